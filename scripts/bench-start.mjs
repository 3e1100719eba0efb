// Start benchmark: the two ways a painter reaches home, on a slow phone and a slow network (run after a
// build: npm run bench:start). Chromium at a 4x CPU slowdown and a slow 4G (1.6 Mbit/s down, 750 kbit/s
// up, 150 ms round trip), each run in a fresh browser context (cold cache) against the real stand-in:
//   login  from the tap on SIGN IN (the login screen loaded and idle) to home complete;
//   start  from the page load with a stored session to home complete, with home's layout shift (CLS);
//   bangla the same start in Bengali, for the Bengali font bytes it fetches.
// Home is complete when it shows the painter's name, a balance, a message and the insurance count.
// Requests and bytes are those the browser started between the two moments, as it transferred them.
//
//   node scripts/bench-start.mjs [--runs N] [--against <git-rev> | --against-dist <dir>] [--list]
// --list prints the files each journey fetched in its first round, with their bytes.
// With --against, that commit is exported to a temporary folder and built there (--against-dist takes a
// build already made); both builds are measured in the same run, turn about, so that the machine's noise
// falls on both alike; the ratios are this build's over that.
import { execFileSync, execSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { ROOT, benchStandin, controlOf, seedSession } from './bench-lib.mjs'
import { startStandin } from '../standin/server.mjs'

const { values: opts } = parseArgs({ options: { runs: { type: 'string' }, against: { type: 'string' }, 'against-dist': { type: 'string' }, list: { type: 'boolean' } } })
const RUNS = Number(opts.runs ?? process.env.BENCH_RUNS ?? 5)
const DEMO = { userId: '8801711000001', mobile: '01711000001', password: 'demo1234' }
const DEVICE = 'bench-device-0001'
// Chrome's own preset for a slow 4G, in bytes per second
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

/** Builds a commit of this repository in a folder of its own, sharing this one's node_modules; the
 * repository itself (its worktrees, its index) is left as it is. */
function buildRevision(rev) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-'))
  const remove = () => rmSync(dir, { recursive: true, force: true })
  try {
    execSync(`git archive ${JSON.stringify(rev)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: dir, stdio: 'inherit' })
  } catch (e) {
    remove()
    throw e
  }
  return { dist: join(dir, 'dist'), remove }
}

// Notes the moment home is complete, and gathers the page's layout shifts from its start.
const WATCH = () => {
  window.__shifts = []
  new PerformanceObserver((list) => {
    const name = (n) => (n?.nodeType === 1 ? n.tagName.toLowerCase() + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\s+/).join('.') : '') : n?.nodeName ?? '?')
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ t: e.startTime, v: e.value, what: e.sources.map((s) => name(s.node)).join(' ') })
  }).observe({ type: 'layout-shift', buffered: true })
  const complete = () => {
    const home = document.querySelector('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)[data-testid="screen-home"]')
    if (!home || document.querySelector('ion-loading')) return false
    const name = home.querySelector('[data-testid="painter-name"]')?.textContent?.trim()
    const balance = home.querySelector('[data-testid="row-balance"] td')?.textContent?.trim()
    const message = home.querySelector('[data-testid="home-message"]')
    const insurance = /\d/.test(home.querySelector('[data-testid="shortcut-insurance"]')?.textContent ?? '')
    return !!(name && balance && message && insurance)
  }
  const tick = () => {
    if (complete()) window.__homeComplete = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** The largest burst of layout shifts (gaps under 1 s, at most 5 s long), as CLS counts them. */
function cls(shifts) {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      sum = 0
      first = s.t
    }
    sum += s.v
    last = s.t
    best = Math.max(best, sum)
  }
  return best
}

/** Requests under way in a page, through the DevTools protocol, and a wait until none is. */
function networkOf(cdp) {
  const open = new Set()
  let waiters = []
  const check = () => {
    if (open.size > 0) return
    for (const w of waiters) w()
    waiters = []
  }
  cdp.on('Network.requestWillBeSent', (e) => open.add(e.requestId))
  cdp.on('Network.loadingFinished', (e) => (open.delete(e.requestId), check()))
  cdp.on('Network.loadingFailed', (e) => (open.delete(e.requestId), check()))
  return { idle: () => new Promise((res) => (waiters.push(res), check())) }
}

/** A fresh context and tab, slowed down, with a session laid (or none), home's watch in place. */
async function slowPage(browser, session) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
  const page = await context.newPage()
  await seedSession(page, session)
  await page.addInitScript(WATCH)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, net: networkOf(cdp) }
}

/** What a run measured, from `from` (page time) to home complete; the shifts up to when all is quiet. */
async function measure(page, net, from) {
  await page.waitForFunction(() => window.__homeComplete !== undefined, null, { timeout: 120_000, polling: 100 })
  await net.idle()
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  return page.evaluate((t0) => {
    const done = window.__homeComplete
    const nav = performance.getEntriesByType('navigation')[0]
    const res = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && e.startTime <= done)
    const all = t0 === 0 ? [nav, ...res] : res
    const font = performance.getEntriesByType('resource').filter((e) => /\.woff2?$/.test(new URL(e.name).pathname))
    return {
      ms: done - t0,
      requests: all.length,
      bytes: all.reduce((n, e) => n + e.transferSize, 0),
      fontBytes: font.reduce((n, e) => n + e.transferSize, 0),
      shifts: window.__shifts,
      files: all.map((e) => `${new URL(e.name).pathname.split('/').pop() || '/'} ${e.transferSize}`),
    }
  }, from)
}

const JOURNEYS = {
  async login(browser, control, address) {
    await control('device', { uuid: DEVICE, userId: DEMO.userId, status: 'Approved' })
    const { context, page, net } = await slowPage(browser, { uuid: DEVICE, lang: 'en' })
    try {
      await page.goto(address)
      await page.waitForURL(/#\/login$/, { timeout: 120_000 })
      const screen = page.locator('.ion-page:not(.ion-page-hidden)').last()
      await screen.locator('input[name="mobile"]').fill(DEMO.mobile)
      await screen.locator('input[name="password"]').fill(DEMO.password)
      // the login screen and what loads after it are in, nothing moves
      await net.idle()
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      await page.evaluate(() => document.addEventListener('click', () => (window.__tap ??= performance.now()), { capture: true }))
      await screen.getByRole('button', { name: 'SIGN IN', exact: true }).click()
      const tap = await page.evaluate(() => window.__tap)
      const m = await measure(page, net, tap)
      return { ...m, cls: cls(m.shifts.filter((s) => s.t >= tap)) }
    } finally {
      await context.close()
    }
  },
  start: (browser, control, address) => signedInStart(browser, control, address, 'en'),
  bangla: (browser, control, address) => signedInStart(browser, control, address, 'bn'),
}

async function signedInStart(browser, control, address, lang) {
  await control('device', { uuid: DEVICE, userId: DEMO.userId, status: 'Approved' })
  const { token } = await control('session', { userId: DEMO.userId, uuid: DEVICE })
  const { context, page, net } = await slowPage(browser, { userId: DEMO.userId, token, uuid: DEVICE, lang })
  try {
    await page.goto(address)
    const m = await measure(page, net, 0)
    return { ...m, cls: cls(m.shifts) }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const against = opts['against-dist'] ? { dist: opts['against-dist'], remove: () => {} } : opts.against ? buildRevision(opts.against) : null
const againstName = opts.against ?? opts['against-dist']
const { s, browser } = await benchStandin()
const builds = [{ name: 'this build', s, control: controlOf(s.address), runs: {}, failed: {} }]
try {
  if (against) {
    const o = await startStandin({ port: 0, dbPath: ':memory:', distDir: against.dist, quiet: true })
    builds.push({ name: againstName, s: o, control: controlOf(o.address), runs: {}, failed: {} })
  }
  for (let i = 0; i < RUNS; i++) {
    // turn about: the build that went first goes second in the next round
    const order = i % 2 ? [...builds].reverse() : builds
    for (const [journey, run] of Object.entries(JOURNEYS)) {
      for (const b of order) {
        // the banner window would cover home; the seed painter has one
        await b.control('reset')
        await b.control('sql', { sql: "UPDATE profile_painters SET banner_yn = 'N'" })
        let r
        try {
          r = await run(browser, b.control, b.s.address)
        } catch (e) {
          // a run that never reached home (a loaded machine can keep the start from moving on) is left
          // out of the medians, and said so
          ;(b.failed[journey] ??= []).push(i + 1)
          console.error(`round ${i + 1}/${RUNS} ${journey.padEnd(6)} ${b.name}: failed, ${String(e?.message ?? e).split('\n')[0]}`)
          continue
        }
        ;(b.runs[journey] ??= []).push(r)
        if (opts.list && i === 0) console.error([...r.files, ...r.shifts.map((x) => `shift ${x.v.toFixed(3)} at ${Math.round(x.t)} ms: ${x.what}`)].join('\n'))
        console.error(`round ${i + 1}/${RUNS} ${journey.padEnd(6)} ${b.name}: ${Math.round(r.ms)} ms, ${r.requests} requests, ${(r.bytes / 1000).toFixed(1)} kB, CLS ${r.cls.toFixed(3)}`)
      }
    }
  }

  const FIGURES = [
    ['ms', 'ms', (x) => String(Math.round(x))],
    ['requests', 'requests', (x) => String(x)],
    ['bytes', 'kB', (x) => (x / 1000).toFixed(1)],
    ['cls', 'CLS', (x) => x.toFixed(3)],
    ['fontBytes', 'font kB', (x) => (x / 1000).toFixed(1)],
  ]
  const TITLES = { login: 'login tap to home complete', start: 'signed-in cold start to home complete', bangla: 'the same start in Bengali' }
  console.log(`\nMedians of ${RUNS} rounds (runs that failed left out), ${CPU_SLOWDOWN}x CPU slowdown, ${NETWORK.downloadThroughput * 8 / 1024 / 1024} Mbit/s down, ${NETWORK.latency} ms round trip, cold cache:`)
  for (const journey of Object.keys(JOURNEYS)) {
    const counts = builds.map((b) => `${b.name}: ${(b.runs[journey] ?? []).length} runs` + (b.failed[journey] ? `, failed in round ${b.failed[journey].join(', ')}` : ''))
    console.log(`\n${TITLES[journey]} (${counts.join('; ')})`)
    if (builds.some((b) => !b.runs[journey]?.length)) continue
    for (const [key, unit, show] of FIGURES) {
      const meds = builds.map((b) => median(b.runs[journey].map((r) => r[key])))
      const cells = meds.map((m, i) => `${builds[i].name}: ${show(m)}`.padEnd(28))
      const ratio = meds.length > 1 && meds[1] > 0 ? `ratio ${(meds[0] / meds[1]).toFixed(2)}` : ''
      console.log(`  ${unit.padEnd(9)} ${cells.join('')}${ratio}`)
    }
  }
} finally {
  await browser.close()
  await s.close()
  if (builds[1]) await builds[1].s.close()
  against?.remove()
}
