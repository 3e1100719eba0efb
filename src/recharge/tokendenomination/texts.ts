// The token types screen's texts, English and Bengali.
import { defineTexts } from '@/kit/language'

/**
 * Each pair holds the English text first and the Bengali text second.
 */
export const texts = defineTexts({
  title: ['Token Type', 'টোকেন প্রকার'],
  search: ['Search Here..', 'অনুসন্ধান করুন..'],
  sl: ['SL', 'ক্রমিক'],
  brand: ['Brand', 'ব্র্যান্ড'],
  pack: ['Pack', 'প্যাক'],
  hotkey: ['Hotkey', 'হট কি'],
  printed: ['Printed on Card', 'কার্ড মুদ্রিত'],
  sms: ['SMS Process', 'এসএমএস প্রক্রিয়া'],
})
