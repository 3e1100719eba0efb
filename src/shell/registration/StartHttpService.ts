// The registration operations the start-up gate asks before any screen shows, kept apart so that the
// first chunk does not carry the rest of the registration service.
import { APP_CODE, appIdentity } from '../constant'
import { op, defineOps } from '../request/client'
import { firstElement, firstRow, hasRows, optStr, str } from '../request/reply'
import { shared } from '../context'

const reg = 'userProfileServiceUrl' as const

/** What the back end knows of this device; `known` when it has a user id for it. */
export interface DeviceInfo {
  known: boolean
  udr_user_id: string
  udr_uuid: string
  udr_registration_status: string | undefined
  otp_exception_yn: string
}

export const StartOperations = {
  getDeviceInfo: op()(reg, 'GetDeviceInfo', (f) => [f.device('UUID', 'uuid'), f.value('AppCode', () => APP_CODE)], {
    session: false,
    reply: 'list',
    read: (r): DeviceInfo => {
      const e = firstElement(r) ?? {}
      return {
        known: e.udr_user_id !== undefined && e.udr_user_id !== null,
        udr_user_id: str(e.udr_user_id),
        udr_uuid: str(e.udr_uuid),
        udr_registration_status: optStr(e.udr_registration_status),
        otp_exception_yn: str(e.otp_exception_yn),
      }
    },
  }),
  CheckSession: op()(reg, 'CheckSessionAndMsgCount', () => [], { reply: 'unchecked', read: (r) => ({ valid: r.ValidSession === 'Y' }) }),
  /** The version check of the start-up gate; its reply carries no session flag. */
  AppVersionGET: op()(reg, 'AppVersionGET', (f) => [f.value('Version', () => appIdentity.APP_VR_CODE)], {
    reply: 'unchecked',
    read: (r) => {
      const row = hasRows(r) ? firstRow(r) : undefined
      return { update: row ? { message: str(row.vr_msg), obsolete: row.vr_obsolete_yn === 'Y' } : undefined }
    },
  }),
  resendOtp: op()(reg, 'resendOtp', (f) => [f.local('UserId', 'userId'), f.device('UUID', 'uuid')], { session: false }),
}

export const StartHttpService = shared((deps) => defineOps(deps, StartOperations))
