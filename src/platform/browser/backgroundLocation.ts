/*
 * Records positions during scheduled hours and uploads them from a queue that outlives a page
 * load. A minute timer compares the clock with the schedule and starts or stops the geolocation
 * watch; accepted fixes join the queue, and one upload run at a time removes entries once the
 * server has accepted them. Settings, the schedule switch and the queue live in memory and are
 * copied to storage, so failing storage costs persistence only. Unless stored settings were
 * loaded, configure must come before changeSettings and startSchedule, which otherwise reject.
 * One-off position requests use their own watch and leave this state alone.
 */
import { BG_ERROR, BgPositionError, type BackgroundLocationPort, type BgPosition, type BgSettings, type BgState } from '../backgroundLocation'

// A page cannot run when it is closed, so this service works while the page is open: it keeps its
// settings and unsent positions in the browser's storage, resumes its schedule when the page loads
// again ("start at boot"), watches the position inside the schedule's hours and posts each one.

const SETTINGS_KEY = 'duduvive.bg.settings'
const STATE_KEY = 'duduvive.bg.state'
const QUEUE_KEY = 'duduvive.bg.queue'
const MAX_QUEUED = 5000
const SCHEDULE_CHECK_MS = 60_000
const RETRY_MS = 60_000
const DAY_MS = 86_400_000

export interface BgEnv {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null
  geolocation: Pick<Geolocation, 'watchPosition' | 'clearWatch'> | null
  fetch: (url: string, init: RequestInit) => Promise<{ ok: boolean }>
  now: () => number
  setTimeout: (cb: () => void, ms: number) => number
  clearTimeout: (id: number) => void
  setInterval: (cb: () => void, ms: number) => number
  clearInterval: (id: number) => void
  onOnline: (cb: () => void) => void
  newId: () => string
}

interface Queued {
  id: string
  at: number
  body: Record<string, unknown>
}

interface ScheduleWindow {
  days: Set<number>
  from: number
  to: number
}

/** One schedule entry, "1-7 9:00-21:00" or "2,4 8:30-12:00": days 1 (Sunday) to 7, minutes of the day. */
export function parseSchedule(entry: string): ScheduleWindow | null {
  // Entries that do not fit give null, not an exception. "2,4 8:30-12:00" yields days {2, 4}, from
  // 510 and to 720.
  const m = /^\s*([\d,\s-]+?)\s+(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/.exec(entry)
  if (!m) return null
  const days = new Set<number>()
  for (const part of m[1].split(',')) {
    const r = /^\s*(\d)\s*(?:-\s*(\d)\s*)?$/.exec(part)
    if (!r) return null
    const a = Number(r[1])
    const b = r[2] === undefined ? a : Number(r[2])
    if (a < 1 || b > 7 || a > b) return null
    for (let d = a; d <= b; d++) days.add(d)
  }
  const from = Number(m[2]) * 60 + Number(m[3])
  const to = Number(m[4]) * 60 + Number(m[5])
  // 24:00 (1440) is a valid end, but a window cannot cross midnight: 22:00-6:00 gives 1320 >= 360
  // and so null. It takes two entries, 22:00-24:00 and 0:00-6:00.
  if (from > 24 * 60 || to > 24 * 60 || from >= to) return null
  return { days, from, to }
}

/** Whether a local time falls inside any entry of the schedule. */
export function inSchedule(schedule: readonly string[], d: Date): boolean {
  // getDay counts Sunday as 0, the schedule counts it as 1.
  const day = d.getDay() + 1
  const min = d.getHours() * 60 + d.getMinutes()
  return schedule.some((e) => {
    const w = parseSchedule(e)
    // The end minute is outside: with 9:00-21:00, 20:59 (1259) matches and 21:00 (1260) does not.
    // An unreadable entry matches nothing and leaves the other entries working.
    return !!w && w.days.has(day) && min >= w.from && min < w.to
  })
}

/** Metres between two points on the earth's surface. */
export function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (x: number) => (x * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  // Haversine formula. One degree of latitude along a meridian comes to about 111,195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where asin would give NaN; min keeps it in range.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * The timestamp is the device's time of the fix, not the time of the call. Watched fixes are
 * passed as moving, one-off requests as not moving.
 */
function toPosition(p: GeolocationPosition, moving: boolean, id: string): BgPosition {
  const c = p.coords
  return {
    coords: { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy, altitude: c.altitude, heading: c.heading, speed: c.speed },
    timestamp: new Date(p.timestamp).toISOString(),
    uuid: id,
    is_moving: moving,
  }
}

function defaultEnv(): BgEnv {
  let storage: BgEnv['storage'] = null
  try {
    storage = window.localStorage
    // Blocked storage may throw on access or on first use, so both happen inside the try; null
    // then means memory only.
    storage.getItem('probe')
  } catch {
    storage = null
  }
  return {
    storage,
    geolocation: typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null,
    // Wrapped in an arrow function because browser functions such as fetch fail when called as a
    // method of another object, which env.fetch(...) would do.
    fetch: (url, init) => fetch(url, init),
    now: () => Date.now(),
    // the phone's own service, not the app's timers: closing the app does not stop it
    setTimeout: (cb, ms) => window.setTimeout(cb, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (cb, ms) => window.setInterval(cb, ms),
    clearInterval: (id) => window.clearInterval(id),
    onOnline: (cb) => window.addEventListener('online', cb),
    // randomUUID exists only in secure contexts; elsewhere the digits of a random number serve as
    // the id.
    newId: () => (typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : String(Math.random()).slice(2)),
  }
}

export type BrowserBackgroundLocation = BackgroundLocationPort & {
  /** Posts what is waiting; resolves when done or stopped by a failure. */
  flush(): Promise<void>
  queued(): number
}

export function browserBackgroundLocation(overrides: Partial<BgEnv> = {}): BrowserBackgroundLocation {
  const env: BgEnv = { ...defaultEnv(), ...overrides }
  // A missing key, blocked storage and unparseable JSON all come back as null, so callers need a
  // single fallback.
  const load = <T>(key: string): T | null => {
    try {
      const t = env.storage?.getItem(key)
      return t ? (JSON.parse(t) as T) : null
    } catch {
      return null
    }
  }
  const save = (key: string, v: unknown) => {
    try {
      env.storage?.setItem(key, JSON.stringify(v))
    } catch {
      // storage full or blocked: the value lives for this page only
    }
  }

  let settings = load<BgSettings>(SETTINGS_KEY)
  let scheduleOn = load<{ scheduleOn?: boolean }>(STATE_KEY)?.scheduleOn === true
  let memQueue: Queued[] = load<Queued[]>(QUEUE_KEY) ?? []
  let watchId: number | null = null
  let poll: number | null = null
  let retry: number | null = null
  // The last accepted fix, against which onFix filters; null lets the next fix through
  // unconditionally.
  let last: { lat: number; lng: number; at: number } | null = null
  let flushing: Promise<void> | null = null

  const state = (): BgState => ({ configured: settings !== null, tracking: watchId !== null, scheduleOn })
  const queue = (): Queued[] => memQueue
  // Later queue changes go through here, which keeps memory and storage in step. Above MAX_QUEUED
  // the oldest entries are dropped.
  const setQueue = (q: Queued[]) => {
    memQueue = q.slice(-MAX_QUEUED)
    save(QUEUE_KEY, memQueue)
  }
  const notConfigured = () => Promise.reject(new Error('background location is not configured'))

  function onFix(p: GeolocationPosition): void {
    const s = settings
    if (!s) return
    const now = env.now()
    const here = { lat: p.coords.latitude, lng: p.coords.longitude }
    if (last) {
      // Both filters must pass, and a rejected fix leaves `last` unchanged, so slow movement adds
      // up. With a 50 m filter, a fix 30 m away is dropped, but the next one at 55 m from the same
      // point is kept.
      if (now - last.at < s.fastestLocationUpdateInterval) return
      if (distanceM(last, here) < s.distanceFilter) return
    }
    last = { ...here, at: now }
    // the extra parameters as they stand when the position is taken
    setQueue([...queue(), { id: env.newId(), at: now, body: { location: toPosition(p, true, env.newId()), ...s.uploadParams } }])
    if (s.autoUpload) void flush()
  }

  // Does nothing while a watch is running, so evaluate can call it every minute. Watch errors are
  // ignored: the watch stays registered and may still deliver fixes.
  function startWatching(): void {
    if (watchId !== null || !env.geolocation || !settings) return
    watchId = env.geolocation.watchPosition(onFix, () => undefined, { enableHighAccuracy: settings.desiredAccuracy <= 10, maximumAge: 0 })
  }

  // Clearing `last` makes the first fix of the next window count, even from the same spot.
  function stopWatching(): void {
    if (watchId !== null) env.geolocation?.clearWatch(watchId)
    watchId = null
    last = null
  }

  function evaluate(): void {
    // With the schedule off this neither starts nor stops anything.
    if (!settings || !scheduleOn) return
    if (inSchedule(settings.schedule, new Date(env.now()))) startWatching()
    else stopWatching()
  }

  function armSchedule(): void {
    evaluate()
    // The first evaluation has already run, so the start does not wait a minute. The null check
    // keeps a single timer although page load, configure and startSchedule can each arm it.
    if (poll === null) poll = env.setInterval(evaluate, SCHEDULE_CHECK_MS)
  }

  function prune(): void {
    if (!settings) return
    // Age counts from when the fix was queued: with maxDaysToKeep 3, entries older than
    // 259,200,000 ms go.
    const oldest = env.now() - settings.maxDaysToKeep * DAY_MS
    const q = queue()
    const kept = q.filter((x) => x.at >= oldest)
    if (kept.length !== q.length) setQueue(kept)
  }

  // Network errors, error statuses and a URL that is not http(s) all give false, so drain keeps
  // the entries and tries again later.
  async function post(body: unknown): Promise<boolean> {
    const s = settings
    if (!s || !/^https?:/i.test(s.uploadUrl)) return false
    try {
      const res = await env.fetch(s.uploadUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...s.uploadHeaders },
        body: JSON.stringify(body),
        credentials: 'omit',
        cache: 'no-store',
      })
      return res.ok
    } catch {
      return false
    }
  }

  async function drain(): Promise<void> {
    prune()
    while (settings && queue().length > 0) {
      // A copy, because new fixes may join the queue while the post is under way. Batch mode sends
      // an array of bodies, otherwise one bare body per request.
      const batch = settings.batchUpload ? queue().slice() : queue().slice(0, 1)
      const ok = await post(settings.batchUpload ? batch.map((x) => x.body) : batch[0].body)
      if (!ok) {
        // One retry timer at most. The run ends here, keeping the unsent entries in their order.
        if (retry === null) retry = env.setTimeout(() => ((retry = null), void flush()), RETRY_MS)
        return
      }
      const sent = new Set(batch.map((x) => x.id))
      // Removing by id instead of by count keeps fixes that arrived during the post; the loop then
      // sends them.
      setQueue(queue().filter((x) => !sent.has(x.id)))
    }
  }

  function flush(): Promise<void> {
    // Callers during a run share its promise, so no entry is posted by two runs at once. The
    // finally callback runs after this assignment even if drain had nothing to do, so the field is
    // reliably reset.
    if (!flushing) flushing = drain().finally(() => (flushing = null))
    return flushing
  }

  // Going online uploads whatever waits, even with autoUpload off, which only governs the upload
  // after each new fix.
  env.onOnline(() => void flush())
  // the page loading again is this service's boot
  if (settings?.startOnBoot && scheduleOn) armSchedule()
  if (settings && queue().length > 0) void flush()

  return {
    async configure(s) {
      // The nested objects are copied so that later changes to the caller's object do not reach
      // the running service.
      settings = { ...s, uploadHeaders: { ...s.uploadHeaders }, uploadParams: { ...s.uploadParams }, schedule: [...s.schedule] }
      save(SETTINGS_KEY, settings)
      if (scheduleOn) armSchedule()
      return state()
    },
    async changeSettings(p) {
      if (!settings) return notConfigured()
      // A shallow merge: a passed uploadParams or schedule replaces the old one whole. A running
      // watch keeps the accuracy mode it started with.
      settings = { ...settings, ...p }
      save(SETTINGS_KEY, settings)
      evaluate()
      return state()
    },
    async startSchedule() {
      if (!settings) return notConfigured()
      scheduleOn = true
      save(STATE_KEY, { scheduleOn })
      armSchedule()
      return state()
    },
    async stopSchedule() {
      // Ends only the timed checks; a running watch goes on until stopTracking.
      scheduleOn = false
      save(STATE_KEY, { scheduleOn })
      if (poll !== null) env.clearInterval(poll)
      poll = null
      return state()
    },
    async stopTracking() {
      // While the schedule is on, the next check inside its hours starts the watch again.
      stopWatching()
      return state()
    },
    // Settles on the first fix within desiredAccuracy. Otherwise the timeout or an error yields
    // the best fix so far, or a rejection if there was none: with a desired 20 m and fixes of 80 m
    // and 35 m, the timeout returns the 35 m one.
    currentPosition(o) {
      const geo = env.geolocation
      if (!geo) return Promise.reject(new BgPositionError(BG_ERROR.unavailable))
      return new Promise<BgPosition>((resolve, reject) => {
        let best: GeolocationPosition | null = null
        let id: number | null = null
        let timer: number | null = null
        let done = false
        const end = (fn: () => void) => {
          // Fix, error and timer can all arrive; only the first one settles the promise and cleans
          // up.
          if (done) return
          done = true
          if (id !== null) geo.clearWatch(id)
          if (timer !== null) env.clearTimeout(timer)
          id = null
          timer = null
          fn()
        }
        const take = (p: GeolocationPosition) => end(() => resolve(toPosition(p, false, env.newId())))
        // o.timeout is in seconds, unlike maximumAge, which goes to the browser unchanged.
        timer = env.setTimeout(() => end(() => (best ? resolve(toPosition(best, false, env.newId())) : reject(new BgPositionError(BG_ERROR.timeout)))), o.timeout * 1000)
        id = geo.watchPosition(
          (p) => {
            if (!best || p.coords.accuracy < best.coords.accuracy) best = p
            if (p.coords.accuracy <= o.desiredAccuracy) take(p)
          },
          (err) => {
            if (best) return take(best)
            // Geolocation codes: 1 is permission denied, 3 is timeout; the remaining one, position
            // unavailable, is reported as network.
            const code = err.code === 1 ? BG_ERROR.denied : err.code === 3 ? BG_ERROR.timeout : BG_ERROR.network
            end(() => reject(new BgPositionError(code)))
          },
          { enableHighAccuracy: true, maximumAge: o.maximumAge },
        )
        // an answer that came before the watch had its id
        if (done) geo.clearWatch(id)
      })
    },
    flush,
    queued: () => queue().length,
  }
}
