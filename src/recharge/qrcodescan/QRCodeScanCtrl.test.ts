/*
 * Takes the token recharge screen through start-up, typed and scanned redemptions, the dealer
 * search and the back button, with the fakes answering requests, pop-ups and scans. A start-up
 * reply decides which dealer choices exist; both redemption paths then ask for a dealer if needed,
 * send the token, log it masked and refresh the balance. Local storage holds the session and the
 * qrScanOpen flag, which the back button obeys. Replies and pop-up answers must be set before the
 * call that uses them, and calls that wait on a held reply or an open scanner are not awaited
 * until it is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes, type Responder } from '../../../test/fakes'
import type { Request } from '@/shell/request/client'
import { QRCodeScanHttpService } from './QRCodeScanHttpService'
import { QRCodeScanTexts } from './texts'
import { textsAt } from '@/kit/language'
import { createBackPolicy } from '@/shell/backPolicy'
import { stateOf } from '@/shell/routes'
import { maskToken, QRCodeScanCtrl, SCAN_OPTIONS, type DealerItem } from './QRCodeScanCtrl'
import { ALL_BARCODE_FORMATS } from '@/platform/barcodeScanner'
import type { HttpResponse } from '@/platform/ports'

const LINKED: DealerItem = { dlr_id: 'D-1', dlr_name: 'Bhai Bhai', dlr_phno: '0181', org_code: 'DHK', org_name: 'Dhaka' }
const PRIMARY: DealerItem = { dlr_id: 'D-5', dlr_name: 'Nabil', dlr_phno: '0185', org_code: 'KHL', org_name: 'Khulna' }
/**
 * The empty phone and the blank organisation name are there for the test of which dealer fields
 * count as having text.
 */
const FOUND: DealerItem = { dlr_id: 'D-7', dlr_name: 'Rang Mahal', dlr_phno: '', org_code: 'DHK', org_name: '  ' }

/**
 * Table holds the painter, Table1 the linked dealers, Table2 the organisations and Table3 the
 * primary dealers. A missing primary dealer comes as null and a missing linked one as an empty
 * list, so both forms of "none" are covered.
 */
function details(linked: boolean, primary: boolean, painter: Record<string, unknown> = { pntr_code: 'P-1' }) {
  return okReply({
    noOfRecord: '1',
    ds: { Table: [painter], Table1: linked ? [LINKED] : [], Table2: [{ org_code: 'DHK', org_name: 'Dhaka' }], Table3: primary ? [PRIMARY] : null },
  })
}

/**
 * Stores the session and sets the replies before start(), then flushes so that the start-up reply
 * has been handled when the test gets the controller. Redemption and balance refresh succeed
 * unless a test sets another reply afterwards.
 */
async function screen(opts: { linked?: boolean; primary?: boolean; lang?: string; details?: HttpResponse | Responder } = {}) {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'sess-token')
  if (opts.lang) f.ctx.local.set('lang', opts.lang)
  f.on('GetPainterDetails', opts.details ?? details(opts.linked ?? false, opts.primary ?? false))
  f.on('ValidateTokenRedemptionVr1', okReply({ msg: 'success' }))
  f.on('PainterBalanceUpdateSync', okReply({ msg: 'success' }))
  const c = new QRCodeScanCtrl(f.ctx)
  c.start()
  await flush()
  return { f, c }
}

const redemptions = (f: Fakes) => f.fields('ValidateTokenRedemptionVr1')

afterEach(() => vi.useRealTimers())

describe('QRCodeScanHttpService bodies', () => {
  // Whole bodies are compared, so field order and encoding count. The painter code repeats the
  // user id. In a token a colon goes as %3A, while a Bengali letter in a search keyword goes as %u
  // and four hex digits, as in %u09B0.
  it.each([
    ['a recharge with a dealer', 'TokenRedemption', { dealerCode: 'D-1003', token: '4829301746' }, 'ValidateTokenRedemptionVr1',
      'UserId=8801711000001&UUID=test-uuid&Token=sess-token&PainterCode=8801711000001&TrxToken=4829301746&DealerCode=D-1003'],
    ['a recharge without a dealer', 'TokenRedemption', { dealerCode: '', token: '4829301746' }, 'ValidateTokenRedemptionVr1',
      'UserId=8801711000001&UUID=test-uuid&Token=sess-token&PainterCode=8801711000001&TrxToken=4829301746&DealerCode='],
    ['a scanned text with a colon, a space and a question mark', 'TokenRedemption', { dealerCode: '', token: 'DDV:48 29?x' }, 'ValidateTokenRedemptionVr1',
      'UserId=8801711000001&UUID=test-uuid&Token=sess-token&PainterCode=8801711000001&TrxToken=DDV%3A48%2029%3Fx&DealerCode='],
    ['a Bengali dealer search', 'getDealerSearch', { orgCode: '', keyword: 'রং মহল' }, 'GetDealerSearchVr1',
      'UserId=8801711000001&UUID=test-uuid&Token=sess-token&org_code=&keyword=%u09B0%u0982%20%u09AE%u09B9%u09B2'],
    ['the tools list, in the language given', 'GetQRCodeList', { langCode: 'bn' }, 'GetQVToolList', 'UserId=8801711000001&UUID=test-uuid&Token=sess-token&langCode=bn'],
    ['the painter details', 'getPainterDetails', {}, 'GetPainterDetails', 'UserId=8801711000001&UUID=test-uuid&Token=sess-token'],
    ['the balance refresh', 'PainterBalanceUpdateSync', {}, 'PainterBalanceUpdateSync', 'UserId=8801711000001&UUID=test-uuid&Token=sess-token'],
  ] as const)('%s', async (_what, opName, args, endpoint, body) => {
    const f = createFakes()
    f.ctx.local.set('userId', '8801711000001')
    f.ctx.local.set('authToken', 'sess-token')
    // The cast lets the table name an operation by a string and pass its arguments untyped; the
    // typed service would not accept that.
    const svc = QRCodeScanHttpService(f.ctx) as unknown as Record<string, (a: object) => Request<unknown>>
    await svc[opName](args).send()
    expect(f.requests).toHaveLength(1)
    expect(f.requests[0].endpoint).toBe(endpoint)
    expect(f.requests[0].body).toBe(body)
  })

  it('sends the services to their own addresses, and an absent session as "null"', async () => {
    const f = createFakes()
    const svc = QRCodeScanHttpService(f.ctx)
    await svc.getPainterDetails().send()
    await svc.TokenRedemption({ dealerCode: '', token: 'x' }).send()
    await svc.PainterBalanceUpdateSync().send()
    // Three services on three addresses: the part up to /duduvive/ is cut off, so the host does
    // not matter to the test.
    expect(f.requests.map((r) => r.url.replace(/^.*\/duduvive\//, ''))).toEqual([
      'WebServicePainterDetails.asmx/GetPainterDetails',
      'WebServiceTokenRedemption.asmx/ValidateTokenRedemptionVr1',
      'WebServiceRegistration.asmx/PainterBalanceUpdateSync',
    ])
    // With nothing stored, the user id, the session token and the painter code go as the word
    // null, whereas an absent dealer goes as an empty value.
    expect(f.requests[1].body).toBe('UserId=null&UUID=test-uuid&Token=null&PainterCode=null&TrxToken=x&DealerCode=')
  })
})

describe('maskToken', () => {
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '1234X67'],
    ['4829301746', '4829XXXX46'],
    ['DDV:4829301746', 'DDV:XXXXXXXX46'],
  ])('%j is logged as %j', (token, masked) => {
    // The first four and the last two characters stay and each one between becomes an X. Ten
    // characters give 4 + 4 X + 2; with six or fewer nothing lies between, so the text stays
    // whole.
    expect(maskToken(token)).toBe(masked)
    expect(maskToken(token)).toHaveLength(token.length)
  })
})

describe('start-up', () => {
  it.each([
    [true, true, { P: true, R: true, noDealer: false }],
    [true, false, { P: true, R: false, noDealer: false }],
    [false, true, { P: false, R: true, noDealer: true }],
    [false, false, { P: false, R: false, noDealer: true }],
  ])('linked %s, primary %s', async (linked, primary, want) => {
    const { f, c } = await screen({ linked, primary })
    expect({ P: c.data.showPaintPurchaseFrom, R: c.data.showScanWithPrimaryDealer, noDealer: c.data.showNoDealerSelectedLabel }).toEqual(want)
    // A listed dealer is an offer and not a choice: even with a linked or primary dealer present,
    // none is selected at start-up.
    expect(c.data.selectedDlr).toEqual({})
    // In the row with neither dealer, DHK can come just from the organisations in Table2, which
    // shows where the selection is taken from.
    expect(c.data.selectedOrg).toBe('DHK')
    expect(c.hasInputRow()).toBe(true)
    expect(f.ctx.local.get('qrScanOpen')).toBe('N')
    expect(f.overlay.count()).toBe(0)
  })

  it.each([
    ['no records', okReply({ noOfRecord: '0', ds: { Table: [{ pntr_code: 'P-1' }] } }), [], 'N'],
    ['a painter without code', details(true, false, { pntr_code: null }), [], 'N'],
    ['the JSON null', json(null), ['Error: Problem to trnsfer data from server'], 'N'],
    ['plain text', text('Server said no'), ['Error: Server said no'], 'N'],
    ['an error status', text('<h1>500</h1>', 500), ['Error: <h1>500</h1>'], null],
  ])('%s leaves the screen without input row', async (_what, reply, toasts, scanFlag) => {
    const { f, c } = await screen({ details: reply })
    expect(c.hasInputRow()).toBe(false)
    expect(f.toasts).toEqual(toasts)
    // The flag is set to "N" by any reply with a good status, even one whose body cannot be used.
    // After an error status it is not written at all and reads null.
    expect(f.ctx.local.get('qrScanOpen')).toBe(scanFlag)
    expect(f.overlay.count()).toBe(0)
  })

  it('logs out on an invalid session', async () => {
    const { f } = await screen({ details: json({ UserValid: { ValidUserYN: 'N' } }) })
    expect(f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
    expect(f.closed).toBe(true)
  })
})

describe('typed path and redemption', () => {
  it('an empty token shows the toast and sends nothing', async () => {
    const { f, c } = await screen({ linked: true, lang: 'bn' })
    // The linked dealer would normally raise the pop-up. That none appears shows the empty token
    // being caught before the dealer question.
    await c.TokenRedemption('TEXT')
    expect(f.toasts).toEqual(['Error: বৈধ টোকেন নম্বর দিন'])
    expect(redemptions(f)).toEqual([])
    expect(f.alerts).toEqual([])
  })

  it.each([
    [true, true, ['Recharge Token without Dealer', 'Recharge Token with Dealer', 'Recharge Token with Primary Dealer']],
    [true, false, ['Recharge Token without Dealer', 'Recharge Token with Dealer']],
    [false, true, ['Recharge Token without Dealer', 'Recharge Token with Primary Dealer']],
  ])('linked %s, primary %s: the pop-up offers %j', async (linked, primary, buttons) => {
    const { f, c } = await screen({ linked, primary })
    c.data.TokenNumber = '4829301746'
    // Queued before the call because the redemption waits for the pop-up's answer. This answer
    // presses none of the buttons, so no token may be sent.
    f.popupAnswers.push('backdrop')
    await c.TokenRedemption('TEXT')
    expect(f.alerts[0].title).toBe('Dealer Selection')
    expect(f.alerts[0].text).toBe('You can select a Dealer')
    // "Without Dealer" is in each row, while the other two buttons depend on their own list: a
    // linked dealer brings the search, a primary dealer the last button.
    expect(f.alerts[0].buttons?.map((b) => b.text)).toEqual(buttons)
    expect(f.alerts[0].dismissible).toBe(false)
    expect(redemptions(f)).toEqual([])
  })

  it('without linked or primary dealers no pop-up shows and the token goes with no dealer', async () => {
    const { f, c } = await screen()
    c.data.TokenNumber = '4829301746'
    await c.TokenRedemption('TEXT')
    expect(f.alerts).toEqual([])
    expect(redemptions(f)).toEqual([expect.objectContaining({ TrxToken: '4829301746', DealerCode: '' })])
    // The log entry has no dealer code or name, so just the separator between the two is left.
    expect(c.dealerCell(c.data.tokenList[0])).toBe(' - ')
  })

  it('"without dealer" sends at once; a success logs, clears, refreshes and freezes the choice', async () => {
    const { f, c } = await screen({ linked: true, primary: true })
    c.data.TokenNumber = '4829301746'
    await c.TokenRedemption('TEXT') // first button: without dealer
    await flush()
    expect(redemptions(f)).toEqual([expect.objectContaining({ PainterCode: '8801711000001', TrxToken: '4829301746', DealerCode: '' })])
    // The entry holds the masked number, not the one that was sent, and no dealer fields, since
    // none was chosen.
    expect(c.data.tokenList).toEqual([{ tokenNumber: '4829XXXX46', redemptionStatus: 'Successful' }])
    expect(c.data.TokenNumber).toBe('')
    // After the first success the dealer choice is closed for this visit, which is why the next
    // token goes without a question.
    expect(c.data.showPaintPurchaseFrom).toBe(false)
    expect(f.fields('PainterBalanceUpdateSync')).toHaveLength(1)
    expect(c.data.ionSpinnerLoading).toBe(false)
    // the second token goes without a pop-up
    c.data.TokenNumber = '7315098264'
    await c.TokenRedemption('TEXT')
    await flush()
    // Still the one pop-up of the first token.
    expect(f.alerts).toHaveLength(1)
    expect(redemptions(f)[1]).toMatchObject({ TrxToken: '7315098264', DealerCode: '' })
    expect(c.data.tokenList).toHaveLength(2)
  })

  it('"with primary dealer" chooses a copy of the first primary dealer and sends nothing; "Submit" again sends with it', async () => {
    const { f, c } = await screen({ linked: true, primary: true })
    c.data.TokenNumber = '4829301746'
    // This answer stands for the primary dealer button, which sets the dealer and stops there; the
    // token stays in the input for the next "Submit".
    f.popupAnswers.push('destructive')
    await c.TokenRedemption('TEXT')
    expect(redemptions(f)).toEqual([])
    expect(c.data.selectedDlr).toEqual(PRIMARY)
    expect(c.data.TokenNumber).toBe('4829301746')
    // a pick and a removal leave the primary dealer as the start-up listed it
    c.selectedDealerDtls(FOUND)
    c.removeDealer()
    expect(c.data.selectedDlrDisplay).toEqual({})
    f.popupAnswers.push('destructive')
    await c.TokenRedemption('TEXT')
    expect(c.data.selectedDlr).toEqual(PRIMARY)
    expect(c.data.linkedPrimaryDlr?.[0]).toEqual(PRIMARY)
    // The third call finds a dealer chosen, so it raises no pop-up and sends at once. The count of
    // alerts stays at 2.
    await c.TokenRedemption('TEXT')
    await flush()
    expect(f.alerts).toHaveLength(2)
    expect(redemptions(f)).toEqual([expect.objectContaining({ DealerCode: 'D-5' })])
    expect(c.data.tokenList[0]).toEqual({ tokenNumber: '4829XXXX46', selectedDealerCode: 'D-5', selectedDealerName: 'Nabil', redemptionStatus: 'Successful' })
    expect(c.dealerCell(c.data.tokenList[0])).toBe('D-5 - Nabil')
    // A success clears the dealer on display but keeps the selected one, so further tokens go with
    // the same dealer.
    expect(c.data.selectedDlrDisplay).toEqual({})
    expect(c.data.selectedDlr).toEqual(PRIMARY)
  })

  it('"with dealer" opens the search; closing it without a pick raises the pop-up again', async () => {
    const { f, c } = await screen({ linked: true })
    c.data.TokenNumber = '4829301746'
    f.popupAnswers.push('confirm')
    await c.TokenRedemption('TEXT')
    expect(c.data.dealerModalShown).toBe(true)
    // Closing the window leaves the selection empty, and the next call therefore has to ask again.
    c.hideDealerModal()
    f.popupAnswers.push('backdrop')
    await c.TokenRedemption('TEXT')
    expect(f.alerts).toHaveLength(2)
    // an empty dealer code counts as no dealer on the typed path
    c.data.selectedDlr = { dlr_id: '' }
    f.popupAnswers.push('backdrop')
    await c.TokenRedemption('TEXT')
    expect(f.alerts).toHaveLength(3)
    expect(redemptions(f)).toEqual([])
  })

  it.each([
    ['success', true],
    ['SUCCESS', true],
    ['SuCcEsS', true],
    ['success ', false],
    ['', false],
    [undefined, false],
    [1, false],
    ['Invalid token.', false],
  ])('msg %j: success %s', async (msg, ok) => {
    const { f, c } = await screen()
    // For undefined the key is left out altogether, which tests a reply without msg and not one
    // with an empty value.
    f.on('ValidateTokenRedemptionVr1', okReply(msg === undefined ? {} : { msg }))
    c.data.TokenNumber = '4829301746'
    await c.TokenRedemption('TEXT')
    await flush()
    // The whole msg must equal "success" in any mix of cases. A trailing blank, a number or a
    // missing value is a failure.
    expect(c.data.tokenList).toHaveLength(ok ? 1 : 0)
    // Success and refusal both empty the input; it keeps its token just when no usable reply came,
    // as the next test shows.
    expect(c.data.TokenNumber).toBe('')
    expect(f.alerts.map((a) => [a.title, a.text, a.buttons?.map((b) => b.text)])).toEqual(ok ? [] : [['Recharge Failed', undefined, ['OK']]])
    expect(f.fields('PainterBalanceUpdateSync')).toHaveLength(ok ? 1 : 0)
    expect(f.overlay.count()).toBe(0)
  })

  it.each([
    ['the JSON null', json(null), 'Error: Problem to trnsfer data from server'],
    ['plain text', text('oops'), 'Error: oops'],
    ['an error status', text('Service Unavailable', 503), 'Error: Service Unavailable'],
    ['no connection', (() => 'drop') as Responder, 'Error: null'],
  ])('%s keeps the token in the input', async (_what, reply, toast) => {
    const { f, c } = await screen()
    f.on('ValidateTokenRedemptionVr1', reply)
    c.data.TokenNumber = '4829301746'
    await c.TokenRedemption('TEXT')
    expect(f.toasts).toEqual([toast])
    // Without a readable answer nothing is logged and the token stays, so the user can submit it
    // again without typing.
    expect(c.data.TokenNumber).toBe('4829301746')
    expect(c.data.tokenList).toEqual([])
    expect(f.overlay.count()).toBe(0)
  })

  it('Bengali texts for the log and the failure pop-up', async () => {
    const { f, c } = await screen({ lang: 'bn' })
    c.data.TokenNumber = '1234567'
    await c.TokenRedemption('TEXT')
    // Set after the first token has gone through on the default reply, so the log holds one entry
    // and the failure pop-up belongs to the second token.
    f.on('ValidateTokenRedemptionVr1', okReply({ msg: 'used' }))
    c.data.TokenNumber = '7654321'
    await c.TokenRedemption('TEXT')
    await flush()
    expect(c.data.tokenList).toEqual([{ tokenNumber: '1234X67', redemptionStatus: 'সফল' }])
    expect(f.alerts[0].title).toBe('টোকেন রিচার্জ ব্যর্থ')
  })

  it('a failed balance refresh shows its toast and the recharge stands', async () => {
    const { f, c } = await screen()
    // The redemption itself still succeeds. The refresh runs after the token has been logged, so
    // its failure adds a toast and cannot take the entry back.
    f.on('PainterBalanceUpdateSync', text('gone', 500))
    c.data.TokenNumber = '4829301746'
    await c.TokenRedemption('TEXT')
    await flush()
    expect(f.toasts).toEqual(['Error: gone'])
    expect(c.data.tokenList).toHaveLength(1)
    expect(c.data.ionSpinnerLoading).toBe(false)
  })

  it('the balance refresh leaves up the overlay of a later redemption', async () => {
    const { f, c } = await screen()
    // Gets its value when the request reaches the responder, so it may be called just after the
    // redemption below has started the refresh.
    let releaseSync!: () => void
    f.on('PainterBalanceUpdateSync', () => new Promise<HttpResponse>((r) => (releaseSync = () => r(okReply()))))
    c.data.TokenNumber = '4829301746'
    // Returns with the refresh still held open: the redemption does not wait for the balance, and
    // the spinner is what shows that it is running.
    await c.TokenRedemption('TEXT')
    expect(c.data.ionSpinnerLoading).toBe(true)
    let releaseSecond!: () => void
    f.on('ValidateTokenRedemptionVr1', () => new Promise<HttpResponse>((r) => (releaseSecond = () => r(okReply({ msg: 'success' })))))
    c.data.TokenNumber = '7315098264'
    // Not awaited, because its reply is held until releaseSecond() is called.
    void c.TokenRedemption('TEXT')
    await flush()
    // One overlay, that of the second redemption. The pending refresh adds none, so its end must
    // not take one away either, which the count after releaseSync() checks.
    expect(f.overlay.count()).toBe(1)
    releaseSync()
    await flush()
    expect(c.data.ionSpinnerLoading).toBe(false)
    expect(f.overlay.count()).toBe(1)
    releaseSecond()
    await flush()
    expect(f.overlay.count()).toBe(0)
    expect(c.data.tokenList.map((e) => e.tokenNumber)).toEqual(['4829XXXX46', '7315XXXX64'])
  })
})

describe('scan path', () => {
  it('opens the scanner with all thirteen symbologies, no beep or vibration, and redeems the read text as it is', async () => {
    const { f, c } = await screen()
    // Faked after screen() is done, so start-up has run on the real timers. The delay before the
    // flag falls can then be stepped through by the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Kept as a promise, because it settles after finishScan() supplies a result.
    const done = c.getQRCodeDtls()
    // Moving the clock by nothing still lets waiting promises run, which brings the call up to the
    // open scanner.
    await vi.advanceTimersByTimeAsync(0)
    expect(f.ctx.local.get('qrScanOpen')).toBe('Y')
    expect(f.scans.map((s) => s.options)).toEqual([SCAN_OPTIONS])
    expect(SCAN_OPTIONS).toMatchObject({ beep: false, vibrate: false, detectorSize: 0.6 })
    // Both lists are copied and sorted, so the same formats in another order pass; the length
    // check below rules out a repeated one.
    expect([...SCAN_OPTIONS.formats].sort()).toEqual([...ALL_BARCODE_FORMATS].sort())
    expect(SCAN_OPTIONS.formats).toHaveLength(13)
    f.finishScan({ text: ' DDV:4829301746', format: 'QR_CODE' })
    await vi.advanceTimersByTimeAsync(0)
    await done
    expect(f.toasts).toEqual(['Scan Successfull'])
    // The leading blank and the colon are sent untouched, since a scanned text is not trimmed.
    expect(redemptions(f)).toEqual([expect.objectContaining({ TrxToken: ' DDV:4829301746', DealerCode: '' })])
    // Fifteen characters: the blank and DDV are the first four, then nine X, then 46. The colon is
    // fifth and so falls under the mask.
    expect(c.data.tokenList[0].tokenNumber).toBe(' DDVXXXXXXXXX46')
    await vi.advanceTimersByTimeAsync(2999)
    // One millisecond short of 3000 the flag is still up, and the next step lowers it.
    expect(f.ctx.local.get('qrScanOpen')).toBe('Y')
    await vi.advanceTimersByTimeAsync(1)
    expect(f.ctx.local.get('qrScanOpen')).toBe('N')
  })

  it('a result without text shows nothing; an error shows the system alert', async () => {
    const { f, c } = await screen()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = c.getQRCodeDtls()
    await vi.advanceTimersByTimeAsync(0)
    // A cancelled scan ends quietly: no toast, no alert and no request.
    f.finishScan({ cancelled: true })
    await first
    expect(f.toasts).toEqual([])
    expect(redemptions(f)).toEqual([])
    const second = c.getQRCodeDtls()
    await vi.advanceTimersByTimeAsync(0)
    f.failScan('Access to the camera was refused')
    await second
    // The failure goes to the system's own dialog, so the list of the kit's pop-ups stays empty.
    expect(f.systemAlerts).toEqual(['Scanning failed: Access to the camera was refused'])
    expect(f.alerts).toEqual([])
    // A failed scan also keeps the flag up for the 3000 ms, just like one that returned a text.
    expect(f.ctx.local.get('qrScanOpen')).toBe('Y')
    await vi.advanceTimersByTimeAsync(3000)
    expect(f.ctx.local.get('qrScanOpen')).toBe('N')
  })

  it('"with primary dealer" does not open the scanner; the next tap opens it without a pop-up', async () => {
    const { f, c } = await screen({ linked: false, primary: true })
    f.popupAnswers.push('destructive')
    // Choosing the primary dealer ends this tap. The call can be awaited because no scanner is
    // opened that would hold it.
    await c.getQRCodeDtls()
    expect(f.scans).toEqual([])
    // The dealer is set by now, so this tap goes straight to the scanner and waits there for
    // finishScan().
    const scanning = c.getQRCodeDtls()
    await flush()
    expect(f.alerts).toHaveLength(1)
    f.finishScan({ text: '4829301746' })
    await scanning
    await flush()
    expect(redemptions(f)).toEqual([expect.objectContaining({ DealerCode: 'D-5' })])
    expect(c.data.tokenList[0]).toMatchObject({ selectedDealerCode: 'D-5', selectedDealerName: 'Nabil' })
  })

  it('"without dealer" opens the scanner at once; an empty dealer code counts as chosen here', async () => {
    const { f, c } = await screen({ linked: true })
    // No answer is queued, so the pop-up takes its first button, "without Dealer", and goes on to
    // the scanner.
    const first = c.getQRCodeDtls()
    await flush()
    expect(f.alerts[0].buttons?.map((b) => b.text)).toEqual(['Recharge Token without Dealer', 'Recharge Token with Dealer'])
    expect(f.scans).toHaveLength(1)
    f.finishScan({ cancelled: true })
    await first
    // The cancelled scan redeemed nothing, so the choice is still open. Here it is enough that a
    // code is present, even an empty one, whereas the typed path would ask again.
    c.data.selectedDlr = { dlr_id: '' }
    const second = c.getQRCodeDtls()
    await flush()
    expect(f.alerts).toHaveLength(1)
    expect(f.scans).toHaveLength(2)
    f.finishScan({ cancelled: true })
    await second
  })
})

describe('dealer search', () => {
  it('sends every change, with an empty depot, and shows only the newest reply', async () => {
    const { f, c } = await screen({ linked: true })
    // Holds one release function per search in the order sent, so the test decides which reply
    // arrives first.
    const pending: (() => void)[] = []
    f.on('GetDealerSearchVr1', (r) => {
      // The keyword picks the reply: "ra" finds one dealer, "r" two and anything else none. A
      // wrong list would therefore show which reply was taken.
      const kw = Object.fromEntries(r.fields).keyword
      const reply = kw === 'ra' ? okReply({ noOfRecord: 1, ds: { Table: [], Table1: [FOUND] } }) : kw === 'r' ? okReply({ noOfRecord: 2, ds: { Table1: [LINKED, PRIMARY] } }) : okReply({ noOfRecord: '0' })
      return new Promise<HttpResponse>((res) => pending.push(() => res(reply)))
    })
    c.data.keyword = 'r'
    void c.searchDealer()
    await flush()
    c.data.keyword = 'ra'
    void c.searchDealer()
    await flush()
    c.data.keyword = 'rax'
    void c.searchDealer()
    await flush()
    expect(f.fields('GetDealerSearchVr1').map((x) => [x.org_code, x.keyword])).toEqual([['', 'r'], ['', 'ra'], ['', 'rax']])
    // replies arrive out of order: the middle one first, then the oldest, the newest last
    pending[1]()
    pending[0]()
    await flush()
    // Both replies so far had dealers, yet neither is shown, because a newer search for "rax" is
    // still out.
    expect(c.data.searchDlrList).toEqual([])
    // A count and not a yes or no: three searches sent and two answered leave 1.
    expect(c.data.dealerSearching).toBe(1)
    pending[2]()
    await flush()
    expect(c.data.searchDlrList).toEqual([])
    // The toast comes once, from the newest reply.
    expect(f.toasts).toEqual(['No record found.'])
    expect(c.data.dealerSearching).toBe(0)
    expect(f.overlay.count()).toBe(0)
    c.data.keyword = 'ra'
    void c.searchDealer()
    await flush()
    // Index 3, since the three earlier searches keep their places in the list.
    pending[3]()
    await flush()
    expect(c.data.searchDlrList).toEqual([FOUND])
  })

  it.each([
    ['the JSON null', json(null), 'Problem to transfer data from server'],
    ['plain text', text('busy'), 'busy'],
    ['an error status', text('down', 502), 'Error: down'],
  ])('%s shows its toast and leaves the list empty', async (_what, reply, toast) => {
    const { f, c } = await screen({ linked: true })
    f.on('GetDealerSearchVr1', reply)
    c.data.keyword = 'x'
    await c.searchDealer()
    // The search words its toasts differently from the redemption: plain text is shown as it came,
    // and just the error status gets "Error: " before it.
    expect(f.toasts).toEqual([toast])
    expect(c.data.searchDlrList).toEqual([])
    expect(c.data.dealerSearching).toBe(0)
  })

  it('an invalid session logs out', async () => {
    const { f, c } = await screen({ linked: true })
    f.on('GetDealerSearchVr1', json({ UserValid: { ValidUserYN: 'N' } }))
    c.data.keyword = 'x'
    await c.searchDealer()
    await flush()
    expect(f.closed).toBe(true)
  })

  it('a pick sets the chosen and the displayed dealer and closes the window', async () => {
    const { c } = await screen({ linked: true })
    c.showDealerModal()
    // The added field must not reach the chosen dealer. The comparison with FOUND would fail if
    // the pick were taken over whole.
    c.selectedDealerDtls({ ...FOUND, extra: 'x' } as DealerItem)
    expect(c.data.selectedDlr).toEqual(FOUND)
    expect(c.data.selectedDlrDisplay).toEqual(FOUND)
    expect(c.data.dealerModalShown).toBe(false)
    expect(c.displayedDealer()).toBe(true)
    // The empty phone and the name of two blanks both count as no text, so a test for an empty
    // string alone would not do.
    expect([c.hasText(FOUND.dlr_phno), c.hasText(FOUND.org_name), c.hasText(FOUND.dlr_name)]).toEqual([false, false, true])
  })
})

describe('a reply without the session flag', () => {
  // the screen's rule is "anything but Y, absent included": such a reply ends the session
  it.each([
    ['the start-up', async () => screen({ details: json({ noOfRecord: '1', ds: { Table: [{ pntr_code: 'P-1' }] } }) })],
    ['a redemption', async () => {
      const s = await screen()
      // Sent through json() so that the body goes without the UserValid part. The msg says
      // success, but the session is judged first and nothing is logged.
      s.f.on('ValidateTokenRedemptionVr1', json({ msg: 'success' }))
      s.c.data.TokenNumber = '4829301746'
      await s.c.TokenRedemption('TEXT')
      return s
    }],
    ['a dealer search', async () => {
      const s = await screen({ linked: true })
      s.f.on('GetDealerSearchVr1', json({ noOfRecord: '1', ds: { Table1: [FOUND] } }))
      s.c.data.keyword = 'x'
      await s.c.searchDealer()
      return s
    }],
  ])('%s logs out', async (_what, run) => {
    const { f, c } = await run()
    await flush()
    // One logout pop-up and no toast for each of the three calls, so the missing flag is handled
    // as an ended session and not as a bad reply.
    expect(f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
    expect(f.closed).toBe(true)
    expect(f.toasts).toEqual([])
    expect(c.data.tokenList).toEqual([])
    expect(c.data.searchDlrList).toEqual([])
  })
})

describe('texts', () => {
  it('keep the single Bengali letters RRA and YYA, not their decomposed forms', () => {
    const bn = textsAt(QRCodeScanTexts, 'bn')
    // Written as an escape because the letter and its decomposed form look alike in an editor.
    // Unicode normalisation, NFC included, splits U+09DC into U+09A1 and U+09BC, so normalising
    // the texts would break this.
    expect(bn.scanWithoutDealerBtnAlrt).toBe('ডিলার ছা\u09DCা টোকেন রিচার্জ করুন')
    expect(bn.scan_success_message).toBe('স্ক্যান সফল হ\u09DFেছে')
    for (const t of Object.values(bn)) expect(t).not.toMatch(/\u09A1\u09BC|\u09AF\u09BC/)
  })
})

describe('back button', () => {
  it('leaves the screen only once the painter data are in and 3000 ms after the scanner returns', async () => {
    const f = createFakes()
    let answer!: () => void
    // Holds the painter data back, so that the first press comes while start-up is still waiting.
    f.on('GetPainterDetails', () => new Promise<HttpResponse>((r) => (answer = () => r(details(false, false)))))
    const c = new QRCodeScanCtrl(f.ctx)
    // A screen beneath is needed, or there would be nothing for the back button to return to.
    f.ctx.kit.nav.go('app.home')
    f.ctx.kit.nav.go('app.qrcodescan')
    c.start()
    const policy = createBackPolicy(f.ctx, stateOf)
    const states = () => f.stack.map((s) => s.state)
    await flush()
    policy.press()
    expect(states()).toEqual(['app.home', 'app.qrcodescan'])
    answer()
    await flush()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const scanning = c.getQRCodeDtls()
    await vi.advanceTimersByTimeAsync(0)
    // Pressed with the scanner open. The stack is compared after the press at 2999 ms, so that one
    // check covers both presses.
    policy.press()
    f.finishScan({ cancelled: true })
    await scanning
    await vi.advanceTimersByTimeAsync(2999)
    policy.press()
    expect(states()).toEqual(['app.home', 'app.qrcodescan'])
    // Completes the 3000 ms; the flag falls to "N" and the next press goes back.
    await vi.advanceTimersByTimeAsync(1)
    policy.press()
    expect(states()).toEqual(['app.home'])
    // a screen that is gone keeps no rule of its own
    c.leave()
    // Raises the flag that blocked the presses above. With leave() called, the press must go back
    // in spite of it.
    f.ctx.local.set('qrScanOpen', 'Y')
    f.ctx.kit.nav.go('app.qrcodescan')
    policy.press()
    expect(states()).toEqual(['app.home'])
  })
})

describe('the dealer search field', () => {
  it('sends its text without the outer blanks on every change, without the overlay', async () => {
    const { f, c } = await screen({ linked: true })
    let overlay = -1
    // The count is taken while the request is being answered, when an overlay would be up.
    // Starting from -1 shows that the responder really ran.
    f.on('GetDealerSearchVr1', () => ((overlay = f.overlay.count()), okReply({ noOfRecord: '0' })) as never)
    for (const t of ['  Sha  ', ' r', 'রং মহল ', ' \t ', '']) c.keywordChanged(t)
    await flush()
    // Five changes give five requests, the two empty ones included. Outer blanks and tabs go,
    // while the blank inside the Bengali name stays.
    expect(f.fields('GetDealerSearchVr1').map((b) => b.keyword)).toEqual(['Sha', 'r', 'রং মহল', '', ''])
    // The end anchor makes sure that the keyword is the last field and has nothing after it.
    expect(f.last('GetDealerSearchVr1')!.body).toMatch(/&keyword=$/)
    expect(f.requests.filter((r) => r.endpoint === 'GetDealerSearchVr1')[0].body).toMatch(/&keyword=Sha$/)
    expect(c.data.keyword).toBe('')
    expect(overlay).toBe(0)
  })
})
