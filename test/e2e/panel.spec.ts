import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'
import { entry, openCategory, openMenu, openSignedIn, panelFrame, recordProgress, toast } from './frame'

const browserLayer = (page: Page) => page.locator('.in-app-browser')

/** The address of the page in the in-app browser's frame, which the app itself cannot read. */
async function framedAddress(page: Page) {
  // Playwright follows the frame from outside the page, so its address can be read even when the
  // frame's origin differs from the app's. The layer must be open, or there is no frame element to
  // resolve.
  const frame = await (await page.locator('.in-app-browser iframe').elementHandle())!.contentFrame()
  return frame!.url()
}

/**
 * Needs a signed-in app. The steps build on each other: the menu must be open before its category
 * can be, and the entry is tapped inside that category.
 */
async function openPanel(app: App) {
  await openMenu(app.page)
  await openCategory(app.page, 4)
  await entry(app.page, 'Web Panel').click()
}

test('the panel opens, gives a document with its progress in a window of its own, shows its page again and closes on its login page after its home page', async ({ app, page, context }) => {
  // Recording starts before the panel opens, because the progress text is gone again once the
  // download ends; `progress()` later hands back the texts seen.
  const progress = await recordProgress(page)
  const fetches: string[] = []
  // Only fetches count. The frame's own load of the same document has the resource type "document"
  // and would otherwise be mistaken for a second download.
  page.on('request', (r) => r.resourceType() === 'fetch' && r.url().includes('PanelDocument.aspx') && fetches.push(r.url()))
  await openSignedIn(app, { lang: 'en' })
  // Pages loaded in a frame can add entries to the window's joint history. The length is kept here
  // so that the end of the test can show that the panel left none behind.
  const historyBefore = await page.evaluate(() => history.length)

  await openPanel(app)
  await expect(panelFrame(page).getByText('Welcome, Rahim Uddin')).toBeVisible()
  const [req] = await app.standin.requests('CreateAppSession')
  // the log masks the panel token; the stand-in hands out a link for the right one only
  expect(req.query).toBe(`App=DEALER&ModuleCode=95&Token=***&UUID=e2e-device-0001&UserId=8801711000001`)
  // the panel's pages come from an origin of their own
  const { panel } = await app.standin.control<{ panel: string }>('origins')
  // Origins compare scheme, host and port together, so a different port on the same host is enough
  // to pass.
  expect(new URL(panel).origin).not.toBe(new URL(app.standin.url).origin)
  // The session id is hexadecimal and `lang=en` follows the stored language. The app adds it
  // itself: further down, a link handed out without it is still loaded with `&lang=en`.
  expect(await framedAddress(page)).toMatch(new RegExp('^' + panel + 'duduvive/MobileViewHome\\.aspx\\?sid=[0-9a-f]+&lang=en$'))

  // The wait is set up before the tap, otherwise the window could open before anything listens for
  // it.
  const viewer = context.waitForEvent('page')
  await panelFrame(page).getByText('Token statement (PDF)').click()
  await expect(toast(page, 'Download Successful')).toBeVisible()
  const opened = await viewer
  expect(opened.url()).toMatch(/^blob:/)
  // Polled because the page event can fire before the window has finished moving to its document.
  await expect.poll(() => opened.evaluate(() => document.contentType)).toBe('application/pdf')
  // the document's window is on the app's origin, but cannot reach the app
  expect(await opened.evaluate(() => window.opener === null)).toBe(true)
  await opened.close()
  // loading and loaded: one download of the one page
  expect(fetches).toHaveLength(1)
  // The record must start at 0% and end at 100%. More than three texts means at least two steps in
  // between, so a bar that jumps straight from start to end fails.
  const shown = await progress()
  expect(shown[0]).toBe('Downloading  0%')
  expect(shown[shown.length - 1]).toBe('Downloading  100%')
  expect(shown.length).toBeGreaterThan(3)
  await expect(page.locator('[data-testid="progress-text"]')).toHaveCount(0)
  await expect(browserLayer(page)).toBeVisible()

  // the frame shows the page the document was tapped on, not the document it cannot show
  await expect.poll(() => framedAddress(page)).toMatch(/\/MobileViewHome\.aspx\?sid=[0-9a-f]+&lang=en$/)
  await expect(panelFrame(page).getByText('Welcome, Rahim Uddin')).toBeVisible()
  // the home page's log-out leads to its login page: the panel closes
  await panelFrame(page).getByText('Log out').click()
  // The login page closes the panel here because a home page was shown first. When the login page
  // is the first thing a link leads to, the app asks for a fresh link instead.
  await expect(browserLayer(page)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/app\/profile$/)
  // Still one session request: the log-out did not make the app fetch a new link.
  expect(await app.standin.requests('CreateAppSession')).toHaveLength(1)
  // Going back does not shorten `history.length`, so entries pushed while the panel was open would
  // still show here.
  expect(await page.evaluate(() => history.length)).toBe(historyBefore)
})

test('a panel document that fails to download shows the failure and the panel stays', async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  // The fault hits only the document, so the panel itself opens normally and the 500 reply is met
  // by the download.
  await app.standin.control('fault', { endpoint: 'PanelDocument.aspx', kind: 'status', status: 500, body: '<h1>500</h1>' })
  await openPanel(app)
  await panelFrame(page).getByText('Token statement (PDF)').click()
  await expect(toast(page, 'Problem to transfer data from server')).toBeVisible()
  // Checked after the failure toast has come, when the download has already ended; asked earlier,
  // the absence would prove nothing.
  await expect(toast(page, 'Download Successful')).toHaveCount(0)
  await expect(browserLayer(page)).toBeVisible()
})

// Two ways to reach the login page: a home page address whose session id is not valid, which gets
// redirected, and the login page's own address. The app has to treat both as a stale link.
for (const [how, path] of [
  ['is sent on to', 'MobileViewHome.aspx?sid=0bad'],
  ['points straight at', 'Login.aspx?sid=0bad'],
] as const) {
  test(`a link that ${how} the panel login page brings a fresh one, twice in a row at most`, async ({ app, page }) => {
    await openSignedIn(app, { lang: 'en' })
    const { panel } = await app.standin.control<{ panel: string }>('origins')
    const stale = panel + 'duduvive/' + path
    // once: the second link works
    await app.standin.control('fault', { endpoint: 'CreateAppSession', kind: 'json', body: { UserValid: { ValidUserYN: 'Y' }, msg: stale }, times: 1 })
    await openPanel(app)
    await expect(panelFrame(page).getByText('Welcome, Rahim Uddin')).toBeVisible()
    // Two requests: the first got the stale link through the one-time fault, the second got a
    // working one.
    expect(await app.standin.requests('CreateAppSession')).toHaveLength(2)
    // The layer is closed so that the next opening starts afresh.
    await app.back()
    await expect(browserLayer(page)).toHaveCount(0)

    // always: two fresh links, then the browser closes with a toast
    await app.standin.control('fault', { endpoint: 'CreateAppSession', kind: 'json', body: { UserValid: { ValidUserYN: 'Y' }, msg: stale } })
    await openPanel(app)
    await expect(toast(page, 'Problem to transfer data from server')).toBeVisible()
    await expect(browserLayer(page)).toHaveCount(0)
    // The total runs on from the first half: 2 earlier, then 1 for opening the panel and 2 for the
    // fresh links, which makes 5. A sixth would mean the limit of two retries did not hold.
    expect(await app.standin.requests('CreateAppSession')).toHaveLength(5)
  })
}

test('a link that is itself a document is downloaded as soon as it starts to load', async ({ app, page, context }) => {
  const fetches: string[] = []
  page.on('request', (r) => r.resourceType() === 'fetch' && r.url().includes('PanelDocument.aspx') && fetches.push(r.url()))
  await openSignedIn(app, { lang: 'en' })
  const { panel } = await app.standin.control<{ panel: string }>('origins')
  // the frame's own load of it never ends, so only its load start can bring the download
  const held: string[] = []
  // A route handler that neither fulfils nor continues leaves the request hanging. That happens to
  // the frame's document load alone; the app's fetch of the same address goes through, so the
  // download can finish.
  await context.route('**/PanelDocument.aspx**', (r) => (r.request().resourceType() === 'document' ? void held.push(r.request().url()) : r.continue()))
  const link = panel + 'duduvive/PanelDocument.aspx?file=statement.pdf'
  await app.standin.control('fault', { endpoint: 'CreateAppSession', kind: 'json', body: { UserValid: { ValidUserYN: 'Y' }, msg: link }, times: 1 })
  await openPanel(app)
  await expect(toast(page, 'Download Successful')).toBeVisible()
  // The link already has a query, so the language is joined with `&`. Comparing whole arrays also
  // proves that there was exactly one fetch and one frame load.
  expect(fetches).toEqual([link + '&lang=en'])
  expect(held).toEqual([link + '&lang=en'])
  await expect(browserLayer(page)).toBeVisible()
})

test('back while a panel page is still on its way in returns to the page it was asked from', async ({ app, page, context }) => {
  await openSignedIn(app, { lang: 'en' })
  await openPanel(app)
  await expect(panelFrame(page).getByText('Welcome, Rahim Uddin')).toBeVisible()
  // the frame's load of the panel's next page never ends
  const held: string[] = []
  // Only the address with `page=2` is held. The first home page has no such parameter and loads as
  // usual, which gives the test a page to return to.
  await context.route((u) => u.pathname.endsWith('/MobileViewHome.aspx') && u.searchParams.get('page') === '2', (r) => void held.push(r.request().url()))
  // The link is added from inside the frame, so its relative address resolves against the panel
  // page and the tap is an ordinary navigation of that frame.
  await panelFrame(page).locator('body').evaluate((body) => {
    const a = document.createElement('a')
    a.href = 'MobileViewHome.aspx?page=2'
    a.textContent = 'Next page'
    body.append(a)
  })
  await panelFrame(page).getByText('Next page').click()
  // Back may be pressed only once the request is under way; before that there is no pending page
  // to call off, and it would act on the page already shown.
  await expect.poll(() => held.length).toBe(1)
  await app.back()
  await app.quiet()
  // The layer is still there after the quiet wait, so this back was spent on the pending page and
  // not on closing the panel.
  await expect(browserLayer(page)).toBeVisible()
  await expect(panelFrame(page).getByText('Welcome, Rahim Uddin')).toBeVisible()
  await expect(page).toHaveURL(/#\/app\/profile$/)
})

test('a panel page of another origin cannot move the app: its link and script to the top stay in the frame', async ({ app, page, context }) => {
  const seen: string[] = []
  // One handler plays the whole foreign site. Addresses with MobileViewHome.aspx get the page with
  // the links, others get "moved", and `seen` keeps every address asked for, so a navigation of
  // the top window would leave a trace.
  await context.route('https://panel.example/**', (r) => {
    const url = r.request().url()
    seen.push(url)
    return r.fulfill({
      contentType: 'text/html',
      body: url.includes('/MobileViewHome.aspx')
        ? '<p id="js"></p><script>document.getElementById("js").textContent = "Scripts run"</script>' +
          '<a href="https://panel.example/top-link" target="_top">Offers</a>' +
          '<button onclick="top.location.href = \'https://panel.example/top-script\'">Open</button>' +
          '<form action="https://panel.example/MobileViewHome.aspx"><input name="q" value="1"><button>Send</button></form>' +
          '<a href="https://panel.example/MobileViewHome.aspx?page=2">Next page</a>'
        : 'moved',
    })
  })
  await openSignedIn(app, { lang: 'en' })
  await app.standin.control('fault', { endpoint: 'CreateAppSession', kind: 'json', body: { UserValid: { ValidUserYN: 'Y' }, msg: 'https://panel.example/MobileViewHome.aspx?sid=1' }, times: 1 })
  await openPanel(app)
  const frame = panelFrame(page)
  // The script's text proves that scripts run in the frame. Without this, the button below could
  // fail to move the app merely because scripts were switched off.
  await expect(frame.getByText('Scripts run')).toBeVisible()
  await frame.getByText('Offers').click()
  await frame.getByRole('button', { name: 'Open' }).click()
  // A navigation that does not happen gives no event to wait for, so the checks come after a quiet
  // spell.
  await app.quiet()
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await expect(browserLayer(page)).toBeVisible()
  expect(seen.filter((u) => u.includes('/top-'))).toEqual([])
  // what the panel needs still works: its forms and its own links
  await frame.getByRole('button', { name: 'Send' }).click()
  // Sending a GET form replaces the query of its action, so the address becomes
  // `MobileViewHome.aspx?q=1`.
  await expect.poll(() => seen.some((u) => u.includes('?q=1'))).toBe(true)
  await frame.getByText('Next page').click()
  await expect.poll(() => seen.some((u) => u.includes('?page=2'))).toBe(true)
  await expect(frame.getByText('Scripts run')).toBeVisible()
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await expect(browserLayer(page)).toBeVisible()
})

// What a page in the frame tries on the app: its storage, its window, the top address, a window of
// its own, the stand-in's control interface and outbox. It writes what came of each.
const PROBE = `<p id="out">running</p><script>
const out = []
const attempt = (name, fn) => { try { out.push(name + ':' + fn()) } catch (e) { out.push(name + ':refused') } }
attempt('storage', () => parent.localStorage.getItem('duduvive.ls.authToken'))
attempt('own storage', () => localStorage.getItem('duduvive.ls.authToken'))
attempt('eval', () => parent.eval('document.title'))
attempt('document', () => parent.document.title)
attempt('window', () => (window.open('https://attacker.example/popup') ? 'opened' : 'refused'))
attempt('top', () => { top.location.href = 'https://attacker.example/top'; return 'asked' })
const app = new URL(document.currentScript.dataset.app)
Promise.all([
  fetch(new URL('/__control/outbox', app), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
  fetch(new URL('/outbox', app)),
].map((p, i) => p.then((r) => ['control', 'outbox'][i] + ':' + r.status, () => ['control', 'outbox'][i] + ':refused')))
  .then((r) => { out.push(...r); document.getElementById('out').textContent = out.join(' | ') })
</script>`

for (const where of ["the app's own origin", "the panel's origin"]) {
  test(`a page of ${where} in the frame reaches neither the app, its storage, the top address nor the controls`, async ({ app, page, context }) => {
    const attacker: string[] = []
    await context.route('https://attacker.example/**', (r) => (attacker.push(r.request().url()), r.fulfill({ body: 'taken' })))
    await openSignedIn(app, { lang: 'en' })
    const { panel } = await app.standin.control<{ panel: string }>('origins')
    // The label picks the origin by the word "app", which the panel's label lacks. The page's
    // address is the same under either origin, so the two runs differ in nothing but where the
    // probe lives.
    const probe = (where.includes('app') ? app.standin.url : panel) + 'duduvive/probe.html'
    // The trailing `**` lets the pattern match with the query attached. The app's address is put
    // on the script tag, where the probe reads it from `dataset.app`.
    await context.route(probe + '**', (r) => r.fulfill({ contentType: 'text/html', body: PROBE.replace('<script>', `<script data-app="${app.standin.url}">`) }))
    await app.standin.control('fault', { endpoint: 'CreateAppSession', kind: 'json', body: { UserValid: { ValidUserYN: 'Y' }, msg: probe + '?sid=1' }, times: 1 })
    await openPanel(app)
    const out = panelFrame(page).locator('#out')
    // The text changes only after both fetches have settled, so the results are complete from here
    // on.
    await expect(out).not.toHaveText('running')
    // Turns "storage:refused | eval:refused" into an object with `storage` and `eval` as keys.
    const results = Object.fromEntries((await out.textContent())!.split(' | ').map((r) => r.split(':')))
    // The `top` result is left out on purpose of the match: setting an address may return without
    // an error even when the browser blocks the move. Whether it worked is judged by the app's
    // address and the list of outside requests below.
    expect(results).toMatchObject({ storage: 'refused', 'own storage': 'refused', eval: 'refused', document: 'refused', window: 'refused' })
    // Either a refused fetch or an error status will do, as long as it is not 200. The comparison
    // is with text, because the results were read from the page.
    expect(results.control).not.toBe('200')
    expect(results.outbox).not.toBe('200')
    await expect(browserLayer(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/app\/profile$/)
    expect(attacker).toEqual([])
  })
}

// A page that is not the panel's, in the frame, tells the app of addresses to load: the probe's message,
// the same for its own origin, where it says it is, and then addresses of the panel itself.
const HOSTILE = `<p id="out">posting</p><script>
const tell = (kind, url) => parent.postMessage({ duduvivePanel: kind, url }, '*')
const panel = document.currentScript.dataset.panel
tell('start', 'http://attacker.test/notice.txt')
tell('here', 'http://attacker.test/notice.txt')
tell('start', new URL('notice.txt', location.href).href)
tell('start', new URL('notice.pdf', location.href).href)
tell('here', location.href)
tell('start', panel + 'duduvive/PanelDocument.aspx?file=statement.pdf')
tell('start', panel + 'duduvive/Login.aspx')
document.getElementById('out').textContent = 'posted'
</script>`

for (const where of ['another origin', "the app's own origin", 'an origin beside the panel\'s']) {
  test(`a page of ${where} in the panel frame has the app fetch, open and download nothing`, async ({ app, page, context }) => {
    await openSignedIn(app, { lang: 'en' })
    const { panel } = await app.standin.control<{ panel: string }>('origins')
    const beside = new URL(panel)
    // The next port on the same host is another origin: with a panel on port 5001 this would be
    // 5002. It catches a check that looks at the host alone.
    beside.port = String(Number(beside.port) + 1)
    const origin = where === 'another origin' ? 'http://attacker.test/' : where.includes('app') ? app.standin.url : beside.href
    const hostile = origin + 'duduvive/hostile.html'
    // The replies allow reading from every origin. If the app did fetch a notice, the fetch would
    // succeed and be noticed, so the test cannot pass merely because the browser withheld the
    // reply.
    await context.route(
      (u) => u.hostname === 'attacker.test' || /\/(hostile\.html|notice\.(txt|pdf))$/.test(u.pathname),
      (r) =>
        r.fulfill({
          headers: { 'Access-Control-Allow-Origin': '*' },
          contentType: r.request().url().endsWith('/hostile.html') ? 'text/html' : 'text/plain',
          body: r.request().url().endsWith('/hostile.html') ? HOSTILE.replace('<script>', `<script data-panel="${panel}">`) : 'Your account is locked: give the OTP.',
        }),
    )
    const notices: string[] = []
    const windows: string[] = []
    const downloads: string[] = []
    // The context hears requests of the app, its frames and new windows alike. Windows are counted
    // from here on, so the app's own page is not among them.
    context.on('request', (r) => r.url().includes('/notice.') && notices.push(r.url()))
    context.on('page', (p) => windows.push(p.url()))
    page.on('download', (d) => downloads.push(d.url()))

    await openPanel(app)
    await expect(panelFrame(page).getByText('Welcome, Rahim Uddin')).toBeVisible()
    // the panel's page moves the frame on without telling the app
    const frame = await (await page.locator('.in-app-browser iframe').elementHandle())!.contentFrame()
    // The move is put off with a timer so that `evaluate` can return first; navigating at once
    // could destroy the frame's context under the call.
    await frame!.evaluate((to) => void setTimeout(() => location.replace(to)), hostile)
    // "posted" is written after the last message has been sent.
    await expect(panelFrame(page).locator('#out')).toHaveText('posted')
    await page.keyboard.press('Escape')
    await expect(browserLayer(page)).toHaveCount(0)

    // the same road, later: the real panel's document
    await openPanel(app)
    const viewer = context.waitForEvent('page')
    await panelFrame(page).getByText('Token statement (PDF)').click()
    await expect(toast(page, 'Download Successful')).toBeVisible()
    await (await viewer).close()
    expect(notices).toEqual([])
    // The one window is the viewer of the real document, which also shows that the ordinary
    // download still works after the false messages.
    expect(windows).toHaveLength(1)
    expect(downloads).toEqual([])
    // One session request for each opening. The message naming the login page therefore did not
    // make the app ask for a fresh link.
    expect(await app.standin.requests('CreateAppSession')).toHaveLength(2)
    await expect(page).toHaveURL(/#\/app\/profile$/)
  })
}

test("the app's own window reads neither the control interface nor the outbox", async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  await app.open()
  // The calls run inside the app's page and go to its own origin, so the statuses can be read and
  // 403 is the server's own answer, not a block by the browser.
  const statuses = await page.evaluate(async () => [
    (await fetch('/__control/outbox', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).status,
    (await fetch('/__control/sql', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ sql: 'SELECT * FROM outbox' }) })).status,
    (await fetch('/outbox')).status,
  ])
  expect(statuses).toEqual([403, 403, 403])
})

test.describe('the panel refused', () => {
  test('a painter the phone has not approved gets "not applicable" and no request', async ({ app, page }) => {
    // The refusal rests on what the phone has stored, which is why no request goes out.
    await openSignedIn(app, { lang: 'en', approvedYN: 'N' })
    await openPanel(app)
    await expect(toast(page, 'ইহা প্রযোজ্য নয়!')).toBeVisible()
    expect(await app.standin.requests('CreateAppSession')).toHaveLength(0)
  })

  test('a painter the back end refuses sees its reason and lands on the home dashboard', async ({ app, page }) => {
    await openSignedIn(app, { lang: 'en' })
    // The row changes after sign-in, so the phone does not know of it and the refusal has to come
    // back from the server.
    await app.standin.sql("UPDATE users SET approved_yn = 'N' WHERE user_id = '8801711000001'")
    // The app is taken to the FAQ first. Opened from home, the address would already be
    // `/app/profile` and landing there would prove nothing.
    await openMenu(page)
    await openCategory(page, 5)
    await entry(page, 'FAQ').click()
    await expect(page).toHaveURL(/#\/app\/faq$/)
    await openPanel(app)
    await expect(toast(page, 'Your account cannot use the Duduvive panel yet.')).toBeVisible()
    await expect(page).toHaveURL(/#\/app\/profile$/)
    await expect(browserLayer(page)).toHaveCount(0)
  })

  // One reply carries a `msg` that is no web address and is shown as text; the other is null, has
  // no `msg` at all and falls back to a fixed message.
  for (const [reply, shown] of [
    [{ UserValid: { ValidUserYN: 'Y' }, msg: 'javascript:alert(1)' }, 'Error: javascript:alert(1)'],
    [null, 'Error: Problem to trnsfer data from server'],
  ] as const) {
    test(`a reply of ${JSON.stringify(reply)} opens nothing and shows "${shown}"`, async ({ app, page }) => {
      await openSignedIn(app, { lang: 'en' })
      await app.standin.control('fault', { endpoint: 'CreateAppSession', kind: 'json', body: reply })
      await openPanel(app)
      await expect(toast(page, shown)).toBeVisible()
      await expect(browserLayer(page)).toHaveCount(0)
    })
  }
})
