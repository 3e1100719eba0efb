// Reads request bodies as the programme's back end does: pairs split on "&" and "=", "%XX" as one
// code unit (Latin-1, not UTF-8), "%uXXXX" as one UTF-16 code unit, and a raw "+" kept as a plus.
// A standard form parser would turn the plus into a space and misread both escapes.

export function decodeValue(raw) {
  return raw.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, u, h) => String.fromCharCode(parseInt(u ?? h, 16)))
}

/** The pairs in order, as [name, value]. */
export function decodePairs(body) {
  if (!body) return []
  return body.split('&').map((pair) => {
    const i = pair.indexOf('=')
    return i < 0 ? [pair, ''] : [pair.slice(0, i), decodeValue(pair.slice(i + 1))]
  })
}

/** The fields by name; a repeated name keeps its first value. */
export function decodeBody(body) {
  const out = {}
  for (const [k, v] of decodePairs(body)) if (!(k in out)) out[k] = v
  return out
}

/** A name longer than this is cut to one character more: longer than any declared name, it stays unknown. */
export const NAME_KEPT = 256

/**
 * The field names of a body (its bytes, or a query's text) as `decodePairs` gives them, read without
 * building the fields: at most `most` names (`more` tells whether the body has others), each cut
 * past NAME_KEPT characters. A body of millions of empty fields, or of one field of megabytes,
 * costs no more than a few of its names.
 */
export function fieldNames(raw, most) {
  const names = []
  const length = raw.length
  if (!length) return { names, more: false }
  const bytes = typeof raw !== 'string'
  const nameOf = (start, end) => {
    const cut = Math.min(end, start + NAME_KEPT + 1)
    return bytes ? raw.toString('latin1', start, cut) : raw.slice(start, cut)
  }
  // "=" is searched once ahead, not once per field, so that a body without one is read once
  let eq = -1
  let start = 0
  for (;;) {
    if (names.length === most) return { names, more: true }
    let end = raw.indexOf('&', start)
    if (end < 0) end = length
    if (eq < start && eq !== length) {
      eq = raw.indexOf('=', start)
      if (eq < 0) eq = length
    }
    names.push(nameOf(start, Math.min(eq, end)))
    if (end === length) return { names, more: false }
    start = end + 1
  }
}

/** The largest request body the stand-in takes; a larger one is answered 413 and not kept. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024

export class BodyTooLarge extends Error {
  constructor(limit) {
    super(`The request body is larger than ${limit} bytes.`)
    this.limit = limit
  }
}

/** The body as Latin-1 text (the app's bodies are ASCII), as `readBodyBytes` reads it. */
export const readBody = (req, limit = MAX_BODY_BYTES) => readBodyBytes(req, limit).then((b) => b.toString('latin1'))

/**
 * The body's bytes, at the start of a buffer of their own (one that can be handed to a worker).
 * Rejects with BodyTooLarge as soon as the declared length or the data received passes `limit`;
 * from then on the data is dropped unread.
 */
export function readBodyBytes(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      req.resume()
      return reject(new BodyTooLarge(limit))
    }
    // with a declared length each piece is copied into place as it comes, so that no copy of a
    // large body is made at once at its end
    let into = Number.isInteger(declared) && declared > 0 ? Buffer.allocUnsafeSlow(declared) : null
    const chunks = []
    let size = 0
    const onData = (c) => {
      size += c.length
      if (size > limit) {
        into = null
        chunks.length = 0
        req.off('data', onData)
        req.resume()
        return reject(new BodyTooLarge(limit))
      }
      if (into && size <= into.length) return void c.copy(into, size - c.length)
      if (into) chunks.push(into.subarray(0, size - c.length))
      into = null
      chunks.push(c)
    }
    req.on('data', onData)
    req.on('end', () => resolve(into ? into.subarray(0, size) : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}
