/*
 * Drives the profile dashboard's controller against faked endpoints, from start-up through
 * insurance, the web panel and the edit window to what shows while replies are out. `setup` stores
 * a session and gives the start-up requests good answers; a test replaces the answers it cares
 * about, then calls `started`, which builds the controller and lets the chain of requests run.
 * Tests of later actions often empty the list of recorded requests after start-up, so that what
 * they find there comes from the action alone.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { ProfileCtrl } from './ProfileCtrl'
import { LabelOverrides } from './texts'
import { textsAt } from '@/kit/language'
import { emptyProfile, showsNextClub } from './ProfileHttpService'

/**
 * The values let the conditional parts show: an active and approved account, points still to gain,
 * the monogram and the banner switched on. `extra` is spread last, so a test can turn off one
 * condition and leave the others true.
 */
const painter = (extra: Record<string, unknown> = {}) => ({
  pntr_name: 'Rahim Uddin',
  usp_mobile: '01711000001',
  pntr_image: 'https://x.bd/p.jpg',
  active_status: 'Y',
  Painter_Approved_YN: 'Y',
  Painter_Club_Status: 'Silver',
  next_club_status: 'Gold',
  points_to_achieve_next_club: '1500',
  current_balance_scratch_card: 1250,
  tpd_training_monogram_image_display_yn: 'Y',
  trained_painter_monogram_image_full_path: 'https://x.bd/m.png',
  adbi_banner_image_display_yn: 'Y',
  ...extra,
})

/**
 * The tables have 1, 1, 2, 1, 3 and 1 rows, so a table read into the wrong list mostly shows up as
 * a wrong length. The bank rows mix the number 1 with the texts '0' and '1'. `extra` replaces
 * top-level keys whole: a test that passes `objLang` loses both default labels, not just the one
 * it names.
 */
const userInfo = (p: Record<string, unknown> = painter(), extra: Record<string, unknown> = {}) =>
  okReply({
    noOfRecord: '1',
    ds: {
      Table: [p],
      Table1: [{ doc_id: 1, doc_type: 'cer_02' }],
      Table2: [{ doc_id: 2 }, { doc_id: 3 }],
      Table3: [{ nid_no: '1' }],
      Table4: [
        { bank_code: 'B01', account_no: '11', is_exist: 1 },
        { bank_code: 'B02', account_no: '', is_exist: '0' },
        { bank_code: 'B03', account_no: '33', is_exist: '1' },
      ],
      Table5: [{ adbid_banner_image_full_path: 'https://x.bd/b1.jpg' }],
    },
    objLang: { AccountDetails: 'Account Details', QRScan: 'Scan QR' },
    ...extra,
  })

const messages = okReply({ noOfRecord: '2', ds: { Table: [{ msg_subject: 'A', msg_img: '' }, { msg_subject: 'B', msg_img: 'https://x.bd/a.pdf' }] } })

/**
 * Answers the five endpoints of the start-up chain. The panel session and the profile update have
 * none here, so the tests that reach them set their own.
 */
function setup(lang: string | null = 'en') {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  if (lang) f.ctx.local.set('lang', lang)
  // This endpoint serves twice: start-up takes the count from it, and opening the insurance window
  // asks it again for the rows. Tests that need the two to differ change the answer in between.
  f.on('GetInsuranceDetails', okReply({ noOfRecord: '2', ds: { Table: [{ company_name: 'Jibon' }, { company_name: 'Shastho' }] } }))
  f.on('PainterBalanceUpdateSync', okReply({ msg: 'success' }))
  f.on('GetUserInfo', userInfo())
  f.on('GetMessage', messages)
  f.on('InsertUpdateDashboardImageDetails', okReply({ noOfRecord: '1' }))
  return f
}

const endpoints = (f: Fakes) => f.requests.map((r) => r.endpoint)

/**
 * `start` is not awaited, so the flush is what lets the chained replies settle before a test looks
 * at the result.
 */
async function started(f: Fakes) {
  const c = new ProfileCtrl(f.ctx)
  c.start()
  await flush(10)
  return c
}

describe('ProfileCtrl start-up', () => {
  it('runs count and refresh together, then record, messages, fill and banner check', async () => {
    const f = setup()
    const c = await started(f)
    // The whole list is compared, so a request sent twice or out of turn fails here as well as a
    // missing one.
    expect(endpoints(f)).toEqual(['GetInsuranceDetails', 'PainterBalanceUpdateSync', 'GetUserInfo', 'GetMessage', 'InsertUpdateDashboardImageDetails'])
    const d = c.data
    expect(d.profileInfo.pntr_name).toBe('Rahim Uddin')
    // Certificates, documents, national identity and bank rows, from Table1 to Table4 in that
    // order.
    expect([d.certificateInfo.length, d.documentInfo.length, d.nationalIdInfo.length, d.bankInfo.length]).toEqual([1, 2, 1, 3])
    expect(d.profile_img_display).toBe('https://x.bd/p.jpg')
    // Both maps are keyed by bank code. B02, with an empty account number and '0' for `is_exist`,
    // keeps its entry with an empty number and false instead of being left out.
    expect(c.accountno).toEqual({ B01: '11', B02: '', B03: '33' })
    expect(c.filter).toEqual({ B01: true, B02: false, B03: true })
    expect(d).toMatchObject({ InsuranceCount: '2', notificationCount: '2', pointsToAchieveYN: true, monogramDisplay: true, bannerOpen: true, ionSpinnerLoading: false })
    expect(d.messageList?.map((m) => m.msg_subject)).toEqual(['A', 'B'])
    expect(c.label('AccountDetails')).toBe('Account Details')
    // The record sent 'Scan QR' for this key; the fixed override wins over it, while
    // AccountDetails above keeps the text that was sent.
    expect(c.label('QRScan')).toBe('Token Recharge')
    expect(c.label('Nos')).toBe('')
    expect(f.overlay.count()).toBe(0)
    expect(f.toasts).toEqual([])
  })

  it('a failed balance refresh shows the failure and loads nothing; the refresh icon tries again', async () => {
    const f = setup()
    f.on('PainterBalanceUpdateSync', text('<h1>503</h1>', 503))
    const c = await started(f)
    expect(f.toasts).toEqual(['Error: <h1>503</h1>'])
    // The insurance count goes out beside the refresh and so is still sent; the record waits for
    // the refresh to succeed.
    expect(endpoints(f)).toEqual(['GetInsuranceDetails', 'PainterBalanceUpdateSync'])
    expect(c.data.profileInfo).toEqual(emptyProfile())
    expect(c.data.ionSpinnerLoading).toBe(false)
    // Plain text with a good status counts as success here, though the same kind of body is an
    // error for the record: only a failed request stops the load.
    f.on('PainterBalanceUpdateSync', text('not read'))
    await c.PainterBalanceUpdateSync()
    await flush(10)
    expect(c.data.profileInfo.pntr_name).toBe('Rahim Uddin')
  })

  // In the second case a painter row is present but the count is 0, and the count decides. The
  // third is the reverse, a count of 1 without a row, and is reported as a transfer problem. An
  // ordinary count of 0 stays silent.
  it.each([
    ['no records', okReply({ noOfRecord: '0' }), [], false],
    ['no records as a number', okReply({ noOfRecord: 0, ds: { Table: [painter()] } }), [], false],
    ['records but no record row', okReply({ noOfRecord: '1', ds: {} }), ['Error: Problem to trnsfer data from server'], false],
    ['the JSON null', json(null), ['Error: Problem to trnsfer data from server'], false],
    ['plain text', text('Server busy'), ['Error: Server busy'], false],
    ['a failure', text('gone', 500), ['Error: gone'], false],
    ['a refused session', json({ UserValid: { ValidUserYN: 'N' } }), [], true],
  ] as const)('a record reply with %s leaves the dashboard empty and sends no messages request', async (_n, reply, toasts, logout) => {
    const f = setup()
    f.on('GetUserInfo', reply)
    const c = await started(f)
    // Messages and the banner check are sent only after a record was read, so their absence shows
    // that the chain stopped.
    expect(endpoints(f)).not.toContain('GetMessage')
    expect(endpoints(f)).not.toContain('InsertUpdateDashboardImageDetails')
    expect(f.toasts).toEqual(toasts)
    expect(c.data.profileInfo).toEqual(emptyProfile())
    expect(f.alerts.map((a) => a.title)).toEqual(logout ? ['Logout Successful!'] : [])
  })

  it('puts the overrides in the language stored at the time of the fill', async () => {
    const f = setup('en')
    const c = await started(f)
    // The controller was built under 'en'. The language is stored before the event is sent, since
    // the fill that follows reads it from storage.
    f.ctx.local.set('lang', 'bn')
    f.on('GetUserInfo', userInfo(painter(), { objLang: { AccountDetails: 'অ্যাকাউন্ট' } }))
    f.ctx.events.emit('changeLanguage', 'bn')
    await flush(10)
    // Goes through the whole override table, so an override added later is checked too.
    for (const [k, v] of Object.entries(textsAt(LabelOverrides, 'bn'))) expect(c.label(k as never)).toBe(v)
    expect(c.label('AccountDetails')).toBe('অ্যাকাউন্ট')
    // The expected text has no-break spaces between its words; ordinary spaces in the label would
    // not match.
    expect(c.label('txt_disc_bonus_points')).toContain('পরবর্তীতে\u00A0জানিয়ে\u00A0দেবে।')
    // the fixed texts stay in the language of the visit
    expect(c.texts.pagetitle).toBe('Profile')
  })

  it('answers a language switch with the record only, and stops listening when left', async () => {
    const f = setup()
    const c = await started(f)
    // Setting the length to 0 empties the same array the fakes hold; a new array would not be the
    // one they add to.
    f.requests.length = 0
    f.ctx.events.emit('changeLanguage', 'bn')
    await flush(10)
    // Neither the insurance count nor the balance refresh is repeated, as neither depends on the
    // language.
    expect(endpoints(f)).toEqual(['GetUserInfo', 'GetMessage', 'InsertUpdateDashboardImageDetails'])
    c.leave()
    f.requests.length = 0
    f.ctx.events.emit('changeLanguage', 'en')
    await flush(10)
    expect(endpoints(f)).toEqual([])
  })

  it('a record without labels shows every label as nothing', async () => {
    const f = setup()
    f.on('GetUserInfo', userInfo(painter(), { objLang: undefined }))
    const c = await started(f)
    // QRScan has an override, yet nothing shows: the overrides are laid over a label table that
    // came with the record and do not stand in for an absent one.
    expect(c.label('QRScan')).toBe('')
  })
})

describe('ProfileCtrl parts of the record', () => {
  // Only a value that is there and amounts to zero hides the chip, and the empty text and '00'
  // count as zero. A missing value shows it, just as a loose comparison with 0 holds for '' but
  // not for null or undefined.
  it.each([
    ['', false], [0, false], ['0', false], ['00', false], [undefined, true], [null, true], ['1500', true], [12, true],
  ])('points to the next club %j: chip shows %s', (v, shows) => expect(showsNextClub(v)).toBe(shows))

  // The banner needs a count, the flag and at least one banner row. Each failing case breaks one
  // of the three and keeps the other two, so no condition can cover for another.
  it.each([
    ['shows', '1', 'Y', true, true],
    ['a count of 0', '0', 'Y', true, false],
    ['the flag off', '3', 'N', true, false],
    ['no banner rows', '3', 'Y', false, false],
  ])('banner check: %s', async (_n, count, flag, rows, open) => {
    const f = setup()
    f.on('InsertUpdateDashboardImageDetails', okReply({ noOfRecord: count }))
    const p = painter({ adbi_banner_image_display_yn: flag })
    // The reply without banner rows has only the painter's table, and gives its count as a number
    // where `userInfo` gives a text.
    f.on('GetUserInfo', rows ? userInfo(p) : okReply({ noOfRecord: 1, ds: { Table: [p] } }))
    const c = await started(f)
    expect(c.data.bannerOpen).toBe(open)
    expect(f.overlay.count()).toBe(0)
  })

  // A refused session in this reply is passed over, unlike in the record's reply, where it ends in
  // a logout. A failure still gives its toast.
  it.each([
    [json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '1' }), []],
    // without the session flag it does nothing more either
    [json({ noOfRecord: '1' }), []],
    [json(null), ['Error: Problem to trnsfer data from server']],
    [text('down', 502), ['Error: down']],
  ])('a banner check answered %j opens nothing and never logs out', async (reply, toasts) => {
    const f = setup()
    f.on('InsertUpdateDashboardImageDetails', reply)
    const c = await started(f)
    expect(c.data.bannerOpen).toBe(false)
    expect(f.toasts).toEqual(toasts)
    // A logout would show its 'Logout Successful!' alert, so an empty list proves that none took
    // place.
    expect(f.alerts).toEqual([])
    expect(f.overlay.count()).toBe(0)
  })

  it('the banner opens again on a refresh and closes with its button', async () => {
    const f = setup()
    const c = await started(f)
    c.closeModal()
    expect(c.data.bannerOpen).toBe(false)
    // Closing the banner is not remembered: the refresh loads the record again, the banner check
    // follows it, and the window opens once more.
    await c.PainterBalanceUpdateSync()
    await flush(10)
    expect(c.data.bannerOpen).toBe(true)
  })

  // These toasts come without the 'Error: ' in front that the record's failures carry, and the
  // text for a null reply is worded differently too, so the expected strings are not
  // interchangeable.
  it.each([
    ['messages without records leave bell and card', okReply({ noOfRecord: '0' }), [], '0', undefined],
    ['the JSON null', json(null), ['Problem to transfer data from server'], '0', undefined],
    ['plain text', text('later'), ['later'], '0', undefined],
  ])('%s', async (_n, reply, toasts, count, list) => {
    const f = setup()
    f.on('GetMessage', reply)
    const c = await started(f)
    expect(f.toasts).toEqual(toasts)
    // Still the starting value: an unusable reply leaves the bell at '0' instead of clearing it.
    expect(c.data.notificationCount).toBe(count)
    expect(c.data.messageList).toBe(list)
  })

  it('a message row routes pictures to a window of their own and downloads the rest', async () => {
    const f = setup()
    const c = await started(f)
    // The upper-case ending must still be taken for a picture.
    c.zoomImage('https://x.bd/docs/offer.JPG')
    c.zoomImage('')
    c.zoomImage(undefined)
    await c.zoomImage('https://x.bd/docs/list.pdf')
    await flush()
    // One opened window and, below, one download for four calls: the empty and the undefined
    // address did nothing.
    expect(f.opened).toEqual([{ url: 'https://x.bd/docs/offer.JPG', target: '_blank' }])
    expect(f.downloads.map((d) => d.path.split('/').pop())).toEqual(['list.pdf'])
    expect(f.openedFiles).toEqual([{ path: 'file:///data/files/list.pdf', mimeType: 'application/pdf' }])
  })

  it('the monogram pane opens and closes', async () => {
    const f = setup()
    const c = await started(f)
    c.openTrainingMonogramImage()
    expect(c.data.isPaneOpen).toBe(true)
    c.closePane()
    expect(c.data.isPaneOpen).toBe(false)
  })
})

describe('ProfileCtrl insurance', () => {
  // Zero as a text, zero as a number and a negative count all mean no insurance. The count kept
  // from start-up settles it, which is why no request is expected.
  it.each([['0'], [0], ['-1']])('a count of %j says there is none, without a request', async (count) => {
    const f = setup()
    f.on('GetInsuranceDetails', okReply({ noOfRecord: count }))
    const c = await started(f)
    f.requests.length = 0
    await c.openInsuranceModal()
    expect(f.toasts).toEqual(['No insurance applicable.'])
    expect(endpoints(f)).toEqual([])
  })

  it('takes the count whatever the session check says, and none from an unreadable reply', async () => {
    const f = setup()
    f.on('GetInsuranceDetails', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '3' }))
    expect((await started(f)).data.InsuranceCount).toBe('3')
    // A second set of fakes keeps the toasts of the two halves apart.
    const g = setup()
    g.on('GetInsuranceDetails', text('oops', 500))
    // Undefined and not '0': an unknown count has to stay distinct from none, because opening the
    // window still asks the back end when the count is unknown.
    expect((await started(g)).data.InsuranceCount).toBeUndefined()
    expect(g.toasts).toEqual([])
  })

  it('an absent count still asks; rows open the window, no rows open nothing', async () => {
    const f = setup()
    // Fails the start-up count, so that the controller reaches the window without knowing how many
    // there are.
    f.on('GetInsuranceDetails', text('', 500))
    const c = await started(f)
    f.on('GetInsuranceDetails', okReply({ noOfRecord: '0' }))
    await c.openInsuranceModal()
    expect(c.data.insuranceOpen).toBe(false)
    // A count of 0 in the list's own reply is silent; the 'No insurance applicable.' toast belongs
    // to a count already known before asking.
    expect(f.toasts).toEqual([])
    f.on('GetInsuranceDetails', okReply({ noOfRecord: '1', ds: { Table: [{ company_name: 'Jibon', benifit_docs: '' }] } }))
    await c.openInsuranceModal()
    expect(c.data.insuranceOpen).toBe(true)
    // The logo and the description were not sent and come out as empty texts, so a row has its
    // four fields whatever the reply leaves out.
    expect(c.data.InsuranceDetailsList).toEqual([{ company_logo: '', company_name: 'Jibon', benifit_desc: '', benifit_docs: '' }])
    expect(f.overlay.count()).toBe(0)
    c.closeInsuranceModal()
    expect(c.data.insuranceOpen).toBe(false)
    expect(f.fields('GetInsuranceDetails').at(-1)).toEqual({ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok', LangCode: 'en' })
  })

  it('a refused session on the list logs out', async () => {
    const f = setup()
    const c = await started(f)
    // Changed only after start-up: the count of 2 is already held and lets the window ask, and
    // this second use of the endpoint does act on a refused session.
    f.on('GetInsuranceDetails', json({ UserValid: { ValidUserYN: 'N' } }))
    await c.openInsuranceModal()
    await flush()
    expect(f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
    expect(f.closed).toBe(true)
  })
})

describe('ProfileCtrl web panel', () => {
  async function withPainter(p: Record<string, unknown>, lang = 'en') {
    const f = setup(lang)
    f.on('GetUserInfo', userInfo(painter(p)))
    const c = await started(f)
    // Clears the start-up requests, so an empty list later means that the panel action sent
    // nothing.
    f.requests.length = 0
    return { f, c }
  }

  it.each([
    ['en', 'You cannot access Duduvive Panel since your account is inactive!'],
    ['bn', 'আপনার একাউন্ট নিস্ক্রিয় হওয়ায় আপনি rেaাv্u্rো প্যানেল এক্সেস করতে পারবেন না !'],
  ])('an inactive account gets the alert in %s, approved or not', async (lang, textShown) => {
    // Approval is 'Y' here, so the alert can come from the inactive status alone.
    const { f, c } = await withPainter({ active_status: 'N', Painter_Approved_YN: 'Y' }, lang)
    await c.goToInAppBrowser()
    expect(f.alerts).toMatchObject([{ title: 'Alert!', text: textShown }])
    expect(f.requests).toEqual([])
  })

  // Anything but 'Y' is turned down. The undefined case works because a spread copies a key even
  // when its value is undefined, which overrides the 'Y' in `painter`.
  it.each([['N'], [''], [undefined]])('approval %j gets "Not Applicable"', async (approved) => {
    const { f, c } = await withPainter({ Painter_Approved_YN: approved })
    await c.goToInAppBrowser()
    expect(f.toasts).toEqual(['Not Applicable'])
    expect(f.requests).toEqual([])
  })

  it('asks for a panel link and opens it with the language', async () => {
    const { f, c } = await withPainter({})
    // The address of the panel arrives in `msg`. It already has a query, so the language is
    // expected behind it as '&lang=en'.
    f.on('CreateAppSession', okReply({ msg: 'https://panel.x.bd/MobileViewHome.aspx?s=1' }))
    await c.goToInAppBrowser()
    const r = f.last('CreateAppSession')!
    expect(r.method).toBe('GET')
    expect(r.url).toMatch(/\/duduvive\/WebServiceDuduviveDigital\.asmx\/CreateAppSession\?App=DEALER&ModuleCode=95&Token=00000000-0000-4000-8000-000000000000&UUID=test-uuid&UserId=8801711000001$/)
    expect(f.browsers.map((b) => [b.url, b.target])).toEqual([['https://panel.x.bd/MobileViewHome.aspx?s=1&lang=en', '_self']])
    expect(f.overlay.count()).toBe(0)
  })

  // A refusal shows the back end's words as they are and goes home. A failure, or a link that is
  // no web address, gets 'Error: ' in front and stays on the page; such a link is shown as text
  // and never opened.
  it.each([
    ['a refusal', okReply({ UserValid: { ValidUserYN: 'N' }, msg: 'Panel closed today' }), ['Panel closed today'], true],
    ['a failure', text('<b>500</b>', 500), ['Error: <b>500</b>'], false],
    ['a link that is no web address', okReply({ msg: 'javascript:alert(1)' }), ['Error: javascript:alert(1)'], false],
  ])('%s opens no panel', async (_n, reply, toasts, home) => {
    const { f, c } = await withPainter({})
    f.on('CreateAppSession', reply)
    await c.goToInAppBrowser()
    expect(f.browsers).toEqual([])
    expect(f.toasts).toEqual(toasts)
    expect(f.stack.map((s) => s.state)).toEqual(home ? ['app.home'] : [])
  })

  it('the entries open the recharge, the statement and the messages', async () => {
    const f = setup()
    const c = await started(f)
    c.goToQrScan()
    c.goToTokenStatement()
    c.goToMessages()
    expect(f.stack.map((s) => s.state)).toEqual(['app.qrcodescan', 'app.account-statement', 'app.messages'])
  })
})

describe('ProfileCtrl edit windows', () => {
  it('the exported opener fills the form from the record, and a taken save reloads the record', async () => {
    const f = setup()
    const c = await started(f)
    c.profileEdit.edit_profile_open_modal()
    expect(c.profileEdit.data).toMatchObject({ editOpen: true, form: { pntr_name: 'Rahim Uddin' } })
    f.on('UpdateUserProfile', okReply({ noOfRecord: '1' }))
    // Start-up has loaded the record already, so the reload is checked as one more than this
    // count.
    const loads = f.fields('GetUserInfo').length
    await c.profileEdit.UpdateProfile()
    await flush(10)
    // The field holds JSON text and has to be parsed. Of the three bank rows only the two marked
    // as existing are sent; B02 is left out.
    expect(JSON.parse(f.fields('UpdateUserProfile')[0].bankDetailsJson).map((b: { BankName: string }) => b.BankName)).toEqual(['B01', 'B03'])
    expect([c.profileEdit.data.editOpen, f.fields('GetUserInfo').length]).toEqual([false, loads + 1])
  })
})

describe('what home shows while its replies are out', () => {
  /** Holds one endpoint's reply until the test lets it through. */
  function hold(f: Fakes, endpoint: string, reply: ReturnType<typeof okReply>) {
    // Filled in only when the request arrives. The returned function therefore looks `answer` up
    // when it is called; returning `answer` directly would hand out undefined.
    let answer!: () => void
    f.on(endpoint, () => new Promise((r) => (answer = () => r(reply))))
    return () => answer()
  }

  it('holds the cards until the record is in, then shows them whatever the messages do, keeping their place', async () => {
    const f = setup()
    const record = hold(f, 'GetUserInfo', userInfo())
    const answerMessages = hold(f, 'GetMessage', messages)
    const c = await started(f)
    // No place is kept for messages yet, because their request waits for the record.
    expect([c.data.filled, c.messagesAwaited()]).toEqual([false, false])
    record()
    await flush(10)
    // The record's cards show while the messages are still out; from here until their answer, only
    // their own place is held.
    expect([c.data.filled, c.messagesAwaited(), c.data.profileInfo.pntr_name, c.data.certificateInfo.length]).toEqual([true, true, 'Rahim Uddin', 1])
    // the banner check does not wait for the messages either
    expect(endpoints(f)).toContain('InsertUpdateDashboardImageDetails')
    answerMessages()
    await flush()
    expect([c.data.filled, c.messagesAwaited(), c.data.messageList?.length]).toEqual([true, false, 2])
    // later loads keep the card that is there
    void c.getProfileInfo()
    // The record's reply is held again and not released, so the check below runs with this second
    // load still out, and the messages already there keep the place from being marked as awaited.
    await flush(10)
    expect(c.messagesAwaited()).toBe(false)
  })

  // The list stays undefined in all three cases, so it cannot tell a pending answer from an
  // unusable one; `messagesAwaited` turning false is what gives the place up.
  it.each([
    ['no messages', okReply({ noOfRecord: '0' })],
    ['a failure', text('down', 500)],
    ['no object', json(null)],
  ])('messages answered with %s give their place up', async (_n, reply) => {
    const f = setup()
    f.on('GetMessage', reply)
    const c = await started(f)
    expect([c.data.filled, c.messagesAwaited(), c.data.messageList]).toEqual([true, false, undefined])
  })

  // `filled` says that loading is over, not that a record came. If it stayed false after a
  // failure, the cards would be held back for good.
  it.each([
    ['the balance refresh fails', 'PainterBalanceUpdateSync', text('down', 500)],
    ['the record has no rows', 'GetUserInfo', okReply({ noOfRecord: '0' })],
    ['the record fails', 'GetUserInfo', text('down', 500)],
    ['the record counts rows but has none', 'GetUserInfo', okReply({ noOfRecord: '1', ds: { Table: [] } })],
  ])('when %s the empty cards show, with no place kept for messages', async (_n, endpoint, reply) => {
    const f = setup()
    f.on(endpoint, reply)
    const c = await started(f)
    expect([c.data.filled, c.messagesAwaited(), endpoints(f).includes('GetMessage')]).toEqual([true, false, false])
  })
})
