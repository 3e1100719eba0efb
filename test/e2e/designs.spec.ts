/*
 * Drives the finish catalogue in a browser against a controllable back end: the tile list, the
 * full-size picture pane, the slide view and the surface cards that lead back to the list. A test
 * signs in first, then openDesigns walks the menu and hands back the visible screen to query. The
 * back end is steered by replacing one reply or changing a row before the list is fetched. Results
 * are read from the page, the recorded request bodies and localStorage, which carries the tapped
 * finish from the list to the slide view.
 */
import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, type App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn } from './frame'

/**
 * Ionic keeps pages that were left in the DOM and marks them ion-page-hidden. Leaving those out
 * stops a test id from matching on a covered screen as well.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
/**
 * An image that failed to load is also complete, so a natural width above 0 is needed to prove
 * that a picture was decoded.
 */
const loaded = (img: import('@playwright/test').Locator) => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)

/**
 * The name is the menu entry's text in the session's language, so a Bengali test has to pass its
 * own. The helper waits for a first tile and therefore fails on an empty list.
 */
async function openDesigns(app: App, page: Page, name = 'Designer Finish') {
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, name).click()
  await expect(page).toHaveURL(/#\/app\/designs$/)
  await expect(screen(page, 'designs').getByTestId('design').first()).toBeVisible()
  await app.settle()
  return screen(page, 'designs')
}

test('the finishes as tiles, "MRP-" alone without a price, a tap showing the tile\'s own picture', async ({ app, page, standin }) => {
  await openSignedIn(app, { lang: 'en' })
  const list = await openDesigns(app, page)
  expect(await list.locator('ion-title').innerText()).toBe('Vovirav Images')
  const tiles = list.getByTestId('design')
  await expect(tiles).toHaveCount(8)
  expect(await tiles.locator('.tile-name').allInnerTexts()).toEqual(['Marble Mist', 'Sandstone Drift', 'Metallic Gold', 'Silver Silk', 'Rustic Clay', 'Ocean Wave', 'Concrete Grey', 'Pearl Shimmer'])
  expect(await tiles.nth(0).locator('.tile-code').innerText()).toBe('VV-101')
  expect(await tiles.nth(0).getByTestId('price').innerText()).toBe('MRP-2450')
  // The fifth tile, Rustic Clay, has no price, so the prefix stands alone instead of being
  // followed by 0.
  expect(await tiles.nth(4).getByTestId('price').innerText()).toBe('MRP-')
  await expect.poll(() => loaded(tiles.nth(0).locator('img'))).toBe(true)
  // fetched only as they come near the screen
  expect(await tiles.locator('img').evaluateAll((imgs) => imgs.every((i) => i.getAttribute('loading') === 'lazy'))).toBe(true)
  const [req] = await standin.requests('GetVoviravProductList')
  // Anchored at both ends: an added, missing or reordered field fails, and just the token may
  // vary.
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&langCode=en$/)

  await tiles.nth(2).click()
  const pane = presentedWindow(page, 'ion-modal.image-pane')
  const picture = pane.getByRole('img', { name: 'Fullscreen Image' })
  await expect(picture).toHaveAttribute('src', /docs\/designs\/metallic-gold-tile\.jpg$/)
  await expect.poll(() => loaded(picture)).toBe(true)
  // The index counts from 0, so the third tile is stored as 2, and as text because localStorage
  // holds strings.
  expect(await page.evaluate(() => localStorage.getItem('duduvive.ls.DesignSlideIndex'))).toBe('2')
  await app.settle()
  await pane.getByRole('button', { name: 'Close' }).click()
  await expect(picture).toHaveCount(0)

  // the design view of the older catalogue opens at the tapped finish, with its large picture
  // no control opens it: the router does, by its address
  await app.go('/app/DesignSlideView')
  // The address carries no index, yet the third slide must be the active one, in line with the 2
  // left in storage by the tap.
  const view = screen(page, 'DesignSlideView')
  await expect(view.getByTestId('design-slide')).toHaveCount(8)
  await expect(view.getByTestId('design-slide').nth(2)).toHaveClass(/swiper-slide-active/)
  await expect(view.getByTestId('design-slide').nth(2).locator('img')).toHaveAttribute('src', /metallic-gold-large\.jpg$/)
  // a swipe to the left shows the next finish
  await app.settle()
  const box = (await view.getByTestId('design-slide').nth(2).boundingBox())!
  // The drag covers 60% of the slide's width: on a slide 400 wide it runs from 320 to 80. The 8
  // steps produce moves in between, so the slider sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + 100)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.2, box.y + 100, { steps: 8 })
  await page.mouse.up()
  await expect(view.getByTestId('design-slide').nth(3)).toHaveClass(/swiper-slide-active/)
})

test('in Bengali the title and the names change, the prices stay; a surface of the older catalogue opens the list', async ({ app, page }) => {
  await openSignedIn(app, { lang: 'bn' })
  const list = await openDesigns(app, page, 'ডিজাইনার ফিনিশ')
  expect(await list.locator('ion-title').innerText()).toBe('ravাeেz ছবি')
  expect(await list.getByTestId('design').nth(0).locator('.tile-name').innerText()).toBe('মার্বেল মিস্ট')
  expect(await list.getByTestId('design').nth(0).getByTestId('price').innerText()).toBe('MRP-2450')

  await app.go('/app/design-category')
  const surfaces = screen(page, 'design-category')
  await expect(surfaces.getByTestId('design-surface')).toHaveCount(2)
  expect(await surfaces.locator('ion-card-title').innerText()).toBe('বিভিন্ন প্রকার ravাeেzস')
  await surfaces.getByTestId('design-surface').nth(1).click()
  await expect(page).toHaveURL(/#\/app\/designs$/)
  // The tap on the second card stores the code and also the name in the session's language, hence
  // Bengali text beside S2.
  expect(await page.evaluate(() => [localStorage.getItem('duduvive.ls.surfaceCode'), localStorage.getItem('duduvive.ls.surfaceName')])).toEqual(['S2', 'বাইরের সম্মুখভাগ'])
})

test('a list without rows says so; a picture that does not load gives way to the default one', async ({ app, page, standin }) => {
  await openSignedIn(app, { lang: 'en' })
  // Limited to one reply, so the second visit to the list in this test gets the normal rows.
  await standin.control('fault', { endpoint: 'GetVoviravProductList', kind: 'json', body: { UserValid: { ValidUserYN: 'Y' }, noOfRecord: '0', ds: {} }, times: 1 })
  // The walk is written out because openDesigns would wait for a tile that this reply does not
  // bring.
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, 'Designer Finish').click()
  await expect(screen(page, 'designs').getByTestId('no-designs')).toHaveText('No data available.')
  await expect(screen(page, 'designs').getByTestId('design')).toHaveCount(0)

  await standin.sql("UPDATE designs SET slug = 'withdrawn' WHERE name = 'Silver Silk'")
  // Going to Home first makes the next visit enter the list afresh, after the row was changed.
  await openMenu(page)
  await openCategory(page, 1)
  await entry(page, 'Home').click()
  const list = await openDesigns(app, page)
  await expect(list.getByTestId('design').nth(3).locator('img')).toHaveAttribute('src', /img\/default\.jpg$/)
})
