// GetPainterPaymentHistoryList of WebServiceRegistration.asmx: the payments made to a painter, by
// their reference date, for a range of day/month/year dates (both days included).
import { reply, signedIn } from '../lib.mjs'

const S = 'WebServiceRegistration.asmx/'

export const fields = {
  [S + 'GetPainterPaymentHistoryList']: ['UserId', 'UUID', 'Token', 'langCode', 'FromDate', 'ToDate'],
}

export const schema = `
CREATE TABLE IF NOT EXISTS painter_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, reference_no TEXT NOT NULL UNIQUE,
  reference_date TEXT NOT NULL, amount REAL NOT NULL
);`

/** The demo painter's payments: [reference, yyyy-mm-dd, taka]; one more falls on the day of the seed. */
export const DEMO_PAYMENTS = [
  ['PMT-26-0415', '2026-10-15', 2500],
  ['PMT-26-0506', '2026-11-05', 3200.5],
  ['PMT-26-0520', '2026-11-20', 1800],
  ['PMT-26-0605', '2026-12-05', 4150],
  ['PMT-26-0612', '2026-12-12', 975.25],
]

/**
 * Both languages must hold the same keys: the handler picks one whole object and does not fill
 * gaps from the other.
 */
const HEADINGS = {
  en: { PaymentHistoryPainterName: 'Painter Name', PaymentHistoryReferenceNo: 'Reference No', PaymentHistoryReferenceDate: 'Reference Date', PaymentHistoryPaymentAmount: 'Amount (Tk)' },
  bn: { PaymentHistoryPainterName: 'পেইন্টারের নাম', PaymentHistoryReferenceNo: 'রেফারেন্স নং', PaymentHistoryReferenceDate: 'রেফারেন্সের তারিখ', PaymentHistoryPaymentAmount: 'পরিমাণ (টাকা)' },
}

const pad = (n) => String(n).padStart(2, '0')
/**
 * Built from local date parts, since toISOString gives the UTC day: at 02:00 on 5 December in a
 * zone six hours ahead, that would still be 4 December.
 */
const localDay = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export const seed = (db) => {
  // reference_no is unique, so a second run on the same table throws.
  const add = db.prepare('INSERT INTO painter_payments (user_id, reference_no, reference_date, amount) VALUES (?, ?, ?, ?)')
  for (const [ref, day, amount] of DEMO_PAYMENTS) add.run('8801711000001', ref, day, amount)
  add.run('8801711000001', 'PMT-TODAY', localDay(new Date()), 1250)
}

/** yyyy-mm-dd of a dd/mm/yyyy text, or null when it names no real day. */
export function isoDay(text) {
  // Day and month need two digits each: '5/12/2026' gives null.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(text ?? ''))
  if (!m) return null
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible days over, so reading the parts back exposes them: 31/02/2026
  // becomes 3 March, and 3 is not 31.
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  // Uses the matched text and not the numbers, which keeps the leading zeros.
  return `${m[3]}-${m[2]}-${m[1]}`
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
/**
 * Cuts the text without making a Date, so no time zone can move the day: '2026-11-05' becomes
 * '05-Nov-2026'.
 */
const shown = (iso) => `${iso.slice(8, 10)}-${MONTHS[Number(iso.slice(5, 7)) - 1]}-${iso.slice(0, 4)}`

export const endpoints = {
  [S + 'GetPainterPaymentHistoryList']: signedIn((f, { db }) => {
    const objLang = HEADINGS[f.langCode === 'bn' ? 'bn' : 'en']
    const from = isoDay(f.FromDate)
    const to = isoDay(f.ToDate)
    if (!from || !to) return reply({ noOfRecord: 0, msg: 'Invalid date.', objLang })
    // The dates compare correctly as text because yyyy-mm-dd has a fixed width, largest unit
    // first. A FromDate after the ToDate simply finds nothing. Payments of one day keep the order
    // in which they were added.
    const rows = db
      .prepare(`SELECT u.full_name AS Painter_Name, p.reference_no AS Reference_No, p.reference_date, p.amount AS Payment_Amount
        FROM painter_payments p JOIN users u ON u.user_id = p.user_id
        WHERE p.user_id = ? AND p.reference_date BETWEEN ? AND ? ORDER BY p.reference_date, p.id`)
      .all(f.UserId, from, to)
      .map(({ reference_date, ...r }) => ({ Painter_Name: r.Painter_Name, Reference_No: r.Reference_No, Reference_Date: shown(reference_date), Payment_Amount: r.Payment_Amount }))
    return reply({ tables: { Table: rows }, objLang })
  }),
}
