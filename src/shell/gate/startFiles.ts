import type { Router } from 'vue-router'
import type { AppContext } from '../context'
import type { Loader } from '../routeTypes'
import { ev_offline } from '../connectivity'

// In a browser the app's files come over the network; on a phone they are on board. A screen of the
// start whose files cannot be fetched is a connection lost, and the gate treats it as the landing step
// treats no connection: the offline look, its toast and the offline screen, whose "Try Again" goes on
// from the landing step without a reload.

/** A screen's files could not be fetched. */
export class FilesNotFetched extends Error {
  constructor(readonly reason: unknown) {
    super('files not fetched')
  }
}

/**
 * A screen's loader whose failure says so. It keeps no failed load: the router asks the loader again
 * on the next visit, and the browser fetches a file again whose first fetch failed.
 */
export function screenFiles(load: Loader): Loader {
  return () =>
    load().catch((e: unknown) => {
      throw new FilesNotFetched(e)
    })
}

/** The screens of the gate: from these (or before any screen), a screen that cannot load goes offline. */
const GATE = new Set(['permissions', 'landing-page', 'offline'])

export function offlineWhenStartFilesFail(router: Pick<Router, 'onError'>, ctx: Pick<AppContext, 'platform' | 'common' | 'kit'>): void {
  router.onError((err, to, from) => {
    if (!(err instanceof FilesNotFetched) || to.name === 'offline') return
    if (from.matched.length > 0 && !GATE.has(String(from.name ?? ''))) return
    ev_offline(ctx)
    ctx.kit.nav.go('offline')
  })
}
