import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call, Latest } from '@/shell/request/call'
import { DigitalHttpService, type ApprovalStatus, type RegisteredPainter } from './DigitalHttpService'

export interface PainterListData {
  statusList: ApprovalStatus[]
  selectedStatus: string
  selectedKeyword: string
  objList: RegisteredPainter[]
  /** A painter load has been answered: the notice may show for an empty list. */
  listed: boolean
}

/** The painters the user has enrolled, by approval status and search text. */
export class DgtlPntrRegListCtrl {
  readonly data: PainterListData
  // the status and text of the painters shown, so an empty reply for other ones clears them
  private shownFilter: string | null = null
  // a reply for a filter changed since is dropped
  private readonly lists = new Latest()

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<PainterListData>({ statusList: [], selectedStatus: '', selectedKeyword: '', objList: [], listed: false })
  }

  private get svc() {
    return DigitalHttpService(this.ctx)
  }

  start(): Promise<void> {
    return this.GetApprovalStatus()
  }

  async GetApprovalStatus(): Promise<void> {
    const d = this.data
    const out = await call(this.ctx, this.svc.GetApprovalStatusPntr(), {
      form: 'A',
      overlay: false,
      rows: ({ statuses }) => {
        d.statusList = statuses
        d.selectedStatus = 'Pending'
      },
    })
    if (out.ok && d.statusList.length) await this.gePainterList()
  }

  /** A new status lists its painters at once. */
  chooseStatus(status: string): Promise<void> {
    this.data.selectedStatus = status
    return this.gePainterList()
  }

  async gePainterList(): Promise<void> {
    const d = this.data
    const filter = JSON.stringify([d.selectedStatus, d.selectedKeyword])
    await call(this.ctx, this.svc.PainterRegistrationGetList({ status: d.selectedStatus, search: d.selectedKeyword }), {
      form: 'A',
      latest: this.lists,
      rows: ({ painters }) => {
        d.objList = painters
        this.shownFilter = filter
      },
      // the same filter again keeps what it showed; painters of another filter no longer answer it
      noRows: () => {
        if (this.shownFilter !== filter) {
          d.objList = []
          this.shownFilter = filter
        }
      },
      valid: () => (d.listed = true),
    })
  }

  goToPainter(id: string): void {
    this.ctx.kit.nav.go('app.dgtl-pntr-reg-dtls', { pntr_id: id })
  }

  newPainter(): void {
    this.ctx.kit.nav.go('app.dgtl-pntr-reg-dtls', { pntr_id: 0 })
  }
}
