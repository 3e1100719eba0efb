// The form's dealer choice: the depots, then a dealer searched within the chosen depot.
import type { AppContext } from '@/shell/context'
import { call, errorToastText, Latest } from '@/shell/request/call'
import { isObject } from '@/shell/request/reply'
import { DigitalHttpService, type DealerItem } from './DigitalHttpService'
import type { EnrolmentData } from './enrolmentRecord'
import { T } from './texts'

export class DealerChoice {
  private readonly dealerSearches = new Latest()

  constructor(
    private readonly ctx: AppContext,
    private readonly data: EnrolmentData,
  ) {}

  private get svc() {
    return DigitalHttpService(this.ctx)
  }

  /** Whether the chain goes on: after a valid reply, and after one that is not an object. */
  async GetDepotList(): Promise<boolean> {
    const d = this.data
    d.allDepotList = []
    let goOn = false
    await call(this.ctx, this.svc.GetDepotList(), {
      form: 'A',
      rows: ({ list }) => (d.allDepotList = list),
      valid: () => (goOn = true),
      notObject: (body) => {
        this.ctx.common.ShowErrorToast(errorToastText('A', isObject(body) ? JSON.stringify(body) : body))
        goOn = true
      },
    })
    return goOn
  }

  /** A depot keeps the dealer chosen before it. */
  chooseDepot(code: string): void {
    this.data.objPntr.prm_depot_location = code
  }

  /**
   * Every change of the dealer text searches, from two characters on, within the chosen depot; only
   * the newest search's reply fills the list. The search shows its own progress bar rather than the
   * loading overlay, which would take the focus from the field and lose what the painter types meanwhile.
   */
  async GetDealerSearch(text: string): Promise<void> {
    const d = this.data
    d.keyword = text
    if (text.length < 2) return
    const depot = d.objPntr.prm_depot_location
    if (depot === undefined || depot === null || depot === '') {
      this.ctx.common.ShowErrorToast(T.selectDepot)
      return
    }
    d.ApplDlrList = []
    d.dealerSearching++
    try {
      await call(this.ctx, this.svc.GetDealerSearch({ depot: String(depot), keyword: text }), {
        form: 'A',
        overlay: false,
        latest: this.dealerSearches,
        rows: ({ dealers }) => (d.ApplDlrList = dealers),
      })
    } finally {
      d.dealerSearching--
    }
  }

  SetUserDlrName(row: DealerItem): void {
    const d = this.data
    d.keyword = row.dlr_id + ' - ' + row.dlr_name
    d.objPntr.prm_linked_dlr = row.dlr_id
    d.disabledKeyword = true
    d.ApplDlrList = []
    // a search still on its way must not bring its rows back
    this.dealerSearches.next()
  }

  removeSelectedDlr(): void {
    const d = this.data
    d.keyword = ''
    d.objPntr.prm_linked_dlr = ''
    d.ApplDlrList = []
    d.disabledKeyword = false
    this.dealerSearches.next()
  }
}
