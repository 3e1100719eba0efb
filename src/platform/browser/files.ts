import type { FileOpenerPort, FileTransferPort } from '../ports'
import { DATA_DIR } from './dataDir'

// A page has no file system of its own: downloaded files live in memory for the run, under the paths
// the app gives them, and the opener shows them through object addresses.

// Types the browser shows itself; anything else is saved under its name.
const VIEWABLE = /^(application\/pdf|image\/(jpeg|png|gif)|text\/plain)$/

export function browserFiles(): { fileTransfer: FileTransferPort; fileOpener: FileOpenerPort } {
  const files = new Map<string, Blob>()
  const addresses = new Map<string, string>()

  const fileTransfer: FileTransferPort = {
    dataDirectory: () => DATA_DIR,
    async download(url, path, onProgress) {
      if (!path.startsWith(DATA_DIR)) throw new Error('outside the data folder')
      const res = await fetch(url, { credentials: 'omit', cache: 'no-store' })
      if (!res.ok) throw new Error('HTTP ' + res.status)
      const len = Number(res.headers.get('content-length'))
      const total = Number.isFinite(len) && len > 0 ? len : null
      const type = res.headers.get('content-type') ?? ''
      const reader = res.body?.getReader()
      if (!reader) {
        const blob = await res.blob()
        onProgress?.({ loaded: blob.size, total })
        files.set(path, blob)
        return
      }
      const chunks: BlobPart[] = []
      let loaded = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        loaded += value.byteLength
        onProgress?.({ loaded, total })
      }
      // a later download of the same address writes the same file again
      files.set(path, new Blob(chunks, { type }))
    },
  }

  const fileOpener: FileOpenerPort = {
    async open(path, mimeType) {
      const blob = files.get(path)
      if (!blob) throw new Error('no such file')
      const old = addresses.get(path)
      if (old) URL.revokeObjectURL(old)
      const url = URL.createObjectURL(new Blob([blob], { type: mimeType ?? '' }))
      addresses.set(path, url)
      if (mimeType && VIEWABLE.test(mimeType)) {
        // the window shares the app's origin, so it must not hold the app: it loses its opener before
        // its document comes in ("noopener" would leave no way to tell a blocked window)
        const w = window.open(url, '_blank')
        if (w) {
          w.opener = null
          return
        }
      }
      const a = document.createElement('a')
      a.href = url
      a.download = path.slice(path.lastIndexOf('/') + 1)
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }

  return { fileTransfer, fileOpener }
}
