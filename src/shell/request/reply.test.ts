/*
 * Pins down how a reply's `UserValid` decides the session, first through `validUser` alone and
 * then through `call`. The distinction that matters is null against undefined: a `UserValid`
 * without a usable flag gives null and refuses a standard reply, while a missing or null
 * `UserValid` gives undefined and leads to the no-data toast with the session kept.
 */
import { describe, expect, it } from 'vitest'
import { op, defineOps, type ReplyKind } from './client'
import { call } from './call'
import { createFakes, flush, json } from '../../../test/fakes'
import { validUser } from './reply'

describe('the session test', () => {
  it.each([
    ['holding "Y"', { UserValid: { ValidUserYN: 'Y' } }, 'Y'],
    ['holding "N"', { UserValid: { ValidUserYN: 'N' } }, 'N'],
    ['holding nothing', { UserValid: {} }, null],
    ['holding other fields only', { UserValid: { UserId: '88017' } }, null],
    ['holding null', { UserValid: { ValidUserYN: null } }, null],
    ['that is no object', { UserValid: 'Y' }, null],
    ['that is a list', { UserValid: [] }, null],
    ['that is null', { UserValid: null }, undefined],
    ['absent', { msg: 'x' }, undefined],
  ])('a `UserValid` %s: %j', (_n, reply, value) => {
    expect(validUser(reply)).toBe(value)
  })

  // Starts the call and hands back its promise as `done`, which a test must await before reading
  // `seen` or the toasts. The `refused` handler here takes the place of the logout.
  function run(kind: ReplyKind, reply: unknown) {
    const f = createFakes()
    const svc = defineOps(f.ctx.deps, { P: op()('userProfileServiceUrl', 'P', () => [], { session: false, reply: kind }) })
    f.on('P', json(reply))
    const seen: string[] = []
    const done = call(f.ctx, svc.P(), { form: 'A', valid: () => void seen.push('valid'), refused: () => void seen.push('refused') })
    return { f, seen, done }
  }

  it.each([
    // any answer other than "Y" ends the session, one that holds no flag included
    [{ UserValid: {} }, 'refused'],
    [{ UserValid: { ValidUserYN: '' } }, 'refused'],
    [{ UserValid: 'Y' }, 'refused'],
    [{ UserValid: { ValidUserYN: 'Y' } }, 'valid'],
  ])('a standard reply %j is %s', async (reply, outcome) => {
    const { f, seen, done } = run('standard', reply)
    await done
    // The empty toast list separates a refusal from an absent flag, which would show the no-data
    // toast.
    expect([seen, f.toasts]).toEqual([[outcome], []])
  })

  it('a standard reply with no session answer at all shows the no-data toast and keeps the session', async () => {
    for (const reply of [{ noOfRecord: '1' }, { UserValid: null }]) {
      const { f, seen, done } = run('standard', reply)
      await done
      await flush()
      expect([seen, f.toasts, f.closed]).toEqual([[], ['Error: Problem to trnsfer data from server'], false])
    }
  })

  it('`{"UserValid":{}}` logs out on a screen that leaves the refusal to the routine', async () => {
    const f = createFakes()
    const svc = defineOps(f.ctx.deps, { P: op()('userProfileServiceUrl', 'P', () => [], { session: false }) })
    f.on('P', json({ UserValid: {} }))
    // Calls directly rather than through `run`, whose `refused` handler would keep the logout from
    // happening.
    await call(f.ctx, svc.P(), { form: 'B' })
    await flush()
    expect(f.toasts).toEqual([])
    expect(f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
  })

  it('the panel link refuses on "N" alone', async () => {
    // The same reply is refused under `standard`: its flag reads as null, which is not "Y", but
    // not "N" either.
    const { seen, done } = run('refusal', { UserValid: {} })
    await done
    expect(seen).toEqual(['valid'])
  })
})
