// Dialler links. A number from a setting, a server row or a `tel:` link of server markup goes into a
// `tel:` address with its digits and a leading "+" only, so no other character (a ";", a "?", a second
// address, the "*" and "#" of a service code) reaches the dialler.

/** The number as the dialler gets it: a leading "+" (when the text starts with one) and its digits. */
export function dialNumber(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return ''
  const text = String(v).trim()
  const digits = text.replace(/\D/g, '')
  if (digits === '') return ''
  return (text.startsWith('+') ? '+' : '') + digits
}

/** The `tel:` address of a number; null when it holds no digit. */
export function dialAddress(v: unknown): string | null {
  const n = dialNumber(v)
  return n === '' ? null : 'tel:' + n
}

/** The same for an `href` binding, which leaves the attribute out for undefined. */
export function dialHref(v: unknown): string | undefined {
  return dialAddress(v) ?? undefined
}

/** A `tel:` link of server markup, its escapes read as the dialler reads them; null when it holds no digit. */
export function telLink(href: string): string | null {
  // each escape is one character: "%23" is the "#" of a service code, never the digits 2 and 3
  const number = href.trim().replace(/^tel:/i, '').replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
  return dialAddress(number)
}
