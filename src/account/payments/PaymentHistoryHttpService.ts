// The payment history of the registration web service.
import { op, defineOps } from '@/shell/request/client'
import { labelTable, table } from '@/shell/request/reply'
import { shared } from '@/shell/context'

const reg = 'userProfileServiceUrl' as const

/**
 * The reader takes the payment rows and the column headings out of the same reply, so the
 * controller can replace both together and a range that brings rows also brings the headings for
 * them.
 */
export const PaymentHistoryOperations = {
  /** Dates as day/month/year texts. */
  GetPainterPaymentHistoryList: op<{ fromDate: string; toDate: string }>()(reg, 'GetPainterPaymentHistoryList', (f) => [
    f.lang(),
    f.arg('FromDate', 'fromDate'),
    f.arg('ToDate', 'toDate'),
  ], { read: (r) => ({ payments: table(r), labels: labelTable(r.objLang) }) }),
}

export const PaymentHistoryHttpService = shared((deps) => defineOps(deps, PaymentHistoryOperations))
