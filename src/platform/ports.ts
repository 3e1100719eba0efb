// One interface per phone service. The app talks only to these; browser/ implements them
// for a browser or WebView, and test/fakes implements them for tests.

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

export interface FileTransferPort {
  /**
   * Saves the document at an address into the app's data folder under the given name and resolves
   * with its local path; rejects on any failure. Progress reports carry the total when it is known.
   */
  download(url: string, fileName: string, onProgress?: (loaded: number, total: number | null) => void): Promise<string>
  /** Shows a saved file in the phone's viewer; rejects when it cannot. */
  open(path: string, mimeType?: string): Promise<void>
}

export interface PhotoViewerOptions {
  share: boolean
  closeButton: boolean
  copyToReference: boolean
  headers: string
}
export interface PhotoViewerPort {
  /** The full-screen photo viewer with a title. */
  show(url: string, title: string, options: PhotoViewerOptions): void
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
  files: FileTransferPort
  photoViewer: PhotoViewerPort
  isAndroid(): boolean
}
