import { defineTexts } from '@/kit/language'

// The screen's title is a deployment setting (the maker's name and slogan), not a text of this module.
export const MISC_TEXT_PAIRS = {
  cannotOpen: ['This app cannot be opened.', 'এই অ্যাপটি খোলা যাচ্ছে না।'],
} as const

export const texts = defineTexts(MISC_TEXT_PAIRS)
