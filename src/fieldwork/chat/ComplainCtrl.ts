/*
 * Loads the user's complaints into reactive state for the list screen and leads on to the form or
 * to one conversation. A load feeds two things separately: the label table as soon as a reply
 * object is seen, and the rows once the reply is accepted.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import type { ReplyObject } from '@/shell/request/reply'
import { chatHttpService, labelTable, type ComplaintRow } from './chatHttpService'
import { LabelSet } from './labels'
import { texts } from './texts'

/** Only pictures from a web address are shown in the list. */
export function webPicture(address: string): string {
  return /^https?:\/\//i.test(address) ? address : ''
}

export class ComplainCtrl {
  readonly texts = texts
  readonly data = reactive({
    list: [] as ComplaintRow[],
    labels: null as ReplyObject | null,
  })
  private readonly labelSet = new LabelSet(() => ({ pagetitle: texts.listTitle }))

  constructor(private readonly ctx: AppContext) {}

  start(): void {
    void this.loadList()
  }

  label(key: string): string {
    return this.labelSet.text(this.data.labels, key)
  }

  /** All of the user's complaints: the three filters go empty. */
  async loadList(): Promise<void> {
    await call(this.ctx, chatHttpService(this.ctx).GeComplainMaster({ CategoryId: '', SubCategoryId: '', Status: '' }), {
      form: 'A',
      // Labels are taken here rather than in rows, so a reply with a refused session or without
      // rows still titles the screen. A reply without a table leaves the earlier labels standing.
      seen: (r) => {
        const t = labelTable(r)
        if (t) this.data.labels = t
      },
      rows: (rec) => (this.data.list = rec.rows),
    })
  }

  AddComplain(): void {
    this.ctx.kit.nav.go('app.chat')
  }

  ComplainDetails(id: string, question: string): void {
    // Both values must be stored before navigating: the conversation controller reads the question
    // in its constructor and cm_id when it loads.
    this.ctx.local.set('cm_id', id)
    this.ctx.local.set('question', question)
    this.ctx.kit.nav.go('app.chat-complain-dtls')
  }
}
