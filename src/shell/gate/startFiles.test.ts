/*
 * Runs a real router over a memory history to see what happens when a start screen's files do not
 * come. `start` gives two routes the same loader, which fails until `fetching.ok` is set, and puts
 * the handler on the router before the first navigation. The tests cover the screens from which
 * the handler goes offline, the cases it leaves alone, and a second visit after a failed one.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { defineComponent } from 'vue'
import { createFakes } from '../../../test/fakes'
import { FilesNotFetched, offlineWhenStartFilesFail, screenFiles } from './startFiles'

const Screen = defineComponent({ render: () => null })
const NO_CONNECTION = 'Please check your internet connection.'

/** A router over a few screens whose files come or not, as `fetching` says; the handler goes on it. */
function start() {
  const f = createFakes()
  const fetching = { ok: false, tries: 0 }
  // The throw sits in an async function, so it arrives as a rejection, which is what `screenFiles`
  // catches. The try is counted before the failure, so failed loads count too.
  const files = screenFiles(async () => {
    fetching.tries++
    if (!fetching.ok) throw new TypeError('Failed to fetch dynamically imported module')
    return Screen
  })
  const routes: RouteRecordRaw[] = [
    ...['permissions', 'landing-page', 'offline', 'login'].map((name) => ({ name, path: '/' + name, component: Screen })),
    { name: 'device-registration', path: '/device-registration', component: files },
    { name: 'app.qrcodescan', path: '/app/qrcodescan', component: files },
    // a screen whose guard fails for another reason than its files
    { name: 'otp', path: '/otp', component: Screen, beforeEnter: () => Promise.reject(new Error('not a file')) },
  ]
  const router = createRouter({ history: createMemoryHistory(), routes })
  offlineWhenStartFilesFail(router, f.ctx)
  // Holds what the fake navigation was asked for, not where the router stands: a plain
  // `router.push` adds nothing here.
  const states = () => f.stack.map((s) => s.state)
  return { f, router, fetching, states }
}

describe('a screen of the start whose files cannot be fetched', () => {
  it.each([
    ['before any screen', null],
    ['from the permission screen', 'permissions'],
    ['from the landing step', 'landing-page'],
    ['from the offline screen', 'offline'],
  ])('%s: the offline look, its toast and the offline screen', async (_n, from) => {
    const { f, router, states } = start()
    // Without a first push the router is still at its start location, which matches no route; that
    // is the case before any screen.
    if (from) await router.push('/' + from)
    // The handler reacts to the error but does not swallow it, so the push still rejects.
    await expect(router.push('/device-registration')).rejects.toBeInstanceOf(FilesNotFetched)
    expect(states()).toEqual(['offline'])
    expect(f.toasts).toEqual([NO_CONNECTION])
    expect(f.statusColors).toEqual(['#000000'])
  })

  // Each row breaks one condition only: the first has the right error but comes from 'login', the
  // second comes from a gate screen but with a plain `Error`.
  it.each([
    ['a screen after the gate cannot load', '/login', '/app/qrcodescan'],
    ['a navigation fails for another reason', '/landing-page', '/otp'],
  ])('nothing more when %s', async (_n, from, to) => {
    const { f, router, states } = start()
    await router.push(from)
    await expect(router.push(to)).rejects.toBeDefined()
    expect([states(), f.toasts]).toEqual([[], []])
  })

  it('keeps no failed load: the next visit asks for the files again and opens the screen', async () => {
    const { router, fetching } = start()
    await router.push('/landing-page')
    await expect(router.push('/device-registration')).rejects.toBeInstanceOf(FilesNotFetched)
    fetching.ok = true
    await router.push('/device-registration')
    // Two tries are one failed load and one good one; a remembered failure would leave the count
    // at 1 and the screen closed.
    expect([router.currentRoute.value.name, fetching.tries]).toEqual(['device-registration', 2])
  })
})
