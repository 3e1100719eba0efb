// The helpline and about screens' titles.
import { defineTexts } from '@/kit/language'

export const texts = defineTexts({
  helplineTitle: ['Helpline', 'হেল্পলাইন'],
  aboutTitle: ['About Us', 'আমাদের সম্পর্কে'],
  callHelpline: ['Call the helpline', 'হেল্পলাইনে কল করুন'],
})

/** The four social pages, in the order the about screen shows them, with their icon and name. */
export const SOCIAL = [
  { setting: 'FacebookUrl', icon: 'img/fb_300_300.png', name: 'Facebook' },
  { setting: 'InstagramUrl', icon: 'img/Instagram_300_300.png', name: 'Instagram' },
  { setting: 'YoutubeUrl', icon: 'img/youtube_300_300.png', name: 'YouTube' },
  { setting: 'LinkedinUrl', icon: 'img/linkedin_300_300.png', name: 'LinkedIn' },
] as const
