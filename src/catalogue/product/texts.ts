import { defineTexts } from '@/shell/texts'

export const PRODUCT_TEXT_PAIRS = {
  products: ['Products', 'আমার রঙ'],
  productsCategory: ['Products Category', 'পণ্য তালিকা বিভাগ'],
  shadeCards: ['Shade Cards', 'শেড কার্ডস'],
  // names for a screen reader
  descriptionOf: ['Description of', 'বিবরণ:'],
  download: ['Download', 'ডাউনলোড করুন'],
  // the same words in both languages
  noData: ['No data available.', 'No data available.'],
} as const

export const texts = defineTexts(PRODUCT_TEXT_PAIRS)
