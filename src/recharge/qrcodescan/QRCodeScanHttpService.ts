// The token recharge screen's client: painter details, dealer search, redemption and balance refresh.
import { op, defineOps } from '@/shell/request/client'
import { firstRow, optStr, str, table, type ReplyObject } from '@/shell/request/reply'
import { shared } from '@/shell/context'

/** One dealer row as the back end sends it, as text. */
export interface DealerItem {
  /** Undefined when the row lacks it (or holds null). */
  dlr_id: string | undefined
  dlr_name: string
  dlr_phno: string
  org_code: string
  org_name: string
}

/** One depot of the painter. */
export interface Depot {
  org_code: string
  org_name: string
}

export interface PainterDetails {
  /** The painter row's `pntr_code`; undefined when the reply has no painter row or it lacks one. */
  pntr_code: string | undefined
  /** How many dealers are linked to the painter. */
  linkedDealers: number
  depots: Depot[]
  primaryDealers: DealerItem[]
}

export const readDealer = (row: ReplyObject): DealerItem => ({
  dlr_id: optStr(row.dlr_id),
  dlr_name: str(row.dlr_name),
  dlr_phno: str(row.dlr_phno),
  org_code: str(row.org_code),
  org_name: str(row.org_name),
})

const pp = 'PainterDetailsServiceUrl' as const

export const QRCodeScanOperations = {
  // no screen asks for the tools list here; the tools catalogue has its own client for it
  GetQRCodeList: op<{ langCode: string | null }>()('qvToolsServiceUrl', 'GetQVToolList', (f) => [f.arg('langCode', 'langCode')]),
  getPainterDetails: op()(pp, 'GetPainterDetails', () => [], {
    read: (r): PainterDetails => ({
      pntr_code: optStr(firstRow(r)?.pntr_code),
      linkedDealers: table(r, 'Table1').length,
      depots: table(r, 'Table2').map((d) => ({ org_code: str(d.org_code), org_name: str(d.org_name) })),
      primaryDealers: table(r, 'Table3').map(readDealer),
    }),
  }),
  getDealerSearch: op<{ orgCode: string; keyword: string }>()(pp, 'GetDealerSearchVr1', (f) => [f.arg('org_code', 'orgCode'), f.arg('keyword', 'keyword')], {
    read: (r) => ({ dealers: table(r, 'Table1').map(readDealer) }),
  }),
  // `Token` is the session; `TrxToken` the paint pack's token, whole and as given.
  TokenRedemption: op<{ token: string; dealerCode: string }>()('TokenRedemptionServiceUrl', 'ValidateTokenRedemptionVr1', (f) => [
    f.local('PainterCode', 'userId'),
    f.arg('TrxToken', 'token'),
    f.arg('DealerCode', 'dealerCode'),
  ], { read: (r) => ({ accepted: typeof r.msg === 'string' && r.msg.toLowerCase() === 'success' }) }),
  PainterBalanceUpdateSync: op()('userProfileServiceUrl', 'PainterBalanceUpdateSync', () => []),
}

export const QRCodeScanHttpService = shared((deps) => defineOps(deps, QRCodeScanOperations))
