// The side-menu frame's texts: the logout confirmation follows the frame's language.
import { defineTexts } from '@/kit/language'

export const LogoutTexts = defineTexts({
  title: ['Logout!', 'হ্যা'],
  text: ['Are you sure to logout?', 'আপনি কি বের হতে চান? ?'],
  cancel: ['Cancel!', 'না'],
  ok: ['Logout!', 'হ্যা'],
})

/** The refusal of the panel for a painter not approved, in both languages. */
export const NOT_APPLICABLE = 'ইহা প্রযোজ্য নয়!'
