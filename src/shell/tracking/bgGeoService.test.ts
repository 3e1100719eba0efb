/*
 * Runs the background location service against fakes that record the calls it makes. The stored
 * values passed to `setup` decide the path: `isBgGeoConfigured` picks first configuration or
 * renewal, then `userTrackableYN` and `isScheduleOn` pick whether the schedule starts, stays or
 * stops. The order of the recorded calls is part of what is checked, since each step runs only
 * after the one before it succeeded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakes, flush } from '../../../test/fakes'
import { samplePosition } from '../../../test/fakeLocation'
import { BG_ERROR } from '@/platform/backgroundLocation'
import { bgGeoService, fullSettings, POSITION_OPTIONS } from './bgGeoService'
import { setAppSettings } from '../settings'

function setup(stored: Record<string, string>) {
  // The upload address is built from this domain whenever settings are made, so it has to be set
  // before the service is used.
  setAppSettings({ domain: 'https://backend.example/duduvive/' })
  const f = createFakes()
  // The cast only satisfies the type of `set`; the key stored is whichever one the test gave.
  for (const [k, v] of Object.entries(stored)) f.ctx.local.set(k as 'userId', v)
  return f
}

describe('bgGeoService', () => {
  it('configures every setting the first time, then marks the phone configured and starts the schedule', async () => {
    const f = setup({ userId: '8801711000001', userTrackableYN: 'Y' })
    await bgGeoService(f.ctx).config()
    expect(f.bg.ops()).toEqual(['configure', 'startSchedule'])
    expect(f.bg.settings).toEqual({
      desiredAccuracy: 0, stationaryRadius: 5, distanceFilter: 1, disableElasticity: false,
      locationUpdateInterval: 5000, fastestLocationUpdateInterval: 5000, activityRecognitionInterval: 5000,
      minimumActivityRecognitionConfidence: 40, stopTimeout: 5, activityType: 'automotiveNavigation', debug: false,
      reloadOnLocationChange: false, reloadOnMotionChange: false, reloadOnGeofence: false, logLevel: 'verbose',
      headless: true, stopOnTerminate: false, startOnBoot: true,
      uploadUrl: 'https://backend.example/duduvive/BackgroundLocationTrack_New.aspx', autoUpload: true, batchUpload: false,
      maxDaysToKeep: 1, uploadHeaders: { 'X-FOO': 'bar' }, uploadParams: { userId: '8801711000001', device_id: 'test-uuid' },
      foregroundService: true, notification: { text: 'Tracking Going On', color: '#FF69B4' }, schedule: ['1-7 9:00-21:00'],
    })
    // The settings are built afresh on each call from the stored user and the device, so an equal
    // result shows that configuring changed neither.
    expect(fullSettings(f.ctx)).toEqual(f.bg.settings)
    expect(f.ctx.local.get('isBgGeoConfigured')).toBe('true')
  })

  it('later logins renew the address and whose positions they are, then apply the schedule rule', async () => {
    const f = setup({ isBgGeoConfigured: 'true', userId: '8801800000002', userTrackableYN: 'N' })
    await bgGeoService(f.ctx).config()
    expect(f.bg.calls).toEqual([
      { op: 'changeSettings', args: [{ uploadUrl: 'https://backend.example/duduvive/BackgroundLocationTrack_New.aspx', uploadParams: { userId: '8801800000002', device_id: 'test-uuid' } }] },
      { op: 'stopSchedule', args: [] },
      { op: 'stopTracking', args: [] },
    ])
  })

  // A flag counts only if it parses as JSON to something truthy. So "not json" is handled like
  // "false" and leads to a full configuration, while a schedule already marked on gets no second
  // start.
  it.each([
    [{ isBgGeoConfigured: 'false' }, ['configure', 'startSchedule']],
    [{ isBgGeoConfigured: 'not json' }, ['configure', 'startSchedule']],
    [{ isBgGeoConfigured: 'true', isScheduleOn: 'true' }, ['changeSettings']],
    [{ isBgGeoConfigured: 'true', isScheduleOn: 'false' }, ['changeSettings', 'startSchedule']],
  ])('with %j a trackable user gets %j', async (stored, ops) => {
    const f = setup({ userTrackableYN: 'Y', ...stored })
    await bgGeoService(f.ctx).config()
    expect(f.bg.ops()).toEqual(ops)
  })

  it('failures are noted on the console only, without positions or ids', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const f = setup({ userId: '8801711000001', userTrackableYN: 'Y' })
    // A failed configuration returns before the flag is stored and before the schedule starts, so
    // the next `config` would configure in full again.
    f.bg.fail('configure')
    await bgGeoService(f.ctx).config()
    expect(f.ctx.local.get('isBgGeoConfigured')).toBeNull()
    expect(f.bg.ops()).toEqual(['configure'])
    // Setting the flag by hand moves the next `config` to the renewal path, whose failure also
    // ends before the schedule rule.
    f.ctx.local.set('isBgGeoConfigured', 'true')
    f.bg.fail('changeSettings')
    await bgGeoService(f.ctx).config()
    f.bg.fail('stopSchedule')
    f.ctx.local.set('userTrackableYN', 'N')
    await bgGeoService(f.ctx).strtBgSchedule()
    // The list covers all three failures: one call each, with no `stopTracking`, because that is
    // chained on a successful `stopSchedule`.
    expect(f.bg.ops()).toEqual(['configure', 'changeSettings', 'stopSchedule'])
    expect(f.toasts).toEqual([])
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).not.toMatch(/8801711000001|test-uuid|23\.7/)
    warn.mockRestore()
  })

  it('one position: asks with its options; a failure carries the code and its text', async () => {
    const f = setup({})
    // The answers are used up in order, one per read: a position resolves, a code rejects. 99 has
    // no entry in the error texts, so it gets the general one while keeping its code.
    f.bg.answer(samplePosition(), BG_ERROR.denied, 99)
    const s = bgGeoService(f.ctx)
    expect(await s.getCurrentLocation()).toEqual(samplePosition())
    expect(f.bg.calls[0]).toEqual({ op: 'currentPosition', args: [POSITION_OPTIONS] })
    expect(POSITION_OPTIONS).toEqual({ timeout: 45, maximumAge: 5000, desiredAccuracy: 10 })
    await expect(s.getCurrentLocation()).rejects.toEqual({ errCode: 1, errMsg: 'Location permission denied' })
    await expect(s.getCurrentLocation()).rejects.toEqual({ errCode: 99, errMsg: 'Location error' })
    await flush()
  })
})
