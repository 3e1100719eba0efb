/*
 * Keeps the state of one enrolment form in a single reactive object and puts one controller in
 * front of the four parts that work on it. What one part writes, such as the loaded record,
 * another reads from the same object, with no messages between them. Loading goes in sequence, and
 * a step that reports failure ends it. After the load, calls are forwarded to the part in charge,
 * while a plain field edit goes straight into the record. The re-exports let a caller take the
 * form's helpers and types from the same place.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { hasRows } from '@/shell/request/reply'
import { DigitalHttpService, type Company, type DealerItem, type IdProof } from './DigitalHttpService'
import { painterId, type EnrolmentData, type FieldKey } from './enrolmentRecord'
import { DealerChoice } from './dealerChoice'
import { AddressCascade } from './addressCascade'
import { chosen, ProofsAndCompanies } from './proofsAndCompanies'
import { EnrolmentSubmission } from './submission'
import { NO_ID_PICTURE } from './texts'

export { isEmpty, painterId, type ChosenCompany, type EnrolmentData, type FieldKey, type PainterId } from './enrolmentRecord'
export { proofGiven, shownPicture } from './proofsAndCompanies'
export { buildDtlsData, buildMstrData, firstFailure, validMobile } from './submission'

/**
 * The enrolment form: a new painter (id 0) or an enrolled one. Its parts (the dealer choice, the
 * address cascade, the proofs and companies, the checks and the submission) share its one `data`.
 */
export class DgtlPntrRegDtlsCtrl {
  readonly data: EnrolmentData
  private readonly dealer: DealerChoice
  private readonly address: AddressCascade
  private readonly proofs: ProofsAndCompanies
  private readonly submission: EnrolmentSubmission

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
      dealerSearching: 0,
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
    // The parts must be given this.data, the proxy that reactive returned, and not the plain
    // object passed to it: Vue does not notice writes made to the plain object.
    this.dealer = new DealerChoice(ctx, this.data)
    this.address = new AddressCascade(ctx, this.data)
    this.proofs = new ProofsAndCompanies(ctx, this.data)
    this.submission = new EnrolmentSubmission(ctx, this.data)
  }

  private get svc() {
    return DigitalHttpService(this.ctx)
  }

  start(): Promise<void> {
    return this.load()
  }

  /** The form load: depots, the painter's record, then the address lists it needs. */
  async load(): Promise<void> {
    // A depot reply that is not an object still counts as true here, so the form can open without
    // depots. A failed request gives false, and the details are then never asked for.
    if (!(await this.dealer.GetDepotList())) return
    if (!(await this.GetDtls())) return
    // Has to come after the details: the Bibhag reply goes on to the districts when the record
    // already has a prm_bibhag, and then to the stations when it has a prm_district.
    await this.GetBibhagList()
  }

  private async GetDtls(): Promise<boolean> {
    const d = this.data
    // Emptied before the request, so a reload that fails does not leave the companies of the
    // earlier load in place.
    d.companies = []
    const out = await call(this.ctx, this.svc.PainterRegistrationGetDtls({ id: d.pntr_id }), {
      form: 'A',
      valid: ({ record, idProofs, companies }, r) => {
        // For a new painter the reply counts no records, so objPntr stays as it is. The proof
        // kinds and companies below are taken in either case, because the form needs them for id 0
        // too.
        if (hasRows(r) && record) {
          d.objPntr = record
          // A name that is null or not text becomes an empty field. The field is filled but not
          // locked: disabledKeyword is left alone.
          d.keyword = typeof record.prm_linked_dlr_name === 'string' ? record.prm_linked_dlr_name : ''
        }
        d.objDtl1 = idProofs
        d.objDtl2 = companies
        // A list of its own beside the ticks in objDtl2, which can change in the company window
        // before the choice is submitted.
        d.companies = companies.filter((c) => c.isChecked).map(chosen)
      },
    })
    return out.ok
  }

  /** A text field's typed value, already without its outer blanks, or a yes/no choice. */
  setField(key: FieldKey, value: string): void {
    // Nothing is checked at this point, so the record may hold incomplete values until the
    // submission's checks run.
    this.data.objPntr[key] = value
  }

  // the address cascade
  GetBibhagList(): Promise<void> {
    return this.address.GetBibhagList()
  }
  /**
   * chooseBibhag loads with false because it has just set the district to an empty text. That is
   * neither undefined nor null, so true would request the stations of an empty district.
   */
  GetDistrictList(thenStations: boolean): Promise<void> {
    return this.address.GetDistrictList(thenStations)
  }
  GetPoliceStation(): Promise<void> {
    return this.address.GetPoliceStation()
  }
  chooseBibhag(code: string): void {
    this.address.chooseBibhag(code)
  }
  chooseDistrict(code: string): void {
    this.address.chooseDistrict(code)
  }
  choosePoliceStation(code: string): void {
    this.address.choosePoliceStation(code)
  }

  // the dealer choice
  chooseDepot(code: string): void {
    this.dealer.chooseDepot(code)
  }
  GetDealerSearch(text: string): Promise<void> {
    return this.dealer.GetDealerSearch(text)
  }
  SetUserDlrName(row: DealerItem): void {
    this.dealer.SetUserDlrName(row)
  }
  removeSelectedDlr(): void {
    this.dealer.removeSelectedDlr()
  }

  // the proofs and companies
  proofOfBankAccCamera(): void {
    this.proofs.proofOfBankAccCamera()
  }
  closeBankSheet(): void {
    this.proofs.closeBankSheet()
  }
  pickBankProof(source: 0 | 1): Promise<void> {
    return this.proofs.pickBankProof(source)
  }
  openDoc(row: IdProof): void {
    this.proofs.openDoc(row)
  }
  openCamera(source: 0 | 1): Promise<void> {
    return this.proofs.openCamera(source)
  }
  fnSubmitDoc(): void {
    this.proofs.fnSubmitDoc()
  }
  deleteDoc(): void {
    this.proofs.deleteDoc()
  }
  closeDoc(): void {
    this.proofs.closeDoc()
  }
  populatePreferedPaintCompanies(): void {
    this.proofs.populatePreferedPaintCompanies()
  }
  toggleCompany(row: Company, on: boolean): void {
    this.proofs.toggleCompany(row, on)
  }
  setPreferredCompany(): void {
    this.proofs.setPreferredCompany()
  }
  closeCompanies(): void {
    this.proofs.closeCompanies()
  }

  // the checks and the submission
  submitPainter(): Promise<void> {
    return this.submission.submitPainter()
  }
  submitPntrData(mstrData: string, dtlsData: string): Promise<void> {
    return this.submission.submitPntrData(mstrData, dtlsData)
  }
}
