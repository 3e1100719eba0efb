import type { AppContext } from './context'
import type { State } from './routeTypes'

export const EXIT_WINDOW_MS = 2000

/**
 * The app's back-button policy. The kit runs it only when no side menu, pop-up or sheet took the press
 * first (the kit closes those, and swallows the press while the loading overlay is up). Each state's
 * rules come from the route table; a screen with a rule of its own registers a guard through the kit.
 */
export function createBackPolicy(ctx: Pick<AppContext, 'kit' | 'platform' | 'common'>, stateOf: (name: string) => Pick<State, 'root' | 'homeWhenBehind'> | undefined) {
  let backButtonPressedOnceToExit = false
  const press = (): void => {
    if (ctx.platform.app.isClosed()) return
    if (backButtonPressedOnceToExit) {
      ctx.platform.app.exitApp()
      return
    }
    const nav = ctx.kit.nav
    const current = nav.current()
    const rules = stateOf(current)
    const h = nav.history()
    if (rules?.homeWhenBehind !== undefined && h.length >= 3 && h[h.length - 3].id === rules.homeWhenBehind) {
      nav.go('app.home')
      return
    }
    if (rules?.root) {
      backButtonPressedOnceToExit = true
      ctx.common.ShowErrorToast('Press back button again to exit.')
      ctx.platform.timers.setTimeout(() => (backButtonPressedOnceToExit = false), EXIT_WINDOW_MS)
      return
    }
    if (!ctx.kit.backButton.mayLeave(current)) return
    nav.back()
  }
  return { press, exitArmed: () => backButtonPressedOnceToExit }
}
