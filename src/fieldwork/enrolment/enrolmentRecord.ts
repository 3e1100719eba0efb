// The enrolment form's record: the painter's values, the proofs, the companies and the lists the form
// chooses from, kept in the controller's one reactive `data`.
import type { Choice, Company, DealerItem, IdProof, PainterRecord } from './DigitalHttpService'

/** A chosen company as the submission reads it. */
export interface ChosenCompany {
  prd_doc_path: unknown
  prd_dtl_code: unknown
  prd_dtl_desc: string
  prd_dtl_type: unknown
}

/** The record's values that its text fields and yes/no choices write. */
export type FieldKey =
  | 'prm_painter_name' | 'prm_painter_mobile' | 'prm_bank_ac_no' | 'prm_sub_pntr_yn' | 'prm_key_painter'
  | 'prm_address_line1' | 'prm_address_line2' | 'prm_address_line3' | 'prm_city' | 'prm_state' | 'prm_pin'

/** The painter id the form opens with: 0 for a new painter, the list's id otherwise. */
export type PainterId = number | string

export interface EnrolmentData {
  pntr_id: PainterId
  objPntr: PainterRecord
  objDtl1: IdProof[]
  objDtl2: Company[]
  companies: ChosenCompany[]
  allDepotList: Choice[]
  allBibhagList: Choice[]
  allDistrictList: Choice[]
  allPoliceList: Choice[]
  ApplDlrList: DealerItem[]
  keyword: string
  disabledKeyword: boolean
  /** Dealer searches still out; the dealer field shows a progress bar meanwhile. */
  dealerSearching: number
  /** The bank proof's source sheet is showing. */
  bankSheetOpen: boolean
  docModalOpen: boolean
  companyModalOpen: boolean
  selected_doc_id: unknown
  selected_doc_desc: string
  selected_doc_no: string
  selected_doc_path: string
  selected_doc_display_img: string
  selected_doc_is_update_mode: boolean
  /** A submission is being confirmed or is on its way. */
  submitting: boolean
}

/** Absent, null, the empty text and the number 0 count as empty. */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0
}

/** The route's painter id: absent, empty or "0" is the new painter 0; any other id stays as the list handed it over. */
export function painterId(param: unknown): PainterId {
  const v = Array.isArray(param) ? param[0] : param
  if (v === undefined || v === null || v === '' || v === '0' || v === 0) return 0
  return typeof v === 'number' ? v : String(v)
}
