import type { Platform } from '../ports'
import { browserDevice } from './device'
import { browserStorage } from './storage'
import { browserNetwork } from './network'
import { browserPermissions } from './permissions'
import { browserTimers } from './timers'
import { browserHttp } from './http'
import { browserToast } from './toast'
import { browserFiles, browserPhotoViewer } from './files'
import { browserAppClose, browserAppInfo, browserKeyboard, browserOpener, browserSettingsOpener, browserStatusBar } from './misc'

export function browserPlatform(): Platform {
  const storage = browserStorage()
  const timers = browserTimers()
  const device = browserDevice(storage)
  return {
    // A page has no native layer: it is ready once the document is.
    ready: () =>
      document.readyState === 'loading'
        ? new Promise((r) => document.addEventListener('DOMContentLoaded', () => r(), { once: true }))
        : Promise.resolve(),
    device,
    network: browserNetwork(),
    permissions: browserPermissions(),
    statusBar: browserStatusBar(),
    keyboard: browserKeyboard,
    appInfo: browserAppInfo(),
    app: browserAppClose(() => timers.stopAll()),
    storage,
    http: browserHttp(),
    toast: browserToast(),
    timers,
    settings: browserSettingsOpener(),
    opener: browserOpener(),
    files: browserFiles(),
    photoViewer: browserPhotoViewer(),
    // The app targets Android only; a browser stands in for it, theme colour as its status bar.
    isAndroid: () => true,
  }
}
