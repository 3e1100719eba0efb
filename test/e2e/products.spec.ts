// Products and shade cards, reached from the side menu as a painter reaches them.
import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, settled, type App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn, recordProgress, toast } from './frame'

/**
 * Ionic keeps earlier pages in the DOM and hides them, so the hidden ones have to be left out or a
 * name could match a page that is not showing.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
/**
 * A locator is looked up anew at each use. A variable holding this one therefore follows the
 * active slide after a swipe.
 */
const activeSlide = (page: Page) => screen(page, 'product-dtls').locator('[data-testid="product-slide"][data-active]')

/**
 * Language is the only thing stored by default; a caller that passes `stored` replaces the whole
 * set, so it has to name `lang` again if it needs it.
 */
async function fromMenu(app: App, page: Page, category: number, name: string, stored: Record<string, string> = { lang: 'en' }) {
  await openSignedIn(app, stored)
  await openMenu(page)
  await openCategory(page, category)
  await entry(page, name).click()
}

/** Drags the slide box sideways, as a finger does. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // Both drags cover 260 px: left goes from 330 to 70 by way of 200, right from 100 to 360 by way
  // of 230. The height changes by just 5 px, so the gesture counts as sideways.
  const [from, to] = direction === 'left' ? [330, 70] : [100, 360]
  await page.mouse.move(from, 450)
  await page.mouse.down()
  // The steps send moves in between, as a finger would; a single jump gives the slide box little
  // to follow.
  await page.mouse.move((from + to) / 2, 452, { steps: 5 })
  await page.mouse.move(to, 455, { steps: 5 })
  await page.mouse.up()
  // the slide box has come to rest
  await page.waitForFunction(() => [...document.querySelectorAll('.swiper')].every((el) => !(el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating))
  await settled(page)
}

async function openCategoryRow(page: Page, name: string) {
  const cats = screen(page, 'product-category')
  // `hasText` looks for part of the text, so the name given must occur in one row only. More than
  // one match would make the click fail.
  await cats.getByTestId('category').filter({ hasText: name }).click()
  await expect(screen(page, 'product-list')).toBeVisible()
}

test('a tap on the third product opens the details there, and swiping reaches every other product', async ({ app, page, standin }) => {
  await fromMenu(app, page, 3, 'Product Categories')
  const cats = screen(page, 'product-category')
  await expect(cats.locator('ion-title')).toHaveText('Products')
  await expect(cats.locator('.card-title')).toHaveText('Products Category')
  // An array of texts checks number and order as well as wording.
  await expect(cats.getByTestId('category').locator('ion-label')).toHaveText([
    'Interior Emulsion', 'Exterior Emulsion', 'Enamel & Wood Finish', 'Primer & Putty', 'Waterproofing', 'Industrial Coatings',
  ])
  // the badge only where the flag is "Y" (Waterproofing's is "y"); every row has the same picture
  const badges = await cats.getByTestId('category').evaluateAll((rows) => rows.map((r) => !!r.querySelector('[data-testid="new-badge"]')))
  expect(badges).toEqual([false, true, false, true, false, false])
  // A set drops repeats, so one entry left means that the rows share a single picture.
  expect(new Set(await cats.locator('img.cat-pic').evaluateAll((i) => i.map((e) => e.getAttribute('src'))))).toEqual(new Set(['img/demo_product.png']))

  await openCategoryRow(page, 'Interior Emulsion')
  const list = screen(page, 'product-list')
  const tiles = list.getByTestId('product-tile')
  await expect(tiles).toHaveText(['Silk Luxury Emulsion', 'Matt Finish Emulsion', 'Easy Clean Emulsion', 'Anti-Bacteria Emulsion', 'Distemper Classic'])
  const [req] = await standin.requests('GetProductList')
  // The token differs from run to run and only has to be there. The rest of the body is fixed,
  // including the order of its fields and the category code 1.
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&CatgCode=1&LangCode=en$/)
  // The expression gives false until the picture has loaded, then its natural width, so the poll
  // waits for real image data and not just for the element.
  await expect.poll(() => tiles.nth(0).locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200)

  await tiles.nth(2).click()
  const dtls = screen(page, 'product-dtls')
  await expect(dtls.locator('ion-title')).toHaveText('Interior Emulsion')
  await expect(activeSlide(page).locator('h2')).toHaveText('Easy Clean Emulsion')
  await app.settle()
  // Being marked active is not enough: the slide must also stand at the left edge, which shows
  // that the box really opened on the third product.
  expect((await activeSlide(page).boundingBox())!.x).toBeLessThan(5)

  // From the third of five products, two swipes reach the last. The repeated name is a third swipe
  // at the end, which must stay put and not wrap round to the first.
  for (const name of ['Anti-Bacteria Emulsion', 'Distemper Classic', 'Distemper Classic']) {
    await swipe(page, 'left')
    await expect(activeSlide(page).locator('h2')).toHaveText(name)
  }
  // Four swipes back from the fifth product pass the fourth, third and second and end on the
  // first, so the products before the tapped one are reached too.
  for (const name of ['Anti-Bacteria Emulsion', 'Easy Clean Emulsion', 'Matt Finish Emulsion', 'Silk Luxury Emulsion']) {
    await swipe(page, 'right')
    await expect(activeSlide(page).locator('h2')).toHaveText(name)
  }
  expect((await activeSlide(page).boundingBox())!.x).toBeLessThan(5)
  // the details ask for nothing; back rebuilds the list with the stored category
  await app.back()
  await expect(tiles).toHaveCount(5)
  // Each request is cut down to its category code. Two entries of "1" show that the list was
  // fetched again on return and that the category was remembered.
  await expect.poll(async () => (await standin.requests('GetProductList')).map((r) => /CatgCode=(\w+)/.exec(r.body)?.[1])).toEqual(['1', '1'])
  expect(await standin.requests('GetProductDetails')).toEqual([])
})

test('a description picture opens in the pane whatever its address; a main picture and its text do not react', async ({ app, page }) => {
  await fromMenu(app, page, 3, 'Product Categories')
  await openCategoryRow(page, 'Interior Emulsion')
  await screen(page, 'product-list').getByTestId('product-tile').nth(1).click()
  const slide = activeSlide(page)
  await expect(slide.locator('h2')).toHaveText('Matt Finish Emulsion')
  // This product has its description as a picture, with neither a main picture nor text; the next
  // one in the list is the opposite case.
  await expect(slide.getByTestId('main-picture')).toHaveCount(0)
  await expect(slide.getByTestId('desc-html')).toHaveCount(0)
  await expect.poll(() => slide.locator('[data-testid="desc-picture"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(360)
  await app.settle()
  await slide.getByTestId('desc-picture').click()
  const pane = presentedWindow(page, 'ion-modal.image-pane')
  await expect(pane.getByAltText('Fullscreen Image')).toHaveAttribute('src', /\/INT-MATT-description$/)
  await app.settle()
  await pane.getByRole('button', { name: 'Close' }).click()
  await expect(pane.getByAltText('Fullscreen Image')).toHaveCount(0)
  // The pane has to be gone entirely before the swipe, since it lies over the slides and would
  // take the mouse itself.
  await app.gone('ion-modal.image-pane')
  await app.settle()

  await swipe(page, 'left')
  // `slide` is the same variable as before but now resolves to the next product.
  await expect(slide.locator('h2')).toHaveText('Easy Clean Emulsion')
  await expect(slide.getByTestId('desc-picture')).toHaveCount(0)
  await expect(slide.getByTestId('desc-html')).toContainText('Wipes clean without losing colour.')
  await slide.getByTestId('main-picture').click()
  // Nothing is expected to happen, so the app gets time to react before the absence of the pane is
  // checked.
  await app.quiet()
  await expect(pane.getByAltText('Fullscreen Image')).toHaveCount(0)
})

test('hostile description markup runs nothing and its links cannot move the app', async ({ app, page, context }) => {
  // The outside site is answered here, so the link can be followed without touching the network.
  await context.route('https://duduvive.example/**', (r) => r.fulfill({ contentType: 'text/html', body: 'outside' }))
  await fromMenu(app, page, 3, 'Product Categories')
  await openCategoryRow(page, 'Enamel & Wood Finish')
  await screen(page, 'product-list').getByTestId('product-tile').filter({ hasText: 'Wood Stain Classic' }).click()
  const slide = activeSlide(page)
  await expect(slide.locator('h2')).toHaveText('Wood Stain Classic')
  const desc = slide.getByTestId('desc-html')
  await expect(desc).toContainText('Rich wood tones that show the grain.')
  // The text above has already been seen, so the description is rendered and the missing elements
  // and handlers were really removed, not just late.
  await expect(desc.locator('script, iframe, animate, [onerror], [onclick], [onbegin]')).toHaveCount(0)
  await expect(desc.locator('a[href^="javascript"]')).toHaveCount(0)
  await app.settle()
  // The number of windows is kept before the tap, so that one opened by the markup would show as a
  // difference.
  const pages = context.pages().length
  await desc.getByText('Claim your free tin').click()
  await app.quiet()
  expect(context.pages().length).toBe(pages)
  await expect(page).toHaveURL(/#\/app\/product-dtls$/)
  // An ordinary link still works, but in a window of its own; the app stays on the product
  // details.
  const outside = context.waitForEvent('page')
  await desc.getByRole('link', { name: 'Wood care guide' }).click()
  expect((await outside).url()).toBe('https://duduvive.example/wood-care')
  await expect(page).toHaveURL(/#\/app\/product-dtls$/)
  // Read last, after both taps, so that it covers script started by a tap as well as script
  // started by the rendering.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
})

test('an empty category says so; in Bengali the titles and the rows follow the language', async ({ app, page }) => {
  await fromMenu(app, page, 3, 'Product Categories')
  await openCategoryRow(page, 'Industrial Coatings')
  await expect(screen(page, 'product-list').getByTestId('no-data')).toHaveText('No data available.')
  await expect(screen(page, 'product-list').getByTestId('product-tile')).toHaveCount(0)

  // The language is changed in storage, so the page is reloaded to have the app start with it.
  // From then on the menu entry must be looked up by its Bengali name.
  await app.page.evaluate(() => localStorage.setItem('duduvive.ls.lang', 'bn'))
  await app.page.reload()
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, 'পণ্যের ধরন').click()
  const cats = screen(page, 'product-category')
  await expect(cats.getByTestId('category').first()).toContainText('ইন্টেরিয়র ইমালশন')
  expect(await cats.locator('ion-title').evaluate((e) => (e as HTMLElement).innerText)).toBe('আমার রঙ')
  expect(await cats.locator('.card-title').innerText()).toBe('পণ্য তালিকা বিভাগ')
})

test('a category list without rows says so, and a refused session logs out', async ({ app, page, standin }) => {
  // The rows are deleted before the app asks for them, so its first list is already empty.
  await standin.sql('DELETE FROM product_categories')
  await fromMenu(app, page, 3, 'Product Categories')
  await expect(screen(page, 'product-category').getByTestId('no-data')).toHaveText('No data available.')
  // Set for one reply only and on the shade card endpoint, so the category list above has loaded
  // with a valid session and the refusal comes at the next screen.
  await standin.control('fault', { endpoint: 'GetCategoryBrandWiseShadeCardList', kind: 'invalidSession', times: 1 })
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, 'Shade Cards').click()
  await expect(app.alert()).toContainText('Logout Successful!')
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

test('shade cards come grouped in the order of first appearance, and a tap downloads the card with its progress', async ({ app, page, standin }) => {
  // The recorder has to be in place before the card is tapped, because the progress display is
  // removed when the download ends.
  const progress = await recordProgress(page)
  await fromMenu(app, page, 3, 'Shade Cards')
  const s = screen(page, 'shadeCard')
  await expect(s.locator('ion-title')).toHaveText('Shade Cards')
  await expect(s.getByTestId('shade-group-title')).toHaveText(['Interior', 'Exterior', 'Enamel'])
  // Gives one array of brand names per group, so a brand under the wrong heading fails as well as
  // one out of order.
  const brands = await s.getByTestId('shade-group').evaluateAll((gs) => gs.map((g) => [...g.querySelectorAll('.brand')].map((b) => b.textContent?.trim())))
  expect(brands).toEqual([['Silk Luxury Emulsion', 'Easy Clean Emulsion', 'Distemper Classic'], ['Weather Coat Plus', 'Sun Guard Exterior'], ['Gloss Enamel']])
  const [req] = await standin.requests('GetCategoryBrandWiseShadeCardList')
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&LangCode=en$/)

  const viewer = page.context().waitForEvent('page')
  await s.getByTestId('shade-card').filter({ hasText: 'Easy Clean Emulsion' }).click()
  const opened = await viewer
  await expect.poll(() => opened.evaluate(() => document.contentType)).toBe('application/pdf')
  await expect(toast(page, 'Download Successful')).toBeVisible()
  const seen = await progress()
  expect(seen[0]).toBe('Downloading  0%')
  expect(seen.at(-1)).toBe('Downloading  100%')
  // More than two texts means that at least one step was shown between 0% and 100%.
  expect(seen.length).toBeGreaterThan(2)
  await expect(page.locator('.download-progress')).toHaveCount(0)
})

test('a card whose document is gone says so', async ({ app, page, standin }) => {
  // The row is pointed at another document before the list is fetched, so the card still appears
  // and the failure shows up at the tap.
  await standin.sql("UPDATE shade_cards SET scd_brand_doc_file_new = 'docs/withdrawn-scheme.pdf' WHERE scd_brand_name = 'Gloss Enamel'")
  await fromMenu(app, page, 3, 'Shade Cards')
  await screen(page, 'shadeCard').getByTestId('shade-card').filter({ hasText: 'Gloss Enamel' }).click()
  await expect(toast(page, 'Problem to transfer data from server')).toBeVisible()
  await expect(page.locator('.download-progress')).toHaveCount(0)
})

test('a list of 200 products asks for at most 30 pictures before it is scrolled', async ({ app, page, standin }) => {
  // The `?n=` number makes each address unique. With one shared address the browser could serve
  // the tiles from a single load and the count would say nothing. Row 0 becomes "Bulk product 1"
  // in category 6, the one that "Industrial Coatings" opens.
  const values = Array.from({ length: 200 }, (_, i) => `('BULK-${i}', 6, ${i}, 'Bulk product ${i + 1}', 'docs/products/INT-SILK-thumb.png?n=${i}', 'docs/products/INT-SILK-main.png', '', 'N', '<p>Bulk</p>')`)
  await standin.sql(`INSERT INTO products (prod_code, catg_code, seq, prod_name, img_thumb, img_main, prod_desc_img, is_desc_image, prod_desc) VALUES ${values.join(',')}`)
  // a picture that is gone falls back to the app's own
  await standin.sql("UPDATE products SET img_thumb = 'docs/products/gone.png' WHERE prod_code = 'BULK-1'")
  const asked: string[] = []
  // Failed requests count as arrived too, or a single failure would keep the wait below from
  // ending. `asked` holds just the numbered thumbnails, so the picture that is gone is not in it.
  const arrived = new Set<string>()
  page.on('request', (r) => r.url().includes('INT-SILK-thumb.png?n=') && asked.push(r.url()))
  page.on('requestfinished', (r) => arrived.add(r.url()))
  page.on('requestfailed', (r) => arrived.add(r.url()))
  await fromMenu(app, page, 3, 'Product Categories')
  await openCategoryRow(page, 'Industrial Coatings')
  const tiles = screen(page, 'product-list').getByTestId('product-tile')
  await expect(tiles).toHaveCount(200)
  await expect.poll(() => tiles.nth(0).locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200)
  // The second tile is BULK-1, whose thumbnail was pointed at a file that does not exist.
  await expect(tiles.nth(1).locator('img')).toHaveAttribute('src', 'img/default.jpg')
  // whatever the first view asked for has come, and nothing more is asked while nothing moves
  await expect.poll(async () => {
    // The quiet spell comes before each look, so a request that starts late is in `asked` by the
    // time the two collections are compared.
    await app.quiet()
    return asked.every((u) => arrived.has(u))
  }).toBe(true)
  // `every` is true for an empty list, so without this line the wait and the upper limit would
  // both pass if no picture had been requested.
  expect(asked.length).toBeGreaterThan(0)
  expect(asked.length).toBeLessThanOrEqual(30)
  // scrolled to the end, the last pictures come
  await tiles.nth(199).scrollIntoViewIfNeeded()
  // The last tile's picture has to load for real after the scroll, which shows that the pictures
  // held back at first are fetched when they come into view.
  await expect.poll(() => tiles.nth(199).locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200)
  expect(asked.length).toBeLessThan(200)
})
