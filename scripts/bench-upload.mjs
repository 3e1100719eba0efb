// Upload benchmark in Chromium against the stand-in (run after a build: npm run bench:upload).
// A 4000x3000 photo is picked from the library on a lead's documents screen and saved, through the
// controls, several times:
//  1. the picture: from the chooser's answer until the window shows it (decoded, drawn,
//     re-encoded as JPEG at quality 75, read as Base64);
//  2. the body: from the tap on "Save Document" until the request leaves (the data URL escaped as
//     LegacyEscape writes it, with the other fields);
//  3. the page's JavaScript heap (after collection) before the pick and once the upload has answered.
import { benchStandin, openFromHome, seedSession } from './bench-lib.mjs'

/**
 * Counts uploads made one after another on a single page, so later ones show whether the heap
 * keeps growing within one session.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const USER = '8801711000001'
const DEVICE = 'bench-device-0002'
const LIMIT_MS = 1000
const LIMIT_HEAP = 10 * 1024 * 1024

const { s, control, browser } = await benchStandin()

/** A 4000x3000 photo-like JPEG (smooth shading with grain, so it compresses like a photo). */
async function makePhoto(page) {
  // The page's own canvas encodes the JPEG, and the bytes come back as Base64 because evaluate
  // returns serialised values rather than a Blob.
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 4000
    c.height = 3000
    const g = c.getContext('2d')
    const sky = g.createLinearGradient(0, 0, 4000, 3000)
    sky.addColorStop(0, '#87a9c9')
    sky.addColorStop(0.5, '#d9c7a3')
    sky.addColorStop(1, '#5a6b3e')
    g.fillStyle = sky
    g.fillRect(0, 0, 4000, 3000)
    const img = g.getImageData(0, 0, 4000, 3000)
    // The fixed seed gives the same grain on every launch, so times stay comparable. n runs from
    // -20 to 20: the first step gives 1282168116, which leaves 3 modulo 41, so n is -17. Adding
    // one n to all three channels changes brightness rather than hue, and the clamped array keeps
    // sums within 0 to 255.
    let seed = 7
    for (let i = 0; i < img.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const n = (seed % 41) - 20
      img.data[i] += n
      img.data[i + 1] += n
      img.data[i + 2] += n
    }
    g.putImageData(img, 0, 0)
    const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.92))
    const url = await new Promise((r) => {
      const fr = new FileReader()
      fr.onload = () => r(fr.result)
      fr.readAsDataURL(blob)
    })
    // Shrinking the canvas lets go of its 4000 x 3000 x 4 = 48 million bytes of pixels before
    // anything is measured.
    c.width = c.height = 0
    return url.slice(url.indexOf(',') + 1)
  })
  return Buffer.from(b64, 'base64')
}

async function run() {
  await control('reset')
  await control('device', { uuid: DEVICE, userId: USER, status: 'Approved' })
  const { token } = await control('session', { userId: USER, uuid: DEVICE })
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
  const page = await context.newPage()
  await seedSession(page, {
    userId: USER,
    token,
    uuid: DEVICE,
    local: { fullName: 'Rahim Uddin', lead: JSON.stringify({ ld_lead_id: 'LD-24002', ld_lead_detail_guid: '', ld_name: 'Nasrin Akter', ld_date: '', ld_address: '' }) },
  })
  // Has to be registered before openFromHome loads the app, since an init script runs ahead of the
  // page's own scripts and only then does the app meet the wrapped fetch.
  await page.addInitScript(
    () => {
      // when a save's request leaves, and when a tap lands
      const w = window
      w.__bench = {}
      const fetch0 = w.fetch.bind(w)
      w.fetch = (input, init) => {
        // Stamped before the real fetch is called, so the time covers building the body but no
        // network. Each save overwrites the last stamp.
        if (String(input).includes('SetLeadDocs')) w.__bench.sent = performance.now()
        return fetch0(input, init)
      }
      // Capture on the document runs before handlers on the target itself, so the app's own work
      // in answer to the event falls inside the measured time.
      document.addEventListener('change', (ev) => {
        if (ev.target instanceof HTMLInputElement && ev.target.type === 'file') w.__bench.chosen = performance.now()
      }, true)
      document.addEventListener('click', (ev) => {
        if (ev.target instanceof Element && ev.target.closest('[data-testid="save-document"]')) w.__bench.tapped = performance.now()
      }, true)
    },
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('Performance.enable')
  // Collects garbage before reading, so the figure is what the page still holds and not what it
  // has merely left behind.
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value
  }
  await openFromHome(page, s.address, control, '/app/lead-upload-img')
  const screen = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-lead-upload-img"]')
  await screen.getByTestId('lead-card').waitFor({ timeout: 30_000 })
  // Made once, outside the loop, so its encoding is in neither the times nor the heap differences.
  const photo = await makePhoto(page)
  const win = page.locator('ion-modal.lead-upload-window')
  const picked = win.getByTestId('picked-picture')
  const times = []
  const heaps = []
  for (let i = 0; i < RUNS; i++) {
    await screen.getByTestId('open-upload').click()
    // Waits out the window's opening animation, which would otherwise compete with the picture
    // work.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const before = await heap()
    // The wait starts before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await win.getByTestId('pick-gallery').click()
    const fc = await chooser
    await fc.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
    // Checked on every animation frame, so t1 trails the picture by about a frame plus the round
    // trip to the page. Both t0 and t1 come from the page's clock and can be subtracted.
    await page.waitForFunction(() => document.querySelector('ion-modal.lead-upload-window [data-testid="picked-picture"]')?.getAttribute('src')?.startsWith('data:'), null, { polling: 'raf', timeout: 30_000 })
    const t1 = await page.evaluate(() => performance.now())
    const t0 = await page.evaluate(() => window.__bench.chosen)
    const size = await picked.evaluate((img) => img.getAttribute('src').length)
    await win.getByTestId('save-document').click()
    // nth counts from zero, so upload i waits for row i + 1. This holds only while the lead starts
    // without documents after the reset and each save adds one row.
    await screen.getByTestId('lead-doc').nth(i).waitFor({ timeout: 30_000 })
    await win.waitFor({ state: 'hidden' })
    const b = await page.evaluate(() => window.__bench)
    const after = await heap()
    times.push({ picture: t1 - t0, body: b.sent - b.tapped, size })
    // Can be negative when the collection after the upload frees more than the upload left behind.
    heaps.push(after - before)
  }
  await context.close()
  return { times, heaps, photo: photo.length }
}

try {
  const { times, heaps, photo } = await run()
  const ms = (v) => Math.round(v) + ' ms'
  const mb = (v) => (v / 1024 / 1024).toFixed(2) + ' MB'
  const totals = times.map((t) => t.picture + t.body)
  // Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper
  // middle value: of four, the third.
  const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
  console.log(`4000x3000 photo of ${mb(photo)}; data URL of ${mb(times[0].size)} (characters); ${times.length} uploads`)
  times.forEach((t, i) => console.log(`  upload ${i + 1}: picture ${ms(t.picture)}, body ${ms(t.body)}, together ${ms(t.picture + t.body)}; heap after the answer ${heaps[i] >= 0 ? '+' : ''}${mb(heaps[i])}`))
  console.log(`Picture and body: median ${ms(median(totals))}, worst ${ms(Math.max(...totals))} (limit ${LIMIT_MS} ms)`)
  console.log(`JS heap once the upload has answered, against before the pick: worst ${mb(Math.max(...heaps))} (limit ${mb(LIMIT_HEAP)})`)
  // The worst upload decides, not the median: one at or over either limit makes the exit code 1.
  process.exitCode = Math.max(...totals) < LIMIT_MS && Math.max(...heaps) < LIMIT_HEAP ? 0 : 1
} finally {
  // Also reached when run throws before closing its context; closing the browser ends that context
  // too.
  await browser.close()
  await s.close()
}
