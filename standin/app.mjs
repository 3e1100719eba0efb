import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { decodeBody } from './body.mjs'
import { invalidSession } from './lib.mjs'
import { modules } from './services/index.mjs'
import { resetDb } from './db.mjs'
import { issueOtp } from './services/registration.mjs'
import { newToken } from './lib.mjs'

const BASE = '/duduvive/'
const MIME = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.wasm': 'application/wasm', '.ico': 'image/x-icon',
  '.woff2': 'font/woff2', '.pdf': 'application/pdf', '.txt': 'text/plain; charset=utf-8', '.mp4': 'video/mp4',
}

function isLoopback(req) {
  const a = req.socket.remoteAddress ?? ''
  return a.startsWith('127.') || a === '::1' || a.startsWith('::ffff:127.')
}

function readBody(req) {
  return new Promise((res, rej) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => res(Buffer.concat(chunks).toString('latin1')))
    req.on('error', rej)
  })
}

const sendJson = (res, value, status = 200) => {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(value))
}
const sendText = (res, text, status = 200, type = 'text/plain; charset=utf-8') => {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(text)
}
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function createApp({ db, distDir, log = () => {} }) {
  const endpoints = new Map()
  const pages = new Map()
  for (const m of modules) {
    for (const [k, fn] of Object.entries(m.endpoints ?? {})) endpoints.set(k.toLowerCase(), fn)
    for (const [k, fn] of Object.entries(m.pages ?? {})) pages.set(k.toLowerCase(), fn)
  }
  /** Raw requests received, newest last. */
  const requests = []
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

  async function service(req, res, path) {
    const rest = path.slice(BASE.length)
    const slash = rest.indexOf('/')
    const method = slash < 0 ? '' : rest.slice(slash + 1)
    const body = req.method === 'POST' ? await readBody(req) : ''
    const query = new URL(req.url, 'http://x').search.slice(1)
    requests.push({ endpoint: method, service: rest.slice(0, Math.max(slash, 0)), method: req.method, body, query, contentType: req.headers['content-type'] ?? '', at: Date.now() })
    if (requests.length > 2000) requests.shift()
    const fault = takeFault(method)
    if (fault && (await applyFault(fault, res, req))) return
    const fn = endpoints.get(rest.toLowerCase())
    if (!fn) return sendText(res, `<html><body><h1>404</h1><p>No such web method: ${esc(rest)}</p></body></html>`, 404, 'text/html; charset=utf-8')
    const fields = decodeBody(req.method === 'POST' ? body : query)
    try {
      const out = await fn(fields, { db, req, res, query: new URL(req.url, 'http://x').searchParams })
      if (out === undefined) return // the handler answered itself
      sendJson(res, out)
    } catch (e) {
      log('error in ' + rest + ': ' + (e && e.message))
      sendText(res, '<html><body><h1>500</h1><p>Internal server error</p></body></html>', 500, 'text/html; charset=utf-8')
    }
  }

  async function control(req, res, path) {
    const name = path.slice('/__control/'.length)
    const body = req.method === 'POST' ? await readBody(req) : ''
    let input = {}
    try {
      input = body ? JSON.parse(Buffer.from(body, 'latin1').toString('utf8')) : {}
    } catch {
      return sendJson(res, { error: 'bad json' }, 400)
    }
    const url = new URL(req.url, 'http://x')
    switch (name) {
      case 'reset':
        resetDb(db)
        requests.length = 0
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
      case 'requests': {
        const ep = url.searchParams.get('endpoint')
        return sendJson(res, ep ? requests.filter((r) => r.endpoint.toLowerCase() === ep.toLowerCase()) : requests)
      }
      case 'outbox':
        return sendJson(res, db.prepare('SELECT id, to_mobile, text, at FROM outbox ORDER BY id').all())
      case 'sql': {
        // test set-up only: a statement with its parameters
        const stmt = db.prepare(input.sql)
        return sendJson(res, stmt.reader ? stmt.all(...(input.params ?? [])) : stmt.run(...(input.params ?? [])))
      }
      default:
        return sendJson(res, { error: 'unknown control ' + name }, 404)
    }
  }

  function outboxPage(res) {
    const rows = db.prepare('SELECT id, to_mobile, text, at FROM outbox ORDER BY id DESC').all()
    const list = rows.map((r) => `<tr><td>${esc(r.at)}</td><td>${esc(r.to_mobile)}</td><td>${esc(r.text)}</td></tr>`).join('')
    sendText(res, `<!doctype html><meta charset="utf-8"><title>Stand-in SMS outbox</title><meta http-equiv="refresh" content="5">
<style>body{font:14px sans-serif;margin:20px}td,th{border-bottom:1px solid #ccc;padding:4px 8px;text-align:left}</style>
<h1>SMS the back end would have sent</h1><table><tr><th>At</th><th>To</th><th>Text</th></tr>${list}</table>`, 200, 'text/html; charset=utf-8')
  }

  function staticFile(req, res, path) {
    let rel = decodeURIComponent(path)
    if (rel === '/' || rel === '') rel = '/index.html'
    const file = normalize(join(root, rel))
    if (!file.startsWith(root + sep) && file !== root) return sendText(res, 'Not found', 404)
    if (!existsSync(file) || !statSync(file).isFile()) {
      if (!existsSync(join(root, 'index.html'))) return sendText(res, 'The app is not built: run npm run build first.', 503)
      return sendText(res, 'Not found', 404)
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': statSync(file).size, 'Cache-Control': cache })
    createReadStream(file).pipe(res)
  }

  return {
    requests,
    faults,
    async handle(req, res) {
      const path = new URL(req.url, 'http://x').pathname
      try {
        if (path.startsWith('/__control/') || path === '/outbox') {
          if (!isLoopback(req)) return sendText(res, 'Forbidden', 403)
          return path === '/outbox' ? outboxPage(res) : await control(req, res, path)
        }
        if (path.toLowerCase().startsWith(BASE)) {
          const sub = path.slice(BASE.length).toLowerCase()
          // a page named with a trailing "/" answers every address under it (files made on request)
          const page = pages.get(sub) ?? pages.get(sub.slice(0, sub.indexOf('/') + 1))
          if (page) {
            const fault = takeFault(path.slice(BASE.length))
            if (fault && (await applyFault(fault, res, req))) return
            return await page(req, res, { db, readBody: () => readBody(req), requests })
          }
          return await service(req, res, path)
        }
        return staticFile(req, res, path)
      } catch (e) {
        log('request failed: ' + (e && e.message))
        if (!res.headersSent) sendText(res, 'Internal error', 500)
        else res.end()
      }
    },
  }
}
