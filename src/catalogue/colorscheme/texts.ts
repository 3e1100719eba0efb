import { defineTexts } from '@/kit/language'

export const COLOR_SCHEME_TEXT_PAIRS = {
  // one title for both languages
  title: ['Color Scheme', 'Color Scheme'],
} as const

export const texts = defineTexts(COLOR_SCHEME_TEXT_PAIRS)
