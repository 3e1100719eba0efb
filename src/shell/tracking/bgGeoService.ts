import type { BgPosition, BgSettings } from '@/platform/backgroundLocation'
import { BG_ERROR, BgPositionError } from '@/platform/backgroundLocation'
import type { AppContext } from '../context'
import { domain } from '../constant'

export const LOCATION_PAGE = 'BackgroundLocationTrack_New.aspx'

/** A failed position read as the callers see it. */
export interface LocationFailure {
  errCode: number
  errMsg: string
}

export const LOCATION_ERROR_TEXT: Record<number, string> = {
  [BG_ERROR.unavailable]: 'Location service is not available',
  [BG_ERROR.denied]: 'Location permission denied',
  [BG_ERROR.network]: 'Location could not be determined',
  [BG_ERROR.timeout]: 'Location request timed out',
}

export const POSITION_OPTIONS = { timeout: 45, maximumAge: 5000, desiredAccuracy: 10 }

type Ctx = Pick<AppContext, 'platform' | 'local'>

const uploadUrl = () => domain() + LOCATION_PAGE

/** The extra parameters of each upload: whoever is signed in on this phone now. */
function uploadParams(ctx: Ctx): Record<string, string> {
  return { userId: ctx.local.get('userId') ?? '', device_id: ctx.platform.device.uuid() }
}

/** Every setting of the background service, for its first configuration. */
export function fullSettings(ctx: Ctx): BgSettings {
  return {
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
    uploadUrl: uploadUrl(),
    autoUpload: true,
    batchUpload: false,
    maxDaysToKeep: 1,
    uploadHeaders: { 'X-FOO': 'bar' },
    uploadParams: uploadParams(ctx),
    foregroundService: true,
    notification: { text: 'Tracking Going On', color: '#FF69B4' },
    schedule: ['1-7 9:00-21:00'],
  }
}

/** A stored flag read as JSON; absent or unreadable counts as false. */
function flag(text: string | null): boolean {
  if (text === null) return false
  try {
    return !!JSON.parse(text)
  } catch {
    return false
  }
}

// Results of the service go to the console only, and never with positions or ids in them.
const note = (what: string) => (e?: unknown) => console.warn('Background location: ' + what + (e instanceof Error ? ' (' + e.message + ')' : ''))

/** The background location service as the app uses it. */
export class BgGeoService {
  constructor(private readonly ctx: Ctx) {}

  private get bg() {
    return this.ctx.platform.backgroundLocation
  }

  /** First time: every setting. Later: the upload address and whose positions they are, then the schedule rule. */
  async config(): Promise<void> {
    if (!flag(this.ctx.local.get('isBgGeoConfigured'))) {
      try {
        await this.bg.configure(fullSettings(this.ctx))
      } catch (e) {
        note('configuration failed')(e)
        return
      }
      this.ctx.local.set('isBgGeoConfigured', 'true')
      await this.strtBgSchedule()
      return
    }
    try {
      // the parameters are renewed too, so a second user's positions are not filed under the first
      await this.bg.changeSettings({ uploadUrl: uploadUrl(), uploadParams: uploadParams(this.ctx) })
    } catch (e) {
      note('settings change failed')(e)
      return
    }
    await this.strtBgSchedule()
  }

  /** The schedule runs for a trackable user only; for anyone else it stops, and tracking with it. */
  async strtBgSchedule(): Promise<void> {
    if (this.ctx.local.get('userTrackableYN') === 'Y') {
      if (!flag(this.ctx.local.get('isScheduleOn'))) await this.bg.startSchedule().then(() => undefined, note('schedule start failed'))
      return
    }
    await this.bg
      .stopSchedule()
      .then(() => this.bg.stopTracking())
      .then(() => undefined, note('schedule stop failed'))
  }

  /** One position now; fails with the code and its text. */
  async getCurrentLocation(): Promise<BgPosition> {
    try {
      return await this.bg.currentPosition(POSITION_OPTIONS)
    } catch (e) {
      const errCode = e instanceof BgPositionError ? e.code : BG_ERROR.unavailable
      const failure: LocationFailure = { errCode, errMsg: LOCATION_ERROR_TEXT[errCode] ?? 'Location error' }
      throw failure
    }
  }
}

export const bgGeoService = (ctx: Ctx) => new BgGeoService(ctx)
