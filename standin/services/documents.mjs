// Documents that replies point at, served under /duduvive/docs/: a PDF that says its size, a list
// that does not (sent in pieces, so a download cannot tell how far it is), one whose suffix is in
// capitals, one that is gone (404) and a picture. The files are made here, not read from disk.
import { deflateSync } from 'node:zlib'
import { pdfPages } from '../pdf.mjs'

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** A one-page PDF with a title and lines of text; `padKb` makes it bigger without changing the page. */
export function makePdf(title, lines = [], padKb = 0) {
  const esc = (s) => String(s).replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, '\\$&')
  const body = ['BT', '/F1 20 Tf', '56 780 Td', `(${esc(title)}) Tj`, '/F1 12 Tf', ...lines.flatMap((l) => ['0 -22 Td', `(${esc(l)}) Tj`]), 'ET'].join('\n')
  return pdfPages([body], { deflate: false, padKb })
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function pngChunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([len, typed, crc])
}

/** An RGB picture of `w` by `h` whose pixels `colour(x, y)` paints. */
export function makePng(w, h, colour) {
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    for (let x = 0; x < w; x++) raw.set(colour(x, y), row + 1 + x * 3)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', head), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))])
}

const SHADES = [[0x45, 0x5a, 0x64], [0xfb, 0xf1, 0xda], [0xc6, 0x28, 0x28], [0x2e, 0x7d, 0x32], [0x15, 0x65, 0xc0], [0xf9, 0xa8, 0x25]]

/** Sends a body in a few pieces a moment apart, with or without its length. */
export async function sendInPieces(res, buf, type, { withLength = true, pieces = 8, gapMs = 30 } = {}) {
  const head = { 'Content-Type': type, 'Cache-Control': 'no-store' }
  if (withLength) head['Content-Length'] = buf.length
  res.writeHead(200, head)
  const step = Math.max(1, Math.ceil(buf.length / pieces))
  for (let i = 0; i < buf.length; i += step) {
    if (i > 0) await sleep(gapMs)
    if (res.destroyed) return
    res.write(buf.subarray(i, i + step))
  }
  res.end()
}

const PRICE_LIST = [
  'Deravo paint price list (stand-in)',
  '',
  ...['Weather Coat 4L  2,450', 'Weather Coat 18L 10,200', 'Silk Emulsion 4L 1,980', 'Primer 4L 1,150', 'Putty 20kg 1,600'].map((l) => '  ' + l),
  '',
].join('\n')

/** The documents by their path under /duduvive/. */
export const DOCUMENTS = {
  'docs/painter-guide.pdf': { type: 'application/pdf', body: () => makePdf('Duduvive painter guide', ['Scan the QR code of each pack to earn points.', 'Keep the secret number until the recharge succeeds.'], 48) },
  'docs/price-list.txt': { type: 'text/plain; charset=utf-8', withLength: false, pieces: 4, gapMs: 150, body: () => Buffer.from(PRICE_LIST, 'utf8') },
  'docs/ANNUAL-REPORT.PDF': { type: 'application/pdf', body: () => makePdf('Annual report', ['Points earned this year: 12,400']) },
  'docs/shade-card.png': { type: 'image/png', body: () => makePng(360, 240, (x) => SHADES[Math.floor(x / 60)]) },
}

/** Gone from the server: answers 404 like a missing file. */
export const MISSING_DOCUMENT = 'docs/withdrawn-scheme.pdf'

function serve(doc) {
  return (req, res) => sendInPieces(res, doc.body(), doc.type, { withLength: doc.withLength !== false, pieces: doc.pieces, gapMs: doc.gapMs })
}

export const pages = {
  ...Object.fromEntries(Object.entries(DOCUMENTS).map(([path, doc]) => [path, serve(doc)])),
  [MISSING_DOCUMENT](req, res) {
    res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end('<html><body><h1>404</h1><p>The document is no longer available.</p></body></html>')
  },
}
