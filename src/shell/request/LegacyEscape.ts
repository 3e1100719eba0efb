// The back end decodes bodies the way the old escape() wrote them: Latin-1 as %XX, the rest as %uXXXX,
// and a raw "+" kept as a plus. encodeURIComponent would send UTF-8 bytes, which it reads wrongly.
// One pass of a regular expression over the code units (no "u" flag: each half of a surrogate pair on
// its own): a picture's Base64 text of several megabytes is written in milliseconds.
const ESCAPED = /[^A-Za-z0-9@*_+\-./]/g

function hex(n: number, width: number): string {
  return n.toString(16).toUpperCase().padStart(width, '0')
}

function escapeUnit(ch: string): string {
  const code = ch.charCodeAt(0)
  return code < 256 ? '%' + hex(code, 2) : '%u' + hex(code, 4)
}

export function LegacyEscape(text: string): string {
  return text.replace(ESCAPED, escapeUnit)
}
