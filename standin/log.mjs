// The raw requests the stand-in received, for the tests to read: secrets masked, bounded in count
// and in bytes, so neither a password nor a run of large bodies stays in memory.

export const MASK = '***'
export const LOG_MAX_ENTRIES = 2000
export const LOG_MAX_BYTES = 4 * 1024 * 1024
/** The part of one body that is kept; the rest is cut and its length noted. */
export const LOG_MAX_BODY = 64 * 1024

// passwords, session and panel tokens, OTPs (the stand-in's own forms included)
const SECRET = /^(password|existingpassword|token|authtoken|otp)$/i
const NO_VALUE = new Set(['', 'null', 'undefined'])
// picture data of a data address, as the app escapes it and as plain text (in JSON bodies)
// (no alternation inside the repeat: on a picture of megabytes that overflows the regex engine's stack)
const DATA_ESCAPED = /(data%3A[\w.+\-/]*%3Bbase64%2C)[A-Za-z0-9+/]+(?:%3D){0,2}/g
const DATA_PLAIN = /(data:[\w.+\-/]*;base64,)[A-Za-z0-9+/=]+/g

/** A form body or query with the values of secret fields and the data of pictures masked. */
export function maskPairs(text) {
  if (!text) return text
  return text
    .split('&')
    .map((pair) => {
      const i = pair.indexOf('=')
      // an absent value ("null", "undefined", nothing) is no secret, and tests read it
      if (i >= 0 && SECRET.test(pair.slice(0, i)) && !NO_VALUE.has(pair.slice(i + 1))) return pair.slice(0, i + 1) + MASK
      return pair.replace(DATA_ESCAPED, '$1' + MASK)
    })
    .join('&')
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
