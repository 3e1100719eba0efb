// The tools catalogue's texts, and those of the tools-bought windows of the home screen.
import { defineTexts } from '@/kit/language'

export const ToolsTexts = defineTexts({
  pagetitle: ['Video (Paints and Tools)', 'প্রয়োগ পদ্ধতির ভিডিও চিত্র'],
  images: ['IMAGES', 'চিত্র'],
  models: ['Available Models', 'উপলব্ধ মডেল'],
  modelNo: ['Model NO.', 'মডেল নাম্বার.'],
  mrp: ['MRP', 'এমআরপি'],
  videos: ['VIDEOS', 'ভিডিও'],
  // in place of a video whose address the app does not load
  videoBlocked: ['This video cannot be played here.', 'এই ভিডিওটি এখানে চালানো যাবে না।'],
  previous: ['Previous', 'আগের'],
  next: ['Next', 'পরের'],
})

/**
 * The windows' labels: the home screen's label table gives them (`QVTools`, `Tools`, `Select`,
 * `ModelNo`, `Quantity`, `Serial`, `Add`); these stand for a label the table lacks.
 */
export const ToolsWindowTexts = defineTexts({
  QVTools: ['Qv Tools', 'কিউভি টুলস'],
  Tools: ['Tools', 'টুলস'],
  Select: ['Select', 'নির্বাচন করুন'],
  ModelNo: ['Model No', 'মডেল নং'],
  Quantity: ['Quantity', 'পরিমাণ'],
  Serial: ['Serial', 'সিরিয়াল'],
  Add: ['Add', 'যোগ করুন'],
  saved: ['Saved Successfully.', 'Saved Successfully.'],
  close: ['Close', 'বন্ধ করুন'],
  addTools: ['Add tools', 'টুল যোগ করুন'],
})

export type ToolsWindowLabel = 'QVTools' | 'Tools' | 'Select' | 'ModelNo' | 'Quantity' | 'Serial' | 'Add'
