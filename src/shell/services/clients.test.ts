/*
 * Pins the exact address ending and form body that each registration and home operation posts.
 * Every test builds fresh fakes, calls an operation through its client and reads the recorded
 * requests. Bodies are compared as whole strings, so a renamed, reordered or differently encoded
 * field fails here.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, json } from '../../../test/fakes'
import { RegistrationHttpService } from './RegistrationHttpService'
import { HomeHttpService } from './HomeHttpService'

/**
 * Passing false leaves the store without user id, token, language and mobile number, as before
 * login.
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
  // These are endpoint names, not method names: `GetMessages` posts to `GetMessage`, and the home
  // client's `GetMessage` posts to `GetMessageVr1`. An operation with a new endpoint needs its
  // name added here.
  for (const ep of ['GetDeviceInfo', 'RegistrationProcess', 'ValidateUserLogin_NewWithVrLog', 'ForgotPassword', 'CheckSessionAndMsgCount', 'GetContactInfo', 'GetMessage', 'getOtpInfo', 'resendOtp', 'ChangePassword', 'SetReferralMaster', 'GeReferralMaster', 'SetUserReferralCode', 'GeUserReferralCode', 'DeleteUploadedDocument', 'GetDashboardInfo', 'GetOrderDays', 'GetMessageVr1', 'GetPainterPaymentHistoryList'])
    f.on(ep, respond)
  return f
}

/**
 * The session fields as they open a body, built from the values `setup` stores and the fake
 * device's id.
 */
const S = 'UserId=8801711000001&UUID=test-uuid&Token=T0k'

describe('registration and home clients', () => {
  // The password row shows the encoding: "a+b আ" becomes `a+b%20%u0986`, so the plus stays, the
  // space turns into `%20` and the Bengali letter into a `%u` code. `GeReferralMaster` gets an
  // argument that no field picks, so it does not reach the body, and the number 42 travels as
  // plain digits.
  it.each([
    ['getDeviceInfo', [], 'WebServiceRegistration.asmx/GetDeviceInfo', 'UUID=test-uuid&AppCode=PNTR'],
    ['RegistrationProcess', ['8801711000009', '01711000009', ''], 'WebServiceRegistration.asmx/RegistrationProcess',
      'UserId=8801711000009&MobileNo=01711000009&User_UUID=test-uuid%3B&Model=Pixel%207&Cordova=7.0.0&Platform=Android&Version=12&Name=PNTR'],
    ['ValidateLogin', ['8801711000001', 'a+b আ', ''], 'WebServiceRegistration.asmx/ValidateUserLogin_NewWithVrLog',
      'UUID=test-uuid&UserId=8801711000001&Password=a+b%20%u0986&VersionCode=0&fcmToken=&AppCode=PNTR'],
    ['ForgotPassword', ['8801711000001', '01711000001'], 'WebServiceRegistration.asmx/ForgotPassword', 'UserId=8801711000001&UUID=test-uuid&Token=NOTOKEN&Mobile=01711000001'],
    ['CheckSession', [], 'WebServiceRegistration.asmx/CheckSessionAndMsgCount', S],
    ['GetContacts', [], 'WebServiceRegistration.asmx/GetContactInfo', S + '&langCode=bn'],
    ['GetMessages', [], 'WebServiceRegistration.asmx/GetMessage', S + '&langCode=bn'],
    ['getOtpInfo', ['123456'], 'WebServiceRegistration.asmx/getOtpInfo', 'UserId=8801711000001&UUID=test-uuid&otp=123456'],
    ['resendOtp', [], 'WebServiceRegistration.asmx/resendOtp', 'UserId=8801711000001&UUID=test-uuid'],
    ['ChangePassword', ['new+1', 'old pw'], 'WebServiceRegistration.asmx/ChangePassword', 'UserId=8801711000001&Password=new+1&UUID=test-uuid&Token=T0k&ExistingPassword=old%20pw'],
    ['setReferal', ['{"a":"b c"}'], 'WebServicePainterReferral.asmx/SetReferralMaster', S + '&ReferralJson=%7B%22a%22%3A%22b%20c%22%7D'],
    ['GeReferralMaster', ['ignored'], 'WebServicePainterReferral.asmx/GeReferralMaster', S],
    ['SetUserReferralCode', ['Y', 'AB12'], 'WebServicePainterReferral.asmx/SetUserReferralCode', S + '&IsSubmit=Y&userMobile=01711000001&RefferedCode=AB12'],
    ['GeUserReferralCode', [], 'WebServicePainterReferral.asmx/GeUserReferralCode', S],
    ['DeleteUploadedDocument', [42], 'WebServiceRegistration.asmx/DeleteUploadedDocument', S + '&DocId=42'],
  ] as const)('%s posts its fields in order', async (name, args, path, body) => {
    const f = setup()
    // The table calls methods by name with differing argument lists, so the cast drops their
    // signatures; wrong arguments show up only in the body comparison.
    const client = RegistrationHttpService(f.ctx) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>
    await client[name](...args)
    const r = f.requests.at(-1)!
    // Only the end of the address is compared, which keeps the test independent of the configured
    // origin.
    expect(r.url.endsWith('/duduvive/' + path)).toBe(true)
    expect(r.body).toBe(body)
  })

  // `OrderDay` gives the same text from the string "15" and the number 15, and the slashes in the
  // dates stay unescaped.
  it.each([
    ['GetDashboardInfo', ['15'], 'GetDashboardInfo', S + '&langCode=bn&OrderDay=15'],
    ['getOrderData', [15], 'GetOrderDays', S + '&OrderDay=15'],
    ['GetMessage', [], 'GetMessageVr1', S + '&langCode=bn'],
    ['GetPainterPaymentHistoryList', ['01/12/2026', '28/12/2026'], 'GetPainterPaymentHistoryList', S + '&langCode=bn&FromDate=01/12/2026&ToDate=28/12/2026'],
  ] as const)('home %s posts to %s', async (name, args, ep, body) => {
    const f = setup()
    const client = HomeHttpService(f.ctx) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>
    await client[name](...args)
    expect(f.requests.at(-1)!.url.endsWith('/duduvive/WebServiceRegistration.asmx/' + ep)).toBe(true)
    expect(f.requests.at(-1)!.body).toBe(body)
  })

  // A missing store key reads as null and is sent as the word "null", not left out. The UUID comes
  // from the device, so it is present without a session.
  it('before login the session fields travel as "null"; the forgotten-password token stays the placeholder', async () => {
    const f = setup(false)
    await RegistrationHttpService(f.ctx).CheckSession()
    await RegistrationHttpService(f.ctx).ForgotPassword('8801', '01')
    expect(f.requests.map((r) => r.body)).toEqual(['UserId=null&UUID=test-uuid&Token=null', 'UserId=8801&UUID=test-uuid&Token=NOTOKEN&Mobile=01'])
  })
})
