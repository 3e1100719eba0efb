import { inflateSync } from 'node:zlib'
import { test, expect, type App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn } from './frame'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date parts; toISOString would give the UTC day, which can be the day before
 * or after. getMonth counts from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * The Date constructor carries days outside the month over: on 5 March 2026, shift(-30) asks for
 * day -25 of March and gets 3 February. Working in calendar days also avoids the slip that adding
 * 24-hour steps can cause when the clocks change.
 */
const shift = (days: number) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
/**
 * The form used in the list and the report, such as 05-Mar-2026. The tests expect English month
 * names in Bengali too, so the table is fixed and not taken from a locale.
 */
const docDate = (d: Date) => `${pad(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`
/**
 * Browsers report computed colours in rgb() form, however the stylesheet writes them, so the
 * constants use it too.
 */
const GREEN = 'rgb(46, 125, 50)'
const BLACK = 'rgb(0, 0, 0)'

/**
 * Menu entry and screen title are kept apart because they differ in Bengali, though they read the
 * same in English.
 */
const MENU = {
  en: { rewards: 2, statement: 'Token Statement', recharge: 'Token Recharge', title: 'Token Statement' },
  bn: { rewards: 2, statement: 'টোকেন বিবরণী', recharge: 'টোকেন রিচার্জ', title: 'টোকেন একাউন্ট-এর বিবরণ' },
}

/**
 * Needs a signed-in app and does not sign in itself, so a test can move between screens several
 * times in one session.
 */
async function fromMenu(app: App, name: string) {
  await openMenu(app.page)
  await openCategory(app.page, 2)
  await entry(app.page, name).click()
}

/**
 * Returns once the address and the title are right. No statement has been requested by then; that
 * takes a tap on "GO".
 */
async function openStatement(app: App, lang: 'en' | 'bn' = 'en') {
  await openSignedIn(app, { lang })
  await fromMenu(app, MENU[lang].statement)
  await expect(app.page).toHaveURL(/#\/app\/account-statement$/)
  await expect(app.screen().locator('ion-title')).toHaveText(MENU[lang].title)
}

const rows = (app: App) => app.screen().getByTestId('statement-row')
/**
 * Without exact, the name would match any button whose name contains "go" in either case.
 */
const go = (app: App) => app.screen().getByRole('button', { name: 'GO', exact: true }).click()
const downloadButton = (app: App) => app.screen().getByRole('button', { name: 'Download the statement' })

/** Picks a day in the app's date picker, opened from one of the two date fields. */
async function pickDate(app: App, field: 'start-date' | 'end-date', d: Date) {
  await app.screen().getByTestId(field).click()
  const picker = app.window('ion-modal.date-popup')
  await expect(picker.getByText('Select a Date')).toBeVisible()
  await app.settle()
  await picker.getByLabel('Year', { exact: true }).selectOption(String(d.getFullYear()))
  // The option values count months from 0 as getMonth does, so March is '2'. Year and month are
  // set before the day, because the day is picked from the grid of the month then shown.
  await picker.getByLabel('Month', { exact: true }).selectOption(String(d.getMonth()))
  // An exact match, or day 1 would also find 10 to 19, 21 and 31.
  await picker.locator('.dp-grid button').getByText(String(d.getDate()), { exact: true }).click()
  await picker.getByRole('button', { name: 'Set', exact: true }).click()
  // The popup must be gone before the next tap on the screen, and the field must show the new day
  // before a caller sends the range.
  await app.gone('ion-modal.date-popup')
  await expect(app.screen().getByTestId(field)).toHaveText(ymd(d))
}

/**
 * Gives one [StartDate, EndDate] pair per recorded request, in order, with null for a field that
 * was not sent. Comparing the whole list therefore also shows that no further request went out.
 */
async function sentRanges(app: App, endpoint: string) {
  const field = (body: string, name: string) => new URLSearchParams(body).get(name)
  return (await app.standin.requests(endpoint)).map((r) => [field(r.body, 'StartDate'), field(r.body, 'EndDate')])
}

/** The texts that the pages of a PDF draw. */
function pdfText(buf: Buffer): string {
  // latin1 turns each byte into one character, so an index found in the string is also the byte
  // offset in the buffer. A UTF-8 decode would shift the offsets as soon as binary data came up.
  const raw = buf.toString('latin1')
  const out: string[] = []
  // Finds compressed streams by the end of their dictionary, in exactly this order and spacing.
  // The data starts right after the match and is as many bytes long as /Length says.
  for (const m of raw.matchAll(/\/Length (\d+) \/Filter \/FlateDecode >>\nstream\n/g)) {
    const from = m.index! + m[0].length
    const content = inflateSync(buf.subarray(from, from + Number(m[1]))).toString('latin1')
    // Takes each string drawn with Tj. Brackets inside a string are escaped, so \(50.00\(D\)\)
    // style backslashes are dropped again and 50.00\(D\) reads 50.00(D), as on the screen.
    out.push(...[...content.matchAll(/\((.*?)\) Tj/g)].map((t) => t[1].replace(/\\([()\\])/g, '$1')))
  }
  return out.join('\n')
}

for (const lang of ['en', 'bn'] as const) {
  test.describe(`in ${lang === 'en' ? 'English' : 'Bengali'}`, () => {
    test('a token recharged on the recharge screen is a new line of the statement of today', async ({ app }) => {
      await openStatement(app, lang)
      const s = app.screen()
      await expect(s.getByTestId('start-date')).toHaveText(ymd(shift(-30)))
      await expect(s.getByTestId('end-date')).toHaveText(ymd(shift(0)))
      await expect(s.getByTestId('no-data')).toHaveCount(0)
      await expect(downloadButton(app)).toHaveCount(0)
      // Opening the screen fills in the dates but sends nothing.
      expect(await app.standin.requests('GetAccountStatement')).toEqual([])

      // a one-day range is a range: nothing was recharged today yet
      await pickDate(app, 'start-date', shift(0))
      await go(app)
      // the list empties at once; the reply has no rows either
      await expect.poll(() => sentRanges(app, 'GetAccountStatement')).toEqual([[ymd(shift(0)), ymd(shift(0))]])
      // The message below may stand before the reply is in, so the overlay has to go first for it
      // to say something about the reply.
      await expect(app.page.locator('ion-loading')).toHaveCount(0)
      await expect(s.getByTestId('no-data')).toHaveText('No data available.')

      await fromMenu(app, MENU[lang].recharge)
      await expect(app.page).toHaveURL(/#\/app\/qrcodescan$/)
      await app.screen().locator('ion-input input').fill('4829301746')
      await app.screen().locator('[data-testid="input-row"] ion-button').first().click()
      await app.settle()
      await app.alert().locator('button').first().click()
      // The log line shows that the recharge went through; asking for the statement earlier could
      // miss the new token.
      await expect(app.screen().locator('[data-testid="recharge-log"] tbody tr')).toHaveCount(1)

      await fromMenu(app, MENU[lang].statement)
      await expect(app.page).toHaveURL(/#\/app\/account-statement$/)
      // Picked again, so the check does not depend on whether the screen kept its earlier range.
      await pickDate(app, 'start-date', shift(0))
      await go(app)
      await expect(rows(app)).toHaveCount(1)
      await expect(rows(app).first().locator('span')).toHaveText(['4829301746', docDate(shift(0)), '50.00(D)'])
      await expect(rows(app).first()).toHaveCSS('color', GREEN)
      await expect(app.screen().getByTestId('statement-heads').locator('span')).toHaveText(['DOC NO.', 'DOC DATE', 'VALUE'])
      await expect(downloadButton(app)).toBeVisible()
    })

    test('an end before the start empties the list with "Invalid dates.." and sends nothing; the report keeps the range last sent', async ({ app, page }) => {
      await openStatement(app, lang)
      await go(app)
      await expect(rows(app)).not.toHaveCount(0)
      // scratch cards in black, Duduvive points in green
      const values = await rows(app).locator('span:last-child').allTextContents()
      const colours = await rows(app).evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
      // Value and colour are compared as a pair, so a failure names the line concerned:
      // ['50.00(D)', GREEN] is right, and a value ending in (C) must be BLACK.
      values.forEach((v, i) => expect([v, colours[i]]).toEqual([v, v.endsWith('(C)') ? BLACK : GREEN]))
      expect(values.every((v) => /^\d+\.\d\d\([CD]\)$/.test(v))).toBe(true)

      // The start still stands at 30 days ago, so 31 days ago is just one day too early.
      await pickDate(app, 'end-date', shift(-31))
      await go(app)
      await expect(app.toast()).toContainText('Invalid dates..')
      // The check above accepts a longer text that contains the words; this one compares the whole
      // message.
      expect(await app.toast().evaluate((t: HTMLIonToastElement) => t.message)).toBe('Invalid dates..')
      await expect(rows(app)).toHaveCount(0)
      await expect(app.screen().getByTestId('no-data')).toHaveText('No data available.')
      // Only the first "GO" is recorded, so the refused range never left the app.
      expect(await sentRanges(app, 'GetAccountStatement')).toEqual([[ymd(shift(-30)), ymd(shift(0))]])

      const viewer = page.context().waitForEvent('page')
      // The button stays although the list is now empty, and the report is asked for with the
      // range last sent, not with the dates in the fields.
      await downloadButton(app).click()
      await expect.poll(async () => (await viewer).evaluate(() => document.contentType)).toBe('application/pdf')
      expect(await sentRanges(app, 'GenerateAccountStatementReport')).toEqual([[ymd(shift(-30)), ymd(shift(0))]])
    })
  })
}

test('the report of the range downloads, says so and opens as a PDF that lists the lines', async ({ app, page }) => {
  await openStatement(app)
  await go(app)
  await expect(rows(app).first()).toBeVisible()
  const lines = await rows(app).evaluateAll((els) => els.map((e) => [...e.querySelectorAll('span')].map((s) => s.textContent ?? '')))
  // Guards the loop at the end, which would pass without checking anything if the list were empty.
  expect(lines.length).toBeGreaterThan(3)

  const replied = page.waitForResponse((r) => r.url().endsWith('/GenerateAccountStatementReport'))
  // the report is served once: what the app downloaded is what is read here
  const file = page.waitForResponse((r) => r.url().includes('/duduvive/reports/'))
  const viewer = page.context().waitForEvent('page')
  await downloadButton(app).click()
  // The reply carries the address of the finished file in msg; the file itself is fetched by a
  // second request.
  const address = (await (await replied).json()).msg as string
  expect(address).toMatch(new RegExp(`/duduvive/reports/[0-9a-f]{24}/TokenStatement_${ymd(shift(-30))}_${ymd(shift(0))}\\.pdf$`))
  await expect(app.toast()).toContainText('Download Successful')
  const opened = await viewer
  await expect.poll(() => opened.evaluate(() => document.contentType)).toBe('application/pdf')
  await expect(page.locator('ion-loading')).toHaveCount(0)

  expect((await file).url()).toBe(address)
  const pdf = await (await file).body()
  // A second request for the same address gets 404, which is why the body had to be taken from the
  // response the app received.
  expect((await fetch(address)).status).toBe(404)
  expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4')
  const text = pdfText(pdf)
  expect(text).toContain('Rahim Uddin')
  // The three cells of a line must be drawn one after another, as pdfText joins the strings with
  // line breaks. Looking for each cell alone would also pass if values had slipped to other lines.
  for (const [docNo, date, value] of lines) expect(text).toContain(`${docNo}\n${date}\n${value}`)
})

test('the date buttons are named with the dates they show', async ({ app }) => {
  await openStatement(app)
  const s = app.screen()
  await expect(s.getByRole('button', { name: `Start date ${ymd(shift(-30))}`, exact: true })).toBeVisible()
  await expect(s.getByRole('button', { name: `End date ${ymd(shift(0))}`, exact: true })).toBeVisible()
  await pickDate(app, 'start-date', shift(-3))
  await expect(s.getByTestId('start-date')).toHaveAccessibleName(`Start date ${ymd(shift(-3))}`)
  await pickDate(app, 'end-date', shift(-1))
  await expect(s.getByTestId('end-date')).toHaveAccessibleName(`End date ${ymd(shift(-1))}`)
})

test('the report file downloads without the overlay; its end says so', async ({ app, page }) => {
  await openStatement(app)
  await go(app)
  await expect(downloadButton(app)).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  // the file is held back until the screen has been looked at
  let release!: () => void
  // A Promise runs its function at once, so release is set before anything can call it; the ! on
  // the declaration tells TypeScript so.
  const held = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const fileAsked = new Promise<void>((r) => (asked = r))
  // The pattern matches only the file, so the request that returns its address goes through and
  // just the download is held.
  await page.route('**/duduvive/reports/**', async (route) => {
    asked()
    await held
    await route.continue()
  })
  const viewer = page.context().waitForEvent('page')
  await downloadButton(app).click()
  // Waits until the file has really been asked for; otherwise the overlay check could run before
  // the download had begun.
  await fileAsked
  await expect(page.locator('ion-loading')).toHaveCount(0)
  // With no toast left while the file is held, the one expected after release() must come from the
  // end of the download.
  await app.gone('ion-toast')
  release()
  await expect(app.toast()).toContainText('Download Successful')
  await expect.poll(async () => (await viewer).evaluate(() => document.contentType)).toBe('application/pdf')
})

test('a refused session on the statement or its report logs out and closes the app', async ({ app }) => {
  await openStatement(app)
  await go(app)
  await expect(downloadButton(app)).toBeVisible()
  // Set only after the list has loaded, since the download button appears with the first
  // statement.
  await app.standin.control('fault', { endpoint: 'GenerateAccountStatementReport', kind: 'invalidSession' })
  await downloadButton(app).click()
  await expect(app.alert().locator('.alert-title')).toHaveText('Logout Successful!')
  await app.alert().getByRole('button').click()
  await app.closed()
})

test('a refused session on "GO" logs out; an unreadable reply says so and keeps the list empty', async ({ app }) => {
  await openStatement(app)
  // Limited to one reply, so the second "GO" meets the refused session set below instead.
  await app.standin.control('fault', { endpoint: 'GetAccountStatement', kind: 'null', times: 1 })
  await go(app)
  await expect(app.toast()).toContainText('Error: Problem to trnsfer data from server')
  await expect(app.screen().getByTestId('no-data')).toBeVisible()
  await app.standin.control('fault', { endpoint: 'GetAccountStatement', kind: 'invalidSession' })
  await go(app)
  await expect(app.alert().locator('.alert-title')).toHaveText('Logout Successful!')
  await app.alert().getByRole('button').click()
  await app.closed()
})

test('the balance box of home opens the statement', async ({ app }) => {
  await openSignedIn(app, { lang: 'en' })
  await app.screen().getByTestId('blue-box').click()
  await expect(app.page).toHaveURL(/#\/app\/account-statement$/)
  await expect(app.screen().getByTestId('start-date')).toHaveText(ymd(shift(-30)))
})

test('at 360 px a long document number wraps whole on its line, and the lines after it stand below it as far as the list goes', async ({ app, page, standin }) => {
  const LONG = 'DDV/2026/DHK/0004417385/RECHARGE-SMS-000012'
  await page.setViewportSize({ width: 360, height: 740 })
  await standin.sql("UPDATE sms_redemptions SET secret_no = ? WHERE secret_no = '2648830172'", [LONG])
  // sixty more lines on one day, every seventh of them with a long number
  await standin.sql(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60)
    INSERT INTO sms_redemptions (user_id, secret_no, points, kind, at)
    SELECT s.user_id, CASE WHEN n.i % 7 = 0 THEN 'LONGDOCNUMBER' || printf('%030d', n.i) ELSE printf('%010d', 3000000000 + n.i) END, 10, 'scratch', s.at
    FROM n, (SELECT user_id, at FROM sms_redemptions WHERE secret_no = '2611093348') s`)
  await openStatement(app)
  await go(app)
  const list = app.screen().getByTestId('statement-lines')
  await expect(list).toHaveAttribute('data-count', /^\d+$/)
  // The total comes from the attribute and not from counting rows, as only part of a long list
  // need be in the page at one time.
  const total = Number(await list.getAttribute('data-count'))
  expect(total).toBeGreaterThan(60)
  const long = rows(app).filter({ hasText: LONG })
  await expect(long).toHaveCount(1)

  /** Every line in the page: its number shown whole, and no line over another. */
  const laidOut = () =>
    list.evaluate((el) => {
      const lines = [...el.querySelectorAll('[data-testid="statement-row"]')].map((r) => {
        const no = r.querySelector('.c1') as HTMLElement
        const s = getComputedStyle(no)
        const box = r.getBoundingClientRect()
        // An element whose content is larger than its box is showing only part of it; the extra
        // pixel allows for rounding of heights. Ellipsis together with nowrap is the style that
        // would shorten a number instead of wrapping it.
        return { text: no.textContent, whole: no.scrollWidth <= no.clientWidth && no.scrollHeight <= no.clientHeight + 1, cut: s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap', top: box.top, bottom: box.bottom, height: box.height, noBottom: no.getBoundingClientRect().bottom }
      })
      // Sorted by position, because the order in the DOM need not be the order on the screen and
      // the next step compares neighbours.
      lines.sort((a, b) => a.top - b.top)
      // Half a pixel is allowed for rounding: under a line that ends at 100, a top of 99.7 passes
      // and 99.4 counts as an overlap.
      const overlaps = lines.filter((l, i) => i > 0 && l.top < lines[i - 1].bottom - 0.5).length
      const space = el.firstElementChild!.getBoundingClientRect()
      return { lines, overlaps, spaceBottom: space.bottom, scrolledToEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 }
    })

  await app.quiet()
  const first = await laidOut()
  const shown = first.lines.find((l) => l.text === LONG)!
  expect(shown).toMatchObject({ whole: true, cut: false })
  // wrapped on more than one line, in a line that grew with it
  expect(shown.height).toBeGreaterThan(40)
  expect(shown.noBottom).toBeLessThanOrEqual(shown.bottom)
  expect(first.overlaps).toBe(0)
  expect(first.lines.every((l) => l.whole && !l.cut)).toBe(true)
  await page.screenshot({ path: test.info().outputPath('statement-360.png') })

  // down to the end, as a painter flicks on until it stops: the lines there are built, each below the
  // one before, and the last one ends the list
  await expect.poll(async () => {
    // Repeated on every try, because the list can change height as lines are built and measured,
    // and a single scroll would then stop short of the end.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await app.quiet()
    const l = await laidOut()
    return l.scrolledToEnd && Math.abs(l.lines[l.lines.length - 1].bottom - l.spaceBottom) < 1
  }).toBe(true)
  const end = await laidOut()
  expect(end.overlaps).toBe(0)
  expect(end.lines.filter((l) => l.text?.startsWith('LONGDOCNUMBER')).every((l) => l.whole && l.height > 40)).toBe(true)
})
