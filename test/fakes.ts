// Fakes of the platform ports and the UI kit, for controller tests in Node.
import type { CameraOptions, ConnectionType, DownloadManagerAnswer, HttpResponse, KeyValuePort, Platform, PhotoViewerOptions, TransferProgress } from '@/platform/ports'
import type { PickedContact, ShareOptions, ShareOutcome } from '@/platform/ports'
import type { ScanOptions, ScanResult } from '@/platform/barcodeScanner'
import type { AlertOptions, AlertRef, Kit, RouteParams } from '@/kit/types'
import type { StateName } from '@/shell/routeTypes'
import { countedOverlay } from '@/kit/overlay'
import { backGuards } from '@/kit/backButton'
import { LocalStore, RunStore } from '@/shell/stores'
import { EventBus } from '@/shell/events'
import { CommonService } from '@/shell/commonService'
import { installContext, type AppContext } from '@/shell/context'
import { installPlatform } from '@/platform'
import { fakeBackgroundLocation, fakeOtpListener } from './fakeLocation'
import { marketAddress } from '@/platform/appLauncher'
import { setLang } from '@/kit/language'

export interface SentRequest {
  url: string
  endpoint: string
  body: string
  fields: [string, string][]
  method: 'POST' | 'GET'
}

export type Responder = (req: SentRequest) => HttpResponse | 'drop' | Promise<HttpResponse | 'drop'>

export const json = (v: unknown, status = 200): HttpResponse => ({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(v) })
export const text = (body: string, status = 200): HttpResponse => ({ status, contentType: 'text/plain', body })
/** A reply of a signed-in endpoint whose session is accepted. */
export const okReply = (extra: Record<string, unknown> = {}) => json({ UserValid: { ValidUserYN: 'Y' }, ...extra })

function memoryKv(): KeyValuePort {
  const m = new Map<string, string>()
  return { get: (k) => m.get(k) ?? null, set: (k, v) => void m.set(k, v), remove: (k) => void m.delete(k), keys: () => [...m.keys()] }
}

/** Splits a body the way the back end reads it: raw plus stays plus, %XX and %uXXXX are code units. */
export function decodeFields(body: string): [string, string][] {
  if (body === '') return []
  return body.split('&').map((pair) => {
    const i = pair.indexOf('=')
    const name = i < 0 ? pair : pair.slice(0, i)
    const raw = i < 0 ? '' : pair.slice(i + 1)
    const value = raw.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, u, h) => String.fromCharCode(parseInt(u ?? h, 16)))
    return [name, value]
  })
}

/** An in-app browser window of the fake: a test drives its page loads. */
export interface FakeBrowserWindow {
  url: string
  target: string
  options: string
  closed: boolean
  /** The pages the app asked the window to leave for the one before. */
  backs: string[]
  loadStart(url: string): void
  loadStop(url: string): void
}

export type Transfer = (url: string, path: string, progress: (p: TransferProgress) => void) => Promise<void>

export function createFakes(opts: { osVersion?: string; uuid?: string } = {}) {
  const requests: SentRequest[] = []
  const responders = new Map<string, Responder>()
  const toasts: string[] = []
  const alerts: AlertOptions[] = []
  const opened: { url: string; target?: string }[] = []
  const statusColors: string[] = []
  const online: (() => void)[] = []
  const offline: (() => void)[] = []
  const granted = new Map<string, boolean>()
  const permissionRequests: string[][] = []
  let connection: ConnectionType = 'wifi'
  let closed = false
  let settingsOpened = 0
  // Scans stay open until the test finishes them with a result or an error.
  const scans: { options: ScanOptions; finish(r: Partial<ScanResult>): void; fail(e: unknown): void }[] = []
  const systemAlerts: string[] = []
  const downloads: { url: string; path: string }[] = []
  const openedFiles: { path: string; mimeType?: string }[] = []
  // Addresses handed to the download manager, and what it answers (an Error: it fails).
  const managed: string[] = []
  let managerAnswer: DownloadManagerAnswer | Error = { ok: true, detail: 'queued' }
  const photos: { url: string; title: string; options: PhotoViewerOptions }[] = []
  const browsers: FakeBrowserWindow[] = []
  let transfer: Transfer = async () => undefined
  const bg = fakeBackgroundLocation()
  const otpListener = fakeOtpListener()
  // Pictures the fake camera hands back, in turn (an Error, or none left, is a cancel).
  const pictures: (string | Error)[] = []
  const pictureCalls: CameraOptions[] = []
  // Apps the fake phone has installed; a start rejects for a package in `failingApps`.
  const installedApps = new Set<string>()
  const failingApps = new Set<string>()
  const startedApps: { packageId: string; data: string }[] = []
  // Contacts the fake picker hands back, in turn (null: a cancel; an Error, or none left: a failure).
  const contactPicks: (PickedContact | null | Error)[] = []
  // What the share sheet was given, and how it answers (an Error: cancelled or failed).
  const shares: ShareOptions[] = []
  let shareAnswer: ShareOutcome | Error = 'shared'

  const record = (url: string, body: string, method: 'POST' | 'GET'): SentRequest => {
    const endpoint = url.replace(/\?.*$/, '').split('/').pop() ?? ''
    const r = { url, endpoint, body, fields: decodeFields(method === 'GET' ? (url.split('?')[1] ?? '') : body), method }
    requests.push(r)
    return r
  }
  const answer = async (r: SentRequest): Promise<HttpResponse> => {
    const h = responders.get(r.endpoint)
    if (!h) return text('', 404)
    const out = await h(r)
    if (out === 'drop') throw new TypeError('Failed to fetch')
    return out
  }

  const storage = memoryKv()
  const platform: Platform = {
    ready: async () => undefined,
    device: {
      uuid: () => opts.uuid ?? 'test-uuid',
      osVersion: () => opts.osVersion ?? '12',
      model: () => 'Pixel 7',
      platform: () => 'Android',
      bridgeVersion: () => '7.0.0',
    },
    network: { type: () => connection, onOnline: (cb) => void online.push(cb), onOffline: (cb) => void offline.push(cb) },
    permissions: {
      check: async (id) => {
        if (!granted.has(id)) throw new Error('unknown permission')
        return granted.get(id)!
      },
      request: async (ids) => {
        permissionRequests.push(ids)
      },
    },
    statusBar: { styleDefault() {}, setBackgroundColor: (c) => void statusColors.push(c) },
    keyboard: null,
    appInfo: { versionCode: async () => 153, packageName: async () => 'com.deravo.bd.duduvive' },
    app: { exitApp: () => void (closed = true), isClosed: () => closed },
    storage,
    http: {
      post: async (url, _h, body) => answer(record(url, body, 'POST')),
      get: async (url) => answer(record(url, '', 'GET')),
    },
    toast: { show: async (o) => void toasts.push(o.message) },
    timers: {
      setTimeout: (cb, ms) => setTimeout(cb, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (cb, ms) => setInterval(cb, ms) as unknown as number,
      clearInterval: (id) => clearInterval(id),
      now: () => Date.now(),
    },
    settings: { available: () => true, openMain: () => void settingsOpened++ },
    opener: { open: (url, target) => void opened.push({ url, target }) },
    barcodeScanner: {
      scan: (options) =>
        new Promise<ScanResult>((resolve, reject) => {
          scans.push({ options, finish: (r) => resolve({ text: '', format: '', cancelled: false, ...r }), fail: reject })
        }),
    },
    systemAlert: { alert: async (message) => void systemAlerts.push(message) },
    fileTransfer: {
      dataDirectory: () => 'file:///data/files/',
      download: (url, path, onProgress) => {
        downloads.push({ url, path })
        return transfer(url, path, (p) => onProgress?.(p))
      },
    },
    fileOpener: { open: async (path, mimeType) => void openedFiles.push({ path, mimeType }) },
    downloadManager: {
      enqueue: async (url) => {
        managed.push(url)
        if (managerAnswer instanceof Error) throw managerAnswer
        return managerAnswer
      },
    },
    photoViewer: { show: (url, title, options) => void photos.push({ url, title, options }) },
    inAppBrowser: {
      open(url, target, options) {
        const starts: ((u: string) => void)[] = []
        const stops: ((u: string) => void)[] = []
        const exits: (() => void)[] = []
        const w: FakeBrowserWindow = {
          url, target, options, closed: false, backs: [],
          loadStart: (u) => void (!w.closed && starts.forEach((f) => f(u))),
          loadStop: (u) => void (!w.closed && stops.forEach((f) => f(u))),
        }
        // one window at a time, as on the phone
        for (const b of browsers) b.closed = true
        browsers.push(w)
        return {
          onLoadStart: (cb) => void starts.push(cb),
          onLoadStop: (cb) => void stops.push(cb),
          onExit: (cb) => void exits.push(cb),
          backFrom: (u) => void w.backs.push(u),
          close: () => {
            if (w.closed) return
            w.closed = true
            exits.forEach((f) => f())
          },
        }
      },
    },
    otpListener: otpListener.port,
    backgroundLocation: bg.port,
    camera: {
      getPicture: async (o) => {
        pictureCalls.push(o)
        const next = pictures.shift()
        if (next === undefined || next instanceof Error) throw next ?? new Error('Cancelled')
        return next
      },
    },
    appLauncher: {
      isInstalled: async (id) => installedApps.has(id),
      start: async (packageId, data) => {
        startedApps.push({ packageId, data })
        if (failingApps.has(packageId)) throw new Error('start failed')
      },
      storeAddress: marketAddress,
    },
    contacts: {
      pickContact: async () => {
        const next = contactPicks.shift()
        if (next === undefined || next instanceof Error) throw next ?? new Error('no contact')
        return next
      },
    },
    share: {
      share: async (o) => {
        shares.push(o)
        if (shareAnswer instanceof Error) throw shareAnswer
        return shareAnswer
      },
    },
    isAndroid: () => true,
  }

  // Pop-ups answer with the role that the test queues, or the first button's role.
  const popupAnswers: (string | undefined)[] = []
  const openRefs: { options: AlertOptions; close(role?: string): void }[] = []
  const popup = {
    async open(o: AlertOptions): Promise<AlertRef> {
      alerts.push(o)
      let resolve!: (r: string | undefined) => void
      const closed = new Promise<string | undefined>((r) => (resolve = r))
      const ref = { options: o, close: (role?: string) => resolve(role) }
      openRefs.push(ref)
      if (popupAnswers.length) queueMicrotask(() => resolve(popupAnswers.shift()))
      return { closed, close: () => resolve('backdrop') }
    },
    async alert(o: AlertOptions) {
      alerts.push(o)
      if (popupAnswers.length) return popupAnswers.shift()
      return o.buttons === undefined ? 'confirm' : o.buttons[0]?.role
    },
  }
  const stack: { id: string; state: string; params?: RouteParams }[] = []
  let seq = 0
  let ahead = false
  const nav = {
    go: (state: string, params?: RouteParams) => {
      ahead = false
      stack.push({ id: 'ion' + ++seq, state, params })
    },
    back: () => {
      if (stack.length < 2) return
      stack.pop()
      ahead = true
    },
    current: () => stack[stack.length - 1]?.state ?? '',
    history: () => stack.map(({ id, state }) => ({ id, state })),
    hasForward: () => ahead,
  }
  const handlers: { priority: number; fn: () => void | Promise<void> }[] = []
  const backButton = {
    register(priority: number, fn: () => void | Promise<void>) {
      const h = { priority, fn }
      handlers.push(h)
      return () => void handlers.splice(handlers.indexOf(h), 1)
    },
    ...backGuards(),
  }
  const picks: ((d: Date) => void)[] = []
  const overlay = countedOverlay({ present: async () => undefined, dismiss: async () => undefined })
  const kit: Kit<StateName> = { overlay, popup, nav, datePicker: { open: async (cb) => void picks.push(cb) }, backButton }

  const local = new LocalStore(storage)
  // each test starts with an empty store, so in English
  setLang(null)
  const run = new RunStore()
  const common = new CommonService(platform, local, popup)
  const ctx: AppContext = { platform, kit, local, run, events: new EventBus(), deps: { http: platform.http, device: platform.device, local, run }, common }
  installPlatform(platform)
  installContext(ctx)

  return {
    ctx,
    platform,
    requests,
    toasts,
    alerts,
    opened,
    statusColors,
    popupAnswers,
    openRefs,
    stack,
    overlay,
    picks,
    permissionRequests,
    scans,
    systemAlerts,
    /** Ends the newest open scan with a read (or with what is given) or with an error. */
    finishScan(r: Partial<ScanResult>) {
      scans[scans.length - 1]?.finish(r)
    },
    failScan(e: unknown) {
      scans[scans.length - 1]?.fail(e)
    },
    downloads,
    openedFiles,
    managed,
    /** How the download manager answers next. */
    onManagedDownload(a: DownloadManagerAnswer | Error) {
      managerAnswer = a
    },
    photos,
    browsers,
    /** How the fake file transfer answers (default: at once, successfully). */
    onDownload(t: Transfer) {
      transfer = t
    },
    /** The background location service: its calls, failures and position answers. */
    bg,
    otpListener,
    /** Base64 pictures the camera returns next, and the options it was asked with. */
    pictures,
    pictureCalls,
    /** The app launcher: which apps are installed, which fail to start, and the starts asked for. */
    installedApps,
    failingApps,
    startedApps,
    /** The contact picker's answers, in turn, and what the share sheet was given. */
    contactPicks,
    shares,
    /** How the share sheet answers next. */
    onShare(a: ShareOutcome | Error) {
      shareAnswer = a
    },
    /** Answers requests to one endpoint. */
    on(endpoint: string, r: Responder | HttpResponse) {
      responders.set(endpoint, typeof r === 'function' ? r : () => r)
    },
    grant(ids: string[], yes = true) {
      for (const id of ids) granted.set(id, yes)
    },
    setConnection(t: ConnectionType) {
      connection = t
    },
    goOnline: () => online.forEach((f) => f()),
    goOffline: () => offline.forEach((f) => f()),
    get closed() {
      return closed
    },
    get settingsOpened() {
      return settingsOpened
    },
    /** Presses the hardware back button: the highest-priority handler runs. */
    async pressBack() {
      const top = [...handlers].sort((a, b) => b.priority - a.priority)[0]
      await top?.fn()
    },
    fields(endpoint: string): Record<string, string>[] {
      return requests.filter((r) => r.endpoint === endpoint).map((r) => Object.fromEntries(r.fields))
    },
    last(endpoint: string): SentRequest | undefined {
      return requests.filter((r) => r.endpoint === endpoint).pop()
    },
  }
}

export type Fakes = ReturnType<typeof createFakes>

/** Lets pending promise callbacks run. */
export const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}
