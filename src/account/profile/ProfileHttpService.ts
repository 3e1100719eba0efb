// The painter's record, pictures, documents, dealer link, insurance and profile edits.
import { op, defineOps } from '@/shell/request/client'
import { firstRow, labelTable, optStr, str, table, type ReplyObject } from '@/shell/request/reply'
import { shared } from '@/shell/context'
import { readDocument, type DocumentItem } from '@/shell/download/documentItem'
import { LinkedDealerOperations } from '@/shell/linkedDealer'

export type { DocumentItem }

/** The painter's record (row 0 of `Table` of `GetUserInfo`), every field as the back end sends it, as text. */
export interface PainterProfile {
  pntr_name: string
  usp_mobile: string
  pntr_image: string
  active_status: string
  Painter_Approved_YN: string
  /** Undefined when the record lacks it: the chip then still shows, empty. */
  Painter_Club_Status: string | undefined
  next_club_status: string
  points_to_achieve_next_club: string
  /** Whether the next-club chip shows: not for the empty text or anything that reads as 0; yes when absent. */
  nextClubShown: boolean
  account_no: string
  current_scheme_name: string
  current_balance_scratch_card: string
  current_balance_duduvive_digital_current_scheme: string
  Painter_Current_Bonus_Scheme_Points: string
  total_achieved_scratch_points_for_current_scheme: string
  total_achieved_duduvive_points_for_current_scheme: string
  last_payment_amount_scratch_card: string
  last_payment_amount_duduvive_digital_current_scheme: string
  last_payment_date_scratch_card: string
  last_payment_date_duduvive_digital_current_scheme: string
  sync_dt: string
  tpd_training_monogram_image_display_yn: string
  trained_painter_monogram_image_full_path: string
  adbi_banner_image_display_yn: string
  gender: string
  interest: string
  bank_name: string
  birth_date: string
}

const PROFILE_TEXTS = [
  'pntr_name', 'usp_mobile', 'pntr_image', 'active_status', 'Painter_Approved_YN', 'next_club_status', 'points_to_achieve_next_club',
  'account_no', 'current_scheme_name', 'current_balance_scratch_card', 'current_balance_duduvive_digital_current_scheme',
  'Painter_Current_Bonus_Scheme_Points', 'total_achieved_scratch_points_for_current_scheme', 'total_achieved_duduvive_points_for_current_scheme',
  'last_payment_amount_scratch_card', 'last_payment_amount_duduvive_digital_current_scheme', 'last_payment_date_scratch_card',
  'last_payment_date_duduvive_digital_current_scheme', 'sync_dt', 'tpd_training_monogram_image_display_yn',
  'trained_painter_monogram_image_full_path', 'adbi_banner_image_display_yn', 'gender', 'interest', 'bank_name', 'birth_date',
] as const

export function showsNextClub(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (v === '') return false
  return Number(v) !== 0
}

export function readProfile(row: ReplyObject | undefined): PainterProfile {
  const r = row ?? {}
  const p = Object.fromEntries(PROFILE_TEXTS.map((k) => [k, str(r[k])])) as Record<(typeof PROFILE_TEXTS)[number], string>
  const club = r.Painter_Club_Status
  return { ...p, Painter_Club_Status: club === undefined || club === null ? undefined : str(club), nextClubShown: showsNextClub(r.points_to_achieve_next_club) }
}

/** The record before the first load: nothing shown, the club chip drawn empty. */
export const emptyProfile = (): PainterProfile => readProfile(undefined)

export interface BankRow {
  bank_code: string
  bank_bank: string
  account_no: string
  /** The painter has an account there (`is_exist` 1, as a number or text). */
  is_exist: boolean
}

export interface InsuranceRow {
  company_logo: string
  company_name: string
  /** HTML, shown only through the sanitising display. */
  benifit_desc: string
  /** A document address, or the empty text when there is none. */
  benifit_docs: string
}

/** What a profile load brings: the record (none when the reply has no row) and its side tables. */
export interface ProfileRecord {
  profile: PainterProfile | undefined
  certificates: DocumentItem[]
  gallery: DocumentItem[]
  nationalIds: ReplyObject[]
  banks: BankRow[]
  labels: Record<string, string> | undefined
  banners: { adbid_banner_image_full_path: string }[]
}

/** A count as a whole number: its leading digits, 0 when there are none. */
export function wholeNumber(v: unknown): number {
  const n = parseInt(str(v), 10)
  return Number.isFinite(n) ? n : 0
}

const reg = 'userProfileServiceUrl' as const
const prof = 'profileServiceUrl' as const

export const ProfileOperations = {
  GetProfileInfo: op()(reg, 'GetUserInfo', (f) => [f.lang('LangCode')], {
    read: (r): ProfileRecord => {
      const row = firstRow(r)
      return {
        profile: row ? readProfile(row) : undefined,
        certificates: table(r, 'Table1').map(readDocument),
        gallery: table(r, 'Table2').map(readDocument),
        nationalIds: table(r, 'Table3'),
        banks: table(r, 'Table4').map((b) => ({ bank_code: str(b.bank_code), bank_bank: str(b.bank_bank), account_no: str(b.account_no), is_exist: b.is_exist === 1 || b.is_exist === '1' })),
        labels: labelTable(r.objLang),
        banners: table(r, 'Table5').map((b) => ({ adbid_banner_image_full_path: str(b.adbid_banner_image_full_path) })),
      }
    },
  }),
  UpdateProfileImg: op<{ imgData: string }>()(reg, 'UpdateProfileImage', (f) => [f.arg('imgData', 'imgData')], {
    read: (r) => ({ objStr: str(r.objStr), msg: str(r.msg) }),
  }),
  // no screen changes the mobile number or the e-mail address
  UpdateUserInfo: op<{ mobile: string; email: string }>()(reg, 'UpdateUserInfo', (f) => [f.arg('Mobile', 'mobile'), f.arg('Email', 'email')]),
  UpdateProfileInfo: op<{ userName: string }>()(prof, 'UpdateUserProfile', (f) => [f.arg('UserName', 'userName')]),
  // the back end reads "-1" as it is, so it travels unencoded
  UploadCertificate: op<{ imgData: string; type: 'cer_02' | 'pnt_03'; description: string }>()(reg, 'UploadCertificate', (f) => [
    f.arg('imgData', 'imgData'),
    f.arg('type', 'type'),
    f.arg('doc_desc', 'description'),
    f.literal('doc_no', '-1'),
  ]),
  // the same endpoint with a document number of the caller's; no screen sends one
  SaveKycDoc: op<{ imgData: string; type: string; description: string; docNo: string }>()(reg, 'UploadCertificate', (f) => [
    f.arg('imgData', 'imgData'),
    f.arg('type', 'type'),
    f.arg('doc_desc', 'description'),
    f.arg('doc_no', 'docNo'),
  ]),
  ...LinkedDealerOperations,
  SetPainterDealerRequest: op<{ dealerId: string }>()(prof, 'SetPainterDealerRequest', (f) => [f.arg('DealerId', 'dealerId')], {
    // the back end answers "-1" when it turns the request down; no count at all takes nothing either
    read: (r) => ({ msg: str(r.msg), taken: optStr(r.noOfRecord) !== undefined && str(r.noOfRecord) !== '-1' }),
  }),
  GetDealerDetails: op<{ dealerId: string }>()(prof, 'GetDealerDetails', (f) => [f.arg('DealerId', 'dealerId')], {
    read: (r) => {
      const row = firstRow(r)
      return { msg: str(r.msg), count: wholeNumber(r.noOfRecord), dealer: row ? { dealer_name: str(row.dealer_name), depot_name: str(row.depot_name) } : undefined }
    },
  }),
  // the language always comes from the store
  GetInsuranceDetails: op()(prof, 'GetInsuranceDetails', (f) => [f.lang('LangCode')], {
    read: (r) => ({
      /** `noOfRecord` as sent; undefined when the reply lacks it. */
      count: optStr(r.noOfRecord),
      rows: table(r).map((i): InsuranceRow => ({ company_logo: str(i.company_logo), company_name: str(i.company_name), benifit_desc: str(i.benifit_desc), benifit_docs: str(i.benifit_docs) })),
    }),
  }),
  UpdateUserProfile: op<{ userProfileJson: string; dob: string; bankDetailsJson: string }>()(prof, 'UpdateUserProfile', (f) => [
    f.arg('userProfileJson', 'userProfileJson'),
    f.arg('DOB', 'dob'),
    f.arg('bankDetailsJson', 'bankDetailsJson'),
  ]),
  PainterBalanceUpdateSync: op()(reg, 'PainterBalanceUpdateSync', () => []),
  InsertUpdateDashboardImageDetails: op()(reg, 'InsertUpdateDashboardImageDetails', () => [], {
    read: (r) => {
      const n = Number(r.noOfRecord)
      return { count: Number.isFinite(n) ? n : 0 }
    },
  }),
}

export const ProfileHttpService = shared((deps) => defineOps(deps, ProfileOperations))
