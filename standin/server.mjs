import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { openDb } from './db.mjs'
import { createApp } from './app.mjs'
import { DEMO } from './services/accounts.mjs'

const here = dirname(fileURLToPath(import.meta.url))

/**
 * Starts the stand-in back end with the built app on 127.0.0.1. Reply addresses point at `origin`
 * (default: the address it listens on); refused bodies and errors go to `warn` (default: stderr,
 * also when quiet).
 */
export async function startStandin({ port = 8100, dbPath = join(here, '..', 'data', 'standin.db'), distDir = join(here, '..', 'dist'), origin, warn } = {}) {
  const db = openDb(dbPath)
  let address = ''
  const app = createApp({ db, distDir, origin: () => origin ?? address, ...(warn ? { warn } : {}) })
  const server = createServer((req, res) => void app.handle(req, res))
  await new Promise((res, rej) => {
    server.once('error', rej)
    server.listen(port, '127.0.0.1', res)
  })
  address = `http://127.0.0.1:${server.address().port}/`
  return { server, db, app, address, close: () => new Promise((r) => server.close(() => (db.close(), r()))) }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 8100)
  const dbPath = process.env.STANDIN_DB ?? undefined
  const quiet = process.env.STANDIN_QUIET === '1'
  // where reply addresses point, when the app is reached by another name than 127.0.0.1
  const origin = process.env.STANDIN_ORIGIN || undefined
  const s = await startStandin({ port, dbPath, origin })
  if (!quiet) {
    console.log(`Duduvive app and stand-in back end: ${s.address}`)
    console.log(`Demo painter: mobile ${DEMO.mobile}, password ${DEMO.password} (register the browser first; the OTP is in the outbox)`)
    console.log(`SMS outbox: ${s.address}outbox`)
  }
  const stop = () => s.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
