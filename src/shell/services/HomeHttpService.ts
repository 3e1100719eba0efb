/*
 * Declares the dashboard, order, message and payment-history requests as ordered field lists and
 * builds their client through `shared`. Session fields go first, then the call's own arguments,
 * picked by position.
 */
import { arg, defineClient, langCode, op, SESSION } from '../request/core'
import { shared } from '../context'

const reg = 'userProfileServiceUrl' as const

export const HomeOperations = {
  GetDashboardInfo: op(reg, 'GetDashboardInfo', [...SESSION, langCode(), arg('OrderDay', 0)]),
  getOrderData: op(reg, 'GetOrderDays', [...SESSION, arg('OrderDay', 0)]),
  GetMessage: op(reg, 'GetMessageVr1', [...SESSION, langCode()]),
  GetPainterPaymentHistoryList: op(reg, 'GetPainterPaymentHistoryList', [...SESSION, langCode(), arg('FromDate', 0), arg('ToDate', 1)]),
}

export const HomeHttpService = shared((deps) => defineClient(deps, HomeOperations))
