// The refer-and-earn screen's texts. The friend's-code pop-up reads the same in both languages.
import { defineTexts } from '@/kit/language'

export const texts = defineTexts({
  title: ['Refer & Earn', 'বন্ধুকে আমন্ত্রণ করুন'],
  pointsLabel: ['Rewards Points', 'পুরস্কার পয়েন্ট'],
  ownCodeLabel: ['Your referal code is', 'আপনার রেফারেল কোড'],
  numberPlaceholder: ['Enter Mobile No', 'মোবাইল নম্বর লিখুন'],
  refer: ['Refer', 'আমন্ত্রণ করুন'],
  pickContact: ['Pick a contact', 'পরিচিতি বেছে নিন'],
  share: ['Share', 'শেয়ার করুন'],
  // where there is no share sheet (a browser), the link goes onto the clipboard instead
  copied: ['The app link is copied. Paste it into a message to share it.', 'অ্যাপের লিংক কপি হয়েছে। শেয়ার করতে বার্তায় পেস্ট করুন।'],
})

export const POPUP = {
  title: 'ENTER FRIENDS REFERAL',
  field: 'Friends Referal',
  skip: 'Skip',
  save: 'Save',
} as const

/** The chooser title of the share sheet. */
export const CHOOSER_TITLE = 'Pick an app'
