import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn, toast } from './frame'

/**
 * Ionic keeps a page that was left in the DOM and marks it ion-page-hidden, so the class is
 * excluded to match only the page on show.
 */
const selection = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-product-comparism"]')
const table = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-product-compare"]')
/**
 * allInnerTexts reads what is there at once, without waiting, so a caller has to await the rows
 * first or may get an empty list.
 */
const names = (rows: Locator) => rows.locator('h3').allInnerTexts()

/**
 * Needs a signed-in app in English, since the menu entry is found by its English name. It also
 * needs a search that returns products: the wait for a first row would time out otherwise, which
 * is why the Bengali test walks the menu by itself.
 */
async function openComparison(app: App, page: Page) {
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, 'Product Comparison').click()
  await expect(page).toHaveURL(/#\/app\/product-comparism$/)
  await expect(selection(page).getByTestId('product').first()).toBeVisible()
  await app.settle()
}

/** Waits until the loading overlay has gone and nothing moves, so a back press reaches the screen. */
async function idle(app: App, page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await app.settle()
}

/** Leaves for another screen of the menu, so the next menu visit builds the comparison afresh. */
async function elsewhere(app: App, page: Page, name = 'Designer Finish') {
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, name).click()
  // The shortened pattern covers both product-comparism and product-compare, so neither comparison
  // screen may still be on show.
  await expect(page).not.toHaveURL(/product-compar/)
  await idle(app, page)
}

/**
 * hasText matches any part of the row's text, so the name passed in must occur in one row only;
 * with two matches the click in add would fail.
 */
const product = (page: Page, name: string) => selection(page).getByTestId('product').filter({ hasText: name })
const add = (page: Page, name: string) => product(page, name).getByTestId('add').click()
const trayNames = (page: Page) => page.getByTestId('tray-place').locator('.cmp-place-name').allInnerTexts()

/** Switches companies in the company sheet, then closes it with the back button. */
async function switchCompanies(app: App, page: Page, toggles: string[]) {
  await selection(page).getByTestId('company-tab').click()
  const sheet = app.window('ion-modal.cmp-company-sheet')
  await expect(sheet.getByTestId('company')).toHaveCount(4)
  await app.settle()
  // A click flips the switch from whatever it was, so naming a company that is already on turns it
  // off. Companies not named keep their state.
  for (const name of toggles) await sheet.getByTestId('company').filter({ hasText: name }).locator('ion-toggle').click()
  await app.back()
  await app.gone('ion-modal.cmp-company-sheet')
}

/**
 * Reads the company switches and changes none, then closes the sheet so the caller is back on the
 * selection screen. The names come in the order of the sheet's rows, not in the order they were
 * switched on.
 */
async function switchesShown(app: App, page: Page) {
  await selection(page).getByTestId('company-tab').click()
  const sheet = app.window('ion-modal.cmp-company-sheet')
  await expect(sheet.getByTestId('company')).toHaveCount(4)
  await app.settle()
  const on: string[] = []
  for (const row of await sheet.getByTestId('company').all()) {
    // The state is read from the element's checked property, because ion-toggle is a custom
    // element and its markup need not show the current state.
    if (await row.locator('ion-toggle').evaluate((t: HTMLIonToggleElement) => t.checked)) on.push((await row.innerText()).trim())
  }
  await app.back()
  await app.gone('ion-modal.cmp-company-sheet')
  return on
}

const headNames = (page: Page) => table(page).getByTestId('compare-col').locator('.cmp-col-name').allInnerTexts()
const propertyNames = (page: Page) => table(page).getByTestId('property').locator('h4').allInnerTexts()

test('two products of two companies: the table, then the tray and switches after back, and a fresh start from the menu', async ({ app, page, standin }) => {
  await openSignedIn(app, { lang: 'en' })
  await openComparison(app, page)
  const screen = selection(page)
  // company 14 alone on
  expect(await names(screen.getByTestId('product'))).toEqual(['Weathercoat Max', 'Weathercoat Smooth'])
  await expect(page.getByTestId('tray')).toHaveCount(0)

  await add(page, 'Weathercoat Max')
  await expect(product(page, 'Weathercoat Max').getByTestId('add')).toHaveText('Added')
  expect(await trayNames(page)).toEqual(['Weathercoat Max'])
  // The tray has three places, so one product leaves 3 - 1 = 2 empty ones.
  await expect(page.getByTestId('tray-empty')).toHaveCount(2)
  expect(await page.getByTestId('tray-empty').first().innerText()).toBe('Add another product')
  expect(await page.getByTestId('tray-hint').innerText()).toBe('Select another product to compare')
  // With a product in the tray the surface is locked; the request further down carries one
  // SurfaceCode for all its products.
  await expect(screen.getByTestId('surface-tab')).toHaveAttribute('aria-disabled', 'true')

  await switchCompanies(app, page, ['Rangon Paints'])
  // The company that was on at the start stays on, so the list grows from two rows to four, with
  // the added company's rows first.
  expect(await names(screen.getByTestId('product'))).toEqual(['Rangon Exterior Pro', 'Rangon Rainguard', 'Weathercoat Max', 'Weathercoat Smooth'])
  await add(page, 'Rangon Exterior Pro')
  // Two products are enough to compare: the hint goes and the button takes over.
  await expect(page.getByTestId('tray-hint')).toHaveCount(0)
  expect(await page.getByTestId('compare-now').innerText()).toBe('Compare Now')
  await page.getByTestId('compare-now').click()

  await expect(page).toHaveURL(/#\/app\/product-compare$/)
  await expect(table(page).getByTestId('property').first()).toBeVisible()
  const [req] = await standin.requests('GetProductComparisonProductsDetails')
  // ProdCode has a slot for each tray place and an empty place is sent as 0, so products 12 and 40
  // give "12,40,0", with %2C for the comma. Only the token may vary; the anchors fix the order of
  // the fields and rule out extra ones.
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&LangCode=en&ProdCode=12%2C40%2C0&SurfaceCode=1$/)
  // the stored tray keeps the codes as the rows gave them (the stand-in sends company codes as texts)
  const tray = await page.evaluate(() => JSON.parse(localStorage.getItem('duduvive.ls.comparelist') ?? '[]') as { prod_code: unknown; company_code: unknown }[])
  // toEqual tells '12' from 12, so turning a code into a number on its way to storage would fail
  // here.
  expect(tray.map((e) => [e.prod_code, e.company_code])).toEqual([['12', '14'], ['40', '3']])
  expect(await headNames(page)).toEqual(['Weathercoat Max', 'Rangon Exterior Pro'])
  // The separator stands between columns: one for two products, two for three.
  await expect(table(page).locator('.cmp-vs')).toHaveCount(1)
  // a property only one of them has is hidden; one that neither has shows with empty cells
  expect(await propertyNames(page)).toEqual(['Finish', 'Coverage (sq ft per litre, 2 coats)', 'Warranty', 'Dirt resistance', 'Anti-algal protection', 'Green label', 'Pack sizes'])
  const warranty = table(page).getByTestId('property').filter({ hasText: 'Warranty' })
  // Values follow the column order, so 7 years belongs to Weathercoat Max and 5 years to Rangon
  // Exterior Pro.
  expect(await warranty.getByTestId('value').allInnerTexts()).toEqual(['7 years', '5 years'])
  expect(await table(page).getByTestId('property').filter({ hasText: 'Green label' }).getByTestId('value').allInnerTexts()).toEqual(['', ''])

  await idle(app, page)
  await app.back()
  await expect(page).toHaveURL(/#\/app\/product-comparism$/)
  expect(await trayNames(page)).toEqual(['Weathercoat Max', 'Rangon Exterior Pro'])
  expect(await names(selection(page).getByTestId('product'))).toEqual(['Rangon Exterior Pro', 'Rangon Rainguard', 'Weathercoat Max', 'Weathercoat Smooth'])
  await expect(product(page, 'Rangon Exterior Pro').getByTestId('add')).toHaveText('Added')
  expect(await switchesShown(app, page)).toEqual(['Deravo Paints', 'Rangon Paints'])

  await elsewhere(app, page)
  await openComparison(app, page)
  await expect(page.getByTestId('tray')).toHaveCount(0)
  expect(await names(selection(page).getByTestId('product'))).toEqual(['Weathercoat Max', 'Weathercoat Smooth'])
  expect(await switchesShown(app, page)).toEqual(['Deravo Paints'])
})

test('three products of two companies: the two refusals, a tray place removing only its product, every column opening its own view', async ({ app, page, standin }) => {
  await openSignedIn(app, { lang: 'en' })
  await openComparison(app, page)
  await switchCompanies(app, page, ['Rangon Paints'])
  for (const name of ['Weathercoat Max', 'Weathercoat Smooth', 'Rangon Exterior Pro']) await add(page, name)
  await expect(page.getByTestId('tray-empty')).toHaveCount(0)

  await add(page, 'Rangon Rainguard')
  await expect(toast(page, 'Maximum 3 products allowed')).toBeVisible()
  // The tray is still full here, yet the message names the duplicate, so that check has to win
  // over the limit of three.
  await add(page, 'Weathercoat Max')
  await expect(toast(page, 'Product already added in compare list.')).toBeVisible()
  expect(await trayNames(page)).toEqual(['Weathercoat Max', 'Weathercoat Smooth', 'Rangon Exterior Pro'])

  // the first place takes out its own product only
  await page.getByTestId('tray-place').first().click()
  expect(await trayNames(page)).toEqual(['Weathercoat Smooth', 'Rangon Exterior Pro'])
  // A product added again joins at the end instead of taking its old place. The order becomes
  // Smooth, Exterior Pro, Max, which the request below shows as 13, 40, 12.
  await add(page, 'Weathercoat Max')
  await page.getByTestId('compare-now').click()

  await expect(table(page).getByTestId('property').first()).toBeVisible()
  const [req] = await standin.requests('GetProductComparisonProductsDetails')
  expect(req.body).toContain('&ProdCode=13%2C40%2C12&SurfaceCode=1')
  expect(await headNames(page)).toEqual(['Weathercoat Smooth', 'Rangon Exterior Pro', 'Weathercoat Max'])
  await expect(table(page).locator('.cmp-vs')).toHaveCount(2)
  // two of the three now share heavy-rain resistance; crack bridging stays with one
  expect(await propertyNames(page)).toContain('Heavy rain resistance')
  expect(await propertyNames(page)).not.toContain('Crack bridging')
  expect(await table(page).getByTestId('property').filter({ hasText: 'Finish' }).getByTestId('value').allInnerTexts()).toEqual(['Smooth matt', 'Sheen', 'Low sheen'])

  const VIEW = 'ion-modal[data-testid="product-view"]'
  const view = app.window(VIEW)
  // The columns are opened from right to left, each index paired with the name at that place in
  // the header row, so a view that kept showing the first or the previous product would be caught.
  for (const [i, name] of [[2, 'Weathercoat Max'], [1, 'Rangon Exterior Pro'], [0, 'Weathercoat Smooth']] as const) {
    await table(page).getByTestId('compare-col').nth(i).click()
    await expect(view.getByTestId('product-view-name')).toHaveText(name)
    const picture = view.locator('img.cmp-desc-img')
    await expect(picture).toHaveAttribute('src', /docs\/comparison\/description-\d+\.jpg$/)
    // complete is also true for a picture that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await app.settle()
    await view.getByTestId('product-view-close').click()
    // The next column can be clicked only once the window no longer covers the table.
    await app.gone(VIEW)
  }

  await idle(app, page)
  await app.back()
  expect(await trayNames(page)).toEqual(['Weathercoat Smooth', 'Rangon Exterior Pro', 'Weathercoat Max'])
})

test('the filter hides every property and brings one back in its place', async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  await openComparison(app, page)
  await add(page, 'Weathercoat Max')
  await add(page, 'Weathercoat Smooth')
  await page.getByTestId('compare-now').click()
  await expect(table(page).getByTestId('property').first()).toBeVisible()
  // Taken before any box is touched, as the reference for the names and the order of the filter
  // rows.
  const all = await propertyNames(page)

  await table(page).getByTestId('funnel').click()
  const filter = app.window('ion-popover.cmp-filter')
  await expect(filter.getByText('Filter Properties')).toBeVisible()
  await app.settle()
  const boxes = filter.getByTestId('filter-row').locator('ion-checkbox')
  expect(await boxes.allInnerTexts()).toEqual(all)
  // The boxes start ticked, so one click on each unticks it and empties the table.
  for (const box of await boxes.all()) await box.click()
  await expect(table(page).getByTestId('property')).toHaveCount(0)
  await expect(table(page).getByTestId('no-properties')).toHaveText('No data available.')

  // Pack sizes is ticked before Warranty, yet Warranty comes back above it: the place follows the
  // table's own order, not the order of the clicks.
  await boxes.filter({ hasText: 'Pack sizes' }).click()
  await boxes.filter({ hasText: 'Warranty' }).click()
  expect(await propertyNames(page)).toEqual(['Warranty', 'Pack sizes'])
  await expect(table(page).getByTestId('no-properties')).toHaveCount(0)
})

test('in Bengali, and with a search that fails or a surface list without rows, which still lets the companies search', async ({ app, page, standin }) => {
  await openSignedIn(app, { lang: 'bn' })
  // Set before the screen opens and for one call only, so the search made on opening fails and the
  // next one succeeds. The body text is what the toast shows after "Error: ".
  await standin.control('fault', { endpoint: 'GetProductComparisonSearchProducts', kind: 'status', status: 500, body: 'Search is down', times: 1 })
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, 'পণ্য তুলনা').click()
  await expect(toast(page, 'Error: Search is down')).toBeVisible()
  const screen = selection(page)
  expect(await screen.locator('ion-title').innerText()).toBe('পণ্য তুলনা')
  expect(await screen.getByTestId('surface-tab').innerText()).toBe('সারফেস')
  await expect(screen.getByTestId('product')).toHaveCount(0)

  // a new pick in the surface sheet searches again
  await screen.getByTestId('surface-tab').click()
  const sheet = app.window('ion-modal.cmp-surface-sheet')
  await app.settle()
  await sheet.locator('ion-radio').filter({ hasText: 'ভেতরের দেয়াল' }).click()
  await expect(screen.getByTestId('product')).toHaveCount(2)
  expect(await names(screen.getByTestId('product'))).toEqual(['Easy Clean Matt', 'Silk Luxury Emulsion'])
  // the loading overlay has left: back now closes the sheet
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await app.settle()
  await app.back()
  await app.gone('ion-modal.cmp-surface-sheet')
  await add(page, 'Easy Clean Matt')
  expect(await page.getByTestId('tray-hint').innerText()).toBe('তুলনা করার জন্য অন্য পণ্য নির্বাচন করুন')

  await elsewhere(app, page, 'ডিজাইনার ফিনিশ')
  // The session counts as valid in this reply and only the rows are missing, so the screen has to
  // cope with an empty list and not with a logout.
  await standin.control('fault', { endpoint: 'GetProductComparisonSurfaceDetail', kind: 'json', body: { UserValid: { ValidUserYN: 'Y' }, noOfRecord: '0', ds: {} }, times: 1 })
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, 'পণ্য তুলনা').click()
  await expect(selection(page).getByTestId('no-tabs')).toHaveText('No data available.')
  await expect(page.getByTestId('tray')).toHaveCount(0)
  // the company reply still searches, with no surface chosen; that search finds nothing
  await expect.poll(async () => (await standin.requests('GetProductComparisonSearchProducts')).length).toBe(3)
  const [last] = (await standin.requests('GetProductComparisonSearchProducts')).slice(-1)
  // get gives null for a field that is absent and '' for one sent empty, so this proves surface is
  // sent without a value.
  expect(new URLSearchParams(last.body).get('surface')).toBe('')
  await expect(selection(page).getByTestId('no-products')).toHaveText('No data available.')
})

test('a product without a picture shows the no-product picture in the list and none in its tray place', async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  await openComparison(app, page)
  await switchCompanies(app, page, ['Nodi Colour'])
  const nodi = product(page, 'Nodi Outdoor Shield')
  await expect(nodi.locator('img')).toHaveAttribute('src', /img\/no-product\.jpg$/)
  await expect.poll(() => nodi.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await add(page, 'Nodi Outdoor Shield')
  await add(page, 'Weathercoat Max')
  const places = page.getByTestId('tray-place')
  // Places follow the order of adding: 0 is the product without a picture, 1 is Weathercoat Max,
  // whose file name ends in its product code 12.
  await expect(places.nth(0).locator('img')).toHaveCount(0)
  await expect(places.nth(1).locator('img')).toHaveAttribute('src', /docs\/comparison\/product-12\.jpg$/)
})
