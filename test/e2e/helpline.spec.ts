import type { Page } from '@playwright/test'
import { test, expect, App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn, toast } from './frame'

/**
 * Ionic keeps pages that were left in the DOM and marks them with `ion-page-hidden`; without the
 * `:not` a locator could also match a hidden copy of the same screen.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
/**
 * Cuts the three leading session fields, so `UserId=1&UUID=2&Token=3&langCode=en` becomes
 * `langCode=en`. The pattern is anchored and expects that order; a body that starts otherwise
 * comes back whole and fails the exact comparisons.
 */
const body = (app: App, endpoint: string) => app.sent(endpoint).map((b) => b.body.replace(/^UserId=[^&]+&UUID=[^&]+&Token=[^&]+&/, ''))

/**
 * What a refused session must lead to: the notice first, and the app closing only after its OK is
 * pressed.
 */
async function logsOut(app: App) {
  await expect(app.alert()).toContainText('You have successfully logged out.')
  await app.alert().getByRole('button', { name: 'OK' }).click()
  await app.closed()
}

/** A screen of the side menu's support category, as a painter opens it. */
async function fromMenu(app: App, name: string, lang = 'en') {
  // Signing in comes first with the language, because the entry is then found by its label in that
  // language: `name` has to be the Bengali text when `lang` is 'bn'.
  await openSignedIn(app, { lang })
  await openMenu(app.page)
  await openCategory(app.page, 5)
  await entry(app.page, name).click()
}

/**
 * `getMonth` counts from 0, hence the + 1, and day and month are padded to two digits: `new
 * Date(2026, 10, 1)` gives 01/11/2026.
 */
const ddmmyyyy = (d: Date) => [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + '/' + d.getFullYear()

/** Picks a day in the app's date picker, opened from one of the two date fields. */
async function pickDate(app: App, field: 'from-date' | 'to-date', d: Date) {
  await screen(app.page, 'PaymentHistory').getByTestId(field).click()
  const picker = app.window('ion-modal.date-popup')
  await expect(picker.getByText('Select a Date')).toBeVisible()
  // The window is left to come to rest before its controls are used.
  await app.settle()
  // Year and month are set before the day, since the day is clicked in the grid of the month on
  // show.
  await picker.getByLabel('Year', { exact: true }).selectOption(String(d.getFullYear()))
  // The month options carry the same zero-based numbers as `Date`, so November is chosen as '10'.
  await picker.getByLabel('Month', { exact: true }).selectOption(String(d.getMonth()))
  // `exact` keeps day 1 from also matching 10 to 19, 21 or 31.
  await picker.locator('.dp-grid button').getByText(String(d.getDate()), { exact: true }).click()
  await picker.getByRole('button', { name: 'Set', exact: true }).click()
  // Waiting until the window is gone lets the next call open the picker anew without finding the
  // old one.
  await app.gone('ion-modal.date-popup')
}

test.describe('payment history', () => {
  test("today's payments first, then the payments of a picked range; a range without any keeps the list", async ({ app, page }) => {
    await app.signIn(undefined, undefined, { lang: 'en' })
    await app.openFromHome('/app/PaymentHistory')
    const s = screen(page, 'PaymentHistory')
    await expect(s.locator('ion-title')).toHaveText('Painter Payment History')
    // The expected day comes from the test's own clock and is compared both with the two fields
    // and with the request below.
    const today = ddmmyyyy(new Date())
    await expect(s.getByTestId('from-date')).toHaveText(today)
    await expect(s.getByTestId('to-date')).toHaveText(today)
    await expect(s.getByTestId('payment')).toHaveCount(1)
    await expect(s.getByTestId('payment').first().locator('td')).toHaveText(['Rahim Uddin', 'PMT-TODAY', /^\d\d-\w{3}-\d{4}$/, '1250.00'])
    // Comparing the whole list also proves that opening the screen sent a single request, already
    // limited to today.
    expect(body(app, 'GetPainterPaymentHistoryList')).toEqual([`langCode=en&FromDate=${today}&ToDate=${today}`])

    // Month 10 is November and month 11 December, so the range runs from 01/11/2026 to 05/12/2026.
    // The last payment expected falls on the end day itself, so the range includes it.
    await pickDate(app, 'from-date', new Date(2026, 10, 1))
    await pickDate(app, 'to-date', new Date(2026, 11, 5))
    await expect(s.getByTestId('from-date')).toHaveText('01/11/2026')
    await s.getByTestId('go').click()
    await expect(s.getByTestId('payments').locator('th')).toHaveText(['Painter Name', 'Reference No', 'Reference Date', 'Amount (Tk)'])
    await expect(s.getByTestId('payment').locator('td:nth-child(2)')).toHaveText(['PMT-26-0506', 'PMT-26-0520', 'PMT-26-0605'])
    await expect(s.getByTestId('payment').locator('td:nth-child(3)')).toHaveText(['05-Nov-2026', '20-Nov-2026', '05-Dec-2026'])
    await expect(s.getByTestId('payment').locator('td:nth-child(4)')).toHaveText(['3200.50', '1800.00', '4150.00'])
    await expect(page.locator('ion-loading')).toHaveCount(0)

    // a start after the end goes as picked; no rows leave the list on the screen
    await pickDate(app, 'from-date', new Date(2026, 11, 20))
    await s.getByTestId('go').click()
    // One request came from opening the screen and one from each press of `go`. The three rows are
    // on the screen already, so counting them at once would prove nothing; the third request and
    // the end of the loading sign have to come first.
    await expect.poll(() => app.sent('GetPainterPaymentHistoryList').length).toBe(3)
    expect(body(app, 'GetPainterPaymentHistoryList')[2]).toBe('langCode=en&FromDate=20/12/2026&ToDate=05/12/2026')
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await expect(s.getByTestId('payment')).toHaveCount(3)
  })

  test('in Bengali, and "No data available." for a painter without payments', async ({ app, page, standin }) => {
    // Removing today's payment before the screen opens makes its first query, which runs from
    // today to today, come back empty.
    await standin.sql("DELETE FROM painter_payments WHERE reference_no = 'PMT-TODAY'")
    await app.signIn(undefined, undefined, { lang: 'bn' })
    await app.openFromHome('/app/PaymentHistory')
    const s = screen(page, 'PaymentHistory')
    await expect(s.locator('ion-title')).toHaveText('পেইন্টার পেমেন্ট ইতিহাস')
    await expect(s.getByTestId('no-data')).toHaveText('No data available.')
    await pickDate(app, 'from-date', new Date(2026, 9, 1))
    await s.getByTestId('go').click()
    await expect(s.getByTestId('payments').locator('th')).toHaveText(['পেইন্টারের নাম', 'রেফারেন্স নং', 'রেফারেন্সের তারিখ', 'পরিমাণ (টাকা)'])
    // Index 1 is the request sent by `go`, after the one made on opening. The end date was not
    // picked and stays at the current day, so the pattern leaves it open.
    expect(body(app, 'GetPainterPaymentHistoryList')[1]).toMatch(/^langCode=bn&FromDate=01\/10\/2026&ToDate=/)
  })

  test('at 02:30 in Bangladesh both dates are that day, not the previous one of UTC', async ({ browser, standin }) => {
    // The time zone is set per browser context, so this test makes a context of its own instead of
    // using the `page` fixture.
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 }, timezoneId: 'Asia/Dhaka',
      permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 },
    })
    const page = await context.newPage()
    // Dhaka is six hours ahead of UTC, so 20:30 on 31 December is 02:30 on 1 January 2027 there.
    // The clock is fixed before the app is opened, and a date taken in UTC would show 31/12/2026.
    await page.clock.setFixedTime(new Date('2026-12-31T20:30:00Z'))
    const app = await App.on(page, standin)
    await app.signIn()
    await app.openFromHome('/app/PaymentHistory')
    await expect(screen(page, 'PaymentHistory').getByTestId('from-date')).toHaveText('01/01/2027')
    await expect(screen(page, 'PaymentHistory').getByTestId('to-date')).toHaveText('01/01/2027')
    await expect.poll(() => app.sent('GetPainterPaymentHistoryList').length).toBe(1)
    expect(app.sent('GetPainterPaymentHistoryList')[0].body).toMatch(/&FromDate=01\/01\/2027&ToDate=01\/01\/2027$/)
    // The fixtures do not own this context, so the test closes it.
    await context.close()
  })

  test('an invalid session logs out', async ({ app, standin }) => {
    await app.signIn()
    // Set before the screen is opened, because its first query goes out by itself.
    await standin.control('fault', { endpoint: 'GetPainterPaymentHistoryList', kind: 'invalidSession' })
    await app.openFromHome('/app/PaymentHistory')
    await logsOut(app)
  })
})

test.describe('helpline', () => {
  test('asks for the contacts in the language and dials the helpline from both pictures', async ({ app, page }) => {
    await fromMenu(app, 'Helpline')
    await expect(page).toHaveURL(/#\/app\/contact-us$/)
    const s = screen(page, 'contact-us')
    await expect(s.locator('ion-title')).toHaveText('Helpline')
    await expect(s.getByTestId('helpline-phone')).toHaveAttribute('href', 'tel:09610000000')
    await expect(s.getByTestId('helpline-footer')).toHaveAttribute('href', 'tel:09610000000')
    await expect(s.locator('img')).toHaveCount(2)
    // `naturalWidth` stays 0 for a picture that could not be loaded, which a count of the `img`
    // elements would not reveal.
    expect(await s.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
    await expect.poll(() => body(app, 'GetContactInfo')).toEqual(['langCode=en'])
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })

  test('in Bengali, and the pictures still dial when the contacts do not come', async ({ app, page, standin }) => {
    await openSignedIn(app, { lang: 'bn' })
    // With this fault the contacts do not arrive; the toast reports it while the dial links keep
    // their number, so the number does not depend on the reply.
    await standin.control('fault', { endpoint: 'GetContactInfo', kind: 'null' })
    await openMenu(page)
    await openCategory(page, 5)
    await entry(page, 'হেল্পলাইন').click()
    const s = screen(page, 'contact-us')
    await expect(s.locator('ion-title')).toHaveText('হেল্পলাইন')
    await expect(toast(page, 'Problem to transfer data from server')).toBeVisible()
    await expect(s.getByTestId('helpline-phone')).toHaveAttribute('href', 'tel:09610000000')
    expect(body(app, 'GetContactInfo')).toEqual(['langCode=bn'])
  })

  test('an invalid session logs out', async ({ app, page, standin }) => {
    await openSignedIn(app, { lang: 'en' })
    await standin.control('fault', { endpoint: 'GetContactInfo', kind: 'invalidSession' })
    await openMenu(page)
    await openCategory(page, 5)
    await entry(page, 'Helpline').click()
    await logsOut(app)
  })
})

test.describe('about', () => {
  const SOCIAL: [string, string][] = [
    ['Facebook', 'https://www.facebook.com/duduvive'],
    ['Instagram', 'https://www.instagram.com/duduvive'],
    ['YouTube', 'https://www.youtube.com/@duduvive'],
    ['LinkedIn', 'https://www.linkedin.com/company/duduvive'],
  ]

  test('each icon opens its own page in the system browser, the app stays; the footer dials', async ({ app, page, context }) => {
    // the social pages are answered here: this machine reaches no other host
    await context.route(/^https:\/\/www\.(facebook|instagram|youtube|linkedin)\.com\//, (r) => r.fulfill({ body: 'social page', contentType: 'text/plain' }))
    await fromMenu(app, 'About')
    await expect(page).toHaveURL(/#\/app\/about-us$/)
    const s = screen(page, 'about-us')
    await expect(s.locator('ion-title')).toHaveText('About Us')
    for (const [name, url] of SOCIAL) {
      // The wait starts before the click, otherwise a page that opens quickly could be missed.
      const opened = context.waitForEvent('page')
      await s.getByRole('button', { name, exact: true }).click()
      const other = await opened
      // A new page can be reported before it has reached its address, so the address is polled.
      await expect.poll(() => other.url()).toBe(url)
      await other.close()
      await expect(page).toHaveURL(/#\/app\/about-us$/)
    }
    await expect(s.getByTestId('about-footer')).toHaveAttribute('href', 'tel:09610000000')
    const foot = await s.locator('ion-footer').boundingBox()
    expect(foot!.height).toBeGreaterThanOrEqual(210)
    // the screen asks the back end nothing
    expect(app.sent('GetContactInfo')).toEqual([])
  })

  test('in Bengali', async ({ app, page }) => {
    await fromMenu(app, 'আমাদের সম্পর্কে', 'bn')
    await expect(screen(page, 'about-us').locator('ion-title')).toHaveText('আমাদের সম্পর্কে')
    await expect(screen(page, 'about-us').getByTestId('social-Facebook')).toBeVisible()
  })
})

test('the three screens pass the accessibility checks', async ({ app, page }) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright')
  // Waits for the screen, the loading sign and the movement to end before the analysis, so that a
  // half-shown state is not judged.
  const check = async (name: string) => {
    await expect(screen(page, name)).toBeVisible()
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await app.settle()
    const r = await new AxeBuilder({ page }).include(`[data-testid="screen-${name}"]:not(.ion-page-hidden)`).analyze()
    // Each violation becomes a line with its rule and the elements concerned, so a failing
    // comparison with the empty list tells what to look at.
    expect(r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
  }
  await fromMenu(app, 'Helpline')
  await check('contact-us')
  await openMenu(page)
  await entry(page, 'About').click()
  await check('about-us')
  await app.go('/app/PaymentHistory')
  await check('PaymentHistory')
})
