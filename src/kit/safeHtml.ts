import DOMPurify from 'dompurify'
import { platform } from '@/platform'

const SAFE_LINK = /^(https?:|tel:|mailto:)/i

// Pictures in server markup load from http(s) addresses only (the app's own files included); a data
// address or any other scheme is dropped. A picture is fetched when shown, wherever it lives.
function webAddress(v: string): boolean {
  try {
    return /^https?:$/.test(new URL(v.trim(), document.baseURI).protocol)
  } catch {
    return false
  }
}
const web = (v: string | null) => v === null || webAddress(v)

/** What the app takes further out of an element's attributes once DOMPurify has kept it. */
export function fitAttributes(node: Node): void {
  const el = node as Element
  if (typeof el.getAttribute !== 'function') return
  // Server markup keeps no class: the app's and the kit's own (ion-page, ion-card and the like) would
  // lay it out as part of the app, over what stands beside it.
  el.removeAttribute('class')
  // A server picture that comes without a text alternative says nothing we could put into words: a
  // screen reader skips it rather than reading out its address.
  if (el.nodeName === 'IMG' && !el.hasAttribute('alt')) el.setAttribute('alt', '')
  for (const name of ['src', 'poster', 'background']) if (!web(el.getAttribute(name))) el.removeAttribute(name)
  const set = el.getAttribute('srcset')
  if (set !== null && !set.split(',').every((c) => webAddress(c.trim().split(/\s+/)[0]))) el.removeAttribute('srcset')
  if (/^(image|feimage)$/i.test(el.nodeName)) for (const name of ['href', 'xlink:href']) if (!web(el.getAttribute(name))) el.removeAttribute(name)
}
DOMPurify.addHook('afterSanitizeAttributes', fitAttributes)

/** Server markup with scripts, event attributes and unsafe addresses taken out. */
export function sanitize(html: unknown): string {
  const text = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html)
  const out = DOMPurify.sanitize(text, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'], FORBID_ATTR: ['style'] })
  return out
}

/** Links inside server markup (an image map's areas included) open outside the app and never move the app itself. */
export function openLinksOutside(root: HTMLElement): void {
  root.addEventListener('click', (ev) => {
    const a = (ev.target as HTMLElement | null)?.closest?.('a, area')
    if (!a || !root.contains(a)) return
    ev.preventDefault()
    const href = a.getAttribute('href') ?? ''
    if (SAFE_LINK.test(href.trim())) platform().opener.open(href.trim(), '_system')
  })
}
