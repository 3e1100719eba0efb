/*
 * Runs `runStandard` against fake ports and checks what a screen ends up with: the toast, the
 * rows, the overlay count and the logout. Each test registers a reply for endpoint `P` on its own
 * fakes, runs the request, then reads the recorded effects. The reply passes through body parsing,
 * the session check and the row check before `onRows` can fire.
 */
import { describe, expect, it } from 'vitest'
import { runStandard, errorToastText } from './standard'
import { createFakes, flush, json, text, okReply } from '../../../test/fakes'
import { defineOps, op } from './client'
import { table } from './reply'

function setup() {
  const f = createFakes()
  const c = defineOps(f.ctx.deps, { P: op()('userProfileServiceUrl', 'P', () => [], { session: false }) })
  // Null means `onRows` never ran, which the tests must tell apart from a run that delivered an
  // empty list.
  let rows: unknown[] | null = null
  let overlayAtSend = -1
  const run = (form: 'A' | 'B' = 'A') =>
    runStandard(f.ctx, () => ((overlayAtSend = f.overlay.count()), c.P().send()), { form, onRows: (r) => (rows = table(r)) })
  return { f, run, rows: () => rows, overlayAtSend: () => overlayAtSend }
}

describe('StandardReplyHandling', () => {
  // A failed status takes the "Error: " prefix in both forms, so the 500 under form B still shows
  // it. Status 0 with an empty body becomes a null error and reads "Error: null", while an empty
  // body on success stays empty text. The last case is an object without `UserValid`, which gets
  // the no-data toast although it claims a row.
  it.each([
    ['A', json(null), 'Error: Problem to trnsfer data from server'],
    ['B', json(null), 'Problem to transfer data from server'],
    ['A', text(''), 'Error: '],
    ['B', text(''), ''],
    ['A', text('oops'), 'Error: oops'],
    ['B', text('oops'), 'oops'],
    ['A', text('', 0), 'Error: null'],
    ['B', text('<h1>500</h1>', 500), 'Error: <h1>500</h1>'],
    ['A', () => 'drop' as const, 'Error: null'],
    ['A', json({ noOfRecord: 1 }), 'Error: Problem to trnsfer data from server'],
  ] as const)('form %s: %j shows %j', async (form, reply, toast) => {
    const s = setup()
    s.f.on('P', reply)
    await s.run(form)
    expect(s.f.toasts).toEqual([toast])
    expect(s.f.overlay.count()).toBe(0)
    expect(s.rows()).toBeNull()
  })

  // One setup serves three runs and `rows` is not reset between them, so the run that delivers
  // rows must come last. The first reply carries a table row, yet its count of "0" decides.
  it('takes rows only when the session is accepted and rows are present', async () => {
    const s = setup()
    s.f.on('P', okReply({ noOfRecord: '0', ds: { Table: [{ a: 1 }] } }))
    await s.run()
    expect(s.rows()).toBeNull()
    s.f.on('P', okReply({ noOfRecord: 0 }))
    await s.run()
    expect(s.rows()).toBeNull()
    s.f.on('P', okReply({ noOfRecord: '2', ds: { Table: [{ a: 1 }, { a: 2 }] } }))
    await s.run()
    expect(s.rows()).toEqual([{ a: 1 }, { a: 2 }])
    expect(s.overlayAtSend()).toBe(1)
    expect(s.f.overlay.count()).toBe(0)
  })

  it('a reply saying rows but lacking its tables gives empty rows, not a crash', async () => {
    const s = setup()
    s.f.on('P', okReply({ noOfRecord: 3 }))
    await s.run()
    expect(s.rows()).toEqual([])
  })

  it('an invalid session hides the overlay and logs out', async () => {
    const s = setup()
    s.f.ctx.local.set('userId', '88017')
    s.f.ctx.local.set('isBgGeoConfigured', 'true')
    s.f.on('P', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: 1, ds: { Table: [{}] } }))
    await s.run()
    // `handleReply` starts the logout without awaiting it, so pending work has to finish before
    // the alert and the cleared store can be checked.
    await flush()
    expect(s.rows()).toBeNull()
    expect(s.f.overlay.count()).toBe(0)
    expect(s.f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
    expect(s.f.ctx.local.get('userId')).toBeNull()
    expect(s.f.closed).toBe(true)
  })

  it('formats parsed failure bodies as JSON text', () => {
    expect(errorToastText('A', { a: 1 })).toBe('Error: {"a":1}')
  })
})
