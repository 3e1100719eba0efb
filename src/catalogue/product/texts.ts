import { defineTexts } from '@/kit/language'

export const PRODUCT_TEXT_PAIRS = {
  products: ['Products', 'আমার রঙ'],
  productsCategory: ['Products Category', 'পণ্য তালিকা বিভাগ'],
  shadeCards: ['Shade Cards', 'শেড কার্ডস'],
} as const

export const texts = defineTexts(PRODUCT_TEXT_PAIRS)
