// The texts of the message list and the banner details, each screen held in the language it was built in.
import { defineTexts } from '@/shell/texts'

export const MessagesTexts = defineTexts({
  pagetitle: ['Notification', 'প্রজ্ঞাপন'],
})

export const BannerTexts = defineTexts({
  pagetitle: ['Banner Details', 'ব্যানার বিবরণ'],
})
