// @vitest-environment node
// The sub-painter and tools services, and the tools' media.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testStandin } from '../testing.mjs'
import { DUPLICATE, INVALID_MOBILE, SAVED as SUB_SAVED } from './subpainters.mjs'
import { BAD_LIST, SAVED, SERIAL_TAKEN } from './qvtools.mjs'
import { makeMp4 } from '../media/mp4.mjs'

let s
let session
const DEMO = '8801711000001'
const SP = 'WebServiceSubPainter.asmx/'
const QV = 'WebServiceQvTools.asmx/'
beforeAll(async () => {
  s = await testStandin()
})
afterAll(() => s.close())
beforeEach(async () => {
  // The reset comes before the sign-in, so the session is made on the fresh data and not on what
  // the reset replaces.
  await s.control('reset')
  session = await s.signIn(DEMO)
})

/**
 * The default for `who` is evaluated at each call, so it picks up the session of the current test.
 * Session fields go first, as the services' field tables have them.
 */
const post = async (endpoint, extra = [], who = session) => (await s.post(endpoint, [...who, ...extra])).json
/**
 * A complete purchase that is valid as it stands: model 201 belongs to tool QT-02. The overrides
 * are spread last, so a test names just the field it wants to change.
 */
const tool = (o) => ({ painter_id: DEMO, painter_code: DEMO, painter_mobile: '01711000001', dealer_code: 'D-1', tool_code: 'QT-02', tool_serial_no: 'SN-1', created_user: DEMO, model_id: 201, qty: 1, ...o })
/**
 * A string goes out untouched, which lets a test send text that is not JSON.
 */
const insert = (list) => post(QV + 'InsertQVTools', [['QVToolsJson', typeof list === 'string' ? list : JSON.stringify(list)]])
const purchased = async () => (await post(QV + 'GetQVToolsPurchasedList', [['langCode', 'en']])).ds.Table

describe('sub-painters', () => {
  it('lists the painter\'s own with their status, and adds a new one as "Pending"', async () => {
    const list = await post(SP + 'GetSubPainterList')
    expect(list.UserValid.ValidUserYN).toBe('Y')
    expect(list.ds.Table.map((r) => [r.sub_pntr_name, r.status])).toEqual([
      ['Abdul Karim', 'Approved'], ['Jamal Sheikh', 'Pending'], ['Selim Reza', 'Reject'], ['Monir Hossain', 'Approved'],
    ])
    // The service hands over the number 1, and the reply carries it as the text '1'.
    const saved = await post(SP + 'SetSubPainterDetail', [['SubPainterName', 'Nur Islam'], ['MobileNo', '01911000401']])
    expect([saved.msg, saved.noOfRecord]).toEqual([SUB_SAVED, '1'])
    const after = (await post(SP + 'GetSubPainterList')).ds.Table
    // The list is ordered by the autoincrement id, so the newest entry is the last.
    expect(after.at(-1)).toMatchObject({ sub_pntr_name: 'Nur Islam', sub_pntr_mobile_no: '01911000401', status: 'Pending' })
    // one painter's sub-painter is no other painter's
    const other = await s.signIn('8801711000101', 'other-device')
    expect((await post(SP + 'GetSubPainterList', [], other)).ds.Table.map((r) => r.sub_pntr_name)).toEqual(['Rafiq Alam'])
  })

  // The first number belongs to another painter's entry. The second is stored as '+880
  // 1811-000304': without the non-digits that is 8801811000304, whose last 11 digits are
  // 01811000304. The UNIQUE column compares the raw text and would let it in, so this row covers
  // the comparison in the service. The third is the user id 8801711000001 without its first two
  // digits.
  it.each([
    ['a number already registered, by anyone', '01811000311', DUPLICATE],
    ['a number registered as written with a country code and dashes', '01811000304', DUPLICATE],
    ['the painter\'s own number', '01711000001', DUPLICATE],
    ['10 digits', '0191100040', INVALID_MOBILE],
    ['letters', '0191100040x', INVALID_MOBILE],
  ])('refuses %s and stores nothing', async (_, mobile, msg) => {
    const saved = await post(SP + 'SetSubPainterDetail', [['SubPainterName', 'X'], ['MobileNo', mobile]])
    // A refused number is still an answer to a valid session, so `ValidUserYN` stays 'Y' and `msg`
    // carries the reason.
    expect([saved.UserValid.ValidUserYN, saved.msg, saved.noOfRecord]).toEqual(['Y', msg, '0'])
    // Four is the number of seeded entries of the demo painter.
    expect((await post(SP + 'GetSubPainterList')).ds.Table).toHaveLength(4)
  })

  it('gives one detail of the painter\'s own sub-painters only, and nothing for an id never written', async () => {
    const [first] = (await s.post(SP + 'GetSubPainterList', session)).json.ds.Table
    expect((await post(SP + 'GetSubPainterDetail', [['subPainterId', first.sub_pntr_id]])).ds.Table).toEqual([{ sub_pntr_name: 'Abdul Karim', sub_pntr_mobile_no: '01811000301' }])
    // The text 'undefined' is not made of digits, so the service looks for id -1 and finds no row.
    expect((await post(SP + 'GetSubPainterDetail', [['subPainterId', 'undefined']])).noOfRecord).toBe('0')
    const other = await s.signIn('8801711000101', 'other-device')
    // The id exists, but the query also asks for the owner, so another painter gets an empty
    // table.
    expect((await post(SP + 'GetSubPainterDetail', [['subPainterId', first.sub_pntr_id]], other)).ds.Table).toEqual([])
  })

  it('answers an invalid session for a stale token', async () => {
    // Has the same three fields in the same order as a real session, so the answer is about the
    // token and not about the shape of the request.
    const stale = [['UserId', DEMO], ['UUID', 'unit-device'], ['Token', 'nope']]
    expect((await post(SP + 'GetSubPainterList', [], stale)).UserValid.ValidUserYN).toBe('N')
  })
})

describe('tools', () => {
  it('lists the tools with addresses of their pictures, in both languages', async () => {
    const en = (await post(QV + 'GetQVToolList', [['langCode', 'en']])).ds.Table
    expect(en.map((t) => t.tools_name)).toEqual(['Qv Roller Pro', 'Qv Brush Set', 'Qv Spray Gun', 'Qv Putty Knife', 'Qv Sanding Block'])
    // The picture's address starts with the media origin, not the one that answered the request.
    expect(en[0].tools_img).toBe(s.mediaAddress + 'duduvive/media/tools/roller-1.jpg')
    const bn = (await post(QV + 'GetQVToolList', [['langCode', 'bn']])).ds.Table
    expect(bn[0].tools_name).toBe('কিউভি রোলার প্রো')
  })

  it('gives a tool\'s details, pictures, videos and models in four tables', async () => {
    const r = await post(QV + 'GetQVToolDtls', [['ToolId', 'QT-01'], ['langCode', 'en']])
    expect(r.noOfRecord).toBe('1')
    expect(r.ds.Table[0].tools_name).toBe('Qv Roller Pro')
    expect(r.ds.Table1.map((p) => p.doc_path)).toEqual(['roller-1.jpg', 'roller-2.jpg'].map((n) => s.mediaAddress + 'duduvive/media/tools/' + n))
    // The extension tells the two kinds of video apart: 'mp4' for the file itself, and an empty
    // text for the HTML page that plays it.
    expect(r.ds.Table2.map((v) => [v.doc_path, v.qtd_doc_extension])).toEqual([['roller-demo.mp4', 'mp4'], ['roller-demo.html', '']].map(([n, e]) => [s.mediaAddress + 'duduvive/media/tools/' + n, e]))
    expect(r.ds.Table3).toEqual([{ qtp_model_no: 'QR-9S', qtp_price: '650' }, { qtp_model_no: 'QR-9L', qtp_price: '720' }, { qtp_model_no: 'QR-4M', qtp_price: '380' }])
    expect((await post(QV + 'GetQVToolDtls', [['ToolId', 'undefined'], ['langCode', 'en']])).noOfRecord).toBe('0')
  })

  it('stores bought tools by serial number, refusing a serial already registered or a list it cannot read', async () => {
    // Lists the models that go with QT-02, 201 and 202. The refusal of model 101 below rests on
    // this.
    expect((await post(QV + 'GetQVToolsModelList', [['ToolsId', 'QT-02']])).ds.Table).toEqual([{ qtp_id: 201, qtp_model_no: 'QB-SET3' }, { qtp_id: 202, qtp_model_no: 'QB-SET5' }])
    const ok = await insert([tool({ tool_serial_no: 'SN-1' }), tool({ tool_serial_no: 'SN-2' })])
    expect([ok.msg, ok.noOfRecord]).toEqual([SAVED, '2'])
    // The first row comes from the seed; the two just stored follow it.
    expect((await purchased()).map((p) => [p.tools_name, p.model_no, p.tool_serial_no])).toEqual([
      ['Qv Roller Pro', 'QR-9S', 'QR9S-000117'], ['Qv Brush Set', 'QB-SET3', 'SN-1'], ['Qv Brush Set', 'QB-SET3', 'SN-2'],
    ])
    // The serial SN-1 was stored above, while SN-9 clashes within its own list. The others are a
    // model of another tool, a blank serial, another painter's id, text that is not JSON and an
    // empty list.
    for (const [list, msg] of [
      [[tool({ tool_serial_no: 'SN-1' })], SERIAL_TAKEN + 'SN-1'],
      [[tool({ tool_serial_no: 'SN-9' }), tool({ tool_serial_no: 'SN-9' })], SERIAL_TAKEN + 'SN-9'],
      [[tool({ model_id: 101 })], BAD_LIST],
      [[tool({ tool_serial_no: '  ' })], BAD_LIST],
      [[tool({ painter_id: '8801711000101' })], BAD_LIST],
      ['not json', BAD_LIST],
      [[], BAD_LIST],
    ]) {
      const r = await insert(list)
      expect([r.UserValid.ValidUserYN, r.msg, r.noOfRecord]).toEqual(['Y', msg, '0'])
    }
    // One seeded and two stored rows, as before the refusals. The first SN-9 is not among them, so
    // a list is stored whole or not at all.
    expect(await purchased()).toHaveLength(3)
  })
})

describe('tools media', () => {
  it('serves the pictures, the video page and the MP4 on the media origin only, answering byte ranges', async () => {
    expect(new URL(s.mediaAddress).origin).not.toBe(new URL(s.address).origin)
    const get = (path, headers = {}) => fetch(s.mediaAddress + 'duduvive/media/tools/' + path, { headers })
    const pic = await get('roller-1.jpg')
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    // 0xff 0xd8 is the marker that opens a JPEG.
    expect([...new Uint8Array(await pic.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8])
    const pg = await get('roller-demo.html')
    expect(await pg.text()).toMatch(/<video id="player" src="roller-demo.mp4" controls/)
    const whole = new Uint8Array(await (await get('roller-demo.mp4')).arrayBuffer())
    // Both ends of a range count, so 4-11 is eight bytes. They follow the four-byte size of the
    // first box and hold its type, 'ftyp', and its brand, 'isom'.
    const part = await get('roller-demo.mp4', { Range: 'bytes=4-11' })
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 4-11/${whole.length}`])
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftypisom')
    // Positions count from 0, so a range that starts at the file's length lies one past the last
    // byte and cannot be met.
    expect((await get('roller-demo.mp4', { Range: `bytes=${whole.length}-` })).status).toBe(416)
    expect((await get('sanding-gone.jpg')).status).toBe(404)
    expect((await fetch(s.mediaAddress + 'duduvive/media/tools/roller-demo.mp4', { method: 'POST' })).status).toBe(405)
    // the app's origin serves none of them, and the media origin nothing else
    for (const name of ['roller-demo.html', 'roller-demo.mp4', 'roller-1.jpg']) expect((await fetch(s.address + 'duduvive/media/tools/' + name)).status).toBe(404)
    // The service path is answered on the app's origin, and this shows that the media origin does
    // not know it.
    expect((await fetch(s.mediaAddress + 'duduvive/WebServiceQvTools.asmx/GetQVToolList', { method: 'POST' })).status).toBe(404)
  })

  it('writes an MP4 whose index comes before its data, with one H.264 sample per frame', () => {
    const f = makeMp4({ width: 32, height: 16, fps: 4, frames: 3, paint: () => [0, 0, 0] })
    const text = Buffer.from(f).toString('latin1')
    expect(text.slice(4, 8)).toBe('ftyp')
    // With the index in front, a player can start before the whole file has arrived.
    expect(text.indexOf('moov')).toBeLessThan(text.indexOf('mdat'))
    // The count in `stsz` is read 12 bytes after the start of its name: four for the name, four
    // for version and flags, and four for the common sample size.
    for (const box of ['avc1', 'avcC', 'stsz', 'stco']) expect(text).toContain(box)
    // the sample count of stsz
    expect(new DataView(f.buffer).getUint32(text.indexOf('stsz') + 12)).toBe(3)
    // A width of 30 is no multiple of 16, the side of an H.264 macroblock, whereas the 32 by 16
    // used above is accepted.
    expect(() => makeMp4({ width: 30, height: 16, fps: 4, frames: 1, paint: () => [0, 0, 0] })).toThrow()
  })
})
