/*
 * Checks three reward screens reached from the same menu category: the schemes of a painter, the
 * token types with their search, and the lift and win table. open signs in with the chosen stored
 * values, goes through the menu and returns once the route is right and the loader is gone. The
 * screens fetch their data on opening, so table changes and faults are put in place before that
 * call. The groups share a pattern: both languages, an empty result, and a refused session that
 * ends in loggedOut.
 */
import { test, expect, type App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn } from './frame'

/**
 * These are the menu labels, which can differ from the title of the screen they open: My Schemes
 * leads to My Scheme, and Lift and Win to Lift & Win.
 */
const NAMES = {
  en: { scheme: 'My Schemes', types: 'Token Types', lift: 'Lift and Win' },
  bn: { scheme: 'আমার স্কিম', types: 'টোকেনের ধরন', lift: 'লিফট অ্যান্ড উইন' },
}

/**
 * stored replaces the default as a whole rather than being merged with it, so passing {} signs in
 * with no mobile number.
 */
async function open(app: App, lang: 'en' | 'bn', name: keyof (typeof NAMES)['en'], path: string, stored: Record<string, string> = { userMobile: '01711000001' }) {
  await openSignedIn(app, { lang, ...stored })
  await openMenu(app.page)
  await openCategory(app.page, 2)
  await entry(app.page, NAMES[lang][name]).click()
  await expect(app.page).toHaveURL(new RegExp(`#/app/${path}$`))
  await expect(app.page.locator('ion-loading')).toHaveCount(0)
}

async function loggedOut(app: App) {
  await expect(app.alert().locator('.alert-title')).toHaveText('Logout Successful!')
  // The button is found without a name, so the alert must have exactly one; Playwright refuses to
  // click when several match.
  await app.alert().getByRole('button').click()
  await app.closed()
}

test.describe('My Scheme', () => {
  for (const [lang, title] of [['en', 'My Scheme'], ['bn', 'আমার স্কিম']] as const) {
    test(`in ${lang}: lists the schemes of the mobile number; a PDF line shows the default picture and opens the PDF`, async ({ app, page }) => {
      await open(app, lang, 'scheme', 'scheme')
      const s = app.screen()
      await expect(s.locator('ion-title')).toHaveText(title)
      const lines = s.getByTestId('scheme')
      // Given an array, toHaveText checks the number of lines and their order as well as the
      // names.
      await expect(lines.getByTestId('scheme-name')).toHaveText(['Winter Season 2026', 'Monsoon Bonanza 2026', 'Painters Club Spring 2026', 'Festive Offer 2025'])
      await expect(lines.first()).toContainText('Achieved: 850')
      // The two dates may be laid out with or without white space between them, hence the loose
      // gap in the pattern.
      await expect(lines.first().getByTestId('scheme-dates')).toHaveText(/01-Nov-2026\s*28-Feb-2027/)
      const [req] = await app.standin.requests('GetSechmePainterDetailsList')
      // Painter_ID is the stored mobile number 01711000001, not the user id 8801711000001 sent in
      // front of it.
      expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&Painter_ID=01711000001$/)

      const pictures = lines.locator('img')
      await expect(pictures.first()).toHaveAttribute('src', 'img/default.jpg')
      // complete is also true for an image that failed to load, so a natural width above 0 is
      // needed to show that the picture really was decoded.
      await expect.poll(() => pictures.first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
      await expect(pictures.nth(1)).toHaveAttribute('src', /docs\/schemes\/monsoon-bonanza-2026\.png$/)

      // The wait is started before the click and not awaited yet; started afterwards, it could
      // miss the new tab.
      const viewer = page.context().waitForEvent('page')
      await lines.first().click()
      // Polled, as the tab may not have reached its document when it first appears.
      await expect.poll(async () => (await viewer).evaluate(() => document.contentType)).toBe('application/pdf')
      await expect(app.toast()).toContainText('Download Successful')
    })
  }

  test('a withdrawn document says it cannot be fetched', async ({ app }) => {
    await open(app, 'en', 'scheme', 'scheme')
    await expect(app.screen().getByTestId('no-data')).toHaveCount(0)
    // Index 3 is the fourth line, Festive Offer 2025, whose document is the one that cannot be
    // fetched.
    await app.screen().getByTestId('scheme').nth(3).click()
    await expect(app.toast()).toContainText('Problem to transfer data from server')
    await expect(app.page.locator('ion-loading')).toHaveCount(0)
  })

  test('without a stored mobile number there are no schemes: "No data available."', async ({ app }) => {
    await open(app, 'en', 'scheme', 'scheme', {})
    await expect(app.screen().getByTestId('no-data')).toHaveText('No data available.')
    await expect(app.screen().getByTestId('scheme')).toHaveCount(0)
    const [req] = await app.standin.requests('GetSechmePainterDetailsList')
    // With no number stored, the request still goes out and carries the literal word null, which
    // matches no scheme.
    expect(req.body).toMatch(/&Painter_ID=null$/)
  })

  test('a refused session logs out', async ({ app }) => {
    await app.standin.control('fault', { endpoint: 'GetSechmePainterDetailsList', kind: 'invalidSession' })
    await open(app, 'en', 'scheme', 'scheme')
    await loggedOut(app)
  })
})

test.describe('Token Type', () => {
  const search = (app: App) => app.screen().locator('ion-searchbar input')
  const lines = (app: App) => app.screen().getByTestId('token-type')
  // The callback runs in the browser and cannot see i, so the index is handed over as n. Column 0
  // is the line number and column 1 the brand.
  const column = async (app: App, i: number) => (await lines(app).evaluateAll((els, n) => els.map((e) => e.children[n].textContent), i))

  test('in English: the search finds capitals, small letters and Bengali, and renumbers the lines', async ({ app }) => {
    await open(app, 'en', 'types', 'tokendenomination')
    const s = app.screen()
    await expect(s.locator('ion-title')).toHaveText('Token Type')
    await expect(search(app)).toHaveAttribute('placeholder', 'Search Here..')
    await expect(s.getByTestId('token-heads').locator('span')).toHaveText(['SL', 'Brand', 'Pack', 'Hotkey', 'Printed on Card', 'SMS Process'])
    await expect(lines(app)).toHaveCount(9)
    await expect(lines(app).first().locator('span')).toHaveText(['1', 'Weather Coat', '4 L', 'WC4', '50', 'Send WC4 <secret no> to 26969'])

    // Each pair is a search text and the brands it must leave. Case is ignored both ways, and
    // Bengali text finds rows shown in English. The word null finds nothing, so a missing value
    // must not be searchable as that word.
    for (const [typed, brands] of [
      ['FLOOR GUARD', ['floor guard', 'floor guard']],
      ['weather', ['Weather Coat', 'Weather Coat']],
      ['সিল্ক', ['Silk Emulsion', 'Silk Emulsion']],
      ['null', []],
    ] as const) {
      await search(app).fill(typed)
      // The count is awaited first because column reads the page once, without retrying, and could
      // otherwise see the unfiltered lines.
      await expect(lines(app)).toHaveCount(brands.length)
      expect(await column(app, 1)).toEqual(brands)
      // Line numbers are counted over what is left: two matches read 1 and 2, whatever their
      // places in the full list.
      expect(await column(app, 0)).toEqual(brands.map((_, i) => String(i + 1)))
    }
    // a search that keeps nothing leaves the heads alone
    await expect(s.getByTestId('token-heads')).toBeVisible()
    // The message belongs to an empty table, not to a search without matches.
    await expect(s.getByTestId('no-data')).toHaveCount(0)
    await search(app).fill('')
    await expect(lines(app)).toHaveCount(9)
  })

  test('in Bengali: the twins are shown and an English brand still finds them', async ({ app }) => {
    await open(app, 'bn', 'types', 'tokendenomination')
    const s = app.screen()
    await expect(s.locator('ion-title')).toHaveText('টোকেন প্রকার')
    await expect(search(app)).toHaveAttribute('placeholder', 'অনুসন্ধান করুন..')
    await expect(s.getByTestId('token-heads').locator('span')).toHaveText(['ক্রমিক', 'ব্র্যান্ড', 'প্যাক', 'হট কি', 'কার্ড মুদ্রিত', 'এসএমএস প্রক্রিয়া'])
    await search(app).fill('Putty')
    await expect(lines(app)).toHaveCount(1)
    // The line number and the PT20 inside the SMS text stay in Latin script, while the hotkey
    // column shows its Bengali form.
    await expect(lines(app).first().locator('span')).toHaveText(['1', 'পুটি', '২০ কেজি', 'পিটি২০', '২৫', 'PT20 <গোপন নম্বর> লিখে ২৬৯৬৯ নম্বরে পাঠান'])
    await search(app).fill('ওয়েদার')
    expect(await column(app, 1)).toEqual(['ওয়েদার কোট', 'ওয়েদার কোট'])
  })

  test('an empty table says "No data available."', async ({ app }) => {
    await app.standin.sql('DELETE FROM token_denominations')
    await open(app, 'en', 'types', 'tokendenomination')
    await expect(app.screen().getByTestId('no-data')).toHaveText('No data available.')
    await expect(lines(app)).toHaveCount(0)
  })

  test('a refused session logs out', async ({ app }) => {
    await app.standin.control('fault', { endpoint: 'GetScratchCardDenominationList', kind: 'invalidSession' })
    await open(app, 'en', 'types', 'tokendenomination')
    await loggedOut(app)
  })
})

test.describe('Lift & Win', () => {
  for (const [lang, title] of [['en', 'Lift & Win'], ['bn', 'লিফট ও জয়']] as const) {
    test(`in ${lang}: the promotion's table with its heads`, async ({ app }) => {
      await open(app, lang, 'lift', 'lift-and-win')
      const table = app.screen().getByTestId('lift-and-win')
      await expect(app.screen().locator('ion-title')).toHaveText(title)
      // The column heads are expected in English in both runs; the language changes the title
      // alone.
      await expect(table.locator('th')).toHaveText(['Painter Name', 'Product', 'Volume', 'Value', 'Point'])
      await expect(table.locator('tbody tr')).toHaveCount(5)
      await expect(table.locator('tbody tr').first().locator('td')).toHaveText(['Rahim Uddin', 'Weather Coat 18 L', '360', '204000', '2040'])
      await expect(table.locator('th').nth(4)).toHaveCSS('text-align', 'right')
    })
  }

  test('an empty table says "No record found." and shows nothing', async ({ app }) => {
    await app.standin.sql('DELETE FROM lift_and_win')
    await open(app, 'en', 'lift', 'lift-and-win')
    // Here an empty result is told by a toast and the table is left out, unlike the other two
    // screens with their no-data text.
    await expect(app.toast()).toContainText('No record found.')
    await expect(app.screen().getByTestId('lift-and-win')).toHaveCount(0)
  })

  test('a refused session logs out', async ({ app }) => {
    await app.standin.control('fault', { endpoint: 'getLiftAndWinData', kind: 'invalidSession' })
    await open(app, 'en', 'lift', 'lift-and-win')
    await loggedOut(app)
  })
})
