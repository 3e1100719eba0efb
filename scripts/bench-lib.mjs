// What the browser benchmarks share: the built app with a stand-in in memory, Chromium, a phone with a
// live session, and a signed-in screen reached the way a start reaches it (every page load begins at
// the gate, which opens home).
import { chromium } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { startStandin } from '../standin/server.mjs'

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
// the launcher script at /usr/bin/chromium wraps this binary
const BINARY = CHROMIUM === '/usr/bin/chromium' ? '/usr/lib/chromium/chromium' : CHROMIUM
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

/** A stand-in in memory serving a build (the app's own by default), its control interface, and Chromium. */
export async function benchStandin({ distDir = join(ROOT, 'dist'), args = [] } = {}) {
  const s = await startStandin({ port: 0, dbPath: ':memory:', distDir, quiet: true })
  const browser = await chromium.launch({ executablePath: BINARY, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...args] })
  return { s, control: controlOf(s.address, s.controlKey), browser }
}

/** The device id and the session keys, laid once per tab before the app starts (a key left out is not laid). */
export async function seedSession(page, { userId, token, uuid, lang = 'en', local = {} }) {
  await page.addInitScript(
    ([dev, values]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('duduvive.device.uuid', dev)
      for (const [k, v] of Object.entries(values)) if (v !== undefined && v !== null) localStorage.setItem('duduvive.ls.' + k, v)
    },
    [uuid, { userId, authToken: token, lang, ...local }],
  )
}

/** Starts the app, waits for home to settle, then opens a signed-in screen by its address through the router. */
export async function openFromHome(page, origin, control, path) {
  // no banner window over home
  await control('sql', { sql: "UPDATE profile_painters SET banner_yn = 'N'" })
  await page.goto(origin)
  await page.waitForURL(/#\/app\/profile$/, { timeout: 60_000 })
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 60_000 })
  await page.evaluate((p) => document.getElementById('app').__vue_app__.config.globalProperties.$router.push(p), path)
  await page.waitForURL(new RegExp('#' + path + '$'), { timeout: 60_000 })
}

/** The stand-in's control interface at an address: POST with JSON, as it accepts. */
export const controlOf = (address, key) => async (name, body = {}) =>
  (await fetch(address + '__control/' + name, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Standin-Key': key }, body: JSON.stringify(body) })).json()
