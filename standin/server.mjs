import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { openDb } from './db.mjs'
import { createApp } from './app.mjs'
import { DEMO } from './services/registration.mjs'

const here = dirname(fileURLToPath(import.meta.url))

/** Starts the stand-in back end with the built app on 127.0.0.1. */
export async function startStandin({ port = 8100, dbPath = join(here, '..', 'data', 'standin.db'), distDir = join(here, '..', 'dist'), quiet = false } = {}) {
  const db = openDb(dbPath)
  const log = quiet ? () => {} : (m) => console.log('[standin] ' + m)
  const app = createApp({ db, distDir, log })
  const server = createServer((req, res) => void app.handle(req, res))
  await new Promise((res, rej) => {
    server.once('error', rej)
    server.listen(port, '127.0.0.1', res)
  })
  const address = `http://127.0.0.1:${server.address().port}/`
  return { server, db, app, address, close: () => new Promise((r) => server.close(() => (db.close(), r()))) }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 8100)
  const dbPath = process.env.STANDIN_DB ?? undefined
  const quiet = process.env.STANDIN_QUIET === '1'
  const s = await startStandin({ port, dbPath, quiet })
  if (!quiet) {
    console.log(`Duduvive app and stand-in back end: ${s.address}`)
    console.log(`Demo painter: mobile ${DEMO.mobile}, password ${DEMO.password} (register the browser first; the OTP is in the outbox)`)
    console.log(`SMS outbox: ${s.address}outbox`)
  }
  const stop = () => s.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
