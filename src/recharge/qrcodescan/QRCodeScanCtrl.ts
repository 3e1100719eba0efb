import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import type { AlertButton } from '@/kit/types'
import { call, Latest } from '@/shell/request/call'
import { ALL_BARCODE_FORMATS, type ScanOptions } from '@/platform/barcodeScanner'
import { QRCodeScanHttpService, type DealerItem, type Depot } from './QRCodeScanHttpService'
import { QRCodeScanTexts, type RechargeTexts } from './texts'
import { textsAt, toLang } from '@/kit/language'

export type { DealerItem }

export interface LogEntry {
  tokenNumber: string
  /** Absent when no dealer was chosen. */
  selectedDealerCode?: string
  selectedDealerName?: string
  redemptionStatus: string
}

export type RedemptionFlag = 'TEXT' | 'QR'

export const SCAN_OPTIONS: ScanOptions = {
  formats: ALL_BARCODE_FORMATS,
  beep: false,
  vibrate: false,
  detectorSize: 0.6,
  disableRotation: true,
}

/** How long after the scanner returns the back button stays off on this screen. */
export const SCANNER_SETTLE_MS = 3000

// The kit hands back the role of the tapped button; the dealer pop-up's three choices use its three roles.
const WITHOUT_DEALER = 'cancel'
const WITH_DEALER = 'confirm'
const PRIMARY_DEALER = 'destructive'

/** The token as the log shows it: first four and last two characters, an "X" for each one between. */
export function maskToken(token: string): string {
  if (token.length <= 6) return token
  return token.slice(0, 4) + 'X'.repeat(token.length - 6) + token.slice(-2)
}

const present = (v: unknown) => v !== undefined && v !== null

function copyDealer(row: DealerItem): DealerItem {
  return { dlr_id: row.dlr_id, dlr_name: row.dlr_name, dlr_phno: row.dlr_phno, org_code: row.org_code, org_name: row.org_name }
}

export class QRCodeScanCtrl {
  /** The texts of the language the visit began in; a switch in the side menu changes none of them. */
  readonly texts: RechargeTexts
  readonly data: {
    lang: string
    TokenNumber: string
    tokenList: LogEntry[]
    /** The painter row's code, once the start-up reply had one. */
    PainterDetailsData: { pntr_code: string | undefined } | undefined
    appliedOrg: Depot[]
    selectedOrg: string
    linkedPrimaryDlr: DealerItem[] | undefined
    selectedDlr: Partial<DealerItem>
    selectedDlrDisplay: Partial<DealerItem>
    keyword: string
    searchDlrList: DealerItem[]
    showPaintPurchaseFrom: boolean
    showScanWithPrimaryDealer: boolean
    showNoDealerSelectedLabel: boolean
    ionSpinnerLoading: boolean
    /** The dealer search modal is shown. */
    dealerModalShown: boolean
    /** Dealer searches still out; the search window shows a progress bar meanwhile. */
    dealerSearching: number
  }
  private readonly searches = new Latest()
  private releaseGuard: (() => void) | null = null

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang') ?? ''
    this.texts = textsAt(QRCodeScanTexts, toLang(lang))
    this.data = reactive({
      lang,
      TokenNumber: '',
      tokenList: [],
      PainterDetailsData: undefined,
      appliedOrg: [],
      selectedOrg: '',
      linkedPrimaryDlr: undefined,
      selectedDlr: {},
      selectedDlrDisplay: {},
      keyword: '',
      searchDlrList: [],
      showPaintPurchaseFrom: false,
      showScanWithPrimaryDealer: false,
      showNoDealerSelectedLabel: false,
      ionSpinnerLoading: false,
      dealerModalShown: false,
      dealerSearching: 0,
    })
  }

  private get svc() {
    return QRCodeScanHttpService(this.ctx)
  }

  start(): void {
    // back leaves this screen only once the painter data are in and the scanner has settled
    this.releaseGuard = this.ctx.kit.backButton.guard('app.qrcodescan', () => this.ctx.local.get('qrScanOpen') === 'N')
    void this.getPainterDetails()
  }

  leave(): void {
    this.releaseGuard?.()
    this.releaseGuard = null
  }

  async getPainterDetails(): Promise<void> {
    const { ctx, data: d } = this
    await call(ctx, this.svc.getPainterDetails(), {
      form: 'A',
      // any reply, readable or not, ends the wait for the painter data
      arrived: () => ctx.local.set('qrScanOpen', 'N'),
      absentUser: 'logout',
      rows: (rec) => {
        d.PainterDetailsData = { pntr_code: rec.pntr_code }
        if (rec.linkedDealers > 0) d.showPaintPurchaseFrom = true
        else d.showNoDealerSelectedLabel = true
        d.appliedOrg = rec.depots
        if (rec.depots.length > 0) d.selectedOrg = rec.depots[0].org_code
        if (rec.primaryDealers.length > 0) {
          d.linkedPrimaryDlr = rec.primaryDealers
          d.showScanWithPrimaryDealer = true
        }
      },
    })
  }

  /** The input row shows only for a painter row with a painter code. */
  hasInputRow(): boolean {
    return present(this.data.PainterDetailsData?.pntr_code)
  }

  isDesabled(): boolean {
    return this.data.TokenNumber !== ''
  }

  private dealerPhase(): boolean {
    return this.data.tokenList.length === 0 && (this.data.showPaintPurchaseFrom || this.data.showScanWithPrimaryDealer)
  }

  /** The scan path. */
  async getQRCodeDtls(): Promise<void> {
    if (!present(this.data.selectedDlr.dlr_id) && this.dealerPhase()) {
      await this.dealerPopup('scan')
      return
    }
    await this.openScanner()
  }

  private async openScanner(): Promise<void> {
    const { local, platform } = this.ctx
    local.set('qrScanOpen', 'Y')
    // never cancelled: it fires even when the screen has been left
    const settle = () => platform.timers.setTimeout(() => local.set('qrScanOpen', 'N'), SCANNER_SETTLE_MS)
    let text: unknown
    try {
      const result = await platform.barcodeScanner.scan(SCAN_OPTIONS)
      text = result?.text
    } catch (e) {
      settle()
      await platform.systemAlert.alert('Scanning failed: ' + String(e))
      return
    }
    settle()
    if (typeof text !== 'string' || text === '') return
    this.data.TokenNumber = text
    this.ctx.common.ShowErrorToast(this.texts.scan_success_message)
    await this.TokenRedemption('QR')
  }

  /** The typed path (`TEXT`) and the common redemption after a scan (`QR`). */
  async TokenRedemption(FLAG: RedemptionFlag): Promise<void> {
    if (FLAG === 'TEXT') {
      const t = this.data.TokenNumber
      if (t === undefined || t === null || t === '') {
        this.ctx.common.ShowErrorToast('Error: ' + this.texts.typeToken_text_error)
        return
      }
      const id = this.data.selectedDlr.dlr_id
      if ((!present(id) || id === '') && this.dealerPhase()) {
        await this.dealerPopup('typed')
        return
      }
    }
    await this.redeem()
  }

  private async redeem(dealerCode?: string): Promise<void> {
    const id = this.data.selectedDlr.dlr_id
    const DealerCode = dealerCode ?? (present(id) ? id : '')
    const token = this.data.TokenNumber
    const out = await call(this.ctx, this.svc.TokenRedemption({ dealerCode: DealerCode, token }), { form: 'A', absentUser: 'logout' })
    if (!out.ok) return
    if (out.rec.accepted) this.recharged(token)
    else this.refused()
  }

  private recharged(token: string): void {
    const d = this.data
    const entry: LogEntry = { tokenNumber: maskToken(token), redemptionStatus: this.texts.successful }
    if ('dlr_id' in d.selectedDlr) entry.selectedDealerCode = d.selectedDlr.dlr_id
    if ('dlr_name' in d.selectedDlr) entry.selectedDealerName = d.selectedDlr.dlr_name
    d.tokenList.push(entry)
    d.TokenNumber = ''
    // the choice holds for every later token of the visit; only the card goes
    d.selectedDlrDisplay = {}
    d.showPaintPurchaseFrom = false
    void this.PainterBalanceUpdateSync()
  }

  private refused(): void {
    void this.ctx.kit.popup.alert({
      title: this.texts.rechargeFailed,
      buttons: [{ text: this.texts.ok, role: 'confirm', cssClass: 'alert-button-assertive alert-button-bold' }],
      dismissible: false,
    })
    this.data.TokenNumber = ''
  }

  /** Asks the back end to bring the balances up to date; the reply is not read. */
  async PainterBalanceUpdateSync(): Promise<void> {
    this.data.ionSpinnerLoading = true
    // the overlay is counted: this routine showed none, so it hides none
    await call(this.ctx, this.svc.PainterBalanceUpdateSync(), { form: 'A', overlay: false, unread: true })
    this.data.ionSpinnerLoading = false
  }

  private async dealerPopup(path: 'scan' | 'typed'): Promise<void> {
    const t = this.texts
    const buttons: AlertButton[] = [
      { text: path === 'scan' ? t.scanWithoutDealerBtnAlrt : t.validateWithoutDealerBtnAlrt, role: WITHOUT_DEALER, cssClass: 'alert-button-balanced' },
    ]
    if (this.data.showPaintPurchaseFrom) {
      buttons.push({ text: path === 'scan' ? t.scanWithDealerBtnAlrt : t.validateWithDealerBtnAlrt, role: WITH_DEALER, cssClass: 'alert-button-positive alert-button-bold' })
    }
    if (this.data.showScanWithPrimaryDealer) {
      buttons.push({ text: path === 'scan' ? t.scanWithPrimaryDealerBtnAlrt : t.validateWithPrimaryDealerBtnAlrt, role: PRIMARY_DEALER, cssClass: 'alert-button-royal' })
    }
    const role = await this.ctx.kit.popup.alert({ title: t.SelectDealerTitle, text: t.SelectDealerHeader, buttons, dismissible: false })
    if (role === WITHOUT_DEALER) {
      if (path === 'scan') await this.openScanner()
      else await this.redeem('')
    } else if (role === WITH_DEALER) {
      this.showDealerModal()
    } else if (role === PRIMARY_DEALER) {
      const first = this.data.linkedPrimaryDlr?.[0]
      if (first) {
        this.data.selectedDlr = copyDealer(first)
        this.data.selectedDlrDisplay = copyDealer(first)
      }
    }
  }

  showDealerModal(): void {
    this.data.dealerModalShown = true
  }

  hideDealerModal(): void {
    this.data.dealerModalShown = false
  }

  /**
   * Runs on every change of the search text; only the newest request's reply fills the list or says
   * that nothing was found. The search shows its own progress bar rather than the loading overlay,
   * which would take the focus from the search field and lose what the painter types meanwhile.
   */
  async searchDealer(): Promise<void> {
    const d = this.data
    d.searchDlrList = []
    d.selectedOrg = ''
    d.dealerSearching++
    try {
      await call(this.ctx, this.svc.getDealerSearch({ orgCode: d.selectedOrg, keyword: d.keyword }), {
        form: 'B',
        overlay: false,
        latest: this.searches,
        absentUser: 'logout',
        rows: (rec) => (d.searchDlrList = rec.dealers),
        noRows: () => this.ctx.common.ShowErrorToast(this.texts.no_record_found),
      })
    } finally {
      d.dealerSearching--
    }
  }

  /** Every change of the search text, which the screen takes without its outer blanks. */
  keywordChanged(text: unknown): void {
    this.data.keyword = typeof text === 'string' ? text.trim() : ''
    void this.searchDealer()
  }

  selectedDealerDtls(item: DealerItem): void {
    this.data.selectedDlr = copyDealer(item)
    this.data.selectedDlrDisplay = copyDealer(item)
    this.hideDealerModal()
  }

  removeDealer(): void {
    this.data.selectedDlr = {}
    this.data.selectedDlrDisplay = {}
  }

  resetSearch(): void {
    this.data.keyword = ''
  }

  // What the template shows of the dealer choice.

  /** The dealer cell of a log line: code, " - ", name. */
  dealerCell(e: LogEntry): string {
    return (e.selectedDealerCode ?? '') + ' - ' + (e.selectedDealerName ?? '')
  }

  /** A dealer detail row shows only when it holds more than blanks. */
  hasText(v: string | undefined): boolean {
    return (v ?? '').trim() !== ''
  }

  displayedDealer(): boolean {
    return present(this.data.selectedDlrDisplay.dlr_id)
  }
}
