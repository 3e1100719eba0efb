// Product list benchmark in Chromium against the stand-in (run with npm run bench:products, which builds first).
// A category of 200 products, opened from the category screen at a 4x CPU slowdown, cold, several runs:
//  1. the pictures the list asks for before it is scrolled (limit 30);
//  2. the time from the product list's reply (and from the tap) until the first screenful of tiles shows
//     with its pictures.
import { benchStandin, openFromHome, seedSession } from './bench-lib.mjs'
import { join } from 'node:path'
import { PRODUCTS } from '../standin/services/products.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const COUNT = 200
const USER = '8801711000001'
const DEVICE = 'bench-device-0002'
const CATEGORY = 6
const PICTURE_LIMIT = 30
const TIME_LIMIT_MS = 1500

const { s, control, browser } = await benchStandin()

function seedProducts() {
  const add = s.db.prepare(`INSERT INTO products (prod_code, catg_code, seq, prod_name, img_thumb, img_main, prod_desc_img, is_desc_image, prod_desc)
    VALUES (?, ?, ?, ?, ?, ?, ?, 'N', '<p>A product of the benchmark.</p>')`)
  s.db.transaction(() => {
    for (let i = 0; i < COUNT; i++) {
      const code = PRODUCTS[i % PRODUCTS.length][0]
      // every tile its own address, so every picture asked for is one request
      add.run(`BENCH-${i}`, CATEGORY, i, `Product ${i + 1}`, `docs/products/${code}-thumb.png?n=${i}`, `docs/products/${code}-main.png`, '')
    }
  })()
}

// Notes the moment every tile on screen shows its picture.
const WATCH_LIST = () => {
  document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })
  const tick = () => {
    const page = document.querySelector('.ion-page:not(.ion-page-hidden)[data-testid="screen-product-list"]')
    const tiles = page ? [...page.querySelectorAll('[data-testid="product-tile"]')] : []
    const onScreen = tiles.filter((t) => {
      const r = t.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight
    })
    const done = onScreen.length > 0 && onScreen.every((t) => {
      const img = t.querySelector('img')
      return img && img.complete && img.naturalWidth > 0
    })
    if (done) window.__firstScreen = { at: performance.now(), tiles: onScreen.length }
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function run() {
  await control('reset')
  seedProducts()
  await control('device', { uuid: DEVICE, userId: USER, status: 'Approved' })
  const { token } = await control('session', { userId: USER, uuid: DEVICE })
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
  const page = await context.newPage()
  await seedSession(page, { userId: USER, token, uuid: DEVICE })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const asked = []
  page.on('request', (r) => r.url().includes('-thumb.png?n=') && asked.push(r.url()))
  await openFromHome(page, s.address, control, '/app/product-category')
  const row = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-product-category"] [data-testid="category"]').filter({ hasText: 'Industrial Coatings' })
  await row.waitFor({ timeout: 60_000 })
  await page.waitForFunction(() => !document.querySelector('ion-loading') && document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 60_000 })
  await page.evaluate(WATCH_LIST)
  await row.click()
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 })
  const { ms, fromTap, tiles } = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('GetProductList')).pop()
    return { ms: window.__firstScreen.at - reply.responseEnd, fromTap: window.__firstScreen.at - window.__tapAt, tiles: window.__firstScreen.tiles }
  })
  // whatever the list would still fetch by itself, unscrolled
  await page.waitForTimeout(2000)
  const pictures = new Set(asked).size
  await context.close()
  return { ms, fromTap, tiles, pictures }
}

try {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await run())
  const times = runs.map((r) => r.ms).sort((a, b) => a - b)
  const taps = runs.map((r) => r.fromTap).sort((a, b) => a - b)
  const most = Math.max(...runs.map((r) => r.pictures))
  console.log(`Product list of ${COUNT} items, 4x CPU slowdown, ${RUNS} cold runs:`)
  console.log(`  pictures asked for before scrolling: ${runs.map((r) => r.pictures).join(', ')} (most ${most}, limit ${PICTURE_LIMIT}); tiles on the first screen: ${runs[0].tiles}`)
  console.log(`  first screenful with its pictures after the list's reply: median ${Math.round(times[Math.floor(times.length / 2)])} ms, worst ${Math.round(times.at(-1))} ms (limit ${TIME_LIMIT_MS} ms)`)
  console.log(`  the same from the tap on the category: median ${Math.round(taps[Math.floor(taps.length / 2)])} ms, worst ${Math.round(taps.at(-1))} ms`)
  process.exitCode = most <= PICTURE_LIMIT && times.at(-1) < TIME_LIMIT_MS ? 0 : 1
} finally {
  await browser.close()
  await s.close()
}
