import type { DownloadManagerPort } from '../ports'

/** The browser's own downloads stand in for the phone's download manager: the page asks it to save the address. */
export function browserDownloadManager(): DownloadManagerPort {
  return {
    async enqueue(url) {
      try {
        const a = document.createElement('a')
        a.href = url
        a.download = ''
        a.rel = 'noopener'
        a.style.display = 'none'
        document.body.appendChild(a)
        a.click()
        a.remove()
        return { ok: true, detail: 'handed to the browser' }
      } catch (e) {
        return { ok: false, detail: e instanceof Error ? e.message : String(e) }
      }
    },
  }
}
