// The field check of every web method: a body (or, for a GET, a query) must carry exactly the
// endpoint's fields in the endpoint's order, as the real back end binds them.

const list = (names) => names.map((n) => `"${n}"`).join(', ')

/** What is wrong with `got` (field names in the order they came) against one order, or null. */
function mismatch(want, got) {
  for (let i = 0; i < Math.max(want.length, got.length); i++) {
    if (want[i] === got[i]) continue
    if (got[i] === undefined) return { at: i, text: `missing field "${want[i]}"` }
    if (want[i] === undefined) return { at: i, text: `unknown field "${got[i]}"` }
    if (!want.includes(got[i])) return { at: i, text: `unknown field "${got[i]}"` }
    if (got.indexOf(got[i]) < i) return { at: i, text: `field "${got[i]}" sent twice` }
    if (!got.includes(want[i])) return { at: i, text: `missing field "${want[i]}"` }
    return { at: i, text: `field "${got[i]}" out of order: "${want[i]}" comes first` }
  }
  return null
}

/**
 * Null when `got` matches the declared order, else a message naming the field. `declared` is one
 * order (a list of names) or, for an endpoint that takes two bodies, a list of orders.
 */
export function checkFields(declared, got) {
  const orders = Array.isArray(declared[0]) ? declared : [declared]
  let best = null
  for (const want of orders) {
    const m = mismatch(want, got)
    if (!m) return null
    if (!best || m.at > best.at) best = { ...m, want }
  }
  return `${best.text} (expected ${list(best.want)}; got ${got.length ? list(got) : 'no fields'})`
}

/** Throws when a `fields` entry is not a list of names or of orders of names. */
export function validFieldList(endpoint, declared) {
  const ok = (o) => Array.isArray(o) && o.every((n) => typeof n === 'string' && n !== '')
  if (Array.isArray(declared) && (declared.length === 0 || ok(declared) || (declared.every(Array.isArray) && declared.every(ok)))) return declared
  throw new Error(`fields of ${endpoint}: a list of field names, or a list of such lists`)
}
