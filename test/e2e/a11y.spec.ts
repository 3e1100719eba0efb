// Every screen of the route table, opened as a painter reaches it, checked with axe in English and in
// Bengali: no violation of impact "serious" or "critical", and none of the landmark and table rules below.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, App, DEVICE } from './fixtures'
import { openSignedIn } from './frame'
import { STATE_NAMES, type StateName } from '../../src/shell/routeTypes'

type Lang = 'en' | 'bn'

/**
 * Screens still on the "not built yet" page. They stay in the table, skipped; to switch one on, delete
 * its name here (and, for a screen reached through a control of another, give its row a `reach`).
 */
const pending = new Set<StateName>([
  'app.refer-earn', 'app.contact-us', 'app.about-us', 'app.PaymentHistory', 'app.sub-painter', 'app.sub-painter-dtl',
  'app.qv-tools', 'app.qv-tools-dtls', 'app.notifications', 'app.dgtl-pntr-reg-dtls', 'app.dgtl-pntr-reg-list',
])

// Rules of lower impact that still fail a screen: one main landmark per page, no empty header cell.
const ALSO_FAILING = new Set(['landmark-one-main', 'landmark-no-duplicate-main', 'empty-table-header'])

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const byTestId = (page: Page, id: string) => shown(page).getByTestId(id)

/** Waits until nothing moves and the loading overlay has gone, then checks the whole document. */
async function check(app: App, what: string) {
  const page = app.page
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await app.settle()
  const { violations } = await new AxeBuilder({ page })
    // the accessible name of a control must hold the text it shows (the bell and its count)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    // the start page fixes the viewport and turns zooming off, as the app runs in a WebView
    // that does its own scaling; that one tag cannot change, so its rule alone is off
    .disableRules(['meta-viewport'])
    .analyze()
  const failing = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALSO_FAILING.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ') + ' ' + (n.failureSummary ?? '').replace(/\s+/g, ' ')).join(' | ')}`)
  expect(failing, `${what}: accessibility violations`).toEqual([])
}

/** The demo painter on the home dashboard, once it has loaded (the banner window off unless asked). */
async function home(app: App, lang: Lang, banner = false) {
  if (banner) await app.standin.sql("UPDATE profile_painters SET banner_yn = 'Y'")
  await openSignedIn(app, { lang, userMobile: '01711000001' })
  if (banner) await app.standin.sql("UPDATE profile_painters SET banner_yn = 'Y'")
  await expect.poll(async () => (await app.standin.requests('InsertUpdateDashboardImageDetails')).length, { timeout: 15_000 }).toBeGreaterThan(0)
  await expect(app.page.locator('ion-loading')).toHaveCount(0)
}

/** Home first, then the screen by its address, as the side menu and home's controls open it. */
const viaHome = (path: string) => async (app: App, lang: Lang) => {
  await home(app, lang)
  await app.go(path)
  await expect(app.page).toHaveURL(new RegExp('#' + path + '$'))
}

/** A screen opened by a tap on another one. */
const from = (parent: string, tap: (page: Page) => Locator, path: string) => async (app: App, lang: Lang) => {
  await viaHome(parent)(app, lang)
  await app.settle()
  await tap(app.page).click()
  await expect(app.page).toHaveURL(new RegExp('#' + path + '$'))
}

/** A window, pop-up or sheet that a control opens: opened, checked, closed again. */
interface Window {
  name: string
  open(page: Page, app: App): Promise<void>
  close?(page: Page, app: App): Promise<void>
}

interface Row {
  state: StateName
  reach(app: App, lang: Lang): Promise<void>
  windows?: Window[]
}

const leadCard = (page: Page, id: string, button: string) =>
  byTestId(page, 'lead-card').filter({ has: page.getByRole('heading', { name: id, exact: true }) }).locator('ion-button').nth(['DETAILS', 'UPLOAD', 'PAYMENT'].indexOf(button))

const closeBy = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().click()
}

const ROWS: Row[] = [
  {
    state: 'app.home',
    reach: (app, lang) => home(app, lang, true),
    windows: [
      { name: 'banner window', open: async (page) => void (await expect(page.locator('ion-modal.banner-window')).toBeVisible()), close: closeBy('ion-modal.banner-window .banner-close') },
      {
        name: 'side menu',
        open: async (page) => {
          await shown(page).locator('ion-menu-button').click()
          await expect(page.locator('ion-menu.app-menu')).toHaveClass(/show-menu/)
        },
        close: async (page) => {
          await page.evaluate(() => (document.querySelector('ion-menu.app-menu') as HTMLIonMenuElement).close(false))
        },
      },
      { name: 'monogram pane', open: async (page) => byTestId(page, 'monogram').click(), close: closeBy('ion-modal.image-pane [data-testid="image-pane-close"]') },
      { name: 'insurance window', open: async (page) => byTestId(page, 'shortcut-insurance').click(), close: closeBy('ion-modal.insurance-window ion-header ion-button') },
      { name: 'certificates window', open: async (page) => byTestId(page, 'shortcut-certificates').click(), close: closeBy('ion-modal.document-window ion-header ion-button') },
    ],
  },
  { state: 'app.messages', reach: from('/app/profile', (page) => shown(page).locator('ion-button.bell'), '/app/messages') },
  { state: 'app.notofication', reach: viaHome('/app/notofication') },
  { state: 'app.change-password', reach: viaHome('/app/change-password') },
  {
    state: 'app.qrcodescan',
    reach: from('/app/profile', (page) => byTestId(page, 'recharge-entry'), '/app/qrcodescan'),
    windows: [
      { name: 'dealer pop-up', open: async (page) => byTestId(page, 'dealer-card-header').click(), close: closeBy('ion-modal.dealer-search-modal ion-header ion-button') },
      {
        name: 'recharge choice',
        open: async (page) => {
          await shown(page).locator('ion-input input').fill('7315098264')
          await shown(page).getByRole('button', { name: /^(Submit|সাবমিট)$/ }).click()
          await expect(page.locator('ion-alert')).toBeVisible()
        },
      },
    ],
  },
  {
    state: 'app.account-statement',
    reach: from('/app/profile', (page) => byTestId(page, 'blue-box'), '/app/account-statement'),
    windows: [{ name: 'date picker', open: async (page) => byTestId(page, 'start-date').click(), close: closeBy('ion-modal.date-popup .dp-buttons ion-button') }],
  },
  { state: 'app.scheme', reach: viaHome('/app/scheme') },
  { state: 'app.tokendenomination', reach: viaHome('/app/tokendenomination') },
  { state: 'app.lift-and-win', reach: viaHome('/app/lift-and-win') },
  { state: 'app.lead', reach: viaHome('/app/lead') },
  { state: 'app.lead-details', reach: from('/app/lead', (page) => leadCard(page, 'LD-24001', 'DETAILS'), '/app/lead-details') },
  { state: 'app.lead-payment', reach: from('/app/lead', (page) => leadCard(page, 'LD-24001', 'PAYMENT'), '/app/lead-payment') },
  {
    state: 'app.lead-upload-img',
    reach: from('/app/lead', (page) => leadCard(page, 'LD-24002', 'UPLOAD'), '/app/lead-upload-img'),
    windows: [{ name: 'upload window', open: async (page) => byTestId(page, 'open-upload').click() }],
  },
  { state: 'app.chat-complain', reach: viaHome('/app/chat-complain') },
  {
    state: 'app.chat',
    reach: from('/app/chat-complain', (page) => byTestId(page, 'add-complain'), '/app/chat'),
    windows: [{ name: 'batch window', open: async (page) => byTestId(page, 'batch-image').click() }],
  },
  { state: 'app.chat-complain-dtls', reach: from('/app/chat-complain', (page) => byTestId(page, 'complaint').nth(1), '/app/chat-complain-dtls') },
  {
    state: 'app.product-comparism',
    reach: viaHome('/app/product-comparism'),
    windows: [
      { name: 'company sheet', open: async (page) => byTestId(page, 'company-tab').click(), close: async (page) => void (await page.evaluate(() => (document.querySelector('ion-modal.cmp-company-sheet') as HTMLIonModalElement).dismiss())) },
    ],
  },
  {
    state: 'app.product-compare',
    reach: async (app, lang) => {
      await viaHome('/app/product-comparism')(app, lang)
      const add = byTestId(app.page, 'product').getByTestId('add')
      await expect(add.first()).toBeVisible()
      await add.nth(0).click()
      await add.nth(1).click()
      await app.page.getByTestId('compare-now').click()
      await expect(app.page).toHaveURL(/#\/app\/product-compare$/)
      await expect(byTestId(app.page, 'property').first()).toBeVisible()
    },
    windows: [{ name: 'filter pop-up', open: async (page) => byTestId(page, 'funnel').click() }],
  },
  { state: 'app.product-category', reach: viaHome('/app/product-category') },
  { state: 'app.product-list', reach: from('/app/product-category', (page) => byTestId(page, 'category').first(), '/app/product-list') },
  {
    state: 'app.product-dtls',
    reach: async (app, lang) => {
      await from('/app/product-category', (page) => byTestId(page, 'category').first(), '/app/product-list')(app, lang)
      await byTestId(app.page, 'product-tile').first().click()
      await expect(app.page).toHaveURL(/#\/app\/product-dtls$/)
    },
  },
  { state: 'app.shadeCard', reach: viaHome('/app/shadeCard') },
  {
    state: 'app.designs',
    reach: viaHome('/app/designs'),
    windows: [{ name: 'image pane', open: async (page) => byTestId(page, 'design').first().click(), close: closeBy('ion-modal.image-pane [data-testid="image-pane-close"]') }],
  },
  { state: 'app.design-category', reach: viaHome('/app/design-category') },
  { state: 'app.DesignSlideView', reach: viaHome('/app/DesignSlideView') },
  { state: 'app.colorScheme', reach: viaHome('/app/colorScheme') },
  { state: 'app.faq', reach: viaHome('/app/faq') },
  { state: 'app.external-apk', reach: viaHome('/app/external-apk') },
  // later screens: their rows wait in `pending`
  { state: 'app.refer-earn', reach: viaHome('/app/refer-earn') },
  { state: 'app.contact-us', reach: viaHome('/app/contact-us') },
  { state: 'app.about-us', reach: viaHome('/app/about-us') },
  { state: 'app.PaymentHistory', reach: viaHome('/app/PaymentHistory') },
  { state: 'app.sub-painter', reach: viaHome('/app/sub-painter') },
  { state: 'app.sub-painter-dtl', reach: viaHome('/app/sub-painter-dtl') },
  { state: 'app.qv-tools', reach: viaHome('/app/qv-tools') },
  { state: 'app.qv-tools-dtls', reach: viaHome('/app/qv-tools-dtls') },
  { state: 'app.notifications', reach: viaHome('/app/notifications') },
  { state: 'app.dgtl-pntr-reg-list', reach: viaHome('/app/dgtl-pntr-reg-list') },
  { state: 'app.dgtl-pntr-reg-dtls', reach: viaHome('/app/dgtl-pntr-reg-dtls') },

  // the start screens, before any session
  {
    state: 'permissions',
    reach: async (app, lang) => {
      // nothing granted: the screen stays and lists what is missing
      await app.page.context().clearPermissions()
      await app.seedStorage({ lang })
      await app.open()
      await expect(byTestId(app.page, 'permission-Camera')).toBeVisible()
    },
    windows: [{ name: 'location notice', open: async (page) => byTestId(page, 'permission-Location').click() }],
  },
  {
    state: 'landing-page',
    reach: async (app, lang) => {
      // the device check answers late, so the landing step stays in view
      await app.standin.control('fault', { endpoint: 'GetDeviceInfo', kind: 'delay', ms: 4000, times: 1 })
      await app.seedStorage({ lang })
      await app.open()
      await expect(app.page).toHaveURL(/#\/landing-page$/)
    },
  },
  {
    state: 'offline',
    reach: async (app, lang) => {
      await app.page.context().clearPermissions()
      await app.seedStorage({ lang })
      await app.open()
      await expect(byTestId(app.page, 'permission-Camera')).toBeVisible()
      await app.page.waitForLoadState('networkidle')
      await app.page.context().setOffline(true)
      await app.page.context().grantPermissions(['camera', 'geolocation'])
      await byTestId(app.page, 'permission-Storage').click()
      await expect(app.page).toHaveURL(/#\/offline$/, { timeout: 8000 })
    },
  },
  {
    state: 'device-registration',
    reach: async (app, lang) => {
      await app.seedStorage({ lang })
      await app.open()
      await expect(app.page).toHaveURL(/#\/device-registration$/, { timeout: 10_000 })
    },
  },
  {
    state: 'otp',
    reach: async (app, lang) => {
      await app.standin.control('device', { uuid: DEVICE, userId: '8801711000001', status: 'Pending' })
      await app.seedStorage({ lang, userId: '8801711000001' })
      await app.open()
      await expect(app.alert()).toBeVisible()
      await check(app, 'the pending alert')
      await app.alert().locator('button').first().click()
      await expect(app.page).toHaveURL(/#\/otp$/)
    },
  },
  {
    state: 'login',
    reach: async (app, lang) => {
      await app.standin.control('device', { uuid: DEVICE, userId: '8801711000001', status: 'Approved' })
      await app.seedStorage({ lang })
      await app.open()
      await expect(app.page).toHaveURL(/#\/login$/, { timeout: 10_000 })
    },
    windows: [{ name: 'forgot-password sheet', open: async (page) => shown(page).locator('a.auth-link').click() }],
  },
]

test('the table holds every state of the route table once', () => {
  expect(ROWS.map((r) => r.state).sort()).toEqual([...STATE_NAMES].sort())
})

for (const row of ROWS) {
  for (const lang of ['en', 'bn'] as const) {
    test(`${row.state} in ${lang === 'en' ? 'English' : 'Bengali'}`, async ({ app }) => {
      test.skip(pending.has(row.state), 'not built yet')
      await row.reach(app, lang)
      await check(app, row.state)
      for (const w of row.windows ?? []) {
        await w.open(app.page, app)
        await check(app, `${row.state}, ${w.name}`)
        if (w.close) await w.close(app.page, app)
        await app.settle()
      }
    })
  }
}
