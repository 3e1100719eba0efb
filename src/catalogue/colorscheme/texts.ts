import { defineTexts } from '@/kit/language'

export const COLOR_SCHEME_TEXT_PAIRS = {
  // one title for both languages
  title: ['Color Scheme', 'Color Scheme'],
  // a tile's name for a screen reader, before its number
  tile: ['Colour scheme', 'রঙের স্কিম'],
} as const

export const texts = defineTexts(COLOR_SCHEME_TEXT_PAIRS)
