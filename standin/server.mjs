import { createServer } from 'node:http'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { openDb } from './db.mjs'
import { createApp } from './app.mjs'
import { DEMO } from './services/accounts.mjs'
import { APP_FRAMING } from './static.mjs'

const here = dirname(fileURLToPath(import.meta.url))

const listen = (server, port) =>
  new Promise((res, rej) => {
    server.once('error', rej)
    server.listen(port, '127.0.0.1', res)
  })

/** How long a request may take to arrive, its body included: a client that declares a body and holds it back is cut off then. */
export const BODY_TIMEOUT_MS = 30_000

/** An HTTP server that answers 408 and closes the connection of a request not all arrived after `ms`. */
const serverWithin = (ms, handler) =>
  createServer({ requestTimeout: ms, headersTimeout: Math.min(ms, 60_000), connectionsCheckingInterval: Math.max(10, Math.min(1000, ms / 4)) }, handler)

/**
 * Starts the stand-in back end with the built app on 127.0.0.1, the web panel's pages on a port of
 * their own (`panelPort`, by default the next one) and the tools' media on another (`mediaPort`, the
 * one after), any free ones when `port` is 0, so that no panel page and no framed video shares the
 * app's origin. Reply addresses point at `origin`, `panelOrigin` and `mediaOrigin` (default: the
 * addresses it listens on); refused bodies and errors go to `warn` (default: stderr, also when
 * quiet); a request must have arrived whole `bodyTimeoutMs` after it began. The answer's `controlKey`
 * opens the control interface and the outbox, fresh for each start.
 */
export async function startStandin({ port = 8100, panelPort, mediaPort, dbPath = join(here, '..', 'data', 'standin.db'), distDir = join(here, '..', 'dist'), origin, panelOrigin, mediaOrigin, warn, bodyTimeoutMs = BODY_TIMEOUT_MS } = {}) {
  const db = openDb(dbPath)
  let address = ''
  let panelAddress = ''
  let mediaAddress = ''
  const controlKey = randomBytes(24).toString('base64url')
  const origins = { origin: () => origin ?? address, panelOrigin: () => panelOrigin ?? panelAddress, mediaOrigin: () => mediaOrigin ?? mediaAddress }
  const app = createApp({ db, distDir, controlKey, ...origins, ...(warn ? { warn } : {}) })
  const server = serverWithin(bodyTimeoutMs, (req, res) => {
    for (const [name, value] of Object.entries(APP_FRAMING)) res.setHeader(name, value)
    void app.handle(req, res)
  })
  const panelServer = serverWithin(bodyTimeoutMs, (req, res) => void app.handlePanel(req, res))
  const mediaServer = serverWithin(bodyTimeoutMs, (req, res) => void app.handleMedia(req, res))
  const started = []
  try {
    for (const [s, p] of [[server, port], [panelServer, panelPort ?? (port === 0 ? 0 : port + 1)], [mediaServer, mediaPort ?? (port === 0 ? 0 : port + 2)]]) {
      await listen(s, p)
      started.push(s)
    }
  } catch (e) {
    for (const s of started) s.close()
    db.close()
    throw e
  }
  address = `http://127.0.0.1:${server.address().port}/`
  panelAddress = `http://127.0.0.1:${panelServer.address().port}/`
  mediaAddress = `http://127.0.0.1:${mediaServer.address().port}/`
  const stop = (s) => new Promise((r) => s.close(() => r()))
  return {
    server,
    panelServer,
    mediaServer,
    db,
    app,
    address,
    panelAddress,
    mediaAddress,
    controlKey,
    /** The outbox page's address, key included. */
    outboxAddress: `${address}outbox?key=${controlKey}`,
    close: () => Promise.all([stop(server), stop(panelServer), stop(mediaServer)]).then(() => db.close()),
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 8100)
  const panelPort = process.env.PANEL_PORT ? Number(process.env.PANEL_PORT) : undefined
  const mediaPort = process.env.MEDIA_PORT ? Number(process.env.MEDIA_PORT) : undefined
  const dbPath = process.env.STANDIN_DB ?? undefined
  const quiet = process.env.STANDIN_QUIET === '1'
  // where reply addresses point, when the app is reached by another name than 127.0.0.1
  const origin = process.env.STANDIN_ORIGIN || undefined
  const panelOrigin = process.env.STANDIN_PANEL_ORIGIN || undefined
  const mediaOrigin = process.env.STANDIN_MEDIA_ORIGIN || undefined
  const s = await startStandin({ port, panelPort, mediaPort, dbPath, origin, panelOrigin, mediaOrigin })
  if (!quiet) {
    console.log(`Duduvive app and stand-in back end: ${s.address}`)
    console.log(`Demo painter: mobile ${DEMO.mobile}, password ${DEMO.password} (register the browser first; the OTP is in the outbox)`)
    console.log(`SMS outbox: ${s.outboxAddress}`)
    console.log(`Web panel pages: ${s.panelAddress}duduvive/`)
    console.log(`Tools' media: ${s.mediaAddress}duduvive/media/tools/`)
  }
  const stop = () => s.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
