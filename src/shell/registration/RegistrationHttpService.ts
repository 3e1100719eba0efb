// The registration web service as the shell and the account screens reach it: device, registration,
// login, passwords, session, OTP, version check, contacts, messages, referrals and document deletion.
import { APP_CODE, appIdentity } from '../constant'
import { op, defineOps } from '../request/client'
import { firstElement, firstRow, isObject, optStr, str, table, type ReplyObject } from '../request/reply'
import { shared } from '../context'
import { StartOperations } from './StartHttpService'

export type { DeviceInfo } from './StartHttpService'

/** Sent in `Token` of the forgotten-password request, where no session exists yet. */
export const FORGOT_PASSWORD_TOKEN = 'NOTOKEN'

const reg = 'userProfileServiceUrl' as const
const ref = 'PainterReferralServiceUrl' as const

/** The first element of the registration reply, when there is one. */
export interface Registration {
  hasElement: boolean
  msg: string | undefined
  status: string | undefined
  otp_exception_yn: string
}

/** The flat login reply: the session fields as the login stores them, as text. */
export interface LoginReply {
  msg: string
  authToken: string
  fullName: string
  mobileno: string
  menu: string
  userGroupCode: string
  userTrackableYN: string
  profileImg: string
  /** JSON text of the menu rows; anything that is not a list is stored as an empty one. */
  menuDT: string
  menuCat: string
  Painter_Approved_YN: string
}

/** One message of the back office (`GetMessage` and `GetMessageVr1` rows). */
export interface MessageItem {
  msg_subject: string
  /** HTML, shown only through the sanitising display. */
  msg_content: string
  /** Picture or attachment address; empty when none, undefined when the row lacks the field. */
  msg_img: string | undefined
  /** Banner picture address. */
  msg_img_new: string
}

export function readMessage(row: ReplyObject): MessageItem {
  return {
    msg_subject: str(row.msg_subject),
    msg_content: str(row.msg_content),
    msg_img: optStr(row.msg_img),
    msg_img_new: str(row.msg_img_new),
  }
}

/** A reply value as stored text: nothing for a field the reply lacks, JSON text for a record. */
function asText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  try {
    return JSON.stringify(v)
  } catch {
    return ''
  }
}

const rowsJson = (v: unknown) => JSON.stringify(Array.isArray(v) ? v.filter(isObject) : [])
const msgOf = (r: ReplyObject) => ({ msg: str(r.msg) })

export const RegistrationOperations = {
  ...StartOperations,
  RegistrationProcess: op<{ userId: string; mobile: string; simSerial: string }>()(reg, 'RegistrationProcess', (f) => [
    f.arg('UserId', 'userId'),
    f.arg('MobileNo', 'mobile'),
    // the device id, ";" and the SIM serial, which callers always pass empty
    f.value('User_UUID', (a, d) => d.device.uuid() + ';' + a.simSerial),
    f.device('Model', 'model'),
    f.device('Cordova', 'bridgeVersion'),
    f.device('Platform', 'platform'),
    f.device('Version', 'osVersion'),
    f.value('Name', () => APP_CODE),
  ], {
    session: false,
    reply: 'list',
    read: (r): Registration => {
      const e = firstElement(r)
      return {
        hasElement: e !== undefined,
        msg: e?.msg === undefined || e.msg === null ? undefined : str(e.msg),
        status: optStr(e?.status),
        otp_exception_yn: str(e?.otp_exception_yn),
      }
    },
  }),
  ValidateLogin: op<{ userId: string; password: string; pushToken: string }>()(reg, 'ValidateUserLogin_NewWithVrLog', (f) => [
    f.device('UUID', 'uuid'),
    f.arg('UserId', 'userId'),
    f.arg('Password', 'password'),
    f.value('VersionCode', () => appIdentity.APP_VR_CODE),
    f.arg('fcmToken', 'pushToken'),
    f.value('AppCode', () => APP_CODE),
  ], {
    session: false,
    reply: 'flat',
    read: (r): LoginReply => ({
      msg: str(r.msg),
      authToken: asText(r.authToken),
      fullName: asText(r.fullName),
      mobileno: asText(r.mobileno),
      menu: asText(r.menu),
      userGroupCode: asText(r.userGroupCode),
      userTrackableYN: asText(r.userTrackableYN),
      profileImg: asText(r.profileImg),
      menuDT: rowsJson(r.menuDT),
      menuCat: rowsJson(r.menuCat),
      Painter_Approved_YN: asText(r.Painter_Approved_YN),
    }),
  }),
  ForgotPassword: op<{ userId: string; mobile: string }>()(reg, 'ForgotPassword', (f) => [
    f.arg('UserId', 'userId'),
    f.device('UUID', 'uuid'),
    f.literal('Token', FORGOT_PASSWORD_TOKEN),
    f.arg('Mobile', 'mobile'),
  ], { session: false, reply: 'unchecked', read: (r) => ({ msg: str(r.msg), accepted: firstRow(r)?.isValid === 'Y' }) }),
  GetContacts: op()(reg, 'GetContactInfo', (f) => [f.lang()], { read: (r) => ({ contacts: table(r) }) }),
  GetMessages: op()(reg, 'GetMessage', (f) => [f.lang()], {
    read: (r) => ({ count: str(r.noOfRecord), messages: table(r).map(readMessage) }),
  }),
  getOtpInfo: op<{ otp: string }>()(reg, 'getOtpInfo', (f) => [f.local('UserId', 'userId'), f.device('UUID', 'uuid'), f.arg('otp', 'otp')], { session: false }),
  ChangePassword: op<{ password: string; existing: string }>()(reg, 'ChangePassword', (f) => [
    f.local('UserId', 'userId'),
    f.arg('Password', 'password'),
    f.device('UUID', 'uuid'),
    f.local('Token', 'authToken'),
    f.arg('ExistingPassword', 'existing'),
  ], { session: false, read: msgOf }),
  setReferal: op<{ referralJson: string }>()(ref, 'SetReferralMaster', (f) => [f.arg('ReferralJson', 'referralJson')], { read: msgOf }),
  GeReferralMaster: op()(ref, 'GeReferralMaster', () => [], {
    read: (r) => ({ referrals: table(r), reward_point: str(firstRow(r, 'Table1')?.reward_point) }),
  }),
  SetUserReferralCode: op<{ isSubmit: 'Y' | 'N'; referredCode: string }>()(ref, 'SetUserReferralCode', (f) => [
    f.arg('IsSubmit', 'isSubmit'),
    f.local('userMobile', 'userMobile'),
    f.arg('RefferedCode', 'referredCode'),
  ], { read: msgOf }),
  GeUserReferralCode: op()(ref, 'GeUserReferralCode', () => [], { read: (r) => ({ code: str(firstRow(r)?.urc_user_referral_code) }) }),
  DeleteUploadedDocument: op<{ docId: string | number }>()(reg, 'DeleteUploadedDocument', (f) => [f.arg('DocId', 'docId')], { read: msgOf }),
}

export const RegistrationHttpService = shared((deps) => defineOps(deps, RegistrationOperations))
