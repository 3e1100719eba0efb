// Modules the first screen does not need: each loads on its first use, or once the first screen shows
// (preloadDeferred), so that later on the app needs no network for them (the kit's overlays and pop-ups).

const loaders: (() => Promise<unknown>)[] = []

/** A loader that loads once; a failed load (no connection) is tried again on the next use. */
export function deferred<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  const get = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null
      throw e
    }))
  loaders.push(get)
  return get
}

/** Loads every deferred module not yet loaded; called once the first screen shows. */
export function preloadDeferred(): void {
  for (const load of loaders) load().catch(() => undefined)
}
