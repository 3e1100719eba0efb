import { createApp } from 'vue'
import type { BackButton } from '@/kit/types'
import { BACK_PRIORITY } from '@/kit/backButton'
import type { DocumentState } from './documentState'
import DownloadProgress from './download-progress.vue'
import { announce } from '@/kit/announce'

export interface ProgressShowing {
  /** Hides this showing only; a second call does nothing. */
  hide(): void
}

/** The download progress overlay: "Downloading", the percentage and a bar, bound to a screen's state. */
export interface ProgressOverlay {
  show(state: DocumentState): ProgressShowing
}


export function progressOverlay(backButton: BackButton): ProgressOverlay {
  return {
    show(state) {
      if (typeof document === 'undefined') return { hide() {} }
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(DownloadProgress, { state })
      app.mount(host)
      // said once through the live region; the bar itself is read on demand, not at every percent
      announce('Downloading')
      // back does nothing while a download runs, as with the loading overlay
      const release = backButton.register(BACK_PRIORITY.downloadProgress, () => undefined)
      let done = false
      return {
        hide() {
          if (done) return
          done = true
          release()
          announce('')
          app.unmount()
          host.remove()
        },
      }
    },
  }
}
