import type { Router } from 'vue-router'
import type { Nav, RouteParams } from '@/kit/types'
import type { StateName } from './routeTypes'

/**
 * Navigation by state name, with a history of our own whose entries are numbered "ion1", "ion2", ...
 * in the order they are made, so the back-button policy can read it.
 */
export function routerNav(router: Router): Nav<StateName> & { attach(): void } {
  let seq = 0
  const stack: { id: string; state: string }[] = []
  let pending: 'back' | null = null
  return {
    attach() {
      // a back step of the browser itself counts as a back step too
      window.addEventListener('popstate', () => (pending = 'back'))
      router.afterEach((to, _from, failure) => {
        if (failure) {
          pending = null
          return
        }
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
      void router.push({ name: state, params: params as Record<string, string> | undefined })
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
