/*
 * Exercises the older dashboard's controller, its mounted body and its three formatting helpers
 * against faked requests, storage, toasts and navigation. Most tests take a controller from setup,
 * or one already loaded and mounted from started, then compare the posted fields, the rendered
 * text or the recorded openings. A test changes an answer by registering the endpoint again before
 * the request that should receive it. The two tests of the default windows build their own
 * controller, because setup replaces those openers with recorders.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { bdt, HomeCtrl, ratingStars, shortDate } from './HomeCtrl'
import DashboardBody from './DashboardBody.vue'

// Takes down each mounted body after its test, so that no component stays alive into the next one.
enableAutoUnmount(afterEach)

/**
 * A good dashboard reply. Numbers and numeric strings are mixed on purpose of coverage: the
 * controller has to cope with both, as in the credit amounts 150 and '1200.255'. The extra fields
 * are spread last and replace whole top-level keys, so passing ds drops both default tables rather
 * than merging with them.
 */
const dashboard = (extra: Record<string, unknown> = {}) =>
  okReply({
    noOfRecord: '1',
    ds: {
      Table: [{ sub_painter_count: 3, lead_count: '5', tool_purchased_count: 2, total_value: 5454186.5, painter_rating: '3.5' }],
      Table1: [
        { tran_date: '2026-12-20T10:05:00', brand_name: 'Silk Emulsion', card_number: 'XXXXXX1746', credit_amount: 150 },
        { tran_date: '2026-12-02T09:00:00', brand_name: 'Weather Coat', card_number: 'XXXXXX8264', credit_amount: '1200.255' },
      ],
    },
    objLang: { sub_painter_txt: 'Sub Painters', total_new_lead_txt: 'New Leads', tool_purchased_txt: 'Tools Bought', total_value_txt: 'Total Value' },
    CurrentDatetime: '28-Dec-26 10:15:42 AM',
    ...extra,
  })

/**
 * Builds a controller that is not started yet. A null language leaves the storage key unset, which
 * is the case the first test relies on.
 */
function setup(lang: string | null = null) {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  if (lang) f.ctx.local.set('lang', lang)
  // Four empty rows are enough here, since the tests look only at the count of messages, '4'.
  f.on('GetMessage', okReply({ noOfRecord: '4', ds: { Table: [{}, {}, {}, {}] } }))
  f.on('GetDashboardInfo', dashboard())
  f.on('GetOrderDays', okReply({ noOfRecord: '1', ds: { Table1: [{ tran_date: '2026-12-27T08:00:00', brand_name: 'Primer', card_number: 'XXXXXX0915', credit_amount: 50 }] } }))
  const opened: string[] = []
  // These openers stand in for the real windows and record each call with its argument, so the
  // tile tests need no window modules.
  const c = new HomeCtrl(f.ctx, { openSubPainters: (n) => void opened.push('sub-painters ' + n), openToolsPurchased: () => void opened.push('tools') })
  return { f, c, opened }
}

/**
 * The body is mounted only after start has finished, so the first render already has the loaded
 * figures.
 */
async function started(lang: string | null = null) {
  const s = setup(lang)
  await s.c.start()
  const w = mount(DashboardBody, { props: { ctrl: s.c } })
  await nextTick()
  return { ...s, w }
}

/**
 * The transaction table as text, one array of cells per row.
 */
const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="transaction"]').map((r) => r.findAll('td').map((c) => c.text()))

describe('older dashboard', () => {
  it('writes "bn" when no language is stored and asks for 15 days', async () => {
    const { f, c } = await started()
    expect(f.ctx.local.get('lang')).toBe('bn')
    expect(f.fields('GetDashboardInfo')).toEqual([{ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok', langCode: 'bn', OrderDay: '15' }])
    // The server's timestamp is cut in two at its first space, and the time keeps that space in
    // front.
    expect([c.data.notificationCount, c.data.asOn]).toEqual(['4', { date: '28-Dec-26', time: ' 10:15:42 AM' }])
    // The rating '3.5' gives three full stars, a half and one empty, five in all.
    expect(c.data.stars).toEqual(['full', 'full', 'full', 'half', 'empty'])
  })

  it('shows the counts on their tiles, the total in taka and the transactions with their sum', async () => {
    const { w } = await started('en')
    expect(w.get('[data-testid="tile-sub-painters"]').text()).toBe('3Sub Painters')
    expect(w.get('[data-testid="tile-leads"]').text()).toBe('5New Leads')
    expect(w.get('[data-testid="tile-tools"]').text()).toBe('2Tools Bought')
    // Digits are grouped the South Asian way, the last three and then pairs: 5454186.5 becomes
    // 54,54,186.50.
    expect(w.get('[data-testid="total-value"]').text()).toBe('BDT 54,54,186.50')
    expect(w.get('[data-testid="day-window"]').text()).toBe('Transactions last 15 days')
    expect(w.findAll('thead th').map((h) => h.text())).toEqual(['DATE', 'BRAND', 'CARD NO.', 'VALUE'])
    expect(cells(w)).toEqual([
      ['20-12-26', 'Silk Emulsion', 'XXXXXX1746', '150.00'],
      ['02-12-26', 'Weather Coat', 'XXXXXX8264', '1200.26'],
    ])
    // 150 + 1200.255 is 1350.255, shown as 1350.26. The second amount arrives as a string, so
    // adding without conversion would join the digits instead.
    expect(w.get('[data-testid="transactions-total"]').text()).toBe('TOTAL:1350.26')
  })

  it('the tiles open the sub-painters with their count, the leads and the tools bought', async () => {
    const { f, w, opened } = await started('en')
    await w.get('[data-testid="tile-sub-painters"]').trigger('click')
    await w.get('[data-testid="tile-leads"]').trigger('click')
    await w.get('[data-testid="tile-tools"]').trigger('click')
    // The leads tile is missing from this list because it navigates to a state instead of calling
    // an opener.
    expect(opened).toEqual(['sub-painters 3', 'tools'])
    expect(f.stack.at(-1)?.state).toBe('app.lead')
  })

  it('the bell opens the messages and the refresh icon asks again', async () => {
    const { f, c } = await started('en')
    c.goToMessages()
    expect(f.stack.at(-1)?.state).toBe('app.messages')
    await c.reload()
    // One request of each kind comes from start and one from reload, so a refresh renews the
    // message count as well as the figures.
    expect([f.fields('GetDashboardInfo').length, f.fields('GetMessage').length]).toEqual([2, 2])
  })

  // the tiles' windows load their modules on the first tap; loaded here once, so that the tests below
  // wait for the requests alone
  beforeAll(async () => {
    await Promise.all([
      import('@/account/subpainter/windows'),
      import('@/account/subpainter/sub-painter-dashboard.vue'),
      import('@/account/qvtools/windows'),
      import('@/account/qvtools/tools-purchased.vue'),
    ])
  }, 60_000)

  it('by default the tiles open the sub-painter and tools-bought windows', async () => {
    const f = createFakes()
    f.on('GetDashboardInfo', dashboard())
    f.on('GetMessage', okReply())
    // No openers are passed, so the controller falls back to its own, which load the window
    // modules on demand.
    const c = new HomeCtrl(f.ctx)
    await c.start()
    c.openSubPainters()
    c.openToolsPurchased()
    // The two openers are not awaited, so the test polls until each list has been requested once.
    await vi.waitFor(() => expect([f.fields('GetSubPainterList').length, f.fields('GetQVToolsPurchasedList').length]).toEqual([1, 1]), { timeout: 8000 })
  }, 15_000)

  it('the sub-painter tile with a count of 0 loads the list and the tools bought rather than refusing', async () => {
    const f = createFakes()
    f.on('GetDashboardInfo', dashboard({ ds: { Table: [{ sub_painter_count: 0, lead_count: '0', tool_purchased_count: 0, total_value: 0, painter_rating: '0' }], Table1: [] } }))
    f.on('GetMessage', okReply())
    f.on('GetSubPainterList', okReply({ noOfRecord: '0', ds: { Table: [] } }))
    // the window itself is the sub-painter feature's (tested there): here the tools fail, so none opens
    f.on('GetQVToolsPurchasedList', text('down', 503))
    const c = new HomeCtrl(f.ctx)
    await c.start()
    c.openSubPainters()
    // The toast comes from the failing tools request, which shows that the count of 0 did not stop
    // the chain early.
    await vi.waitFor(() => expect(f.toasts).toEqual(['Error: down']), { timeout: 8000 })
    // One tap on the sub-painter tile asks for both lists, the sub-painters first.
    expect(f.requests.map((r) => r.endpoint).slice(-2)).toEqual(['GetSubPainterList', 'GetQVToolsPurchasedList'])
  }, 15_000)

  it('the slider posts the new window and shows what comes back, unchecked', async () => {
    const { f, w } = await started('en')
    const slider = w.get('[data-testid="day-slider"]')
    ;(slider.element as HTMLInputElement).value = '3'
    // Setting the element's value fires no event by itself; the change event is what makes the
    // slider post.
    await slider.trigger('change')
    await flush()
    expect(f.fields('GetOrderDays')).toEqual([{ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok', OrderDay: '3' }])
    expect(w.get('[data-testid="day-window"]').text()).toBe('Transactions last 3 days')
    // The new window's rows replace the two from the dashboard reply instead of being added to
    // them.
    expect(cells(w)).toEqual([['27-12-26', 'Primer', 'XXXXXX0915', '50.00']])
    // a reply without a session flag or rows is taken as it is
    f.on('GetOrderDays', json({ ds: {} }))
    ;(slider.element as HTMLInputElement).value = '0'
    await slider.trigger('change')
    await flush()
    expect(w.get('[data-testid="no-transactions"]').text()).toBe('No data available.')
    // With no rows the total line is left out altogether, not shown as zero.
    expect(w.find('[data-testid="transactions-total"]').exists()).toBe(false)
  })

  it.each([
    ['the JSON null', json(null), ['Problem to transfer data from server']],
    ['plain text', text('Busy'), ['Busy']],
    ['a failure', text('Down', 500), ['Error: Down']],
  ])('a dashboard answered with %s shows its toast and no figures', async (_what, answer, toasts) => {
    const s = setup('en')
    s.f.on('GetDashboardInfo', answer)
    // The message request fails too, yet the expected toasts name only the dashboard's problem: a
    // failed message count stays silent.
    s.f.on('GetMessage', text('x', 500))
    await s.c.start()
    expect(s.f.toasts).toEqual(toasts)
    // After a failure the counts stay undefined, the message count stays '0' and no loading
    // overlay is left open.
    expect([s.c.data.counts, s.c.data.notificationCount, s.f.overlay.count()]).toEqual([undefined, '0', 0])
  })

  it('reloads in the new language when the frame switches it', async () => {
    const { f, c } = await started('en')
    f.ctx.local.set('lang', 'bn')
    // The stored language is changed before the event goes out, so the store and the event's value
    // agree when the controller reloads.
    f.ctx.events.emit('changeLanguage', 'bn')
    await flush()
    expect(c.data.lang).toBe('bn')
    expect(f.fields('GetDashboardInfo').map((b) => b.langCode)).toEqual(['en', 'bn'])
    c.leave()
  })

  // Numeric strings count like numbers, and text that is no number gives five empty stars, the
  // same as 0. A rating of 4.2 fills all five, while the 3.5 of the dashboard reply ends in a half
  // star.
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [2, ['full', 'full', 'empty', 'empty', 'empty']],
    ['4', ['full', 'full', 'full', 'full', 'empty']],
    [4.2, ['full', 'full', 'full', 'full', 'full']],
    ['x', ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('a rating of %j gives %j', (r, stars) => expect(ratingStars(r)).toEqual(stars))

  // An empty value keeps the bare prefix, whereas 0 is written out as 0.00.
  it.each([
    [0, 'BDT 0.00'],
    ['1234567.891', 'BDT 12,34,567.89'],
    [999, 'BDT 999.00'],
    ['', 'BDT '],
  ])('%j is shown as %j', (v, shown) => expect(bdt(v)).toBe(shown))

  // The slashed form is read month first, so 12/05/2026 is 5 December. Text that is no date comes
  // back unchanged.
  it.each([
    ['2026-12-05T00:00:00', '05-12-26'],
    ['12/05/2026', '05-12-26'],
    ['soon', 'soon'],
  ])('the date %j shows as %j', (t, shown) => expect(shortDate(t)).toBe(shown))

  // The limit itself does not pin: 210 leaves the heading loose and 211 pins it. No request is
  // needed, so the controller is never started.
  it('pins the heading once scrolled past 210 pixels', () => {
    const { c } = setup()
    c.onScroll(210)
    expect(c.data.headingPinned).toBe(false)
    c.onScroll(211)
    expect(c.data.headingPinned).toBe(true)
  })
})
