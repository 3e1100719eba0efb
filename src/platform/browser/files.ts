/*
 * Keeps downloaded files in a map of blobs and shows pictures in a layer on the page. A download
 * reads the whole response, stores it under a folder-prefixed path and returns that path, which
 * opening needs to find the blob again. The photo viewer shares nothing with that map: it builds
 * its elements anew on each call and drops them on closing.
 */
import type { FileTransferPort, PhotoViewerPort } from '../ports'

const FOLDER = 'app-data/'
// a page has no data folder: the latest few downloads are kept in memory
const KEEP = 20

/** Downloads into memory; opening hands the file to the browser, which saves or shows it. */
export function browserFiles(): FileTransferPort {
  const saved = new Map<string, Blob>()
  return {
    async download(url, fileName, onProgress) {
      const res = await fetch(url, { credentials: 'omit', cache: 'no-store' })
      if (!res.ok) throw new Error('HTTP ' + res.status)
      const length = Number(res.headers.get('content-length'))
      // A missing header turns into Number(null), which is 0, so it ends as null just like a
      // non-numeric one; progress then carries a loaded count without a total.
      const total = Number.isFinite(length) && length > 0 ? length : null
      const parts: BlobPart[] = []
      let loaded = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          parts.push(value as Uint8Array<ArrayBuffer>)
          loaded += value.byteLength
          onProgress?.(loaded, total)
        }
      } else parts.push(await res.arrayBuffer())
      const path = FOLDER + fileName
      // Setting an existing key again would keep its old place in the map, so it is deleted first
      // to make a repeated name the newest.
      saved.delete(path)
      saved.set(path, new Blob(parts))
      // Keys come in insertion order, so the first is the oldest: a 21st path drops the one stored
      // earliest, and opening that path then throws.
      while (saved.size > KEEP) saved.delete(saved.keys().next().value as string)
      return path
    },
    async open(path, mimeType) {
      const blob = saved.get(path)
      if (!blob) throw new Error('no such file')
      const url = URL.createObjectURL(new Blob([blob], { type: mimeType ?? '' }))
      const a = document.createElement('a')
      a.href = url
      a.download = path.slice(FOLDER.length)
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The click only starts the browser's use of the blob address; revoking it at once could cut
      // that short, while never revoking it would hold the memory.
      window.setTimeout(() => URL.revokeObjectURL(url), 60_000)
    },
  }
}

/** A full-screen layer over the app: the picture, its title and a share button; a tap or back closes it. */
export function browserPhotoViewer(): PhotoViewerPort {
  return {
    show(url, title, options) {
      const layer = document.createElement('div')
      layer.className = 'photo-viewer'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', title)
      const bar = document.createElement('div')
      bar.className = 'photo-viewer-bar'
      const name = document.createElement('span')
      name.textContent = title
      bar.appendChild(name)
      if (options.share && typeof navigator.share === 'function') {
        const share = document.createElement('button')
        share.type = 'button'
        share.textContent = 'Share'
        share.addEventListener('click', (ev) => {
          // Without this the click would bubble to the layer, whose own listener closes the
          // viewer.
          ev.stopPropagation()
          void navigator.share({ title, url }).catch(() => undefined)
        })
        bar.appendChild(share)
      }
      const img = document.createElement('img')
      img.src = url
      img.alt = title
      layer.append(bar, img)
      const back = (ev: Event) => (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(150, close)
      // The tap and the back button both end here; the document listener must go too, or a closed
      // viewer would still register for later back presses.
      function close() {
        layer.remove()
        document.removeEventListener('ionBackButton', back)
      }
      layer.addEventListener('click', close)
      document.addEventListener('ionBackButton', back)
      document.body.appendChild(layer)
    },
  }
}
