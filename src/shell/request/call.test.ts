/*
 * Exercises the request path against fakes: an operation table becomes a client, the client builds
 * its body from arguments and stores, and `call` turns the reply into handler calls, toasts,
 * overlay changes or a logout. `probe` wires one operation to handlers that log into `seen`, so an
 * expected list checks both which handlers ran and in what order. The fakes hold the stores,
 * toasts, alerts and overlay count that the assertions read. `flush` follows calls that may end in
 * a logout, because `call` does not wait for that to finish.
 */
import { describe, expect, it } from 'vitest'
import { op, defineOps, type ReplyKind } from './client'
import { call, errorToastText, Latest, type CallOptions } from './call'
import { createFakes, flush, json, okReply, text, type Responder } from '../../../test/fakes'
import { str, table } from './reply'
import type { HttpResponse } from '@/platform/ports'

/**
 * `Probe` leaves `session` at its default, so the three session fields precede its own four.
 * `Open` switches them off and declares none, which makes its body the empty string.
 */
const table_ = {
  Probe: op<{ token: string; dealerCode: string }>()('TokenRedemptionServiceUrl', 'Probe', (f) => [
    f.local('PainterCode', 'userId'),
    f.arg('TrxToken', 'token'),
    f.arg('DealerCode', 'dealerCode'),
    f.literal('Type', 'gallery'),
  ], { read: (r) => ({ names: table(r).map((row) => str(row.name)) }) }),
  Open: op()('userProfileServiceUrl', 'Open', () => [], { session: false }),
}

describe('typed client tables', () => {
  it('sends named arguments in the table order after the session fields', async () => {
    const f = createFakes()
    const svc = defineOps(f.ctx.deps, table_)
    f.ctx.local.set('userId', '88017')
    f.on('Probe', json({}))
    await svc.Probe({ token: 'a b', dealerCode: 'D-1' }).send()
    // `authToken` was not set, and an absent store key travels as the text "null". The space in "a
    // b" becomes %20, while the hyphen of "D-1" is among the characters `LegacyEscape` leaves
    // alone.
    expect(f.last('Probe')!.body).toBe('UserId=88017&UUID=test-uuid&Token=null&PainterCode=88017&TrxToken=a%20b&DealerCode=D-1&Type=gallery')
    f.on('Open', json({}))
    await svc.Open().send()
    expect(f.last('Open')!.body).toBe('')
    // @ts-expect-error a wrong argument name is a type error
    void svc.Probe({ tokn: 'x', dealerCode: 'y' })
    // @ts-expect-error so is a missing one
    void svc.Probe({ token: 'x' })
  })

  it('reads the stores when the operation is called, not when it is sent', async () => {
    const f = createFakes()
    const svc = defineOps(f.ctx.deps, table_)
    f.on('Probe', json({}))
    f.ctx.local.set('userId', 'first')
    // The body is complete once `svc.Probe` returns, so the store change below cannot reach it and
    // UserId stays "first".
    const req = svc.Probe({ token: 't', dealerCode: '' })
    f.ctx.local.set('userId', 'second')
    await req.send()
    expect(f.fields('Probe')[0].UserId).toBe('first')
  })
})

/**
 * Builds a client with the single operation `P` of the given reply kind. `run` sets the reply anew
 * and spreads `o` last, so a test's option replaces the logging default of the same name.
 */
function probe(kind: ReplyKind = 'standard') {
  const f = createFakes()
  const svc = defineOps(f.ctx.deps, {
    P: op()('userProfileServiceUrl', 'P', () => [], { session: false, reply: kind, read: (r) => ({ rows: table(r), msg: str(r.msg) }) }),
  })
  const seen: string[] = []
  // Starts at -1 so that a request that was never sent cannot be mistaken for one sent with no
  // overlay up.
  let overlayAtSend = -1
  const run = (reply: HttpResponse | Responder, o: Partial<CallOptions<{ rows: unknown[]; msg: string }>> = {}) => {
    // The count is taken inside the responder, while the request is under way; after `call`
    // returns the overlay is down again and the order could not be seen.
    f.on('P', (req) => ((overlayAtSend = f.overlay.count()), typeof reply === 'function' ? reply(req) : reply))
    return call(f.ctx, svc.P(), {
      form: 'A',
      rows: (rec) => seen.push('rows:' + rec.rows.length),
      noRows: () => seen.push('noRows'),
      otherwise: () => seen.push('otherwise'),
      ...o,
    })
  }
  return { f, run, seen, overlayAtSend: () => overlayAtSend }
}

describe('call: the standard handling', () => {
  it.each([
    ['A', json(null), 'Error: Problem to trnsfer data from server'],
    ['B', json(null), 'Problem to transfer data from server'],
    ['A', text(''), 'Error: '],
    ['B', text(''), ''],
    ['A', text('oops'), 'Error: oops'],
    ['B', text('oops'), 'oops'],
    ['A', text('', 0), 'Error: null'],
    ['B', text('<h1>500</h1>', 500), 'Error: <h1>500</h1>'],
    ['A', (() => 'drop') as Responder, 'Error: null'],
    ['A', json([1, 2]), 'Error: [1,2]'],
    // a reply object without its session flag
    ['A', json({ noOfRecord: 1 }), 'Error: Problem to trnsfer data from server'],
  ] as const)('form %s: %j shows %j', async (form, reply, toast) => {
    const s = probe()
    await s.run(reply, { form })
    // The form matters only for replies that arrived: a 500 shows "Error: " in form B too. An
    // empty failure body is turned into null, hence "Error: null", whereas an empty 200 body stays
    // empty text.
    expect(s.f.toasts).toEqual([toast])
    // Failed and unreadable replies reach `hide` twice, once before the toast and once in `fail`,
    // and the count must still end at 0.
    expect(s.f.overlay.count()).toBe(0)
    expect(s.seen).toEqual(['otherwise'])
  })

  it('takes rows only when the session is accepted and rows are present, the overlay up before sending', async () => {
    const s = probe()
    // The count decides, not the table: "0" means no rows although one row is present.
    await s.run(okReply({ noOfRecord: '0', ds: { Table: [{ a: 1 }] } }))
    await s.run(okReply({ noOfRecord: 0 }))
    await s.run(okReply({ noOfRecord: '2', ds: { Table: [{ a: 1 }, { a: 2 }] } }))
    // a reply saying rows but lacking its tables gives empty rows, not a crash
    await s.run(okReply({ noOfRecord: 3 }))
    expect(s.seen).toEqual(['noRows', 'noRows', 'rows:2', 'rows:0'])
    expect(s.overlayAtSend()).toBe(1)
    expect(s.f.overlay.count()).toBe(0)
  })

  it.each([
    ['"0"', '0', false],
    ['0', 0, false],
    ['absent', undefined, false],
    ['"" (present, not "0")', '', true],
    ['"1"', '1', true],
    ['5', 5, true],
    ['"00"', '00', true],
  ] as const)('noOfRecord %s: rows %s', async (_n, noOfRecord, rows) => {
    const s = probe()
    // The table holds one row whatever the count says, so 5 still gives "rows:1". The comparison
    // is with the text "0", which is why "00" and an empty string count as rows.
    await s.run(okReply(noOfRecord === undefined ? {} : { noOfRecord, ds: { Table: [{ a: 1 }] } }))
    expect(s.seen).toEqual([rows ? 'rows:1' : 'noRows'])
  })

  it('a handler that trips on a reply missing its tables gets the no-data toast', async () => {
    const s = probe()
    // The throw is caught inside `call`, so the awaited promise resolves with `ok: false` instead
    // of rejecting.
    const out = await s.run(okReply({ noOfRecord: 1 }), { form: 'B', rows: () => { throw new Error('no row') } })
    expect(out.ok).toBe(false)
    expect(s.f.toasts).toEqual(['Problem to transfer data from server'])
    expect(s.f.overlay.count()).toBe(0)
  })

  it('an invalid session hides the overlay and logs out', async () => {
    const s = probe()
    s.f.ctx.local.set('userId', '88017')
    s.f.ctx.local.set('isBgGeoConfigured', 'true')
    await s.run(json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: 1, ds: { Table: [{}] } }))
    // `call` starts the logout without awaiting it; the alert, the cleared store and the closed
    // app are checked only after this.
    await flush()
    expect(s.seen).toEqual(['otherwise'])
    expect(s.f.overlay.count()).toBe(0)
    expect(s.f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
    expect(s.f.ctx.local.get('userId')).toBeNull()
    expect(s.f.closed).toBe(true)
  })

  it.each([
    ['logout', ['otherwise'], true, []],
    ['ignore', ['otherwise'], false, []],
    ['valid', ['rows:0'], false, []],
  ] as const)('a reply without the session flag, absentUser %s', async (absentUser, seen, closed, toasts) => {
    const s = probe()
    // With 'valid' the reply goes on to the rows test, and its count "1" without tables gives
    // "rows:0". The default, 'toast', is covered by the last row of the toast table above.
    await s.run(json({ noOfRecord: '1' }), { absentUser })
    await flush()
    expect(s.seen).toEqual(seen)
    expect(s.f.closed).toBe(closed)
    expect(s.f.toasts).toEqual(toasts)
  })

  it('formats parsed failure bodies as JSON text', () => {
    expect(errorToastText('A', { a: 1 })).toBe('Error: {"a":1}')
  })
})

describe('call: the handling a screen asks for', () => {
  it('refusals, unreadable replies and failures go to their handlers once the overlay is down', async () => {
    const s = probe()
    const at: number[] = []
    // Records the overlay count at the moment a handler runs; 0 proves that `hide` came first, so
    // a handler's pop-up does not open under the overlay.
    const mark = () => void at.push(s.f.overlay.count())
    await s.run(json({ UserValid: { ValidUserYN: 'N' }, msg: 'no' }), { refused: (_r, rec) => (mark(), void s.seen.push('refused:' + rec?.msg)) })
    await s.run(text('x'), { notObject: (b) => (mark(), void s.seen.push('notObject:' + b)) })
    await s.run(text('y', 500), { failed: (b) => (mark(), void s.seen.push('failed:' + b)) })
    // The place of `otherwise` differs: it runs before `refused`, but after `notObject` and
    // `failed`, which are awaited first.
    expect(s.seen).toEqual(['otherwise', 'refused:no', 'notObject:x', 'otherwise', 'failed:y', 'otherwise'])
    expect(at).toEqual([0, 0, 0])
    expect(s.f.toasts).toEqual([])
    expect(s.f.closed).toBe(false)
  })

  it('seen looks at every reply object, a refused one included, and at nothing else', async () => {
    const s = probe()
    const counts: unknown[] = []
    for (const reply of [json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '0' }), okReply({ noOfRecord: '2', ds: { Table: [{}] } }), text('plain'), json(null), json([1])]) {
      // The refused first reply still reports its "0", because `seen` runs before the session
      // test. The plain text, the null and the list are not plain objects and add nothing.
      await s.run(reply, { seen: (r) => counts.push(r.noOfRecord) })
    }
    await flush()
    expect(counts).toEqual(['0', '2'])
  })

  it('arrived runs on every reply before it is read; unread stops there', async () => {
    const s = probe()
    const arrived: unknown[] = []
    await s.run(json({ UserValid: { ValidUserYN: 'N' }, msg: 'm' }), { arrived: (rec) => arrived.push(rec?.msg), unread: true })
    await s.run(text('t'), { arrived: (rec, body) => arrived.push([rec, body]), unread: true })
    await s.run(text('down', 503), { arrived: () => arrived.push('never'), unread: true })
    await s.run(okReply({ noOfRecord: '1', ds: { Table: [{}] } }), { arrived: () => arrived.push('then read') })
    await flush()
    expect(arrived).toEqual(['m', [undefined, 't'], 'then read'])
    // The one `otherwise` comes from the 503; the two `unread` replies end without it, and the
    // refused one among them neither toasts nor logs out.
    expect(s.seen).toEqual(['otherwise', 'rows:1'])
    expect(s.f.toasts).toEqual(['Error: down'])
    expect(s.f.closed).toBe(false)
    expect(s.f.overlay.count()).toBe(0)
  })

  it.each([
    // the login: the flag at the top, absent refused
    ['flat', json({ ValidUserYN: 'Y' }), 'valid'],
    ['flat', json({ ValidUserYN: 'y' }), 'refused'],
    ['flat', json({ UserValid: { ValidUserYN: 'Y' } }), 'refused'],
    // the panel link: only "N" refuses
    ['refusal', json({ UserValid: { ValidUserYN: 'N' } }), 'refused'],
    ['refusal', json({ UserValid: { ValidUserYN: 'X' } }), 'valid'],
    ['refusal', json({}), 'valid'],
    // no session flag at all
    ['unchecked', json({ UserValid: { ValidUserYN: 'N' } }), 'valid'],
    ['list', json([{ a: 1 }]), 'valid'],
    ['list', json({}), 'valid'],
    ['standard', json([{ a: 1 }]), 'notObject'],
  ] as const)('a %s reply %j is %s', async (kind, reply, outcome) => {
    const s = probe(kind)
    const got: string[] = []
    // The `refused` and `notObject` handlers replace the logout and the toast, so `got` holds the
    // single outcome that the reply kind leads to.
    await s.run(reply, { valid: () => void got.push('valid'), refused: () => void got.push('refused'), notObject: () => void got.push('notObject') })
    expect(got).toEqual([outcome])
  })

  it('drops every reply but the newest', async () => {
    const f = createFakes()
    const svc = defineOps(f.ctx.deps, table_)
    // Both calls must share this object, since a ticket is compared only with the newest one of
    // the same `Latest`.
    const latest = new Latest()
    const seen: string[] = []
    f.on('Probe', okReply({ noOfRecord: '1', ds: { Table: [{ name: 'x' }] } }))
    // With the overlay off nothing is awaited before the ticket is taken, so the first call gets 1
    // and the second 2 before either reply is looked at. Ticket 1 is then no longer current, and
    // its reply is dropped without running `rows`.
    const a = call(f.ctx, svc.Probe({ token: '1', dealerCode: '' }), { form: 'A', latest, overlay: false, rows: () => seen.push('a') })
    const b = call(f.ctx, svc.Probe({ token: '2', dealerCode: '' }), { form: 'A', latest, overlay: false, rows: () => seen.push('b') })
    await Promise.all([a, b])
    expect(seen).toEqual(['b'])
  })
})
