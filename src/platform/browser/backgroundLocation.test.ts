/*
 * Drives the browser's background location service by hand: its schedule, its filters, its queue
 * of unsent positions and the reading of one position. `env()` supplies storage, geolocation,
 * network, clock and ids, so a test configures the service, starts the schedule, moves the
 * position and then looks at the recorded posts and open watches. Two clocks are in play:
 * `advance()` moves only the time the service reads through `now`, while the faked timers decide
 * when its callbacks run. A test that needs both has to move both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserBackgroundLocation, distanceM, inSchedule, parseSchedule, type BgEnv } from './backgroundLocation'
import { BgPositionError, type BgSettings } from '../backgroundLocation'

type Fix = (p: GeolocationPosition) => void
type Fail = (e: GeolocationPositionError) => void

/**
 * `at` comes from `Date.now()` and not from the clock of `env()`, so fixes in one test can carry
 * the same timestamp although `advance()` was called between them.
 */
function fix(lat: number, lng: number, accuracy = 5, at = Date.now()): GeolocationPosition {
  return { coords: { latitude: lat, longitude: lng, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: at } as GeolocationPosition
}

/** A browser of our own: storage, a position source we move by hand, and a recorded network. */
function env(now = new Date(2026, 0, 5, 10, 0).getTime()) {
  const store = new Map<string, string>()
  const watches = new Map<number, { ok: Fix; fail: Fail; opts?: PositionOptions }>()
  let nextWatch = 1
  const posts: { url: string; headers: Record<string, string>; body: unknown }[] = []
  let online = true
  const onlineCbs: (() => void)[] = []
  const e: Partial<BgEnv> = {
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v), removeItem: (k) => void store.delete(k) },
    geolocation: {
      // The comma expression stores the watch under the current id, then returns that id and
      // counts up, so ids start at 1.
      watchPosition: (ok, fail, opts) => (watches.set(nextWatch, { ok, fail: fail!, opts }), nextWatch++),
      clearWatch: (id) => void watches.delete(id),
    },
    fetch: async (url, init) => {
      // Offline requests reject with a TypeError, as the real `fetch` does, and leave no trace in
      // `posts`.
      if (!online) throw new TypeError('Failed to fetch')
      posts.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) })
      return { ok: true }
    },
    now: () => now,
    onOnline: (cb) => void onlineCbs.push(cb),
    newId: (() => {
      let n = 0
      return () => 'id' + ++n
    })(),
  }
  return {
    e,
    store,
    watches,
    posts,
    // Walks a copy of the list, since a callback may clear its watch or start another while the
    // fix is handed round.
    move: (p: GeolocationPosition) => [...watches.values()].forEach((w) => w.ok(p)),
    fail: (code: number) => [...watches.values()].forEach((w) => w.fail({ code } as GeolocationPositionError)),
    setOnline: (v: boolean) => {
      online = v
      if (v) onlineCbs.forEach((cb) => cb())
    },
    advance: (ms: number) => (now += ms),
  }
}

// The settings the app configures the service with.
const SETTINGS: BgSettings = {
  desiredAccuracy: 0,
  stationaryRadius: 5,
  distanceFilter: 1,
  disableElasticity: false,
  locationUpdateInterval: 5000,
  fastestLocationUpdateInterval: 5000,
  activityRecognitionInterval: 5000,
  minimumActivityRecognitionConfidence: 40,
  stopTimeout: 5,
  activityType: 'automotiveNavigation',
  debug: false,
  reloadOnLocationChange: false,
  reloadOnMotionChange: false,
  reloadOnGeofence: false,
  logLevel: 'verbose',
  headless: true,
  stopOnTerminate: false,
  startOnBoot: true,
  uploadUrl: 'https://backend.example/duduvive/BackgroundLocationTrack_New.aspx',
  autoUpload: true,
  batchUpload: false,
  maxDaysToKeep: 1,
  uploadHeaders: { 'X-FOO': 'bar' },
  uploadParams: { userId: '8801711000001', device_id: 'test-uuid' },
  foregroundService: true,
  notification: { text: 'Tracking Going On', color: '#FF69B4' },
  schedule: ['1-7 9:00-21:00'],
}

function settings(over: Partial<BgSettings> = {}): BgSettings {
  return { ...SETTINGS, ...over }
}

/**
 * With timers faked, a `setTimeout` would not fire by itself, so twenty awaits drain the queued
 * promise callbacks instead. A longer promise chain in the service would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('schedule', () => {
  // Times are read as minutes since midnight: 9:00 is 9 × 60 = 540 and 8:30 is 510. A day above 7,
  // an end before its start and plain words all give null.
  it.each([
    ['1-7 9:00-21:00', { days: [1, 2, 3, 4, 5, 6, 7], from: 540, to: 1260 }],
    ['2,4 8:30-12:00', { days: [2, 4], from: 510, to: 720 }],
    ['8 9:00-10:00', null],
    ['1-7 21:00-9:00', null],
    ['every day', null],
  ])('%j reads as %j', (entry, out) => {
    const w = parseSchedule(entry)
    expect(w && { days: [...w.days], from: w.from, to: w.to }).toEqual(out)
  })

  // The start belongs to the window and the end does not: 20:59 is inside, 21:00 is already out.
  it.each([
    [new Date(2026, 0, 5, 8, 59), false],
    [new Date(2026, 0, 5, 9, 0), true],
    [new Date(2026, 0, 5, 20, 59), true],
    [new Date(2026, 0, 5, 21, 0), false],
  ])('at %s inside: %s', (d, inside) => expect(inSchedule(['1-7 9:00-21:00'], d)).toBe(inside))

  // A thousandth of a degree along the equator is about 111.2 m.
  it('measures distances in metres', () => expect(Math.round(distanceM({ lat: 0, lng: 0 }, { lat: 0, lng: 0.001 }))).toBe(111))
})

describe('browser background location', () => {
  it('inside the schedule it watches the position and posts each one with the header and the parameters of that moment', async () => {
    const b = env()
    const bg = browserBackgroundLocation(b.e)
    await bg.configure(settings())
    expect(b.watches.size).toBe(0)
    await bg.startSchedule()
    expect(b.watches.size).toBe(1)
    b.move(fix(23.78, 90.4))
    await settle()
    expect(b.posts).toEqual([
      {
        url: 'https://backend.example/duduvive/BackgroundLocationTrack_New.aspx',
        headers: { 'Content-Type': 'application/json', 'X-FOO': 'bar' },
        body: { location: expect.objectContaining({ coords: expect.objectContaining({ latitude: 23.78, longitude: 90.4 }) }), userId: '8801711000001', device_id: 'test-uuid' },
      },
    ])
    // The user changes between two positions: the post already sent keeps the old `userId`, and
    // the next one must carry the new one without a restart.
    await bg.changeSettings({ uploadParams: { userId: '8801800000002', device_id: 'test-uuid' } })
    b.advance(6000)
    b.move(fix(23.79, 90.4))
    await settle()
    expect(b.posts.map((p) => (p.body as { userId: string }).userId)).toEqual(['8801711000001', '8801800000002'])
  })

  it('takes a position only after the fastest interval and the distance filter', async () => {
    const b = env()
    const bg = browserBackgroundLocation(b.e)
    await bg.configure(settings())
    await bg.startSchedule()
    // Taken at 0 ms. The fix at 1000 ms is far enough away but comes before the 5000 ms interval
    // is over; the one at 6000 ms is late enough but only about 0.1 m away, under the 1 m filter.
    // The last fix passes at that same moment, which shows that refused fixes neither restart the
    // interval nor become the point distances are measured from.
    b.move(fix(23.78, 90.4))
    b.advance(1000)
    b.move(fix(23.79, 90.4))
    b.advance(5000)
    b.move(fix(23.780001, 90.4))
    await settle()
    expect(b.posts.length).toBe(1)
    b.move(fix(23.79, 90.4))
    await settle()
    expect(b.posts.length).toBe(2)
  })

  it('keeps unsent positions, posts them when back online and drops those older than the days kept', async () => {
    const b = env()
    const bg = browserBackgroundLocation(b.e)
    await bg.configure(settings())
    await bg.startSchedule()
    b.setOnline(false)
    b.move(fix(1, 1))
    b.advance(6000)
    b.move(fix(2, 2))
    await settle()
    expect(bg.queued()).toBe(2)
    // The queue is in storage as well as in memory, so unsent positions can outlive the page.
    expect(JSON.parse(b.store.get('duduvive.bg.queue')!).length).toBe(2)
    b.setOnline(true)
    await settle()
    expect(b.posts.length).toBe(2)
    expect(bg.queued()).toBe(0)

    b.setOnline(false)
    b.advance(6000)
    b.move(fix(3, 3))
    await settle()
    // Two days exceed the single day of `maxDaysToKeep`, so going online empties the queue without
    // a third post.
    b.advance(2 * 86_400_000)
    b.setOnline(true)
    await settle()
    expect(b.posts.length).toBe(2)
    expect(bg.queued()).toBe(0)
  })

  it('outside the schedule, after stopping it or tracking, it takes nothing; a reload resumes the schedule', async () => {
    const b = env(new Date(2026, 0, 5, 22, 0).getTime())
    const bg = browserBackgroundLocation(b.e)
    // Starting the schedule needs settings, so it rejects before `configure`.
    await expect(bg.startSchedule()).rejects.toThrow()
    await bg.configure(settings())
    expect(await bg.startSchedule()).toEqual({ configured: true, tracking: false, scheduleOn: true })
    expect(b.watches.size).toBe(0)
    // 22:00 plus twelve hours is 10:00 the next day, inside the window. The service notices only
    // when its own timer runs, hence the extra minute of faked time.
    b.advance(12 * 3_600_000)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(b.watches.size).toBe(1)
    // the page loads again: the settings and the schedule are still there
    const again = browserBackgroundLocation({ ...b.e, geolocation: b.e.geolocation })
    // The second instance finds the settings and the running schedule in the shared storage and
    // opens its own watch beside the first one's. Stopping it closes only that watch.
    expect(b.watches.size).toBe(2)
    await again.stopSchedule()
    expect(await again.stopTracking()).toEqual({ configured: true, tracking: false, scheduleOn: false })
    expect(b.watches.size).toBe(1)
    await bg.stopTracking()
    expect(b.watches.size).toBe(0)
  })

  it('one position: the first fix good enough, or the best at the time-out, or the failure code', async () => {
    const b = env()
    const bg = browserBackgroundLocation(b.e)
    const opts = { timeout: 45, maximumAge: 5000, desiredAccuracy: 10 }

    const first = bg.currentPosition(opts)
    // No await comes before this, so `currentPosition` has to open its watch before it returns. An
    // accuracy of 30 m misses the wanted 10 m and the wait goes on; 8 m ends it.
    b.move(fix(1, 1, 30))
    b.move(fix(2, 2, 8))
    expect((await first).coords.latitude).toBe(2)
    expect(b.watches.size).toBe(0)

    const slow = bg.currentPosition(opts)
    b.move(fix(3, 3, 50))
    // The time-out is given in seconds, so 45 becomes 45,000 ms here. The 50 m fix is the best so
    // far and is returned rather than an error.
    await vi.advanceTimersByTimeAsync(45_000)
    expect((await slow).coords.latitude).toBe(3)

    const none = bg.currentPosition(opts)
    // The expectation is attached before the timers move; otherwise the promise would reject with
    // nobody listening and the run would report an unhandled rejection.
    const noneDone = expect(none).rejects.toEqual(new BgPositionError(408))
    await vi.advanceTimersByTimeAsync(45_000)
    await noneDone

    const denied = bg.currentPosition(opts)
    b.fail(1)
    await expect(denied).rejects.toMatchObject({ code: 1 })
    await expect(browserBackgroundLocation({ ...b.e, geolocation: null }).currentPosition(opts)).rejects.toMatchObject({ code: 0 })
  })
})
