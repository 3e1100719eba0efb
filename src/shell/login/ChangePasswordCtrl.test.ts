/*
 * Follows a password change from the typed fields through the confirmation to the reply and, where
 * it applies, the logout. `setup` stores a signed-in user, fills the three fields and, when given
 * one, sets the reply to `ChangePassword`. The answer to the confirmation is queued before
 * `submitPasswordPopup` is called, and the tests that may end in a logout call `flush` before they
 * look at its effects.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import type { HttpResponse } from '@/platform/ports'
import { ChangePasswordCtrl } from './ChangePasswordCtrl'
import { ChangePasswordTexts } from './texts'
import { textsAt } from '@/kit/language'

function setup(reply?: HttpResponse, lang?: string) {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  // Stored so that the logout has something to spare: this key is the only one expected to be left
  // afterwards.
  f.ctx.local.set('isBgGeoConfigured', 'true')
  if (lang) f.ctx.local.set('lang', lang)
  if (reply) f.on('ChangePassword', reply)
  const c = new ChangePasswordCtrl(f.ctx)
  // The new password and its confirmation agree, so a submit gets as far as the pop-up. The plus
  // sign, the Bengali letters and the blank show whether the values reach the request unchanged.
  Object.assign(c.data, { current: 'old+1', newPw: 'নতুন 1', confirm: 'নতুন 1' })
  return { f, c }
}

describe('ChangePasswordCtrl', () => {
  // The last row stores no language and expects the English texts.
  it.each([
    ['bn', textsAt(ChangePasswordTexts, 'bn')],
    ['en', textsAt(ChangePasswordTexts, 'en')],
    [undefined, textsAt(ChangePasswordTexts, 'en')],
  ])('texts for lang %j', (lang, texts) => expect(setup(undefined, lang).c.texts).toEqual(texts))

  it('the mismatch flag follows the confirmation only; Submit then catches the later change', async () => {
    const { f, c } = setup()
    Object.assign(c.data, { newPw: 'abc', confirm: 'ab' })
    c.MatchPassword()
    expect(c.data.mismatch).toBe(1)
    c.data.confirm = 'abc'
    c.MatchPassword()
    expect(c.data.mismatch).toBe(0)
    c.data.newPw = 'abcd'
    // The flag is still 0 although 'abcd' and 'abc' now differ, because it changes only when
    // `MatchPassword` runs. Submit therefore has to compare the two itself, and it does so before
    // any pop-up opens.
    expect(c.data.mismatch).toBe(0)
    await c.submitPasswordPopup()
    expect(f.toasts).toEqual(['New Passwords Mismatched.'])
    expect(f.alerts).toEqual([])
  })

  it('Submit needs all three fields; blanks count as typed', () => {
    const { c } = setup()
    expect(c.canSubmit()).toBe(true)
    c.data.current = ''
    expect(c.canSubmit()).toBe(false)
    // A single blank is enough, so the fields are not trimmed before the test for empty.
    c.data.current = ' '
    expect(c.canSubmit()).toBe(true)
  })

  it('Cancel on the confirmation sends nothing', async () => {
    // A good reply is set all the same, so the empty request list shows that the cancel stopped
    // the change.
    const { f, c } = setup(okReply())
    f.popupAnswers.push('cancel')
    await c.submitPasswordPopup()
    expect(f.alerts[0]).toMatchObject({ title: 'Change Password', text: 'Are You Sure To Change????', buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Confirm', role: 'confirm', cssClass: 'alert-button-bold' }] })
    expect(f.requests).toEqual([])
  })

  it('a change with rows: its message, then the logout that closes the app', async () => {
    const { f, c } = setup(okReply({ noOfRecord: '1', msg: 'Password changed successfully.', ds: { Table: [{}] } }))
    f.popupAnswers.push('confirm')
    await c.submitPasswordPopup()
    await flush()
    expect(f.fields('ChangePassword')).toEqual([{ UserId: '8801711000001', Password: 'নতুন 1', UUID: 'test-uuid', Token: 'tok', ExistingPassword: 'old+1' }])
    expect(f.toasts).toEqual(['Password changed successfully.'])
    // The second alert belongs to the logout and comes after the message of the change.
    expect(f.alerts.map((a) => a.title)).toEqual(['Change Password', 'Logout Successful!'])
    expect(f.ctx.local.keys()).toEqual(['isBgGeoConfigured'])
    expect(f.closed).toBe(true)
    expect(f.overlay.count()).toBe(0)
  })

  it('no rows: the message, and the painter stays with the fields as typed', async () => {
    // The reply itself is a good one; what keeps the painter signed in is that it brings no rows.
    const { f, c } = setup(okReply({ noOfRecord: '0', msg: 'Current password is not correct.' }))
    f.popupAnswers.push('confirm')
    await c.submitPasswordPopup()
    expect(f.toasts).toEqual(['Current password is not correct.'])
    expect(f.closed).toBe(false)
    expect(c.data).toMatchObject({ current: 'old+1', newPw: 'নতুন 1', confirm: 'নতুন 1' })
  })

  // The columns are the case, the reply, the toasts and whether the app closes. An invalid session
  // logs out without showing its `msg`; the other three leave the app open, with a general text
  // for null, the bare text as sent, and 'Error: ' before the body of a failure.
  it.each<[string, HttpResponse, string[], boolean]>([
    ['an invalid session', json({ UserValid: { ValidUserYN: 'N' }, msg: 'Invalid session' }), [], true],
    ['the JSON null', json(null), ['Problem to transfer data from server'], false],
    ['text', text('busy'), ['busy'], false],
    ['a failure', text('<h1>500</h1>', 500), ['Error: <h1>500</h1>'], false],
  ])('%s', async (_what, reply, toasts, loggedOut) => {
    const { f, c } = setup(reply)
    f.popupAnswers.push('confirm')
    await c.submitPasswordPopup()
    await flush()
    expect(f.toasts).toEqual(toasts)
    expect(f.closed).toBe(loggedOut)
    expect(f.alerts.map((a) => a.title)).toEqual(loggedOut ? ['Change Password', 'Logout Successful!'] : ['Change Password'])
    // However the request ends, no overlay may stay up, since the painter goes on using this
    // screen after most of these replies.
    expect(f.overlay.count()).toBe(0)
  })
})
