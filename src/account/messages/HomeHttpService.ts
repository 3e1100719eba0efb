// The home data of the registration web service: the banner messages and the payment history.
import { op, defineOps } from '@/shell/request/client'
import { labelTable, table } from '@/shell/request/reply'
import { shared } from '@/shell/context'
import { readMessage } from '@/shell/registration/RegistrationHttpService'

const reg = 'userProfileServiceUrl' as const

export const HomeOperations = {
  GetMessage: op()(reg, 'GetMessageVr1', (f) => [f.lang()], { read: (r) => ({ banners: table(r).map(readMessage) }) }),
  /** Dates as day/month/year texts. */
  GetPainterPaymentHistoryList: op<{ fromDate: string; toDate: string }>()(reg, 'GetPainterPaymentHistoryList', (f) => [
    f.lang(),
    f.arg('FromDate', 'fromDate'),
    f.arg('ToDate', 'toDate'),
  ], { read: (r) => ({ payments: table(r), labels: labelTable(r.objLang) }) }),
}

export const HomeHttpService = shared((deps) => defineOps(deps, HomeOperations))
