/*
 * Keeps string values in localStorage, or in a Map when that throws; the choice is made once per
 * browserStorage call.
 */
import type { KeyValuePort } from '../ports'

export function browserStorage(): KeyValuePort {
  const mem = new Map<string, string>()
  let ls: Storage | null = null
  try {
    ls = window.localStorage
    // A trial read, so that storage which throws on use is found here.
    ls.getItem('probe')
  } catch {
    ls = null // private mode or blocked storage: keep values for this run only
  }
  return {
    get: (k) => (ls ? ls.getItem(k) : (mem.get(k) ?? null)),
    set: (k, v) => (ls ? ls.setItem(k, v) : void mem.set(k, v)),
    remove: (k) => (ls ? ls.removeItem(k) : void mem.delete(k)),
    keys: () => (ls ? Array.from({ length: ls.length }, (_, i) => ls!.key(i)!).filter(Boolean) : [...mem.keys()]),
  }
}
