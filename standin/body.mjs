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
