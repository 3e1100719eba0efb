import { onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue'
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'
import { appContext, type AppContext } from './context'
import { screenLanguage, toLang } from '@/kit/language'

export type Controller = object & {
  start?(): void | Promise<void>
  leave?(): void
}

/**
 * A fresh controller on every visit, dropped when the screen is left: the UI kit keeps pages in its
 * stack, so without this, going back would show the old screen with its old data.
 * Each visit takes the stored language, and the screen's texts keep it for the visit; the frame
 * (`language: 'follow'`) follows every switch instead.
 */
export function useScreen<C extends Controller>(
  make: (ctx: AppContext) => C,
  opts: { language?: 'keep' | 'follow' } = {},
): ShallowRef<C | null> {
  const ctrl = shallowRef(null) as ShallowRef<C | null>
  const builtIn = screenLanguage(opts.language)
  const drop = () => {
    const c = ctrl.value
    ctrl.value = null
    c?.leave?.()
  }
  // a leave whose transition ends after the screen was entered again must not drop the new visit
  let visits = 0
  let leftVisit = -1
  onIonViewWillEnter(() => {
    drop()
    visits++
    const ctx = appContext()
    builtIn(toLang(ctx.local.get('lang')))
    const c = make(ctx)
    ctrl.value = c
    void c.start?.()
  })
  onIonViewWillLeave(() => (leftVisit = visits))
  onIonViewDidLeave(() => {
    if (leftVisit === visits) drop()
  })
  onBeforeUnmount(drop)
  return ctrl
}
