// First-screen JavaScript benchmark in Chromium against the stand-in (run after a build: npm run bench:first-screen).
// Counts every JavaScript file the browser requests before the permission screen's text shows (the
// deployment settings, the entry chunk, the screen's chunk, the UI kit's component chunks and any
// preloads), on a fresh phone without permissions, and prints each file with its gzip size and the total.
// The sizes are those of the built files gzipped here, whatever the server sends, so the figure does not
// depend on how they are served.
import { ROOT, benchStandin } from './bench-lib.mjs'
import { join } from 'node:path'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const dist = join(ROOT, 'dist')
const LIMIT_KB = Number(process.env.BENCH_LIMIT_KB ?? 130)
const TEXT = 'Please allow the below permissions to run the app!'

// Notes the moment the permission screen's card text is on screen (in the page, not hidden, not transparent).
const WATCH = (text) => {
  const visible = () => {
    const walk = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.data.includes(text)) return n.parentElement.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    }
    return false
  }
  const tick = () => {
    if (visible()) window.__firstScreenShown = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

const { s, browser } = await benchStandin({ distDir: dist })
try {
  // no permissions granted: the screen stays, as on a phone's first start
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } })
  const page = await context.newPage()
  await page.addInitScript(WATCH, TEXT)
  await page.goto(s.address)
  await page.waitForFunction(() => window.__firstScreenShown !== undefined, null, { timeout: 60_000 })
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__firstScreenShown && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname),
  )
  await context.close()

  const base = new URL(s.address).pathname
  const rows = files
    .map((p) => {
      const bytes = readFileSync(join(dist, decodeURIComponent(p.slice(base.length))))
      return { file: p.slice(base.length), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
    })
    .sort((a, b) => b.gzip - a.gzip)
  const kb = (n) => (n / 1000).toFixed(2).padStart(8) + ' kB'
  for (const r of rows) console.log(`${kb(r.gzip)} gzip ${kb(r.raw)} raw  ${r.file}`)
  const total = rows.reduce((n, r) => n + r.gzip, 0)
  const raw = rows.reduce((n, r) => n + r.raw, 0)
  console.log(`JavaScript before the permission screen's text shows: ${rows.length} files, ${kb(total).trim()} gzip (${kb(raw).trim()} raw), limit ${LIMIT_KB} kB gzip`)
  process.exitCode = total <= LIMIT_KB * 1000 ? 0 : 1
} finally {
  await browser.close()
  await s.close()
}
