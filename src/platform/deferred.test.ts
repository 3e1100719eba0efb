/*
 * Follows one deferred module through a failed preload, a retry on use and later reuse, counting
 * the calls to its loader.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, preloadDeferred } from './deferred'

describe('deferred modules', () => {
  it('load on first use or when preloaded, once; a failed load is tried again', async () => {
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module')
      return { name: 'offline screen' }
    })
    const get = deferred(load)
    expect(load).not.toHaveBeenCalled()
    // a preload that fails is not reported
    preloadDeferred()
    // Gives the failed preload time to clear its remembered promise; otherwise the next get would
    // receive the same rejection.
    await new Promise((r) => setTimeout(r, 0))
    expect(load).toHaveBeenCalledTimes(1)
    fail = false
    expect(await get()).toEqual({ name: 'offline screen' })
    preloadDeferred()
    expect(await get()).toEqual({ name: 'offline screen' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
