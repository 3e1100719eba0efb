import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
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
    this.data = reactive<LiftAndWinData>({ LiftAndWinData: [], lang })
  }

  start(): void {
    void this.getLiftAndWinData()
  }

  async getLiftAndWinData(): Promise<void> {
    const req = LiftAndWinHttpService(this.ctx).getLiftAndWinData()
    // an empty table is told before anything else, whatever the reply says of the session
    await call(this.ctx, req, {
      form: 'A',
      seen: (r) => {
        if (r.noOfRecord === '0' || r.noOfRecord === 0) this.ctx.common.ShowErrorToast(FIXED.noRecord)
      },
      rows: (rec) => (this.data.LiftAndWinData = rec.rows),
    })
  }
}
