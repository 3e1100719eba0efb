import type { AppContext } from './context'

/** Screens where back asks for a second press to leave the app. */
export const EXIT_STATES = ['login', 'app.home', 'landing-page', 'app.messages', 'device-registration', 'offline']
export const EXIT_WINDOW_MS = 2000

/**
 * The app's back-button policy. The kit runs it only when no side menu, modal, sheet or closable
 * pop-up took the press first; `overlayUp` tells whether something the kit does not close (the
 * loading overlay, a pop-up that must be answered) is showing, in which case back does nothing.
 */
export function createBackPolicy(ctx: Pick<AppContext, 'kit' | 'local' | 'platform' | 'common'>, overlayUp: () => boolean) {
  let backButtonPressedOnceToExit = false
  const press = (): void => {
    if (ctx.platform.app.isClosed() || overlayUp()) return
    if (backButtonPressedOnceToExit) {
      ctx.platform.app.exitApp()
      return
    }
    const nav = ctx.kit.nav
    const state = nav.current()
    const h = nav.history()
    if (state === 'app.messages' && h.length >= 3 && h[h.length - 3].id === 'ion2') {
      nav.go('app.home')
      return
    }
    if (EXIT_STATES.includes(state)) {
      backButtonPressedOnceToExit = true
      ctx.common.ShowErrorToast('Press back button again to exit.')
      ctx.platform.timers.setTimeout(() => (backButtonPressedOnceToExit = false), EXIT_WINDOW_MS)
      return
    }
    if (state === 'app.qrcodescan') {
      if (ctx.local.get('qrScanOpen') === 'N') nav.back()
      return
    }
    nav.back()
  }
  return { press, exitArmed: () => backButtonPressedOnceToExit }
}
