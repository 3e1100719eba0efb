// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testStandin } from '../testing.mjs'

let s
beforeAll(async () => {
  s = await testStandin()
})
afterAll(() => s.close())
// Runs before every test, which is why each one signs in for itself instead of sharing a session.
beforeEach(() => s.control('reset'))

const R = 'WebServiceRegistration.asmx/'
const json = async (endpoint, pairs) => (await s.post(endpoint, pairs)).json

describe('older dashboard figures', () => {
  it("counts the painter's sub-painters, leads and tools, totals every card and lists the window's transactions", async () => {
    const session = await s.signIn('8801711000001')
    // Counted from the table, so this test holds even if the seeded leads change.
    const leads = s.db.prepare("SELECT COUNT(*) AS n FROM leads WHERE user_id = '8801711000001'").get().n
    const r = await json(R + 'GetDashboardInfo', [...session, ['langCode', 'en'], ['OrderDay', '15']])
    expect(r).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '1', objLang: { sub_painter_txt: 'Sub Painters' } })
    // The total takes in all five seeded cards, although the window of 15 days holds only three,
    // worth 1670.5 together.
    expect(r.ds.Table).toEqual([{ sub_painter_count: 3, lead_count: leads, tool_purchased_count: 2, total_value: 5400.75, painter_rating: 3.5 }])
    // The cards from 1, 4 and 9 days ago, newest first; those from 20 and 45 days ago fall
    // outside.
    expect(r.ds.Table1.map((t) => t.card_number)).toEqual(['XXXXXX1746', 'XXXXXX8264', 'XXXXXX6582'])
    expect(r.CurrentDatetime).toMatch(/^\d\d-\w{3}-\d\d \d\d:\d\d:\d\d [AP]M$/)
    expect((await json(R + 'GetDashboardInfo', [...session, ['langCode', 'bn'], ['OrderDay', '15']])).objLang.total_value_txt).toBe('মোট মূল্য')
  })

  // The seeded cards are 1, 4, 9, 20 and 45 days old. Five days hold the first two, 30 days the
  // first four, and 0 days none. 99 is out of range and falls back to 15, which holds three.
  it.each([
    ['0', 0],
    ['5', 2],
    ['30', 4],
    ['99', 3],
  ])('a window of %s days holds %i transactions', async (days, n) => {
    const session = await s.signIn('8801711000001')
    const r = await json(R + 'GetOrderDays', [...session, ['OrderDay', days]])
    expect([r.noOfRecord, r.ds.Table1.length]).toEqual([String(n), n])
  })

  it('gives a painter without figures zeros, and refuses a stale session', async () => {
    const session = await s.signIn('8801711000203')
    const r = await json(R + 'GetDashboardInfo', [...session, ['langCode', 'en'], ['OrderDay', '15']])
    // This painter has no row in `dashboard_painters`, so the zeros come from the handler's
    // fallback.
    expect(r.ds.Table[0]).toMatchObject({ sub_painter_count: 0, tool_purchased_count: 0, total_value: 0 })
    expect(r.ds.Table1).toEqual([])
    expect(await json(R + 'GetOrderDays', [['UserId', '8801711000001'], ['UUID', 'x'], ['Token', 'nope'], ['OrderDay', '15']])).toMatchObject({ UserValid: { ValidUserYN: 'N' } })
  })
})
