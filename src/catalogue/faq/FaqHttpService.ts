// WebServiceFaqDetails.asmx: the questions and answers.
import { shared } from '@/shell/context'
import { defineOps, op } from '@/shell/request/client'
import { str, table, type ReplyObject } from '@/shell/request/reply'

export interface FaqItem {
  /** A whole number as the server sends it; taps compare it strictly. */
  faq_id: number | string | null
  faq_question: string
  /** HTML, shown only through the sanitising display. */
  faq_answer: string
  /** The row's answer is open. */
  showAns: boolean
}

export function readFaq(r: ReplyObject): FaqItem {
  const id = r.faq_id
  return {
    faq_id: typeof id === 'number' || typeof id === 'string' ? id : null,
    faq_question: str(r.faq_question),
    faq_answer: str(r.faq_answer),
    showAns: false,
  }
}

export const FaqOperations = {
  getFaqList: op()('faqServiceUrl', 'GetFAQDetails', (f) => [f.lang('langCode')], { read: (r) => table(r).map(readFaq) }),
}

export const FaqHttpService = shared((deps) => defineOps(deps, FaqOperations))
