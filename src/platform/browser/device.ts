/*
 * Answers questions about the device from the user agent, parsed once when the port is built, and
 * from a key-value store that holds an identifier created on first request and reused afterwards.
 */
import type { DevicePort, KeyValuePort } from '../ports'

// Kept outside the app's own namespace so that logout, which clears that namespace, never renews it.
const UUID_KEY = 'duduvive.device.uuid'

function newUuid(): string {
  // Without its hyphens a UUID is 32 hex digits; the first 16 give the same shape as the loop
  // below.
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID().replace(/-/g, '').slice(0, 16)
  let s = ''
  for (let i = 0; i < 16; i++) s += Math.floor(Math.random() * 16).toString(16)
  return s
}

export function browserDevice(raw: KeyValuePort, ua: string = navigator.userAgent): DevicePort {
  const android = /Android\s+([\d.]+)/.exec(ua)
  const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build|\))/.exec(ua)
  return {
    uuid() {
      let id = raw.get(UUID_KEY)
      if (!id) {
        id = newUuid()
        raw.set(UUID_KEY, id)
      }
      return id
    },
    osVersion: () => (android ? android[1] : ''),
    model: () => (model ? model[1].trim() : 'Browser'),
    platform: () => (android ? 'Android' : 'browser'),
    bridgeVersion: () => 'web',
  }
}
