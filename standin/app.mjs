import { resolve } from 'node:path'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { BodyTooLarge, decodeBody, fieldNames, MAX_BODY_BYTES, readBody, readBodyBytes } from './body.mjs'
import { INLINE_LIMIT, offload } from './offload.mjs'
import { checkFields, namesToRead, validFieldList } from './fields.mjs'
import { invalidSession, newToken, stampOrigin } from './lib.mjs'
import { loggedBody, RequestLog } from './log.mjs'
import { modules as allModules } from './services/index.mjs'
import { resetDb } from './db.mjs'
import { issueOtp } from './services/registration.mjs'
import { serveStatic } from './static.mjs'
import { PICTURE_FIELDS, withPictures } from './services/pictures.mjs'

const BASE = '/duduvive/'
const MAX_REFUSALS = 100
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]']

const sendJson = (res, value, status = 200) => {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(value))
}
const sendText = (res, text, status = 200, type = 'text/plain; charset=utf-8') => {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(text)
}
/**
 * Writes each special character as a numeric entity, "<" as "&#60;", so that text from requests or
 * the database shows as text in the HTML pages.
 */
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function fromLoopback(req) {
  const a = req.socket.remoteAddress ?? ''
  return a.startsWith('127.') || a === '::1' || a.startsWith('::ffff:127.')
}

/** A loopback name with this server's port: a page whose own name merely resolves here (DNS rebinding) sends its own. */
function loopbackHost(req) {
  const host = String(req.headers.host ?? '').toLowerCase()
  const port = req.socket.localPort
  // Clients leave the port out of Host only when it is the scheme's default. On port 8080
  // "localhost:8080" passes and "localhost" does not; on port 80 both do.
  return LOOPBACK_NAMES.some((name) => host === `${name}:${port}` || (port === 80 && host === name))
}

function tooLarge(req, res) {
  res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'close' })
  res.end(`The request body is larger than the limit of ${MAX_BODY_BYTES / 1048576} MB.`)
  // the rest of the upload is read and dropped; a client that keeps sending is cut off
  const cut = setTimeout(() => req.socket.destroy(), 2000)
  // Without `unref` this timer alone could keep the process alive for two seconds; a socket that
  // closes earlier cancels it.
  cut.unref()
  req.socket.once('close', () => clearTimeout(cut))
}

// The SQL helper runs one statement, and none that reaches other files or outlives a reset. SQLite's
// own preparation says whether the text is one statement; its words are read with its comments as
// blanks. The directories of SQLite's files and its heap limits are set for the whole process, as
// the statement is prepared, so those names are refused wherever they stand; a virtual table
// brings a module of its own.
const SQL_LEAD = /^(?:\s+|;)*/
const SQL_REFUSED = [
  [/^(ATTACH|DETACH|VACUUM)\b/i, 'ATTACH, DETACH and VACUUM are refused'],
  [/^CREATE\s+VIRTUAL\b/i, 'CREATE VIRTUAL TABLE is refused'],
]
const SQL_PROCESS_WIDE = /(temp_store_directory|data_store_directory|soft_heap_limit|hard_heap_limit)/i

const QUOTES = { "'": "'", '"': '"', '`': '`', '[': ']' }

/** The statement with every comment a blank, strings and quoted names as they are. */
function withoutComments(sql) {
  let out = ''
  let i = 0
  while (i < sql.length) {
    const close = QUOTES[sql[i]]
    if (close) {
      const end = sql.indexOf(close, i + 1)
      const to = end < 0 ? sql.length : end + 1
      out += sql.slice(i, to)
      i = to
    } else if (sql.startsWith('--', i) || sql.startsWith('/*', i)) {
      const line = sql[i] === '-'
      const end = sql.indexOf(line ? '\n' : '*/', i + 2)
      i = end < 0 ? sql.length : end + (line ? 1 : 2)
      out += ' '
    } else out += sql[i++]
  }
  return out
}

/** Why the SQL helper refuses a statement, or null. */
function sqlRefusal(sql) {
  if (SQL_PROCESS_WIDE.test(sql)) return 'PRAGMAs that set SQLite for the whole process are refused'
  const words = withoutComments(sql).replace(SQL_LEAD, '')
  return SQL_REFUSED.find(([re]) => re.test(words))?.[1] ?? null
}

/** Only the web panel's session link is a GET; every other web method takes POST. */
const GET_METHODS = new Set(['WebServiceDuduviveDigital.asmx/CreateAppSession'])

/** Whether `given` is the control key, compared in constant time. */
function sameKey(given, key) {
  const a = Buffer.from(String(given ?? ''))
  const b = Buffer.from(key)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * The stand-in: web methods under /duduvive/ (each checked against its module's `fields`), the
 * modules' pages, the control interface for tests under /__control/ and the built app's files.
 * `origin` (text, or a function giving it) is where reply addresses point, `panelOrigin` where the
 * web panel's pages are served (`handlePanel`, an origin of their own, as they run scripts) and
 * `mediaOrigin` where the tools' media are (`handleMedia`, whose pages the app frames);
 * `controlKey` must come with every control call (header X-Standin-Key) and the outbox page (?key=);
 * `modules` are the services/index.mjs list unless a test hands others.
 */
export function createApp({ db, distDir, origin = 'http://127.0.0.1/', panelOrigin = origin, mediaOrigin = origin, controlKey = randomBytes(24).toString('base64url'), warn = (m) => console.error('[standin] ' + m), modules = allModules }) {
  if (typeof controlKey !== 'string' || controlKey.length < 16) throw new Error('createApp needs a controlKey of at least 16 characters')
  const originOf = typeof origin === 'function' ? origin : () => origin
  const panelOriginOf = typeof panelOrigin === 'function' ? panelOrigin : () => panelOrigin
  const mediaOriginOf = typeof mediaOrigin === 'function' ? mediaOrigin : () => mediaOrigin
  /** Web methods by their exact name ('Service.asmx/Method'): the handler and its field orders. */
  const endpoints = new Map()
  const pages = new Map()
  const panelPages = new Map()
  const mediaPages = new Map()
  // a module's own test controls, (db, input) -> answer
  const controls = new Map()
  for (const m of modules) {
    const declared = m.fields ?? {}
    for (const name of Object.keys(declared)) {
      if (!m.endpoints?.[name]) throw new Error(`fields of ${name}, which its module does not serve (the name is matched with its letter case)`)
    }
    for (const [name, fn] of Object.entries(m.endpoints ?? {})) {
      if (endpoints.has(name)) throw new Error(`${name} is served by two modules`)
      endpoints.set(name, { fn, fields: Object.hasOwn(declared, name) ? validFieldList(name, declared[name]) : null })
    }
    for (const [name, fn] of Object.entries(m.pages ?? {})) pages.set(name, fn)
    for (const [name, fn] of Object.entries(m.panelPages ?? {})) panelPages.set(name, fn)
    for (const [name, fn] of Object.entries(m.mediaPages ?? {})) mediaPages.set(name, fn)
    for (const [k, fn] of Object.entries(m.controls ?? {})) controls.set(k, fn)
  }
  const requests = new RequestLog()
  /** Bodies refused by the field check since the last reset, for the tests to assert there are none. */
  const refusals = []
  /** Faults by endpoint name (lower case). */
  const faults = new Map()
  const root = resolve(distDir)

  function takeFault(method) {
    const f = faults.get(method.toLowerCase())
    if (!f) return null
    if (f.times !== undefined && --f.times <= 0) faults.delete(method.toLowerCase())
    return f
  }

  async function applyFault(fault, res, req) {
    switch (fault.kind) {
      case 'status': return sendText(res, fault.body ?? '', fault.status ?? 500, fault.contentType ?? 'text/html; charset=utf-8'), true
      case 'empty': return sendText(res, '', 200), true
      case 'null': return sendJson(res, null), true
      case 'text': return sendText(res, fault.body ?? 'Server said no'), true
      case 'json': return sendJson(res, fault.body ?? null), true
      case 'invalidSession': return sendJson(res, invalidSession()), true
      case 'drop': req.socket.destroy(); return true
      case 'delay': await new Promise((r) => setTimeout(r, fault.ms ?? 1000)); return false
      default: return false
    }
  }

  /**
   * The fields of a body's bytes (or a GET's query), once its names have passed the check. A large
   * body is decoded off the event loop, and the pictures of its upload fields read there too.
   */
  async function fieldsOf(raw) {
    if (typeof raw === 'string' || raw.length < INLINE_LIMIT) return { fields: decodeBody(typeof raw === 'string' ? raw : raw.toString('latin1')) }
    const own = raw.byteOffset === 0 ? raw : Buffer.from(raw)
    return offload('body', { bytes: own.buffer, length: own.length, ahead: PICTURE_FIELDS }, [own.buffer])
  }

  function refuse(res, entry, name, problem) {
    // a copy: a slice of a name would keep the whole body it was cut from alive
    const message = Buffer.from(`The stand-in refused ${name}: ${problem}`, 'utf16le').toString('utf16le')
    requests.push({ ...entry, refused: message }, { masked: true })
    // the newest refusals, as the log keeps the newest requests
    refusals.push({ endpoint: name, message, at: Date.now() })
    if (refusals.length > MAX_REFUSALS) refusals.splice(0, refusals.length - MAX_REFUSALS)
    warn(message)
    sendText(res, message, 500)
  }

  async function service(req, res, path) {
    const rest = path.slice(BASE.length)
    const slash = rest.indexOf('/')
    const method = slash < 0 ? '' : rest.slice(slash + 1)
    const url = new URL(req.url, 'http://x')
    const query = url.search.slice(1)
    const raw = req.method === 'POST' ? await readBodyBytes(req) : query
    // the log keeps the start of a body only, and only that much is masked
    const entry = { endpoint: method, service: rest.slice(0, Math.max(slash, 0)), method: req.method, query, contentType: req.headers['content-type'] ?? '', ...loggedBody(raw) }
    const ep = endpoints.get(rest)
    if (ep) {
      const allowed = GET_METHODS.has(rest) ? 'GET' : 'POST'
      if (req.method !== allowed) {
        res.setHeader('Allow', allowed)
        return sendText(res, `${rest} takes ${allowed} only.`, 405)
      }
      // the names first, and no more of them than the endpoint has and a few: a refused body is never decoded
      const { names, more } = fieldNames(raw, ep.fields ? namesToRead(ep.fields) : 0)
      const problem = ep.fields ? checkFields(ep.fields, names, { more }) : 'no field list (its module declares no `fields` for it)'
      if (problem) return refuse(res, entry, rest, problem)
    }
    requests.push(entry, { masked: true })
    const fault = takeFault(method)
    if (fault && (await applyFault(fault, res, req))) return
    if (!ep) return sendText(res, `<html><body><h1>404</h1><p>No such web method: ${esc(rest)}</p></body></html>`, 404, 'text/html; charset=utf-8')
    const { fields, pictures } = await fieldsOf(raw)
    try {
      const out = await withPictures(pictures, () => ep.fn(fields, { db, req, res, query: url.searchParams, origin: originOf(), panelOrigin: panelOriginOf(), mediaOrigin: mediaOriginOf() }))
      if (out === undefined) return // the handler answered itself
      sendJson(res, out)
    } catch (e) {
      warn('error in ' + rest + ': ' + (e && e.message))
      if (!res.headersSent) sendText(res, '<html><body><h1>500</h1><p>Internal server error</p></body></html>', 500, 'text/html; charset=utf-8')
    }
  }

  async function control(req, res, name) {
    if (!sameKey(req.headers['x-standin-key'], controlKey)) return sendJson(res, { error: 'the control interface needs the key startStandin gave (header X-Standin-Key)' }, 403)
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST')
      return sendJson(res, { error: 'the control interface takes POST only' }, 405)
    }
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
    if (type !== 'application/json') return sendJson(res, { error: 'the control interface takes a JSON body (Content-Type: application/json)' }, 415)
    let input
    try {
      input = JSON.parse(Buffer.from(await readBody(req), 'latin1').toString('utf8'))
    } catch (e) {
      if (e instanceof BodyTooLarge) throw e
      return sendJson(res, { error: 'bad json' }, 400)
    }
    if (!input || typeof input !== 'object' || Array.isArray(input)) return sendJson(res, { error: 'the body must be a JSON object' }, 400)
    switch (name) {
      case 'reset':
        resetDb(db)
        requests.clear()
        refusals.length = 0
        faults.clear()
        return sendJson(res, { ok: true })
      case 'device': {
        const { uuid, userId = null, status, otp_exception_yn = 'N' } = input
        db.prepare(`INSERT INTO devices (uuid, user_id, mobile, status, otp_exception_yn, created) VALUES (?, ?, ?, ?, ?, ?)
          ON CONFLICT(uuid) DO UPDATE SET user_id = excluded.user_id, mobile = excluded.mobile, status = excluded.status, otp_exception_yn = excluded.otp_exception_yn`)
          .run(uuid, userId, userId ? String(userId).slice(2) : null, status, otp_exception_yn, new Date().toISOString())
        if (status === 'Pending' && userId) issueOtp(db, userId, uuid, String(userId).slice(2))
        return sendJson(res, { ok: true })
      }
      case 'session': {
        const token = newToken()
        db.prepare('INSERT INTO sessions (token, user_id, uuid, created) VALUES (?, ?, ?, ?)').run(token, input.userId, input.uuid, new Date().toISOString())
        return sendJson(res, { token })
      }
      case 'version':
        db.prepare('DELETE FROM app_version').run()
        if (!input.clear) db.prepare('INSERT INTO app_version (id, vr_code, vr_obsolete_yn, vr_msg) VALUES (1, ?, ?, ?)').run(input.vr_code ?? 999, input.vr_obsolete_yn ?? 'N', input.vr_msg ?? 'A new version is available.')
        return sendJson(res, { ok: true })
      case 'fault':
        if (!input.endpoint) {
          faults.clear()
        } else if (!input.kind || input.kind === 'none') {
          faults.delete(String(input.endpoint).toLowerCase())
        } else faults.set(String(input.endpoint).toLowerCase(), { ...input })
        return sendJson(res, { ok: true })
      case 'requests':
        return sendJson(res, requests.list(input.endpoint ? String(input.endpoint) : ''))
      case 'refusals':
        return sendJson(res, refusals)
      case 'origins':
        return sendJson(res, { app: originOf(), panel: panelOriginOf(), media: mediaOriginOf() })
      case 'outbox':
        return sendJson(res, db.prepare('SELECT id, to_mobile, text, at FROM outbox ORDER BY id').all())
      case 'sql': {
        // test set-up only: one statement with its parameters
        const sql = String(input.sql ?? '')
        const params = input.params ?? []
        if (!Array.isArray(params)) return sendJson(res, { error: 'params must be a list' }, 400)
        // refused before it is prepared: preparing some statements already acts
        const refused = sqlRefusal(sql)
        if (refused) return sendJson(res, { error: refused }, 400)
        try {
          const stmt = db.prepare(sql)
          return sendJson(res, stmt.reader ? stmt.all(...params) : stmt.run(...params))
        } catch (e) {
          return sendJson(res, { error: String(e?.message ?? e) }, 400)
        }
      }
      default:
        if (controls.has(name)) return sendJson(res, controls.get(name)(db, input))
        return sendJson(res, { error: 'unknown control ' + name }, 404)
    }
  }

  function outboxPage(req, res) {
    if (req.method !== 'GET') return sendText(res, 'GET only', 405)
    if (!sameKey(new URL(req.url, 'http://x').searchParams.get('key'), controlKey)) return sendText(res, 'Forbidden: the outbox address carries the key that npm start prints', 403)
    const rows = db.prepare('SELECT id, to_mobile, text, at FROM outbox ORDER BY id DESC').all()
    const list = rows.map((r) => `<tr><td>${esc(r.at)}</td><td>${esc(r.to_mobile)}</td><td>${esc(r.text)}</td></tr>`).join('')
    sendText(res, `<!doctype html><meta charset="utf-8"><title>Stand-in SMS outbox</title><meta http-equiv="refresh" content="5">
<style>body{font:14px sans-serif;margin:20px}td,th{border-bottom:1px solid #ccc;padding:4px 8px;text-align:left}</style>
<h1>SMS the back end would have sent</h1><table><tr><th>At</th><th>To</th><th>Text</th></tr>${list}</table>`, 200, 'text/html; charset=utf-8')
  }

  return {
    controlKey,
    requests,
    refusals,
    faults,
    /** The web panel's pages, on their own origin: nothing else of the stand-in answers there. */
    async handlePanel(req, res) {
      res.setHeader('X-Content-Type-Options', 'nosniff')
      // the app downloads the panel's documents itself
      res.setHeader('Access-Control-Allow-Origin', new URL(originOf()).origin)
      const path = new URL(req.url, 'http://x').pathname
      const name = path.startsWith(BASE) ? path.slice(BASE.length) : null
      const page = name === null ? undefined : panelPages.get(name)
      try {
        if (!page) return sendText(res, 'Not found', 404)
        const fault = takeFault(name)
        if (fault && (await applyFault(fault, res, req))) return
        return await page(req, res, { db, readBody: () => readBody(req), requests, origin: panelOriginOf(), appOrigin: originOf() })
      } catch (e) {
        if (e instanceof BodyTooLarge) return tooLarge(req, res)
        warn('request failed: ' + (e && e.message))
        if (!res.headersSent) sendText(res, 'Internal error', 500)
        else res.end()
      }
    },
    /** The tools' pictures, videos and video page, on an origin of their own: nothing else answers there. */
    async handleMedia(req, res) {
      res.setHeader('X-Content-Type-Options', 'nosniff')
      const path = new URL(req.url, 'http://x').pathname
      const page = path.startsWith(BASE) ? mediaPages.get(path.slice(BASE.length)) : undefined
      try {
        if (!page) return sendText(res, 'Not found', 404)
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          res.setHeader('Allow', 'GET, HEAD')
          return sendText(res, 'GET only', 405)
        }
        return await page(req, res)
      } catch (e) {
        warn('request failed: ' + (e && e.message))
        if (!res.headersSent) sendText(res, 'Internal error', 500)
        else res.end()
      }
    },
    async handle(req, res) {
      stampOrigin(req, originOf())
      res.setHeader('X-Content-Type-Options', 'nosniff')
      const path = new URL(req.url, 'http://x').pathname
      try {
        if (path.startsWith('/__control/') || path === '/outbox') {
          if (!fromLoopback(req) || !loopbackHost(req)) return sendText(res, 'Forbidden', 403)
          return path === '/outbox' ? outboxPage(req, res) : await control(req, res, path.slice('/__control/'.length))
        }
        if (path.startsWith(BASE)) {
          const name = path.slice(BASE.length)
          // a page named with a trailing "/" answers every address under it (files made on request)
          const page = pages.get(name) ?? pages.get(name.slice(0, name.indexOf('/') + 1))
          if (page) {
            const fault = takeFault(name)
            if (fault && (await applyFault(fault, res, req))) return
            return await page(req, res, { db, readBody: () => readBody(req), requests, origin: originOf() })
          }
          return await service(req, res, path)
        }
        return serveStatic(req, res, root, path)
      } catch (e) {
        if (e instanceof BodyTooLarge) return tooLarge(req, res)
        warn('request failed: ' + (e && e.message))
        if (!res.headersSent) sendText(res, 'Internal error', 500)
        else res.end()
      }
    },
  }
}
