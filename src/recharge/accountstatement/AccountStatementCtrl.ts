import { markRaw, reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { FormatDate } from '@/shell/commonService'
import { DocumentRoutines, type DocumentState } from '@/shell/download/DocumentRoutines'
import { accountstatementHttpService, type StatementRange, type StatementRow } from './accountstatementHttpService'
import { FIXED } from './texts'

/** A statement line as the screen shows it. */
export interface StatementLine {
  docNo: string
  docDate: string
  /** The amount with two decimals and the type in brackets: 150.00(C). */
  value: string
  /** Type "C" shows in black, any other type in green. */
  credit: boolean
}

function asSent(amount: unknown): string {
  if (typeof amount === 'number' && Number.isFinite(amount)) return amount.toFixed(2)
  if (amount === null || amount === undefined) return ''
  return typeof amount === 'object' ? JSON.stringify(amount) : String(amount)
}

/** The amount with exactly two decimals, then "(", the type and ")". An amount that is not a number is shown as sent. */
export function statementValue(amount: unknown, type: string): string {
  return asSent(amount) + '(' + type + ')'
}

export function toLine(row: StatementRow): StatementLine {
  return { docNo: row.card_number, docDate: row.tran_date, value: statementValue(row.credit_amount, row.trans_type), credit: row.trans_type === 'C' }
}

/** Local midnight of a yyyy-mm-dd text. */
function localDay(text: string): number {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d).getTime()
}

/** The range is valid when the end lies on or after the start; a one-day range is valid. */
export function compareDates(start: string, end: string): boolean {
  return localDay(end) - localDay(start) >= 0
}

export interface AccountStatementData extends DocumentState {
  start_date: string
  end_date: string
  /** The range that the last "GO" sent; the report asks for this one. */
  sales_obj: StatementRange | undefined
  /** Not set until the first "GO"; then the lines of the last reply with rows, or empty. */
  AccountStatementList: StatementLine[] | undefined
  PdfDownloadLink: string
  lang: string
}

/** The token statement: the lines of a date range and the report of that range. */
export class AccountStatementCtrl {
  readonly data: AccountStatementData
  private readonly docs: DocumentRoutines

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang') ?? ''
    const today = new Date(ctx.platform.timers.now())
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30)
    this.data = reactive<AccountStatementData>({
      start_date: FormatDate(from),
      end_date: FormatDate(today),
      sales_obj: undefined,
      AccountStatementList: undefined,
      PdfDownloadLink: '',
      isPaneOpen: false,
      lang,
    })
    // the report's request holds the overlay and lets it go once the transfer is under way
    this.docs = new DocumentRoutines(ctx, this.data, { downloadOverlay: false })
  }

  private get svc() {
    return accountstatementHttpService(this.ctx)
  }

  /** The start date: the app's date picker on its own default day; the pick only changes the field. */
  openDatePicker(): Promise<void> {
    return this.ctx.kit.datePicker.open((d) => (this.data.start_date = FormatDate(d)))
  }

  openDatePicker1(): Promise<void> {
    return this.ctx.kit.datePicker.open((d) => (this.data.end_date = FormatDate(d)))
  }

  compareDates(start: string, end: string): boolean {
    return compareDates(start, end)
  }

  /** "GO": the lines of the chosen range. */
  async GetAccountStatement(): Promise<void> {
    const { data } = this
    data.AccountStatementList = []
    const range = { start_date: data.start_date, end_date: data.end_date }
    if (!compareDates(range.start_date, range.end_date)) {
      this.ctx.common.ShowErrorToast(FIXED.invalidDates)
      return
    }
    // a range that fails its check never becomes the report's range
    data.sales_obj = range
    await call(this.ctx, this.svc.GetAccountStatement(range), {
      form: 'A',
      rows: (rec) => {
        // replaced whole, never changed in place: thousands of lines need no watching one by one
        data.AccountStatementList = markRaw(rec.rows.map(toLine))
        data.PdfDownloadLink = rec.msg
      },
    })
  }

  /** The download button: the report of the range on screen, downloaded and opened. */
  async generateReport(): Promise<void> {
    const range = this.data.sales_obj
    if (!range) return
    await call(this.ctx, this.svc.GenerateAccountStatementReport(range), {
      form: 'A',
      // the transfer starts at once; the overlay goes with this reply, so the file downloads without it
      valid: (rec) => void this.docs.downloadFile(rec.address),
    })
  }

  downloadFile(address: unknown): Promise<void> {
    return this.docs.downloadFile(address)
  }

  openFile(): void {
    this.docs.openFile()
  }
}
