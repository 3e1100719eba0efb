// The older dashboard's figures: the counts, the total and the card transactions of a day window.
import { op, defineOps } from '@/shell/request/client'
import { firstRow, labelTable, str, table, type ReplyObject } from '@/shell/request/reply'
import { shared } from '@/shell/context'

/**
 * The readers below turn the columns into text with `str`, amounts included, so arithmetic is left
 * to the caller: `HomeCtrl.transactionsTotal` parses `credit_amount` and leaves blank or
 * non-numeric ones out of the sum.
 */
export interface DashboardTransaction {
  tran_date: string
  brand_name: string
  card_number: string
  credit_amount: string
}

export interface DashboardCounts {
  sub_painter_count: string
  lead_count: string
  tool_purchased_count: string
  total_value: string
  painter_rating: string
}

export interface DashboardRecord {
  counts: DashboardCounts | undefined
  transactions: DashboardTransaction[]
  labels: Record<string, string> | undefined
  CurrentDatetime: string
}

/**
 * Kept apart from the operations because it has two kinds of caller: the `read` functions below,
 * and `HomeCtrl.changeOrderDays`, which passes it the raw reply. Rows come from `Table1`; the
 * counts come from the reply's first row instead.
 */
export const readTransactions = (r: ReplyObject): DashboardTransaction[] =>
  table(r, 'Table1').map((t) => ({ tran_date: str(t.tran_date), brand_name: str(t.brand_name), card_number: str(t.card_number), credit_amount: str(t.credit_amount) }))

const reg = 'userProfileServiceUrl' as const

export const HomeOperations = {
  GetDashboardInfo: op<{ orderDay: string }>()(reg, 'GetDashboardInfo', (f) => [f.lang('langCode'), f.arg('OrderDay', 'orderDay')], {
    read: (r): DashboardRecord => {
      // Without a first row `counts` is undefined, while transactions and labels are still read.
      // The controller then shows '' for a count and five empty stars.
      const row = firstRow(r)
      return {
        counts: row
          ? { sub_painter_count: str(row.sub_painter_count), lead_count: str(row.lead_count), tool_purchased_count: str(row.tool_purchased_count), total_value: str(row.total_value), painter_rating: str(row.painter_rating) }
          : undefined,
        transactions: readTransactions(r),
        labels: labelTable(r.objLang),
        CurrentDatetime: str(r.CurrentDatetime),
      }
    },
  }),
  GetOrderDays: op<{ orderDay: string }>()(reg, 'GetOrderDays', (f) => [f.arg('OrderDay', 'orderDay')], {
    read: (r) => ({ transactions: readTransactions(r) }),
  }),
}

export const HomeHttpService = shared((deps) => defineOps(deps, HomeOperations))
