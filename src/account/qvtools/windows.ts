// The home screen's tools-bought window, opened by a call (the home and the older dashboard wire it).
import { modalController } from '@ionic/vue'
import { markRaw } from 'vue'
import type { AppContext } from '@/shell/context'
import { ToolsPurchasedCtrl, type ToolsWindowOptions } from './ToolsPurchasedCtrl'

/**
 * Loads the tools the painter bought and shows them in the tools window, whose "+" opens the add
 * window. `opts.profileLoad` is the home's profile load, run after each save; `opts.labels` the
 * home's label table. Resolves once the window is up (or once it is clear that none opens).
 */
export async function openToolsPurchased(ctx: AppContext, opts: ToolsWindowOptions): Promise<ToolsPurchasedCtrl> {
  const { default: component } = await import('./tools-purchased.vue')
  const ctrl: ToolsPurchasedCtrl = new ToolsPurchasedCtrl(ctx, opts, async () => {
    const m = await modalController.create({ component: markRaw(component), componentProps: { ctrl }, cssClass: 'tools-purchased-window', htmlAttributes: { 'aria-label': ctrl.label('QVTools') } })
    void m.onDidDismiss().then(() => ctrl.closeList())
    await m.present()
  })
  await ctrl.OpenTools()
  return ctrl
}
