// Dial links from server numbers: only digits and a leading "+" reach the dialler, so a number
// cannot carry anything else into the link.

/** The number as the dialler gets it, or the empty text when it holds no digit. */
export function dialNumber(number: unknown): string {
  const t = typeof number === 'string' ? number.trim() : typeof number === 'number' ? String(number) : ''
  const digits = t.replace(/\D/g, '')
  if (digits === '') return ''
  return (t.startsWith('+') ? '+' : '') + digits
}

/** A `tel:` link, or undefined when the number holds no digit. */
export function dialHref(number: unknown): string | undefined {
  const n = dialNumber(number)
  return n === '' ? undefined : 'tel:' + n
}
