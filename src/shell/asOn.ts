// The "AS ON:" stamp that screens show under a reply's data, with the server's time it was read at.
import { str, type ReplyObject } from '@/shell/request/reply'

/** The stamp's label. */
export const AS_ON = 'AS ON:'

/** The "AS ON:" stamp: the first 9 characters of the server's time are the date, the 10th to 22nd the time. */
export interface AsOn {
  date: string
  time: string
}

export function asOn(r: ReplyObject): AsOn {
  const t = str(r.CurrentDatetime)
  return { date: t.slice(0, 9), time: t.slice(9, 22) }
}
