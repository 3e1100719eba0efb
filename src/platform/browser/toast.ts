import { toastController } from '@ionic/vue'
import type { ToastPort } from '../ports'

export function browserToast(): ToastPort {
  return {
    async show(o) {
      try {
        const t = await toastController.create({
          message: o.message,
          duration: o.durationMs,
          position: o.position,
          cssClass: 'app-toast',
          // raised above the bottom edge by the given offset
          style: `--app-toast-raise: ${o.raisePx}px`,
        } as Parameters<typeof toastController.create>[0])
        await t.present()
      } catch {
        // a toast that cannot be shown is not reported
      }
    },
  }
}
