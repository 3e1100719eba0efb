// WebServicePainterReferral.asmx: each painter's own referral code, the friend's code a painter came
// by (asked once, until the painter has a code of their own), the numbers a painter refers and the
// points those referrals earned. A referred friend who joins with the painter's code earns the points.
import { reply, signedIn } from '../lib.mjs'

const S = 'WebServicePainterReferral.asmx/'
const SESSION = ['UserId', 'UUID', 'Token']

export const fields = {
  [S + 'GeUserReferralCode']: SESSION,
  [S + 'GeReferralMaster']: SESSION,
  [S + 'SetReferralMaster']: [...SESSION, 'ReferralJson'],
  [S + 'SetUserReferralCode']: [...SESSION, 'IsSubmit', 'userMobile', 'RefferedCode'],
}

export const schema = `
CREATE TABLE IF NOT EXISTS referral_codes (
  user_id TEXT PRIMARY KEY, code TEXT NOT NULL UNIQUE COLLATE NOCASE, referred_by TEXT, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS referrals (
  rm_id INTEGER PRIMARY KEY AUTOINCREMENT, rm_user_id TEXT NOT NULL, rm_ref_mobile_no TEXT NOT NULL UNIQUE,
  rm_status TEXT NOT NULL, created_user TEXT NOT NULL, active TEXT NOT NULL, rm_redeemption_yn TEXT NOT NULL,
  reward_point INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL
);`

/** Points a painter earns when a referred friend joins with the painter's code. */
export const JOIN_POINTS = 50
const MOBILE = /^01[3-9]\d{8}$/

/** The painters that have their own code in the seed; every other painter is asked for a friend's code first. */
export const SEEDED_CODES = [
  ['8801711000001', 'DDV00001'],
  ['8801711000101', 'DDV00101'],
  ['8801711000102', 'DDV00102'],
]

// the demo painter's referrals: [number, status, points, created]
const DEMO_REFERRALS = [
  ['01811000001', 'Joined', JOIN_POINTS, '2026-10-02'],
  ['01911000003', 'Joined', JOIN_POINTS, '2026-11-14'],
  ['01811000002', 'Pending', 0, '2026-12-01'],
]

export const seed = (db) => {
  const code = db.prepare('INSERT INTO referral_codes (user_id, code, referred_by, created_at) VALUES (?, ?, NULL, ?)')
  for (const [userId, c] of SEEDED_CODES) code.run(userId, c, '2026-06-01')
  const ref = db.prepare(`INSERT INTO referrals (rm_user_id, rm_ref_mobile_no, rm_status, created_user, active, rm_redeemption_yn, reward_point, created_at)
    VALUES (?, ?, ?, ?, 'Y', 'N', ?, ?)`)
  for (const [mobile, status, points, at] of DEMO_REFERRALS) ref.run('8801711000001', mobile, status, '8801711000001', points, at)
}

const today = () => new Date().toISOString().slice(0, 10)
const codeOf = (db, userId) => db.prepare('SELECT code FROM referral_codes WHERE user_id = ?').get(userId)?.code

/** A new code for a painter: "DDV" and the last digits of the number, longer while another painter has it. */
function issueCode(db, userId, referredBy) {
  const digits = String(userId).replace(/\D/g, '')
  for (let n = 5; n <= digits.length; n++) {
    const c = 'DDV' + digits.slice(-n)
    if (!db.prepare('SELECT 1 FROM referral_codes WHERE code = ?').get(c)) {
      db.prepare('INSERT INTO referral_codes (user_id, code, referred_by, created_at) VALUES (?, ?, ?, ?)').run(userId, c, referredBy, today())
      return c
    }
  }
  const c = 'DDV' + digits + '-' + Date.now()
  db.prepare('INSERT INTO referral_codes (user_id, code, referred_by, created_at) VALUES (?, ?, ?, ?)').run(userId, c, referredBy, today())
  return c
}

const refused = (msg) => reply({ noOfRecord: 0, msg })

export const endpoints = {
  [S + 'GeUserReferralCode']: signedIn((f, { db }) => {
    const code = codeOf(db, f.UserId)
    return reply({ tables: { Table: code ? [{ urc_user_referral_code: code }] : [] } })
  }),

  [S + 'GeReferralMaster']: signedIn((f, { db }) => {
    const rows = db
      .prepare('SELECT rm_id, rm_ref_mobile_no, rm_status, rm_redeemption_yn, created_at AS rm_created_date FROM referrals WHERE rm_user_id = ? ORDER BY rm_id')
      .all(f.UserId)
    const points = db.prepare('SELECT SUM(reward_point) AS p FROM referrals WHERE rm_user_id = ?').get(f.UserId).p
    // no points yet come as empty text, as the back end writes a missing sum
    return reply({ tables: { Table: rows, Table1: [{ reward_point: points ? points : '' }] } })
  }),

  [S + 'SetReferralMaster']: signedIn((f, { db }) => {
    let r
    try {
      r = JSON.parse(String(f.ReferralJson ?? ''))
    } catch {
      return refused('Invalid referral data.')
    }
    if (!r || typeof r !== 'object' || r.rm_user_id !== f.UserId || r.created_user !== f.UserId) return refused('Invalid referral data.')
    const mobile = typeof r.rm_ref_mobile_no === 'string' ? r.rm_ref_mobile_no : ''
    if (!MOBILE.test(mobile)) return refused('Please enter a valid mobile number.')
    const me = db.prepare('SELECT mobile FROM users WHERE user_id = ?').get(f.UserId)
    if (me?.mobile === mobile) return refused('You cannot refer your own number.')
    if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) return refused('This mobile number is already registered with Duduvive.')
    if (db.prepare('SELECT 1 FROM referrals WHERE rm_ref_mobile_no = ?').get(mobile)) return refused('This mobile number has already been referred.')
    db.prepare(`INSERT INTO referrals (rm_user_id, rm_ref_mobile_no, rm_status, created_user, active, rm_redeemption_yn, reward_point, created_at)
      VALUES (?, ?, 'Pending', ?, ?, ?, 0, ?)`).run(f.UserId, mobile, f.UserId, r.active === 'N' ? 'N' : 'Y', r.rm_redeemption_yn === 'Y' ? 'Y' : 'N', today())
    return reply({ noOfRecord: 1, msg: 'Your referral has been sent successfully.' })
  }),

  [S + 'SetUserReferralCode']: signedIn((f, { db }) => {
    const me = db.prepare('SELECT mobile FROM users WHERE user_id = ?').get(f.UserId)
    if (!me || me.mobile !== f.userMobile) return refused('The mobile number does not match your account.')
    if (codeOf(db, f.UserId)) return refused('A referral code has already been set for you.')
    if (f.IsSubmit === 'N') {
      issueCode(db, f.UserId, null)
      return reply({ noOfRecord: 1, msg: 'Your own referral code is ready. Share it with your friends.' })
    }
    if (f.IsSubmit !== 'Y') return refused('Invalid request.')
    const friend = db.prepare('SELECT user_id FROM referral_codes WHERE code = ?').get(String(f.RefferedCode ?? '').trim())
    if (!friend) return refused('Invalid referral code.')
    issueCode(db, f.UserId, friend.user_id)
    // the friend who referred this number earns the points
    db.prepare("UPDATE referrals SET rm_status = 'Joined', reward_point = ? WHERE rm_user_id = ? AND rm_ref_mobile_no = ? AND rm_status = 'Pending'")
      .run(JOIN_POINTS, friend.user_id, me.mobile)
    return reply({ noOfRecord: 1, msg: "Thank you! Your friend's referral code has been saved." })
  }),
}
