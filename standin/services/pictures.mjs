// Pictures that the app uploads inline as data URLs: checked to be the type they claim, kept in
// SQLite under random names, and served back at the address the lists give.
import { randomBytes } from 'node:crypto'
import { INLINE_LIMIT, offload } from '../offload.mjs'

const R = 'WebServiceRegistration.asmx/'
// where uploaded pictures are served from; the name carries the suffix the app routes by
const STORED = R + 'DocumentFile'
const TYPES = { jpg: 'image/jpeg', png: 'image/png' }
const IMAGE = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/=\s]+)$/
export const MAX_PICTURE = 12 * 1024 * 1024
// what the data must begin with to be the picture it says it is
const SIGNATURES = { jpg: Buffer.from([0xff, 0xd8, 0xff]), png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) }

export const schema = `
CREATE TABLE IF NOT EXISTS stored_files (name TEXT PRIMARY KEY, type TEXT NOT NULL, data BLOB NOT NULL);`

/** Upload fields whose pictures are read together with their body, off the event loop. */
export const PICTURE_FIELDS = ['imgData', 'ImgData']
/** How the value of such a field begins once its picture was read ahead: a reference to it. */
export const READ_AHEAD = 'picture read ahead:'

// The pictures read ahead for the requests being answered, by their references (random, so a body
// cannot name another request's picture).
const readAhead = new Map()

/** Runs `fn` (a web method) with the pictures read ahead for its body (by reference, as offload's body task gives them). */
export async function withPictures(pictures, fn) {
  const refs = Object.keys(pictures ?? {})
  for (const ref of refs) readAhead.set(ref, pictures[ref] && { data: Buffer.from(pictures[ref].data), ext: pictures[ref].ext })
  try {
    return await fn()
  } finally {
    for (const ref of refs) readAhead.delete(ref)
  }
}

/** An uploaded picture's data and suffix, or null when the data is not the picture it says; nothing is kept yet. */
export async function readPicture(dataUrl) {
  const text = String(dataUrl ?? '')
  if (readAhead.has(text)) return readAhead.get(text)
  if (text.length < INLINE_LIMIT) return readPictureNow(text)
  const pic = await offload('picture', text)
  return pic && { data: Buffer.from(pic.data), ext: pic.ext }
}

/** `readPicture` on this thread (the worker's side of it). */
export function readPictureNow(dataUrl) {
  const m = IMAGE.exec(String(dataUrl ?? ''))
  if (!m) return null
  const data = Buffer.from(m[2].replace(/\s/g, ''), 'base64')
  const ext = m[1] === 'png' ? 'png' : 'jpg'
  if (data.length > MAX_PICTURE || !data.subarray(0, SIGNATURES[ext].length).equals(SIGNATURES[ext])) return null
  return { data, ext }
}

/** Keeps a picture `readPicture` gave; its stored path and suffix. */
export function keepPicture(db, { data, ext }) {
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  db.prepare('INSERT INTO stored_files (name, type, data) VALUES (?, ?, ?)').run(name, TYPES[ext], data)
  return { path: `${STORED}?name=${name}`, ext }
}

/** Keeps an uploaded picture; its stored path and suffix, or null when the data is not the picture it says. */
export async function storePicture(db, dataUrl) {
  const pic = await readPicture(dataUrl)
  return pic ? keepPicture(db, pic) : null
}

/** Forgets a stored picture by the path `storePicture` gave; other paths are left alone. */
export function deletePicture(db, path) {
  const prefix = `${STORED}?name=`
  if (String(path).startsWith(prefix)) db.prepare('DELETE FROM stored_files WHERE name = ?').run(String(path).slice(prefix.length))
}

export const pages = {
  // serves the stored pictures as the type their data was checked to be
  [STORED](req, res, { db }) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      return res.end('GET only')
    }
    const name = new URL(req.url, 'http://x').searchParams.get('name') ?? ''
    const file = db.prepare('SELECT type, data FROM stored_files WHERE name = ?').get(name)
    res.writeHead(file ? 200 : 404, { 'Content-Type': file ? file.type : 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' })
    res.end(req.method === 'HEAD' ? undefined : file ? file.data : 'Not found')
  },
}
