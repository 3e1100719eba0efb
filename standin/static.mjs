// The built app's files. The build leaves a brotli (.br) and a gzip (.gz) copy beside each file
// worth compressing; the copy the request accepts is sent. Hashed assets are cached for good,
// everything else (index.html, settings.js) is revalidated on every load.
import { createReadStream, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'

export const MIME = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.wasm': 'application/wasm', '.ico': 'image/x-icon',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.pdf': 'application/pdf', '.txt': 'text/plain; charset=utf-8', '.mp4': 'video/mp4',
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'
const ENCODINGS = [['br', '.br'], ['gzip', '.gz']]

const fileStat = (path) => {
  try {
    const st = statSync(path)
    return st.isFile() ? st : null
  } catch {
    return null
  }
}

/** The quality the request gives each content coding ("*" stands for the ones it does not name). */
export function acceptedEncodings(header) {
  const q = new Map()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  return (coding) => q.get(coding) ?? q.get('*') ?? 0
}

/**
 * The framing headers of every answer of the app's origin: nothing of that origin is shown in a
 * frame. A frame that keeps its page's origin (a video host's) and is sent on here by a redirect, or
 * a frame inside such a page, gets an error, not a page that runs with the app's storage. What the
 * app frames comes from other origins: the panel's pages and the tools' media.
 */
export const APP_FRAMING = Object.freeze({ 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' })

function send(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

/** Serves `path` of the built app from `root`. */
export function serveStatic(req, res, root, path) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD')
    return send(res, 405, 'Method not allowed')
  }
  let rel
  try {
    rel = decodeURIComponent(path)
  } catch {
    return send(res, 400, 'Bad address')
  }
  if (rel === '/' || rel === '') rel = '/index.html'
  const file = normalize(join(root, rel))
  if (!file.startsWith(root + sep)) return send(res, 404, 'Not found')
  const st = fileStat(file)
  if (!st) {
    if (!fileStat(join(root, 'index.html'))) return send(res, 503, 'The app is not built: run npm run build first.')
    return send(res, 404, 'Not found')
  }

  const headers = {
    'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': rel.startsWith('/assets/') ? IMMUTABLE : 'no-cache',
  }
  let body = file
  let size = st.size
  let coding = ''
  const variants = ENCODINGS.map(([name, suffix]) => [name, file + suffix, fileStat(file + suffix)]).filter(([, , s]) => s)
  if (variants.length) {
    headers.Vary = 'Accept-Encoding'
    const q = acceptedEncodings(req.headers['accept-encoding'])
    const chosen = variants.find(([name]) => q(name) > 0)
    if (chosen) {
      ;[coding, body] = chosen
      size = chosen[2].size
      headers['Content-Encoding'] = coding
    }
  }
  headers.ETag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}${coding ? '-' + coding : ''}"`
  if (req.headers['if-none-match'] === headers.ETag) {
    res.writeHead(304, headers)
    return res.end()
  }
  headers['Content-Length'] = size
  res.writeHead(200, headers)
  if (req.method === 'HEAD') return res.end()
  createReadStream(body).pipe(res)
}
