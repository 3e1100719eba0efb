// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer } from 'node:http'
import { openDb, resetDb } from '../db.mjs'
import { createApp } from '../app.mjs'
import { newToken } from '../lib.mjs'

/**
 * `escape` writes characters above U+00FF as %uXXXX, so the Bengali keyword below travels as
 * %u09B0 and so on, not as percent-encoded UTF-8. The tests thus also cover the server's decoding
 * of that form.
 */
const esc = (v) => escape(v)
let db, server, base

// Port 0 lets the system pick a free port, which is known only once the server listens; `base` is
// therefore built after the wait.
beforeAll(async () => {
  db = openDb(':memory:')
  const app = createApp({ db, distDir: '/nonexistent', warn: () => {} })
  server = createServer((req, res) => void app.handle(req, res))
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${server.address().port}/duduvive/`
})
// The database is closed in the server's close callback, after the last connection has ended, so
// no request can still be using it.
afterAll(() => new Promise((r) => server.close(() => (db.close(), r()))))
// Tests redeem tokens and change balances, and one compares the whole `redemptions` table, so each
// starts from fresh data.
beforeEach(() => resetDb(db))

/**
 * Writes the session row directly instead of going through a login. The uuid must stay equal to
 * the one `post` sends.
 */
function session(userId) {
  const token = newToken()
  db.prepare('INSERT INTO sessions (token, user_id, uuid, created) VALUES (?, ?, ?, ?)').run(token, userId, 'u-1', 'now')
  return token
}

async function post(path, userId, token, extra = []) {
  const pairs = [['UserId', userId], ['UUID', 'u-1'], ['Token', token], ...extra]
  const body = pairs.map(([k, v]) => k + '=' + esc(v)).join('&')
  const r = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' }, body })
  return r.json()
}

/**
 * The user id is sent as `PainterCode` too, because the handler compares the two. Without a dealer
 * argument the field goes out empty, which means no dealer was chosen.
 */
const redeem = (user, t, trx, dealer = '') => post('WebServiceTokenRedemption.asmx/ValidateTokenRedemptionVr1', user, t, [['PainterCode', user], ['TrxToken', trx], ['DealerCode', dealer]])
const account = (user) => db.prepare('SELECT * FROM painter_accounts WHERE user_id = ?').get(user)

describe('recharge stand-in', () => {
  it('gives each painter its dealer tables', async () => {
    // Columns: user id, expected painter code, number of linked dealers, number of primary
    // dealers. The last painter has a dealer but a null code, so details are still answered for a
    // painter who can't redeem.
    const cases = [
      ['8801711000001', 'P-10001', 2, 1],
      ['8801711000101', 'P-10101', 1, 0],
      ['8801711000102', 'P-10102', 0, 1],
      ['8801711000103', 'P-10103', 0, 0],
      ['8801711000104', null, 1, 0],
    ]
    for (const [user, code, linked, primary] of cases) {
      const r = await post('WebServicePainterDetails.asmx/GetPainterDetails', user, session(user))
      expect(r.UserValid.ValidUserYN).toBe('Y')
      expect(r.noOfRecord).toBe('1')
      expect(r.ds.Table[0].pntr_code).toBe(code)
      expect([r.ds.Table1.length, r.ds.Table3.length]).toEqual([linked, primary])
      // Comparing the key arrays fixes the column order as well as the names.
      for (const d of [...r.ds.Table1, ...r.ds.Table3]) expect(Object.keys(d)).toEqual(['dlr_id', 'dlr_name', 'dlr_phno', 'org_code', 'org_name'])
    }
  })

  it('redeems a token once, into the pending balance, and the refresh moves it in', async () => {
    const user = '8801711000001'
    const t = session(user)
    // Taken before redeeming, so the later checks are relative to whatever balance the seed gives.
    const before = account(user)
    expect((await redeem(user, t, '4829301746', 'D-1003')).msg).toBe('success')
    expect((await redeem(user, t, '4829301746')).msg).not.toBe('success')
    // This one is sent as QR text and is of the scratch kind, so it covers the second lookup form
    // and the other pending column.
    expect((await redeem(user, t, 'DDV:5561208437')).msg).toBe('success')
    // The pending values are absolute, so the seed must start this painter at zero in both. The
    // balance itself must not have moved yet.
    expect(account(user)).toMatchObject({ pending_duduvive: 50, pending_scratch: 20, duduvive_balance: before.duduvive_balance })
    // The failed second attempt leaves no row. The QR text is stored as its secret number, and the
    // empty dealer as null.
    expect(db.prepare('SELECT secret_no, dlr_id FROM redemptions ORDER BY id').all()).toEqual([
      { secret_no: '4829301746', dlr_id: 'D-1003' },
      { secret_no: '5561208437', dlr_id: null },
    ])
    const sync = await post('WebServiceRegistration.asmx/PainterBalanceUpdateSync', user, t)
    expect(sync.UserValid.ValidUserYN).toBe('Y')
    // The 50 and 20 pending points have moved into their own balances, and both pending columns
    // are back at zero.
    expect(account(user)).toMatchObject({ pending_duduvive: 0, pending_scratch: 0, duduvive_balance: before.duduvive_balance + 50, scratch_balance: before.scratch_balance + 20 })
  })

  it.each([
    ['a used token', '1203948576', '', '8801711000001'],
    ['an expired token', '8765012349', '', '8801711000001'],
    ['an unknown token', '0000000000', '', '8801711000001'],
    ['an unknown dealer', '7315098264', 'D-9999', '8801711000001'],
    ['a painter without painter code', '7315098264', '', '8801711000104'],
  ])('refuses %s', async (_what, trx, dealer, user) => {
    const r = await redeem(user, session(user), trx, dealer)
    expect(r.UserValid.ValidUserYN).toBe('Y')
    expect(r.msg).not.toBe('success')
    // Checks the same token in every case. It is the one submitted in the last two, where the
    // refusal must come before the update; in the others it simply stays untouched.
    expect(db.prepare("SELECT status FROM tokens WHERE secret_no = '7315098264'").get().status).toBe('unused')
  })

  it('answers an invalid session on every endpoint', async () => {
    // The extra fields are valid, so the bad session token is the only reason for the N.
    for (const [path, extra] of [
      ['WebServicePainterDetails.asmx/GetPainterDetails', []],
      ['WebServicePainterDetails.asmx/GetDealerSearchVr1', [['org_code', ''], ['keyword', '']]],
      ['WebServiceTokenRedemption.asmx/ValidateTokenRedemptionVr1', [['PainterCode', '8801711000001'], ['TrxToken', '4829301746'], ['DealerCode', '']]],
      ['WebServiceRegistration.asmx/PainterBalanceUpdateSync', []],
    ]) {
      expect((await post(path, '8801711000001', 'not-a-token', extra)).UserValid.ValidUserYN).toBe('N')
    }
  })

  // D-100 is part of all seven seeded codes, "matin" tests the case-blind match on the English
  // name, and the third keyword the Bengali one.
  it.each([
    ['D-100', 7],
    ['matin', 1],
    ['রংধনু', 1],
    ['nothing like it', 0],
  ])('finds dealers for %j in Table1', async (keyword, n) => {
    const r = await post('WebServicePainterDetails.asmx/GetDealerSearchVr1', '8801711000001', session('8801711000001'), [['org_code', ''], ['keyword', keyword]])
    expect(r.ds.Table1.length).toBe(n)
    expect(Number(r.noOfRecord)).toBe(n)
  })
})
