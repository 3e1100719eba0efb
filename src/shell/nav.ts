import type { Router } from 'vue-router'
import type { Nav, RouteParams } from '@/kit/types'
import type { StateName } from './routeTypes'

let typedAddress: ((ev: PopStateEvent) => boolean) | null = null

/**
 * An address typed into the bar of a running app makes an entry of the browser's own, with no state of
 * the router's; the kit's views do not follow such an entry. So the browser steps back to the entry of
 * the screen on show, and from there the address opens as the app's own navigation opens a screen (an
 * unknown one falls back to the start); the typed entry gives way to the router's own.
 * Listeners on the window run in the order they were added, so this goes in before the router makes
 * its history, which would otherwise take either step as one of its own.
 */
export function listenForTypedAddress(): void {
  window.addEventListener('popstate', (ev) => {
    if (typedAddress?.(ev)) ev.stopImmediatePropagation()
  })
}

/**
 * Navigation by state name, with a history of our own whose entries are numbered "ion1", "ion2", ...
 * in the order they are made, so the back-button policy can read it.
 */
export function routerNav(router: Router): Nav<StateName> & { attach(): void } {
  let seq = 0
  const stack: { id: string; state: string }[] = []
  let pending: 'back' | null = null
  // the router has made an entry of its own: an entry without its state is then a typed address
  let started = false
  // the typed address, while the browser steps back to the screen it was typed over
  let typed: string | null = null
  return {
    attach() {
      typedAddress = (ev) => {
        if (typed !== null) {
          const path = typed
          typed = null
          void router.push(path)
          return true
        }
        if (ev.state !== null || !started) return false
        typed = location.hash.replace(/^#/, '') || '/'
        history.go(-1)
        return true
      }
      // a back step of the browser itself counts as a back step too
      window.addEventListener('popstate', () => (pending = 'back'))
      router.afterEach((to, _from, failure) => {
        if (failure) {
          pending = null
          return
        }
        started = true
        const state = String(to.name ?? '')
        if (pending === 'back' && stack.length > 1) {
          stack.pop()
        } else {
          stack.push({ id: 'ion' + ++seq, state })
        }
        pending = null
      })
    },
    go(state: StateName, params?: RouteParams) {
      // a screen whose files cannot be fetched is answered by the router's error handler
      router.push({ name: state, params: params as Record<string, string> | undefined }).catch(() => undefined)
    },
    back() {
      if (stack.length < 2) return
      router.back()
    },
    current() {
      return String(router.currentRoute.value.name ?? '')
    },
    history() {
      return stack.map((e) => ({ ...e }))
    },
    // the router notes in each history entry the one that was opened from it, until a new one is
    hasForward() {
      const st: unknown = window.history.state
      return typeof st === 'object' && st !== null && (st as { forward?: unknown }).forward != null
    },
  }
}
