/*
 * Wraps the window timers and records the id of each pending one. stopAll clears them all and is
 * final: later set calls start nothing.
 */
import type { TimersPort } from '../ports'

// Every timer of the app goes through here, so closing the app can stop them all.
export function browserTimers(): TimersPort & { stopAll(): void } {
  const live = new Map<number, 'timeout' | 'interval'>()
  let stopped = false
  return {
    setTimeout(cb, ms) {
      // Browser timer ids are positive, so clearing -1 later does nothing.
      if (stopped) return -1
      const id = window.setTimeout(() => {
        // Removed before the callback runs, so a throwing callback leaves no stale entry.
        live.delete(id)
        cb()
      }, ms)
      live.set(id, 'timeout')
      return id
    },
    clearTimeout(id) {
      window.clearTimeout(id)
      live.delete(id)
    },
    setInterval(cb, ms) {
      if (stopped) return -1
      const id = window.setInterval(cb, ms)
      live.set(id, 'interval')
      return id
    },
    clearInterval(id) {
      window.clearInterval(id)
      live.delete(id)
    },
    now: () => Date.now(),
    stopAll() {
      stopped = true
      for (const [id, kind] of live) (kind === 'timeout' ? window.clearTimeout : window.clearInterval)(id)
      live.clear()
    },
  }
}
