import type { BackButton } from './types'

interface BackEventDetail {
  register(priority: number, handler: (next: () => void) => Promise<unknown> | void): void
}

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
