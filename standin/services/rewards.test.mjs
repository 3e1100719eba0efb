// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer } from 'node:http'
import { inflateSync } from 'node:zlib'
import { openDb, resetDb } from '../db.mjs'
import { createApp } from '../app.mjs'
import { newToken, serverNow } from '../lib.mjs'
import { parseServerTime } from './accountstatement.mjs'

/**
 * Runs the reward endpoints over real HTTP: one server on an in-memory database serves the whole
 * file, and the database is reset before each test. A test puts a session row straight into the
 * database, posts form bodies with its token and checks the JSON reply. Where a reply carries the
 * address of a document, the test fetches it and reads PDFs with `pdfText`. The requests need
 * `base`, which is known once the server listens, so the setup has to finish first.
 */
let db, server, base

beforeAll(async () => {
  db = openDb(':memory:')
  // reply addresses point at the configured origin, here the one it listens on
  const app = createApp({ db, distDir: '/nonexistent', origin: () => base.replace(/duduvive\/$/, '') })
  server = createServer((req, res) => void app.handle(req, res))
  // Port 0 lets the system pick a free port, so the number can be read from `server.address()`
  // after listening has begun and not before. The app was created earlier, which is why it takes
  // its origin as a function that reads `base` on demand.
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${server.address().port}/duduvive/`
})
// The database closes inside the server's close callback, when the open connections have ended, so
// no request is left running against a closed database.
afterAll(() => new Promise((r) => server.close(() => (db.close(), r()))))
beforeEach(() => resetDb(db))

const DEMO = '8801711000001'

/**
 * Skips the login and writes the row itself. The uuid is the same 'u-1' that `post` sends, and the
 * user must be the one later passed to `post` as `userId`.
 */
function session(userId = DEMO) {
  const token = newToken()
  db.prepare('INSERT INTO sessions (token, user_id, uuid, created) VALUES (?, ?, ?, ?)').run(token, userId, 'u-1', 'now')
  return token
}

/**
 * The session fields go first and `extra` after them, the order in which the services' field
 * tables list them. `escape` turns 'DDV:5561208437' into 'DDV%3A5561208437'; it leaves a plus sign
 * as it is and writes characters beyond Latin-1 as %uXXXX, so values should stay plain ASCII.
 */
async function post(path, token, extra = [], userId = DEMO) {
  const pairs = [['UserId', userId], ['UUID', 'u-1'], ['Token', token], ...extra]
  const body = pairs.map(([k, v]) => k + '=' + escape(v)).join('&')
  const r = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' }, body })
  return r.json()
}

/**
 * Uses the local calendar, because `toISOString` would give the UTC date, which differs from the
 * local one for part of the day. `setDate` rolls over month ends: on 1 March, an offset of -1
 * gives the last day of February.
 */
const day = (offset = 0) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0')
}
/**
 * An omitted `userId` reaches `post` as undefined, so the default there applies and the request is
 * for `DEMO`.
 */
const statement = (t, from, to, userId) => post('webServiceAccountStatement.asmx/GetAccountStatement', t, [['StartDate', from], ['EndDate', to]], userId)
const report = (t, from, to, userId) => post('webServiceAccountStatement.asmx/GenerateAccountStatementReport', t, [['StartDate', from], ['EndDate', to]], userId)
/**
 * The painter's id is sent twice, as `UserId` and as `PainterCode`, so the default is needed here
 * and not just in `post`.
 */
const redeem = (t, trx, userId = DEMO) => post('WebServiceTokenRedemption.asmx/ValidateTokenRedemptionVr1', t, [['PainterCode', userId], ['TrxToken', trx], ['DealerCode', '']], userId)

/** The text that a PDF's pages draw, after checking that its cross-reference table points at its objects. */
function pdfText(buf) {
  // Latin-1 makes one character of each byte, so positions in `raw` are also byte offsets in
  // `buf`. UTF-8 would shift them at the compressed streams.
  const raw = buf.toString('latin1')
  expect(raw.startsWith('%PDF-1.4\n')).toBe(true)
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(raw)[1])
  expect(raw.slice(start, start + 5)).toBe('xref\n')
  // Matches the entries in use, marked "n". The free entry at the head of the table ends in "f"
  // and is skipped, so index 0 here is object 1.
  const offsets = [...raw.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
  // The 6 is the length of " 0 obj": object 1 needs 7 characters and object 10 needs 8.
  offsets.forEach((o, i) => expect(raw.slice(o, o + String(i + 1).length + 6)).toBe(`${i + 1} 0 obj`))
  const pages = Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(raw)[1])
  const text = []
  for (const m of raw.matchAll(/\/Length (\d+) \/Filter \/FlateDecode >>\nstream\n/g)) {
    const from = m.index + m[0].length
    // The bytes are cut by the declared length and not by searching for "endstream", so a wrong
    // `/Length` makes the inflating or the later text checks fail.
    const content = inflateSync(buf.subarray(from, from + Number(m[1]))).toString('latin1')
    // Takes the strings as the PDF writes them, escapes included: a drawn "(D)" comes out as
    // "\(D\)", and the expectations below spell it that way.
    text.push([...content.matchAll(/\((.*?)\) Tj/g)].map((t) => t[1]).join('\n'))
  }
  return { pages, text: text.join('\n') }
}

describe('token statement stand-in', () => {
  it('reads the server time texts it writes', () => {
    // Twelve o'clock is the special case: 12:05 AM is hour 0 and 12:05 PM stays 12, while 07 PM
    // becomes 19. Months count from 0 in `Date`, so 11 is December.
    expect(parseServerTime('28-Dec-26 07:46:31 PM')).toEqual(new Date(2026, 11, 28, 19, 46, 31))
    expect(parseServerTime('01-Jan-27 12:05:00 AM')).toEqual(new Date(2027, 0, 1, 0, 5, 0))
    expect(parseServerTime('01-Jan-27 12:05:00 PM')).toEqual(new Date(2027, 0, 1, 12, 5, 0))
    expect(parseServerTime('2026-12-28')).toBeNull()
  })

  it('lists the seeded SMS recharges of the last 30 days, oldest first', async () => {
    const r = await statement(session(), day(-30), day(0))
    expect(r.UserValid.ValidUserYN).toBe('Y')
    expect(r.msg).toBe('Y')
    expect(Number(r.noOfRecord)).toBe(r.ds.Table1.length)
    expect(r.ds.Table1.length).toBeGreaterThanOrEqual(6)
    for (const line of r.ds.Table1) {
      // Comparing the key list as an array checks the order of the columns as well as their names.
      expect(Object.keys(line)).toEqual(['card_number', 'tran_date', 'credit_amount', 'trans_type'])
      expect(typeof line.credit_amount).toBe('number')
      expect(['C', 'D']).toContain(line.trans_type)
    }
  })

  it('a token recharged in the app is a line of today, with its points and its kind', async () => {
    const t = session()
    // Shows that the seed has no line of today, so the two lines expected below come from the two
    // recharges.
    expect((await statement(t, day(0), day(0))).noOfRecord).toBe('0')
    // This token is sent with its prefix and the next one without; the statement lists the bare
    // number for both.
    expect((await redeem(t, 'DDV:5561208437')).msg).toBe('success')
    expect((await redeem(t, '4829301746')).msg).toBe('success')
    const r = await statement(t, day(0), day(0))
    expect(r.ds.Table1).toEqual([
      { card_number: '5561208437', tran_date: expect.stringMatching(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/), credit_amount: 20, trans_type: 'C' },
      { card_number: '4829301746', tran_date: expect.any(String), credit_amount: 50, trans_type: 'D' },
    ])
    // another painter's statement does not show them
    expect((await statement(session('8801711000103'), day(0), day(0), '8801711000103')).noOfRecord).toBe('0')
  })

  // 30 February is in the list because `Date` arithmetic would quietly roll it over to 2 March.
  it.each([
    ['an end before the start', day(0), day(-1)],
    ['a date that is no date', '2026-02-30', day(0)],
    ['no dates', '', ''],
  ])('%s gives no rows and no report', async (_what, from, to) => {
    const t = session()
    const r = await statement(t, from, to)
    expect([r.noOfRecord, r.msg, r.ds.Table1]).toEqual(['0', 'N', []])
    // A refused range leaves `msg` empty, where a made report has its address. A valid range
    // without lines still gives a report, as the test of the long statement shows.
    expect((await report(t, from, to)).msg).toBe('')
  })

  it('refuses a stale session', async () => {
    expect((await statement('nope', day(-1), day(0))).UserValid.ValidUserYN).toBe('N')
    expect((await report('nope', day(-1), day(0))).UserValid.ValidUserYN).toBe('N')
  })

  it('makes a PDF report of the asked range that lists its lines', async () => {
    const t = session()
    await redeem(t, '7315098264')
    const r = await report(t, day(-30), day(0))
    expect(r.UserValid.ValidUserYN).toBe('Y')
    expect(r.msg).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/duduvive/reports/[0-9a-f]{24}/TokenStatement_${day(-30)}_${day(0)}\\.pdf$`))
    // an address nobody was given answers nothing
    expect((await fetch(r.msg.replace(/reports\/[0-9a-f]{4}/, 'reports/0000'))).status).toBe(404)
    // Both wrong addresses are tried before the right one, since a report is gone after its first
    // fetch; this also shows that a miss does not use it up.
    expect((await fetch(r.msg.replace(/[^/]+\.pdf$/, 'Other.pdf'))).status).toBe(404)
    const res = await fetch(r.msg)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    const pdf = pdfText(Buffer.from(await res.arrayBuffer()))
    expect(pdf.pages).toBe(1)
    expect(pdf.text).toContain('Rahim Uddin')
    expect(pdf.text).toContain('7315098264')
    expect(pdf.text).toContain('100.00\\(D\\)')
    for (const line of (await statement(t, day(-30), day(0))).ds.Table1) expect(pdf.text).toContain(line.card_number)
  })

  // Each row gives a way to end the report's life as a function of the token and the address.
  // Setting `seen` or `started` to 0 puts that time at the epoch, long past, without waiting for a
  // real timeout.
  it.each([
    ['fetched once already', (_t, address) => fetch(address).then((r) => r.arrayBuffer())],
    ['its session ended', (t) => db.prepare('DELETE FROM sessions WHERE token = ?').run(t)],
    ['its session lapsed unused', (t) => db.prepare('UPDATE sessions SET seen = 0 WHERE token = ?').run(t)],
    ['its session lapsed since its login', (t) => db.prepare('UPDATE sessions SET started = 0 WHERE token = ?').run(t)],
  ])('serves a report no more once %s', async (_what, after) => {
    const t = session()
    const { msg } = await report(t, day(-30), day(0))
    // `await` suits both kinds of step: the fetch returns a promise and the database calls return
    // at once. The fetch reads its body to the end, so the first delivery is complete before the
    // second is tried.
    await after(t, msg)
    expect((await fetch(msg)).status).toBe(404)
  })

  it('a long statement runs over pages; an empty one says so', async () => {
    const add = db.prepare("INSERT INTO redemptions (user_id, secret_no, dlr_id, points, kind, at) VALUES (?, ?, NULL, 10, 'duduvive', ?)")
    // The numbers run from 9000000000 to 9000000119, so finding the last one in the text proves
    // that no page was cut off. `serverNow` stamps the rows with today, which is the range asked
    // for.
    for (let i = 0; i < 120; i++) add.run(DEMO, String(9000000000 + i), serverNow())
    const t = session()
    const long = pdfText(Buffer.from(await (await fetch((await report(t, day(0), day(0))).msg)).arrayBuffer()))
    expect(long.pages).toBeGreaterThanOrEqual(3)
    expect(long.text).toContain('9000000119')
    expect(long.text).toContain(`Page ${long.pages} of ${long.pages}`)
    expect(long.text).toContain('Duduvive points \\(D\\)')
    const empty = pdfText(Buffer.from(await (await fetch((await report(session('8801711000103'), day(0), day(0), '8801711000103')).msg)).arrayBuffer()))
    expect(empty.text).toContain('No token was recharged in this period.')
  })
})

describe('schemes, token types and lift and win stand-in', () => {
  const schemes = (t, mobile, userId) => post('WebServiceSchemePainterDetails.asmx/GetSechmePainterDetailsList', t, [['Painter_ID', mobile]], userId)

  it("gives the schemes of the session's own mobile number, with addresses the phone can fetch", async () => {
    const r = await schemes(session(), '01711000001')
    expect(r.noOfRecord).toBe('4')
    // The order is the seed's `seq` and not the value, and `psr_value` is text, so '1,240' keeps
    // its comma.
    expect(r.ds.Table.map((s) => [s.sm_scheme_name, s.psr_value])).toEqual([
      ['Winter Season 2026', '850'], ['Monsoon Bonanza 2026', '1,240'], ['Painters Club Spring 2026', '300'], ['Festive Offer 2025', '0'],
    ])
    const statuses = []
    // Strips everything up to /duduvive/ because the port changes from run to run. The withdrawn
    // scheme stays in the list although its document answers 404.
    for (const s of r.ds.Table) statuses.push([s.sm_doc_path.replace(/^.*\/duduvive\//, ''), (await fetch(s.sm_doc_path)).status])
    expect(statuses).toEqual([['docs/schemes/winter-season-2026.pdf', 200], ['docs/schemes/monsoon-bonanza-2026.png', 200], ['docs/banner-club.jpg', 200], ['docs/withdrawn-scheme.pdf', 404]])
    const terms = pdfText(Buffer.from(await (await fetch(r.ds.Table[0].sm_doc_path)).arrayBuffer()))
    expect(terms.text).toContain('Winter Season 2026')
  })

  // The endpoint compares `Painter_ID` with the mobile number stored for the session's user. The
  // seed does hold a scheme for 01711000101, so the empty answer comes from that check and not
  // from missing data.
  it.each([
    ['the user id', DEMO],
    ["another painter's number", '01711000101'],
    ['nothing', ''],
  ])('Painter_ID %s gives no schemes', async (_what, id) => {
    expect((await schemes(session(), id)).noOfRecord).toBe('0')
  })

  it('gives every token type with its Bengali twins', async () => {
    const r = await post('WebServiceTokenDenomination.asmx/GetScratchCardDenominationList', session())
    expect(Number(r.noOfRecord)).toBeGreaterThan(5)
    for (const row of r.ds.Table) {
      for (const k of ['brand_name', 'td_pack_size', 'hotkey', 'td_point', 'td_sms']) expect(row).toHaveProperty(k + '_bengali')
      // The range is the Unicode block for Bengali. One type has no hotkey, hence the guard, and
      // the count at the end keeps that exception to a single row.
      if (row.hotkey !== null) expect(row.hotkey_bengali).toMatch(/[\u0980-\u09ff]/)
      expect(row.brand_name_bengali).toMatch(/[\u0980-\u09ff]/)
    }
    expect(r.ds.Table.filter((row) => row.hotkey === null)).toHaveLength(1)
  })

  it("gives the promotion's table with the painters' own names, most points first", async () => {
    const r = await post('WebServiceLiftAndWin.asmx/getLiftAndWinData', session())
    expect(r.ds.Table[0]).toEqual({ painter_name: 'Rahim Uddin', product: 'Weather Coat 18 L', volume: 360, value: 204000, point: 2040 })
    const points = r.ds.Table.map((row) => row.point)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself and pass in any order.
    expect(points).toEqual([...points].sort((a, b) => b - a))
    expect(r.ds.Table.map((row) => row.painter_name)).toContain('Karim Mia')
  })
})
