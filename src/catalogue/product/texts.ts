/*
 * Pairs the English and Bengali titles and labels of the product screens and makes the screens'
 * texts from them.
 */
import { defineTexts } from '@/kit/language'

export const PRODUCT_TEXT_PAIRS = {
  products: ['Products', 'আমার রঙ'],
  productsCategory: ['Products Category', 'পণ্য তালিকা বিভাগ'],
  shadeCards: ['Shade Cards', 'শেড কার্ডস'],
  // names for a screen reader
  descriptionOf: ['Description of', 'বিবরণ:'],
  download: ['Download', 'ডাউনলোড করুন'],
} as const

export const texts = defineTexts(PRODUCT_TEXT_PAIRS)
