// Every screen of the route table, opened as a painter reaches it, checked with axe in English and in
// Bengali: no violation of impact "serious" or "critical", and none of the landmark and table rules below.
// The signed-in screens of one language share one signed-in page (one worker, in order); home and the
// start screens each start from a fresh page, as they need their own state of the phone.
import AxeBuilder from '@axe-core/playwright'
import type { Browser, Locator, Page } from '@playwright/test'
import { test, expect, App, DEVICE, launch, presentedWindow, windowGone, type Standin } from './fixtures'
import { menuRows, openSignedIn } from './frame'
import { STATE_NAMES, type StateName } from '../../src/shell/routeTypes'

type Lang = 'en' | 'bn'
const LANGS = [['en', 'English'], ['bn', 'Bengali']] as const

/**
 * Screens to leave out for now, skipped but kept in the table; to switch one on, delete its name here
 * (and, for a screen reached through a control of another, give its row that `reach`).
 */
const pending = new Set<StateName>([])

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
    // the start page fixes the viewport and turns zooming off, as the app runs in a WebView that
    // does its own scaling; that one tag cannot change, so its rule alone is off
    .disableRules(['meta-viewport'])
    .analyze()
  const failing = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALSO_FAILING.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ') + ' ' + (n.failureSummary ?? '').replace(/\s+/g, ' ')).join(' | ')}`)
  expect(failing, `${what}: accessibility violations`).toEqual([])
}

/** A window, pop-up or sheet that a control opens: opened, checked, closed again. */
interface Win {
  name: string
  open(page: Page): Promise<void>
  /** Left out: the window goes with the others at the end of the test. */
  close?(page: Page): Promise<void>
}

interface Row {
  state: StateName
  reach(app: App): Promise<void>
  windows?: Win[]
}

/** The screen by its address, as the side menu and home's controls open it. */
const go = (path: string) => async (app: App) => {
  await app.go(path)
  await expect(app.page).toHaveURL(new RegExp('#' + path + '$'))
}

/** A screen opened by a tap on another one. */
const from = (parent: (app: App) => Promise<void>, tap: (page: Page) => Locator, path: string) => async (app: App) => {
  await parent(app)
  await expect(app.page.locator('ion-loading')).toHaveCount(0)
  await app.settle()
  await tap(app.page).click()
  await expect(app.page).toHaveURL(new RegExp('#' + path + '$'))
}

/** Opens a window by a tap and waits until it is up (a window still coming in shows half-faded colours). */
const opens = (tap: (page: Page) => Locator | Promise<void>, up: string) => async (page: Page) => {
  const t = await tap(page)
  if (t) await t.click()
  // a kit window is up once presented; the app's own contact chooser once it shows
  await expect((up.startsWith('ion-') ? presentedWindow(page, up) : page.locator(up)).last()).toBeVisible()
}
const tapping = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().click()
}

const leadButton = (page: Page, id: string, n: 0 | 1 | 2) =>
  byTestId(page, 'lead-card').filter({ has: page.getByRole('heading', { name: id, exact: true }) }).locator('ion-button').nth(n)

const toComparison = async (app: App) => {
  await go('/app/product-comparism')(app)
  await expect(byTestId(app.page, 'product').first()).toBeVisible()
}

/** The signed-in screens, each reached from the screen the painter is on. */
const SIGNED_IN: Row[] = [
  { state: 'app.messages', reach: from(go('/app/profile'), (page) => shown(page).locator('ion-button.bell'), '/app/messages') },
  { state: 'app.notofication', reach: go('/app/notofication') },
  { state: 'app.change-password', reach: go('/app/change-password') },
  {
    state: 'app.qrcodescan',
    reach: from(go('/app/profile'), (page) => byTestId(page, 'recharge-entry'), '/app/qrcodescan'),
    windows: [
      { name: 'dealer pop-up', open: opens((page) => byTestId(page, 'dealer-card-header'), 'ion-modal.dealer-search-modal'), close: tapping('ion-modal.dealer-search-modal ion-header ion-button') },
      {
        name: 'recharge choice',
        open: opens(async (page) => {
          await shown(page).locator('ion-input input').fill('7315098264')
          await shown(page).getByRole('button', { name: /^(Submit|জমা দিন)$/ }).click()
        }, 'ion-alert'),
      },
    ],
  },
  {
    state: 'app.account-statement',
    reach: from(go('/app/profile'), (page) => byTestId(page, 'blue-box'), '/app/account-statement'),
    windows: [{ name: 'date picker', open: opens((page) => byTestId(page, 'start-date'), 'ion-modal.date-popup'), close: tapping('ion-modal.date-popup .dp-buttons ion-button') }],
  },
  { state: 'app.scheme', reach: go('/app/scheme') },
  { state: 'app.tokendenomination', reach: go('/app/tokendenomination') },
  { state: 'app.lift-and-win', reach: go('/app/lift-and-win') },
  { state: 'app.lead', reach: go('/app/lead') },
  { state: 'app.lead-details', reach: from(go('/app/lead'), (page) => leadButton(page, 'LD-24001', 0), '/app/lead-details') },
  { state: 'app.lead-payment', reach: from(go('/app/lead'), (page) => leadButton(page, 'LD-24001', 2), '/app/lead-payment') },
  {
    state: 'app.lead-upload-img',
    reach: from(go('/app/lead'), (page) => leadButton(page, 'LD-24002', 1), '/app/lead-upload-img'),
    windows: [{ name: 'upload window', open: opens((page) => byTestId(page, 'open-upload'), 'ion-modal.lead-upload-window') }],
  },
  { state: 'app.chat-complain', reach: go('/app/chat-complain') },
  {
    state: 'app.chat',
    reach: async (app) => {
      await from(go('/app/chat-complain'), (page) => byTestId(page, 'add-complain'), '/app/chat')(app)
      // the product's fields and the batch photo show for product complaints
      await byTestId(app.page, 'category').selectOption('IC_02')
      await expect(byTestId(app.page, 'batch-image')).toBeVisible()
    },
    windows: [{ name: 'batch window', open: opens((page) => byTestId(page, 'batch-image'), 'ion-modal.batch-window') }],
  },
  { state: 'app.chat-complain-dtls', reach: from(go('/app/chat-complain'), (page) => byTestId(page, 'complaint').nth(1), '/app/chat-complain-dtls') },
  {
    state: 'app.product-comparism',
    reach: toComparison,
    windows: [
      { name: 'company sheet', open: opens((page) => byTestId(page, 'company-tab'), 'ion-modal.cmp-company-sheet') },
    ],
  },
  {
    state: 'app.product-compare',
    reach: async (app) => {
      await toComparison(app)
      const add = byTestId(app.page, 'product').getByTestId('add')
      await add.nth(0).click()
      await add.nth(1).click()
      await app.page.getByTestId('compare-now').click()
      await expect(app.page).toHaveURL(/#\/app\/product-compare$/)
      await expect(byTestId(app.page, 'property').first()).toBeVisible()
    },
    windows: [{ name: 'filter pop-up', open: opens((page) => byTestId(page, 'funnel'), 'ion-popover.cmp-filter') }],
  },
  { state: 'app.product-category', reach: go('/app/product-category') },
  { state: 'app.product-list', reach: from(go('/app/product-category'), (page) => byTestId(page, 'category').first(), '/app/product-list') },
  {
    state: 'app.product-dtls',
    reach: from(from(go('/app/product-category'), (page) => byTestId(page, 'category').first(), '/app/product-list'), (page) => byTestId(page, 'product-tile').first(), '/app/product-dtls'),
  },
  { state: 'app.shadeCard', reach: go('/app/shadeCard') },
  {
    state: 'app.designs',
    reach: go('/app/designs'),
    windows: [{ name: 'image pane', open: opens((page) => byTestId(page, 'design').first(), 'ion-modal.image-pane'), close: tapping('ion-modal.image-pane [data-testid="image-pane-close"]') }],
  },
  { state: 'app.design-category', reach: go('/app/design-category') },
  { state: 'app.DesignSlideView', reach: go('/app/DesignSlideView') },
  { state: 'app.colorScheme', reach: go('/app/colorScheme') },
  { state: 'app.faq', reach: go('/app/faq') },
  { state: 'app.external-apk', reach: go('/app/external-apk') },
  {
    state: 'app.refer-earn',
    reach: go('/app/refer-earn'),
    windows: [{ name: 'contact chooser', open: opens((page) => byTestId(page, 'pick-contact'), '.contact-chooser'), close: async (page) => void (await page.keyboard.press('Escape')) }],
  },
  { state: 'app.contact-us', reach: go('/app/contact-us') },
  { state: 'app.about-us', reach: go('/app/about-us') },
  { state: 'app.PaymentHistory', reach: go('/app/PaymentHistory') },
  {
    state: 'app.sub-painter',
    reach: go('/app/sub-painter'),
    windows: [{ name: 'add window', open: opens((page) => byTestId(page, 'open-add'), 'ion-modal.sub-painter-add') }],
  },
  // nothing on the list opens the details: the route is reached by its address
  { state: 'app.sub-painter-dtl', reach: go('/app/sub-painter-dtl') },
  { state: 'app.qv-tools', reach: go('/app/qv-tools') },
  { state: 'app.qv-tools-dtls', reach: from(go('/app/qv-tools'), (page) => byTestId(page, 'tool-tile').first(), '/app/qv-tools-dtls') },
  { state: 'app.notifications', reach: go('/app/notifications') },
  { state: 'app.dgtl-pntr-reg-list', reach: go('/app/dgtl-pntr-reg-list') },
  {
    state: 'app.dgtl-pntr-reg-dtls',
    reach: from(go('/app/dgtl-pntr-reg-list'), (page) => byTestId(page, 'new-painter'), '/app/dgtl-pntr-reg-dtls/0'),
    windows: [
      { name: 'ID-proof window', open: opens((page) => byTestId(page, 'id-proof').first(), 'ion-modal.id-proof-window'), close: tapping('ion-modal.id-proof-window [data-testid="doc-cancel"]') },
      { name: 'company window', open: opens((page) => byTestId(page, 'companies'), 'ion-modal.company-window') },
    ],
  },
]

/** Screens that need a fresh phone: home with its banner window, and the start screens before any session. */
const ON_THEIR_OWN: { state: StateName; reach(app: App, lang: Lang): Promise<void>; windows?: Win[] }[] = [
  {
    state: 'app.home',
    reach: async (app, lang) => {
      // signed in as the login leaves the phone, with the banner window of the seed
      const { MENU_ITEMS, MENU_CATEGORIES } = await menuRows()
      await app.signIn(undefined, undefined, { lang, fullName: 'Rahim Uddin', approvedYN: 'Y', menuTable: JSON.stringify(MENU_ITEMS), menuCat: JSON.stringify(MENU_CATEGORIES) })
      await app.open()
      await expect(app.window('ion-modal.banner-window')).toBeVisible({ timeout: 15_000 })
    },
    windows: [
      { name: 'banner window', open: opens(() => Promise.resolve(), 'ion-modal.banner-window'), close: tapping('ion-modal.banner-window .banner-close') },
      {
        name: 'side menu',
        open: async (page) => {
          await shown(page).locator('ion-menu-button').click()
          await expect(page.locator('ion-menu.app-menu')).toHaveClass(/show-menu/)
        },
        close: async (page) => void (await page.evaluate(() => (document.querySelector('ion-menu.app-menu') as HTMLIonMenuElement).close(false))),
      },
      { name: 'monogram pane', open: opens((page) => byTestId(page, 'monogram'), 'ion-modal.image-pane'), close: tapping('ion-modal.image-pane [data-testid="image-pane-close"]') },
      { name: 'insurance window', open: opens((page) => byTestId(page, 'shortcut-insurance'), 'ion-modal.insurance-window'), close: tapping('ion-modal.insurance-window ion-header ion-button') },
      {
        // the headers that follow the connection turn dark offline: their texts must still read
        name: 'side menu in the offline colours',
        open: async (page) => {
          await page.context().setOffline(true)
          await expect(page.locator('ion-toolbar.app-bar.bar-dark').first()).toBeAttached()
          // the menu is checked once the connection's toast has come and gone
          await expect(presentedWindow(page, 'ion-toast').last()).toHaveText('Please check your internet connection.')
          await windowGone(page, 'ion-toast')
          await shown(page).locator('ion-menu-button').click()
          await expect(page.locator('ion-menu.app-menu')).toHaveClass(/show-menu/)
        },
        close: async (page) => {
          await page.evaluate(() => (document.querySelector('ion-menu.app-menu') as HTMLIonMenuElement).close(false))
          await page.context().setOffline(false)
          // the connection's toast goes before the next window is checked
          await windowGone(page, 'ion-toast')
        },
      },
      { name: 'linked-dealer window', open: opens((page) => byTestId(page, 'shortcut-dealer'), 'ion-modal.linked-dealer-window'), close: tapping('ion-modal.linked-dealer-window [data-testid="dealer-close"]') },
      { name: 'certificates window', open: opens((page) => byTestId(page, 'shortcut-certificates'), 'ion-modal.document-window') },
    ],
  },
  {
    state: 'permissions',
    reach: async (app, lang) => {
      // nothing granted: the screen stays and lists what is missing
      await app.page.context().clearPermissions()
      await app.seedStorage({ lang })
      await app.open()
      await expect(byTestId(app.page, 'permission-Camera')).toBeVisible()
      // the screen's own decision comes a second later, with its toast: checked once that has gone
      await expect(app.toast()).toHaveText('All Permissions are not allowed!')
      await app.gone('ion-toast')
    },
    windows: [{ name: 'location notice', open: opens((page) => byTestId(page, 'permission-Location'), 'ion-alert') }],
  },
  {
    state: 'landing-page',
    reach: async (app, lang) => {
      // the device check answers late, so the landing step stays in view
      await app.standin.control('fault', { endpoint: 'GetDeviceInfo', kind: 'delay', ms: 3000, times: 1 })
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
      // the screen's first decision (nothing granted) is over before the grants and the cut
      await expect(app.toast()).toHaveText('All Permissions are not allowed!')
      await app.gone('ion-toast')
      await app.screenCodeIn('offline')
      await app.page.context().setOffline(true)
      await app.page.context().grantPermissions(['camera', 'geolocation'])
      await byTestId(app.page, 'permission-Storage').click()
      await expect(app.page).toHaveURL(/#\/offline$/, { timeout: 15_000 })
      await expect(app.toast()).toHaveText('Please check your internet connection.')
      await app.gone('ion-toast')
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
      await opens(() => Promise.resolve(), 'ion-alert')(app.page)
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
    windows: [{ name: 'forgot-password sheet', open: opens((page) => shown(page).locator('a.auth-link'), 'ion-modal') }],
  },
]

async function windows(app: App, state: string, list: Win[] = []) {
  for (const w of list) {
    await w.open(app.page)
    await check(app, `${state}, ${w.name}`)
    if (w.close) await w.close(app.page)
    await app.settle()
  }
}

test('the table holds every state of the route table once', () => {
  expect([...SIGNED_IN, ...ON_THEIR_OWN].map((r) => r.state).sort()).toEqual([...STATE_NAMES].sort())
})

for (const [lang, language] of LANGS) {
  for (const row of ON_THEIR_OWN) {
    test(`${row.state} in ${language}`, async ({ app }) => {
      await row.reach(app, lang)
      // a screen reader picks its voice by the page's language
      await expect(app.page.locator('html')).toHaveAttribute('lang', lang)
      await check(app, row.state)
      await windows(app, row.state, row.windows)
    })
  }

  // two pages per language, so that the two workers share the work evenly
  for (const part of [0, 1]) test.describe(`signed in, ${language}, page ${part + 1}`, () => {
    const rows = SIGNED_IN.filter((_, i) => i % 2 === part)
    // one signed-in page for the screens of this language, which follow one another as a painter's taps do
    test.describe.configure({ mode: 'default' })
    let browser: Browser
    let app: App

    test.beforeAll(async ({ server }) => {
      const control = async <T,>(name: string, body: unknown = {}): Promise<T> => {
        const r = await fetch(server.url + '__control/' + name, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Standin-Key': server.controlKey }, body: JSON.stringify(body) })
        const data = await r.json()
        if (!r.ok) throw new Error(`stand-in control ${name}: ${r.status} ${JSON.stringify(data)}`)
        return data as T
      }
      const standin = {
        url: server.url,
        control,
        requests: (endpoint: string) => control('requests', { endpoint }),
        outbox: () => control('outbox'),
        sql: (sql: string, params?: unknown[]) => control('sql', { sql, params: params ?? [] }),
      } as Standin
      await standin.control('reset')
      browser = await launch()
      const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
      app = await App.on(await context.newPage(), standin)
      await openSignedIn(app, { lang, userMobile: '01711000001' })
      await expect(app.page.locator('html')).toHaveAttribute('lang', lang)
      await expect.poll(async () => (await standin.requests('InsertUpdateDashboardImageDetails')).length, { timeout: 15_000 }).toBeGreaterThan(0)
    })

    test.afterEach(async () => {
      // whatever window a check left open goes before the next screen
      await app.page.evaluate(() => Promise.all([...document.querySelectorAll('ion-modal, ion-popover, ion-alert')].map((o) => (o as HTMLIonModalElement).dismiss().catch(() => undefined))))
      await app.settle()
    })

    test.afterAll(async () => {
      expect(await app.standin.control('refusals'), 'requests the stand-in refused').toEqual([])
      await browser.close()
    })

    for (const row of rows) {
      test(`${row.state} in ${language}`, async () => {
        test.skip(pending.has(row.state), 'not built yet')
        await row.reach(app)
        await check(app, row.state)
        await windows(app, row.state, row.windows)
      })
    }
  })
}
