// The texts of the message list and the banner details, each screen held in the language it was built in.
import { defineTexts } from '@/kit/language'

export const MessagesTexts = defineTexts({
  pagetitle: ['Notification', 'প্রজ্ঞাপন'],
})

export const BannerTexts = defineTexts({
  pagetitle: ['Banner Details', 'ব্যানার বিবরণ'],
})

/** Names that the icon controls and marks of these screens give to a screen reader. */
export const A11yTexts = defineTexts({
  attachment: ['Attachment', 'সংযুক্তি'],
  previousBanner: ['Previous banner', 'আগের ব্যানার'],
  nextBanner: ['Next banner', 'পরের ব্যানার'],
})
