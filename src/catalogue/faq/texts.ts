/*
 * Gives the FAQ screen its title in English and Bengali.
 */
import { defineTexts } from '@/shell/texts'

export const FAQ_TEXT_PAIRS = {
  title: ['FAQ', 'সচরাচর জিজ্ঞাস্য'],
} as const

export const texts = defineTexts(FAQ_TEXT_PAIRS)
