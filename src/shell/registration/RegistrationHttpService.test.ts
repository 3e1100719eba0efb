/*
 * Pins down what the registration, home and payment clients put on the wire: the endpoint and the
 * exact body, including field order and escaping. Requests are built by name from a client and
 * sent directly, without the overlay and toast handling the screens use. The replies are empty
 * objects, because only the recorded request is looked at. Stored session values come from setup,
 * which can also leave them out to show the state before login.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, json } from '../../../test/fakes'
import { RegistrationHttpService } from './RegistrationHttpService'
import { HomeHttpService } from '@/account/messages/HomeHttpService'
import { PaymentHistoryHttpService } from '@/account/payments/PaymentHistoryHttpService'
import type { Request } from '../request/client'

/**
 * Passing false leaves the local store without user, token, language and mobile number, as before
 * a login.
 */
function setup(session = true) {
  const f = createFakes()
  if (session) {
    f.ctx.local.set('userId', '8801711000001')
    f.ctx.local.set('authToken', 'T0k')
    f.ctx.local.set('lang', 'bn')
    f.ctx.local.set('userMobile', '01711000001')
  }
  const respond = json({})
  // These are endpoint names, which can differ from the client's method names: ValidateLogin, for
  // one, posts to ValidateUserLogin_NewWithVrLog.
  for (const ep of ['GetDeviceInfo', 'RegistrationProcess', 'ValidateUserLogin_NewWithVrLog', 'ForgotPassword', 'CheckSessionAndMsgCount', 'GetContactInfo', 'GetMessage', 'getOtpInfo', 'resendOtp', 'ChangePassword', 'SetReferralMaster', 'GeReferralMaster', 'SetUserReferralCode', 'GeUserReferralCode', 'DeleteUploadedDocument', 'GetMessageVr1', 'GetPainterPaymentHistoryList'])
    f.on(ep, respond)
  return f
}

/**
 * The session fields, in the order in which they precede an operation's own fields. Operations
 * declared with session false write out their own list instead, which is how ChangePassword gets
 * Password between UserId and UUID.
 */
const S = 'UserId=8801711000001&UUID=test-uuid&Token=T0k'

describe('registration and home clients', () => {
  // Values are escaped once here, unlike the panel's GET: a blank becomes %20, the Bengali letter
  // %u0986, and a plus stays as it is. User_UUID ends in %3B because the device id is joined by
  // ";" to an empty SIM serial. RegistrationProcess is given a number other than the stored one,
  // so the body shows that the argument is sent and not the store's value.
  it.each([
    ['getDeviceInfo', {}, 'WebServiceRegistration.asmx/GetDeviceInfo', 'UUID=test-uuid&AppCode=PNTR'],
    ['RegistrationProcess', { userId: '8801711000009', mobile: '01711000009', simSerial: '' }, 'WebServiceRegistration.asmx/RegistrationProcess',
      'UserId=8801711000009&MobileNo=01711000009&User_UUID=test-uuid%3B&Model=Pixel%207&Cordova=7.0.0&Platform=Android&Version=12&Name=PNTR'],
    ['ValidateLogin', { userId: '8801711000001', password: 'a+b আ', pushToken: '' }, 'WebServiceRegistration.asmx/ValidateUserLogin_NewWithVrLog',
      'UUID=test-uuid&UserId=8801711000001&Password=a+b%20%u0986&VersionCode=0&fcmToken=&AppCode=PNTR'],
    ['ForgotPassword', { userId: '8801711000001', mobile: '01711000001' }, 'WebServiceRegistration.asmx/ForgotPassword', 'UserId=8801711000001&UUID=test-uuid&Token=NOTOKEN&Mobile=01711000001'],
    ['CheckSession', {}, 'WebServiceRegistration.asmx/CheckSessionAndMsgCount', S],
    ['GetContacts', {}, 'WebServiceRegistration.asmx/GetContactInfo', S + '&langCode=bn'],
    ['GetMessages', {}, 'WebServiceRegistration.asmx/GetMessage', S + '&langCode=bn'],
    ['getOtpInfo', { otp: '123456' }, 'WebServiceRegistration.asmx/getOtpInfo', 'UserId=8801711000001&UUID=test-uuid&otp=123456'],
    ['resendOtp', {}, 'WebServiceRegistration.asmx/resendOtp', 'UserId=8801711000001&UUID=test-uuid'],
    ['ChangePassword', { password: 'new+1', existing: 'old pw' }, 'WebServiceRegistration.asmx/ChangePassword', 'UserId=8801711000001&Password=new+1&UUID=test-uuid&Token=T0k&ExistingPassword=old%20pw'],
    ['setReferal', { referralJson: '{"a":"b c"}' }, 'WebServicePainterReferral.asmx/SetReferralMaster', S + '&ReferralJson=%7B%22a%22%3A%22b%20c%22%7D'],
    ['GeReferralMaster', {}, 'WebServicePainterReferral.asmx/GeReferralMaster', S],
    ['SetUserReferralCode', { isSubmit: 'Y', referredCode: 'AB12' }, 'WebServicePainterReferral.asmx/SetUserReferralCode', S + '&IsSubmit=Y&userMobile=01711000001&RefferedCode=AB12'],
    ['GeUserReferralCode', {}, 'WebServicePainterReferral.asmx/GeUserReferralCode', S],
    ['DeleteUploadedDocument', { docId: 42 }, 'WebServiceRegistration.asmx/DeleteUploadedDocument', S + '&DocId=42'],
  ] as const)('%s posts its fields in order', async (name, args, path, body) => {
    const f = setup()
    // The cast gives up the separate argument types so that one test body can call each operation
    // by its name.
    const client = RegistrationHttpService(f.ctx) as unknown as Record<string, (a: object) => Request<unknown>>
    await client[name](args).send()
    const r = f.requests.at(-1)!
    expect(r.url.endsWith('/duduvive/' + path)).toBe(true)
    expect(r.body).toBe(body)
  })

  // The home client's GetMessage goes to GetMessageVr1, while GetMessages of the registration
  // client above goes to GetMessage. The slashes in the dates are sent unescaped.
  it.each([
    ['GetMessage', {}, 'GetMessageVr1', S + '&langCode=bn'],
    ['GetPainterPaymentHistoryList', { fromDate: '01/12/2026', toDate: '28/12/2026' }, 'GetPainterPaymentHistoryList', S + '&langCode=bn&FromDate=01/12/2026&ToDate=28/12/2026'],
  ] as const)('home %s posts to %s', async (name, args, ep, body) => {
    const f = setup()
    // Both clients are spread into one object so that a row can name an operation of either.
    const client = { ...HomeHttpService(f.ctx), ...PaymentHistoryHttpService(f.ctx) } as unknown as Record<string, (a: object) => Request<unknown>>
    await client[name](args).send()
    expect(f.requests.at(-1)!.url.endsWith('/duduvive/WebServiceRegistration.asmx/' + ep)).toBe(true)
    expect(f.requests.at(-1)!.body).toBe(body)
  })

  it('before login the session fields travel as "null"; the forgotten-password token stays the placeholder', async () => {
    const f = setup(false)
    await RegistrationHttpService(f.ctx).CheckSession().send()
    await RegistrationHttpService(f.ctx).ForgotPassword({ userId: '8801', mobile: '01' }).send()
    // A key absent from the store is sent as the word null, not left out or empty. ForgotPassword
    // takes its user from the argument and its token from a constant, so the missing session does
    // not alter it.
    expect(f.requests.map((r) => r.body)).toEqual(['UserId=null&UUID=test-uuid&Token=null', 'UserId=8801&UUID=test-uuid&Token=NOTOKEN&Mobile=01'])
  })
})
