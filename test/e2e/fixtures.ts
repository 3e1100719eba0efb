// Each worker runs its own stand-in (in memory) serving the built app; each test starts from the seed.
import { test as base, expect, chromium, type Browser, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
// the launcher script at /usr/bin/chromium wraps this binary
const BINARY = CHROMIUM === '/usr/bin/chromium' ? '/usr/lib/chromium/chromium' : CHROMIUM

// The browser's own services (updates, sign-in, pings) stay off the network: what cannot be switched
// off finds no name outside this machine, so no lookup leaves it.
export const CHROME_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
  '--disable-domain-reliability', '--no-pings', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost, EXCLUDE [::1]',
]

export interface Standin {
  url: string
  control<T = unknown>(name: string, body?: unknown): Promise<T>
  /** The raw requests of one endpoint (any letter case; '' for all), oldest first; passwords, tokens, OTPs and picture data show as "***". */
  requests(endpoint: string): Promise<{ endpoint: string; body: string; query: string; contentType: string }[]>
  outbox(): Promise<{ to_mobile: string; text: string }[]>
  /** One SQL statement with its parameters (ATTACH, DETACH and VACUUM are refused). */
  sql<T = unknown>(sql: string, params?: unknown[]): Promise<T>
}

/** Marks a kit window that has come in whole and is not on its way out. */
const PRESENTED = 'data-presented'

/**
 * Runs in every page before the app: records each overlay's way in and out through the kit's will/did
 * events, so a test can tell a window that is still coming in (or fading out) from one that is up. A
 * window that is up carries `data-presented` until it starts to leave.
 */
function trackOverlays(presented: string) {
  const w = window as unknown as { __overlays?: WeakMap<EventTarget, 'in' | 'up' | 'out' | 'gone'> }
  if (w.__overlays) return
  const states = (w.__overlays = new WeakMap())
  const kinds = ['Modal', 'Alert', 'Toast', 'Popover', 'ActionSheet', 'Loading', 'Picker']
  const on = (name: string, state: 'in' | 'up' | 'out' | 'gone') =>
    document.addEventListener(
      name,
      (e) => {
        states.set(e.target!, state)
        if (e.target instanceof Element) e.target.toggleAttribute(presented, state === 'up')
      },
      true,
    )
  for (const k of kinds) {
    on(`ion${k}WillPresent`, 'in')
    on(`ion${k}DidPresent`, 'up')
    on(`ion${k}WillDismiss`, 'out')
    on(`ion${k}DidDismiss`, 'gone')
  }
}

/**
 * The kit windows matching `selector` (a modal window, a sheet, a pop-up, a toast) that have come in
 * whole and are not on their way out: a test reads and taps a window only through these, and a
 * Playwright assertion on them waits by itself until the window is up.
 */
export function presentedWindow(page: Page, selector: string) {
  return page.locator(selector).and(page.locator(`[${PRESENTED}]`))
}

/**
 * Waits until no kit window matching `selector` shows: none up, coming in or on its way out (a window
 * the kit keeps in the page once closed counts as gone). A test waits for this before it goes on
 * under a window it has closed.
 */
export async function windowGone(page: Page, selector: string) {
  await expect
    .poll(
      () =>
        page.evaluate((sel) => {
          const states = (window as unknown as { __overlays?: WeakMap<Element, string> }).__overlays
          return [...document.querySelectorAll(sel)].filter((o) => {
            const state = states?.get(o)
            return state ? state !== 'gone' : !o.classList.contains('overlay-hidden')
          }).length
        }, selector),
      { message: `every ${selector} gone` },
    )
    .toBe(0)
}

/**
 * Waits until nothing moves: every shown overlay presented and none on its way in or out, no page
 * change under way, and no finite animation running in the document or in any shadow root (the
 * kit's windows and toasts fade inside theirs). Endless ones (spinners) do not count, as they never
 * end.
 */
export async function settled(page: Page) {
  await page.waitForFunction(() => {
    const states = (window as unknown as { __overlays?: WeakMap<Element, string> }).__overlays
    if (!states) throw new Error('the page was not prepared: open it through App.on before it loads')
    for (const o of document.querySelectorAll('ion-modal, ion-alert, ion-toast, ion-popover, ion-action-sheet, ion-loading, ion-picker')) {
      const state = states.get(o)
      if (state === 'in' || state === 'out') return false
      // shown but its way in not yet reported
      if (!o.classList.contains('overlay-hidden') && state !== 'up') return false
    }
    // a page change has ended: each outlet shows one page, and none still waits to come in
    for (const outlet of document.querySelectorAll('ion-router-outlet')) {
      const pages = outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)')
      if (pages.length > 1 || [...pages].some((p) => p.classList.contains('ion-page-invisible'))) return false
    }
    const roots: (Document | ShadowRoot)[] = [document]
    for (let i = 0; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot)
    return roots.every((r) =>
      r.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    )
  })
}

export async function launch(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: BINARY, args: [...CHROME_ARGS, ...args] })
}

type Fixtures = { standin: Standin; app: App }
type WorkerFixtures = { server: { url: string; controlKey: string; close(): Promise<void> } }

export const DEVICE = 'e2e-device-0001'

export class App {
  /** Bodies of the app's requests as the browser sent them (the stand-in's own log masks secrets and pictures). */
  private readonly bodies: { endpoint: string; body: string }[] = []
  /** Endpoints whose replies (or failures) have reached the page, in order. */
  private readonly replies: string[] = []
  /** The app in a page that has not loaded yet, watched so that `settle` and `presented` can tell what moves. */
  static async on(page: Page, standin: Standin) {
    await page.addInitScript(trackOverlays, PRESENTED)
    return new App(page, standin)
  }
  private constructor(readonly page: Page, readonly standin: Standin) {
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/duduvive/')) this.bodies.push({ endpoint: r.url().split('/').pop() ?? '', body: r.postData() ?? '' })
    })
    const replied = (r: { url(): string }) => r.url().includes('/duduvive/') && this.replies.push(r.url().split(/[/?]/).filter(Boolean).slice(-1)[0] ?? '')
    page.on('requestfinished', replied)
    page.on('requestfailed', replied)
  }
  /** Waits until `count` replies of one endpoint have reached the page, then until their handling is done. */
  async answered(endpoint: string, count = 1) {
    await expect.poll(() => this.replies.filter((e) => e.toLowerCase() === endpoint.toLowerCase()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(count)
    await this.quiet()
  }
  /** What the app sent to one endpoint, oldest first, unmasked. */
  sent(endpoint: string) {
    return this.bodies.filter((b) => b.endpoint === endpoint)
  }
  /** The screen shown now (the kit keeps old pages hidden in the DOM). */
  screen() {
    return this.page.locator('.ion-page:not(.ion-page-hidden)').last()
  }
  /** Loads the page (at an address, when given); every load starts the app at the gate. */
  async open(hash = '') {
    await this.page.goto(this.standin.url + (hash ? '#' + hash : ''))
  }
  /** Goes to an address inside the running app, as the app's own navigation does. */
  async go(path: string) {
    await this.page.waitForFunction(() => !!(document.getElementById('app') as { __vue_app__?: unknown } | null)?.__vue_app__)
    await this.page.evaluate((p) => {
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } } }).__vue_app__
      return app.config.globalProperties.$router.push(p).then(() => undefined)
    }, path)
  }
  /**
   * Waits until a screen's code is in the page, as the app loads it. A step that cuts the connection
   * before the app moves to such a screen waits for it: a phone has the app's files on board, the
   * browser fetches them from the stand-in.
   */
  async screenCodeIn(name: string) {
    await this.page.waitForFunction(() => !!(document.getElementById('app') as { __vue_app__?: unknown } | null)?.__vue_app__)
    await this.page.evaluate(async (n) => {
      type Record = { name?: unknown; components?: { default?: unknown } }
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { getRoutes(): Record[] } } } } }).__vue_app__
      const load = app.config.globalProperties.$router.getRoutes().find((r) => r.name === n)?.components?.default
      if (typeof load === 'function') await (load as () => Promise<unknown>)()
    }, name)
  }
  /**
   * Starts the app with a live session (signIn first): the gate opens home, from where this goes to
   * `path`. Home's banner window is turned off, as it would cover that screen.
   */
  async openFromHome(path: string) {
    await this.standin.sql("UPDATE profile_painters SET banner_yn = 'N'")
    await this.open()
    await expect(this.page).toHaveURL(/#\/app\/profile$/, { timeout: 15_000 })
    // home has loaded once its last request, the banner check, has come back
    await expect.poll(async () => (await this.standin.requests('InsertUpdateDashboardImageDetails')).length, { timeout: 15_000 }).toBeGreaterThan(0)
    await expect(this.page.locator('ion-loading')).toHaveCount(0)
    await this.go(path)
    await expect(this.page).toHaveURL(new RegExp('#' + path + '$'))
  }
  async back() {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  }
  /** Waits until nothing moves (see `settled`). */
  async settle() {
    await settled(this.page)
  }
  /**
   * Waits until whatever the last tap started has had its turn: the handlers, the next two frames (a
   * request or a navigation has left by then), and everything it set moving.
   */
  async quiet() {
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await this.settle()
  }
  /** Waits until the newest overlay matching `selector` has come in whole, then until nothing moves. */
  async presented(selector: string) {
    const last = this.page.locator(selector).last()
    await expect(last).toBeVisible()
    await this.page.waitForFunction((sel) => {
      const states = (window as unknown as { __overlays?: WeakMap<Element, string> }).__overlays
      const all = [...document.querySelectorAll(sel)]
      return all.length > 0 && states?.get(all[all.length - 1]) === 'up'
    }, selector)
    await this.settle()
  }
  /** The windows matching `selector` that are up (see `presentedWindow`). */
  window(selector: string) {
    return presentedWindow(this.page, selector)
  }
  /** The newest toast that is up. */
  toast() {
    return this.window('ion-toast').last()
  }
  /** The alert that is up. */
  alert() {
    return this.window('ion-alert')
  }
  /** Waits until no window matching `selector` shows (see `windowGone`). */
  async gone(selector: string) {
    await windowGone(this.page, selector)
  }
  async closed() {
    await expect(this.page.locator('#app-closed')).toBeVisible()
  }
  /** Fills the app's stores before it starts. */
  async seedStorage(values: Record<string, string>, device = DEVICE) {
    await this.page.addInitScript(
      ([vals, dev]) => {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('duduvive.device.uuid', dev as string)
        for (const [k, v] of Object.entries(vals as Record<string, string>)) localStorage.setItem('duduvive.ls.' + k, v)
      },
      [values, device] as const,
    )
  }
  /** A device the back end knows, with a valid session stored on the phone. */
  async signIn(userId = '8801711000001', device = DEVICE, extra: Record<string, string> = {}) {
    await this.standin.control('device', { uuid: device, userId, status: 'Approved' })
    const { token } = await this.standin.control<{ token: string }>('session', { userId, uuid: device })
    await this.seedStorage({ userId, authToken: token, ...extra }, device)
    return token
  }
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    async ({}, use, workerInfo) => {
      const { startStandin } = await import(join(root, 'standin', 'server.mjs'))
      const s = await startStandin({ port: 0, dbPath: ':memory:', distDir: join(root, 'dist'), quiet: true })
      await use({ url: s.address, controlKey: s.controlKey, close: s.close })
      void workerInfo
      await s.close()
    },
    { scope: 'worker' },
  ],
  standin: async ({ server }, use) => {
    // the control interface takes POST with a JSON body only, from a loopback Host, with the stand-in's key
    const call = async (name: string, body: unknown = {}) => {
      const r = await fetch(server.url + '__control/' + name, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Standin-Key': server.controlKey }, body: JSON.stringify(body) })
      const data = await r.json()
      if (!r.ok) throw new Error(`stand-in control ${name}: ${r.status} ${JSON.stringify(data)}`)
      return data
    }
    const s: Standin = {
      url: server.url,
      control: call as Standin['control'],
      requests: (endpoint) => call('requests', { endpoint }) as never,
      outbox: () => call('outbox') as never,
      sql: (sql, params) => call('sql', { sql, params: params ?? [] }) as never,
    }
    await s.control('reset')
    await use(s)
    // every body the app sent in the test carried its endpoint's fields in order
    expect(await call('refusals'), 'requests the stand-in refused').toEqual([])
  },
  browser: async ({}, use) => {
    const b = await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'])
    await use(b)
    await b.close()
  },
  context: async ({ browser }, use) => {
    const c = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
    await use(c)
    await c.close()
  },
  app: async ({ page, standin }, use) => {
    await use(await App.on(page, standin))
  },
})

export { expect }
