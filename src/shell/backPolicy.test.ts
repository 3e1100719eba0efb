import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackPolicy } from './backPolicy'
import { createFakes, type Fakes } from '../../test/fakes'

describe('back-button policy', () => {
  let f: Fakes
  let overlay = false
  let policy: ReturnType<typeof createBackPolicy>
  const at = (...states: string[]) => states.forEach((s) => f.ctx.kit.nav.go(s))
  const states = () => f.stack.map((s) => s.state)
  beforeEach(() => {
    vi.useFakeTimers()
    f = createFakes()
    overlay = false
    policy = createBackPolicy(f.ctx, () => overlay)
  })
  afterEach(() => vi.useRealTimers())

  it('exit screens ask for a second press within 2000 ms, on any screen', async () => {
    at('permissions', 'landing-page', 'app.home')
    policy.press()
    expect(f.toasts).toEqual(['Press back button again to exit.'])
    await vi.advanceTimersByTimeAsync(2001)
    policy.press()
    expect(f.closed).toBe(false)
    expect(f.toasts).toHaveLength(2)
    at('app.scheme')
    policy.press()
    expect(f.closed).toBe(true)
  })

  it.each(['login', 'landing-page', 'device-registration', 'offline'])('%s is an exit screen', (s) => {
    at(s)
    policy.press()
    expect(f.toasts).toEqual(['Press back button again to exit.'])
  })

  it('the recharge screen goes back only when the scanner flag reads "N"', () => {
    at('app.home', 'app.qrcodescan')
    policy.press()
    f.ctx.local.set('qrScanOpen', 'Y')
    policy.press()
    expect(states()).toEqual(['app.home', 'app.qrcodescan'])
    f.ctx.local.set('qrScanOpen', 'N')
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
    at('landing-page', 'app.home', 'app.scheme', 'app.messages')
    policy.press()
    expect(states().at(-1)).toBe('app.home')
    f = createFakes()
    policy = createBackPolicy(f.ctx, () => false)
    at('landing-page', 'app.home', 'app.messages')
    policy.press()
    expect(f.toasts).toEqual(['Press back button again to exit.'])
  })

  it('does nothing while the loading overlay or an unanswerable pop-up is up', () => {
    at('app.home', 'app.scheme')
    overlay = true
    policy.press()
    expect(states()).toEqual(['app.home', 'app.scheme'])
  })
})
