import type { Overlay, OverlayHandle } from './types'
import { deferred } from '@/platform/deferred'
import { KitTexts } from './texts'
import { announce } from './announce'

/** The loading and alert controllers: the first screen shows neither. */
export const kitControllers = deferred(() => import('./controllers'))

/** What takes the taps while the overlay is on its way in: raised with the first showing, lowered with the last. */
export interface TapShield {
  raise(): void
  lower(): void
}

const NO_SHIELD: TapShield = { raise() {}, lower() {} }

/**
 * A counted overlay: shown while any routine's showing is open, so one routine cannot hide another's.
 * The shield goes up in the same turn as the first showing, so the tap that started it is the only one
 * the screen takes until the last showing is hidden: the kit's window comes in a moment later, and a
 * second tap in between would send its request again. Calls the screens make themselves go on as before.
 */
export function countedOverlay<E>(
  ui: { present(): Promise<E>; dismiss(e: E): Promise<void> },
  onLeave: (done: Promise<unknown>) => void = () => undefined,
  shield: TapShield = NO_SHIELD,
): Overlay & { count(): number } {
  let count = 0
  let shown: Promise<E> | null = null
  return {
    count: () => count,
    async show(): Promise<OverlayHandle> {
      if (count++ === 0) shield.raise()
      if (!shown) shown = ui.present()
      try {
        await shown
      } catch {
        // an overlay that cannot be shown does not stop the routine
      }
      let done = false
      return {
        hide() {
          if (done) return
          done = true
          count--
          if (count === 0) shield.lower()
          if (count === 0 && shown) {
            const s = shown
            shown = null
            onLeave(s.then((e) => ui.dismiss(e)).catch(() => undefined))
          }
        },
      }
    },
  }
}

let leaving: Promise<unknown> = Promise.resolve()

/** Resolves once the loading overlay has finished leaving. A pop-up shown during that fade loses
 * the page for screen readers (the kit leaves the page hidden), so pop-ups wait for it. */
export function overlayIdle(): Promise<unknown> {
  return leaving
}

/** The loading overlay for a screen reader: a named, busy dialog (its name is also said through the live region). */
export function loadingAttributes(): Record<string, string> {
  return { 'aria-label': KitTexts.loading, 'aria-busy': 'true' }
}

/**
 * A transparent cover over the whole page that takes every tap and touch. It stands above every window
 * already shown and just under the kit's loading window, which the kit stacks from 40000 up; it takes
 * no focus, so typing goes on where it was.
 */
export function pageShield(): TapShield {
  let cover: HTMLElement | null = null
  return {
    raise() {
      if (cover || typeof document === 'undefined') return
      cover = document.createElement('div')
      cover.className = 'tap-shield'
      cover.setAttribute('aria-hidden', 'true')
      cover.style.cssText = 'position:fixed;inset:0;z-index:40000;background:transparent;touch-action:none'
      document.body.appendChild(cover)
    },
    lower() {
      cover?.remove()
      cover = null
    },
  }
}

export function ionicOverlay(): Overlay {
  return countedOverlay<HTMLIonLoadingElement>({
    async present() {
      const { loadingController } = await kitControllers()
      const el = await loadingController.create({ spinner: 'circles', cssClass: 'loading-ripple', backdropDismiss: false, keyboardClose: true, htmlAttributes: loadingAttributes() })
      announce(KitTexts.loading)
      await el.present()
      return el
    },
    async dismiss(el) {
      announce('')
      await el.dismiss()
    },
  }, (done) => (leaving = Promise.all([leaving, done])), pageShield())
}
