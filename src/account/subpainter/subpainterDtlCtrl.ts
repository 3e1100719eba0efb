import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { SubPainterHttpService, type SubPainter } from './SubPainterHttpService'

/** One sub-painter's details, for the id the run store holds under `subPainterId`. */
export class subpainterDtlCtrl {
  readonly data = reactive<{ pagetitle: string; SubPainterDtls: SubPainter[]; empty: boolean }>({ pagetitle: '', SubPainterDtls: [], empty: false })

  constructor(private readonly ctx: AppContext) {
    this.data.pagetitle = ctx.run.get('current_menu') ?? ''
  }

  start(): Promise<void> {
    return this.GetSubPainterDetail()
  }

  async GetSubPainterDetail(): Promise<void> {
    await call(this.ctx, SubPainterHttpService(this.ctx).GetSubPainterDetail(), {
      form: 'A',
      rows: (rec) => (this.data.SubPainterDtls = rec.rows),
      // the reply's list came and holds nobody
      valid: (rec) => (this.data.empty = rec.listed && rec.rows.length === 0),
    })
  }
}

/** Opens the details of one sub-painter (no control of the app calls it yet). */
export function getSubPainterDtls(ctx: AppContext, id: string | number): void {
  ctx.run.set('subPainterId', String(id))
  ctx.kit.nav.go('app.sub-painter-dtl')
}
