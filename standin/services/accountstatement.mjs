// The token statement (webServiceAccountStatement.asmx): a painter's token transactions between two
// dates and the statement of that range as a PDF report.
//
// The lines are the tokens the painter recharged: those recharged in the app (the recharge module's
// `redemptions`) and those sent in by SMS before (this module's `sms_redemptions`). `trans_type` is
// the token's kind: "C" a scratch card, "D" Duduvive points; `credit_amount` the points it gave.
import { randomBytes } from 'node:crypto'
import { address, reply, serverNow, sessionLive, signedIn } from '../lib.mjs'
import { tablePdf } from '../pdf.mjs'

const AS = 'webServiceAccountStatement.asmx/'
const RANGE = ['UserId', 'UUID', 'Token', 'StartDate', 'EndDate']

export const fields = {
  [AS + 'GetAccountStatement']: RANGE,
  [AS + 'GenerateAccountStatementReport']: RANGE,
}

export const schema = `
CREATE TABLE IF NOT EXISTS sms_redemptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, secret_no TEXT NOT NULL,
  points REAL NOT NULL, kind TEXT NOT NULL, at TEXT NOT NULL
);
-- a report is served once, and only while the session that asked for it (its token) lasts
CREATE TABLE IF NOT EXISTS statement_reports (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, token TEXT NOT NULL, name TEXT NOT NULL, pdf BLOB NOT NULL, created INTEGER NOT NULL
);`

const DEMO = '8801711000001'

/** The demo painter's SMS recharges: days before the seed, secret number, points, kind. */
const SMS_HISTORY = [
  [2, '2604417385', 50, 'duduvive'],
  [5, '2611093348', 20, 'scratch'],
  [9, '2619920417', 100, 'duduvive'],
  [16, '2625581236', 50, 'scratch'],
  [24, '2631176604', 25, 'duduvive'],
  [29, '2648830172', 200, 'duduvive'],
  [41, '2650013985', 20, 'scratch'],
  [58, '2667702241', 100, 'duduvive'],
]

export const seed = (db) => {
  const sms = db.prepare('INSERT INTO sms_redemptions (user_id, secret_no, points, kind, at) VALUES (?, ?, ?, ?, ?)')
  const token = db.prepare(`INSERT OR IGNORE INTO tokens (secret_no, qr_text, points, kind, status, redeemed_by, redeemed_at)
    VALUES (?, ?, ?, ?, 'redeemed', ?, ?)`)
  const now = new Date()
  for (const [days, secret, points, kind] of SMS_HISTORY) {
    const at = serverNow(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 10 + (days % 7), (15 + days * 7) % 60))
    token.run(secret, 'DDV:' + secret, points, kind, DEMO, at)
    sms.run(DEMO, secret, points, kind, at)
  }
  // the seed's one used token went in by SMS
  const used = db.prepare("SELECT secret_no, points, kind, redeemed_by, redeemed_at FROM tokens WHERE status = 'redeemed' AND redeemed_by IS NOT NULL AND secret_no NOT IN (SELECT secret_no FROM sms_redemptions UNION SELECT secret_no FROM redemptions)").all()
  for (const t of used) sms.run(t.redeemed_by, t.secret_no, t.points, t.kind, t.redeemed_at)
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The local time of a server time text ("28-Dec-26 07:46:31 PM"), or null. */
export function parseServerTime(text) {
  const m = /^(\d{2})-([A-Za-z]{3})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/.exec(String(text ?? ''))
  if (!m) return null
  const month = MONTHS.indexOf(m[2])
  if (month < 0) return null
  const hour = (Number(m[4]) % 12) + (m[7] === 'PM' ? 12 : 0)
  return new Date(2000 + Number(m[3]), month, Number(m[1]), hour, Number(m[5]), Number(m[6]))
}

/** Local midnight of a yyyy-mm-dd text, or null. */
export function parseDay(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

const dayText = (d) => String(d.getDate()).padStart(2, '0') + '-' + MONTHS[d.getMonth()] + '-' + d.getFullYear()

/** The range of a request, both days included, or null when it is not a range. */
function rangeOf(f) {
  const from = parseDay(f.StartDate)
  const to = parseDay(f.EndDate)
  if (!from || !to || to < from) return null
  return { from, until: new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1) }
}

/** The painter's token lines in a range, oldest first. */
export function statementLines(db, userId, range) {
  const rows = db
    .prepare(`SELECT secret_no, points, kind, at, id, 0 AS via FROM redemptions WHERE user_id = ?
      UNION ALL SELECT secret_no, points, kind, at, id, 1 AS via FROM sms_redemptions WHERE user_id = ?`)
    .all(userId, userId)
  const lines = []
  for (const r of rows) {
    const at = parseServerTime(r.at)
    if (!at || at < range.from || at >= range.until) continue
    lines.push({ at, r })
  }
  lines.sort((a, b) => a.at - b.at || a.r.via - b.r.via || a.r.id - b.r.id)
  return lines.map(({ at, r }) => ({
    card_number: r.secret_no,
    tran_date: dayText(at),
    credit_amount: r.points,
    trans_type: r.kind === 'scratch' ? 'C' : 'D',
  }))
}

function painterOf(db, userId) {
  return db
    .prepare('SELECT u.full_name, u.mobile, a.pntr_code FROM users u LEFT JOIN painter_accounts a ON a.user_id = u.user_id WHERE u.user_id = ?')
    .get(userId)
}

const points = (n) => (Math.round(n * 100) / 100).toFixed(2)

/** The statement of a range as a PDF. */
export function statementPdf(painter, range, lines, when = new Date()) {
  const last = new Date(range.until.getFullYear(), range.until.getMonth(), range.until.getDate() - 1)
  const sum = (type) => lines.filter((l) => l.trans_type === type).reduce((s, l) => s + Number(l.credit_amount), 0)
  const GREEN = [0.18, 0.49, 0.2]
  return tablePdf({
    title: 'Duduvive Token Statement',
    info: [
      ['Painter', painter?.full_name || '-'],
      ['Mobile', painter?.mobile || '-'],
      ['Painter code', painter?.pntr_code || '-'],
      ['Period', dayText(range.from) + ' to ' + dayText(last)],
      ['Tokens', String(lines.length)],
    ],
    columns: [
      { head: 'DOC NO.', x: 40 },
      { head: 'DOC DATE', x: 230 },
      { head: 'VALUE', x: 555, align: 'right' },
    ],
    rows: lines.map((l) => ({ cells: [l.card_number, l.tran_date, points(l.credit_amount) + '(' + l.trans_type + ')'], rgb: l.trans_type === 'C' ? undefined : GREEN })),
    totals: lines.length ? [['Scratch card (C)', points(sum('C'))], ['Duduvive points (D)', points(sum('D'))]] : [],
    empty: 'No token was recharged in this period.',
    footer: 'Generated ' + serverNow(when),
  })
}

/** Reports kept per painter; older ones are dropped. */
const KEEP_REPORTS = 20

export const endpoints = {
  [AS + 'GetAccountStatement']: signedIn((f, { db }) => {
    const range = rangeOf(f)
    const lines = range ? statementLines(db, f.UserId, range) : []
    const painter = painterOf(db, f.UserId)
    const summary = range ? [{ pntr_code: painter?.pntr_code ?? null, pntr_name: painter?.full_name ?? '', from_date: f.StartDate, to_date: f.EndDate }] : []
    return reply({ tables: { Table: summary, Table1: lines }, noOfRecord: lines.length, msg: lines.length ? 'Y' : 'N' })
  }),

  // The report is made now, for the asked range, and kept under an address nobody can guess until
  // it is fetched or its session ends.
  [AS + 'GenerateAccountStatementReport']: signedIn((f, ctx) => {
    const { db } = ctx
    const range = rangeOf(f)
    if (!range) return reply({ tables: { Table: [] }, msg: '' })
    const lines = statementLines(db, f.UserId, range)
    const pdf = statementPdf(painterOf(db, f.UserId), range, lines)
    const id = randomBytes(12).toString('hex')
    const name = `TokenStatement_${f.StartDate}_${f.EndDate}.pdf`
    db.prepare('INSERT INTO statement_reports (id, user_id, token, name, pdf, created) VALUES (?, ?, ?, ?, ?, ?)').run(id, f.UserId, f.Token, name, pdf, Date.now())
    db.prepare('DELETE FROM statement_reports WHERE user_id = ? AND id NOT IN (SELECT id FROM statement_reports WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)')
      .run(f.UserId, f.UserId, KEEP_REPORTS)
    return reply({ tables: { Table: [{ file_name: name, lines: lines.length }] }, msg: address(ctx, `reports/${id}/${name}`) })
  }),
}

export const pages = {
  'reports/'(req, res, { db }) {
    const m = /\/reports\/([0-9a-f]{24})\/([^/?#]+)$/.exec(new URL(req.url, 'http://x').pathname)
    const row = m && db.prepare('SELECT name, token, pdf FROM statement_reports WHERE id = ?').get(m[1])
    const found = row && row.name === decodeURIComponent(m[2])
    // served once, and only while the session that asked for it lasts
    if (found) db.prepare('DELETE FROM statement_reports WHERE id = ?').run(m[1])
    if (!found || !sessionLive(db, row.token)) {
      res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      return res.end('<html><body><h1>404</h1><p>No such report.</p></body></html>')
    }
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': row.pdf.length, 'Cache-Control': 'no-store' })
    res.end(row.pdf)
  },
}
