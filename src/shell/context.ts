import type { Platform } from '@/platform/ports'
import type { Kit } from '@/kit/types'
import type { LocalStore, RunStore } from './stores'
import type { RequestDeps } from './request/core'
import type { EventBus } from './events'
import type { CommonService } from './commonService'
import type { StateName } from './routeTypes'

/** Everything a controller uses, handed to it in one piece so tests can hand it fakes. */
export interface AppContext {
  platform: Platform
  /** The kit, its navigation typed by the route table's state names. */
  kit: Kit<StateName>
  local: LocalStore
  run: RunStore
  events: EventBus
  deps: RequestDeps
  common: CommonService
}

let current: AppContext | null = null

export function appContext(): AppContext {
  if (!current) throw new Error('app context not installed')
  return current
}

export function installContext(c: AppContext): void {
  current = c
}

/** One shared client service per context, made on first use (so lazy screens bring their own). */
export function shared<T>(make: (deps: RequestDeps) => T): (ctx: Pick<AppContext, 'deps'>) => T {
  const made = new WeakMap<RequestDeps, T>()
  return (ctx) => {
    let c = made.get(ctx.deps)
    if (!c) made.set(ctx.deps, (c = make(ctx.deps)))
    return c
  }
}
