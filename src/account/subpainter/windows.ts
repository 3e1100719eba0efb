// The home screen's sub-painter window, opened by a call (the home and the older dashboard wire it).
import { modalController } from '@ionic/vue'
import { markRaw } from 'vue'
import type { AppContext } from '@/shell/context'
import { SubPainterWindowCtrl } from './SubPainterWindowCtrl'
import { SubPainterTexts } from './texts'

/**
 * Opens the sub-painter window for `count` sub-painters (the home record's count): "No Subpainter
 * registered." for 0, otherwise the list, shown once it has come. Resolves when the window is up
 * (or once it is clear that none opens).
 */
export async function openSubPainters(ctx: AppContext, count: number | string | null | undefined): Promise<SubPainterWindowCtrl> {
  const ctrl = await subPainterWindow(ctx)
  await ctrl.OpenSubpainters(count)
  return ctrl
}

/** The older dashboard's way: the list and the tools bought, then the window, also for a count of 0. */
export async function openSubPaintersWithTools(ctx: AppContext, count: number | string | null | undefined): Promise<SubPainterWindowCtrl> {
  const ctrl = await subPainterWindow(ctx)
  await ctrl.openWithToolsBought(count)
  return ctrl
}

async function subPainterWindow(ctx: AppContext): Promise<SubPainterWindowCtrl> {
  const { default: component } = await import('./sub-painter-dashboard.vue')
  const ctrl: SubPainterWindowCtrl = new SubPainterWindowCtrl(ctx, async () => {
    const m = await modalController.create({ component: markRaw(component), componentProps: { ctrl }, cssClass: 'sub-painter-window', htmlAttributes: { 'aria-label': SubPainterTexts.windowTitle } })
    void m.onDidDismiss().then(() => (ctrl.data.open = false))
    await m.present()
  })
  return ctrl
}
