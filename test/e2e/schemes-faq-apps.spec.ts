// The colour-scheme gallery, the FAQ and the maker's other apps, each opened from the side menu.
import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, type App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn, toast } from './frame'

/**
 * Ionic keeps pages left behind in the DOM under the class ion-page-hidden, so without the :not()
 * a screen visited earlier could match too.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
/**
 * Gives the text as rendered, read once when the element is there. Unlike toHaveText it does not
 * retry, so a title that changes later is not waited for.
 */
const shown = (l: import('@playwright/test').Locator) => l.evaluate((e) => (e as HTMLElement).innerText)

/**
 * Ends with the tap and does not wait for the screen, so callers wait through their own checks.
 * The category goes by number, but the entry goes by its label, which must be in the language
 * passed as lang.
 */
async function fromMenu(app: App, page: Page, category: number, name: string, lang = 'en') {
  await openSignedIn(app, { lang })
  await openMenu(page)
  await openCategory(page, category)
  await entry(page, name).click()
}

test('the colour schemes show as a grid of photos over the placeholder, and a tap shows one full screen', async ({ app, page, standin }) => {
  await fromMenu(app, page, 3, 'Colour Schemes')
  const s = screen(page, 'colorScheme')
  expect(await shown(s.locator('ion-title'))).toBe('Color Scheme')
  const tiles = s.getByTestId('scheme-tile')
  await expect(tiles).toHaveCount(12)
  // The tiles counted above can only come from a reply, so the request has been recorded by now
  // and req is defined.
  const [req] = await standin.requests('GetColorSchemeProductImagesList')
  expect((req as unknown as { service: string }).service).toBe('WebServiceProducts.asmx')
  // Anchored at both ends, so the order of the fields counts and an extra field fails; the token
  // only has to be non-empty.
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&langCode=en$/)
  // three to a row, 110 pixels high, the placeholder behind each
  const boxes = await tiles.evaluateAll((t) => t.slice(0, 4).map((e) => { const r = e.getBoundingClientRect(); return [Math.round(r.top), Math.round(r.height)] }))
  // Tiles 0 and 2 share a top edge and tile 3 lies lower, which makes exactly three to a row.
  expect(boxes[0][0]).toBe(boxes[2][0])
  expect(boxes[3][0]).toBeGreaterThan(boxes[0][0])
  expect(boxes[0][1]).toBeGreaterThanOrEqual(110)
  expect(await tiles.first().evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/img\/blur-image\.jpg/)
  // The expression is false while the photo loads and 0 if it failed, hence the poll until the
  // real width of 240 comes up.
  await expect.poll(() => tiles.nth(1).locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(240)

  await app.settle()
  await tiles.nth(1).click()
  const pane = presentedWindow(page, 'ion-modal.image-pane')
  await expect(pane.getByAltText('Fullscreen Image')).toHaveAttribute('src', /colour-schemes\/scheme-02\.png$/)
  await app.settle()
  await pane.getByRole('button', { name: 'Close' }).click()
  await expect(pane.getByAltText('Fullscreen Image')).toHaveCount(0)
})

test('an unreadable colour-scheme reply shows form A and hides the overlay; a photo that fails keeps the placeholder', async ({ app, page, standin }) => {
  // The fault lasts for one reply only, because the second visit further down needs a readable
  // list.
  await standin.control('fault', { endpoint: 'GetColorSchemeProductImagesList', kind: 'null', times: 1 })
  await fromMenu(app, page, 3, 'Colour Schemes')
  await expect(toast(page, 'Error: Problem to trnsfer data from server')).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(screen(page, 'colorScheme').getByTestId('scheme-tile')).toHaveCount(0)

  // Changed between the two visits, so that the next list names a photo that cannot be loaded for
  // the first tile.
  await standin.sql("UPDATE color_schemes SET csd_product_img_file_new = 'docs/colour-schemes/gone.png' WHERE id = 1")
  // The detour through the FAQ leaves the scheme screen. The first visit ended with no tiles, so
  // the list has to be asked for again on the way back.
  await openMenu(page)
  await openCategory(page, 5)
  await entry(page, 'FAQ').click()
  await expect(page).toHaveURL(/#\/app\/faq$/)
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, 'Colour Schemes').click()
  const first = screen(page, 'colorScheme').getByTestId('scheme-tile').first()
  await expect(first.locator('img')).toHaveClass(/lazy-failed/)
  // The picture is hidden, not removed, so the placeholder in the tile's background shows through.
  expect(await first.locator('img').evaluate((i) => getComputedStyle(i).visibility)).toBe('hidden')
})

test('the FAQ opens one answer at a time, and a second tap closes it', async ({ app, page, standin }) => {
  await fromMenu(app, page, 5, 'FAQ')
  const s = screen(page, 'faq')
  expect(await shown(s.locator('ion-title'))).toBe('FAQ')
  const rows = s.getByTestId('faq')
  await expect(rows).toHaveCount(6)
  const [req] = await standin.requests('GetFAQDetails')
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&langCode=en$/)
  const answers = s.getByTestId('faq-answer')
  // A closed answer is not in the DOM at all, so the number of these elements is the number of
  // open answers.
  await expect(answers).toHaveCount(0)
  // A function, so that each call reads the present state of all rows in order. The attribute
  // holds the strings 'true' and 'false', not booleans.
  const open = () => rows.locator('button.question').evaluateAll((b) => b.map((e) => e.getAttribute('aria-expanded')))

  await rows.nth(0).locator('button.question').click()
  await expect(answers).toHaveCount(1)
  await expect(rows.nth(0).getByTestId('faq-answer')).toContainText('Every paint pack carries a token.')
  await rows.nth(2).locator('button.question').click()
  await expect(rows.nth(2).getByTestId('faq-answer')).toContainText('Points are paid at the end of each scheme period')
  // Still one after the second question was opened, so the first answer must have closed by
  // itself.
  await expect(answers).toHaveCount(1)
  expect(await open()).toEqual(['false', 'false', 'true', 'false', 'false', 'false'])
  await rows.nth(2).locator('button.question').click()
  await expect(answers).toHaveCount(0)
  expect(await open()).toEqual(['false', 'false', 'false', 'false', 'false', 'false'])
})

test('an app that is not installed opens its store page; a bad package id opens nothing and says nothing', async ({ app, page, context, standin }) => {
  // Set on the context because the store opens in a page of its own, which a route on the app's
  // page would not cover. It has to stand before the first tap.
  await context.route('https://play.google.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>store</title>store page' }))
  // Put into the address as it stands, the & in this id would start a second query parameter. It
  // is inserted before sign-in so that the list includes it.
  await standin.sql("INSERT INTO external_apks (apk_code, seq, apk_name, apk_name_bn, apk_icon, deep_link) VALUES ('com.deravo.bd.dealer&referrer=x', 9, 'Tampered', 'Tampered', 'apps', 'javascript:alert(1)')")
  await fromMenu(app, page, 5, 'Other Apps')
  const s = screen(page, 'external-apk')
  expect(await shown(s.locator('ion-title'))).toBe('Deravo - Colours That Last')
  const rows = s.getByTestId('external-app')
  // An array makes this check the number and the order of the rows as well as their texts.
  await expect(rows).toHaveText(['Deravo Dealer', 'Colour Visualiser', 'Shade Finder', 'Painter Academy', 'Tampered'])
  await expect(rows.first().locator('ion-icon.app-icon')).toHaveCSS('height', '50px')
  await app.settle()

  // The wait starts before the tap and is awaited after it; started later, it could miss a page
  // that opens at once.
  const store = context.waitForEvent('page')
  await rows.filter({ hasText: 'Deravo Dealer' }).click()
  expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=com.deravo.bd.dealer')
  await expect(page).toHaveURL(/#\/app\/external-apk$/)

  const pages = context.pages().length
  // every toast that comes in from now on is counted, however short it stays
  await page.evaluate(() => {
    // The counter sits on window so that a later evaluate can read it. Listening in the capture
    // phase catches the event even if something below the document stops it.
    const w = window as unknown as { toastsShown: number }
    w.toastsShown = 0
    document.addEventListener('ionToastWillPresent', () => w.toastsShown++, true)
  })
  await rows.filter({ hasText: 'Tampered' }).click()
  // the tap after it is answered, so the bad one's has been handled by then: nothing opened, no toast
  const again = context.waitForEvent('page')
  await rows.filter({ hasText: 'Deravo Dealer' }).click()
  expect((await again).url()).toBe('https://play.google.com/store/apps/details?id=com.deravo.bd.dealer')
  await app.quiet()
  // The one extra page belongs to the good tap; had the bad one opened a page too, this would be
  // pages + 2.
  expect(context.pages().length).toBe(pages + 1)
  expect(await page.evaluate(() => (window as unknown as { toastsShown: number }).toastsShown)).toBe(0)
})

test('in Bengali the FAQ and the other apps take their Bengali titles; the colour schemes keep theirs', async ({ app, page }) => {
  await fromMenu(app, page, 5, 'প্রশ্নোত্তর', 'bn')
  expect(await shown(screen(page, 'faq').locator('ion-title'))).toBe('সচরাচর জিজ্ঞাস্য')
  await expect(screen(page, 'faq').getByTestId('faq').first()).toContainText('কীভাবে দুদুভিভ পয়েন্ট অর্জন করব?')
  await openMenu(page)
  await openCategory(page, 5)
  await entry(page, 'অন্যান্য অ্যাপ').click()
  expect(await shown(screen(page, 'external-apk').locator('ion-title'))).toBe('ডেরাভো - রঙ যা টিকে থাকে')
  await expect(screen(page, 'external-apk').getByTestId('external-app').first()).toHaveText('ডেরাভো ডিলার')
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, 'রঙের স্কিম').click()
  await expect(screen(page, 'colorScheme').getByTestId('scheme-tile')).toHaveCount(12)
  // Read after the tiles have come, so the English title is that of the loaded screen and not a
  // passing state.
  expect(await shown(screen(page, 'colorScheme').locator('ion-title'))).toBe('Color Scheme')
})
