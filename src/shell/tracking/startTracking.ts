import type { BgPosition } from '@/platform/backgroundLocation'
import type { AppContext } from '../context'
import { isObject } from '../request/reply'
import { bgGeoService, type LocationFailure } from './bgGeoService'
import { gpsBody, trackingHttpService } from './trackingHttpService'

export const SAMPLE_EVERY_MS = 240_000

/** One foreground sample. */
export interface TrackPoint {
  userId: string | null
  device_id: string
  location: BgPosition
}

/** Takes a position every four minutes while the app runs and uploads what has not been delivered yet. */
export class ForegroundSampler {
  /** Samples not yet delivered, in the order taken. */
  readonly batch: TrackPoint[] = []
  private timer: number | null = null

  constructor(private readonly ctx: AppContext) {}

  start(): void {
    if (this.timer !== null) return
    // closing the app stops the app's timers, and this one with them
    this.timer = this.ctx.platform.timers.setInterval(() => void this.tick(), SAMPLE_EVERY_MS)
  }

  async tick(): Promise<void> {
    const { ctx } = this
    if (ctx.platform.app.isClosed()) return
    let location: BgPosition
    try {
      location = await bgGeoService(ctx).getCurrentLocation()
    } catch (e) {
      const f = e as LocationFailure
      ctx.common.ShowErrorToast('Error: ' + f.errMsg + '(' + f.errCode + ')')
      return
    }
    this.batch.push({ userId: ctx.local.get('userId'), device_id: ctx.platform.device.uuid(), location })
    const type = ctx.platform.network.type()
    if (!type || type === 'none') return
    const carried = this.batch.slice()
    const res = await trackingHttpService(ctx).TrackingHistoryInsert(gpsBody(carried))
    // only what a 2xx object answered for leaves the batch; a later tick may have added more meanwhile
    if (res.accepted && isObject(res.data)) {
      const sent = new Set(carried)
      const rest = this.batch.filter((p) => !sent.has(p))
      this.batch.splice(0, this.batch.length, ...rest)
    }
  }
}

const running = new WeakMap<AppContext, ForegroundSampler>()

/** Starts the foreground sampler; one per run of the app, however often it is called. */
export function startTracking(ctx: AppContext): ForegroundSampler {
  let s = running.get(ctx)
  if (!s) {
    s = new ForegroundSampler(ctx)
    running.set(ctx, s)
    s.start()
  }
  return s
}
