/*
 * Checks the route table and then the back-button policy that takes its rules from it. The policy
 * cases build a history by navigating the fake kit, press back, and read the resulting stack,
 * toasts or closed flag. Fake timers let the exit window pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackPolicy } from './backPolicy'
import { stateOf } from './routes'
import { STATE_NAMES, type StateName } from './routeTypes'
import { ACCOUNT_STATES } from '@/account/routes'
import { RECHARGE_STATES } from '@/recharge/routes'
import { FIELDWORK_STATES } from '@/fieldwork/routes'
import { CATALOGUE_STATES } from '@/catalogue/routes'
import { TOP, APP_CHILDREN } from './routes'
import { createFakes, type Fakes } from '../../test/fakes'

describe('route table', () => {
  it('holds every state once, each subsystem its own rows', () => {
    const names = [...TOP, ...APP_CHILDREN].map((s) => s.name)
    // Comparing sorted lists also catches a state entered twice, since the extra name would make
    // them differ. Both are copied first because sort() changes an array in place.
    expect([...names].sort()).toEqual([...STATE_NAMES].sort())
    // toContain compares by identity, so the table must hold the subsystem's own row objects, not
    // copies of them.
    for (const rows of [ACCOUNT_STATES, RECHARGE_STATES, FIELDWORK_STATES, CATALOGUE_STATES]) for (const s of rows) expect(APP_CHILDREN).toContain(s)
  })

  it('names the root screens in their rows', () => {
    expect(STATE_NAMES.filter((n) => stateOf(n)?.root).sort()).toEqual(['app.home', 'app.messages', 'device-registration', 'landing-page', 'login', 'offline'])
  })

  it('a state name outside the table is a type error', () => {
    const f = createFakes()
    // @ts-expect-error no such state
    f.ctx.kit.nav.go('app.nonexistent')
    // The wrong name is stopped by the type check alone; at run time the fake navigates to it all
    // the same.
    expect(f.stack.map((s) => s.state)).toEqual(['app.nonexistent'])
  })
})

describe('back-button policy', () => {
  let f: Fakes
  let policy: ReturnType<typeof createBackPolicy>
  const at = (...states: StateName[]) => states.forEach((s) => f.ctx.kit.nav.go(s))
  const states = () => f.stack.map((s) => s.state)
  beforeEach(() => {
    vi.useFakeTimers()
    f = createFakes()
    policy = createBackPolicy(f.ctx, stateOf)
  })
  afterEach(() => vi.useRealTimers())

  it('exit screens ask for a second press within 2000 ms, on any screen', async () => {
    at('permissions', 'landing-page', 'app.home')
    policy.press()
    expect(f.toasts).toEqual(['Press back button again to exit.'])
    // One millisecond past the 2000 ms window disarms the exit, so the next press asks again
    // instead of closing.
    await vi.advanceTimersByTimeAsync(2001)
    policy.press()
    expect(f.closed).toBe(false)
    expect(f.toasts).toHaveLength(2)
    // app.scheme is not a root screen, but the armed flag is tested before any screen rule, so
    // this press closes the app.
    at('app.scheme')
    policy.press()
    expect(f.closed).toBe(true)
  })

  it.each(['login', 'landing-page', 'device-registration', 'offline'] as const)('%s is an exit screen', (s) => {
    at(s)
    policy.press()
    expect(f.toasts).toEqual(['Press back button again to exit.'])
  })

  it("a screen's guard decides whether back leaves it, while it is registered", () => {
    at('app.home', 'app.scheme')
    let mayLeave = false
    const release = f.ctx.kit.backButton.guard('app.scheme', () => mayLeave)
    policy.press()
    expect(states()).toEqual(['app.home', 'app.scheme'])
    mayLeave = true
    policy.press()
    expect(states()).toEqual(['app.home'])
    at('app.scheme')
    mayLeave = false
    // Once released, the guard's false answer no longer counts and the press goes back.
    release()
    policy.press()
    expect(states()).toEqual(['app.home'])
  })

  it('other screens go one step back; the first screen stays', () => {
    at('permissions')
    policy.press()
    expect(states()).toEqual(['permissions'])
    at('otp')
    policy.press()
    expect(states()).toEqual(['permissions'])
  })

  it('the message list opens home when the entry before its previous one is "ion2"', () => {
    // With four entries the policy looks at index 4 - 3 = 1, which is app.home, and its id
    // matches. With the three entries further down it looks at index 0, landing-page; that does
    // not match, so the root rule of app.messages asks for a second press.
    at('landing-page', 'app.home', 'app.scheme', 'app.messages')
    policy.press()
    expect(states().at(-1)).toBe('app.home')
    f = createFakes()
    policy = createBackPolicy(f.ctx, stateOf)
    at('landing-page', 'app.home', 'app.messages')
    policy.press()
    expect(f.toasts).toEqual(['Press back button again to exit.'])
  })
})
