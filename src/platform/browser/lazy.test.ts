/*
 * Checks with fake loaders that the lazy wrappers put off loading until first use, share one
 * loaded implementation and recover from a failed load. The port tests await its methods directly.
 * A window handle returns nothing to await, so those tests collect what its listeners hear in a
 * list and let a zero timeout pass before comparing.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyInAppBrowser, lazyPort } from './lazy'
import type { InAppBrowserPort } from '../ports'

describe('lazy ports', () => {
  it('load once, on first use, and answer through the implementation', async () => {
    const load = vi.fn(async () => ({ add: async (a: number, b: number) => a + b }))
    const port = lazyPort(load)
    expect(load).not.toHaveBeenCalled()
    expect(await port.add(2, 3)).toBe(5)
    expect(await port.add(1, 1)).toBe(2)
    expect(load).toHaveBeenCalledTimes(1)
    // the port is no promise of its own
    expect(await Promise.resolve(port)).toBe(port)
  })

  it('a load that failed (no connection) is tried again on the next use', async () => {
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module')
      return { ping: async () => 'pong' }
    })
    const port = lazyPort(load)
    await expect(port.ping()).rejects.toThrow('Failed to fetch')
    fail = false
    expect(await port.ping()).toBe('pong')
    expect(await port.ping()).toBe('pong')
    // The first ping's load failed and the second ping loaded again; the third reused that result,
    // so two loads serve three calls.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('an in-app browser window hands its listeners to the loaded one in time for its first page', async () => {
    const seen: string[] = []
    const impl: InAppBrowserPort = {
      open: (url) => {
        const starts: ((u: string) => void)[] = []
        // as the frame does: the first page is told once the caller has had its turn
        queueMicrotask(() => starts.forEach((cb) => cb(url)))
        return {
          onLoadStart: (cb) => void starts.push(cb),
          onLoadStop: () => undefined,
          onExit: () => undefined,
          backFrom: (u) => void seen.push('back from ' + u),
          close: () => void seen.push('closed'),
        }
      },
    }
    const w = lazyInAppBrowser(async () => impl).open('https://p.bd/a', '_self', 'location=no')
    w.onLoadStart((u) => seen.push(u))
    // Placed between two good listeners, so the test fails if one throwing callback keeps the
    // later ones from hearing the page.
    w.onLoadStart(() => {
      throw new Error('a faulty listener')
    })
    w.onLoadStart((u) => seen.push('again ' + u))
    // The frame is not loaded yet, so this call and the close wait on its promise. The page
    // microtask is queued before that promise resolves, which puts both start entries ahead of
    // them in the expected list.
    w.backFrom('https://p.bd/a')
    w.close()
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['https://p.bd/a', 'again https://p.bd/a', 'back from https://p.bd/a', 'closed'])
  })

  it('an in-app browser whose load failed (no connection) loads again at the next opening', async () => {
    const seen: string[] = []
    let fail = true
    const load = vi.fn(async (): Promise<InAppBrowserPort> => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module')
      return { open: (url) => ({ onLoadStart: (cb) => cb(url), onLoadStop: () => undefined, onExit: () => undefined, backFrom: () => undefined, close: () => undefined }) }
    })
    const browser = lazyInAppBrowser(load)
    browser.open('https://p.bd/a', '_blank', '').onLoadStart((u) => seen.push(u))
    // Lets the rejection clear the remembered load; opening the next window sooner would share the
    // failed promise.
    await new Promise((r) => setTimeout(r, 0))
    fail = false
    browser.open('https://p.bd/b', '_blank', '').onLoadStart((u) => seen.push(u))
    browser.open('https://p.bd/c', '_blank', '').onLoadStart((u) => seen.push(u))
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['https://p.bd/b', 'https://p.bd/c'])
    // One failed load for the first window, then a single one shared by the two opened together.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
