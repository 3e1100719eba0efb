import type { AppContext } from '../context'

/** Starts the foreground position sampler; the sampler itself comes with location tracking. */
export function startTracking(ctx: AppContext): void {
  void ctx
}
