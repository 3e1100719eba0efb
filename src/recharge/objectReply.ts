import type { Request } from '@/shell/request/client'
import { isPlainObject, type ReplyObject } from '@/shell/request/reply'

/**
 * The same request, handing every reply object to `seen` before the call routine tests it: for the
 * screens that read a field of any object reply, one that ends the session included.
 */
export function onObjectReply<R>(req: Request<R>, seen: (r: ReplyObject) => void): Request<R> {
  return {
    endpoint: req.endpoint,
    read: req.read,
    async send() {
      const res = await req.send()
      if (res.ok && isPlainObject(res.data)) seen(res.data)
      return res
    },
  }
}
