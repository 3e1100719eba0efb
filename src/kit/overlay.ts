import type { Overlay, OverlayHandle } from './types'
import { deferred } from '@/platform/deferred'
import { KitTexts } from './texts'
import { announce } from './announce'

/** The loading and alert controllers: the first screen shows neither. */
export const kitControllers = deferred(() => import('./controllers'))

/** A counted overlay: shown while any routine's showing is open, so one routine cannot hide another's. */
export function countedOverlay<E>(
  ui: { present(): Promise<E>; dismiss(e: E): Promise<void> },
  onLeave: (done: Promise<unknown>) => void = () => undefined,
): Overlay & { count(): number } {
  let count = 0
  let shown: Promise<E> | null = null
  return {
    count: () => count,
    async show(): Promise<OverlayHandle> {
      count++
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
  }, (done) => (leaving = Promise.all([leaving, done])))
}
