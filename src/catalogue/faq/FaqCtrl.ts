import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { FaqHttpService, type FaqItem } from './FaqHttpService'

/** Questions that open to their answers, one at a time. */
export class FaqCtrl {
  readonly data = reactive<{ getFaqList: FaqItem[] }>({ getFaqList: [] })

  constructor(private readonly ctx: AppContext) {}

  start(): Promise<void> {
    return this.getFaqList()
  }

  /** Sent at once, without the loading overlay; without rows the list stays as it was. */
  async getFaqList(): Promise<void> {
    await call(this.ctx, FaqHttpService(this.ctx).getFaqList(), {
      form: 'A',
      overlay: false,
      rows: (list) => (this.data.getFaqList = list),
    })
  }

  /** Opens the tapped question's answer and closes every other; a tap on an open one closes it. */
  testClick(id: FaqItem['faq_id']): void {
    for (const row of this.data.getFaqList) row.showAns = row.faq_id === id ? !row.showAns : false
  }
}
