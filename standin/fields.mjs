// The field check of every web method: a body (or, for a GET, a query) must carry exactly the
// endpoint's fields in the endpoint's order, as the real back end binds them.

import { NAME_KEPT } from './body.mjs'

// A refusal quotes a short prefix of each name and the first names only: a body of megabytes of
// one name, or of thousands of names, gives a message of a line.
const NAME_SHOWN = 40
const NAMES_SHOWN = 20
const quote = (n) => `"${n.length > NAME_SHOWN ? n.slice(0, NAME_SHOWN) + '…' : n}"`
const list = (names, more = false) =>
  names.slice(0, NAMES_SHOWN).map(quote).join(', ') + (more ? `, … (more than ${names.length} fields)` : names.length > NAMES_SHOWN ? `, … (${names.length} fields)` : '')

/** The names a body is read for beyond its endpoint's longest order: a body with more is refused unread. */
export const FIELDS_SPARE = 4

/** How many field names of a body the check reads: the endpoint's longest order and a few more. */
export const namesToRead = (declared) => (Array.isArray(declared[0]) ? Math.max(...declared.map((o) => o.length)) : declared.length) + FIELDS_SPARE

/** What is wrong with `got` (field names in the order they came) against one order, or null. */
function mismatch(want, got) {
  for (let i = 0; i < Math.max(want.length, got.length); i++) {
    if (want[i] === got[i]) continue
    if (got[i] === undefined) return { at: i, text: `missing field ${quote(want[i])}` }
    if (want[i] === undefined) return { at: i, text: `unknown field ${quote(got[i])}` }
    if (!want.includes(got[i])) return { at: i, text: `unknown field ${quote(got[i])}` }
    if (got.indexOf(got[i]) < i) return { at: i, text: `field ${quote(got[i])} sent twice` }
    if (!got.includes(want[i])) return { at: i, text: `missing field ${quote(want[i])}` }
    return { at: i, text: `field ${quote(got[i])} out of order: ${quote(want[i])} comes first` }
  }
  return null
}

/**
 * Null when `got` matches the declared order, else a message naming the field. `declared` is one
 * order (a list of names) or, for an endpoint that takes two bodies, a list of orders; `more` says
 * that the body had more fields than `got`, which were not read.
 */
export function checkFields(declared, got, { more = false } = {}) {
  const orders = Array.isArray(declared[0]) ? declared : [declared]
  let best = null
  for (const want of orders) {
    // with `more`, `got` is longer than every order already
    const m = mismatch(want, got)
    if (!m) return null
    if (!best || m.at > best.at) best = { ...m, want }
  }
  return `${best.text} (expected ${list(best.want)}; got ${got.length ? list(got, more) : 'no fields'})`
}

/** Throws when a `fields` entry is not a list of names or of orders of names. */
export function validFieldList(endpoint, declared) {
  const ok = (o) => Array.isArray(o) && o.every((n) => typeof n === 'string' && n !== '' && n.length <= NAME_KEPT)
  if (Array.isArray(declared) && (declared.length === 0 || ok(declared) || (declared.every(Array.isArray) && declared.every(ok)))) return declared
  throw new Error(`fields of ${endpoint}: a list of field names, or a list of such lists`)
}
