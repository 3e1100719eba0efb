import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import type { AlertButton } from '@/kit/types'
import { handleReply, runStandard } from '@/shell/request/standard'
import { bodyText, firstRow, str, table, type ReplyObject, type ServiceResult } from '@/shell/request/reply'
import { ALL_BARCODE_FORMATS, type ScanOptions } from '@/platform/barcodeScanner'
import { QRCodeScanHttpService } from './QRCodeScanHttpService'
import { NO_RECORD_FOUND, textsFor, type Texts } from './texts'

/** One dealer row as the back end sends it. */
export interface DealerItem {
  dlr_id?: unknown
  dlr_name?: unknown
  dlr_phno?: unknown
  org_code?: unknown
  org_name?: unknown
}

export interface LogEntry {
  tokenNumber: string
  selectedDealerCode?: unknown
  selectedDealerName?: unknown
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
  readonly texts: Texts
  readonly data: {
    lang: string
    TokenNumber: string
    tokenList: LogEntry[]
    PainterDetailsData: ReplyObject | undefined
    appliedOrg: ReplyObject[]
    selectedOrg: unknown
    linkedPrimaryDlr: DealerItem[] | undefined
    selectedDlr: DealerItem
    selectedDlrDisplay: DealerItem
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
  private searchSeq = 0

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang') ?? ''
    this.texts = textsFor(lang)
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
    void this.getPainterDetails()
  }

  async getPainterDetails(): Promise<void> {
    await runStandard(
      this.ctx,
      async () => {
        const res = await this.svc.getPainterDetails().send()
        // any reply, readable or not, ends the wait for the painter data
        if (res.ok) this.ctx.local.set('qrScanOpen', 'N')
        return res
      },
      {
        form: 'A',
        onRows: (r) => {
          this.data.PainterDetailsData = firstRow(r, 'Table')
          if (table(r, 'Table1').length > 0) this.data.showPaintPurchaseFrom = true
          else this.data.showNoDealerSelectedLabel = true
          const orgs = table(r, 'Table2')
          this.data.appliedOrg = orgs
          if (orgs.length > 0) this.data.selectedOrg = orgs[0].org_code
          const primary = table(r, 'Table3')
          if (primary.length > 0) {
            this.data.linkedPrimaryDlr = primary
            this.data.showScanWithPrimaryDealer = true
          }
        },
      },
    )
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
    await runStandard(this.ctx, () => this.svc.TokenRedemption({ dealerCode: String(DealerCode), token }).send(), {
      form: 'A',
      onValid: (r) => {
        const msg = r.msg
        if (typeof msg === 'string' && msg.toLowerCase() === 'success') this.recharged(token)
        else this.refused()
      },
    })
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
    const res = await this.svc.PainterBalanceUpdateSync().send()
    if (!res.ok) this.ctx.common.ShowErrorToast('Error: ' + bodyText(res.error))
    // the overlay is counted: this routine showed none, so it hides none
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
    const seq = ++this.searchSeq
    const newest = () => seq === this.searchSeq
    this.data.searchDlrList = []
    this.data.selectedOrg = ''
    const org = this.data.selectedOrg
    const keyword = this.data.keyword
    this.data.dealerSearching++
    let res: ServiceResult
    try {
      res = await this.svc.getDealerSearch({ orgCode: String(org), keyword }).send()
    } catch {
      res = { ok: false, error: null }
    } finally {
      this.data.dealerSearching--
    }
    handleReply(this.ctx, res, {
      form: 'B',
      onRows: (r) => {
        if (newest()) this.data.searchDlrList = table(r, 'Table1')
      },
      onNoRows: () => {
        if (newest()) this.ctx.common.ShowErrorToast(NO_RECORD_FOUND)
      },
    })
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

  // What the template shows of server values: always as text.

  /** The dealer cell of a log line: code, " - ", name. */
  dealerCell(e: LogEntry): string {
    return str(e.selectedDealerCode) + ' - ' + str(e.selectedDealerName)
  }

  /** A dealer detail row shows only when it holds more than blanks. */
  hasText(v: unknown): boolean {
    return str(v).trim() !== ''
  }

  text(v: unknown): string {
    return str(v)
  }

  displayedDealer(): boolean {
    return present(this.data.selectedDlrDisplay.dlr_id)
  }
}
