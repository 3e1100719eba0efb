/*
 * Drives the token statement controller against the fakes, with scripted replies in place of the
 * web service, and checks what lands in its data, its requests, its toasts and its downloads. The
 * usual path is a "GO", which checks the range, remembers it and fills the list, followed by the
 * report, which asks for that remembered range and hands the address of its reply to the download.
 * So a report test needs a "GO" first. The clock stands at 28 December 2026, from which the
 * expected dates of the default range follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { AccountStatementCtrl, compareDates, statementValue } from './AccountStatementCtrl'

/**
 * The last part of this address becomes the file name on the device, so the download tests expect
 * the same name under the files folder.
 */
const REPORT = 'http://127.0.0.1/duduvive/reports/0123456789abcdef01234567/TokenStatement_2026-11-28_2026-12-28.pdf'

/**
 * Builds a statement reply from short tuples. The count goes as text, as in "2" for two lines, and
 * the service takes its lines from Table1, leaving Table unread.
 */
const rows = (...lines: [string, string, unknown, string][]) =>
  okReply({
    noOfRecord: String(lines.length),
    msg: 'Y',
    ds: { Table: [{ pntr_code: 'P-10001' }], Table1: lines.map(([card_number, tran_date, credit_amount, trans_type]) => ({ card_number, tran_date, credit_amount, trans_type })) },
  })

/**
 * The session and the language go into local storage before the controller is built, because its
 * constructor reads the language once. The report's reply carries a count of "0" on purpose: its
 * address must be used all the same.
 */
function screen(lang?: string) {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'sess-token')
  if (lang) f.ctx.local.set('lang', lang)
  f.on('GenerateAccountStatementReport', okReply({ noOfRecord: '0', msg: REPORT }))
  return { f, c: new AccountStatementCtrl(f.ctx) }
}

const sent = (f: Fakes, endpoint: string) => f.fields(endpoint).map((r) => [r.StartDate, r.EndDate])

beforeEach(() => {
  // Faking Date alone leaves the real timers running, so waiting on promises and flushes works as
  // usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 11 is December. Thirty days back gives day -2 of December, which Date rolls over to 28
  // November, the start date the tests expect.
  vi.setSystemTime(new Date(2026, 11, 28, 19, 30))
})
afterEach(() => vi.useRealTimers())

describe('accountstatementHttpService', () => {
  it('sends the session and the range, in this order, to the lower-case service', async () => {
    const { f, c } = screen()
    f.on('GetAccountStatement', okReply({ noOfRecord: '0' }))
    await c.GetAccountStatement()
    expect(f.requests[0].url).toMatch(/\/duduvive\/webServiceAccountStatement\.asmx\/GetAccountStatement$/)
    // Comparing the whole body as one text also fixes the order of the fields: the three session
    // fields first, then the range.
    expect(f.requests[0].body).toBe('UserId=8801711000001&UUID=test-uuid&Token=sess-token&StartDate=2026-11-28&EndDate=2026-12-28')
  })
})

describe('the token statement', () => {
  it('opens on the last 30 days with nothing shown and nothing asked', async () => {
    const { f, c } = screen()
    await flush()
    expect(c.data).toMatchObject({ start_date: '2026-11-28', end_date: '2026-12-28', PdfDownloadLink: '', AccountStatementList: undefined, sales_obj: undefined })
    expect(f.requests).toEqual([])
  })

  it('each date field opens the picker on its default day and takes the pick alone', async () => {
    const { f, c } = screen()
    const open = vi.spyOn(f.ctx.kit.datePicker, 'open')
    await c.openDatePicker()
    await c.openDatePicker1()
    // One argument means that just the callback is passed and no date, which leaves the picker on
    // its own default day.
    expect(open.mock.calls.map((call) => call.length)).toEqual([1, 1])
    // Calling the stored callback plays the user's pick. Month 2 is March, hence 2026-03-05, and
    // the start may move without a check because the range is tested at "GO".
    f.picks[0](new Date(2026, 2, 5))
    f.picks[1](new Date(2026, 11, 1))
    expect([c.data.start_date, c.data.end_date]).toEqual(['2026-03-05', '2026-12-01'])
    expect(f.requests).toEqual([])
  })

  it.each([
    ['a one-day range', '2026-12-28', '2026-12-28', true],
    ['an end the day before the start', '2026-12-28', '2026-12-27', false],
    ['a year back', '2025-12-28', '2026-12-28', true],
    ['into the future', '2026-12-28', '2030-01-01', true],
    ['over the end of a month', '2026-01-31', '2026-02-01', true],
  ])('%s is %s', (_what, start, end, valid) => {
    // Both texts become local midnights and the end minus the start must be zero or more. The same
    // day gives 0 and passes; the 27th against the 28th gives a negative number and fails.
    expect(compareDates(start, end)).toBe(valid)
  })

  it('shows the lines of a reply with rows, with the download button while msg is "Y"', async () => {
    const { f, c } = screen()
    f.on('GetAccountStatement', rows(['2648830172', '29-Nov-2026', 200, 'D'], ['2625581236', '12-Dec-2026', 5, 'C']))
    await c.GetAccountStatement()
    expect(c.data.AccountStatementList).toEqual([
      { docNo: '2648830172', docDate: '29-Nov-2026', value: '200.00(D)', credit: false },
      { docNo: '2625581236', docDate: '12-Dec-2026', value: '5.00(C)', credit: true },
    ])
    expect(c.data.PdfDownloadLink).toBe('Y')
    expect(f.overlay.count()).toBe(0)

    // The count comes as a number here and as text above, and both bring rows. The new list
    // replaces the old one, so its length is 1 and not 3, and the button's flag follows msg to
    // "N".
    f.on('GetAccountStatement', okReply({ noOfRecord: 1, msg: 'N', ds: { Table1: [{ card_number: 'x', tran_date: 'y', credit_amount: 1, trans_type: 'C' }] } }))
    await c.GetAccountStatement()
    expect(c.data.AccountStatementList).toHaveLength(1)
    expect(c.data.PdfDownloadLink).toBe('N')
  })

  it.each([
    [5, 'C', '5.00(C)'],
    [5, 'D', '5.00(D)'],
    [1234.567, 'D', '1234.57(D)'],
    [0, 'C', '0.00(C)'],
    ['150', 'C', '150(C)'],
    ['n/a', 'X', 'n/a(X)'],
    [null, 'C', '(C)'],
    [undefined, '', '()'],
  ])('an amount of %j of type %j reads %s', (amount, type, shown) => {
    // Finite numbers go through toFixed(2), so 1234.567 reads 1234.57. The text "150" is no number
    // and stays without decimals, while null and undefined leave just the brackets.
    expect(statementValue(amount, type)).toBe(shown)
  })

  it('an amount that is not a number does not break its row or the others', async () => {
    const { f, c } = screen()
    // The object is written as JSON, since String() would give "[object Object]".
    f.on('GetAccountStatement', rows(['a', 'd1', '75.5', 'C'], ['b', 'd2', { v: 1 }, 'D'], ['c', 'd3', 12, 'D']))
    await c.GetAccountStatement()
    expect(c.data.AccountStatementList?.map((l) => l.value)).toEqual(['75.5(C)', '{"v":1}(D)', '12.00(D)'])
  })

  it('a later "GO" without rows empties the list and keeps the button, which asks for the new range', async () => {
    const { f, c } = screen()
    f.on('GetAccountStatement', rows(['a', 'd', 1, 'C']))
    await c.GetAccountStatement()
    // A reply without rows does not reach the rows handler, the one place that sets the button's
    // flag, so "Y" stays from the first reply. The list is empty because each "GO" clears it
    // before asking.
    f.on('GetAccountStatement', okReply({ noOfRecord: 0, msg: 'N' }))
    c.data.start_date = '2026-12-28'
    await c.GetAccountStatement()
    expect(c.data.AccountStatementList).toEqual([])
    expect(c.data.PdfDownloadLink).toBe('Y')
    await c.generateReport()
    expect(sent(f, 'GenerateAccountStatementReport')).toEqual([['2026-12-28', '2026-12-28']])
  })

  it('an invalid range empties the list, says so and sends nothing; the report keeps the range last sent', async () => {
    const { f, c } = screen()
    f.on('GetAccountStatement', rows(['a', 'd', 1, 'C']))
    await c.GetAccountStatement()
    // One day past the end date. The check fails after the list is cleared but before the range is
    // remembered, so the report below still asks for the range of the first "GO".
    c.data.start_date = '2026-12-29'
    await c.GetAccountStatement()
    expect(f.toasts).toEqual(['Invalid dates..'])
    expect(c.data.AccountStatementList).toEqual([])
    expect(sent(f, 'GetAccountStatement')).toEqual([['2026-11-28', '2026-12-28']])
    await c.generateReport()
    expect(sent(f, 'GenerateAccountStatementReport')).toEqual([['2026-11-28', '2026-12-28']])
  })

  it.each([
    ['no value', json(null), ['Error: Problem to trnsfer data from server'], false],
    ['plain text', text('Server busy'), ['Error: Server busy'], false],
    ['an error status', text('<h1>500</h1>', 500), ['Error: <h1>500</h1>'], false],
    ['no connection', () => 'drop' as const, ['Error: null'], false],
    ['a refused session', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '3', ds: { Table1: [{}] } }), [], true],
  ])('a statement reply of %s keeps the list empty', async (_what, reply, toasts, logout) => {
    const { f, c } = screen()
    f.on('GetAccountStatement', reply)
    await c.GetAccountStatement()
    // The refused session carries a count of 3 and a row, yet nothing is listed: the session is
    // tested before the rows are handed on.
    expect(c.data.AccountStatementList).toEqual([])
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.map((a) => a.title)).toEqual(logout ? ['Logout Successful!'] : [])
    expect(f.overlay.count()).toBe(0)
  })
})

describe('the report', () => {
  // A report needs a remembered range, and generateReport returns at once without one, so these
  // tests start with a successful "GO".
  async function withButton() {
    const s = screen()
    s.f.on('GetAccountStatement', rows(['a', 'd', 1, 'C']))
    await s.c.GetAccountStatement()
    return s
  }

  it('downloads and opens the address of the reply, even with no rows; the file comes without the overlay', async () => {
    const { f, c } = await withButton()
    let overlayAtTransfer = -1
    let arrive!: () => void
    // Notes the overlay count at the moment the transfer begins, then returns a promise that stays
    // open until arrive() is called, which lets the test look at the screen in mid-download.
    f.onDownload(() => ((overlayAtTransfer = f.overlay.count()), new Promise<void>((r) => (arrive = r))))
    // This resolves while the file is still on its way, because the controller starts the transfer
    // without awaiting it.
    await c.generateReport()
    await flush()
    // started at once, while the report's overlay was still up; gone with the reply, one showing only
    expect(overlayAtTransfer).toBe(1)
    expect(f.overlay.count()).toBe(0)
    expect(f.toasts).toEqual([])
    arrive()
    await flush()
    expect(f.downloads.map((d) => d.path)).toEqual(['file:///data/files/TokenStatement_2026-11-28_2026-12-28.pdf'])
    expect(f.toasts).toEqual(['Download Successful'])
    expect(f.openedFiles).toEqual([{ path: 'file:///data/files/TokenStatement_2026-11-28_2026-12-28.pdf', mimeType: 'application/pdf' }])
    expect(c.data).toMatchObject({ file_name: 'TokenStatement_2026-11-28_2026-12-28.pdf', document_extension: 'application/pdf' })
    expect(f.overlay.count()).toBe(0)
  })

  it.each([
    ['an address that is not a web address', okReply({ msg: 'reports/a.pdf' }), ['Problem to transfer data from server'], false],
    ['no address', okReply({}), ['Problem to transfer data from server'], false],
    ['no value', json(null), ['Error: Problem to trnsfer data from server'], false],
    ['an error status', text('down', 503), ['Error: down'], false],
    ['a refused session', json({ UserValid: { ValidUserYN: 'N' }, msg: REPORT }), [], true],
  ])('a report reply of %s downloads nothing', async (_what, reply, toasts, logout) => {
    const { f, c } = await withButton()
    // Replaces the default report reply. The refused session holds a usable address, so that row
    // shows the session test, and not the address, stopping the download.
    f.on('GenerateAccountStatementReport', reply)
    await c.generateReport()
    await flush()
    expect(f.downloads).toEqual([])
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.map((a) => a.title)).toEqual(logout ? ['Logout Successful!'] : [])
    expect(f.overlay.count()).toBe(0)
  })

  it('a failed transfer says so and opens nothing', async () => {
    const { f, c } = await withButton()
    f.onDownload(async () => {
      throw new Error('HTTP 404')
    })
    // Keeps warnings of the failed transfer out of the test output. The spy is taken off before
    // the expectations, so one that fails cannot leave it in place.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await c.generateReport()
    await flush()
    warn.mockRestore()
    expect(f.toasts).toEqual(['Problem to transfer data from server'])
    expect(f.openedFiles).toEqual([])
    expect(f.overlay.count()).toBe(0)
  })
})
