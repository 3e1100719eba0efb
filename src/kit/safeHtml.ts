import DOMPurify from 'dompurify'
import { platform } from '@/platform'
import { telLink } from './dial'

const WEB_OR_MAIL = /^(https?:|mailto:)/i
const TEL = /^tel:/i

/** The address a link of server markup opens: web and mail as written, a dialler link reduced to its number; null for any other. */
function linkAddress(href: string): string | null {
  const h = href.trim()
  return TEL.test(h) ? telLink(h) : WEB_OR_MAIL.test(h) ? h : null
}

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
  // a dialler link shows the number it dials
  const href = el.getAttribute('href')
  if (href !== null && TEL.test(href.trim())) {
    const tel = telLink(href)
    if (tel) el.setAttribute('href', tel)
    else el.removeAttribute('href')
  }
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
    const to = linkAddress(a.getAttribute('href') ?? '')
    if (to) platform().opener.open(to, '_system')
  })
}
