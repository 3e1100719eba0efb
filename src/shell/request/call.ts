// The one routine every screen runs a request through: the counted overlay, the session test,
// the rows test, the two error-toast forms, the failure toast and the logout on a refused session.
import type { Overlay, OverlayHandle } from '@/kit/types'
import type { CommonService } from '../commonService'
import { errorToastText, type ToastForm } from './standard'
import { bodyText, hasRows, isPlainObject, validUser, type ReplyObject, type ServiceResult } from './reply'
import type { Request } from './client'

export interface CallOptions<R> {
  /** The screen's error-toast form for a reply that is not an object. */
  form: ToastForm
  /** False: no loading overlay (the screen shows its own progress). Default true. */
  overlay?: boolean
  /** Drop this reply unless it answers the newest request sent under the same `Latest`. */
  latest?: Latest
  /** The session is accepted and the reply has rows (`noOfRecord` present and not "0"). */
  rows?(rec: R, r: ReplyObject): void
  /** The session is accepted and the reply has no rows. */
  noRows?(rec: R, r: ReplyObject): void
  /** The session is accepted, rows or not (runs after `rows`/`noRows`). */
  valid?(rec: R, r: ReplyObject): void
  /**
   * What a reply without `UserValid` means. 'toast' (default): the form's no-data toast;
   * 'logout': the Part's "anything but Y, absent included"; 'valid': the endpoint sends none.
   */
  absentUser?: 'toast' | 'logout' | 'valid' | 'ignore'
  /** Replaces the logout for a refused session (login, OTP and the panel handle their own). */
  refused?(r: ReplyObject): void | Promise<void>
  /** Replaces the toast for a reply that is not an object. */
  notObject?(body: unknown): void
  /** Replaces the toast "Error: " + body for a failed request. */
  failed?(body: unknown): void
  /** Runs after every outcome that is not a valid reply (toast, failure, logout, dropped). */
  otherwise?(): void
}

/** Keeps only the newest of a series of requests (a search, a list by stage): older replies are dropped. */
export class Latest {
  private seq = 0
  next(): number {
    return ++this.seq
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.seq
  }
}

export interface CallDeps {
  common: Pick<CommonService, 'ShowErrorToast' | 'logoutUser'>
  kit: { overlay: Overlay }
}

/** What came of a call: the record of a valid reply, or nothing. */
export type CallOutcome<R> = { ok: true; rec: R; reply: ReplyObject } | { ok: false }

const NOT_OK = { ok: false } as const

/**
 * Runs one request the standard way. The overlay (unless turned off) is up before the request
 * leaves and down on every outcome, before a logout alert; handlers that throw on a reply missing
 * its tables get the no-data toast instead of leaving the screen half-done.
 */
export async function call<R>(ctx: CallDeps, req: Request<R>, o: CallOptions<R>): Promise<CallOutcome<R>> {
  const shown: OverlayHandle | null = o.overlay === false ? null : await ctx.kit.overlay.show()
  const ticket = o.latest?.next()
  let res: ServiceResult
  try {
    res = await req.send()
  } catch {
    res = { ok: false, error: null }
  }
  const hide = () => shown?.hide()
  if (o.latest && ticket !== undefined && !o.latest.isCurrent(ticket)) {
    hide()
    return NOT_OK
  }
  const toast = (t: string) => ctx.common.ShowErrorToast(t)
  const fail = () => {
    hide()
    o.otherwise?.()
    return NOT_OK
  }

  if (!res.ok) {
    if (o.failed) o.failed(res.error)
    else toast('Error: ' + bodyText(res.error))
    return fail()
  }
  const r = res.data
  if (!isPlainObject(r)) {
    if (o.notObject) o.notObject(r)
    else toast(errorToastText(o.form, typeof r === 'object' && r !== null ? JSON.stringify(r) : r))
    return fail()
  }
  const absent = o.absentUser ?? 'toast'
  const v = validUser(r)
  if (v === undefined && absent === 'toast') {
    toast(errorToastText(o.form, null))
    return fail()
  }
  if (v === undefined && absent === 'ignore') return fail()
  if (v !== 'Y' && !(v === undefined && absent === 'valid')) {
    hide()
    o.otherwise?.()
    if (o.refused) await o.refused(r)
    else void ctx.common.logoutUser()
    return NOT_OK
  }
  try {
    const rec = req.read(r)
    if (hasRows(r)) o.rows?.(rec, r)
    else o.noRows?.(rec, r)
    o.valid?.(rec, r)
    hide()
    return { ok: true, rec, reply: r }
  } catch {
    toast(errorToastText(o.form, null))
    return fail()
  }
}
