// The token statement's texts. Only the title has a Bengali twin; the rest reads the same in both languages.
import { defineTexts } from '@/kit/language'

export const texts = defineTexts({
  title: ['Token Statement', 'টোকেন একাউন্ট-এর বিবরণ'],
})

export const FIXED = {
  to: 'To',
  go: 'GO',
  docNo: 'DOC NO.',
  docDate: 'DOC DATE',
  value: 'VALUE',
  invalidDates: 'Invalid dates..',
  download: 'Download the statement',
  startDate: 'Start date',
  endDate: 'End date',
} as const
