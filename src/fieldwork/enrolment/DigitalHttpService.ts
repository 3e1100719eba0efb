// WebServiceDigital.asmx: the painters a user has enrolled, one painter's record with its ID proofs
// and companies, the submission, and the lists the enrolment form chooses from.
import { op, defineOps } from '@/shell/request/client'
import { shared } from '@/shell/context'
import { firstRow, isPlainObject, str, table, type ReplyObject } from '@/shell/request/reply'

/** One entry of a choice list: the code the form stores and the name it shows. */
export interface Choice {
  code: string
  name: string
}

export interface DealerItem {
  dlr_id: string
  dlr_name: string
}

/**
 * An ID-proof row. The values the form sends back keep the type the server gave them (a key the
 * row lacks stays out of the submission), so only the shown name is read as text.
 */
export interface IdProof {
  prd_dtl_code: unknown
  prd_dtl_desc: string
  prd_dtl_type: unknown
  prd_unique_no: unknown
  prd_doc_path: unknown
  prd_doc_path_name: unknown
}

export interface Company {
  prd_dtl_code: unknown
  prd_dtl_desc: string
  prd_dtl_type: unknown
  /** The company's logo. */
  prd_doc_path: unknown
  checked_yn: unknown
  /** The tick the window shows. */
  isChecked: boolean
}

/** The painter record as loaded: every field the server sent, with its own type. */
export type PainterRecord = Record<string, unknown>

export interface RegisteredPainter {
  prm_id: string
  prm_painter_name: string
  prm_painter_mobile: string
  prm_aprv_status: string
  dlr_name: string
}

export interface ApprovalStatus {
  aprv_status: string
}

const choices = (code: string, name: string) => (r: ReplyObject) => ({ list: table(r).map((row): Choice => ({ code: str(row[code]), name: str(row[name]) })) })

function idProof(row: ReplyObject): IdProof {
  return {
    prd_dtl_code: row.prd_dtl_code,
    prd_dtl_desc: str(row.prd_dtl_desc),
    prd_dtl_type: row.prd_dtl_type,
    prd_unique_no: row.prd_unique_no,
    prd_doc_path: row.prd_doc_path,
    prd_doc_path_name: row.prd_doc_path_name,
  }
}

function company(row: ReplyObject): Company {
  // a company the painter has not turned down ("N") is one of the chosen, absent flag included
  return {
    prd_dtl_code: row.prd_dtl_code,
    prd_dtl_desc: str(row.prd_dtl_desc),
    prd_dtl_type: row.prd_dtl_type,
    prd_doc_path: row.prd_doc_path,
    checked_yn: row.checked_yn,
    isChecked: row.checked_yn !== 'N',
  }
}

const digital = 'digitalServiceUrl' as const

export const DigitalOperations = {
  PainterRegistrationGetList: op<{ status: string; search: string }>()(digital, 'PainterRegistrationGetList', (f) => [f.arg('aprv_status', 'status'), f.arg('search_str', 'search')], {
    read: (r) => ({
      painters: table(r).map((p): RegisteredPainter => ({
        prm_id: str(p.prm_id),
        prm_painter_name: str(p.prm_painter_name),
        prm_painter_mobile: str(p.prm_painter_mobile),
        prm_aprv_status: str(p.prm_aprv_status),
        dlr_name: str(p.dlr_name),
      })),
    }),
  }),
  PainterRegistrationGetDtls: op<{ id: string | number }>()(digital, 'PainterRegistrationGetDtls', (f) => [f.arg('prm_id', 'id')], {
    read: (r) => {
      const row = firstRow(r)
      return {
        record: row && isPlainObject(row) ? ({ ...row } as PainterRecord) : undefined,
        idProofs: table(r, 'Table1').map(idProof),
        companies: table(r, 'Table2').map(company),
      }
    },
  }),
  PainterRegistrationSubmit: op<{ mstrData: string; dtlsData: string }>()(digital, 'PainterRegistrationSubmit', (f) => [f.arg('mstrData', 'mstrData'), f.arg('dtlsData', 'dtlsData')], {
    read: (r) => ({ msg: str(r.msg) }),
  }),
  GetDepotList: op()(digital, 'GetDepotList', () => [], { read: choices('org_code', 'org_name') }),
  GetDealerSearch: op<{ depot: string; keyword: string }>()(digital, 'GetDealerSearch', (f) => [f.arg('org_code', 'depot'), f.arg('keyword', 'keyword')], {
    read: (r) => ({ dealers: table(r).map((d): DealerItem => ({ dlr_id: str(d.dlr_id), dlr_name: str(d.dlr_name) })) }),
  }),
  GetBibhagList: op()(digital, 'GetBibhagList', () => [], { read: choices('bbg_id', 'bbg_name') }),
  GetDistrictList: op<{ bibhag: unknown }>()(digital, 'GetDistrictList', (f) => [f.arg('bibhag_id', 'bibhag')], { read: choices('dst_id', 'dst_name') }),
  GetPoliceStation: op<{ district: unknown }>()(digital, 'GetPoliceStation', (f) => [f.arg('dst_id', 'district')], { read: choices('ps_id', 'ps_name') }),
  GetApprovalStatusPntr: op()(digital, 'GetApprovalStatusPntr', () => [], {
    read: (r) => ({ statuses: table(r).map((s): ApprovalStatus => ({ aprv_status: str(s.aprv_status) })) }),
  }),
}

export const DigitalHttpService = shared((deps) => defineOps(deps, DigitalOperations))
