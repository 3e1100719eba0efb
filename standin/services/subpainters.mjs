// WebServiceSubPainter.asmx: the painters who work under a painter. A new sub-painter waits as
// "Pending" until the back office approves ("Approved") or turns it down ("Reject"); a mobile
// number is registered once, whoever registered it.
import { reply, signedIn } from '../lib.mjs'
import { PAINTERS } from './accounts.mjs'

const S = 'WebServiceSubPainter.asmx/'
const SESSION = ['UserId', 'UUID', 'Token']

export const fields = {
  [S + 'GetSubPainterList']: SESSION,
  [S + 'GetSubPainterDetail']: [...SESSION, 'subPainterId'],
  [S + 'SetSubPainterDetail']: [...SESSION, 'SubPainterName', 'MobileNo'],
}

export const schema = `
CREATE TABLE IF NOT EXISTS sub_painters (
  sub_pntr_id INTEGER PRIMARY KEY AUTOINCREMENT, owner_id TEXT NOT NULL, sub_pntr_name TEXT NOT NULL,
  sub_pntr_mobile_no TEXT NOT NULL UNIQUE, status TEXT NOT NULL, created TEXT NOT NULL
);`

export const MOBILE = /^01[3-9]\d{8}$/
export const SAVED = 'Sub painter added successfully.'
export const DUPLICATE = 'This mobile number is already registered as a sub painter.'
export const INVALID_MOBILE = 'Please enter a valid 11-digit mobile number.'

/** [name, mobile, status] of the demo painter's sub-painters. */
export const DEMO_SUB_PAINTERS = [
  ['Abdul Karim', '01811000301', 'Approved'],
  ['Jamal Sheikh', '01811000302', 'Pending'],
  ['Selim Reza', '01811000303', 'Reject'],
  // as an older back office wrote it: spaces and a country code
  ['Monir Hossain', '+880 1811-000304', 'Approved'],
]

export const seed = (db) => {
  const add = db.prepare('INSERT INTO sub_painters (owner_id, sub_pntr_name, sub_pntr_mobile_no, status, created) VALUES (?, ?, ?, ?, ?)')
  DEMO_SUB_PAINTERS.forEach(([name, mobile, status], i) => add.run(PAINTERS.demo.userId, name, mobile, status, `2026-1${i}-0${i + 1}`))
  add.run(PAINTERS.linkedOnly.userId, 'Rafiq Alam', '01811000311', 'Approved', '2026-11-15')
}

/** A number by its last 11 digits, however it was written ("+880 1811-000304" is 01811000304). */
const elevenDigits = (text) => String(text ?? '').replace(/\D/g, '').slice(-11)

const row = (r) => ({ sub_pntr_id: r.sub_pntr_id, sub_pntr_name: r.sub_pntr_name, sub_pntr_mobile_no: r.sub_pntr_mobile_no, status: r.status })

export const endpoints = {
  [S + 'GetSubPainterList']: signedIn((f, { db }) => {
    const rows = db.prepare('SELECT * FROM sub_painters WHERE owner_id = ? ORDER BY sub_pntr_id').all(f.UserId).map(row)
    return reply({ tables: { Table: rows } })
  }),

  // only the painter's own sub-painters; an id that is no number finds nothing
  [S + 'GetSubPainterDetail']: signedIn((f, { db }) => {
    const id = /^\d+$/.test(f.subPainterId ?? '') ? Number(f.subPainterId) : -1
    const rows = db.prepare('SELECT * FROM sub_painters WHERE owner_id = ? AND sub_pntr_id = ?').all(f.UserId, id)
      .map((r) => ({ sub_pntr_name: r.sub_pntr_name, sub_pntr_mobile_no: r.sub_pntr_mobile_no }))
    return reply({ tables: { Table: rows } })
  }),

  [S + 'SetSubPainterDetail']: signedIn((f, { db }) => {
    const mobile = (f.MobileNo ?? '').trim()
    const name = (f.SubPainterName ?? '').trim()
    if (!MOBILE.test(mobile)) return reply({ msg: INVALID_MOBILE, noOfRecord: 0 })
    const own = mobile === String(f.UserId).slice(2)
    const taken = db.prepare('SELECT sub_pntr_mobile_no FROM sub_painters').pluck().all().some((m) => elevenDigits(m) === mobile)
    if (own || taken) return reply({ msg: DUPLICATE, noOfRecord: 0 })
    db.prepare("INSERT INTO sub_painters (owner_id, sub_pntr_name, sub_pntr_mobile_no, status, created) VALUES (?, ?, ?, 'Pending', ?)")
      .run(f.UserId, name, mobile, new Date().toISOString())
    return reply({ msg: SAVED, noOfRecord: 1 })
  }),
}
