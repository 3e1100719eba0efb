import { createApp } from 'vue'
import type { BackButton } from '@/kit/types'
import type { DocumentState } from './DocumentRoutines'
import DownloadProgress from './download-progress.vue'

export interface ProgressShowing {
  /** Hides this showing only; a second call does nothing. */
  hide(): void
}

/** The download progress overlay: "Downloading", the percentage and a bar, bound to a screen's state. */
export interface ProgressOverlay {
  show(state: DocumentState): ProgressShowing
}

// Above the UI kit's overlays and the in-app browser: back does nothing while a download runs, as
// with the loading overlay.
const BACK_PRIORITY = 200

export function progressOverlay(backButton: BackButton): ProgressOverlay {
  return {
    show(state) {
      if (typeof document === 'undefined') return { hide() {} }
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(DownloadProgress, { state })
      app.mount(host)
      const release = backButton.register(BACK_PRIORITY, () => undefined)
      let done = false
      return {
        hide() {
          if (done) return
          done = true
          release()
          app.unmount()
          host.remove()
        },
      }
    },
  }
}
