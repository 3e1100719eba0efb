import { appIdentity } from '../constant'
import type { AppContext } from '../context'
import { StartHttpService } from '../registration/StartHttpService'
import { call } from '../request/call'
import { BACK_PRIORITY } from '@/kit/backButton'

export const UPDATE_DELAY_MS = 2000

export class VersionService {
  constructor(private readonly ctx: AppContext) {}

  /** Starts the version check; it runs on its own and reports nothing on failure. */
  checkVr(): void {
    this.ctx.platform.timers.setTimeout(() => void this.ask(), UPDATE_DELAY_MS)
  }

  private async ask(): Promise<void> {
    let update: { message: string; obsolete: boolean } | undefined
    // whatever else comes back, and a failure, changes nothing and shows nothing
    await call(this.ctx, StartHttpService(this.ctx).AppVersionGET(), {
      form: 'A',
      overlay: false,
      unread: true,
      arrived: (rec) => (update = rec?.update),
      failed: () => undefined,
    })
    if (update) await this.offer(update)
  }

  private async offer(update: { message: string; obsolete: boolean }): Promise<void> {
    // Swallows the back button so it neither closes the pop-up nor reaches the app's policy.
    const unregister = this.ctx.kit.backButton.register(BACK_PRIORITY.updatePopup, () => undefined)
    try {
      const ref = await this.ctx.kit.popup.open({
        title: 'New Update!',
        html: update.message,
        link: { text: 'Update', onClick: () => this.ctx.platform.opener.open('market://details?id=' + appIdentity.APP_PACKAGE_NAME, '_system') },
        buttons: update.obsolete ? [] : [{ text: 'Cancel', role: 'cancel', cssClass: 'alert-button-red' }],
        dismissible: false,
      })
      const role = await ref.closed
      unregister()
      if (role === 'cancel') this.ctx.platform.app.exitApp()
    } catch {
      unregister()
    }
  }
}
