import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call, errorToastText, Latest } from '@/shell/request/call'
import { hasRows, isObject } from '@/shell/request/reply'
import { IMAGE_DATA_URL_PREFIX, takePicture } from '@/shell/camera'
import { APP_CODE, APP_DISPLAY_NAME } from '@/shell/constant'
import { DigitalHttpService, type Choice, type Company, type DealerItem, type IdProof, type PainterRecord } from './DigitalHttpService'
import { NO_ID_PICTURE, T } from './texts'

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

/** Ten ASCII digits, the first 6, 7, 8 or 9. */
export function validMobile(v: unknown): boolean {
  return (typeof v === 'string' || typeof v === 'number') && /^[6-9][0-9]{9}$/.test(String(v))
}

const isNewPicture = (v: unknown): v is string => typeof v === 'string' && v.includes(IMAGE_DATA_URL_PREFIX)

/** An ID proof counts once it has both its number and its picture. */
export const proofGiven = (p: IdProof): boolean => !isEmpty(p.prd_unique_no) && !isEmpty(p.prd_doc_path)

/** The route's painter id: absent, empty or "0" is the new painter 0; any other id stays as the list handed it over. */
export function painterId(param: unknown): PainterId {
  const v = Array.isArray(param) ? param[0] : param
  if (v === undefined || v === null || v === '' || v === '0' || v === 0) return 0
  return typeof v === 'number' ? v : String(v)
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

const chosen = (c: Company): ChosenCompany => ({ prd_doc_path: c.prd_doc_path, prd_dtl_code: c.prd_dtl_code, prd_dtl_desc: c.prd_dtl_desc, prd_dtl_type: c.prd_dtl_type })

/** The enrolment form: a new painter (id 0) or an enrolled one, its checks and its submission. */
export class DgtlPntrRegDtlsCtrl {
  readonly data: EnrolmentData
  private readonly dealerSearches = new Latest()
  private readonly districtLoads = new Latest()
  private readonly policeLoads = new Latest()

  constructor(
    private readonly ctx: AppContext,
    pntrId: unknown = 0,
  ) {
    this.data = reactive<EnrolmentData>({
      pntr_id: painterId(pntrId),
      objPntr: {},
      objDtl1: [],
      objDtl2: [],
      companies: [],
      allDepotList: [],
      allBibhagList: [],
      allDistrictList: [],
      allPoliceList: [],
      ApplDlrList: [],
      keyword: '',
      disabledKeyword: false,
      bankSheetOpen: false,
      docModalOpen: false,
      companyModalOpen: false,
      selected_doc_id: undefined,
      selected_doc_desc: '',
      selected_doc_no: '',
      selected_doc_path: '',
      selected_doc_display_img: NO_ID_PICTURE,
      selected_doc_is_update_mode: false,
      submitting: false,
    })
  }

  private get svc() {
    return DigitalHttpService(this.ctx)
  }

  start(): Promise<void> {
    return this.load()
  }

  /** The form load: depots, the painter's record, then the address lists it needs. */
  async load(): Promise<void> {
    if (!(await this.GetDepotList())) return
    if (!(await this.GetDtls())) return
    await this.GetBibhagList()
  }

  /** Whether the chain goes on: after a valid reply, and after one that is not an object. */
  private async GetDepotList(): Promise<boolean> {
    const d = this.data
    d.allDepotList = []
    let goOn = false
    await call(this.ctx, this.svc.GetDepotList(), {
      form: 'A',
      rows: ({ list }) => (d.allDepotList = list),
      valid: () => (goOn = true),
      notObject: (body) => {
        this.ctx.common.ShowErrorToast(errorToastText('A', isObject(body) ? JSON.stringify(body) : body))
        goOn = true
      },
    })
    return goOn
  }

  private async GetDtls(): Promise<boolean> {
    const d = this.data
    d.companies = []
    const out = await call(this.ctx, this.svc.PainterRegistrationGetDtls({ id: d.pntr_id }), {
      form: 'A',
      valid: ({ record, idProofs, companies }, r) => {
        if (hasRows(r) && record) {
          d.objPntr = record
          d.keyword = typeof record.prm_linked_dlr_name === 'string' ? record.prm_linked_dlr_name : ''
        }
        d.objDtl1 = idProofs
        d.objDtl2 = companies
        d.companies = companies.filter((c) => c.isChecked).map(chosen)
      },
    })
    return out.ok
  }

  async GetBibhagList(): Promise<void> {
    const d = this.data
    d.allBibhagList = []
    await call(this.ctx, this.svc.GetBibhagList(), {
      form: 'A',
      overlay: false,
      rows: ({ list }) => {
        d.allBibhagList = list
        if (d.objPntr.prm_bibhag !== undefined && d.objPntr.prm_bibhag !== null) void this.GetDistrictList(true)
      },
    })
  }

  /** The districts of the record's Bibhag; `thenStations` loads the stations of its district too. */
  async GetDistrictList(thenStations: boolean): Promise<void> {
    const d = this.data
    d.allDistrictList = []
    await call(this.ctx, this.svc.GetDistrictList({ bibhag: d.objPntr.prm_bibhag }), {
      form: 'A',
      overlay: false,
      latest: this.districtLoads,
      rows: ({ list }) => {
        d.allDistrictList = list
        if (thenStations && d.objPntr.prm_district !== undefined && d.objPntr.prm_district !== null) void this.GetPoliceStation()
      },
    })
  }

  async GetPoliceStation(): Promise<void> {
    const d = this.data
    d.allPoliceList = []
    await call(this.ctx, this.svc.GetPoliceStation({ district: d.objPntr.prm_district }), {
      form: 'A',
      latest: this.policeLoads,
      rows: ({ list }) => (d.allPoliceList = list),
    })
  }

  /** A new Bibhag: its districts; the district and station chosen under the old one no longer hold. */
  chooseBibhag(code: string): void {
    const p = this.data.objPntr
    p.prm_bibhag = code
    p.prm_district = ''
    p.prm_police_station = ''
    this.data.allPoliceList = []
    // a station load still on its way belongs to the old district
    this.policeLoads.next()
    void this.GetDistrictList(false)
  }

  chooseDistrict(code: string): void {
    const p = this.data.objPntr
    p.prm_district = code
    p.prm_police_station = ''
    void this.GetPoliceStation()
  }

  choosePoliceStation(code: string): void {
    this.data.objPntr.prm_police_station = code
  }

  /** A depot keeps the dealer chosen before it. */
  chooseDepot(code: string): void {
    this.data.objPntr.prm_depot_location = code
  }

  /** A text field's typed value, already without its outer blanks, or a yes/no choice. */
  setField(key: FieldKey, value: string): void {
    this.data.objPntr[key] = value
  }

  /** Every change of the dealer text searches, from two characters on, within the chosen depot. */
  async GetDealerSearch(text: string): Promise<void> {
    const d = this.data
    d.keyword = text
    if (text.length < 2) return
    const depot = d.objPntr.prm_depot_location
    if (depot === undefined || depot === null || depot === '') {
      this.ctx.common.ShowErrorToast(T.selectDepot)
      return
    }
    d.ApplDlrList = []
    await call(this.ctx, this.svc.GetDealerSearch({ depot: String(depot), keyword: text }), {
      form: 'A',
      latest: this.dealerSearches,
      rows: ({ dealers }) => (d.ApplDlrList = dealers),
    })
  }

  SetUserDlrName(row: DealerItem): void {
    const d = this.data
    d.keyword = row.dlr_id + ' - ' + row.dlr_name
    d.objPntr.prm_linked_dlr = row.dlr_id
    d.disabledKeyword = true
    d.ApplDlrList = []
    // a search still on its way must not bring its rows back
    this.dealerSearches.next()
  }

  removeSelectedDlr(): void {
    const d = this.data
    d.keyword = ''
    d.objPntr.prm_linked_dlr = ''
    d.ApplDlrList = []
    d.disabledKeyword = false
    this.dealerSearches.next()
  }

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

/** A picture the form may show: a data URL of its own, an http(s) address or one of the app's pictures; otherwise none. */
export function shownPicture(v: unknown): string {
  if (typeof v !== 'string') return ''
  return v.startsWith(IMAGE_DATA_URL_PREFIX) || /^https?:\/\//i.test(v) || v === NO_ID_PICTURE ? v : ''
}
