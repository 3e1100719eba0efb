/*
 * Describes the registration, login, password, session and referral requests as data: a service
 * key, an endpoint name and the fields to send. A call to the client supplies only what `arg`
 * picks by position; the rest is filled from the device, the local store or constants. Requests
 * made before a session exists list their fields one by one instead of spreading `SESSION`.
 */
import { APP_CODE, appIdentity } from '../constant'
import { arg, defineClient, device, langCode, literal, local, op, SESSION, value } from '../request/core'
import { shared } from '../context'

/** Sent in `Token` of the forgotten-password request, where no session exists yet. */
export const FORGOT_PASSWORD_TOKEN = 'NOTOKEN'

const reg = 'userProfileServiceUrl' as const
const ref = 'PainterReferralServiceUrl' as const

/**
 * Fields travel in the order listed, and the number in `arg` is the position in the call, so the
 * two can differ. `ChangePassword('new+1', 'old pw')` sends the new password as `Password` and the
 * old one as `ExistingPassword`, with the device id and token between them. For
 * `RegistrationProcess`, device id "test-uuid" and an empty third argument give "test-uuid;", sent
 * as `test-uuid%3B`.
 */
export const RegistrationOperations = {
  getDeviceInfo: op(reg, 'GetDeviceInfo', [device('UUID', 'uuid'), value('AppCode', () => APP_CODE)]),
  RegistrationProcess: op(reg, 'RegistrationProcess', [
    arg('UserId', 0),
    arg('MobileNo', 1),
    // the device id, ";" and the SIM serial argument, which callers always pass empty
    value('User_UUID', (a, d) => d.device.uuid() + ';' + (a[2] === undefined ? '' : String(a[2]))),
    device('Model', 'model'),
    device('Cordova', 'bridgeVersion'),
    device('Platform', 'platform'),
    device('Version', 'osVersion'),
    value('Name', () => APP_CODE),
  ]),
  ValidateLogin: op(reg, 'ValidateUserLogin_NewWithVrLog', [
    device('UUID', 'uuid'),
    arg('UserId', 0),
    arg('Password', 1),
    value('VersionCode', () => appIdentity.APP_VR_CODE),
    arg('fcmToken', 2),
    value('AppCode', () => APP_CODE),
  ]),
  ForgotPassword: op(reg, 'ForgotPassword', [arg('UserId', 0), device('UUID', 'uuid'), literal('Token', FORGOT_PASSWORD_TOKEN), arg('Mobile', 1)]),
  CheckSession: op(reg, 'CheckSessionAndMsgCount', [...SESSION]),
  GetContacts: op(reg, 'GetContactInfo', [...SESSION, langCode()]),
  GetMessages: op(reg, 'GetMessage', [...SESSION, langCode()]),
  getOtpInfo: op(reg, 'getOtpInfo', [local('UserId', 'userId'), device('UUID', 'uuid'), arg('otp', 0)]),
  resendOtp: op(reg, 'resendOtp', [local('UserId', 'userId'), device('UUID', 'uuid')]),
  ChangePassword: op(reg, 'ChangePassword', [local('UserId', 'userId'), arg('Password', 0), device('UUID', 'uuid'), local('Token', 'authToken'), arg('ExistingPassword', 1)]),
  setReferal: op(ref, 'SetReferralMaster', [...SESSION, arg('ReferralJson', 0)]),
  GeReferralMaster: op(ref, 'GeReferralMaster', [...SESSION]),
  SetUserReferralCode: op(ref, 'SetUserReferralCode', [...SESSION, arg('IsSubmit', 0), local('userMobile', 'userMobile'), arg('RefferedCode', 1)]),
  GeUserReferralCode: op(ref, 'GeUserReferralCode', [...SESSION]),
  DeleteUploadedDocument: op(reg, 'DeleteUploadedDocument', [...SESSION, arg('DocId', 0)]),
}

export const RegistrationHttpService = shared((deps) => defineClient(deps, RegistrationOperations))
