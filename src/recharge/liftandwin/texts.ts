// The lift-and-win screen's texts. Only the title has a Bengali twin.
import { defineTexts } from '@/kit/language'

export const texts = defineTexts({
  title: ['Lift & Win', 'লিফট ও জয়'],
})

export const FIXED = {
  painterName: 'Painter Name',
  product: 'Product',
  volume: 'Volume',
  value: 'Value',
  point: 'Point',
  noRecord: 'No record found.',
} as const
