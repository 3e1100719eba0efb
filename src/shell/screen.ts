import { onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue'
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'
import { appContext, type AppContext } from './context'

export type Controller = object & {
  start?(): void | Promise<void>
  leave?(): void
}

/**
 * A fresh controller on every visit, dropped when the screen is left: the UI kit keeps pages in its
 * stack, so without this, going back would show the old screen with its old data.
 */
export function useScreen<C extends Controller>(make: (ctx: AppContext) => C): ShallowRef<C | null> {
  const ctrl = shallowRef(null) as ShallowRef<C | null>
  const drop = () => {
    const c = ctrl.value
    ctrl.value = null
    c?.leave?.()
  }
  onIonViewWillEnter(() => {
    drop()
    const c = make(appContext())
    ctrl.value = c
    void c.start?.()
  })
  onIonViewDidLeave(drop)
  onBeforeUnmount(drop)
  return ctrl
}
