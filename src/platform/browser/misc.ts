/*
 * Gives small browser versions of several system features: theme colour, app identity, closing,
 * settings and opening addresses. Each factory stands alone, and what a page cannot do becomes an
 * empty method or a false answer. Closing is the only part with state, a flag that is set once and
 * never reset.
 */
import type { AppClosePort, AppInfoPort, KeyboardPort, SettingsOpenerPort, StatusBarPort, SystemOpenerPort } from '../ports'

export function browserStatusBar(): StatusBarPort {
  // Looked up on each call, so a tag added or replaced later is still found; with no tag the
  // colour is ignored.
  const meta = () => document.querySelector('meta[name="theme-color"]')
  return {
    styleDefault() {},
    setBackgroundColor(hex) {
      meta()?.setAttribute('content', hex)
    },
  }
}

// A browser has no soft-keyboard component.
export const browserKeyboard: KeyboardPort | null = null

/** What the browser reports as installed: the deployment's settings say. */
export interface AppIdentity {
  versionCode: number
  packageName: string
}

/**
 * The function is called on each request, so a changed identity shows in the next answer.
 */
export function browserAppInfo(identity: () => AppIdentity): AppInfoPort {
  return {
    versionCode: async () => identity().versionCode,
    packageName: async () => identity().packageName,
  }
}

export function browserAppClose(stopTimers: () => void): AppClosePort {
  let closed = false
  return {
    exitApp() {
      // A second call would otherwise add another closing screen and stop the timers again.
      if (closed) return
      closed = true
      stopTimers()
      const app = document.getElementById('app')
      if (app) app.style.display = 'none'
      // Overlays can sit outside the app element, so hiding that alone could leave them on screen.
      document.querySelectorAll('ion-loading,ion-alert,ion-toast,ion-modal,ion-popover,ion-action-sheet').forEach((e) => e.remove())
      const done = document.createElement('div')
      done.id = 'app-closed'
      done.setAttribute('role', 'status')
      done.textContent = 'The app has closed.'
      done.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#263238;color:#fff;font:16px sans-serif;z-index:99999'
      document.body.appendChild(done)
    },
    isClosed: () => closed,
  }
}

export function browserSettingsOpener(): SettingsOpenerPort {
  // A web page cannot open the phone's settings.
  return { available: () => false, openMain() {} }
}

export function browserOpener(): SystemOpenerPort {
  return {
    open(url, target = '_system') {
      // Only '_system' is translated, to a new tab; another target name passes through unchanged.
      window.open(url, target === '_system' ? '_blank' : target, 'noopener')
    },
  }
}
