/*
 * Reports the connection type, read afresh from the browser on each call, and subscribes callers
 * to the window's online and offline events.
 */
import type { ConnectionType, NetworkPort } from '../ports'

interface NetInfo { type?: string; effectiveType?: string }

export function browserNetwork(): NetworkPort {
  return {
    type(): ConnectionType {
      // Being offline outranks the connection object, which some browsers lack; its type is then
      // undefined and falls through to 'wifi'.
      if (!navigator.onLine) return 'none'
      const c = (navigator as unknown as { connection?: NetInfo }).connection
      const t = c?.type
      if (t === 'wifi') return 'wifi'
      if (t === 'cellular') return 'cellular'
      if (t === 'ethernet') return 'ethernet'
      if (t === 'none') return 'none'
      // Desktop browsers often do not say; being online is what matters here.
      return 'wifi'
    },
    onOnline: (cb) => window.addEventListener('online', cb),
    onOffline: (cb) => window.addEventListener('offline', cb),
  }
}
