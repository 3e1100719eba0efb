// Helpers of the stand-in's own tests: a stand-in in memory on a free port, and requests to it
// written as the app writes them.
import { request } from 'node:http'
import { startStandin } from './server.mjs'

export const FORM = 'application/x-www-form-urlencoded;charset=utf-8;'

/** A body of name=value pairs in the given order, each value escaped as the app escapes it. */
export const formBody = (pairs) => pairs.map(([k, v]) => k + '=' + escape(String(v))).join('&')

/** One HTTP exchange with full control of the headers (Host included) and of how the body is sent. */
export function exchange(port, { method = 'POST', path, headers = {}, body, chunks }) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false, setHost: !('Host' in headers || 'host' in headers) }, (res) => {
      const parts = []
      res.on('data', (c) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }))
      res.on('error', reject)
    })
    req.on('error', reject)
    if (chunks) {
      // sent piece by piece without a declared length; a server that refuses mid-way may cut the connection
      req.on('error', () => {})
      const next = (i) => {
        if (i >= chunks.length || req.destroyed) return req.end()
        if (req.write(chunks[i])) setImmediate(() => next(i + 1))
        else req.once('drain', () => next(i + 1))
      }
      next(0)
    } else req.end(body)
  })
}

/** A stand-in with its own data in memory; refusals and errors are collected in `warnings`. */
export async function testStandin(options = {}) {
  const warnings = []
  const s = await startStandin({ port: 0, dbPath: ':memory:', distDir: '/nonexistent', warn: (m) => warnings.push(m), ...options })
  const port = s.server.address().port
  /** Posts pairs (or a ready body) to an endpoint under /duduvive/; the reply with its parsed JSON. */
  const post = async (endpoint, pairs, headers = {}) => {
    const r = await fetch(s.address + 'duduvive/' + endpoint, { method: 'POST', headers: { 'Content-Type': FORM, ...headers }, body: typeof pairs === 'string' ? pairs : formBody(pairs) })
    const text = await r.text()
    let json
    try {
      json = JSON.parse(text)
    } catch {
      json = undefined
    }
    return { status: r.status, headers: r.headers, text, json }
  }
  const control = async (name, body = {}) => {
    const r = await fetch(s.address + '__control/' + name, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Standin-Key': s.controlKey }, body: JSON.stringify(body) })
    if (!r.ok) throw new Error(`control ${name}: ${r.status} ${await r.text()}`)
    return r.json()
  }
  /** A live session of the painter on a registered phone; its session fields in order. */
  const signIn = async (userId, uuid = 'unit-device') => {
    await control('device', { uuid, userId, status: 'Approved' })
    const { token } = await control('session', { userId, uuid })
    return [['UserId', userId], ['UUID', uuid], ['Token', token]]
  }
  const outbox = () => control('outbox')
  return { ...s, port, warnings, post, control, signIn, outbox, exchange: (o) => exchange(port, o) }
}
