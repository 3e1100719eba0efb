// The document routines on a screen of their own (test/e2e/harness), against the stand-in's documents.
import { expect, presentedWindow } from './fixtures'
import { harnessTest } from './harness/server'
import type { Page } from '@playwright/test'
import { recordProgress, shownText, toast } from './frame'

/**
 * This test object comes from the harness and not from the fixtures, so app.open leads to the
 * screen with one button for each routine used here.
 */
const test = harnessTest()

/**
 * The routine's name is also the name of its button. The extension is filled even when it is
 * empty, because that clears what an earlier run left in the field.
 */
async function run(page: Page, routine: string, address: string, extension = '') {
  await page.locator('[data-testid="address"] input').fill(address)
  await page.locator('[data-testid="extension"] input').fill(extension)
  await page.getByRole('button', { name: routine, exact: true }).click()
}

/**
 * The base must end in a slash, since the parts are simply joined.
 */
const doc = (base: string, name: string) => base + 'duduvive/docs/' + name

// The button being visible shows that the harness screen is ready. The progress tests open the
// page again after this.
test.beforeEach(async ({ app, page }) => {
  await app.open()
  await expect(page.getByRole('button', { name: 'zoomImage' })).toBeVisible()
})

test('zoomImage shows a picture in the pane, which its Close button and back both close', async ({ app, page }) => {
  // Locators are looked up anew at each use, so this pane and the img made from it also serve when
  // the pane is opened a second and a third time.
  const pane = presentedWindow(page, 'ion-modal.image-pane')
  await run(page, 'zoomImage', doc(app.standin.url, 'shade-card.png'))
  const img = pane.getByAltText('Fullscreen Image')
  await expect(img).toBeVisible()
  // 360 is the width of the shade card; the poll is needed because the width is 0 until the
  // picture has loaded.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(360)
  await app.settle()
  await pane.getByRole('button', { name: 'Close' }).click()
  await expect(img).toHaveCount(0)
  await app.gone('ion-modal.image-pane')

  await run(page, 'zoomImage', doc(app.standin.url, 'shade-card.png'))
  await expect(img).toBeVisible()
  await app.settle()
  await app.back()
  await expect(img).toHaveCount(0)
  // it opens again after back closed it
  await run(page, 'zoomImage', doc(app.standin.url, 'shade-card.png'))
  await expect(img).toBeVisible()
})

test('zoomImage hands a document to the download, which opens it with its type; an unknown suffix opens with the previous one, with none before the first', async ({ app, page, context }) => {
  // an upper-case suffix is not in the type table: before any other download it opens with no type
  const saved = page.waitForEvent('download')
  await run(page, 'downloadFile', doc(app.standin.url, 'ANNUAL-REPORT.PDF'))
  // Without a type the browser saves the file instead of showing it, so a download is awaited here
  // and a page further down.
  expect((await saved).suggestedFilename()).toBe('ANNUAL-REPORT.PDF')
  // The state reads as file name, bar, type. Nothing after the bar means that no type was known.
  await expect(page.locator('[data-testid="state"]')).toHaveText('ANNUAL-REPORT.PDF|')
  // its overlay and toast gone before the next
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await app.gone('ion-toast')

  const viewer = context.waitForEvent('page')
  await run(page, 'zoomImage', doc(app.standin.url, 'painter-guide.pdf'))
  await expect(page.locator('ion-loading')).toBeVisible()
  await expect(toast(page, 'Download Successful')).toBeVisible()
  const opened = await viewer
  expect(opened.url()).toMatch(/^blob:/)
  // The page event can come before the document has loaded, so the type is polled.
  await expect.poll(() => opened.evaluate(() => document.contentType)).toBe('application/pdf')
  await opened.close()
  await expect(page.locator('[data-testid="state"]')).toHaveText('painter-guide.pdf|application/pdf')

  // after it, the same unknown suffix opens with the PDF's type
  const again = context.waitForEvent('page')
  await run(page, 'downloadFile', doc(app.standin.url, 'ANNUAL-REPORT.PDF'))
  const second = await again
  await expect.poll(() => second.evaluate(() => document.contentType)).toBe('application/pdf')
  await expect(page.locator('[data-testid="state"]')).toHaveText('ANNUAL-REPORT.PDF|application/pdf')
})

test('a progress overlay of a file without its size stays at 0% until it is hidden', async ({ app, page, context }) => {
  // The recorder is set up first and the page opened again, so the download below runs in a page
  // loaded after that. The returned function gives the recorded texts at the end.
  const progress = await recordProgress(page)
  await app.open()
  const viewer = context.waitForEvent('page')
  await run(page, 'docDownload', doc(app.standin.url, 'price-list.txt'))
  await expect(page.locator('[data-testid="progress-text"]')).toHaveText('Downloading  0%')
  await expect(page.getByRole('progressbar')).toHaveAttribute('value', '0')
  await expect(toast(page, 'Download Successful')).toBeVisible()
  await expect(page.locator('[data-testid="progress-text"]')).toHaveCount(0)
  // The list has a single text: without a size there is no share to work out, so the overlay goes
  // from 0% straight to hidden.
  expect(await progress()).toEqual(['Downloading  0%'])
  const opened = await viewer
  await expect.poll(() => opened.evaluate(() => document.body.innerText)).toContain('Weather Coat 4L')
})

test('a progress overlay of a file with its size counts up to 100%', async ({ app, page }) => {
  const progress = await recordProgress(page)
  await app.open()
  await run(page, 'docDownload', doc(app.standin.url, 'painter-guide.pdf'))
  await expect(toast(page, 'Download Successful')).toBeVisible()
  const shown = await progress()
  expect(shown[0]).toBe('Downloading  0%')
  expect(shown[shown.length - 1]).toBe('Downloading  100%')
  // Takes the digits before the percent sign: "Downloading  40%" gives 40.
  const values = shown.map((t) => Number(/(\d+)%$/.exec(t)![1]))
  // A list equals its sorted copy only if it does not fall anywhere: 0, 40, 100 passes and 0, 60,
  // 40 fails. The copy is needed because sort works in place.
  expect(values).toEqual([...values].sort((a, b) => a - b))
  // More than three values prove that there were steps between 0 and 100.
  expect(values.length).toBeGreaterThan(3)
})

test('a document that is gone shows "Problem to transfer data from server" and opens nothing', async ({ app, page, context }) => {
  // Counts pages opened from here on; it must still be 0 after both attempts.
  let pages = 0
  context.on('page', () => pages++)
  await run(page, 'downloadFile', doc(app.standin.url, 'withdrawn-scheme.pdf'))
  await expect(toast(page, 'Problem to transfer data from server')).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  // This address is no web address at all, though it ends like a PDF. It has to meet the same
  // refusal as the missing file and open no page.
  await run(page, 'docDownload', 'javascript:alert(1)//x.pdf')
  // The toast of the first attempt is still on screen, so the second one makes two.
  await expect(toast(page, 'Problem to transfer data from server')).toHaveCount(2)
  expect(pages).toBe(0)
})

test('showImage opens a JPEG or PNG row in the photo viewer and refuses other kinds', async ({ app, page }) => {
  // The extension given with the row decides, not the file: the same PNG is refused as pdf here
  // and opened as png below.
  await run(page, 'showImage', doc(app.standin.url, 'shade-card.png'), 'pdf')
  await expect(toast(page, 'Unable to open this File')).toBeVisible()
  await expect(page.locator('.photo-viewer')).toHaveCount(0)

  await run(page, 'showImage', doc(app.standin.url, 'shade-card.png'), 'png')
  const viewer = page.getByRole('dialog', { name: 'Certificate' })
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.photo-viewer-title')).toHaveText('Certificate')
  await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible()
  // This viewer has no Close button, unlike the picture pane, so back is the way out that is
  // tested.
  await expect(viewer.getByRole('button', { name: 'Close' })).toHaveCount(0)
  await expect.poll(() => viewer.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(360)
  await app.back()
  await expect(viewer).toHaveCount(0)
})

test('the date picker keeps the letter case of its buttons, and back closes it', async ({ app, page }) => {
  const picker = presentedWindow(page, 'ion-modal.date-popup')
  await page.getByRole('button', { name: 'datePicker', exact: true }).click()
  await expect(picker.getByText('Select a Date')).toBeVisible()
  for (const name of ['Set', 'Today', 'Close']) expect(await shownText(picker.getByRole('button', { name, exact: true }))).toBe(name)
  await app.settle()
  await app.back()
  await app.gone('ion-modal.date-popup')
  // Leaving by back picks nothing, so the field stays empty.
  await expect(page.getByTestId('picked-date')).toHaveText('')
  // the screen under it stays
  await expect(page.getByRole('button', { name: 'zoomImage' })).toBeVisible()
  await page.getByRole('button', { name: 'datePicker', exact: true }).click()
  await app.settle()
  await picker.getByRole('button', { name: 'Set', exact: true }).click()
  await app.gone('ion-modal.date-popup')
  // Set is pressed without touching the picker and still yields a date. The test asks just for
  // some text and not for a particular day.
  await expect(page.getByTestId('picked-date')).not.toHaveText('')
})
