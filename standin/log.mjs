// The raw requests the stand-in received, for the tests to read: secrets masked, bounded in count
// and in bytes, so neither a password nor a run of large bodies stays in memory.

export const MASK = '***'
export const LOG_MAX_ENTRIES = 2000
export const LOG_MAX_BYTES = 4 * 1024 * 1024
/** The part of one body that is kept; the rest is cut and its length noted. */
export const LOG_MAX_BODY = 64 * 1024

// passwords, session and panel tokens, OTPs (the stand-in's own forms included), as a pair's whole name
const SECRET_PAIR = /(^|&)(password|existingpassword|token|authtoken|otp)=([^&]*)/gi
const NO_VALUE = new Set(['', 'null', 'undefined'])
// picture data of a data address, as the app escapes it and as plain text (in JSON bodies)
// (no alternation inside the repeat: on a picture of megabytes that overflows the regex engine's stack)
const DATA_ESCAPED = /(data%3A[\w.+\-/]*%3Bbase64%2C)[A-Za-z0-9+/]+(?:%3D){0,2}/g
const DATA_PLAIN = /(data:[\w.+\-/]*;base64,)[A-Za-z0-9+/=]+/g

/**
 * A form body or query with the values of secret fields and the data of pictures masked. Two
 * passes over the text, never one per pair: a body of thousands of empty pairs costs no more.
 */
export function maskPairs(text) {
  if (!text) return text
  return text
    // an absent value ("null", "undefined", nothing) is no secret, and tests read it
    .replace(SECRET_PAIR, (pair, lead, name, value) => (NO_VALUE.has(value) ? pair : `${lead}${name}=${MASK}`))
    .replace(DATA_ESCAPED, '$1' + MASK)
}

/**
 * What the log keeps of a form body (its bytes, or a query's text): `body`, the masked text of its
 * first LOG_MAX_BODY characters, and `bodyLength`, the whole body's, when it is longer. Only that
 * start is read: a cut secret or picture is masked as a whole one is.
 */
export function loggedBody(raw) {
  const text = typeof raw === 'string' ? raw.slice(0, LOG_MAX_BODY) : raw.toString('latin1', 0, LOG_MAX_BODY)
  const masked = maskPairs(text)
  if (raw.length <= LOG_MAX_BODY) return { body: masked }
  return { body: copyOf(masked.slice(0, LOG_MAX_BODY)), bodyLength: raw.length }
}

/** Any other text (a JSON body) with the data of pictures masked. */
export const maskText = (text) => (text ? text.replace(DATA_PLAIN, '$1' + MASK).replace(DATA_ESCAPED, '$1' + MASK) : text)

// A slice of a large string keeps the whole of it alive; a copy keeps only its own characters.
const copyOf = (text) => Buffer.from(text, 'utf16le').toString('utf16le')

const sizeOf = (e) => (e.body?.length ?? 0) + (e.query?.length ?? 0) + (e.refused?.length ?? 0) + 200

export class RequestLog {
  #entries = []
  #bytes = 0

  /**
   * Keeps one request: `{ endpoint, service, method, body, query, contentType, ... }`. The body and
   * query are masked here, as form pairs unless `form` is false; a body `masked` already (and cut,
   * with its `bodyLength`) is kept as it is.
   */
  push(entry, { form = true, masked = false } = {}) {
    const mask = masked ? (t) => t : form ? maskPairs : maskText
    const e = { ...entry, body: mask(entry.body ?? ''), query: maskPairs(entry.query ?? '') }
    if (e.body.length > LOG_MAX_BODY) {
      e.bodyLength = e.body.length
      e.body = copyOf(e.body.slice(0, LOG_MAX_BODY))
    }
    e.at ??= Date.now()
    this.#entries.push(e)
    this.#bytes += sizeOf(e)
    while (this.#entries.length > LOG_MAX_ENTRIES || (this.#bytes > LOG_MAX_BYTES && this.#entries.length > 1)) {
      this.#bytes -= sizeOf(this.#entries.shift())
    }
    return this.#entries.length
  }

  /** The requests of one endpoint (any letter case), or all; oldest first. */
  list(endpoint) {
    if (!endpoint) return [...this.#entries]
    const want = endpoint.toLowerCase()
    return this.#entries.filter((r) => r.endpoint.toLowerCase() === want)
  }

  clear() {
    this.#entries = []
    this.#bytes = 0
  }

  get length() {
    return this.#entries.length
  }

  /** The bytes of text held, roughly. */
  get bytes() {
    return this.#bytes
  }
}
