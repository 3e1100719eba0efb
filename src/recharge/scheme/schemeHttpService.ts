// The painter's schemes, asked for by the painter's mobile number.
import { op, defineOps } from '@/shell/request/client'
import { str, table } from '@/shell/request/reply'
import { shared } from '@/shell/context'

export interface SchemeRow {
  sm_scheme_name: string
  psr_value: string
  sm_fromdate: string
  sm_todate: string
  /** The scheme's document: its picture on the line, downloaded on a tap. */
  sm_doc_path: unknown
}

export const SchemeOperations = {
  // `Painter_ID` is the mobile number, not the user id
  GetSechmePainterDetailsList: op()('schemeServiceUrl', 'GetSechmePainterDetailsList', (f) => [f.local('Painter_ID', 'userMobile')], {
    read: (r) => ({
      rows: table(r).map((row): SchemeRow => ({
        sm_scheme_name: str(row.sm_scheme_name),
        psr_value: str(row.psr_value),
        sm_fromdate: str(row.sm_fromdate),
        sm_todate: str(row.sm_todate),
        sm_doc_path: row.sm_doc_path,
      })),
    }),
  }),
}

export const schemeHttpService = shared((deps) => defineOps(deps, SchemeOperations))
