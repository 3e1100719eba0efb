// The painters' balances, shared by the recharge endpoints (which add to the pending figures and
// bring them up to date) and the painter record (which reports them).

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

export const seed = (db) => {
  db.prepare(`INSERT INTO painter_accounts (user_id, pntr_code, scratch_balance, duduvive_balance, bonus_points, achieved_scratch, achieved_duduvive, sync_dt)
    VALUES ('8801711000001', 'P-10001', 1250, 5430, 120, 300, 900, '28-Dec-26 09:15:00 AM')`).run()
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
