/*
 * Shows one complaint's conversation and sends the user's next message to it. The complaint id,
 * question and user id come from local storage, so they must be stored before this controller is
 * built and started. A send goes through the empty check, the save and then a full reload of the
 * thread; the new message is not added locally but appears when the server returns it.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import type { ReplyObject } from '@/shell/request/reply'
import { chatHttpService } from './chatHttpService'
import { LabelSet } from './labels'
import { texts } from './texts'

export type Side = 'userReply' | 'adminReply'

export interface Bubble {
  text: string
  side: Side
}

/** `noOfRecord` present and not "0". */
const saidRows = (n: unknown) => n !== undefined && n !== null && n !== '0' && n !== 0

export class ComplainDtlCtrl {
  readonly texts = texts
  readonly data: {
    question: string
    thread: Bubble[]
    replyIssue: string
    labels: ReplyObject | null
    sending: boolean
  }
  /**
   * Read once at construction and used only to pick a bubble's side; record() reads the stored id
   * afresh for each message.
   */
  private readonly userId: string | null
  private readonly labelSet = new LabelSet(() => ({ pagetitle: texts.threadTitle, TypeMsg: texts.TypeMsg, TypeErrMsg: texts.TypeErrMsg }))

  constructor(private readonly ctx: AppContext) {
    this.userId = ctx.local.get('userId')
    this.data = reactive({ question: ctx.local.get('question') ?? '', thread: [], replyIssue: '', labels: null, sending: false })
  }

  private get svc() {
    return chatHttpService(this.ctx)
  }

  start(): void {
    void this.loadThread()
  }

  label(key: string): string {
    return this.labelSet.text(this.data.labels, key)
  }

  async loadThread(): Promise<void> {
    await call(this.ctx, this.svc.GetComplainDetails({ complainId: this.ctx.local.get('cm_id') }), {
      form: 'A',
      rows: (rec) => {
        // The writer arrives as text even when the row held a number, so 8801711000001 matches the
        // stored "8801711000001". With no stored user id, every bubble goes to the admin side.
        this.data.thread = rec.rows.map((row) => ({
          text: row.text,
          side: this.userId !== null && row.writer === this.userId ? 'userReply' : 'adminReply',
        }))
        // in this screen the labels come only together with rows
        if (rec.labels) this.data.labels = rec.labels
      },
    })
  }

  /** `ComplainDetailsJson`: one message of the user on the stored complaint. */
  record(): string {
    return JSON.stringify({
      cd_id: 0,
      cd_complain_id: this.ctx.local.get('cm_id'),
      cd_reply: this.data.replyIssue,
      created_user: this.ctx.local.get('userId'),
      active: 'Y',
    })
  }

  async SendReply(): Promise<void> {
    const d = this.data
    if (d.sending) return
    if (d.replyIssue === '') {
      this.ctx.common.ShowErrorToast(this.labelSet.toast(d.labels, 'TypeErrMsg', texts.TypeErrMsg))
      return
    }
    // No await lies between the test of this flag and setting it, so a second tap during the save
    // returns at once and cannot send the message twice.
    d.sending = true
    let sent = false
    try {
      const out = await call(this.ctx, this.svc.SetComplainDetails({ json: this.record() }), { form: 'A' })
      if (out.ok) {
        // A missing, null or zero count keeps the typed text for another try, yet the reply still
        // counts as sent and the thread reloads.
        if (saidRows(out.reply.noOfRecord)) d.replyIssue = ''
        sent = true
      }
    } finally {
      d.sending = false
    }
    // Runs after the finally block, so sending is already false while the thread loads and a slow
    // reload does not hold up the next message.
    if (sent) await this.loadThread()
  }
}
