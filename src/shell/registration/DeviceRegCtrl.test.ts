/*
 * Runs the registration controller against a faked context in which `RegistrationProcess` answers
 * with a reply chosen per case. The cases follow the order of work in `submitdeviceregistration`:
 * the length check, the three keys stored when a reply arrives, the reading of that reply, then
 * two more keys and the OTP screen on success. Stored keys show how far a run got: none, three or
 * five. The overlay count must be back at zero after each request, whatever its outcome.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, json, text, type Fakes } from '../../../test/fakes'
import type { HttpResponse } from '@/platform/ports'
import { DeviceRegCtrl } from './DeviceRegCtrl'

function setup(reply: HttpResponse | (() => 'drop')) {
  const f = createFakes()
  f.on('RegistrationProcess', reply)
  const c = new DeviceRegCtrl(f.ctx)
  c.data.mobile = '01812345678'
  return { f, c }
}

const keys = (f: Fakes) => f.ctx.local.keys()

describe('DeviceRegCtrl', () => {
  // Blanks around the number are trimmed before counting, so the third entry still has eleven
  // characters; letters count like digits.
  it.each([
    ['0181234567', false],
    ['01812345678', true],
    [' 01812345678 ', true],
    ['abcdefghijk', true],
    ['018123456789', false],
    ['', false],
  ])('Register with %j enabled: %s', (typed, on) => {
    const c = new DeviceRegCtrl(createFakes().ctx)
    c.data.mobile = typed
    expect(c.canRegister()).toBe(on)
  })

  // The user id is "88" put before the typed number, so 01812345678 is stored as 8801812345678,
  // while `log_userid` and `userMobile` keep the number as typed.
  it('on success stores the five keys in order, shows the message and opens the OTP screen', async () => {
    const { f, c } = setup(json([{ msg: 'OTP sent', status: 'success', otp_exception_yn: 'Y' }]))
    await c.submitdeviceregistration()
    expect(keys(f)).toEqual(['userId', 'log_userid', 'log_device', 'otp_exception_yn', 'userMobile'])
    expect(['userId', 'log_userid', 'log_device', 'otp_exception_yn', 'userMobile'].map((k) => f.ctx.local.get(k as 'userId'))).toEqual(['8801812345678', '01812345678', 'test-uuid', 'Y', '01812345678'])
    expect(f.toasts).toEqual(['OTP sent'])
    expect(f.stack.map((s) => s.state)).toEqual(['otp'])
    expect(f.overlay.count()).toBe(0)
  })

  // The status comparison is case-sensitive, so "Success" counts as a refusal and only its message
  // is shown. A reply with neither message nor element 'success' leaves the screen without a
  // toast.
  it.each([
    ['another status', json([{ msg: 'Not allowed', status: 'Success' }]), ['Not allowed']],
    ['a list without its element', json([]), ['Problem to transfer data from server']],
    ['an object that is not a list', json({ msg: 'x', status: 'success' }), ['Problem to transfer data from server']],
    ['no message', json([{ status: 'failed' }]), []],
  ])('%s: the first three keys only, the painter stays with the number as typed', async (_what, reply, toasts) => {
    const { f, c } = setup(reply)
    await c.submitdeviceregistration()
    expect(keys(f)).toEqual(['userId', 'log_userid', 'log_device'])
    expect(f.toasts).toEqual(toasts)
    expect(f.stack).toEqual([])
    expect(c.data.mobile).toBe('01812345678')
    expect(f.closed).toBe(false)
    expect(f.overlay.count()).toBe(0)
  })

  it.each([
    ['the JSON null', json(null)],
    ['empty text', text('')],
    ['text', text('busy')],
  ])('%s closes the app at once, after storing the first three keys', async (_what, reply) => {
    const { f, c } = setup(reply)
    await c.submitdeviceregistration()
    expect(f.closed).toBe(true)
    expect(f.toasts).toEqual([])
    expect(keys(f)).toEqual(['userId', 'log_userid', 'log_device'])
    expect(f.overlay.count()).toBe(0)
  })

  // The first three keys are written in the `arrived` callback, which a failed request never
  // reaches.
  it.each([
    [text('<h1>500</h1>', 500), 'Error: <h1>500</h1>'],
    [() => 'drop' as const, 'Error: null'],
  ])('a failed request shows %j and stores nothing', async (reply, toast) => {
    const { f, c } = setup(reply)
    await c.submitdeviceregistration()
    expect(f.toasts).toEqual([toast])
    expect(keys(f)).toEqual([])
    expect(f.overlay.count()).toBe(0)
  })

  it('sends nothing while the number is not eleven characters', async () => {
    const { f, c } = setup(json([]))
    c.data.mobile = '0181'
    await c.submitdeviceregistration()
    expect(f.requests).toEqual([])
  })
})
