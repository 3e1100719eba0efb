// The form's proofs and companies: the bank proof's picture, the ID proofs' window and the preferred
// paint companies' window.
import type { AppContext } from '@/shell/context'
import { IMAGE_DATA_URL_PREFIX, takePicture } from '@/shell/camera'
import type { Company, IdProof } from './DigitalHttpService'
import { isEmpty, type ChosenCompany, type EnrolmentData } from './enrolmentRecord'
import { NO_ID_PICTURE, T } from './texts'

export const isNewPicture = (v: unknown): v is string => typeof v === 'string' && v.includes(IMAGE_DATA_URL_PREFIX)

/** An ID proof counts once it has both its number and its picture. */
export const proofGiven = (p: IdProof): boolean => !isEmpty(p.prd_unique_no) && !isEmpty(p.prd_doc_path)

export const chosen = (c: Company): ChosenCompany => ({ prd_doc_path: c.prd_doc_path, prd_dtl_code: c.prd_dtl_code, prd_dtl_desc: c.prd_dtl_desc, prd_dtl_type: c.prd_dtl_type })

/** A picture the form may show: a data URL of its own, an http(s) address or one of the app's pictures; otherwise none. */
export function shownPicture(v: unknown): string {
  if (typeof v !== 'string') return ''
  return v.startsWith(IMAGE_DATA_URL_PREFIX) || /^https?:\/\//i.test(v) || v === NO_ID_PICTURE ? v : ''
}

export class ProofsAndCompanies {
  constructor(
    private readonly ctx: AppContext,
    private readonly data: EnrolmentData,
  ) {}

  proofOfBankAccCamera(): void {
    this.data.bankSheetOpen = true
  }

  closeBankSheet(): void {
    this.data.bankSheetOpen = false
  }

  /** 0 the photo library, 1 the camera; a cancelled or failed pick changes nothing. */
  async pickBankProof(source: 0 | 1): Promise<void> {
    this.data.bankSheetOpen = false
    const picture = await takePicture(this.ctx, source)
    if (picture) this.data.objPntr.prm_bank_ac_img = picture
  }

  openDoc(row: IdProof): void {
    const d = this.data
    const no = row.prd_unique_no === undefined || row.prd_unique_no === null ? '' : String(row.prd_unique_no)
    const path = typeof row.prd_doc_path === 'string' ? row.prd_doc_path : ''
    d.selected_doc_id = row.prd_dtl_code
    d.selected_doc_desc = row.prd_dtl_desc
    d.selected_doc_no = no
    d.selected_doc_path = path
    d.selected_doc_display_img = path === '' ? NO_ID_PICTURE : path
    d.selected_doc_is_update_mode = no !== '' && path !== ''
    d.docModalOpen = true
  }

  async openCamera(source: 0 | 1): Promise<void> {
    const picture = await takePicture(this.ctx, source)
    if (!picture) return
    this.data.selected_doc_path = picture
    this.data.selected_doc_display_img = picture
  }

  fnSubmitDoc(): void {
    const d = this.data
    if (d.selected_doc_no === '') return this.ctx.common.ShowErrorToast(T.docNoMissing)
    if (d.selected_doc_path === '') return this.ctx.common.ShowErrorToast(T.docPictureMissing)
    const row = d.objDtl1.find((r) => r.prd_dtl_code === d.selected_doc_id)
    if (row) {
      row.prd_unique_no = d.selected_doc_no
      row.prd_doc_path = d.selected_doc_path
    }
    d.docModalOpen = false
  }

  /** Update mode's delete: the proof loses its number and picture, so it is no longer sent. */
  deleteDoc(): void {
    const d = this.data
    const row = d.objDtl1.find((r) => r.prd_dtl_code === d.selected_doc_id)
    if (row) {
      row.prd_unique_no = ''
      row.prd_doc_path = ''
    }
    d.docModalOpen = false
  }

  closeDoc(): void {
    this.data.docModalOpen = false
  }

  populatePreferedPaintCompanies(): void {
    this.data.companyModalOpen = true
  }

  toggleCompany(row: Company, on: boolean): void {
    row.isChecked = on
  }

  setPreferredCompany(): void {
    const d = this.data
    d.companies = d.objDtl2.filter((c) => c.isChecked).map(chosen)
    d.companyModalOpen = false
  }

  /** Closed without "Submit": the ticks go back to the chosen companies. */
  closeCompanies(): void {
    const d = this.data
    if (!d.companyModalOpen) return
    for (const c of d.objDtl2) c.isChecked = d.companies.some((k) => k.prd_dtl_code === c.prd_dtl_code)
    d.companyModalOpen = false
  }
}
