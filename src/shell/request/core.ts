import type { DevicePort, HttpPort, HttpResponse } from '@/platform/ports'
import type { LocalKey, LocalStore, RunStore } from '../stores'
import { LegacyEscape } from './LegacyEscape'
import { parseBody, type ServiceResult } from './reply'

export const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8;'

/** Where one field's value comes from, read when the operation is called. */
export type Source =
  | { arg: string }
  | { local: LocalKey }
  | { run: string }
  | { device: 'uuid' | 'model' | 'platform' | 'osVersion' | 'bridgeVersion' }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | { value: (args: any, deps: RequestDeps) => unknown }

export interface Field {
  name: string
  from: Source
  /** Sent as it is, not encoded (the few fixed literals that the back end expects raw). */
  raw?: boolean
}

export interface RequestDeps {
  http: HttpPort
  device: DevicePort
  local: LocalStore
  run: RunStore
}

/** Turns a value into the text that travels: absent store keys as "null" / "undefined", numbers as digits. */
export function toText(v: unknown): string {
  if (v === null) return 'null'
  if (v === undefined) return 'undefined'
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return JSON.stringify(v)
}

/** `args` is the operation's argument record. */
function read(deps: RequestDeps, src: Source, args: object): unknown {
  if ('arg' in src) return (args as Record<string, unknown>)[src.arg]
  if ('local' in src) return deps.local.get(src.local)
  if ('run' in src) return deps.run.get(src.run)
  if ('device' in src) return deps.device[src.device]()
  return src.value(args, deps)
}

export function buildBody(deps: RequestDeps, fields: Field[], args: object): string {
  return fields
    .map((f) => {
      const text = toText(read(deps, f.from, args))
      return f.name + '=' + (f.raw ? text : LegacyEscape(text))
    })
    .join('&')
}

/**
 * The query of the one GET: the same pairs in order, each value encoded by `LegacyEscape` and then
 * escaped once more as a query value (a "%" of the first step travels as "%25").
 */
export function buildQuery(deps: RequestDeps, fields: Field[], args: object): string {
  return fields
    .map((f) => {
      const text = toText(read(deps, f.from, args))
      return f.name + '=' + encodeURIComponent(f.raw ? text : LegacyEscape(text))
    })
    .join('&')
}

function toResult(res: HttpResponse): ServiceResult {
  const data = parseBody(res.contentType, res.body)
  return res.status >= 200 && res.status <= 299 ? { ok: true, data } : { ok: false, error: data === '' ? null : data }
}

/** Sends one request; never rejects. 2xx succeeds with the parsed body, anything else fails with it. */
export async function send(deps: RequestDeps, url: string, body: string): Promise<ServiceResult> {
  try {
    return toResult(await deps.http.post(url, { 'Content-Type': CONTENT_TYPE }, body))
  } catch {
    return { ok: false, error: null }
  }
}

/** The one GET of the app (its fields travel in the address's query). */
export async function sendGet(deps: RequestDeps, url: string): Promise<ServiceResult> {
  try {
    return toResult(await deps.http.get(url))
  } catch {
    return { ok: false, error: null }
  }
}
