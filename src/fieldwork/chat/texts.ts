// The complaint screens' own texts. They stand until a reply brings the back end's label table,
// which then replaces a screen's whole label set.
import { defineTexts } from '@/kit/language'

export const TEXTS = {
  formTitle: ['Tell Us an Issue', 'আমাদের একটি সমস্যা বলুন'],
  listTitle: ['Question List', 'প্রশ্ন তালিকা'],
  threadTitle: ['Enquery', 'অনুসন্ধান'],
  TypeMsg: ['Type a message', 'একটি বার্তা টাইপ করুন'],
  TypeErrMsg: ['Please Type a message', 'একটি বার্তা লিখুন দয়া করে'],
  // the batch window
  uploadBatch: ['Upload Batch', 'Upload Batch'],
  gallery: ['Gallery', 'গ্যালারি'],
  photo: ['Photo', 'ক্যামেরা'],
  close: ['Close', 'বন্ধ করুন'],
  // toasts for a label that the back end's table lacks
  Categorymsg: ['Please choose a category', 'একটি ক্যাটাগরি বেছে নিন'],
  complainmsg: ['Please write your issue', 'আপনার সমস্যাটি লিখুন'],
  submitSuccessMsg: ['Your issue has been sent', 'আপনার সমস্যাটি পাঠানো হয়েছে'],
  // names of icon-only controls
  addComplain: ['New issue', 'নতুন সমস্যা'],
  send: ['Send', 'পাঠান'],
} as const

export const texts = defineTexts(TEXTS)
