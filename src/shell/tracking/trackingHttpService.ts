import { op, defineOps } from '../request/client'
import type { ReplyBody } from '../request/reply'
import { shared } from '../context'

export const TrackingOperations = {
  TrackingHistoryInsert: op<{ jsonString: string }>()('trackingServiceUrl', 'TrackingHistoryInsert', (f) => [f.arg('jsonString', 'jsonString')], { session: false }),
}

/** The upload's result: it always succeeds, with the failure's body too; `accepted` tells a 2xx reply. */
export interface TrackingReply {
  ok: true
  data: ReplyBody
  accepted: boolean
}

const client = shared((deps) => defineOps(deps, TrackingOperations))

export const trackingHttpService = shared((deps) => ({
  async TrackingHistoryInsert(info: string): Promise<TrackingReply> {
    const res = await client({ deps }).TrackingHistoryInsert({ jsonString: info }).send()
    return res.ok ? { ok: true, data: res.data, accepted: true } : { ok: true, data: res.error, accepted: false }
  },
}))

/** The upload's one field: "{gps:" and the batch as JSON; the key is left bare, as the back end reads it. */
export function gpsBody(batch: unknown[]): string {
  return '{gps:' + JSON.stringify(batch) + '}'
}
