// WebServiceSubPainter.asmx: the painters who work under the signed-in painter.
import { shared } from '@/shell/context'
import { defineOps, op } from '@/shell/request/client'
import { optStr, str, table, type ReplyObject } from '@/shell/request/reply'

export interface SubPainter {
  sub_pntr_name: string
  sub_pntr_mobile_no: string
  /** "Pending" and "Reject" show as a badge; anything else shows the call icon. */
  status: string
}

export const readSubPainter = (r: ReplyObject): SubPainter => ({
  sub_pntr_name: str(r.sub_pntr_name),
  sub_pntr_mobile_no: str(r.sub_pntr_mobile_no),
  status: str(r.status),
})

const sp = 'subPainterServiceUrl' as const

export const SubPainterOperations = {
  getSubPainterList: op()(sp, 'GetSubPainterList', () => [], { read: (r) => table(r).map(readSubPainter) }),
  // an id never written goes as "undefined", as every unwritten run-store key does
  GetSubPainterDetail: op()(sp, 'GetSubPainterDetail', (f) => [f.run('subPainterId', 'subPainterId')], {
    read: (r) => ({ rows: table(r).map(readSubPainter), listed: Array.isArray((r.ds as ReplyObject | undefined)?.Table) }),
  }),
  SetSubPainterDetail: op<{ name: string; mobile: string }>()(sp, 'SetSubPainterDetail', (f) => [f.arg('SubPainterName', 'name'), f.arg('MobileNo', 'mobile')], {
    read: (r) => ({ msg: str(r.msg), count: optStr(r.noOfRecord) }),
  }),
}

export const SubPainterHttpService = shared((deps) => defineOps(deps, SubPainterOperations))
