// The schemes screen's texts. Only the title has a Bengali twin.
import { defineTexts } from '@/kit/language'

export const texts = defineTexts({
  title: ['My Scheme', 'আমার স্কিম'],
})

export const FIXED = {
  achieved: 'Achieved:',
} as const
