/*
 * Exercises the linked-dealer window against faked endpoints: opening it, typing a code, searching
 * and asking to be linked. `setup` stores a session and gives the three dealer endpoints good
 * answers; `searched` goes on through opening, typing, padding and searching, so a test can begin
 * with a dealer already found. A later `f.on` for the same endpoint replaces its answer, and the
 * tests then read the window's data, the recorded requests and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { LinkedDealer, padDealerCode } from './LinkedDealer'

/**
 * Two rows, the second with a code alone: the opening test expects the first row to become the
 * current dealer.
 */
const current = okReply({ noOfRecord: '2', ds: { Table: [{ dealer_code: '0000001001', dealer_name: 'Bhai Bhai Paint House', primary_contact_no: '01811000101' }, { dealer_code: '0000001003' }] } })
const found = okReply({ noOfRecord: '1', ds: { Table: [{ dealer_name: 'Rangdhanu Traders', depot_name: 'Chattogram Depot' }] } })
/**
 * A count of 0 is what makes the search show `msg`; the empty table leaves the earlier dealer's
 * details in place.
 */
const none = okReply({ noOfRecord: '0', ds: { Table: [] }, msg: 'No dealer found with this code.' })

function setup() {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.on('GetDealerDetailsByPainterId', current)
  f.on('GetDealerDetails', found)
  f.on('SetPainterDealerRequest', okReply({ noOfRecord: '1', msg: 'Your request has been sent to the dealer.' }))
  return { f, w: new LinkedDealer(f.ctx) }
}

/**
 * The default code is short on purpose. `SearchDealer` sends the field as it stands, so
 * `formatDealerCode` has to run first to turn 1002 into 0000001002.
 */
async function searched(code = '1002') {
  const s = setup()
  await s.w.openlinkedDealerModal()
  s.w.setCode(code)
  s.w.formatDealerCode()
  await s.w.SearchDealer()
  return s
}

describe('linked-dealer window', () => {
  it('opens at once, empty, and shows the current dealer once it arrives', async () => {
    const { f, w } = setup()
    const opening = w.openlinkedDealerModal()
    // Read before the await: the fields are reset and the window opened before the request goes
    // out, so a slow reply never shows the previous visit's search.
    expect(w.data).toMatchObject({ open: true, reqDealerCode: '', dealerrecordcount: 0, dealerDetails: undefined })
    await opening
    expect(w.currentShown()).toBe(true)
    expect(w.data.DealerInfo).toEqual({ dealer_code: '0000001001', dealer_name: 'Bhai Bhai Paint House', primary_contact_no: '01811000101' })
    expect(f.requests.map((r) => r.endpoint)).toEqual(['GetDealerDetailsByPainterId'])
    expect(f.overlay.count()).toBe(0)
  })

  it('shows no current dealer to a painter without one', async () => {
    const { f, w } = setup()
    f.on('GetDealerDetailsByPainterId', okReply({ noOfRecord: '0', ds: { Table: [] } }))
    await w.openlinkedDealerModal()
    // The count stays the text that was sent; `currentShown` turns it into a number for its
    // comparison.
    expect([w.data.DealerInfoCount, w.currentShown()]).toEqual(['0', false])
  })

  // An empty code must stay empty, since padding it would give ten zeros, which could be searched
  // for like a real code.
  it.each([
    ['1004', '0000001004'],
    ['0000001004', '0000001004'],
    ['', ''],
    ['1', '0000000001'],
  ])('pads %j to %j', (typed, shown) => {
    expect(padDealerCode(typed)).toBe(shown)
    const { w } = setup()
    w.setCode(typed)
    w.formatDealerCode()
    expect(w.data.reqDealerCode).toBe(shown)
  })

  // The digits are picked out before the cut to ten. In the fifth case eleven digits are left and
  // the last is cut; cutting first would keep a1b2c3d4e5 and so only 12345. The Bengali digit in
  // the fourth case falls outside 0-9 and is dropped.
  it.each([
    ['123456789012', '1234567890'],
    // digits only: anything else is dropped as it comes
    ['ab12', '12'],
    [' 10 04 ', '1004'],
    ['1-00৪x4', '1004'],
    ['a1b2c3d4e5f6g7h8i9j0k1', '1234567890'],
    ['abc', ''],
  ])('takes %j as %j: digits, no more than ten', (typed, held) => {
    const { w } = setup()
    w.setCode(typed)
    expect(w.data.reqDealerCode).toBe(held)
  })

  it('searches and asks with the digits alone', async () => {
    const { f, w } = await searched('ab12')
    expect(f.fields('GetDealerDetails')[0].DealerId).toBe('0000000012')
    await w.SubmitDealerRequest()
    expect(f.fields('SetPainterDealerRequest')[0].DealerId).toBe('0000000012')
  })

  it('searches the padded code and shows the dealer found', async () => {
    const { f, w } = await searched()
    expect(f.fields('GetDealerDetails')[0].DealerId).toBe('0000001002')
    expect(w.foundShown()).toBe(true)
    expect(w.data.dealerDetails).toEqual({ dealer_name: 'Rangdhanu Traders', depot_name: 'Chattogram Depot' })
  })

  it("shows the back end's words for a search that finds nothing, and hides the dealer found before", async () => {
    const { f, w } = await searched()
    f.on('GetDealerDetails', none)
    w.setCode('0000000009')
    await w.SearchDealer()
    expect(f.toasts.at(-1)).toBe('No dealer found with this code.')
    expect(w.foundShown()).toBe(false)
    // The details of the first search are still held; the count of 0 alone hides them, as the new
    // code was recorded as searched.
    expect(w.data.dealerDetails?.dealer_name).toBe('Rangdhanu Traders')
  })

  it('hides the dealer found once the code is edited, and submits only a searched code', async () => {
    const { f, w } = await searched()
    // One digit deleted from 0000001002: the field no longer equals the searched code, which is
    // cleared, so the submit below returns before any request.
    w.setCode('000000100')
    expect(w.foundShown()).toBe(false)
    await w.SubmitDealerRequest()
    expect(f.fields('SetPainterDealerRequest')).toEqual([])
    w.setCode('0000001004')
    await w.SearchDealer()
    await w.SubmitDealerRequest()
    // A single entry also proves that the earlier submit sent nothing.
    expect(f.fields('SetPainterDealerRequest').map((b) => b.DealerId)).toEqual(['0000001004'])
  })

  // The back end's message is shown in all three cases; only the count of 1 closes the window.
  it.each([
    ['a taken request closes the window', { noOfRecord: '1', msg: 'Your request has been sent to the dealer.' }, false],
    ['a refused one leaves it open', { noOfRecord: '-1', msg: 'A dealer request is already pending.' }, true],
    ['a reply without a count leaves it open', { msg: 'Saved?' }, true],
  ])('%s', async (_what, answer, open) => {
    const { f, w } = await searched()
    f.on('SetPainterDealerRequest', okReply(answer))
    await w.SubmitDealerRequest()
    expect(f.toasts.at(-1)).toBe(answer.msg)
    expect(w.data.open).toBe(open)
  })

  it.each([
    ['plain text', text('Server busy'), 'Error: Server busy'],
    ['the JSON null', json(null), 'Error: Problem to trnsfer data from server'],
    ['an error status', text('Gateway down', 502), 'Error: Gateway down'],
  ])('answers %s with its toast on every request', async (_what, answer, toast) => {
    const { f, w } = setup()
    for (const e of ['GetDealerDetailsByPainterId', 'GetDealerDetails']) f.on(e, answer)
    await w.openlinkedDealerModal()
    w.setCode('1002')
    await w.SearchDealer()
    // One toast for each of the two requests: a failed opening does not stop the search that
    // follows.
    expect(f.toasts).toEqual([toast, toast])
    expect(w.data.open).toBe(true)
    expect(f.overlay.count()).toBe(0)
  })

  it('logs out on a refused session', async () => {
    const { f, w } = setup()
    f.on('GetDealerDetailsByPainterId', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '0' }))
    await w.openlinkedDealerModal()
    await flush()
    expect(f.ctx.local.get('authToken')).toBeNull()
  })

  it('keeps only the newest search', async () => {
    const { f, w } = setup()
    let release: () => void = () => undefined
    // `release` does nothing until the request runs this handler, which then puts the real
    // resolver in its place.
    f.on('GetDealerDetails', () => new Promise((r) => (release = () => r(found))))
    w.setCode('0000001002')
    const first = w.SearchDealer()
    f.on('GetDealerDetails', none)
    w.setCode('0000000009')
    await w.SearchDealer()
    // The older reply arrives last and carries a dealer. Were it taken, it would set the count to
    // 1 and the searched code again, and the dealer would show.
    release()
    await first
    expect(w.foundShown()).toBe(false)
  })
})
