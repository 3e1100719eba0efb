// The one routine every screen runs a request through: the counted overlay, the session test by the
// endpoint's reply kind, the rows test, the two error-toast forms, the failure toast and the logout on
// a refused session. Screens whose handling differs say so with the options below.
import type { Overlay, OverlayHandle } from '@/kit/types'
import type { CommonService } from '../commonService'
import { bodyText, hasRows, isObject, isPlainObject, validUser, type ReplyObject, type ServiceResult } from './reply'
import type { Request, ReplyKind } from './client'

export type ToastForm = 'A' | 'B'

export const NO_DATA_A = 'Error: Problem to trnsfer data from server'
export const NO_DATA_B = 'Problem to transfer data from server'

/** The toast for a reply that is not an object, in the screen's form. */
export function errorToastText(form: ToastForm, reply: unknown): string {
  const none = reply === null || reply === undefined
  if (form === 'A') return none ? NO_DATA_A : 'Error: ' + bodyText(reply)
  return none ? NO_DATA_B : bodyText(reply)
}

type Handled = void | Promise<void>

export interface CallOptions<R> {
  /** The screen's error-toast form for a reply that is not an object. */
  form: ToastForm
  /** False: no loading overlay (the screen shows its own progress, or holds one across several calls). Default true. */
  overlay?: boolean
  /** Drop this reply unless it answers the newest request sent under the same `Latest`. */
  latest?: Latest
  /** Runs first on every reply that arrives (not on a failed request), before it is read; `rec` when it is an object. */
  arrived?(rec: R | undefined, body: unknown): void
  /** Runs on every reply object before its session is tested (fields a screen reads whatever the session says). */
  seen?(r: ReplyObject): void
  /** The reply is not read: after `arrived` nothing runs (no toast, no logout); only a failed request shows its toast. */
  unread?: boolean
  /** The session is accepted and the reply has rows (`noOfRecord` present and not "0"). */
  rows?(rec: R, r: ReplyObject): void
  /** The session is accepted and the reply has no rows. */
  noRows?(rec: R, r: ReplyObject): void
  /** The session is accepted, rows or not (runs after `rows`/`noRows`). */
  valid?(rec: R, r: ReplyObject): void
  /**
   * What a `standard` reply without `UserValid` means. 'toast' (default): the form's no-data toast;
   * 'logout': a refused session (the Parts' "anything but Y, absent included"); 'valid': read it;
   * 'ignore': nothing more.
   */
  absentUser?: 'toast' | 'logout' | 'valid' | 'ignore'
  /** Replaces the logout for a refused session (login, OTP and the panel handle their own). */
  refused?(r: ReplyObject, rec: R | undefined): Handled
  /** Replaces the toast for a reply that is not an object. */
  notObject?(body: unknown): Handled
  /** Replaces the toast "Error: " + body for a failed request. */
  failed?(body: unknown): Handled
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

type Verdict = 'valid' | 'refused' | 'absent'

function verdict(kind: ReplyKind, r: ReplyObject): Verdict {
  switch (kind) {
    case 'flat':
      return r.ValidUserYN === 'Y' ? 'valid' : 'refused'
    case 'refusal':
      return validUser(r) === 'N' ? 'refused' : 'valid'
    case 'unchecked':
    case 'list':
      return 'valid'
    default: {
      const v = validUser(r)
      return v === undefined ? 'absent' : v === 'Y' ? 'valid' : 'refused'
    }
  }
}

/**
 * Runs one request. The overlay (unless turned off) is up before the request leaves and down on
 * every outcome, before any handler of a failure, a refusal or an unreadable reply runs (so their
 * pop-ups come after it); handlers that throw on a reply missing its tables get the no-data toast
 * instead of leaving the screen half-done.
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
  const tryRead = (r: ReplyObject): R | undefined => {
    try {
      return req.read(r)
    } catch {
      return undefined
    }
  }

  if (!res.ok) {
    hide()
    if (o.failed) await o.failed(res.error)
    else toast('Error: ' + bodyText(res.error))
    return fail()
  }
  const body = res.data
  // a list endpoint's reply is a list; any other endpoint's is a plain object
  const isReply = req.reply === 'list' ? isObject(body) : isPlainObject(body)
  o.arrived?.(isReply ? tryRead(body as ReplyObject) : undefined, body)
  if (isPlainObject(body)) o.seen?.(body)
  if (o.unread) {
    hide()
    return NOT_OK
  }
  if (!isReply) {
    hide()
    if (o.notObject) await o.notObject(body)
    else toast(errorToastText(o.form, isObject(body) ? JSON.stringify(body) : body))
    return fail()
  }
  const r = body as ReplyObject
  let v = verdict(req.reply, r)
  if (v === 'absent') {
    const absent = o.absentUser ?? 'toast'
    if (absent === 'toast') {
      toast(errorToastText(o.form, null))
      return fail()
    }
    if (absent === 'ignore') return fail()
    v = absent === 'valid' ? 'valid' : 'refused'
  }
  if (v === 'refused') {
    hide()
    o.otherwise?.()
    if (o.refused) await o.refused(r, tryRead(r))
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
