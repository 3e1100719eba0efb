// The token statement's web service: the lines of a date range and the report file of that range.
import { op, defineOps } from '@/shell/request/client'
import { str, table, type ReplyObject } from '@/shell/request/reply'
import { shared } from '@/shell/context'

/** A date range as the back end takes it: two yyyy-mm-dd texts. */
export interface StatementRange {
  start_date: string
  end_date: string
}

/** One statement line (`ds` `Table1`). The amount stays as it came: a number, or whatever else was sent. */
export interface StatementRow {
  card_number: string
  tran_date: string
  credit_amount: unknown
  trans_type: string
}

export interface StatementReply {
  rows: StatementRow[]
  /** "Y" when a report can be made for the range. */
  msg: string
}

export interface ReportReply {
  /** The address of the report file. */
  address: unknown
}

const readStatement = (r: ReplyObject): StatementReply => ({
  rows: table(r, 'Table1').map((row) => ({
    card_number: str(row.card_number),
    tran_date: str(row.tran_date),
    credit_amount: row.credit_amount,
    trans_type: str(row.trans_type),
  })),
  msg: str(r.msg),
})

export const AccountStatementOperations = {
  GetAccountStatement: op<StatementRange>()('accountStatementUrl', 'GetAccountStatement', (f) => [
    f.arg('StartDate', 'start_date'),
    f.arg('EndDate', 'end_date'),
  ], { read: readStatement }),
  GenerateAccountStatementReport: op<StatementRange>()('accountStatementUrl', 'GenerateAccountStatementReport', (f) => [
    f.arg('StartDate', 'start_date'),
    f.arg('EndDate', 'end_date'),
  ], { read: (r): ReportReply => ({ address: r.msg }) }),
}

export const accountstatementHttpService = shared((deps) => defineOps(deps, AccountStatementOperations))
