import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { setLang } from '@/shell/texts'
import { onObjectReply } from '../objectReply'
import { LiftAndWinHttpService, type LiftAndWinRow } from './LiftAndWinHttpService'
import { FIXED } from './texts'

export interface LiftAndWinData {
  LiftAndWinData: LiftAndWinRow[]
  lang: string
}

/** Lift & Win: the promotion's table, shown only while it has rows. */
export class LiftAndWinCtrl {
  readonly data: LiftAndWinData

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang') ?? ''
    setLang(lang)
    this.data = reactive<LiftAndWinData>({ LiftAndWinData: [], lang })
  }

  start(): void {
    void this.getLiftAndWinData()
  }

  async getLiftAndWinData(): Promise<void> {
    const req = LiftAndWinHttpService(this.ctx).getLiftAndWinData()
    // an empty table is told before anything else, whatever the reply says of the session
    const told = onObjectReply(req, (r) => {
      if (r.noOfRecord === '0' || r.noOfRecord === 0) this.ctx.common.ShowErrorToast(FIXED.noRecord)
    })
    await call(this.ctx, told, { form: 'A', rows: (rec) => (this.data.LiftAndWinData = rec.rows) })
  }
}
