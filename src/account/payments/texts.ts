// The payment history's texts; its column headings come with the reply.
import { defineTexts } from '@/kit/language'

export const texts = defineTexts({
  title: ['Painter Payment History', 'পেইন্টার পেমেন্ট ইতিহাস'],
  fromDate: ['From date', 'শুরুর তারিখ'],
  toDate: ['To date', 'শেষ তারিখ'],
})

export const FIXED = {
  to: 'To',
  go: 'GO',
} as const

/** The label names of the reply's heading table, in the columns' order. */
export const HEADINGS = ['PaymentHistoryPainterName', 'PaymentHistoryReferenceNo', 'PaymentHistoryReferenceDate', 'PaymentHistoryPaymentAmount'] as const
