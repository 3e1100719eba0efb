import type { BarcodeScannerPort } from './barcodeScanner'
import type { SystemAlertPort } from './systemAlert'

// One interface per phone service. The app talks only to these; browser/ implements them
// for a browser or WebView, and test/fakes implements them for tests.
import type { OtpListenerPort } from './otpReader'
import type { BackgroundLocationPort } from './backgroundLocation'

export interface DevicePort {
  /** Made once per installation and kept apart from the app's own store, so logout never removes it. */
  uuid(): string
  /** Operating-system version text as the phone reports it (may be empty or not a number). */
  osVersion(): string
  model(): string
  platform(): string
  /** Version of the native bridge layer. */
  bridgeVersion(): string
}

export type ConnectionType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet'
export interface NetworkPort {
  type(): ConnectionType
  onOnline(cb: () => void): void
  onOffline(cb: () => void): void
}

export interface PermissionsPort {
  /** Whether one Android permission identifier (e.g. "CAMERA") is granted. Rejects when it cannot tell. */
  check(id: string): Promise<boolean>
  /** Asks for all identifiers of one group at once. Resolves or rejects; the caller checks again either way. */
  request(ids: string[]): Promise<void>
}

export interface StatusBarPort {
  styleDefault(): void
  setBackgroundColor(hex: string): void
}

export interface KeyboardPort {
  hideAccessoryBar(hide: boolean): void
  disableScroll(disable: boolean): void
}

export interface AppInfoPort {
  versionCode(): Promise<number>
  packageName(): Promise<string>
}

export interface AppClosePort {
  /** Ends the app: every timer stops and nothing more is shown but the closed screen. */
  exitApp(): void
  isClosed(): boolean
}

export interface KeyValuePort {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
}

export interface HttpResponse {
  status: number
  contentType: string
  body: string
}
export interface HttpPort {
  /** Resolves with whatever came back, rejects only when no reply arrived at all. */
  post(url: string, headers: Record<string, string>, body: string): Promise<HttpResponse>
  get(url: string): Promise<HttpResponse>
}

export interface ToastOptions {
  message: string
  durationMs: number
  position: 'bottom'
  raisePx: number
}
export interface ToastPort {
  show(opts: ToastOptions): Promise<void>
}

export type TimerId = number
export interface TimersPort {
  setTimeout(cb: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(cb: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
  now(): number
}

export interface SettingsOpenerPort {
  /** Whether the phone can open its settings page here. */
  available(): boolean
  openMain(): void
}

export interface SystemOpenerPort {
  /** Opens an address outside the app (system browser, dialler, store page). */
  open(url: string, target?: string): void
}

/** Progress of one transfer; `total` is null when the server does not say how big the file is. */
export interface TransferProgress {
  loaded: number
  total: number | null
}
export interface FileTransferPort {
  /** The app's own data folder on external storage, or its internal one when there is none; ends in "/". */
  dataDirectory(): string
  /** Downloads an address to a path of the data folder. Rejects on any failure (network, HTTP error, storage). */
  download(url: string, path: string, onProgress?: (p: TransferProgress) => void): Promise<void>
}

/** What the phone's download manager answers about one download, whether it went well or not. */
export interface DownloadManagerAnswer {
  ok: boolean
  /** The manager's own word on it (its reference or its failure). */
  detail: string
}
export interface DownloadManagerPort {
  /** Hands an address to the phone's own download manager, which saves it where the phone keeps downloads. */
  enqueue(url: string): Promise<DownloadManagerAnswer>
}

export interface FileOpenerPort {
  /** Shows a saved file in the phone's viewer for a MIME type (none: the viewer decides). */
  open(path: string, mimeType?: string): Promise<void>
}

export interface PhotoViewerOptions {
  share: boolean
  closeButton: boolean
  /** The picture is copied to a local reference before it is shown. */
  copyToReference: boolean
  headers: Record<string, string>
}
export interface PhotoViewerPort {
  /** A full-screen viewer over the app with a title. */
  show(url: string, title: string, options: PhotoViewerOptions): void
}

export interface InAppBrowserWindow {
  /** The address that is about to load. */
  onLoadStart(cb: (url: string) => void): void
  /** The address that finished loading. */
  onLoadStop(cb: (url: string) => void): void
  onExit(cb: () => void): void
  /** Leaves `url`, when it is the page loading or loaded, for the page it was opened from; a first page stays. */
  backFrom(url: string): void
  close(): void
}
export interface InAppBrowserPort {
  /** Opens an address over the app; `options` as "location=no,zoom=no". One window at a time. */
  open(url: string, target: string, options: string): InAppBrowserWindow
}

/** Where a picture comes from: the photo library (0) or the camera (1). */
export type PictureSource = 0 | 1
export interface CameraOptions {
  quality: number
  sourceType: PictureSource
  /** Always 'base64': the picture comes back as Base64 JPEG text. */
  destinationType: 'base64'
  encodingType: 'jpeg'
  allowEdit: boolean
  /** Only the two ID-proof pickers ask for it. */
  correctOrientation: boolean
}
export interface CameraPort {
  /** One picture as Base64 JPEG text (no "data:" prefix). Rejects when the user cancels or it fails. */
  getPicture(options: CameraOptions): Promise<string>
}

/** Starting another app of the phone by its package identifier, and its page in the app store. */
export interface AppLauncherPort {
  /** Whether an app with this package identifier is installed. */
  isInstalled(packageId: string): Promise<boolean>
  /** Starts an installed app with `data` as its data address ("" for none). Rejects when it cannot start. */
  start(packageId: string, data: string): Promise<void>
  /**
   * The address of the app's page in the app store, for the system opener: "market://details?id="
   * followed by the identifier on the phone; a browser, which has no store app, gives the store's web page.
   */
  storeAddress(packageId: string): string
}

/** One contact of the phone book, as the picker hands it back. */
export interface PickedContact {
  name: string
  /** Its phone numbers as the phone book writes them (blanks, dashes, a country code...); may be empty. */
  phoneNumbers: string[]
}
export interface ContactsPort {
  /** Lets the user pick one contact; null when the pick is cancelled. Rejects when the picker fails. */
  pickContact(): Promise<PickedContact | null>
}

export interface ShareOptions {
  message: string
  subject: string
  link: string
  /** Title of the phone's list of apps to share with. */
  chooserTitle: string
}
/** How the text went out: through the share sheet, or, where there is none, onto the clipboard. */
export type ShareOutcome = 'shared' | 'copied'
export interface SharePort {
  /** Rejects when the user cancels the sheet or the text could go out neither way. */
  share(options: ShareOptions): Promise<ShareOutcome>
}

export interface Platform {
  ready(): Promise<void>
  device: DevicePort
  network: NetworkPort
  permissions: PermissionsPort
  statusBar: StatusBarPort | null
  keyboard: KeyboardPort | null
  appInfo: AppInfoPort
  app: AppClosePort
  storage: KeyValuePort
  http: HttpPort
  toast: ToastPort
  timers: TimersPort
  settings: SettingsOpenerPort
  opener: SystemOpenerPort
  barcodeScanner: BarcodeScannerPort
  systemAlert: SystemAlertPort
  fileTransfer: FileTransferPort
  fileOpener: FileOpenerPort
  downloadManager: DownloadManagerPort
  photoViewer: PhotoViewerPort
  inAppBrowser: InAppBrowserPort
  otpListener: OtpListenerPort
  backgroundLocation: BackgroundLocationPort
  camera: CameraPort
  appLauncher: AppLauncherPort
  contacts: ContactsPort
  share: SharePort
  isAndroid(): boolean
}
