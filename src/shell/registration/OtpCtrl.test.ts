/*
 * Checks the OTP screen from its start to its exits: masked number, countdown, verification while
 * typing, and resending. Each case builds a controller through `setup`, which fills storage first,
 * because `start()` reads it once and arms the clock at once. Time is faked, so a three-minute
 * countdown is stepped through by hand, and pending timers can be counted. Verify and resend share
 * one request path, so their failure cases run as one table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakes, json, okReply, text } from '../../../test/fakes'
import type { HttpResponse } from '@/platform/ports'
import { maskMobile, OtpCtrl, OTP_ACCEPTED, OTP_REFUSED, UNKNOWN_MOBILE } from './OtpCtrl'

/**
 * `chkLength` doesn't return the promise of the verification it starts, so a test can't await it.
 * Yielding twenty times lets the pending promise steps finish without moving the faked clock.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function setup(stored: Record<string, string> = { userId: '8801812345678', userMobile: '01812345678', otp_exception_yn: 'N' }) {
  const f = createFakes()
  for (const [k, v] of Object.entries(stored)) f.ctx.local.set(k as 'userId', v)
  const c = new OtpCtrl(f.ctx)
  c.start()
  return { f, c }
}

const clock = (c: OtpCtrl) => (c.data.showClock ? c.data.minutes + ':' + c.data.seconds : 'resend')

// The fake timers have to be in place before `setup` runs, since `start()` arms the first tick
// immediately.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('OtpCtrl', () => {
  // Ten characters leave only three after the mask: `substring(7, 11)` stops at the end of the
  // text, giving 567.
  it.each([
    ['01812345678', '01XXXXX5678'],
    ['0181234567', '01XXXXX567'],
    [null, UNKNOWN_MOBILE],
    ['', UNKNOWN_MOBILE],
  ])('masks %j as %j', (m, out) => expect(maskMobile(m)).toBe(out))

  it.each([
    ['Y', 'Enter OTP'],
    ['N', 'OTP'],
    [null, 'OTP'],
  ])('heading for otp_exception_yn %j is %j', (flag, heading) => {
    const { c } = setup(flag === null ? {} : { otp_exception_yn: flag })
    expect(c.heading()).toBe(heading)
  })

  // With no `userMobile` or `userId` stored, `log_userid` serves for both: it is masked for
  // display, and "88" before it becomes the stored user id that the OTP requests read.
  it('after a logout falls back on the number the start-up gate stored, and sends it', async () => {
    const { f, c } = setup({ log_userid: '01711000001', otp_exception_yn: 'N' })
    expect(c.data.mobile).toBe('01XXXXX0001')
    expect(f.ctx.local.get('userId')).toBe('8801711000001')
    expect(setup({}).c.data.mobile).toBe(UNKNOWN_MOBILE)
  })

  it('counts down from 03:00 by one-second one-shot ticks, then shows the resend block', async () => {
    const { c } = setup()
    expect(clock(c)).toBe('03:00')
    vi.advanceTimersByTime(1000)
    expect(clock(c)).toBe('02:59')
    // 119 more ticks make 120 in all, leaving 60 of the 180 seconds.
    vi.advanceTimersByTime(119_000)
    expect(clock(c)).toBe('01:00')
    vi.advanceTimersByTime(60_000)
    expect(clock(c)).toBe('00:00')
    // Reaching zero still arms one more tick; that tick hides the clock and arms nothing, so the
    // resend block appears after 181 seconds.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(clock(c)).toBe('resend')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the screen stops the clock', () => {
    const { c } = setup()
    c.leave()
    expect(vi.getTimerCount()).toBe(0)
  })

  // "12345" loses its last character and becomes "1234", which has the verifying length again,
  // hence the second identical request.
  it('typing verifies at four characters; a fifth drops itself and verifies the same four again', async () => {
    const { f, c } = setup()
    f.on('getOtpInfo', okReply({ noOfRecord: '0' }))
    for (const typed of ['1', '12', '123', '1234', '12345']) {
      c.data.otp = typed
      c.chkLength()
      await settle()
    }
    expect(c.data.otp).toBe('1234')
    expect(f.fields('getOtpInfo').map((x) => x.otp)).toEqual(['1234', '1234'])
  })

  // Text over four characters is cut by one and parsed as a number: "1234x" gives 1234 and is
  // sent, "abcde" gives no number and empties the field. Blanks return before the field is
  // written, so they stay.
  it.each([
    ['01234', '123'],
    ['1234x', '1234'],
    ['abcde', ''],
    ['  ', '  '],
  ])('a change to %j leaves %j', async (typed, left) => {
    const { f, c } = setup()
    f.on('getOtpInfo', okReply({ noOfRecord: '0' }))
    c.data.otp = typed
    c.chkLength()
    await settle()
    expect(c.data.otp).toBe(left)
    expect(f.requests.length).toBe(left.length === 4 ? 1 : 0)
  })

  it('an accepted OTP shows the toast and opens login; one without rows stays silent', async () => {
    const { f, c } = setup()
    f.on('getOtpInfo', okReply({ noOfRecord: 1, ds: { Table: [{}] } }))
    c.data.otp = '4321'
    await c.getOtpInfo()
    expect(f.toasts).toEqual([OTP_ACCEPTED])
    expect(f.stack.map((s) => s.state)).toEqual(['login'])
    // The second reply has no rows, so the accepted callback isn't run and the toast and screen
    // counts stay at one from the first call.
    f.on('getOtpInfo', okReply({ noOfRecord: '0' }))
    await c.getOtpInfo()
    expect(f.toasts.length).toBe(1)
    expect(f.stack.length).toBe(1)
    expect(f.overlay.count()).toBe(0)
  })

  it.each<[string, HttpResponse | (() => 'drop'), string[], boolean]>([
    ['a refusal', json({ UserValid: { ValidUserYN: 'N' } }), [], true],
    ['the JSON null', json(null), ['Problem to transfer data from server'], false],
    ['text', text('busy'), ['busy'], false],
    ['an object without UserValid', json({ noOfRecord: 1 }), ['Problem to transfer data from server'], false],
    ['a failure', text('down', 503), ['Error: down'], false],
    ['no connection', () => 'drop', ['Error: null'], false],
  ])('verify and resend: %s', async (_what, reply, toasts, closes) => {
    for (const op of ['getOtpInfo', 'resendOtp'] as const) {
      const { f, c } = setup()
      f.on(op, reply)
      await c[op]()
      await settle()
      expect(f.toasts).toEqual(toasts)
      expect(f.alerts.map((a) => a.text)).toEqual(closes ? [OTP_REFUSED] : [])
      if (closes) expect(f.alerts[0].title).toBe('rেaাv্u্rো')
      expect(f.closed).toBe(closes)
      expect(f.overlay.count()).toBe(0)
    }
  })

  // `restartClock` resets `secondsLeft` but not the minute and second texts, which only a tick
  // rewrites. The old 00:00 therefore shows until the first tick turns 180 into 179, or 02:59.
  it('an accepted resend restarts the clock, keeping 00:00 until its first tick; without rows the block stays', async () => {
    const { f, c } = setup()
    vi.advanceTimersByTime(181_000)
    expect(clock(c)).toBe('resend')
    f.on('resendOtp', okReply({ noOfRecord: '0' }))
    await c.resendOtp()
    expect(clock(c)).toBe('resend')
    f.on('resendOtp', okReply({ noOfRecord: '1', ds: { Table: [{}] } }))
    await c.resendOtp()
    expect(clock(c)).toBe('00:00')
    expect(c.data.secondsLeft).toBe(180)
    vi.advanceTimersByTime(1000)
    expect(clock(c)).toBe('02:59')
    expect(vi.getTimerCount()).toBe(1)
  })
})
