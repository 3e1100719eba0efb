// The lead screens' texts: only the list's and the documents' title have a Bengali twin; every other
// text is English in both languages.
import { defineTexts } from '@/kit/language'

export const texts = defineTexts({
  title: ['Lead', 'লীড'],
})

export const T = {
  detailTitle: 'Lead Detail',
  paymentTitle: 'LEAD PAYMENT',
  uploadWindowTitle: 'Lead Documents',
  search: 'Search here..',
  details: 'DETAILS',
  upload: 'UPLOAD',
  payment: 'PAYMENT',
  address: 'Address:',
  bibhag: 'Bibhag:',
  district: 'District:',
  thana: 'Thana:',
  surface: 'SURFACE',
  contact: 'CONTACT',
  type: 'Type',
  squareFeet: 'Square Feet',
  value: 'Value',
  volume: 'Volume',
  name: 'Name',
  contactHead: 'Contact',
  paymentList: 'PAYMENT LIST',
  invoiceNo: 'INV NO : ',
  photo: 'Photo',
  gallery: 'Gallery',
  saveDocument: 'Save Document',
  uploaded: 'Document Uploaded Successfully.',
  noPicture: 'Please Insert a Document',
  uploadFailedTitle: 'Profile Image!',
} as const
