// Typed client tables: each operation names its arguments, its base variable, whether it opens with
// the session fields, its method, its ordered fields, the kind of reply it gets and the reader that
// turns a valid reply into a record.
import type { LocalKey } from '../stores'
import { baseUrl, type BaseVar } from '../constant'
import { buildBody, buildQuery, send, sendGet, type Field, type RequestDeps } from './core'
import type { ReplyObject, ServiceResult } from './reply'

type DeviceValue = 'uuid' | 'model' | 'platform' | 'osVersion' | 'bridgeVersion'

/** Builds the fields of one operation whose arguments are `A`; a key that `A` lacks is a type error. */
export interface FieldKit<A> {
  arg(name: string, key: keyof A & string): Field
  /** An argument that goes into the body as it is (the few identifiers the back end expects raw). */
  rawArg(name: string, key: keyof A & string): Field
  local(name: string, key: LocalKey): Field
  run(name: string, key: string): Field
  device(name: string, what: DeviceValue): Field
  /** A value computed from the arguments and stores when the operation is called. */
  value(name: string, fn: (a: A, deps: RequestDeps) => unknown): Field
  /** A fixed text, sent as it is. */
  literal(name: string, text: string): Field
  /** The language field (`langCode` or `LangCode`, as the endpoint spells it). */
  lang(name?: 'langCode' | 'LangCode'): Field
}

function fieldKit<A>(): FieldKit<A> {
  return {
    arg: (name, key) => ({ name, from: { arg: key } }),
    rawArg: (name, key) => ({ name, from: { arg: key }, raw: true }),
    local: (name, key) => ({ name, from: { local: key } }),
    run: (name, key) => ({ name, from: { run: key } }),
    device: (name, what) => ({ name, from: { device: what } }),
    value: (name, fn) => ({ name, from: { value: (a, deps) => fn(a as A, deps) } }),
    literal: (name, text) => ({ name, from: { value: () => text }, raw: true }),
    lang: (name = 'langCode') => ({ name, from: { local: 'lang' } }),
  }
}

/** `UserId`, `UUID` and `Token`, the opening fields of every signed-in request. */
export const SESSION_FIELDS: Field[] = [
  { name: 'UserId', from: { local: 'userId' } },
  { name: 'UUID', from: { device: 'uuid' } },
  { name: 'Token', from: { local: 'authToken' } },
]

/**
 * How an endpoint's reply says whether the session is accepted:
 * - `standard`: `ValidUserYN` of `UserValid`, "Y" accepted (most endpoints);
 * - `flat`: `ValidUserYN` at the reply's top level, "Y" accepted, absent refused (the login);
 * - `refusal`: only "N" of `UserValid` refuses; anything else is read (the panel link);
 * - `unchecked`: an object without a session flag, always read (forgotten password, session and version checks);
 * - `list`: a list whose first element carries the fields, always read (device query and registration);
 *   any object counts as a reply, and the reader picks the element (`firstElement`).
 */
export type ReplyKind = 'standard' | 'flat' | 'refusal' | 'unchecked' | 'list'

export interface OperationDef<A, R> {
  base: BaseVar
  endpoint: string
  method: 'POST' | 'GET'
  /** The body's fields in the endpoint's order, the session fields first where `session` is set. */
  fields: Field[]
  reply: ReplyKind
  /** Turns a reply object into the record the screens use; must never trust the reply's shape. */
  read: (r: ReplyObject) => R
  /** Only for typing: the argument record. */
  readonly _args?: A
}

export interface OpOptions<R> {
  /** Opens with `UserId`, `UUID` and `Token`. Default true. */
  session?: boolean
  /** Default POST; GET sends the fields as the address's query. */
  method?: 'POST' | 'GET'
  /** Default `standard`. */
  reply?: ReplyKind
  read?: (r: ReplyObject) => R
}

/**
 * Declares one operation. `A` is its argument record (none when left out), `R` what its reader makes of a reply.
 *   TokenRedemption: op<{ token: string; dealerCode: string }>()('TokenRedemptionServiceUrl',
 *     'ValidateTokenRedemptionVr1', (f) => [f.local('PainterCode', 'userId'), f.arg('TrxToken', 'token'), ...])
 */
export function op<A extends object = Record<never, never>>() {
  return <R = ReplyObject>(
    base: BaseVar,
    endpoint: string,
    fields: (f: FieldKit<A>) => Field[],
    options: OpOptions<R> = {},
  ): OperationDef<A, R> => ({
    base,
    endpoint,
    method: options.method ?? 'POST',
    fields: [...(options.session === false ? [] : SESSION_FIELDS), ...fields(fieldKit<A>())],
    reply: options.reply ?? 'standard',
    read: options.read ?? ((r) => r as R),
  })
}

/** One built request: the body is read from the stores when the operation is called, sent by `send()`. */
export interface Request<R> {
  readonly endpoint: string
  readonly reply: ReplyKind
  send(): Promise<ServiceResult>
  /** The operation's reader for a valid reply object. */
  read(r: ReplyObject): R
}

type OpArgs<O> = O extends OperationDef<infer A, unknown> ? A : never
type OpRecord<O> = O extends OperationDef<unknown, infer R> ? R : never
type Caller<O> = keyof OpArgs<O> extends never ? () => Request<OpRecord<O>> : (args: OpArgs<O>) => Request<OpRecord<O>>

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClientOf<T extends Record<string, OperationDef<any, any>>> = { [K in keyof T]: Caller<T[K]> }

/** Makes a client service from its table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function defineOps<T extends Record<string, OperationDef<any, any>>>(deps: RequestDeps, table: T): ClientOf<T> {
  const client: Record<string, (args?: object) => Request<unknown>> = {}
  for (const [name, def] of Object.entries(table)) {
    client[name] = (args: object = {}) => {
      const url = baseUrl(def.base) + def.endpoint
      const get = def.method === 'GET'
      const body = get ? buildQuery(deps, def.fields, args) : buildBody(deps, def.fields, args)
      return {
        endpoint: def.endpoint,
        reply: def.reply,
        send: () => (get ? sendGet(deps, url + '?' + body) : send(deps, url, body)),
        read: def.read,
      }
    }
  }
  return client as ClientOf<T>
}
