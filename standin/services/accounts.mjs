// The painters: their sign-in records (`users`) and their balances (`painter_accounts`). This is
// the one module that seeds painters; the others read `PAINTERS` and these tables. The recharge
// endpoints add to the pending figures and bring them up to date; the painter record reports them.
import { hashPasswordSync } from '../lib.mjs'

export const schema = `
CREATE TABLE IF NOT EXISTS painter_accounts (
  user_id TEXT PRIMARY KEY,
  pntr_code TEXT,
  scratch_balance REAL NOT NULL DEFAULT 0,
  duduvive_balance REAL NOT NULL DEFAULT 0,
  bonus_points REAL NOT NULL DEFAULT 0,
  achieved_scratch REAL NOT NULL DEFAULT 0,
  achieved_duduvive REAL NOT NULL DEFAULT 0,
  pending_scratch REAL NOT NULL DEFAULT 0,
  pending_duduvive REAL NOT NULL DEFAULT 0,
  pending_bonus REAL NOT NULL DEFAULT 0,
  sync_dt TEXT NOT NULL DEFAULT ''
);`

/** Every seeded painter signs in with this password. */
export const DEMO_PASSWORD = 'demo1234'

/** The demo painter of the README: linked and primary dealers, a full record, messages, banners. */
export const DEMO = { mobile: '01711000001', userId: '8801711000001', password: DEMO_PASSWORD, name: 'Rahim Uddin' }

const painter = (userId, name, code, extra = {}) => ({
  userId, mobile: userId.slice(2), name, code, approved: 'Y', active: 'Y', balances: null, ...extra,
})

/** The seeded painters by the case each shows; `balances` are scratch, Duduvive, bonus, achieved scratch and Duduvive, sync time. */
export const PAINTERS = {
  demo: painter(DEMO.userId, DEMO.name, 'P-10001', { balances: [1250, 5430, 120, 300, 900, '28-Dec-26 09:15:00 AM'] }),
  // the recharge screen's cases: the dealers each has are in recharge.mjs
  linkedOnly: painter('8801711000101', 'Karim Mia', 'P-10101'),
  primaryOnly: painter('8801711000102', 'Sumon Das', 'P-10102'),
  noDealers: painter('8801711000103', 'Jamal Hossain', 'P-10103'),
  noPainterCode: painter('8801711000104', 'Nasir Ahmed', null),
  // the home dashboard's cases: their records are in profile.mjs
  inactive: painter('8801711000201', 'Karim Mia', 'P-10201', { active: 'N', balances: [400, 800, 0, 120, 260, '27-Dec-26 06:40:00 PM'] }),
  unapproved: painter('8801711000202', 'Jamal Hossain', 'P-10202', { approved: 'N', balances: [450, 900, 10, 120, 270, '27-Dec-26 06:40:00 PM'] }),
  plain: painter('8801711000203', 'Selim Reza', 'P-10203', { balances: [500, 1000, 20, 120, 280, '27-Dec-26 06:40:00 PM'] }),
}

// scrypt is slow on purpose; the seed runs before every test, so hash once per process
let passwordHash = null

export const seed = (db) => {
  passwordHash ??= hashPasswordSync(DEMO_PASSWORD)
  const user = db.prepare('INSERT INTO users (user_id, mobile, full_name, password_hash, approved_yn, active_yn) VALUES (?, ?, ?, ?, ?, ?)')
  const account = db.prepare(`INSERT INTO painter_accounts (user_id, pntr_code, scratch_balance, duduvive_balance, bonus_points, achieved_scratch, achieved_duduvive, sync_dt)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const p of Object.values(PAINTERS)) {
    user.run(p.userId, p.mobile, p.name, passwordHash, p.approved, p.active)
    account.run(p.userId, p.code, ...(p.balances ?? [0, 0, 0, 0, 0, '']))
  }
}

/** Brings one painter's balances up to date: the pending figures move into the balances. */
export function syncBalances(db, userId, when) {
  db.prepare(`UPDATE painter_accounts SET
      scratch_balance = scratch_balance + pending_scratch, achieved_scratch = achieved_scratch + pending_scratch,
      duduvive_balance = duduvive_balance + pending_duduvive, achieved_duduvive = achieved_duduvive + pending_duduvive,
      bonus_points = bonus_points + pending_bonus,
      pending_scratch = 0, pending_duduvive = 0, pending_bonus = 0, sync_dt = ?
    WHERE user_id = ?`).run(when, userId)
}
