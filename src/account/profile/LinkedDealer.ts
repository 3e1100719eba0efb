import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call, Latest } from '@/shell/request/call'
import { optStr } from '@/shell/request/reply'
import { ProfileHttpService, wholeNumber } from './ProfileHttpService'
import { DEALER_CODE_LENGTH } from './texts'

export interface CurrentDealer {
  dealer_code: string
  dealer_name: string
  primary_contact_no: string
}

export interface FoundDealer {
  dealer_name: string
  depot_name: string
}

export interface LinkedDealerData {
  /** The window is showing; `opening` counts the openings, so each one builds it anew. */
  open: boolean
  opening: number
  DealerInfo: CurrentDealer | undefined
  /** `noOfRecord` of the last dealer load, as sent. */
  DealerInfoCount: string | undefined
  reqDealerCode: string
  dealerDetails: FoundDealer | undefined
  dealerrecordcount: number
  /** The code the shown dealer was found by; undefined once the field was edited away from it. */
  searchedCode: string | undefined
}

/** Leading zeros up to ten characters; an empty code stays empty, a longer one as it is. */
export function padDealerCode(code: string): string {
  return code === '' ? '' : code.padStart(DEALER_CODE_LENGTH, '0')
}

/**
 * The home screen's linked-dealer window: the painter's current dealer, the search for another one
 * by its code and the request to be linked to the dealer found.
 */
export class LinkedDealer {
  readonly data: LinkedDealerData
  private readonly searches = new Latest()

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<LinkedDealerData>({
      open: false,
      opening: 0,
      DealerInfo: undefined,
      DealerInfoCount: undefined,
      reqDealerCode: '',
      dealerDetails: undefined,
      dealerrecordcount: 0,
      searchedCode: undefined,
    })
  }

  private get profile() {
    return ProfileHttpService(this.ctx)
  }

  /** The current dealer shows while the painter is linked to at least one. */
  currentShown(): boolean {
    return Number(this.data.DealerInfoCount) > 0 && this.data.DealerInfo !== undefined
  }

  /** The found dealer shows after a search that found one, until the code is edited. */
  foundShown(): boolean {
    const d = this.data
    return d.dealerrecordcount !== 0 && d.dealerDetails !== undefined && d.searchedCode !== undefined
  }

  async openlinkedDealerModal(): Promise<void> {
    const d = this.data
    d.dealerDetails = undefined
    d.reqDealerCode = ''
    d.dealerrecordcount = 0
    d.searchedCode = undefined
    d.opening++
    d.open = true
    await call(this.ctx, this.profile.GetDealerDetailsByPainterId(), {
      form: 'A',
      seen: (r) => (d.DealerInfoCount = optStr(r.noOfRecord)),
      rows: (rec) => (d.DealerInfo = rec.dealer),
    })
  }

  closelinkedDealerModal(): void {
    this.data.open = false
  }

  /**
   * What the painter types, digits only (anything else is dropped as it is typed or pasted): an edit
   * away from the searched code hides the dealer it found.
   */
  setCode(value: string): void {
    const d = this.data
    d.reqDealerCode = value.replace(/[^0-9]/g, '').slice(0, DEALER_CODE_LENGTH)
    if (d.reqDealerCode !== d.searchedCode) d.searchedCode = undefined
  }

  /** When the field loses focus. */
  formatDealerCode(): void {
    this.setCode(padDealerCode(this.data.reqDealerCode.trim()))
  }

  async SearchDealer(): Promise<void> {
    const d = this.data
    const code = d.reqDealerCode.trim()
    await call(this.ctx, this.profile.GetDealerDetails({ dealerId: code }), {
      form: 'A',
      latest: this.searches,
      seen: (r) => {
        d.dealerrecordcount = wholeNumber(r.noOfRecord)
        d.searchedCode = code
        if (d.dealerrecordcount === 0) this.ctx.common.ShowErrorToast(optStr(r.msg) ?? '')
      },
      rows: (rec) => {
        // the last dealer found stays when a later search finds none; it is only hidden
        if (rec.dealer) d.dealerDetails = rec.dealer
      },
    })
  }

  /** Asks to be linked to the dealer found: the code of that search, whatever the field holds since. */
  async SubmitDealerRequest(): Promise<void> {
    const d = this.data
    const code = d.searchedCode
    if (code === undefined || !this.foundShown()) return
    await call(this.ctx, this.profile.SetPainterDealerRequest({ dealerId: code }), {
      form: 'A',
      valid: (rec) => {
        this.ctx.common.ShowErrorToast(rec.msg)
        if (rec.taken) d.open = false
      },
    })
  }
}
