import { describe, expect, it } from 'vitest'
import { currentLang } from '@/kit/language'
import { createFakes, flush, json, text } from '../../../test/fakes'
import type { HttpResponse } from '@/platform/ports'
import { LoginCtrl } from './LoginCtrl'
import { LOGIN_UNKNOWN } from './texts'

/**
 * A complete successful reply; the test of the stored session compares each of the eleven keys
 * with it.
 */
const FULL = {
  ValidUserYN: 'Y',
  msg: 'Login Successful',
  authToken: 'tok-1',
  fullName: 'Rahim Uddin',
  mobileno: '01711000001',
  menu: 'painter',
  userGroupCode: 'PNTR',
  userTrackableYN: 'Y',
  profileImg: 'https://x/img.png',
  menuDT: [{ menu_code: 1, menu_name_en: 'Home' }],
  menuCat: [{ category_code: 9, category_name: 'Language' }],
  Painter_Approved_YN: 'Y',
}

/**
 * The fields are filled with a valid number and a password holding a blank and a plus sign, so
 * login() passes its own check and the request can prove that the password is unchanged.
 */
function setup(reply?: HttpResponse | (() => 'drop')) {
  const f = createFakes()
  if (reply) f.on('ValidateUserLogin_NewWithVrLog', reply)
  const c = new LoginCtrl(f.ctx)
  c.data.mobile = '01711000001'
  c.data.password = 'pw +1'
  return { f, c }
}

describe('LoginCtrl', () => {
  // The number must have exactly 11 characters, so '0171100000' with 10 keeps the button off. A
  // blank password is accepted, an empty one is not.
  it.each([
    ['01711000001', 'x', true],
    ['01711000001', ' ', true],
    ['01711000001', '', false],
    ['0171100000', 'x', false],
    ['', 'x', false],
  ])('SIGN IN with %j and %j enabled: %s', (mobile, password, on) => {
    const c = new LoginCtrl(createFakes().ctx)
    Object.assign(c.data, { mobile, password })
    expect(c.canSignIn()).toBe(on)
  })

  it('a successful login writes the eleven keys in order, configures tracking and opens the home screen', async () => {
    const { f, c } = setup(json(FULL))
    f.ctx.local.set('log_userid', '01711000001')
    f.ctx.local.set('lang', 'bn')
    await c.login()
    // The tracking setup is started without being awaited, so it needs this flush before its calls
    // can be checked.
    await flush()
    // the texts follow the language stored on the phone
    expect(currentLang()).toBe('bn')
    // Taken out so that the list below holds just the keys written by the login.
    f.ctx.local.remove('lang')
    const written = f.ctx.local.keys().filter((k) => k !== 'log_userid' && k !== 'isBgGeoConfigured')
    // Key order matters here: the list is compared in the order of writing, not sorted.
    expect(written).toEqual(['authToken', 'userId', 'fullName', 'userMobile', 'menu', 'userGroup', 'userTrackableYN', 'usrImg', 'menuTable', 'menuCat', 'approvedYN'])
    expect(Object.fromEntries(written.map((k) => [k, f.ctx.local.get(k as 'userId')]))).toEqual({
      authToken: 'tok-1', userId: '8801711000001', fullName: 'Rahim Uddin', userMobile: '01711000001', menu: 'painter', userGroup: 'PNTR',
      userTrackableYN: 'Y', usrImg: 'https://x/img.png', menuTable: JSON.stringify(FULL.menuDT), menuCat: JSON.stringify(FULL.menuCat), approvedYN: 'Y',
    })
    // The number remembered from device registration is a separate key, and a login must leave it
    // alone.
    expect(f.ctx.local.get('log_userid')).toBe('01711000001')
    expect(f.bg.ops()).toEqual(['configure', 'startSchedule'])
    expect(f.stack.map((s) => s.state)).toEqual(['app.home'])
    expect(f.fields('ValidateUserLogin_NewWithVrLog')[0]).toMatchObject({ UserId: '8801711000001', Password: 'pw +1', fcmToken: '' })
    expect(f.overlay.count()).toBe(0)
  })

  it('a reply lacking fields stores empty texts and empty lists, never "undefined"', async () => {
    // One menu is a text and the other null; neither is a list, so both are stored as '[]'.
    const { f, c } = setup(json({ ValidUserYN: 'Y', menuDT: 'oops', menuCat: null }))
    await c.login()
    for (const k of f.ctx.local.keys()) expect(f.ctx.local.get(k as 'userId')).not.toBe('undefined')
    expect(f.ctx.local.get('menuTable')).toBe('[]')
    expect(f.ctx.local.get('menuCat')).toBe('[]')
    expect(f.ctx.local.get('authToken')).toBe('')
    expect(f.stack.map((s) => s.state)).toEqual(['app.home'])
  })

  // Just an upper-case 'Y' signs in. A refusal shows the server's msg, or the standard text when
  // msg is absent or empty, whereas a body that isn't an object shows the text with 'Error: ' in
  // front.
  it.each<[string, HttpResponse, string]>([
    ['N without msg', json({ ValidUserYN: 'N' }), LOGIN_UNKNOWN],
    ['N with msg', json({ ValidUserYN: 'N', msg: 'Invalid User ID or Password.' }), 'Invalid User ID or Password.'],
    ['a lower-case y', json({ ValidUserYN: 'y', msg: 'Nope' }), 'Nope'],
    ['no ValidUserYN', json({ msg: '' }), LOGIN_UNKNOWN],
    ['the JSON null', json(null), 'Error: Problem to trnsfer data from server'],
    ['text', text('busy'), 'Error: busy'],
    ['empty text', text(''), 'Error: '],
  ])('%s: the "Login!" alert, the fields and an earlier session as they were', async (_what, reply, shown) => {
    const { f, c } = setup(reply)
    // An earlier token is planted to show that a refused login neither clears nor replaces the
    // stored session.
    f.ctx.local.set('authToken', 'earlier')
    await c.login()
    expect(f.alerts).toEqual([{ title: 'Login!', text: shown }])
    expect(f.ctx.local.keys()).toEqual(['authToken'])
    expect(f.ctx.local.get('authToken')).toBe('earlier')
    expect([c.data.mobile, c.data.password]).toEqual(['01711000001', 'pw +1'])
    expect(f.stack).toEqual([])
    expect(f.bg.calls).toEqual([])
    expect(f.overlay.count()).toBe(0)
  })

  // A failed request goes to a toast, unlike a refusal, which uses the alert.
  it('a failed request shows the failure toast', async () => {
    const { f, c } = setup(text('<h1>502</h1>', 502))
    await c.login()
    expect(f.toasts).toEqual(['Error: <h1>502</h1>'])
    expect(f.alerts).toEqual([])
  })

  it('the login help shows the stored number and device in bold labels, "null" when absent, markup escaped', () => {
    const f = createFakes()
    const c = new LoginCtrl(f.ctx)
    // Called before anything is stored, so both values appear as the word null.
    c.loginHelp()
    // Markup in a stored value must come out as character codes: 60 and 62 for the angle brackets,
    // 38 for the ampersand.
    f.ctx.local.set('log_userid', '<i>0171</i>')
    f.ctx.local.set('log_device', 'dev&1')
    c.loginHelp()
    expect(f.alerts.map((a) => [a.title, a.html])).toEqual([
      ['rেaাv্u্rো', '<b>Mobile No. : </b>null<br><b>Device : </b>null'],
      ['rেaাv্u্rো', '<b>Mobile No. : </b>&#60;i&#62;0171&#60;/i&#62;<br><b>Device : </b>dev&#38;1'],
    ])
  })
})

describe('forgotten password', () => {
  // Opens the sheet over a leftover number, checks that the number was cleared and the sheet
  // counted as the first, then types a valid one and submits.
  const sheet = async (reply: HttpResponse) => {
    const f = createFakes()
    f.on('ForgotPassword', reply)
    const c = new LoginCtrl(f.ctx)
    c.data.forgotMobile = 'left over'
    await c.goToForgot()
    expect([c.data.forgotOpen, c.data.forgotMobile, c.data.forgotSheet]).toEqual([true, '', 1])
    c.data.forgotMobile = '01711000001'
    await c.SubmitForgorData()
    return { f, c }
  }

  it('an accepted number: the alert, then the sheet closes', async () => {
    const { f, c } = await sheet(json({ msg: 'Sent.', ds: { Table: [{ isValid: 'Y' }] } }))
    expect(f.alerts).toEqual([{ title: 'rেaাv্u্rো', text: 'Sent.' }])
    expect(c.data.forgotOpen).toBe(false)
    // The same number goes out twice, with the 88 prefix as UserId and as typed in Mobile. No one
    // is signed in, so the token is the fixed 'NOTOKEN'.
    expect(f.fields('ForgotPassword')[0]).toEqual({ UserId: '8801711000001', UUID: 'test-uuid', Token: 'NOTOKEN', Mobile: '01711000001' })
  })

  // A reply that could be read answers with an alert, even when it refuses; null, plain text and a
  // failed request answer with a toast. In all five cases the number stays for another try.
  it.each<[string, HttpResponse, { alerts: string[]; toasts: string[] }]>([
    ['refused', json({ msg: 'Not registered.', ds: { Table: [{ isValid: 'N' }] } }), { alerts: ['Not registered.'], toasts: [] }],
    ['without rows', json({ msg: 'Hm.' }), { alerts: ['Hm.'], toasts: [] }],
    ['the JSON null', json(null), { alerts: [], toasts: ['Problem to transfer data from server'] }],
    ['text', text('busy'), { alerts: [], toasts: ['busy'] }],
    ['a failure', text('', 500), { alerts: [], toasts: ['Error: null'] }],
  ])('%s: the sheet stays open with the number', async (_what, reply, shown) => {
    const { f, c } = await sheet(reply)
    expect({ alerts: f.alerts.map((a) => a.text), toasts: f.toasts }).toEqual(shown)
    expect(c.data.forgotOpen).toBe(true)
    expect(c.data.forgotMobile).toBe('01711000001')
    expect(f.overlay.count()).toBe(0)
  })

  // The counter goes from 1 to 2 on the second opening, although closing in between doesn't touch
  // it.
  it('a new sheet on every opening, and back closing it', async () => {
    const c = new LoginCtrl(createFakes().ctx)
    await c.goToForgot()
    c.forgotClosed()
    await c.goToForgot()
    expect([c.data.forgotOpen, c.data.forgotSheet]).toEqual([true, 2])
  })
})
