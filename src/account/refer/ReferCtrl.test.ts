/*
 * Drives ReferCtrl against a fake app context whose endpoints answer with canned replies, then
 * compares the request fields, toasts, alerts, overlay count and the controller's data. A later
 * f.on for an endpoint replaces the earlier reply, so many cases first let start() meet one answer
 * and then swap in another for the step under test. Requests and toasts accumulate over a case,
 * which is why counts include what start() already sent. Cases that need the pop-up begin with
 * NO_CODE, because the controller opens it only when the own code comes back without rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { ReferCtrl, referralJson } from './ReferCtrl'

/**
 * A count of 1 with a row takes the rows path of the own-code call, while NO_CODE below takes
 * noRows and opens the pop-up.
 */
const CODE = okReply({ noOfRecord: '1', ds: { Table: [{ urc_user_referral_code: 'RAHIM1001' }] } })
const NO_CODE = okReply({ noOfRecord: '0', ds: { Table: [] } })
/**
 * The referrals stand in Table and the points in Table1. The points are a number here, yet the
 * screen data holds the text "50".
 */
const POINTS = okReply({ noOfRecord: '2', ds: { Table: [{ rm_ref_mobile_no: '01811000001' }, { rm_ref_mobile_no: '01811000002' }], Table1: [{ reward_point: 50 }] } })
const INVALID = json({ UserValid: { ValidUserYN: 'N' }, msg: 'Invalid session' })

/**
 * The three stored values come back in the requests as UserId, Token and userMobile. Both
 * endpoints that start() asks have a good reply by default, so a case overrides just the one it is
 * about.
 */
function setup() {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('userMobile', '01711000001')
  f.on('GeUserReferralCode', CODE)
  f.on('GeReferralMaster', POINTS)
  return { f, c: new ReferCtrl(f.ctx) }
}

describe('refer and earn', () => {
  it('shows the own code and the points; the code is asked for without the overlay', async () => {
    const { f, c } = setup()
    await c.start()
    expect(c.data.my_referal).toBe('RAHIM1001')
    expect(c.data.rewards_points).toBe('50')
    expect(c.data.referalList).toHaveLength(2)
    expect(c.data.codePopup).toBe(false)
    expect(f.fields('GeReferralMaster')).toEqual([{ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok' }])
    expect(f.fields('GeUserReferralCode')).toEqual([{ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok' }])
    expect(f.last('GeUserReferralCode')!.url).toMatch(/\/WebServicePainterReferral\.asmx\/GeUserReferralCode$/)
    expect(f.overlay.count()).toBe(0)
    // Starting at -1 tells a handler that never ran from one that saw no overlay. The count is
    // read while the request is being answered, since after the call it would be 0 either way.
    let overlayAtCode = -1
    f.on('GeUserReferralCode', () => ((overlayAtCode = f.overlay.count()), CODE))
    await c.GeUserReferralCode()
    expect(overlayAtCode).toBe(0)
  })

  // An empty text is turned into the number 0, a filled one stays a text, and without a row the
  // initial 0 is kept.
  it.each([
    ['empty text', [{ reward_point: '' }], 0],
    ['a text', [{ reward_point: '120' }], '120'],
    ['no points row', [], 0],
  ])('points with %s', async (_n, table1, want) => {
    const { f, c } = setup()
    f.on('GeReferralMaster', okReply({ noOfRecord: '1', ds: { Table: [{}], Table1: table1 } }))
    await c.start()
    expect(c.data.rewards_points).toBe(want)
  })

  // The field is tried in both of its empty states: undefined before any typing, and the empty
  // text after onModelInput. Each makes saveFriendCode return undefined before it closes the
  // pop-up or builds a request.
  it('a painter without a code gets the pop-up; Save on an empty field sends nothing and keeps it open', async () => {
    const { f, c } = setup()
    f.on('GeUserReferralCode', NO_CODE)
    await c.start()
    expect(c.data.codePopup).toBe(true)
    expect(c.saveFriendCode()).toBeUndefined()
    c.onModelInput('')
    expect(c.saveFriendCode()).toBeUndefined()
    expect(c.data.codePopup).toBe(true)
    expect(f.fields('SetUserReferralCode')).toEqual([])
  })

  it('Save sends the code with "Y", then asks for the own code twice and shows it', async () => {
    const { f, c } = setup()
    f.on('GeUserReferralCode', NO_CODE)
    await c.start()
    f.on('SetUserReferralCode', okReply({ noOfRecord: '1', msg: 'Referral code saved successfully.' }))
    // Swapped in only after start(), so the first ask finds no code and the asks after the save
    // find one.
    f.on('GeUserReferralCode', CODE)
    c.onModelInput('KARIM1101')
    await c.saveFriendCode()
    expect(c.data.codePopup).toBe(false)
    expect(f.fields('SetUserReferralCode')).toEqual([{ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok', IsSubmit: 'Y', userMobile: '01711000001', RefferedCode: 'KARIM1101' }])
    expect(f.toasts).toEqual(['Referral code saved successfully.'])
    // One ask from start(), one inside SetUserReferralCode, and one more through
    // GeUserReferralCode because the second succeeded: 1 + 2 = 3.
    expect(f.fields('GeUserReferralCode')).toHaveLength(3)
    expect(c.data.my_referal).toBe('RAHIM1001')
  })

  // A count of 0 makes SetUserReferralCode return right after the toast, so the single own-code
  // request is the one from start().
  it('a refused code is shown once and asks for nothing more', async () => {
    const { f, c } = setup()
    f.on('GeUserReferralCode', NO_CODE)
    await c.start()
    f.on('SetUserReferralCode', okReply({ noOfRecord: '0', msg: 'Invalid referral code.' }))
    c.onModelInput('NOPE')
    await c.saveFriendCode()
    expect(f.toasts).toEqual(['Invalid referral code.'])
    expect(f.fields('GeUserReferralCode')).toHaveLength(1)
  })

  // Save closes the pop-up, and the first follow-up ask has no noRows handler, so it leaves it
  // closed. The second goes through GeUserReferralCode, which opens it again. The typed text is
  // not cleared on the way, hence "X1" is still there.
  it('a second ask without a code opens the pop-up again', async () => {
    const { f, c } = setup()
    f.on('GeUserReferralCode', NO_CODE)
    await c.start()
    f.on('SetUserReferralCode', okReply({ noOfRecord: '1', msg: 'ok' }))
    c.onModelInput('X1')
    await c.saveFriendCode()
    expect(c.data.codePopup).toBe(true)
    expect(c.data.model).toBe('X1')
  })

  // The fallback to the text "undefined" applies only when the model is undefined. A cleared field
  // holds the empty text, which is not nullish and is sent as it is.
  it.each([
    ['nothing typed', undefined, 'undefined'],
    ['a typed code', 'ABC', 'ABC'],
    ['a cleared field', '', ''],
  ])('Skip with %s sends "N" and the field', async (_n, typed, sent) => {
    const { f, c } = setup()
    f.on('GeUserReferralCode', NO_CODE)
    await c.start()
    f.on('SetUserReferralCode', okReply({ noOfRecord: '0', msg: 'Skipped' }))
    if (typed !== undefined) c.onModelInput(typed)
    await c.skipFriendCode()
    expect(c.data.codePopup).toBe(false)
    expect(f.fields('SetUserReferralCode').map((r) => [r.IsSubmit, r.RefferedCode])).toEqual([['N', sent]])
  })

  // Opening the pop-up registers a back handler and closing it removes that handler, so these
  // steps check the registration as much as the flag.
  it('back closes the pop-up as Skip, once; leaving the screen closes it and sends nothing', async () => {
    const { f, c } = setup()
    f.on('GeUserReferralCode', NO_CODE)
    f.on('SetUserReferralCode', okReply({ noOfRecord: '0', msg: 'Skipped' }))
    await c.start()
    c.onModelInput('TYPED')
    await f.pressBack()
    await flush()
    expect(c.data.codePopup).toBe(false)
    expect(f.fields('SetUserReferralCode').map((r) => [r.IsSubmit, r.RefferedCode])).toEqual([['N', 'TYPED']])
    // The handler went away with the pop-up, so this press must not send a second "N".
    await f.pressBack()
    await flush()
    expect(f.fields('SetUserReferralCode')).toHaveLength(1)

    // A second controller on the same fakes gets its own pop-up, since the own code is still
    // missing. The request count carries over, so it has to stay at the 1 left by the first
    // controller.
    const other = new ReferCtrl(f.ctx)
    await other.start()
    expect(other.data.codePopup).toBe(true)
    // leave() removes the back handler without going through Skip; the press that follows would
    // otherwise send the field with "N".
    other.leave()
    await f.pressBack()
    await flush()
    expect(other.data.codePopup).toBe(false)
    expect(f.fields('SetUserReferralCode')).toHaveLength(1)
  })

  it('refers an 11-character number with its record; with records the message shows twice', async () => {
    const { f, c } = setup()
    await c.start()
    f.on('SetReferralMaster', okReply({ noOfRecord: '1', msg: 'Referral submitted successfully.' }))
    // Ten characters, one short. setReferal checks the length itself, so calling it directly sends
    // nothing either.
    c.data.referMobile = '0181100000'
    expect(c.canRefer()).toBe(false)
    await c.setReferal()
    expect(f.fields('SetReferralMaster')).toEqual([])
    c.data.referMobile = '01811000009'
    expect(c.canRefer()).toBe(true)
    await c.setReferal()
    const [sent] = f.fields('SetReferralMaster')
    expect(Object.keys(sent)).toEqual(['UserId', 'UUID', 'Token', 'ReferralJson'])
    // Comparing the whole string pins the key order as well as the values; a parsed comparison
    // would let the order change unnoticed.
    expect(sent.ReferralJson).toBe('{"rm_user_id":"8801711000001","rm_ref_mobile_no":"01811000009","rm_status":"","created_user":"8801711000001","active":"Y","rm_redeemption_yn":"N"}')
    // The seen handler shows the message for the reply, and with a count of 1 the rows handler
    // shows it again.
    expect(f.toasts).toEqual(['Referral submitted successfully.', 'Referral submitted successfully.'])
    expect(c.data.referMobile).toBe('')
    expect(f.overlay.count()).toBe(0)
    // the points are not asked for again
    expect(f.fields('GeReferralMaster')).toHaveLength(1)
  })

  // With a count of 0 only the seen handler runs. It both shows the message and empties the field,
  // so a refused number has to be entered again.
  it('a refused referral shows its message once and empties the field', async () => {
    const { f, c } = setup()
    f.on('SetReferralMaster', okReply({ noOfRecord: '0', msg: 'This mobile number has already been referred.' }))
    c.data.referMobile = '01811000001'
    await c.setReferal()
    expect(f.toasts).toEqual(['This mobile number has already been referred.'])
    expect(c.data.referMobile).toBe('')
  })

  it.each(['GeUserReferralCode', 'GeReferralMaster', 'SetReferralMaster', 'SetUserReferralCode'])('an invalid session on %s logs out', async (endpoint) => {
    const { f, c } = setup()
    f.on('GeUserReferralCode', NO_CODE)
    // Registered after the NO_CODE reply, so that for GeUserReferralCode the invalid session wins.
    // For the other endpoints NO_CODE stays, which gives the Skip case its pop-up.
    f.on(endpoint, INVALID)
    await c.start()
    // start() asks only for the own code and the points, so the two sending endpoints need their
    // own step to be reached.
    if (endpoint === 'SetReferralMaster') {
      c.data.referMobile = '01811000001'
      await c.setReferal()
    }
    if (endpoint === 'SetUserReferralCode') await c.skipFriendCode()
    await flush()
    expect(f.alerts.map((a) => a.text)).toContain('You have successfully logged out.')
    expect(f.overlay.count()).toBe(0)
  })

  it('an invalid session on the second ask for the own code logs out', async () => {
    const { f, c } = setup()
    f.on('GeUserReferralCode', NO_CODE)
    await c.start()
    f.on('SetUserReferralCode', okReply({ noOfRecord: '1', msg: 'ok' }))
    f.on('GeUserReferralCode', INVALID)
    c.onModelInput('X1')
    await c.saveFriendCode()
    await flush()
    expect(f.alerts.map((a) => a.text)).toContain('You have successfully logged out.')
    // start() and the first follow-up make 2. The refused session makes that follow-up not ok, so
    // the third ask is not sent.
    expect(f.fields('GeUserReferralCode')).toHaveLength(2)
  })

  // These are the form B wordings: a plain text reply is shown as it came, and only a failed
  // request gets the "Error: " prefix. The own code still answers well, so the one toast belongs
  // to the points.
  it.each([
    [json(null), 'Problem to transfer data from server'],
    [text('Server busy'), 'Server busy'],
    [text('down', 500), 'Error: down'],
  ])('a bad reply to the points shows %j', async (reply, toast) => {
    const { f, c } = setup()
    f.on('GeReferralMaster', reply)
    await c.start()
    expect(f.toasts).toEqual([toast])
    expect(f.overlay.count()).toBe(0)
  })

  // A failed request does not count as having no code, so noRows does not run and the pop-up stays
  // closed.
  it('a dropped connection on the own code shows the failure toast', async () => {
    const { f, c } = setup()
    f.on('GeUserReferralCode', () => 'drop')
    await c.start()
    expect(f.toasts).toEqual(['Error: null'])
    expect(c.data.codePopup).toBe(false)
  })

  it('shares the app store link, not the code; on a browser the text is copied with a notice', async () => {
    const { f, c } = setup()
    // ShareReferal logs the outcome on both its paths; the spy keeps that out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // the shared text carries the store form itself, whatever page the platform opens for the store
    f.ctx.platform.appLauncher.storeAddress = (id) => 'https://store.example/' + id
    await c.ShareReferal()
    expect(f.shares).toEqual([{ message: 'rেaাv্u্rো', subject: 'rেaাv্u্rো', link: 'market://details?id=com.deravo.bd.duduvive', chooserTitle: 'Pick an app' }])
    expect(f.toasts).toEqual([])
    f.onShare('copied')
    await c.ShareReferal()
    expect(f.toasts).toEqual(['The app link is copied. Paste it into a message to share it.'])
    // A rejected share is caught and only logged, so the toast count stays at the 1 from the
    // copied case.
    f.onShare(new Error('cancelled'))
    await c.ShareReferal()
    expect(f.toasts).toHaveLength(1)
    log.mockRestore()
  })

  // Only the first number is used, and only dashes and blanks are removed, so the leading "+"
  // survives. Without a usable first number the field keeps its earlier value, here "kept".
  it.each([
    ['a country code with blanks and dashes', ['+88 017-1100 0002', '01999000000'], '+8801711000002'],
    ['dashes alone', ['018-1100-0003'], '01811000003'],
    ['no numbers', [], 'kept'],
    ['an empty first number', [''], 'kept'],
  ])('a picked contact with %s', async (_n, numbers, want) => {
    const { f, c } = setup()
    c.data.referMobile = 'kept'
    f.contactPicks.push({ name: 'Friend', phoneNumbers: numbers })
    await c.getContacts()
    expect(c.data.referMobile).toBe(want)
  })

  it('a cancelled or failed pick changes nothing', async () => {
    const { f, c } = setup()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    c.data.referMobile = '017'
    // The picks are used up in order, a cancel for the first call and a failure for the second.
    f.contactPicks.push(null, new Error('no access'))
    await c.getContacts()
    await c.getContacts()
    expect(c.data.referMobile).toBe('017')
    log.mockRestore()
  })

  it('a picked number with its country code keeps "Refer" off until shortened', async () => {
    const { f, c } = setup()
    f.contactPicks.push({ name: 'Friend', phoneNumbers: ['+88 01811-000009'] })
    await c.getContacts()
    // "+88 01811-000009" loses a blank and a dash and becomes "+8801811000009", 14 characters
    // against the 11 that canRefer requires.
    expect(c.data.referMobile).toHaveLength(14)
    expect(c.canRefer()).toBe(false)
  })

  it('the record keys stand in their order', () => {
    // Parsing keeps text keys like these in the order they were written, so Object.keys shows the
    // order inside the JSON.
    expect(Object.keys(JSON.parse(referralJson('u', 'm')))).toEqual(['rm_user_id', 'rm_ref_mobile_no', 'rm_status', 'created_user', 'active', 'rm_redeemption_yn'])
  })
})
