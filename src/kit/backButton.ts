import type { BackButton } from './types'
import { WINDOWS_BACK_PRIORITY } from '@/platform/backPriority'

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
  browserWindows: WINDOWS_BACK_PRIORITY,
  /** Pop-ups, sheets and the date picker close; the loading overlay swallows the press. (The kit's own: 100.) */
  overlays: 100,
  /** The kit's side menu closes. */
  menu: 99,
  /** The app's back-button policy. */
  policy: 50,
  /** The kit's own step back between screens. */
  screens: 0,
} as const

/** The guards screens register, by state: back leaves a state only when every guard of it agrees. */
export function backGuards(): Pick<BackButton, 'guard' | 'mayLeave'> {
  const guards = new Map<string, Set<() => boolean>>()
  return {
    guard(state, mayLeave) {
      let set = guards.get(state)
      if (!set) guards.set(state, (set = new Set()))
      set.add(mayLeave)
      return () => void set!.delete(mayLeave)
    },
    mayLeave: (state) => [...(guards.get(state) ?? [])].every((g) => g()),
  }
}

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover'

/** The overlay on top, if any is shown (the kit numbers them as they are presented). */
function topOverlay(): (HTMLElement & { overlayIndex?: number; dismiss(data?: unknown, role?: string): Promise<boolean> }) | null {
  let top: ReturnType<typeof topOverlay> = null
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(OVERLAYS)) as NonNullable<ReturnType<typeof topOverlay>>[]) {
    if (!(Number(el.overlayIndex) > 0) || el.classList.contains('overlay-hidden')) continue
    if (!top || Number(el.overlayIndex) > Number(top.overlayIndex)) top = el
  }
  return top
}

/**
 * Handlers of the hardware back button, on the UI kit's own priorities (higher runs first). Back closes
 * the pop-up or sheet on top, also those a tap beside them does not close (the date picker, the dealer
 * choice, "Recharge Failed"); while the loading overlay is up it does nothing.
 */
export function ionicBackButton(): BackButton {
  /** A handler that takes part in a press only when `when` says so, leaving lower ones to run otherwise. */
  const listen = (priority: number, handler: () => void | Promise<void>, when: () => boolean = () => true) => {
    const listener = (ev: Event) => {
      if (when()) (ev as CustomEvent<BackEventDetail>).detail.register(priority, () => handler())
    }
    document.addEventListener('ionBackButton', listener)
    return () => document.removeEventListener('ionBackButton', listener)
  }
  let top: ReturnType<typeof topOverlay> = null
  listen(
    BACK_PRIORITY.overlays,
    () => {
      if (top && top.tagName !== 'ION-LOADING') void top.dismiss(undefined, 'backdrop')
    },
    () => (top = topOverlay()) !== null,
  )
  return { register: (priority, handler) => listen(priority, handler), ...backGuards() }
}
