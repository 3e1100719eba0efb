// The browser's own Back (page.goBack) is the phone's back button: it closes the window on top and the
// screen stays, does nothing under the loading overlay, warns before exit on a root screen and steps
// back one screen elsewhere; the address stays that of the screen on show.
import type { Locator, Page } from '@playwright/test'
import { test, expect, presentedWindow, type App } from './fixtures'
import { entry, menu, openCategory, openMenu, openSignedIn } from './frame'

const NEITHER = '8801711000103' // no linked and no primary dealer: no dealer pop-up before a recharge

const shown = (app: App, testid: string) => app.screen().getByTestId(testid).first()

/** Signs in (the demo painter unless named), opens home, then goes to `path` and waits for its load. */
async function reach(app: App, path: string, mark: string, userId?: string) {
  if (userId) {
    await app.signIn(userId, undefined, { lang: 'en' })
    await app.openFromHome(path)
  } else {
    await openSignedIn(app, { lang: 'en' })
    await app.go(path)
  }
  await expect(shown(app, mark)).toBeVisible()
  await expect(app.page.locator('ion-loading')).toHaveCount(0)
  await app.settle()
}

/** The browser's Back, once the page has taken in whatever came before. */
async function browserBack(app: App) {
  await app.settle()
  await app.page.goBack()
  await app.quiet()
}

const windowsOver = (page: Page) => page.locator(':is(ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading):not(.overlay-hidden)')

const exitWarning = (page: Page) => presentedWindow(page, 'ion-toast').filter({ hasText: 'Press back button again to exit.' })

interface WindowCase {
  name: string
  /** A test id on the screen that stays. */
  mark: string
  /** What the next Back does once the window is gone: the address it leads to, or the exit warning of a root screen. */
  next: RegExp | 'warns' | 'scanner'
  /** Reaches the screen and opens the window on it. */
  open(app: App): Promise<Locator>
}

const WINDOWS: WindowCase[] = [
  {
    name: 'side menu',
    mark: 'start-date',
    next: /#\/app\/profile$/,
    async open(app) {
      await reach(app, '/app/account-statement', 'start-date')
      await openMenu(app.page)
      return menu(app.page)
    },
  },
  {
    name: 'modal sheet',
    mark: 'open-add',
    next: /#\/app\/profile$/,
    async open(app) {
      await reach(app, '/app/sub-painter', 'open-add')
      await shown(app, 'open-add').click()
      await app.presented('ion-modal.sub-painter-add')
      return app.window('ion-modal.sub-painter-add')
    },
  },
  {
    name: 'action sheet',
    mark: 'bank-proof',
    next: /#\/app\/profile$/,
    async open(app) {
      await reach(app, '/app/dgtl-pntr-reg-dtls/0', 'bank-proof')
      await shown(app, 'bank-proof').click()
      await app.presented('ion-action-sheet')
      return app.window('ion-action-sheet')
    },
  },
  {
    name: 'pop-up',
    mark: 'recharge-log',
    next: /#\/app\/profile$/,
    async open(app) {
      await reach(app, '/app/qrcodescan', 'recharge-log', NEITHER)
      await app.screen().locator('ion-input input').fill('1203948576')
      await app.screen().getByRole('button', { name: 'Submit', exact: true }).click()
      await expect(app.alert().locator('.alert-title')).toHaveText('Recharge Failed')
      await app.presented('ion-alert')
      return app.alert()
    },
  },
  {
    name: 'image pane',
    mark: 'design',
    next: /#\/app\/profile$/,
    async open(app) {
      await reach(app, '/app/designs', 'design')
      await shown(app, 'design').click()
      await app.presented('ion-modal.image-pane')
      return app.window('ion-modal.image-pane')
    },
  },
  {
    name: 'date picker',
    mark: 'start-date',
    next: /#\/app\/profile$/,
    async open(app) {
      await reach(app, '/app/account-statement', 'start-date')
      // home's banner would come up if Back went home
      await app.standin.sql("UPDATE profile_painters SET banner_yn = 'Y'")
      await shown(app, 'start-date').click()
      await app.presented('ion-modal.date-popup')
      return app.window('ion-modal.date-popup')
    },
  },
  {
    name: 'camera view',
    mark: 'bank-proof',
    next: /#\/app\/profile$/,
    async open(app) {
      await reach(app, '/app/dgtl-pntr-reg-dtls/0', 'bank-proof')
      await shown(app, 'bank-proof').click()
      await app.presented('ion-action-sheet')
      await app.window('ion-action-sheet').getByRole('button', { name: 'Camera' }).click()
      await expect(app.page.locator('#camera-view video')).toBeVisible()
      return app.page.locator('#camera-view')
    },
  },
  {
    name: 'scanner view',
    mark: 'recharge-log',
    next: 'scanner',
    async open(app) {
      await reach(app, '/app/qrcodescan', 'recharge-log', NEITHER)
      await app.screen().getByRole('button', { name: 'Scan QR Code', exact: true }).click()
      await expect(app.page.locator('#barcode-scanner [data-testid="viewfinder"]')).toBeVisible()
      return app.page.locator('#barcode-scanner')
    },
  },
  {
    name: 'in-app browser',
    mark: 'painter-name',
    next: 'warns',
    async open(app) {
      await openSignedIn(app, { lang: 'en' })
      await expect(shown(app, 'painter-name')).toBeVisible()
      await openMenu(app.page)
      await openCategory(app.page, 4)
      await entry(app.page, 'Web Panel').click()
      await expect(app.page.frameLocator('.in-app-browser iframe').getByText('Welcome, Rahim Uddin')).toBeVisible()
      return app.page.locator('.in-app-browser')
    },
  },
]

for (const c of WINDOWS) {
  test(`the browser's Back closes the ${c.name} and the screen stays, at its address`, async ({ app, page }) => {
    const open = await c.open(app)
    const address = page.url()
    await browserBack(app)
    await expect(open).toBeHidden()
    await expect(page).toHaveURL(address)
    await expect(shown(app, c.mark)).toBeVisible()
    // nothing else came up: no exit warning, no other screen's window
    await expect(windowsOver(page)).toHaveCount(0)
    await expect(exitWarning(page)).toHaveCount(0)
    // the history holds what it did: the next Back acts on the screen itself (the scanner's own test follows it)
    if (c.next === 'scanner') return
    await browserBack(app)
    if (c.next === 'warns') {
      await expect(exitWarning(page)).toBeVisible()
      await expect(page).toHaveURL(address)
    } else await expect(page).toHaveURL(c.next)
  })
}

test("the browser's Back does nothing while the loading overlay is up, then steps back one screen", async ({ app, page, context }) => {
  await openSignedIn(app, { lang: 'en' })
  await expect(shown(app, 'painter-name')).toBeVisible()
  await app.settle()
  // the list's reply waits until the test lets it go
  let release = () => undefined as void
  const held = new Promise<void>((r) => (release = r))
  await context.route('**/GetPainterPaymentHistoryList', async (route) => {
    await held
    await route.continue()
  })
  await app.go('/app/PaymentHistory')
  await app.presented('ion-loading')
  await browserBack(app)
  await expect(page.locator('ion-loading')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/app\/PaymentHistory$/)
  await expect(app.screen()).toHaveAttribute('data-testid', 'screen-PaymentHistory')
  release()
  await app.answered('GetPainterPaymentHistoryList')
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(app.screen()).toHaveAttribute('data-testid', 'screen-PaymentHistory')
  // the press under the overlay left nothing behind: one Back, one screen
  await browserBack(app)
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await expect(app.screen()).toHaveAttribute('data-testid', 'screen-home')
})

test("on a root screen the browser's Back warns, and a second press closes the app", async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  await expect(shown(app, 'painter-name')).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await browserBack(app)
  await expect(app.toast()).toHaveText('Press back button again to exit.')
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await expect(shown(app, 'painter-name')).toBeVisible()
  await page.goBack()
  await app.closed()
  // from then on Back is the browser's own, on its way out of the page: the closed app stays closed and
  // sends nothing (the background location service posts on a schedule of its own)
  const screens = async () => (await app.standin.requests('')).filter((r) => !/location/i.test(r.endpoint)).length
  const sent = await screens()
  await page.goBack()
  await page.goBack()
  await expect(page).not.toHaveURL(/#\/app\/profile$/)
  await app.closed()
  await expect(page.locator('#app')).toBeHidden()
  expect(await screens()).toBe(sent)
})

test("the scanner's rule holds for the browser's Back: it closes the scanner, then leaves only after three seconds", async ({ app, page }) => {
  await reach(app, '/app/qrcodescan', 'recharge-log', NEITHER)
  await app.screen().getByRole('button', { name: 'Scan QR Code', exact: true }).click()
  const scanner = page.locator('#barcode-scanner')
  await expect(scanner.locator('[data-testid="viewfinder"]')).toBeVisible()
  await page.goBack()
  const returned = Date.now()
  await expect(scanner).toHaveCount(0)
  await browserBack(app)
  expect(Date.now() - returned).toBeLessThan(2500)
  await expect(page).toHaveURL(/#\/app\/qrcodescan$/)
  // pressed again and again, Back is taken once the three seconds have passed, not before
  let pressed = 0
  await expect
    .poll(async () => {
      pressed = Date.now()
      await browserBack(app)
      return page.url()
    }, { intervals: [100], timeout: 8000 })
    .toMatch(/#\/app\/profile$/)
  expect(pressed - returned).toBeGreaterThan(2500)
})

test('a Back that passes over entries (as a browser does with those made without a tap) is one press all the same', async ({ app, page }) => {
  await reach(app, '/app/account-statement', 'start-date')
  await shown(app, 'start-date').click()
  await app.presented('ion-modal.date-popup')
  // two entries down: the screen's own entry and its guard are passed over
  await page.evaluate(() => history.go(-2))
  await expect(page.locator('ion-modal.date-popup')).toBeHidden()
  await app.quiet()
  await expect(page).toHaveURL(/#\/app\/account-statement$/)
  await expect(shown(app, 'start-date')).toBeVisible()
  await browserBack(app)
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await expect(app.screen()).toHaveAttribute('data-testid', 'screen-home')
})
