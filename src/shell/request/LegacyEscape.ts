// The back end decodes bodies the way the old escape() wrote them: Latin-1 as %XX, the rest as %uXXXX,
// and a raw "+" kept as a plus. encodeURIComponent would send UTF-8 bytes, which it reads wrongly.
const KEEP = /[A-Za-z0-9@*_+\-./]/

function hex(n: number, width: number): string {
  return n.toString(16).toUpperCase().padStart(width, '0')
}

export function LegacyEscape(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    const code = text.charCodeAt(i)
    if (code < 128 && KEEP.test(ch)) out += ch
    else if (code < 256) out += '%' + hex(code, 2)
    else out += '%u' + hex(code, 4)
  }
  return out
}
