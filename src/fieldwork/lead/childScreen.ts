// What the three screens of one lead share: the lead handed over by the list, and a look at every
// reply object before the call routine reads it (their stamps come from replies of any kind).
import type { AppContext } from '@/shell/context'
import type { Request } from '@/shell/request/client'
import { isPlainObject, type ReplyObject } from '@/shell/request/reply'
import { storedLead, type Lead } from './leadHttpService'

/** The stored lead; without one the screen has nothing to show and goes back to the list. */
export function leadOrList(ctx: AppContext): Lead | null {
  const lead = storedLead(ctx.local)
  if (!lead) ctx.kit.nav.go('app.lead')
  return lead
}

/** The same request, with `see` run on its reply when the reply is an object. */
export function seeing<R>(req: Request<R>, see: (r: ReplyObject) => void): Request<R> {
  return {
    endpoint: req.endpoint,
    read: (r) => req.read(r),
    send: async () => {
      const res = await req.send()
      if (res.ok && isPlainObject(res.data)) see(res.data)
      return res
    },
  }
}
