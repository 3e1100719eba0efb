// The form's checks, in their order, and its submission: the painter header and the details as the
// back end reads them, sent once confirmed.
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { APP_CODE, APP_DISPLAY_NAME } from '@/shell/constant'
import { DigitalHttpService } from './DigitalHttpService'
import { isEmpty, type EnrolmentData } from './enrolmentRecord'
import { isNewPicture, proofGiven } from './proofsAndCompanies'
import { T } from './texts'

/** Ten ASCII digits, the first 6, 7, 8 or 9. */
export function validMobile(v: unknown): boolean {
  return (typeof v === 'string' || typeof v === 'number') && /^[6-9][0-9]{9}$/.test(String(v))
}

/** The submission's tests in their order: each a test that fails and its toast. */
const CHECKS: [(d: EnrolmentData) => boolean, string][] = [
  [(d) => isEmpty(d.objPntr.prm_painter_name), T.nameMandatory],
  [(d) => isEmpty(d.objPntr.prm_painter_mobile), T.mobileMandatory],
  [(d) => !validMobile(d.objPntr.prm_painter_mobile), T.mobileInvalid],
  [(d) => isEmpty(d.objPntr.prm_bank_ac_no), T.bankNoMandatory],
  [(d) => isEmpty(d.objPntr.prm_bank_ac_img), T.bankProofMandatory],
  [(d) => isEmpty(d.objPntr.prm_depot_location), T.depotMandatory],
  [(d) => isEmpty(d.objPntr.prm_linked_dlr), T.dealerMandatory],
  [(d) => !d.objDtl1.some(proofGiven), T.idProofMandatory],
  [(d) => isEmpty(d.objPntr.prm_sub_pntr_yn), T.subPainterMandatory],
  [(d) => d.companies.length === 0, T.companyMandatory],
  [(d) => isEmpty(d.objPntr.prm_address_line1), T.address1Mandatory],
  [(d) => isEmpty(d.objPntr.prm_address_line2), T.address2Mandatory],
  [(d) => isEmpty(d.objPntr.prm_address_line3), T.address3Mandatory],
  [(d) => isEmpty(d.objPntr.prm_city), T.cityMandatory],
  [(d) => isEmpty(d.objPntr.prm_state), T.stateMandatory],
  [(d) => isEmpty(d.objPntr.prm_bibhag), T.bibhagMandatory],
  [(d) => isEmpty(d.objPntr.prm_district), T.districtMandatory],
  [(d) => isEmpty(d.objPntr.prm_police_station), T.policeMandatory],
  [(d) => isEmpty(d.objPntr.prm_pin), T.pinMandatory],
]

/** The toast of the first test the form fails, or null when it passes them all. */
export function firstFailure(d: EnrolmentData): string | null {
  for (const [fails, toast] of CHECKS) if (fails(d)) return toast
  return null
}

/** The painter header, keys in the back end's order; a value never set stays out of the text. */
export function buildMstrData(d: EnrolmentData): string {
  const p = d.objPntr
  return JSON.stringify({
    prm_id: d.pntr_id,
    prm_painter_name: p.prm_painter_name,
    prm_painter_mobile: p.prm_painter_mobile,
    prm_bank_ac_no: p.prm_bank_ac_no,
    // an unchanged picture travels as its stored name
    prm_bank_ac_img: isNewPicture(p.prm_bank_ac_img) ? p.prm_bank_ac_img : p.prm_bank_ac_img_name,
    prm_linked_dlr: p.prm_linked_dlr,
    prm_sub_pntr_yn: p.prm_sub_pntr_yn,
    prm_key_painter: p.prm_key_painter,
    prm_refer_type: APP_CODE,
    prm_address_line1: p.prm_address_line1,
    prm_address_line2: p.prm_address_line2,
    prm_address_line3: p.prm_address_line3,
    prm_city: p.prm_city,
    prm_state: p.prm_state,
    prm_district: p.prm_district,
    prm_bibhag: p.prm_bibhag,
    prm_pin: p.prm_pin,
    prm_police_station: p.prm_police_station,
    prm_depot_location: p.prm_depot_location,
  })
}

/** The ID proofs that have a picture, then the chosen companies. */
export function buildDtlsData(d: EnrolmentData): string {
  const proofs = d.objDtl1
    .filter((r) => !isEmpty(r.prd_doc_path))
    .map((r) => ({
      prd_id: d.pntr_id,
      prd_dtl_type: r.prd_dtl_type,
      prd_dtl_code: r.prd_dtl_code,
      prd_unique_no: r.prd_unique_no,
      prd_doc_path: isNewPicture(r.prd_doc_path) ? r.prd_doc_path : r.prd_doc_path_name,
    }))
  const companies = d.companies.map((c) => ({ prd_id: d.pntr_id, prd_dtl_type: c.prd_dtl_type, prd_dtl_code: c.prd_dtl_code, prd_unique_no: '', prd_doc_path: '' }))
  return JSON.stringify([...proofs, ...companies])
}

export class EnrolmentSubmission {
  constructor(
    private readonly ctx: AppContext,
    private readonly data: EnrolmentData,
  ) {}

  private get svc() {
    return DigitalHttpService(this.ctx)
  }

  /** The checks in their order, the confirmation, then the submission. */
  async submitPainter(): Promise<void> {
    const { ctx, data: d } = this
    if (d.submitting) return
    const failure = firstFailure(d)
    if (failure) return ctx.common.ShowErrorToast(failure)
    const mstrData = buildMstrData(d)
    const dtlsData = buildDtlsData(d)
    d.submitting = true
    try {
      const role = await ctx.kit.popup.alert({
        title: APP_DISPLAY_NAME,
        text: T.confirmText,
        buttons: [
          { text: T.cancel, role: 'cancel' },
          { text: T.confirm, role: 'confirm', cssClass: 'alert-button-bold alert-button-red' },
        ],
      })
      if (role === 'confirm') await this.submitPntrData(mstrData, dtlsData)
    } finally {
      d.submitting = false
    }
  }

  async submitPntrData(mstrData: string, dtlsData: string): Promise<void> {
    await call(this.ctx, this.svc.PainterRegistrationSubmit({ mstrData, dtlsData }), {
      form: 'A',
      rows: ({ msg }) => {
        this.ctx.common.ShowErrorToast(msg)
        this.ctx.kit.nav.go('app.dgtl-pntr-reg-list')
      },
    })
  }
}
