/*
 * Runs the permission, landing and offline controllers against a fake app context and checks what
 * the user would meet: the screen stack, toasts, alerts, pop-ups and whether the app was closed.
 * Replies, permission grants and pop-up answers are set on the fakes before the step that uses
 * them. The permission and landing tests run on fake timers, so a delay passes when a test
 * advances the clock, and the async advance also lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakes, json, text, type Fakes } from '../../../test/fakes'
import { PermissionCtrl, permissionGroups } from './PermissionCtrl'
import { LandingCtrl } from './LandingCtrl'
import { OfflineCtrl } from './OfflineCtrl'

/**
 * Holds the codes of both the older and the newer group list, so a test that grants them all
 * doesn't depend on the OS version.
 */
const ALL = ['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']

describe('permission groups', () => {
  // '13' is the lowest version with the media groups. '12.1.1' is not a number and '' is blank,
  // and both fall back to the storage list.
  it.each([
    ['13', ['Camera', 'Image', 'Video', 'Audio', 'Location']],
    ['14', ['Camera', 'Image', 'Video', 'Audio', 'Location']],
    ['12', ['Camera', 'Storage', 'Location']],
    ['12.1.1', ['Camera', 'Storage', 'Location']],
    ['', ['Camera', 'Storage', 'Location']],
  ])('OS %j lists %j', (v, names) => expect(permissionGroups(v).map((g) => g.name)).toEqual(names))
})

describe('PermissionCtrl', () => {
  let f: Fakes
  beforeEach(() => {
    vi.useFakeTimers()
    f = createFakes()
    // The decision navigates only while 'permissions' is the current screen, so the stack has to
    // start with it.
    f.stack.push({ id: 'ion1', state: 'permissions' })
  })
  afterEach(() => vi.useRealTimers())

  it('with all granted opens the landing step after 1000 ms, once', async () => {
    f.grant(ALL)
    const c = new PermissionCtrl(f.ctx)
    c.start()
    // start() has already begun one round, so this second one puts two decisions at the 1000 ms
    // mark. The single 'landing-page' entry below proves that the later decision doesn't navigate
    // again.
    c.checkPermissions()
    await vi.advanceTimersByTimeAsync(999)
    expect(f.stack.map((s) => s.state)).toEqual(['permissions'])
    // The clock goes from 999 to 1009 ms, just past the decision.
    await vi.advanceTimersByTimeAsync(10)
    expect(f.stack.map((s) => s.state)).toEqual(['permissions', 'landing-page'])
    expect(f.toasts).toEqual([])
  })

  it('a refused group keeps the screen with the toast; a failed check counts as refused', async () => {
    f.grant(['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_COARSE_LOCATION'])
    f.grant(['ACCESS_FINE_LOCATION'], false)
    const c = new PermissionCtrl(f.ctx)
    c.start()
    await vi.advanceTimersByTimeAsync(1000)
    // Three flags mean the fake device gets the older list: Camera, Storage and Location, in that
    // order.
    expect(c.data.permissionList.map((g) => g.hasPermission)).toEqual([true, true, false])
    expect(f.toasts).toEqual(['All Permissions are not allowed!'])
    expect(f.stack).toHaveLength(1)
  })

  it('no decision runs after the screen is left', async () => {
    f.grant(ALL)
    const c = new PermissionCtrl(f.ctx)
    c.start()
    c.leave()
    // The 2000 ms are twice the decision delay, so a timer that survived leave() would show up as
    // a toast or a second screen.
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.stack).toHaveLength(1)
    expect(f.toasts).toEqual([])
  })

  it('Location shows the disclosure first; back (no CONFIRM) requests nothing', async () => {
    f.grant(ALL)
    const c = new PermissionCtrl(f.ctx)
    // Index 2 is Location in the older, three-group list.
    const loc = c.data.permissionList[2]
    // Any role but 'confirm' stops the request; this one stands for closing the pop-up without the
    // button.
    f.popupAnswers.push('backdrop')
    await c.requestPermission(loc)
    expect(f.alerts[0].title).toBe('Background Location Access')
    expect(f.alerts[0].text).toContain("This data will be uploaded to Deravo's Server.")
    expect(f.permissionRequests).toEqual([])
    f.popupAnswers.push('confirm')
    await c.requestPermission(loc)
    // Both location codes go out in one request, not one after the other.
    expect(f.permissionRequests).toEqual([['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']])
    await c.requestPermission(c.data.permissionList[0])
    expect(f.permissionRequests[1]).toEqual(['CAMERA'])
    // Two alerts come from the two Location attempts; the Camera request in between adds none,
    // since the disclosure belongs to Location alone.
    expect(f.alerts).toHaveLength(2)
  })
})

describe('LandingCtrl', () => {
  let f: Fakes
  // Builds the device reply as a list with one row; fields in extra override the defaults because
  // they are spread last.
  const device = (status: unknown, extra: Record<string, unknown> = {}) =>
    json([{ udr_user_id: '8801711000001', udr_uuid: 'test-uuid', udr_registration_status: status, otp_exception_yn: 'Y', ...extra }])
  const go = async () => {
    await new LandingCtrl(f.ctx).start()
    // Advancing by 0 ms settles the replies but stays short of the 2000 ms delay, so the version
    // check hasn't been sent yet.
    await vi.advanceTimersByTimeAsync(0)
  }
  beforeEach(() => {
    vi.useFakeTimers()
    f = createFakes()
    // Gives the delayed version check an answer without an update; tests about updates register
    // their own reply.
    f.on('AppVersionGET', json({ noOfRecord: '0' }))
  })
  afterEach(() => vi.useRealTimers())
  const states = () => f.stack.map((s) => s.state)

  // Registration is the fallback: a reply that isn't a list, a row without a user id and a status
  // that doesn't match exactly all end there. 'approved' fails where 'Approved' passes.
  it.each([
    ['no value', json(null), 'device-registration'],
    ['an empty list', json([]), 'device-registration'],
    ['an object', json({ udr_user_id: '8801' }), 'device-registration'],
    ['no user id', json([{ udr_user_id: null, udr_registration_status: 'Approved' }]), 'device-registration'],
    ['approved in lower case', device('approved'), 'device-registration'],
    ['an unknown status', device('Waiting'), 'device-registration'],
  ])('a device reply of %s opens %s', async (_n, reply, state) => {
    f.on('GetDeviceInfo', reply)
    await go()
    expect(states()).toEqual([state])
    expect(f.overlay.count()).toBe(0)
  })

  it('stores the device keys and sends a pending device through the alert, resendOtp and otp', async () => {
    f.on('GetDeviceInfo', device('Pending'))
    f.on('resendOtp', json({}))
    await go()
    // The leading 88 of the user id is dropped before storing, so '8801711000001' becomes
    // '01711000001'.
    expect(f.ctx.local.get('log_userid')).toBe('01711000001')
    expect(f.ctx.local.get('log_device')).toBe('test-uuid')
    expect(f.ctx.local.get('otp_exception_yn')).toBe('Y')
    expect(f.alerts[0]).toMatchObject({ title: 'DUDUVIVE APP', text: 'Your Device Registration Request Is Pending For OTP verification.' })
    expect(f.requests.map((r) => r.endpoint)).toContain('resendOtp')
    expect(states()).toEqual(['otp'])
    expect(f.fields('GetDeviceInfo')[0]).toEqual({ UUID: 'test-uuid', AppCode: 'PNTR' })
  })

  // A ValidSession of 'Y' opens the home screen; 'N' and a null reply both lead to the login.
  it.each([
    [{ ValidSession: 'Y', MsgCount: '3' }, 'app.home'],
    [{ ValidSession: 'N' }, 'login'],
    [null, 'login'],
  ])('an approved device with session reply %j opens %s', async (session, state) => {
    f.on('GetDeviceInfo', device('Approved'))
    f.on('CheckSessionAndMsgCount', json(session))
    await go()
    expect(states()).toEqual([state])
    expect(f.overlay.count()).toBe(0)
  })

  it.each([
    ['Deactivated', 'Your Device is Deactivated.'],
    ['Rejected', 'Your Device is Rejected.'],
  ])('a %s device ends the app after its alert', async (status, msg) => {
    f.on('GetDeviceInfo', device(status))
    await go()
    expect(f.alerts.map((a) => [a.title, a.text])).toEqual([['DUDUVIVE APP', msg]])
    expect(f.closed).toBe(true)
  })

  // The body is shown as it came, so an empty one leaves just 'Error: ' as the text.
  it.each([
    ['device', text('<b>down</b>')],
    ['device', text('')],
  ])('an unreadable %s reply ends the app after "Error!"', async (_w, reply) => {
    f.on('GetDeviceInfo', reply)
    await go()
    expect(f.alerts[0].title).toBe('Error!')
    expect(f.alerts[0].text).toBe('Error: ' + (reply.body))
    expect(f.closed).toBe(true)
  })

  it('an unreadable session reply ends the app; a failed one leaves a toast and the screen', async () => {
    f.on('GetDeviceInfo', device('Approved'))
    f.on('CheckSessionAndMsgCount', text('nope'))
    await go()
    expect(f.alerts[0]).toMatchObject({ title: 'Error!', text: 'Error: nope' })
    expect(f.closed).toBe(true)

    // Fresh fakes clear the alerts and the closed flag of the first half. The version reply must
    // be registered again, because beforeEach set it on the old fakes.
    f = createFakes()
    f.on('AppVersionGET', json({ noOfRecord: '0' }))
    f.on('GetDeviceInfo', () => 'drop')
    await go()
    expect(f.toasts).toEqual(['Error: null'])
    expect(states()).toEqual([])
    expect(f.overlay.count()).toBe(0)
  })

  it.each(['none', 'unknown'] as const)('connection %s: offline look, toast and the offline screen, nothing sent', async (t) => {
    f.setConnection(t)
    await go()
    expect(states()).toEqual(['offline'])
    expect(f.toasts).toEqual(['Please check your internet connection.'])
    expect(f.statusColors).toEqual(['#000000'])
    // With no connection not even the device request goes out.
    expect(f.requests).toEqual([])
  })

  it('the version check posts 2000 ms later with its fields and offers the update', async () => {
    f.on('GetDeviceInfo', json(null))
    f.on('AppVersionGET', json({ noOfRecord: 1, ds: { Table: [{ vr_obsolete_yn: 'N', vr_msg: '<b>New</b>' }] } }))
    await go()
    // At 1990 ms the request must still be absent; the next 20 ms carry the clock to 2010, past
    // the 2000 ms delay.
    await vi.advanceTimersByTimeAsync(1990)
    expect(f.last('AppVersionGET')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(20)
    expect(f.fields('AppVersionGET')[0]).toEqual({ UserId: 'null', UUID: 'test-uuid', Token: 'null', Version: '0' })
    const pop = f.openRefs[0]
    expect(pop.options).toMatchObject({ title: 'New Update!', html: '<b>New</b>', dismissible: false })
    expect(pop.options.buttons).toEqual([{ text: 'Cancel', role: 'cancel', cssClass: 'alert-button-red' }])
    // The link opens the store page and leaves the pop-up open, which the back button and Cancel
    // steps below rely on.
    pop.options.link!.onClick()
    expect(f.opened).toEqual([{ url: 'market://details?id=com.deravo.bd.duduvive', target: '_system' }])
    // the swallowing handler sits above everything while the pop-up is open
    await f.pressBack()
    expect(f.closed).toBe(false)
    // Cancel resolves the pop-up with the role that makes the service exit the app, so declining
    // an optional update also ends the session.
    pop.close('cancel')
    await vi.advanceTimersByTimeAsync(0)
    expect(f.closed).toBe(true)
  })

  // With 'Y' the pop-up has no Cancel, and as it can't be dismissed either, the update link is
  // what remains.
  it.each([
    ['obsolete', json({ noOfRecord: '1', ds: { Table: [{ vr_obsolete_yn: 'Y', vr_msg: 'x' }] } }), []],
  ])('an %s version has no button', async (_n, reply, buttons) => {
    f.on('GetDeviceInfo', json(null))
    f.on('AppVersionGET', reply)
    await go()
    await vi.advanceTimersByTimeAsync(2100)
    expect(f.openRefs[0].options.buttons).toEqual(buttons)
  })

  // A row with a count of 0, a null body, plain text and a count of 2 without rows must all stay
  // silent: a pop-up needs a usable row as well as a count.
  it.each([json({ noOfRecord: '0', ds: { Table: [{}] } }), json(null), text('x'), json({ noOfRecord: 2, ds: { Table: [] } })])(
    'a version reply %# shows nothing',
    async (reply) => {
      f.on('GetDeviceInfo', json(null))
      f.on('AppVersionGET', reply)
      await go()
      await vi.advanceTimersByTimeAsync(2100)
      expect(f.openRefs).toEqual([])
    },
  )
})

// Needs no fake timers, since both actions take effect within the call.
describe('OfflineCtrl', () => {
  it('opens the settings and tries again', () => {
    const f = createFakes()
    const c = new OfflineCtrl(f.ctx)
    c.openSetting()
    c.tryAgain()
    expect(f.settingsOpened).toBe(1)
    expect(f.stack.map((s) => s.state)).toEqual(['landing-page'])
  })
})
