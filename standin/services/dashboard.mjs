// The older dashboard's figures (WebServiceRegistration.asmx): the painter's counts, the total value of
// the paint cards credited, and those card transactions within a window of days.
import { reply, signedIn } from '../lib.mjs'
import { PAINTERS } from './accounts.mjs'

const R = 'WebServiceRegistration.asmx/'
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000

export const schema = `
CREATE TABLE IF NOT EXISTS dashboard_painters (
  user_id TEXT PRIMARY KEY, sub_painter_count INTEGER NOT NULL DEFAULT 0, tool_purchased_count INTEGER NOT NULL DEFAULT 0,
  painter_rating REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS dashboard_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, tran_at TEXT NOT NULL, brand_name TEXT NOT NULL,
  brand_name_bengali TEXT NOT NULL, card_number TEXT NOT NULL, credit_amount REAL NOT NULL
);`

// days before the seed, brand, its Bengali name, the card's masked number, the amount credited
const TRANSACTIONS = [
  [1, 'Silk Emulsion', 'সিল্ক ইমালশন', 'XXXXXX1746', 150],
  [4, 'Weather Coat', 'ওয়েদার কোট', 'XXXXXX8264', 1200.5],
  [9, 'Easy Clean', 'ইজি ক্লিন', 'XXXXXX6582', 320],
  [20, 'Primer Plus', 'প্রাইমার প্লাস', 'XXXXXX9450', 2750.25],
  [45, 'Silk Emulsion', 'সিল্ক ইমালশন', 'XXXXXX8437', 980],
]

/**
 * Dates are counted back from the moment of seeding, so the windows hold the same cards whenever
 * the data is seeded. Only the demo painter gets figures; others have no row here and are answered
 * with zeros.
 */
export const seed = (db) => {
  db.prepare('INSERT INTO dashboard_painters (user_id, sub_painter_count, tool_purchased_count, painter_rating) VALUES (?, 3, 2, 3.5)').run(PAINTERS.demo.userId)
  const add = db.prepare('INSERT INTO dashboard_transactions (user_id, tran_at, brand_name, brand_name_bengali, card_number, credit_amount) VALUES (?, ?, ?, ?, ?, ?)')
  const now = Date.now()
  for (const [days, brand, brandBn, card, amount] of TRANSACTIONS) {
    // Cutting to 19 characters drops the milliseconds and the Z, leaving for example
    // 2026-12-21T09:30:00. `transactions` cuts its limit the same way, so the two can be compared
    // as text.
    add.run(PAINTERS.demo.userId, new Date(now - days * DAY_MS).toISOString().slice(0, 19), brand, brandBn, card, amount)
  }
}

const LABELS = {
  en: { sub_painter_txt: 'Sub Painters', total_new_lead_txt: 'New Leads', tool_purchased_txt: 'Tools Bought', total_value_txt: 'Total Value' },
  bn: { sub_painter_txt: 'সাব পেইন্টার', total_new_lead_txt: 'নতুন লিড', tool_purchased_txt: 'কেনা টুলস', total_value_txt: 'মোট মূল্য' },
}

/** The window in whole days from 0 to 30; anything else is the default 15. */
function dayWindow(text) {
  // `99`, `-1`, `2.5` and a missing value all give 15. Empty text converts to 0 and so means
  // today, not the default.
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 && n <= 30 ? n : 15
}

function transactions(db, userId, days) {
  // a window of 0 days is today's
  const since = new Date(Date.now() - days * DAY_MS)
  // Moves the start back to local midnight, so the first day counts in full: a window of 5 started
  // at noon still holds a card from the morning five days ago. `toISOString` then turns that
  // moment into UTC, the form of the stored times.
  since.setHours(0, 0, 0, 0)
  return db
    .prepare('SELECT tran_at, brand_name, brand_name_bengali, card_number, credit_amount FROM dashboard_transactions WHERE user_id = ? AND tran_at >= ? ORDER BY tran_at DESC')
    .all(userId, since.toISOString().slice(0, 19))
    .map((t) => ({ tran_date: t.tran_at, brand_name: t.brand_name, brand_name_bengali: t.brand_name_bengali, card_number: t.card_number, credit_amount: t.credit_amount }))
}

const SESSION = ['UserId', 'UUID', 'Token']

export const fields = {
  [R + 'GetDashboardInfo']: [...SESSION, 'langCode', 'OrderDay'],
  [R + 'GetOrderDays']: [...SESSION, 'OrderDay'],
}

export const endpoints = {
  [R + 'GetDashboardInfo']: signedIn((f, { db }) => {
    const p = db.prepare('SELECT * FROM dashboard_painters WHERE user_id = ?').get(f.UserId) ?? { sub_painter_count: 0, tool_purchased_count: 0, painter_rating: 0 }
    // The schema above does not create `leads`, so that table must exist before this endpoint is
    // called.
    const leads = db.prepare('SELECT COUNT(*) AS n FROM leads WHERE user_id = ?').get(f.UserId).n
    // Covers all cards, whatever the window: 150 + 1200.5 + 320 + 2750.25 + 980 = 5400.75 for the
    // seed. SUM over no rows is NULL, which COALESCE turns into 0.
    const total = db.prepare('SELECT COALESCE(SUM(credit_amount), 0) AS v FROM dashboard_transactions WHERE user_id = ?').get(f.UserId).v
    const row = { sub_painter_count: p.sub_painter_count, lead_count: leads, tool_purchased_count: p.tool_purchased_count, total_value: total, painter_rating: p.painter_rating }
    return reply({
      tables: { Table: [row], Table1: transactions(db, f.UserId, dayWindow(f.OrderDay)) },
      objLang: { ...(f.langCode === 'bn' ? LABELS.bn : LABELS.en) },
    })
  }),

  [R + 'GetOrderDays']: signedIn((f, { db }) => {
    // Uses the same window rule and query as the dashboard, so both list the same cards for the
    // same OrderDay.
    const rows = transactions(db, f.UserId, dayWindow(f.OrderDay))
    return reply({ tables: { Table1: rows }, noOfRecord: rows.length })
  }),
}
