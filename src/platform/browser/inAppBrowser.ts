import type { InAppBrowserPort, InAppBrowserWindow } from '../ports'
import { WINDOWS_BACK_PRIORITY } from '../backPriority'

interface BackEventDetail {
  register(priority: number, handler: () => void): void
}

// The subset of the Navigation API that the frame watches.
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean }
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse'
  readonly hashChange: boolean
  readonly cancelable: boolean
  readonly formData: FormData | null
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

function frameLocation(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null
  } catch {
    return null // another origin: its address cannot be read
  }
}

/**
 * A full-screen frame over the app. Its pages' loads are reported from the frame itself, so they can
 * be read only for pages of the app's own origin (the stand-in serves the panel there); for another
 * origin only the first address is known.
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
      let replacing: string | null = null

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
      // A page in the frame can run, post its forms, download, show its dialogs and move itself, but
      // never move the app's own window. Its own origin is kept, so the app can read the addresses of
      // pages on the app's origin for the load events.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-downloads allow-modals allow-same-origin')
      frame.style.cssText = 'flex:1;border:0;width:100%'

      const watch = () => {
        let w: (Window & { navigation?: EventTarget }) | null = null
        try {
          w = frame.contentWindow as (Window & { navigation?: EventTarget }) | null
          if (!w || !w.document) return
        } catch {
          return
        }
        const win = w
        const nav = win.navigation
        if (nav) {
          nav.addEventListener('navigate', (ev) => {
            const e = ev as NavigateEvent
            if (e.hashChange || e.destination.sameDocument) return
            const dest = e.destination.url
            if (e.navigationType === 'replace' && replacing === dest) {
              replacing = null
              return
            }
            expected = dest
            emit(starts, dest)
            // Each page replaces the last, so the panel leaves nothing in the app's own history.
            if (e.cancelable && e.navigationType === 'push' && !e.formData) {
              e.preventDefault()
              replacing = dest
              win.location.replace(dest)
            }
          })
          return
        }
        // Without the Navigation API, followed links are what can be seen.
        win.document.addEventListener(
          'click',
          (ev) => {
            const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
            if (!a || (a.target && a.target !== '_self') || ev.defaultPrevented) return
            const dest = a.href
            if (/^javascript:/i.test(dest)) return
            ev.preventDefault()
            expected = dest
            emit(starts, dest)
            win.location.replace(dest)
          },
          true,
        )
      }

      // the pages seen, for back: each one replaced the last in the frame itself
      const visited: string[] = []
      frame.addEventListener('load', () => {
        const here = frameLocation(frame) ?? expected
        if (here === 'about:blank') return
        // a server redirect: the new address starts loading as well
        if (here !== expected) emit(starts, here)
        expected = here
        if (visited[visited.length - 1] !== here) visited.push(here)
        emit(stops, here)
        watch()
      })

      // Back returns to the page before, and closes the browser on its first page.
      const back = () => {
        if (visited.length < 2) return close()
        visited.pop()
        const to = visited[visited.length - 1]
        try {
          frame.contentWindow?.location.replace(to)
        } catch {
          close()
        }
      }
      const onKey = (ev: KeyboardEvent) => ev.key === 'Escape' && close()
      const onBack = (ev: Event) => (ev as CustomEvent<BackEventDetail>).detail.register(WINDOWS_BACK_PRIORITY, back)
      document.addEventListener('keydown', onKey)
      document.addEventListener('ionBackButton', onBack)

      const close = () => {
        if (closed) return
        closed = true
        document.removeEventListener('keydown', onKey)
        document.removeEventListener('ionBackButton', onBack)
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
        close,
      }
    },
  }
}
