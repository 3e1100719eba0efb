import type { InAppBrowserPort, InAppBrowserWindow } from '../ports'
import { WINDOWS_BACK_PRIORITY } from '../backPriority'

interface BackEventDetail {
  register(priority: number, handler: () => void): void
}

function parseOptions(options: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of options.split(',')) {
    const [k, v = ''] = part.split('=')
    if (k.trim()) out[k.trim().toLowerCase()] = v.trim().toLowerCase()
  }
  return out
}

function absolute(url: string): string {
  try {
    return new URL(url, location.href).href
  } catch {
    return url
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** What a page in the frame may tell the app: where it is, or which address it is about to load. */
interface PanelReport {
  duduvivePanel: 'here' | 'start'
  url: string
}

function reportOf(data: unknown): PanelReport | null {
  if (!data || typeof data !== 'object') return null
  const r = data as Partial<PanelReport>
  if ((r.duduvivePanel !== 'here' && r.duduvivePanel !== 'start') || typeof r.url !== 'string') return null
  return /^https?:\/\//i.test(r.url) ? (r as PanelReport) : null
}

/**
 * A full-screen frame over the app. Its pages never get an origin of their own, the app's included,
 * so no page in it can reach the app's window or storage, and none can move the app. The app cannot
 * read their addresses either: a page tells them with a message (the stand-in's panel pages do, and
 * a deployment's panel must); of a page that does not, only the address asked for is known.
 * Such a message says nothing of who sent it (its origin is "null"), so only addresses on the origin
 * the browser was opened on are believed: a page that speaks of any other is not the opened site's,
 * and neither it nor its loads are heard until the browser itself moves the frame again.
 */
export function browserInAppBrowser(): InAppBrowserPort {
  let closeOpen: (() => void) | null = null

  return {
    open(url, _target, options): InAppBrowserWindow {
      closeOpen?.()
      const opts = parseOptions(options)
      const starts = new Set<(u: string) => void>()
      const stops = new Set<(u: string) => void>()
      const exits = new Set<() => void>()
      let closed = false
      let expected = absolute(url)

      const emit = (set: Set<(u: string) => void>, u: string) => {
        if (closed) return
        for (const cb of [...set]) {
          try {
            cb(u)
          } catch {
            // a listener's fault is its own
          }
        }
      }

      const layer = document.createElement('div')
      layer.className = 'in-app-browser'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-modal', 'true')
      layer.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#fff;display:flex;flex-direction:column'
      if (opts.location !== 'no') {
        const bar = document.createElement('div')
        bar.style.cssText = 'display:flex;align-items:center;gap:8px;padding:6px 8px;background:#455a64;color:#fff;font:13px sans-serif'
        const where = document.createElement('div')
        where.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
        where.textContent = expected
        starts.add((u) => (where.textContent = u))
        const done = document.createElement('button')
        done.type = 'button'
        done.textContent = 'Close'
        done.addEventListener('click', () => close())
        bar.append(where, done)
        layer.appendChild(bar)
      }
      const frame = document.createElement('iframe')
      frame.title = 'In-app browser'
      // A page in the frame can run, post its forms, download and show its dialogs, and move itself,
      // but it has no origin (not even the one it came from), opens no window and never moves the app.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-downloads allow-modals')
      frame.style.cssText = 'flex:1;border:0;width:100%'

      const site = originOf(expected)
      // the page in the frame, or on its way in, is known to be off the opened site
      let away = false
      // the address the page now in the frame gave, when it gave one
      let reported: string | null = null
      const onMessage = (ev: MessageEvent) => {
        if (closed || away || ev.source !== frame.contentWindow) return
        const r = reportOf(ev.data)
        if (!r) return
        if (originOf(r.url) !== site) {
          away = true
          reported = null
          expected = r.url
          return
        }
        if (r.duduvivePanel === 'here') {
          reported = r.url
          return
        }
        expected = r.url
        emit(starts, r.url)
      }
      window.addEventListener('message', onMessage)

      // the pages seen, for back: each one replaced the last in the frame itself
      const visited: string[] = []
      frame.addEventListener('load', () => {
        const here = away ? expected : (reported ?? expected)
        reported = null
        // a server redirect: the new address starts loading as well
        if (!away && here !== expected) emit(starts, here)
        expected = here
        if (visited[visited.length - 1] !== here) visited.push(here)
        if (!away) emit(stops, here)
      })

      // The page before the one now loading or loaded, moved to in the frame; false on the first page.
      const previous = (): boolean => {
        const last = visited[visited.length - 1]
        if (last === undefined || (last === expected && visited.length < 2)) return false
        if (last === expected) visited.pop()
        const to = visited[visited.length - 1]
        expected = to
        away = originOf(to) !== site
        reported = null
        try {
          frame.contentWindow?.location.replace(to)
        } catch {
          close()
        }
        return true
      }
      // Back returns to the page before, and closes the browser on its first page. While a page is
      // still on its way in, back returns to the page it was asked from.
      const back = () => void (previous() || close())
      const onKey = (ev: KeyboardEvent) => ev.key === 'Escape' && close()
      const onBack = (ev: Event) => (ev as CustomEvent<BackEventDetail>).detail.register(WINDOWS_BACK_PRIORITY, back)
      document.addEventListener('keydown', onKey)
      document.addEventListener('ionBackButton', onBack)

      const close = () => {
        if (closed) return
        closed = true
        document.removeEventListener('keydown', onKey)
        document.removeEventListener('ionBackButton', onBack)
        window.removeEventListener('message', onMessage)
        layer.remove()
        if (closeOpen === close) closeOpen = null
        for (const cb of [...exits]) {
          try {
            cb()
          } catch {
            // as above
          }
        }
      }
      closeOpen = close

      frame.src = expected
      layer.appendChild(frame)
      document.body.appendChild(layer)
      // the first address starts loading; reported once the caller has its listeners in place
      queueMicrotask(() => emit(starts, expected))

      return {
        onLoadStart: (cb) => void starts.add(cb),
        onLoadStop: (cb) => void stops.add(cb),
        onExit: (cb) => void exits.add(cb),
        backFrom: (u) => void (!closed && u === expected && previous()),
        close,
      }
    },
  }
}
