// The painters' schemes (WebServiceSchemePainterDetails.asmx): each scheme of the programme with what
// a painter achieved in it, looked up by the painter's mobile number, and the scheme's document.
import { address, reply, signedIn } from '../lib.mjs'
import { tablePdf } from '../pdf.mjs'
import { makePng, MISSING_DOCUMENT } from './documents.mjs'

const SP = 'WebServiceSchemePainterDetails.asmx/'

export const fields = {
  [SP + 'GetSechmePainterDetailsList']: ['UserId', 'UUID', 'Token', 'Painter_ID'],
}

export const schema = `
CREATE TABLE IF NOT EXISTS schemes (
  sm_id TEXT PRIMARY KEY, sm_scheme_name TEXT NOT NULL, sm_fromdate TEXT NOT NULL, sm_todate TEXT NOT NULL, sm_doc_path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS painter_schemes (
  mobile TEXT NOT NULL, sm_id TEXT NOT NULL REFERENCES schemes(sm_id), psr_value TEXT NOT NULL, seq INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, sm_id)
);`

/** The scheme documents this module serves, by their path under /duduvive/. */
const TERMS = 'docs/schemes/winter-season-2026.pdf'
const POSTER = 'docs/schemes/monsoon-bonanza-2026.png'

const SCHEMES = [
  ['SM-2611', 'Winter Season 2026', '01-Nov-2026', '28-Feb-2027', TERMS],
  ['SM-2606', 'Monsoon Bonanza 2026', '01-Jun-2026', '31-Aug-2026', POSTER],
  // a picture that the profile module serves
  ['SM-2603', 'Painters Club Spring 2026', '01-Mar-2026', '31-May-2026', 'docs/banner-club.jpg'],
  // withdrawn: its document is gone
  ['SM-2512', 'Festive Offer 2025', '01-Dec-2025', '31-Jan-2026', MISSING_DOCUMENT],
]

/** What each painter (by mobile number) achieved, in the order the back office lists them. */
const ACHIEVED = [
  ['01711000001', 'SM-2611', '850'],
  ['01711000001', 'SM-2606', '1,240'],
  ['01711000001', 'SM-2603', '300'],
  ['01711000001', 'SM-2512', '0'],
  ['01711000101', 'SM-2611', '120'],
]

export const seed = (db) => {
  const scheme = db.prepare('INSERT INTO schemes (sm_id, sm_scheme_name, sm_fromdate, sm_todate, sm_doc_path) VALUES (?, ?, ?, ?, ?)')
  for (const s of SCHEMES) scheme.run(...s)
  const achieved = db.prepare('INSERT INTO painter_schemes (mobile, sm_id, psr_value, seq) VALUES (?, ?, ?, ?)')
  ACHIEVED.forEach(([mobile, id, value], i) => achieved.run(mobile, id, value, i))
}

export const endpoints = {
  // A painter sees only the schemes of the mobile number the session belongs to.
  [SP + 'GetSechmePainterDetailsList']: signedIn((f, ctx) => {
    const { db } = ctx
    const own = db.prepare('SELECT mobile FROM users WHERE user_id = ?').get(f.UserId)
    const mobile = String(f.Painter_ID ?? '')
    const rows = own && own.mobile === mobile
      ? db
        .prepare(`SELECT s.sm_id, s.sm_scheme_name, p.psr_value, s.sm_fromdate, s.sm_todate, s.sm_doc_path
          FROM painter_schemes p JOIN schemes s ON s.sm_id = p.sm_id WHERE p.mobile = ? ORDER BY p.seq`)
        .all(mobile)
      : []
    return reply({ tables: { Table: rows.map((r) => ({ ...r, sm_doc_path: address(ctx, r.sm_doc_path) })) } })
  }),
}

function terms() {
  return tablePdf({
    title: 'Winter Season 2026',
    info: [
      ['Scheme', 'SM-2611'],
      ['Runs', '01-Nov-2026 to 28-Feb-2027'],
    ],
    columns: [
      { head: 'POINTS ACHIEVED', x: 40 },
      { head: 'REWARD', x: 555, align: 'right' },
    ],
    rows: [
      ['500', 'Toolkit'],
      ['1,000', 'Tk 2,000 voucher'],
      ['2,500', 'Tk 6,000 voucher'],
      ['5,000', 'Smartphone'],
    ].map((cells) => ({ cells })),
    footer: 'Points count from tokens recharged in the app or by SMS during the scheme.',
  })
}

function send(res, type, data) {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': 'no-cache' })
  res.end(data)
}

// a poster in the programme's colours: blue sky over a green band
const poster = () => makePng(480, 320, (_x, y) => (y < 200 ? [0x15, 0x65, 0xc0] : [0x2e, 0x7d, 0x32]))

export const pages = {
  [TERMS]: (_req, res) => send(res, 'application/pdf', terms()),
  [POSTER]: (_req, res) => send(res, 'image/png', poster()),
}
