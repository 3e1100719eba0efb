// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testStandin } from '../testing.mjs'

let s
/**
 * DEMO has a seeded code and three seeded referrals. PLAIN has neither, so it can go through the
 * step of entering or skipping a friend's code.
 */
const DEMO = '8801711000001'
const PLAIN = '8801711000203'
beforeAll(async () => {
  s = await testStandin()
})
afterAll(() => s.close())
// The server is shared by the whole file, so its data is reset before each test; codes issued and
// referrals added in one test would otherwise change the next.
beforeEach(() => s.control('reset'))

const R = 'WebServicePainterReferral.asmx/'
/**
 * Signs in again for each call and puts the session fields before the endpoint's own. Only the
 * parsed JSON body is returned.
 */
const call = async (userId, endpoint, more = []) => (await s.post(endpoint, [...(await s.signIn(userId)), ...more])).json
/**
 * `extra` is spread last, so a case can override any field, such as `rm_user_id` to make the
 * record belong to someone else.
 */
const referral = (userId, mobile, extra = {}) =>
  JSON.stringify({ rm_user_id: userId, rm_ref_mobile_no: mobile, rm_status: '', created_user: userId, active: 'Y', rm_redeemption_yn: 'N', ...extra })

describe('referrals', () => {
  it('the demo painter has a code and points; a painter without referrals has none', async () => {
    expect((await call(DEMO, R + 'GeUserReferralCode')).ds.Table).toEqual([{ urc_user_referral_code: 'DDV00001' }])
    const m = await call(DEMO, R + 'GeReferralMaster')
    expect(m.noOfRecord).toBe('3')
    // Two joined referrals at 50 points each make 100; the pending one counts as a record but adds
    // 0.
    expect(m.ds.Table1).toEqual([{ reward_point: 100 }])
    const none = await call(PLAIN, R + 'GeUserReferralCode')
    expect(none.noOfRecord).toBe('0')
    expect((await call(PLAIN, R + 'GeReferralMaster')).noOfRecord).toBe('0')
  })

  it("a friend's code is refused when unknown, taken when known, and only once", async () => {
    // Must be the mobile number stored for PLAIN, since the handler compares it before it looks at
    // any code.
    const more = [['userMobile', '01711000203']]
    // An unknown code is refused before a code is issued to PLAIN, which is why the next attempt
    // can still succeed.
    const unknown = await call(PLAIN, R + 'SetUserReferralCode', [['IsSubmit', 'Y'], ...more, ['RefferedCode', 'NOPE1']])
    expect([unknown.noOfRecord, unknown.msg]).toEqual(['0', 'Invalid referral code.'])
    // Lower case is deliberate here: the code column ignores case, so this finds DDV00001.
    const ok = await call(PLAIN, R + 'SetUserReferralCode', [['IsSubmit', 'Y'], ...more, ['RefferedCode', 'ddv00001']])
    expect(ok.noOfRecord).toBe('1')
    // The new code is DDV plus the last five digits of the user id: 8801711000203 gives DDV00203.
    expect((await call(PLAIN, R + 'GeUserReferralCode')).ds.Table).toEqual([{ urc_user_referral_code: 'DDV00203' }])
    // Even skipping is refused now, because the check for an existing code comes before `IsSubmit`
    // is read.
    const again = await call(PLAIN, R + 'SetUserReferralCode', [['IsSubmit', 'N'], ...more, ['RefferedCode', 'undefined']])
    expect([again.noOfRecord, again.msg]).toEqual(['0', 'A referral code has already been set for you.'])
  })

  it('a friend who joins with the code they were referred by earns the referrer the points', async () => {
    // a number the demo painter referred, who then registers and enters the demo code
    await s.control('sql', { sql: "INSERT INTO users (user_id, mobile, full_name, approved_yn, active_yn) VALUES ('8801811000002', '01811000002', 'New Friend', 'N', 'Y')", params: [] })
    // The number is seeded as a pending referral of the demo painter. Entering that painter's code
    // marks it as joined; another painter's code would leave it pending.
    const r = await call('8801811000002', R + 'SetUserReferralCode', [['IsSubmit', 'Y'], ['userMobile', '01811000002'], ['RefferedCode', 'DDV00001']])
    expect(r.noOfRecord).toBe('1')
    // The 100 seeded points plus 50 for the new join.
    expect((await call(DEMO, R + 'GeReferralMaster')).ds.Table1).toEqual([{ reward_point: 150 }])
  })

  it('skipping gives the painter a code of their own', async () => {
    // With `IsSubmit` N the friend's code is never looked up, so the text "undefined" does no
    // harm.
    const r = await call(PLAIN, R + 'SetUserReferralCode', [['IsSubmit', 'N'], ['userMobile', '01711000203'], ['RefferedCode', 'undefined']])
    expect(r.noOfRecord).toBe('1')
    expect((await call(PLAIN, R + 'GeUserReferralCode')).noOfRecord).toBe('1')
  })

  // Columns: number, overrides, expected count, expected message. The demo painter's own number is
  // also a registered one, so its message depends on the own-number check coming first. The last
  // row has an acceptable number and fails only on the foreign `rm_user_id`.
  it.each([
    ['01811000009', {}, '1', 'Your referral has been sent successfully.'],
    ['01811000001', {}, '0', 'This mobile number has already been referred.'],
    ['01711000203', {}, '0', 'This mobile number is already registered with Duduvive.'],
    ['01711000001', {}, '0', 'You cannot refer your own number.'],
    ['+8801811000009', {}, '0', 'Please enter a valid mobile number.'],
    ['01811000009', { rm_user_id: PLAIN }, '0', 'Invalid referral data.'],
  ])('a referral of %s %j: %s %s', async (mobile, extra, n, msg) => {
    const r = await call(DEMO, R + 'SetReferralMaster', [['ReferralJson', referral(DEMO, mobile, extra)]])
    expect([r.noOfRecord, r.msg]).toEqual([n, msg])
  })

  it('a record that is no JSON is refused', async () => {
    // Text that can't be parsed gets the same message as a record with the wrong owner.
    const r = await call(DEMO, R + 'SetReferralMaster', [['ReferralJson', '{oops']])
    expect([r.noOfRecord, r.msg]).toEqual(['0', 'Invalid referral data.'])
  })
})

describe('payments and helpline', () => {
  const P = 'WebServiceRegistration.asmx/GetPainterPaymentHistoryList'
  it('lists the payments of a range, both days included, with headings in the language', async () => {
    // Dates are day first: this range runs from 5 November to 5 December. A payment lies on each
    // end, so leaving out either boundary day would fail the test.
    const r = await call(DEMO, P, [['langCode', 'en'], ['FromDate', '05/11/2026'], ['ToDate', '05/12/2026']])
    expect(r.ds.Table.map((p) => [p.Reference_No, p.Reference_Date, p.Payment_Amount])).toEqual([
      ['PMT-26-0506', '05-Nov-2026', 3200.5], ['PMT-26-0520', '20-Nov-2026', 1800], ['PMT-26-0605', '05-Dec-2026', 4150],
    ])
    expect(r.ds.Table[0].Painter_Name).toBe('Rahim Uddin')
    expect(r.objLang.PaymentHistoryReferenceNo).toBe('Reference No')
    // October holds a single payment; the heading must come back in Bengali.
    const bn = await call(DEMO, P, [['langCode', 'bn'], ['FromDate', '01/10/2026'], ['ToDate', '31/10/2026']])
    expect([bn.noOfRecord, bn.objLang.PaymentHistoryPainterName]).toEqual(['1', 'পেইন্টারের নাম'])
  })

  // A reversed range, a day that doesn't exist and a year-first date each give an ordinary answer
  // without rows.
  it.each([
    ['05/12/2026', '05/11/2026'],
    ['31/02/2026', '05/11/2026'],
    ['2026-11-05', '05/12/2026'],
  ])('a range from %s to %s has no rows', async (from, to) => {
    const r = await call(DEMO, P, [['langCode', 'en'], ['FromDate', from], ['ToDate', to]])
    expect(r.noOfRecord).toBe('0')
  })

  it('answers the helpline contacts in the asked language', async () => {
    const en = await call(DEMO, 'WebServiceRegistration.asmx/GetContactInfo', [['langCode', 'en']])
    // Index 1 is the second contact, so this relies on the order of the rows as well as their
    // content.
    expect(en.ds.Table[1]).toEqual({ user_group: 'Sales', contact_name: 'Tanvir Ahmed', contact_number: '01711900001' })
    const bn = await call(DEMO, 'WebServiceRegistration.asmx/GetContactInfo', [['langCode', 'bn']])
    expect(bn.ds.Table[1].user_group).toBe('বিক্রয়')
  })
})
