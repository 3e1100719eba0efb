/*
 * Drives the four-minute sampler with fake timers and a fake upload endpoint. Each tick reads a
 * position, adds it to the batch and, if there is a connection, uploads the whole batch; a sample
 * leaves the batch only when an upload that carried it gets a JSON object in a 2xx reply. The
 * tests watch both sides: what was sent, and what is still in `batch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakes, json, text } from '../../../test/fakes'
import { samplePosition } from '../../../test/fakeLocation'
import { BG_ERROR } from '@/platform/backgroundLocation'
import { SAMPLE_EVERY_MS, startTracking } from './startTracking'

/**
 * The async form also lets promises settle between timers, so the position read and the upload
 * behind a tick can finish.
 */
const tick = () => vi.advanceTimersByTimeAsync(SAMPLE_EVERY_MS)

function setup() {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  const uploads: unknown[][] = []
  f.on('TrackingHistoryInsert', (r) => {
    const v = r.fields[0][1]
    // The key in "{gps:[...]}" has no quotes, so the whole is not JSON; cutting the prefix and the
    // last brace leaves the array, which is.
    uploads.push(JSON.parse(v.slice('{gps:'.length, -1)))
    return json({ msg: 'success' })
  })
  return { f, uploads }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('foreground sampler', () => {
  it('takes no sample in the first four minutes, then one per tick, uploaded as "{gps:" + the batch', async () => {
    const { f, uploads } = setup()
    const s = startTracking(f.ctx)
    // At 239,999 ms nothing has been asked for yet; the one millisecond that follows completes the
    // first interval.
    await vi.advanceTimersByTimeAsync(SAMPLE_EVERY_MS - 1)
    expect(f.bg.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(uploads).toEqual([[{ userId: '8801711000001', device_id: 'test-uuid', location: samplePosition() }]])
    expect(f.last('TrackingHistoryInsert')!.body.startsWith('jsonString=%7Bgps%3A%5B')).toBe(true)
    expect(s.batch).toEqual([])
  })

  it('keeps samples while offline and sends them together at the first tick with a connection', async () => {
    const { f, uploads } = setup()
    const s = startTracking(f.ctx)
    f.setConnection('none')
    f.bg.answer(samplePosition(1, 1), samplePosition(2, 2), samplePosition(3, 3), samplePosition(4, 4))
    await tick()
    await tick()
    await tick()
    expect(uploads).toEqual([])
    expect(s.batch.length).toBe(3)
    f.setConnection('wifi')
    await tick()
    expect(uploads.length).toBe(1)
    expect(uploads[0].map((p) => (p as { location: { coords: { latitude: number } } }).location.coords.latitude)).toEqual([1, 2, 3, 4])
    expect(s.batch).toEqual([])
  })

  it.each([
    ['a failed request with a JSON body', json({ msg: 'down' }, 500)],
    ['a failed request with text', text('down', 502)],
    ['a 2xx text reply', text('ok')],
    ['the JSON null', json(null)],
  ])('%s keeps the batch for the next tick', async (_what, reply) => {
    const { f } = setup()
    const s = startTracking(f.ctx)
    // Replaces the reply that `setup` registered. Each of these replies fails one of the two
    // conditions for delivery, a 2xx status and an object as data.
    f.on('TrackingHistoryInsert', reply)
    await tick()
    await tick()
    expect(s.batch.length).toBe(2)
    // 5 is the length of "{gps:". The second upload carries the undelivered first sample again
    // beside the new one, hence 1, then 2.
    expect(f.fields('TrackingHistoryInsert').map((x) => JSON.parse(x.jsonString.slice(5, -1)).length)).toEqual([1, 2])
  })

  it('empties only the samples an answered upload carried', async () => {
    const { f } = setup()
    const s = startTracking(f.ctx)
    let release!: () => void
    // The first upload stays open until `release`, and the second never gets a reply. When the
    // first is answered, its one sample goes and the sample taken meanwhile stays, so the batch
    // falls from 2 to 1.
    f.on('TrackingHistoryInsert', () => new Promise((r) => (release = () => r(json({ msg: 'success' })))))
    await tick()
    f.on('TrackingHistoryInsert', () => new Promise(() => undefined))
    await tick()
    expect(s.batch.length).toBe(2)
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.batch.length).toBe(1)
  })

  it('a failed position read shows the toast at every tick and leaves the batch alone', async () => {
    const { f } = setup()
    startTracking(f.ctx)
    f.bg.answer(BG_ERROR.denied, BG_ERROR.timeout)
    await tick()
    await tick()
    expect(f.toasts).toEqual(['Error: Location permission denied(1)', 'Error: Location request timed out(408)'])
    expect(f.requests).toEqual([])
  })

  it('runs once per run of the app, for every user, and stops when the app closes', async () => {
    const { f, uploads } = setup()
    // The sampler does not look at this flag; it governs only the background schedule.
    f.ctx.local.set('userTrackableYN', 'N')
    expect(startTracking(f.ctx)).toBe(startTracking(f.ctx))
    await tick()
    expect(uploads.length).toBe(1)
    f.platform.app.exitApp()
    await tick()
    expect(uploads.length).toBe(1)
  })
})
