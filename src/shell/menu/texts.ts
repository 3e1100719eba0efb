// The side-menu frame's texts: the logout confirmation follows the frame's language.
import { defineTexts } from '@/kit/language'

export const LogoutTexts = defineTexts({
  title: ['Logout!', 'হ্যা'],
  text: ['Are you sure to logout?', 'আপনি কি বের হতে চান? ?'],
  cancel: ['Cancel!', 'না'],
  ok: ['Logout!', 'হ্যা'],
})

/** The side menu's own names for a screen reader; they follow the frame's language. */
export const FrameTexts = defineTexts({
  avatar: ['Profile picture', 'প্রোফাইল ছবি'],
})

/** The refusal of the panel for a painter not approved, in both languages. */
export const NOT_APPLICABLE = 'ইহা প্রযোজ্য নয়!'
