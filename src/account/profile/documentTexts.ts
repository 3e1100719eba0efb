// Texts of the home screen's certificate and gallery windows. The gallery source chooser's two
// choices have Bengali twins; every other text is English in both languages.
import { defineTexts } from '@/kit/language'

export const chooserTexts = defineTexts({
  txt_Gallery: ['Gallery', 'গ্যালারি'],
  txt_Camera: ['Photo', 'ক্যামেরা'],
})

export const D = {
  uploadTitle: 'Upload Certificates',
  descriptionPlaceholder: 'Enter Description',
  photo: 'Photo',
  gallery: 'Gallery',
  saveDocument: 'Save Document',
  confirmCertificate: 'Are you Sure to upload data?',
  confirmPhoto: 'Are you Sure to upload?',
  confirmRemove: 'Are you Sure to remove?',
  cancel: 'Cancel',
  confirm: 'Confirm',
  noPicture: 'Please Insert a Document',
  uploaded: 'Document Uploaded Successfully.',
  uploadFailedTitle: 'Profile Image!',
  galleryDescription: 'Mobile Upload',
} as const
