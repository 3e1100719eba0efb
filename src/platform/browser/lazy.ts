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

/** The in-app browser opens its window at once and hands back a handle that the loaded frame takes over. */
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
      const win = get().then((p) => p.open(url, target, options))
      // a window whose frame could not load never opened: its listeners never hear anything
      const then = (use: (w: InAppBrowserWindow) => void) => void win.then(use, () => undefined)
      return {
        onLoadStart: (cb) => then((w) => w.onLoadStart(cb)),
        onLoadStop: (cb) => then((w) => w.onLoadStop(cb)),
        onExit: (cb) => then((w) => w.onExit(cb)),
        close: () => then((w) => w.close()),
      }
    },
  }
}
