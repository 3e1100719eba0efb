/*
 * Checks the exact text that the registration and tracking services send, comparing whole bodies
 * as strings so that a changed field order or encoding fails. A test makes its own fakes, fills
 * the local store where that matters, scripts a reply under the endpoint's name, sends, and looks
 * at the request the fakes recorded. The registration operations return a request that still has
 * to be sent; the tracking upload sends itself and resolves to a result.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, json } from '../../../test/fakes'
import { RegistrationHttpService } from './RegistrationHttpService'
import type { Request } from '../request/client'
import { trackingHttpService, gpsBody } from '../tracking/trackingHttpService'
import { appIdentity } from '../constant'

// The bodies as the back end receives them: field order, encoding, literals.
describe('request bodies of registration, OTP, login, passwords and tracking', () => {
  // An empty store shows up as text: the first resendOtp row has no stored userId and sends
  // UserId=null, the second sends the stored one. ForgotPassword sends NOTOKEN even though a
  // session token is stored. In the ValidateLogin row the plus stays raw, é becomes %E9 and আ
  // becomes %u0986, as LegacyEscape writes them.
  it.each([
    ['RegistrationProcess', { userId: '8801812345678', mobile: '01812345678', simSerial: '' }, {}, 'UserId=8801812345678&MobileNo=01812345678&User_UUID=test-uuid%3B&Model=Pixel%207&Cordova=7.0.0&Platform=Android&Version=12&Name=PNTR'],
    ['resendOtp', {}, {}, 'UserId=null&UUID=test-uuid'],
    ['resendOtp', {}, { userId: '8801812345678' }, 'UserId=8801812345678&UUID=test-uuid'],
    ['getOtpInfo', { otp: '1234' }, { userId: '8801812345678' }, 'UserId=8801812345678&UUID=test-uuid&otp=1234'],
    ['ValidateLogin', { userId: '8801711000001', password: 'a+b আé&=', pushToken: '' }, {}, 'UUID=test-uuid&UserId=8801711000001&Password=a+b%20%u0986%E9%26%3D&VersionCode=0&fcmToken=&AppCode=PNTR'],
    ['ForgotPassword', { userId: '8801711000001', mobile: '01711000001' }, { authToken: 'session-token' }, 'UserId=8801711000001&UUID=test-uuid&Token=NOTOKEN&Mobile=01711000001'],
    ['ChangePassword', { password: 'new+পাস', existing: 'old 1' }, { userId: '8801711000001', authToken: 'tok+/=' }, 'UserId=8801711000001&Password=new+%u09AA%u09BE%u09B8&UUID=test-uuid&Token=tok+/%3D&ExistingPassword=old%201'],
  ] as const)('%s(%j) with %j sends %s', async (op, args, stored, body) => {
    const f = createFakes()
    for (const [k, v] of Object.entries(stored)) f.ctx.local.set(k as 'userId', v)
    // The fakes are keyed by endpoint, and ValidateLogin is the one operation in the table whose
    // endpoint has another name.
    const endpoint = op === 'ValidateLogin' ? 'ValidateUserLogin_NewWithVrLog' : op
    f.on(endpoint, json({}))
    // The cast lets a row pick its operation by name, at the price of unchecked arguments: a
    // misspelt key shows up as a wrong body, not as a type error.
    const client = RegistrationHttpService(f.ctx) as unknown as Record<string, (a: object) => Request<unknown>>
    await client[op](args).send()
    const sent = f.last(endpoint)!
    expect(sent.url).toMatch(new RegExp(`/duduvive/WebServiceRegistration\\.asmx/${endpoint}$`))
    expect(sent.body).toBe(body)
  })

  it('sends the version code the phone reported', async () => {
    const f = createFakes()
    f.on('ValidateUserLogin_NewWithVrLog', json({}))
    appIdentity.APP_VR_CODE = 153
    try {
      await RegistrationHttpService(f.ctx).ValidateLogin({ userId: '88', password: 'p', pushToken: '' }).send()
    } finally {
      // appIdentity is one object shared by the module, so 153 would leak into later tests; the
      // ValidateLogin row above expects VersionCode=0.
      appIdentity.APP_VR_CODE = 0
    }
    expect(f.fields('ValidateUserLogin_NewWithVrLog')[0].VersionCode).toBe('153')
  })

  it('the tracking upload sends one field, "{gps:" and the batch, with no session fields', async () => {
    const f = createFakes()
    f.ctx.local.set('userId', '8801711000001')
    f.on('TrackingHistoryInsert', json({ msg: 'success' }))
    const batch = [{ userId: '8801711000001', device_id: 'test-uuid', location: { coords: { latitude: 23.5, longitude: 90.25 } } }]
    const body = gpsBody(batch)
    expect(body).toBe('{gps:[{"userId":"8801711000001","device_id":"test-uuid","location":{"coords":{"latitude":23.5,"longitude":90.25}}}]}')
    await trackingHttpService(f.ctx).TrackingHistoryInsert(body)
    const sent = f.last('TrackingHistoryInsert')!
    expect(sent.url).toMatch(/\/duduvive\/WebServiceDuduviveDigital\.asmx\/TrackingHistoryInsert$/)
    expect(sent.body).toBe(
      'jsonString=%7Bgps%3A%5B%7B%22userId%22%3A%228801711000001%22%2C%22device_id%22%3A%22test-uuid%22%2C%22location%22%3A%7B%22coords%22%3A%7B%22latitude%22%3A23.5%2C%22longitude%22%3A90.25%7D%7D%7D%5D%7D',
    )
    // A single pair proves that no UserId, UUID or Token was added, and that decoding gives back
    // the text gpsBody made.
    expect(sent.fields).toEqual([['jsonString', body]])
  })

  it('the tracking upload succeeds on a failure too, with its body', async () => {
    const f = createFakes()
    const t = trackingHttpService(f.ctx)
    f.on('TrackingHistoryInsert', json({ msg: 'down' }, 500))
    // ok is true even for status 500 or a dropped connection, so a caller has to look at accepted;
    // data is the parsed body, or null when the connection dropped.
    expect(await t.TrackingHistoryInsert('{gps:[]}')).toEqual({ ok: true, data: { msg: 'down' }, accepted: false })
    f.on('TrackingHistoryInsert', () => 'drop')
    expect(await t.TrackingHistoryInsert('{gps:[]}')).toEqual({ ok: true, data: null, accepted: false })
    f.on('TrackingHistoryInsert', json({ msg: 'success' }))
    expect(await t.TrackingHistoryInsert('{gps:[]}')).toEqual({ ok: true, data: { msg: 'success' }, accepted: true })
  })
})
