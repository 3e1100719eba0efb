import type { BackButton } from './types'

interface BackEventDetail {
  register(priority: number, handler: (next: () => void) => Promise<unknown> | void): void
}

/**
 * Every priority of the hardware back button, highest first: the highest handler that takes part in a
 * press runs alone. The kit's own are marked; the app's policy sits between the kit's step back and its menu.
 */
export const BACK_PRIORITY = {
  /** The update pop-up swallows the press while it is open. */
  updatePopup: 401,
  /** Nothing closes a running download's progress overlay. */
  downloadProgress: 200,
  /** The in-app browser and the photo viewer close themselves. */
  browserWindows: 150,
  /** Pop-ups, sheets and the date picker close; the loading overlay swallows the press. (The kit's own: 100.) */
  overlays: 100,
  /** The kit's side menu closes. */
  menu: 99,
  /** The app's back-button policy. */
  policy: 50,
  /** The kit's own step back between screens. */
  screens: 0,
} as const

/** Handlers of the hardware back button, on the UI kit's own priorities (higher runs first). */
export function ionicBackButton(): BackButton {
  return {
    register(priority, handler) {
      const listener = (ev: Event) => (ev as CustomEvent<BackEventDetail>).detail.register(priority, () => handler())
      document.addEventListener('ionBackButton', listener)
      return () => document.removeEventListener('ionBackButton', listener)
    },
  }
}
