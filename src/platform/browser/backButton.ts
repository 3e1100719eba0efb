import type { RouterHistory } from 'vue-router'

/** Marks the entry that stands over the entry of the screen on show. */
const GUARD = 'duduviveBack'

type Entry = Record<string, unknown> & { position?: unknown }

const entryOf = (st: unknown): Entry | null => (st !== null && typeof st === 'object' ? (st as Entry) : null)
const isGuard = (st: unknown): boolean => entryOf(st)?.[GUARD] === true

/** The phone's back button as the phone reports it: the UI kit and the platform's own windows listen for it. */
export function pressBackButton(): void {
  document.dispatchEvent(new Event('backbutton'))
}

export interface BackButtonHistory extends RouterHistory {
  /** After every navigation: the screen on show gets its guard entry. */
  settled(): void
}

/**
 * The router's history in a browser, where the phone's back button is the browser's Back. The entry
 * of the screen on show has a copy of itself over it (its guard), so Back only steps down onto the
 * screen's own address: that step is taken back at once and pressed as the phone's back button, and
 * what the back button does (close a window, warn before exit, step back a screen) follows from there.
 * Every screen thus holds two entries, and the router's own steps are counted in screens.
 *
 * A browser may pass over entries that were made without a tap, so Back can land on an older screen:
 * the browser is sent forward again to the screen on show and the press counts all the same.
 * Forward moves on as before. Once the app has closed, Back is the browser's own again and leaves the
 * closed app as it is. Must be made before anything else the router listens to.
 */
export function backButtonHistory(make: () => RouterHistory, closed: () => boolean, press: () => void = pressBackButton): BackButtonHistory {
  // the screen's entries carry the router's position: one per screen
  const position = (): number => Number(inner.state.position)
  // the position the router's own step is on its way to
  let expected: number | null = null
  // the browser goes forward again to the screen on show, after a Back that passed over entries
  let returning = false
  let guarded = false

  window.addEventListener('popstate', (ev) => {
    const st = entryOf(ev.state)
    if (!guarded || !st || typeof st.position !== 'number') return
    if (closed()) {
      ev.stopImmediatePropagation()
      return
    }
    if (expected !== null && st.position === expected) {
      expected = null
      return
    }
    const here = position()
    if (returning) {
      returning = false
      // somewhere else than the screen on show: the router follows the browser there
      if (st.position !== here) return
      ev.stopImmediatePropagation()
      if (!isGuard(st)) guard()
      press()
      return
    }
    if (st.position > here) return
    ev.stopImmediatePropagation()
    if (st.position === here) {
      // stepped down from the guard onto the screen's own entry: the guard goes up again
      if (!isGuard(st)) {
        const href = inner.createHref(inner.location)
        const own = { ...inner.state }
        delete own[GUARD]
        history.replaceState(own, '', href)
        history.pushState({ ...own, [GUARD]: true }, '', href)
        press()
      }
      return
    }
    // an older screen's entry: forward again to the guard of the screen on show
    returning = true
    history.go(2 * (here - st.position) + (isGuard(st) ? 0 : 1))
  })

  const inner = make()
  const guard = () => {
    history.pushState({ ...(entryOf(history.state) ?? inner.state), [GUARD]: true }, '', location.href)
  }
  const go = inner.go.bind(inner)
  inner.go = (delta, triggerListeners) => {
    if (guarded && delta !== 0) {
      expected = position() + delta
      // from the guard, each screen is two entries away; from the screen's own entry, under its guard,
      // one entry fewer going back and one more going forward
      delta = isGuard(history.state) ? 2 * delta : 2 * delta + 1
    }
    go(delta, triggerListeners)
  }
  return Object.assign(inner, {
    settled() {
      if (!isGuard(history.state)) guard()
      guarded = true
    },
  })
}
