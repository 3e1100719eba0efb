import { markRaw, reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { FormatDate1 } from '@/shell/commonService'
import { str, type ReplyObject } from '@/shell/request/reply'
import { PaymentHistoryHttpService } from './PaymentHistoryHttpService'
import { HEADINGS } from './texts'

/** One payment as the table shows it. */
export interface PaymentLine {
  name: string
  referenceNo: string
  referenceDate: string
  /** With two decimals; an amount that is not a number shows as sent. */
  amount: string
}

export function paymentAmount(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? v.toFixed(2) : String(v)
  const t = str(v)
  const n = Number(t)
  return t.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : t
}

export const toPaymentLine = (row: ReplyObject): PaymentLine => ({
  name: str(row.Painter_Name),
  referenceNo: str(row.Reference_No),
  referenceDate: str(row.Reference_Date),
  amount: paymentAmount(row.Payment_Amount),
})

export interface PaymentHistoryData {
  lang: string
  /** dd/mm/yyyy */
  FrmDt: string
  ToDt: string
  PainterPaymentHistoryList: PaymentLine[]
  /** The column headings, from the last reply with rows. */
  langList: Record<string, string> | undefined
}

/** The painter's payments in a date range; both dates start on the phone's own date of today. */
export class PaymentHistoryCtrl {
  readonly data: PaymentHistoryData

  constructor(private readonly ctx: AppContext) {
    // the phone's local day: the day in UTC would still be yesterday in Bangladesh until 06:00
    const today = FormatDate1(new Date(ctx.platform.timers.now()))
    this.data = reactive<PaymentHistoryData>({
      lang: ctx.local.get('lang') ?? '',
      FrmDt: today,
      ToDt: today,
      PainterPaymentHistoryList: [],
      langList: undefined,
    })
  }

  start(): Promise<void> {
    return this.GetPainterPaymentHistoryList()
  }

  /** The headings in the columns' order. */
  headings(): string[] {
    return HEADINGS.map((k) => this.data.langList?.[k] ?? '')
  }

  /** A picked date becomes the start of the range; the two dates are not compared. */
  openFromDate(): Promise<void> {
    return this.ctx.kit.datePicker.open((d) => (this.data.FrmDt = FormatDate1(d)))
  }

  openToDate(): Promise<void> {
    return this.ctx.kit.datePicker.open((d) => (this.data.ToDt = FormatDate1(d)))
  }

  /** Loads the range; a reply without rows leaves the list and headings that were shown. */
  async GetPainterPaymentHistoryList(): Promise<void> {
    const { data } = this
    await call(this.ctx, PaymentHistoryHttpService(this.ctx).GetPainterPaymentHistoryList({ fromDate: data.FrmDt, toDate: data.ToDt }), {
      form: 'B',
      rows: (rec) => {
        data.PainterPaymentHistoryList = markRaw(rec.payments.map(toPaymentLine))
        data.langList = rec.labels
      },
    })
  }
}
