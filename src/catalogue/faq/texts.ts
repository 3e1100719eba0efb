/*
 * Pairs the FAQ screen's title in English and Bengali and makes the screen's texts from it.
 */
import { defineTexts } from '@/kit/language'

export const FAQ_TEXT_PAIRS = {
  title: ['FAQ', 'সচরাচর জিজ্ঞাস্য'],
} as const

export const texts = defineTexts(FAQ_TEXT_PAIRS)
