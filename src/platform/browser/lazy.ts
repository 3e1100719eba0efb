import type { InAppBrowserPort, InAppBrowserWindow } from '../ports'

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...a: infer A) => infer R ? (...a: A) => R : never }

/**
 * A port whose implementation loads on its first use, so the first screen does not carry it.
 * Every method answers through the loaded implementation; methods the app does not await
 * (a viewer shown, a listener stopped) just run a little later.
 */
export function lazyPort<T extends object>(load: () => Promise<T>): T & { loaded(): Promise<T> } {
  let impl: Promise<T> | null = null
  // a load that failed (no connection) is tried again on the next use
  const get = () =>
    (impl ??= load().catch((e: unknown) => {
      impl = null
      throw e
    }))
  return new Proxy({} as T & { loaded(): Promise<T> }, {
    get(_t, name) {
      if (name === 'loaded') return get
      // not a promise itself
      if (name === 'then' || typeof name === 'symbol') return undefined
      return (...args: unknown[]) =>
        get().then((p) => ((p as AsyncMethods<T>)[name as keyof T] as (...a: unknown[]) => unknown)(...args))
    },
  })
}

/**
 * The in-app browser opens its window at once and hands back a handle that the loaded frame takes over.
 * The handle keeps the listeners itself and gives them to the frame as it opens, so none misses the first page.
 */
export function lazyInAppBrowser(load: () => Promise<InAppBrowserPort>): InAppBrowserPort {
  let impl: Promise<InAppBrowserPort> | null = null
  // a load that failed (no connection) is tried again on the next use
  const get = () =>
    (impl ??= load().catch((e: unknown) => {
      impl = null
      throw e
    }))
  return {
    open(url, target, options): InAppBrowserWindow {
      const starts: ((u: string) => void)[] = []
      const stops: ((u: string) => void)[] = []
      const exits: (() => void)[] = []
      const each =
        <A extends unknown[]>(list: ((...a: A) => void)[]) =>
        (...a: A) => {
          for (const cb of [...list]) {
            try {
              cb(...a)
            } catch {
              // a listener's fault is its own
            }
          }
        }
      const win = get().then((p) => {
        const w = p.open(url, target, options)
        w.onLoadStart(each(starts))
        w.onLoadStop(each(stops))
        w.onExit(each(exits))
        return w
      })
      win.catch(() => undefined)
      return {
        onLoadStart: (cb) => void starts.push(cb),
        onLoadStop: (cb) => void stops.push(cb),
        onExit: (cb) => void exits.push(cb),
        // a window whose frame could not load never opened: its listeners never hear anything
        backFrom: (u) => void win.then((w) => w.backFrom(u), () => undefined),
        close: () => void win.then((w) => w.close(), () => undefined),
      }
    },
  }
}
