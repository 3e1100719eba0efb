import type { Platform } from '../ports'
import { browserDevice } from './device'
import { browserStorage } from './storage'
import { browserNetwork } from './network'
import { browserPermissions } from './permissions'
import { browserTimers } from './timers'
import { browserHttp } from './http'
import { browserBarcodeScanner } from './barcodeScanner'
import { lazyInAppBrowser, lazyPort } from './lazy'
import { DATA_DIR } from './dataDir'
import { browserAppLauncher } from './appLauncher'
import { deferred } from '../deferred'
import { browserToast } from './toast'
import { browserAppClose, browserAppInfo, browserKeyboard, browserOpener, browserSettingsOpener, browserStatusBar, type AppIdentity } from './misc'

/** `identity`: the version code and package id the browser reports as installed. */
export function browserPlatform(identity: () => AppIdentity): Platform {
  const storage = browserStorage()
  const timers = browserTimers()
  const device = browserDevice(storage)
  // the in-memory files, their opener and the downloads load once the first screen shows (or with a first use)
  const files = lazyPort(deferred(() => import('./files').then((m) => m.browserFiles())))
  // the toast's element ships with the first chunk: the offline path needs it whenever the connection goes
  const toast = browserToast()
  const backgroundLocation = lazyPort(() => import('./backgroundLocation').then((m) => m.browserBackgroundLocation()))
  // the location service boots with the page (it resumes its schedule), once the first screen is up;
  // without a connection then, once it is back
  const boot = () => void backgroundLocation.loaded().catch(() => window.addEventListener('online', boot, { once: true }))
  window.setTimeout(boot, 3000)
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
    appInfo: browserAppInfo(identity),
    app: browserAppClose(() => timers.stopAll()),
    storage,
    http: browserHttp(),
    toast,
    timers,
    settings: browserSettingsOpener(),
    opener: browserOpener(),
    barcodeScanner: browserBarcodeScanner(),
    systemAlert: lazyPort(() => import('./systemAlert').then((m) => m.browserSystemAlert())),
    fileTransfer: {
      dataDirectory: () => DATA_DIR,
      download: (url, path, onProgress) => files.loaded().then((f) => f.fileTransfer.download(url, path, onProgress)),
    },
    fileOpener: { open: (path, mimeType) => files.loaded().then((f) => f.fileOpener.open(path, mimeType)) },
    downloadManager: lazyPort(deferred(() => import('./downloadManager').then((m) => m.browserDownloadManager()))),
    photoViewer: lazyPort(() => import('./photoViewer').then((m) => m.browserPhotoViewer())),
    inAppBrowser: lazyInAppBrowser(() => import('./inAppBrowser').then((m) => m.browserInAppBrowser())),
    otpListener: lazyPort(() => import('./otpReader').then((m) => m.browserOtpListener())),
    backgroundLocation,
    camera: lazyPort(() => import('./camera').then((m) => m.browserCamera())),
    appLauncher: browserAppLauncher(),
    contacts: lazyPort(() => import('./contacts').then((m) => m.browserContacts())),
    share: lazyPort(() => import('./share').then((m) => m.browserShare())),
    // The app targets Android only; a browser stands in for it, theme colour as its status bar.
    isAndroid: () => true,
  }
}
