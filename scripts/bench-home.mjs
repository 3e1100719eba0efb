// Home screen benchmark in Chromium against the stand-in (run after a build: npm run bench:home).
//  1. Time from the reply that sends a signed-in painter to the home screen (the session check at
//     start, as a login reply does) until the record, the balances and the messages are shown,
//     at a 4x CPU slowdown. Cold start, several runs.
//  2. Growth of the page's JavaScript heap over 100 visits home -> token recharge -> back home.
import { benchStandin } from './bench-lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const VISITS = Number(process.env.BENCH_VISITS ?? 100)
const USER = '8801711000001'
const DEVICE = 'bench-device-0001'

const { s, control, browser } = await benchStandin()

async function signedInPage(lang = 'en') {
  await control('device', { uuid: DEVICE, userId: USER, status: 'Approved' })
  const { token } = await control('session', { userId: USER, uuid: DEVICE })
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
  const page = await context.newPage()
  await page.addInitScript(
    ([user, tok, dev, lng]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('duduvive.device.uuid', dev)
      localStorage.setItem('duduvive.ls.userId', user)
      localStorage.setItem('duduvive.ls.authToken', tok)
      localStorage.setItem('duduvive.ls.lang', lng)
    },
    [USER, token, DEVICE, lang],
  )
  return { context, page, cdp: await context.newCDPSession(page) }
}

// Notes the moment home first shows a name, a balance and a message row.
const WATCH_HOME = () => {
  const done = () => {
    const home = document.querySelector('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"]')
    if (!home) return false
    const name = home.querySelector('[data-testid="painter-name"]')?.textContent?.trim()
    const balance = home.querySelector('[data-testid="row-balance"] td')?.textContent?.trim()
    const message = home.querySelector('[data-testid="home-message"]')
    return !!(name && balance && message)
  }
  const tick = () => {
    if (done()) window.__homeShown = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function timeToHome() {
  const { context, page, cdp } = await signedInPage()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(WATCH_HOME)
  await page.goto(s.address)
  await page.waitForFunction(() => window.__homeShown !== undefined, null, { timeout: 60_000 })
  const ms = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('CheckSessionAndMsgCount'))
    return window.__homeShown - reply.responseEnd
  })
  await context.close()
  return ms
}

async function heapGrowth() {
  await control('reset')
  const { context, page, cdp } = await signedInPage()
  await cdp.send('HeapProfiler.enable')
  await cdp.send('Performance.enable')
  const visible = (name) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
  const settle = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.goto(s.address)
  const visit = async () => {
    const home = visible('home')
    await home.locator('[data-testid="home-message"]').first().waitFor({ timeout: 30_000 })
    // the banner window comes on every visit for this painter
    const close = page.getByRole('button', { name: 'Close banner' })
    await close.waitFor({ timeout: 30_000 })
    await settle()
    await close.click()
    await settle()
    await home.getByRole('button', { name: 'Token Recharge' }).click()
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="recharge-log"]').waitFor({ timeout: 30_000 })
    // the screen takes back only once its painter data are in
    await page.waitForFunction(() => localStorage.getItem('duduvive.ls.qrScanOpen') === 'N' && !document.querySelector('ion-loading'), null, { timeout: 30_000 })
    await settle()
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await settle()
  }
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value
  }
  for (let i = 0; i < 5; i++) await visit()
  const before = await heap()
  const domBefore = await page.evaluate(() => document.getElementsByTagName('*').length)
  for (let i = 0; i < VISITS; i++) await visit()
  await visible('home').locator('[data-testid="home-message"]').first().waitFor()
  const after = await heap()
  const domAfter = await page.evaluate(() => document.getElementsByTagName('*').length)
  await context.close()
  return { before, after, domBefore, domAfter }
}

try {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    await control('reset')
    times.push(await timeToHome())
  }
  times.sort((a, b) => a - b)
  const mb = (b) => (b / 1024 / 1024).toFixed(2) + ' MB'
  console.log(`Home complete after the reply that opens it (4x CPU slowdown, ${RUNS} cold runs): median ${Math.round(times[Math.floor(times.length / 2)])} ms, worst ${Math.round(times.at(-1))} ms (limit 1500 ms)`)
  const h = await heapGrowth()
  console.log(`JS heap over ${VISITS} visits home -> token recharge -> home: ${mb(h.before)} -> ${mb(h.after)}, growth ${mb(h.after - h.before)} (limit 5 MB); DOM elements ${h.domBefore} -> ${h.domAfter}`)
  const ok = times.at(-1) < 1500 && h.after - h.before < 5 * 1024 * 1024
  process.exitCode = ok ? 0 : 1
} finally {
  await browser.close()
  await s.close()
}
