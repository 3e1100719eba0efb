// Token recharge: the painter's dealer data and the dealer search (WebServicePainterDetails.asmx),
// the token redemption (WebServiceTokenRedemption.asmx) and the balance refresh that follows it.
// This module owns the dealers, their depots and which painter each dealer serves; the others read
// them through `dealerByCode` and `painterDealers`.
import { reply, serverNow, signedIn } from '../lib.mjs'
import { PAINTERS, syncBalances } from './accounts.mjs'

const PD = 'WebServicePainterDetails.asmx/'
const TR = 'WebServiceTokenRedemption.asmx/'
const REG = 'WebServiceRegistration.asmx/'

/**
 * Running this again leaves existing tables and their rows alone. The key of `painter_dealers`
 * includes `kind`, so one dealer can be both linked and primary for the same painter.
 * `redemptions.dlr_id` may be null because a redemption needs no dealer.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS depots (org_code TEXT PRIMARY KEY, org_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS dealers (
  dlr_id TEXT PRIMARY KEY, dlr_name TEXT NOT NULL, dlr_name_bn TEXT NOT NULL DEFAULT '', dlr_phno TEXT NOT NULL DEFAULT '',
  org_code TEXT NOT NULL REFERENCES depots(org_code)
);
CREATE TABLE IF NOT EXISTS painter_dealers (
  user_id TEXT NOT NULL, dlr_id TEXT NOT NULL REFERENCES dealers(dlr_id), kind TEXT NOT NULL CHECK (kind IN ('linked', 'primary')),
  seq INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (user_id, dlr_id, kind)
);
CREATE TABLE IF NOT EXISTS tokens (
  secret_no TEXT PRIMARY KEY, qr_text TEXT NOT NULL UNIQUE, points REAL NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('duduvive', 'scratch')),
  status TEXT NOT NULL DEFAULT 'unused' CHECK (status IN ('unused', 'redeemed', 'expired')),
  redeemed_by TEXT, redeemed_at TEXT
);
CREATE TABLE IF NOT EXISTS redemptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, secret_no TEXT NOT NULL, dlr_id TEXT,
  points REAL NOT NULL, kind TEXT NOT NULL, at TEXT NOT NULL
);`

/** The dealers of each painter (the painters themselves are in accounts.mjs): linked, then primary. */
const PAINTER_DEALERS = [
  [PAINTERS.demo, ['D-1001', 'D-1003'], ['D-1005']],
  [PAINTERS.linkedOnly, ['D-1002'], []],
  [PAINTERS.primaryOnly, [], ['D-1006']],
  [PAINTERS.noPainterCode, ['D-1001'], []],
]

const DEPOTS = [
  ['DHK', 'Dhaka Depot'],
  ['CTG', 'Chattogram Depot'],
  ['KHL', 'Khulna Depot'],
  ['RAJ', 'Rajshahi Depot'],
  ['SYL', 'Sylhet Depot'],
]

const DEALERS = [
  ['D-1001', 'Bhai Bhai Paint House', 'ভাই ভাই পেইন্ট হাউস', '01811000101', 'DHK'],
  ['D-1002', 'Rangdhanu Traders', 'রংধনু ট্রেডার্স', '', 'CTG'],
  ['D-1003', 'Matin Hardware', 'মতিন হার্ডওয়্যার', '01811000103', 'DHK'],
  ['D-1004', 'Shapla Enterprise', 'শাপলা এন্টারপ্রাইজ', '01811000104', 'SYL'],
  ['D-1005', 'Nabil Color Point', 'নাবিল কালার পয়েন্ট', '01811000105', 'KHL'],
  ['D-1006', 'Ma Paint Store', 'মা পেইন্ট স্টোর', '01811000106', 'RAJ'],
  ['D-1007', 'Rang Mahal', 'রং মহল', '01811000107', 'DHK'],
]

/** Demo tokens: the secret number, the text of its QR code, points, kind, status. */
export const TOKENS = [
  ['4829301746', 'DDV:4829301746', 50, 'duduvive', 'unused'],
  ['7315098264', 'DDV:7315098264', 100, 'duduvive', 'unused'],
  ['9043176582', 'DDV:9043176582', 25, 'duduvive', 'unused'],
  ['6182739450', 'DDV:6182739450', 200, 'duduvive', 'unused'],
  ['5561208437', 'DDV:5561208437', 20, 'scratch', 'unused'],
  ['3378420915', 'DDV:3378420915', 50, 'scratch', 'unused'],
  ['1203948576', 'DDV:1203948576', 50, 'duduvive', 'redeemed'],
  ['8765012349', 'DDV:8765012349', 100, 'duduvive', 'expired'],
]

/**
 * Inserts parents before children: depots, then the dealers that reference them, then the painter
 * links that reference dealers. These are plain inserts, so the tables must be empty; a second run
 * would fail on the first duplicate primary key.
 */
export const seed = (db) => {
  for (const [code, name] of DEPOTS) db.prepare('INSERT INTO depots (org_code, org_name) VALUES (?, ?)').run(code, name)
  const dealer = db.prepare('INSERT INTO dealers (dlr_id, dlr_name, dlr_name_bn, dlr_phno, org_code) VALUES (?, ?, ?, ?, ?)')
  for (const d of DEALERS) dealer.run(...d)

  const link = db.prepare('INSERT INTO painter_dealers (user_id, dlr_id, kind, seq) VALUES (?, ?, ?, ?)')
  for (const [painter, linked, primary] of PAINTER_DEALERS) {
    // The position in the array becomes `seq`, counted separately for each kind. For the demo
    // painter D-1001 gets 0 and D-1003 gets 1 as linked, while D-1005 starts again at 0 as
    // primary.
    linked.forEach((d, i) => link.run(painter.userId, d, 'linked', i))
    primary.forEach((d, i) => link.run(painter.userId, d, 'primary', i))
  }

  const token = db.prepare('INSERT INTO tokens (secret_no, qr_text, points, kind, status, redeemed_by, redeemed_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const [secret, qr, points, kind, status] of TOKENS) {
    // Only a token seeded as redeemed carries a redeemer and a time; for the unused and expired
    // ones both columns stay null.
    token.run(secret, qr, points, kind, status, status === 'redeemed' ? '8801711000001' : null, status === 'redeemed' ? '20-Dec-26 10:05:00 AM' : null)
  }
}

/**
 * Every query that uses this list must alias dealers as `d` and depots as `o`. The order here is
 * also the key order of the returned rows, which the tests compare. The Bengali name is left out,
 * so it can be searched but is not returned.
 */
const DEALER_COLUMNS = 'd.dlr_id, d.dlr_name, d.dlr_phno, d.org_code, o.org_name'

/** One dealer with its depot, by its code: { dlr_id, dlr_name, dlr_phno, org_code, org_name }. */
export function dealerByCode(db, code) {
  // A null or missing code turns into empty text and finds no seeded dealer. Surrounding spaces
  // are dropped, but the match is otherwise exact, including case.
  return db.prepare(`SELECT ${DEALER_COLUMNS} FROM dealers d JOIN depots o ON o.org_code = d.org_code WHERE d.dlr_id = ?`).get(String(code ?? '').trim())
}

/** A painter's 'linked' or 'primary' dealers, in their order. */
export function painterDealers(db, userId, kind) {
  // Dealers with the same `seq` fall back to code order, so the result is stable. A painter
  // without dealers of this kind gives an empty array.
  return db
    .prepare(`SELECT ${DEALER_COLUMNS} FROM painter_dealers p JOIN dealers d ON d.dlr_id = p.dlr_id JOIN depots o ON o.org_code = d.org_code
      WHERE p.user_id = ? AND p.kind = ? ORDER BY p.seq, d.dlr_id`)
    .all(userId, kind)
}

/** A refusal: the session is fine, the token is not. The app shows no wording of it. */
const refuse = (msg) => reply({ tables: { Table: [] }, msg })

/**
 * Has the same four keys as `endpoints`. Each list starts with the session fields and then names
 * the extra form fields its handler reads.
 */
export const fields = {
  [PD + 'GetPainterDetails']: ['UserId', 'UUID', 'Token'],
  [PD + 'GetDealerSearchVr1']: ['UserId', 'UUID', 'Token', 'org_code', 'keyword'],
  [TR + 'ValidateTokenRedemptionVr1']: ['UserId', 'UUID', 'Token', 'PainterCode', 'TrxToken', 'DealerCode'],
  [REG + 'PainterBalanceUpdateSync']: ['UserId', 'UUID', 'Token'],
}

export const endpoints = {
  [PD + 'GetPainterDetails']: signedIn((f, { db }) => {
    // The left join keeps the account row when no user row matches; name and mobile are then null.
    const row = db
      .prepare(`SELECT a.user_id AS pntr_id, a.pntr_code, u.full_name AS pntr_name, u.mobile AS pntr_mobile
        FROM painter_accounts a LEFT JOIN users u ON u.user_id = a.user_id WHERE a.user_id = ?`)
      .get(f.UserId)
    const linked = painterDealers(db, f.UserId, 'linked')
    const primary = painterDealers(db, f.UserId, 'primary')
    // There is no filter on `kind`, so linked and primary dealers both contribute, and DISTINCT
    // lists a shared depot once. The demo painter's three dealers give two rows: DHK for D-1001
    // and D-1003, KHL for D-1005.
    const depots = db
      .prepare(`SELECT DISTINCT o.org_code, o.org_name FROM painter_dealers p JOIN dealers d ON d.dlr_id = p.dlr_id
        JOIN depots o ON o.org_code = d.org_code WHERE p.user_id = ? ORDER BY o.org_code`)
      .all(f.UserId)
    return reply({ tables: { Table: row ? [row] : [], Table1: linked, Table2: depots, Table3: primary } })
  }),

  // Any dealer by code or name (English or Bengali); an empty keyword lists the first ones.
  [PD + 'GetDealerSearchVr1']: signedIn((f, { db }) => {
    // Lower-casing here pairs with `lower()` in the query, so "MATIN" finds "Matin Hardware".
    // Bengali has no letter case, which is why that column is compared as it stands.
    const kw = String(f.keyword ?? '').trim().toLowerCase()
    const org = String(f.org_code ?? '')
    // An empty value switches its filter off, so each parameter is bound once for that test and
    // again for each comparison. `instr` treats % and _ as ordinary characters, unlike LIKE. With
    // org DHK and no keyword the seed gives D-1001, D-1003 and D-1007.
    const rows = db
      .prepare(`SELECT ${DEALER_COLUMNS} FROM dealers d JOIN depots o ON o.org_code = d.org_code
        WHERE (? = '' OR d.org_code = ?)
          AND (? = '' OR instr(lower(d.dlr_id), ?) > 0 OR instr(lower(d.dlr_name), ?) > 0 OR instr(d.dlr_name_bn, ?) > 0)
        ORDER BY d.dlr_id LIMIT 50`)
      .all(org, org, kw, kw, kw, kw)
    // The hits go into Table1 while Table stays empty, so the count is passed explicitly. It
    // counts the returned rows and therefore never exceeds 50.
    return reply({ tables: { Table: [], Table1: rows }, noOfRecord: rows.length })
  }),

  [TR + 'ValidateTokenRedemptionVr1']: signedIn((f, { db }) => {
    // `PainterCode` must carry the user id, not the `pntr_code` read below.
    if (f.PainterCode !== f.UserId) return refuse('The painter does not match the session.')
    const account = db.prepare('SELECT pntr_code FROM painter_accounts WHERE user_id = ?').get(f.UserId)
    if (!account || !account.pntr_code) return refuse('You are not an enrolled painter.')
    const trx = String(f.TrxToken ?? '')
    if (trx === '') return refuse('Please give the token number.')
    const dealerCode = String(f.DealerCode ?? '')
    // The dealer is optional, but a given code must exist. Any known dealer is accepted, whether
    // or not it is linked to the painter.
    if (dealerCode !== '' && !db.prepare('SELECT 1 FROM dealers WHERE dlr_id = ?').get(dealerCode)) return refuse('Unknown dealer.')
    // Typed number and scanned QR text lead to the same row: 4829301746 and DDV:4829301746 are one
    // token. The steps below use `token.secret_no`, so the stored number doesn't depend on which
    // form was sent.
    const token = db.prepare('SELECT * FROM tokens WHERE secret_no = ? OR qr_text = ?').get(trx, trx)
    if (!token) return refuse('Invalid token.')
    // A redeemed token is let through here on purpose of the update below, whose status test
    // decides and leads to the "already been used" refusal.
    if (token.status === 'expired') return refuse('This token has expired.')
    const when = serverNow()
    // The token, the pending balance and the redemption record change together: an exception in
    // any step rolls all of them back. The trailing call runs the wrapped function at once and
    // hands its result to `done`.
    const done = db.transaction(() => {
      // the status test in the update makes a token redeem once, however many requests race
      const taken = db.prepare("UPDATE tokens SET status = 'redeemed', redeemed_by = ?, redeemed_at = ? WHERE secret_no = ? AND status = 'unused'")
        .run(f.UserId, when, token.secret_no)
      if (taken.changes !== 1) return false
      // A column name can't be a bound parameter, so it is put into the SQL text; it can only be
      // one of these two literals. A scratch token of 20 points adds 20 to `pending_scratch`.
      const column = token.kind === 'scratch' ? 'pending_scratch' : 'pending_duduvive'
      // Points go to the pending column, not the balance; they reach the balance when
      // PainterBalanceUpdateSync runs.
      db.prepare(`UPDATE painter_accounts SET ${column} = ${column} + ? WHERE user_id = ?`).run(token.points, f.UserId)
      db.prepare('INSERT INTO redemptions (user_id, secret_no, dlr_id, points, kind, at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(f.UserId, token.secret_no, dealerCode === '' ? null : dealerCode, token.points, token.kind, when)
      return true
    })()
    if (!done) return refuse('This token has already been used.')
    return reply({ tables: { Table: [{ token_points: token.points, token_type: token.kind }] }, msg: 'success' })
  }),

  [REG + 'PainterBalanceUpdateSync']: signedIn((f, { db }) => {
    const when = serverNow()
    // Must come before the select, so that the answer holds the balances after the refresh.
    syncBalances(db, f.UserId, when)
    const row = db
      .prepare('SELECT scratch_balance, duduvive_balance, bonus_points, sync_dt FROM painter_accounts WHERE user_id = ?')
      .get(f.UserId)
    return reply({ tables: { Table: row ? [row] : [] }, msg: 'success' })
  }),
}
