// Token statement benchmark in Chromium against the stand-in (run after a build: npm run bench:statement).
//  1. A painter with 2,000 token lines in the default range taps "GO": the time from the end of the
//     statement reply until the lines are on screen (the first frame painted after they are in the
//     page), at a 4x CPU slowdown. Several runs, each on a fresh page.
//  2. Scrolling that statement from top to bottom with the mouse wheel at the same slowdown: the long
//     tasks (over 50 ms) seen meanwhile, and the longest gap between two frames.
import { benchStandin, openFromHome, seedSession } from './bench-lib.mjs'
import { join } from 'node:path'
import { serverNow } from '../standin/lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LINES = Number(process.env.BENCH_LINES ?? 2000)
// a painter without a statement of his own: every line is the benchmark's
const USER = '8801711000103'
const DEVICE = 'bench-device-0002'

const { s, control, browser } = await benchStandin()

// 2,000 recharges spread over the last 30 days, both kinds of token
const add = s.db.prepare('INSERT INTO redemptions (user_id, secret_no, dlr_id, points, kind, at) VALUES (?, ?, NULL, ?, ?, ?)')
s.db.transaction(() => {
  const now = Date.now()
  for (let i = 0; i < LINES; i++) {
    const at = new Date(now - Math.floor((i / LINES) * 29 * 86400000) - 60000)
    add.run(USER, String(7000000000 + i), [20, 25, 50, 100, 200][i % 5], i % 3 === 0 ? 'scratch' : 'duduvive', serverNow(at))
  }
})()

await control('device', { uuid: DEVICE, userId: USER, status: 'Approved' })
const { token } = await control('session', { userId: USER, uuid: DEVICE })

async function statementPage() {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
  const page = await context.newPage()
  await seedSession(page, { userId: USER, token, uuid: DEVICE })
  // long tasks from the page's start, and the frames while a flag is up
  await page.addInitScript(() => {
    window.__long = []
    new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true })
  })
  const cdp = await context.newCDPSession(page)
  await openFromHome(page, s.address, control, '/app/account-statement')
  const screen = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-account-statement"]')
  await screen.getByRole('button', { name: 'GO', exact: true }).waitFor()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return { context, page, cdp, screen }
}

// notes the first frame after the statement's lines are in the page
const WATCH_LINES = (count) => {
  window.__shown = undefined
  const tick = () => {
    const lines = document.querySelectorAll('[data-testid="screen-account-statement"] [data-testid="statement-row"]').length
    const total = Number(document.querySelector('[data-testid="statement-lines"]')?.getAttribute('data-count') ?? lines)
    if (lines > 0 && total === count) requestAnimationFrame(() => (window.__shown = performance.now()))
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function timeToLines() {
  const { context, page, cdp, screen } = await statementPage()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(WATCH_LINES, LINES)
  await screen.getByRole('button', { name: 'GO', exact: true }).click()
  await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 })
  const out = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/GetAccountStatement')).pop()
    const after = window.__long.filter((t) => t.start >= reply.responseEnd - 1)
    return { ms: window.__shown - reply.responseEnd, longest: Math.max(0, ...after.map((t) => t.duration)) }
  })
  await context.close()
  return out
}

/** The renderer main thread's tasks in a trace: wall and thread time in ms. */
async function mainThreadTasks(cdp, stream) {
  let text = ''
  for (;;) {
    const c = await cdp.send('IO.read', { handle: stream })
    text += c.base64Encoded ? Buffer.from(c.data, 'base64').toString() : c.data
    if (c.eof) break
  }
  const events = JSON.parse(text).traceEvents
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ wall: e.dur / 1000, cpu: (e.tdur ?? e.dur) / 1000 }))
}

async function scrolling() {
  const { context, page, cdp, screen } = await statementPage()
  await screen.getByRole('button', { name: 'GO', exact: true }).click()
  await screen.getByTestId('statement-row').first().waitFor()
  await page.waitForFunction(() => !document.querySelector('ion-loading'))
  const box = await screen.locator('ion-content').boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // a trace as well: the main thread's own time per task, which other programs on the machine do not lengthen
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' })
  const started = await page.evaluate(() => {
    window.__frames = []
    window.__scrolling = true
    const tick = (t) => {
      window.__frames.push(t)
      if (window.__scrolling) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    return performance.now()
  })
  const steps = Math.ceil((LINES * 36) / 300) + 5
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 300)
    await page.waitForTimeout(16)
  }
  const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.end')
  const tasks = await mainThreadTasks(cdp, (await traced).stream)
  const out = await page.evaluate((from) => {
    window.__scrolling = false
    const scroller = document.querySelector('[data-testid="screen-account-statement"] [data-testid="statement-lines"]')
    const gaps = window.__frames.slice(1).map((t, i) => t - window.__frames[i])
    const long = window.__long.filter((t) => t.start >= from)
    const last = [...document.querySelectorAll('[data-testid="screen-account-statement"] [data-testid="statement-row"]')].pop()
    return {
      longTasks: long.length,
      longest: Math.max(0, ...long.map((t) => t.duration)),
      worstFrameGap: Math.max(0, ...gaps),
      frames: window.__frames.length,
      atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      lastLine: last?.textContent?.trim(),
    }
  }, started)
  await context.close()
  const cpu = tasks.map((t) => t.cpu)
  return { ...out, steps, cpuLongest: Math.max(0, ...cpu), cpuOver50: cpu.filter((c) => c > 50).length }
}

const round = (n) => Math.round(n)
const runs = []
for (let i = 0; i < RUNS; i++) runs.push(await timeToLines())
const times = runs.map((r) => r.ms).sort((a, b) => a - b)
console.log(`Statement of ${LINES} lines, reply to lines on screen at 4x CPU slowdown (${RUNS} runs): ` +
  `median ${round(times[Math.floor(times.length / 2)])} ms, worst ${round(times[times.length - 1])} ms; ` +
  `runs ${times.map(round).join(', ')} ms; longest task after the reply ${round(Math.max(...runs.map((r) => r.longest)))} ms`)
const sc = await scrolling()
console.log(`Scrolling the ${LINES} lines to the bottom with the wheel (${sc.steps} steps) at 4x: ` +
  `${sc.longTasks} long tasks over 50 ms (longest ${round(sc.longest)} ms), worst gap between frames ${round(sc.worstFrameGap)} ms over ${sc.frames} frames; ` +
  `reached the bottom: ${sc.atBottom} (last line ${sc.lastLine}); ` +
  `by the main thread's own time: longest task ${round(sc.cpuLongest)} ms, ${sc.cpuOver50} over 50 ms`)
const [load] = (await import('node:os')).loadavg()
console.log(`(machine load average ${load.toFixed(1)} on ${(await import('node:os')).cpus().length} cores while measuring)`)

await browser.close()
await s.close()
