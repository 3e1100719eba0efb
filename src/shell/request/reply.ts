// Reading the replies of the back end without trusting their shape.

export type ReplyObject = Record<string, unknown>
/** What a request delivers: parsed JSON, the text as it came, or null for no value. */
export type ReplyBody = unknown

export type ServiceResult = { ok: true; data: ReplyBody } | { ok: false; error: ReplyBody }

export function isObject(v: unknown): v is ReplyObject {
  return typeof v === 'object' && v !== null
}

export function isPlainObject(v: unknown): v is ReplyObject {
  return isObject(v) && !Array.isArray(v)
}

/**
 * `ValidUserYN` of `UserValid`; undefined only when the reply has no `UserValid` (or null), and null
 * when it has one that holds no `ValidUserYN`: a session answer that is not "Y", like any other.
 */
export function validUser(r: ReplyObject): unknown {
  const uv = r.UserValid
  if (uv === undefined || uv === null) return undefined
  return isObject(uv) && uv.ValidUserYN !== undefined ? uv.ValidUserYN : null
}

/** `noOfRecord` present and neither "0" nor 0: any other value, the empty text included, means rows. */
export function hasRows(r: ReplyObject): boolean {
  const n = r.noOfRecord
  if (n === undefined || n === null) return false
  return !(n === 0 || n === '0')
}

/** A row table of `ds`, or an empty list when the reply lacks it or it is not a list. */
export function table(r: ReplyObject, name = 'Table'): ReplyObject[] {
  const ds = r.ds
  if (!isObject(ds)) return []
  const t = (ds as ReplyObject)[name]
  return Array.isArray(t) ? t.filter(isObject) : []
}

/** The first element of a reply that is a list, when it is an object. */
export function firstElement(r: unknown): ReplyObject | undefined {
  return Array.isArray(r) && isObject(r[0]) ? (r[0] as ReplyObject) : undefined
}

export function firstRow(r: ReplyObject, name = 'Table'): ReplyObject | undefined {
  return table(r, name)[0]
}

/** A reply value as the screens show it: text, with no value as empty text. */
export function str(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** A reply value that may be missing: its text, or undefined when the reply lacks it or it is no text. */
export function optStr(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined
}

/** A label table (`objLang`): label names to texts; undefined when the reply carries none. */
export function labelTable(v: unknown): Record<string, string> | undefined {
  if (!isPlainObject(v)) return undefined
  const out: Record<string, string> = {}
  for (const [k, t] of Object.entries(v)) out[k] = str(t)
  return out
}

/** The text of a reply body for a toast: parsed JSON goes back to JSON text, no value is "null". */
export function bodyText(v: unknown): string {
  if (v === undefined || v === null) return 'null'
  if (typeof v === 'string') return v
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

/** Parses a reply body: JSON when declared so or when it opens and closes with braces or brackets. */
export function parseBody(contentType: string, body: string): ReplyBody {
  const t = body.trim()
  const looksJson = (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))
  if (/json/i.test(contentType) || looksJson) {
    if (t === '') return ''
    try {
      return JSON.parse(t)
    } catch {
      return body
    }
  }
  return body
}
