/*
 * Shows one picture in a full-screen layer built straight on the page body, with at most one layer
 * open per port. Each call to show first closes the layer before it, then wires every way out to a
 * single close function. That function undoes the listeners, the layer and any blob address, so a
 * new way out should go through it as well.
 */
import type { PhotoViewerPort } from '../ports'
// the viewer lies over everything, so back closes it first
import { WINDOWS_BACK_PRIORITY } from '../backPriority'

interface BackEventDetail {
  register(priority: number, handler: () => void): void
}


/**
 * Never rejects: an HTTP error or a failed fetch gives back the original address. A blob address
 * holds its data until it is revoked, which is left to the caller.
 */
async function localCopy(url: string): Promise<string> {
  try {
    const res = await fetch(url, { credentials: 'omit' })
    if (!res.ok) return url
    return URL.createObjectURL(await res.blob())
  } catch {
    // a picture that cannot be copied (another origin without CORS) is shown from its address
    return url
  }
}

/** A full-screen layer with the title, the picture and a share button. */
export function browserPhotoViewer(): PhotoViewerPort {
  let closeCurrent: (() => void) | null = null
  return {
    show(url, title, options) {
      closeCurrent?.()
      const layer = document.createElement('div')
      layer.className = 'photo-viewer'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-modal', 'true')
      layer.setAttribute('aria-label', title)
      layer.style.cssText = 'position:fixed;inset:0;z-index:30000;background:#000;display:flex;flex-direction:column;color:#fff;font:16px sans-serif'

      const bar = document.createElement('div')
      bar.style.cssText = 'display:flex;align-items:center;gap:8px;padding:12px 16px;background:rgba(0,0,0,.6)'
      const h = document.createElement('div')
      h.className = 'photo-viewer-title'
      h.textContent = title
      h.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
      bar.appendChild(h)
      const button = (text: string, onClick: () => void) => {
        const b = document.createElement('button')
        b.type = 'button'
        b.textContent = text
        b.style.cssText = 'background:none;border:1px solid #fff;color:#fff;border-radius:4px;padding:6px 12px;font:inherit'
        b.addEventListener('click', (ev) => {
          ev.stopPropagation()
          onClick()
        })
        bar.appendChild(b)
      }
      if (options.share) {
        button('Share', () => {
          const nav = navigator as Navigator & { share?: (d: { title?: string; url?: string }) => Promise<void> }
          // Shares the original address, since a blob address means nothing outside this browser.
          // A rejected share, such as a cancelled sheet, is ignored.
          if (typeof nav.share === 'function') void nav.share({ title, url }).catch(() => undefined)
          // without a share sheet the picture opens by itself, where it can be saved or passed on
          else window.open(url, '_blank', 'noopener')
        })
      }
      // The arrow function matters: close is a const declared further down, and reading it here
      // before the click would throw.
      if (options.closeButton) button('Close', () => close())
      layer.appendChild(bar)

      const box = document.createElement('div')
      box.style.cssText = 'flex:1;display:flex;align-items:center;justify-content:center;overflow:hidden'
      const img = document.createElement('img')
      img.alt = title
      img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain'
      box.appendChild(img)
      layer.appendChild(box)
      let shownFrom: string | null = null
      let closed = false
      if (options.copyToReference) {
        void localCopy(url).then((src) => {
          // The viewer may close while the copy is still loading. Its close function had no
          // address to revoke then, so the late blob is released here.
          if (closed) return src.startsWith('blob:') && URL.revokeObjectURL(src)
          shownFrom = src
          img.src = src
        })
      } else img.src = url

      // no close button: back, Escape or a tap beside the picture close it
      box.addEventListener('click', (ev) => ev.target === box && close())
      const onKey = (ev: KeyboardEvent) => ev.key === 'Escape' && close()
      // Ionic sends this event anew for each back press and runs the handler registered with the
      // highest priority, so the viewer registers at every event.
      const onBack = (ev: Event) => (ev as CustomEvent<BackEventDetail>).detail.register(WINDOWS_BACK_PRIORITY, () => close())
      document.addEventListener('keydown', onKey)
      document.addEventListener('ionBackButton', onBack)
      document.body.appendChild(layer)

      const close = () => {
        closed = true
        document.removeEventListener('keydown', onKey)
        document.removeEventListener('ionBackButton', onBack)
        layer.remove()
        if (shownFrom && shownFrom.startsWith('blob:')) URL.revokeObjectURL(shownFrom)
        // Clears the slot only while it still holds this viewer, so a late call from an older one
        // cannot drop a newer viewer's close function.
        if (closeCurrent === close) closeCurrent = null
      }
      closeCurrent = close
    },
  }
}
