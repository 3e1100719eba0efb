import type { Overlay } from '@/kit/types'
import type { CommonService } from '../commonService'
import { bodyText, hasRows, isObject, validUser, type ReplyObject, type ServiceResult } from './reply'

export type ToastForm = 'A' | 'B'

export const NO_DATA_A = 'Error: Problem to trnsfer data from server'
export const NO_DATA_B = 'Problem to transfer data from server'

/** The toast for a reply that is not an object, in the screen's form. */
export function errorToastText(form: ToastForm, reply: unknown): string {
  const none = reply === null || reply === undefined
  if (form === 'A') return none ? NO_DATA_A : 'Error: ' + bodyText(reply)
  return none ? NO_DATA_B : bodyText(reply)
}

export interface ReplyHandlers {
  form: ToastForm
  /** The session is accepted and the reply has rows. */
  onRows?(r: ReplyObject): void
  /** The session is accepted and the reply has no rows. */
  onNoRows?(r: ReplyObject): void
  /** After the session check passed, rows or not. */
  onValid?(r: ReplyObject): void
  /** Any outcome other than a valid reply (toast, failure, logout). */
  onFailed?(): void
}

type Deps = { common: Pick<CommonService, 'ShowErrorToast' | 'logoutUser'> }

/**
 * What every screen does with a reply: rows only while the session is accepted, logout when it
 * is not, a toast for anything unreadable. A reply without `UserValid`, or a handler that trips on a
 * reply missing its tables, gets the no-data toast instead of leaving the screen half-done.
 */
export function handleReply(ctx: Deps, res: ServiceResult, h: ReplyHandlers): ReplyObject | undefined {
  if (!res.ok) {
    ctx.common.ShowErrorToast('Error: ' + bodyText(res.error))
    h.onFailed?.()
    return undefined
  }
  const r = res.data
  if (!isObject(r) || Array.isArray(r)) {
    ctx.common.ShowErrorToast(errorToastText(h.form, isObject(r) ? JSON.stringify(r) : r))
    h.onFailed?.()
    return undefined
  }
  const valid = validUser(r)
  if (valid === undefined) {
    ctx.common.ShowErrorToast(errorToastText(h.form, null))
    h.onFailed?.()
    return undefined
  }
  if (valid !== 'Y') {
    h.onFailed?.()
    void ctx.common.logoutUser()
    return undefined
  }
  try {
    if (hasRows(r)) h.onRows?.(r)
    else h.onNoRows?.(r)
    h.onValid?.(r)
  } catch {
    ctx.common.ShowErrorToast(errorToastText(h.form, null))
    return undefined
  }
  return r
}

/** Shows the overlay, sends once it is up, handles the reply and hides this showing on every outcome. */
export async function runStandard(
  ctx: Deps & { kit: { overlay: Overlay } },
  send: () => Promise<ServiceResult>,
  h: ReplyHandlers,
): Promise<ReplyObject | undefined> {
  const shown = await ctx.kit.overlay.show()
  let res: ServiceResult
  try {
    res = await send()
  } catch {
    res = { ok: false, error: null }
  }
  if (res.ok && isObject(res.data) && validUser(res.data as ReplyObject) !== undefined && validUser(res.data as ReplyObject) !== 'Y') {
    // the overlay goes before the logout alert
    shown.hide()
    return handleReply(ctx, res, h)
  }
  try {
    return handleReply(ctx, res, h)
  } finally {
    shown.hide()
  }
}
