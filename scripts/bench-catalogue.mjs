// Picture lists of the catalogue in Chromium against the stand-in (run after a build: npm run bench:catalogue).
// A designer-finish list and a comparison list of 200 items each, every item with a picture of its
// own address. For each, at a 4x CPU slowdown: how many pictures the screen asks for before it is
// scrolled, the time from its list reply until the pictures of the first screenful have loaded, and
// how many it has asked for once scrolled to the end.
import { ROOT, benchStandin, openFromHome, seedSession } from './bench-lib.mjs'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const ITEMS = Number(process.env.BENCH_ITEMS ?? 200)
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const USER = '8801711000001'
const DEVICE = 'bench-device-0001'
const TILE = readFileSync(join(ROOT, 'standin/docs/designs/marble-mist-tile.jpg'))
const PAIL = readFileSync(join(ROOT, 'standin/docs/comparison/product-12.jpg'))

const { s, control, browser } = await benchStandin()
const sql = (q, params = []) => control('sql', { sql: q, params })

async function seedItems() {
  await control('reset')
  for (let i = 0; i < ITEMS; i++) {
    await sql("INSERT INTO designs (category_code, name, name_bn, slug, color_code, mrp, seq) VALUES ('C1', ?, ?, ?, ?, '1000', ?)", [`Finish ${i}`, `Finish ${i}`, `bench-${i}`, `VV-${1000 + i}`, 100 + i])
    await sql('INSERT INTO cmp_products (code, company_code, surface_code, name, img, desc_img) VALUES (?, 14, 1, ?, ?, ?)', [1000 + i, `Bench paint ${String(i).padStart(3, '0')}`, `docs/comparison/bench-${i}.jpg`, ''])
  }
}

const SCREENS = {
  designs: { hash: '#/app/designs', reply: 'GetVoviravProductList', item: '[data-testid="design"]', pictures: '/docs/designs/bench-', body: TILE },
  comparison: { hash: '#/app/product-comparism', reply: 'GetProductComparisonSearchProducts', item: '[data-testid="product"]', pictures: '/docs/comparison/bench-', body: PAIL },
}

async function measure(name) {
  const sc = SCREENS[name]
  await control('device', { uuid: DEVICE, userId: USER, status: 'Approved' })
  const { token } = await control('session', { userId: USER, uuid: DEVICE })
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
  const asked = new Set()
  await context.route(`**${sc.pictures}*`, (route) => {
    asked.add(route.request().url())
    return route.fulfill({ status: 200, contentType: 'image/jpeg', body: sc.body })
  })
  const page = await context.newPage()
  await seedSession(page, { userId: USER, token, uuid: DEVICE })
  await page.addInitScript(
    (sel) => {
      // the moment every picture of an item on screen has loaded
      const tick = () => {
        const page = document.querySelector('.ion-page[data-testid^="screen-"]:not(.ion-page-hidden) ion-content')
        const items = page ? [...page.querySelectorAll(sel)] : []
        const onScreen = items.filter((el) => {
          const r = el.getBoundingClientRect()
          return r.bottom > 0 && r.top < innerHeight
        })
        const pics = onScreen.flatMap((el) => [...el.querySelectorAll('img')])
        if (onScreen.length > 0 && pics.every((i) => i.complete && i.naturalWidth > 0)) window.__firstScreen = performance.now()
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    },
    sc.item,
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await openFromHome(page, s.address, control, sc.hash.replace(/^#/, ''))
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 })
  const ms = await page.evaluate((reply) => {
    const r = performance.getEntriesByType('resource').filter((e) => e.name.includes(reply)).pop()
    return window.__firstScreen - r.responseEnd
  }, sc.reply)
  await page.waitForTimeout(1500)
  const before = asked.size
  const items = await page.locator(`.ion-page[data-testid^="screen-"]:not(.ion-page-hidden) ${sc.item}`).count()
  // scroll to the end in steps, as a painter does
  for (let i = 0; i < 60; i++) {
    await page.mouse.move(200, 500)
    await page.mouse.wheel(0, 1200)
    await page.waitForTimeout(50)
  }
  await page.waitForTimeout(1500)
  const after = asked.size
  await context.close()
  return { items, before, after, ms }
}

try {
  await seedItems()
  for (const name of Object.keys(SCREENS)) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(name))
    const times = runs.map((r) => r.ms).sort((a, b) => a - b)
    const r = runs[0]
    console.log(`${name}: ${r.items} items; pictures asked before scrolling ${runs.map((x) => x.before).join('/')}, after scrolling to the end ${runs.map((x) => x.after).join('/')}`)
    console.log(`${name}: list reply to first screenful of pictures at 4x CPU slowdown: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)
  }
} finally {
  await browser.close()
  await s.close()
}
