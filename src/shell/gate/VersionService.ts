import { appIdentity } from '../constant'
import { firstRow, hasRows, isPlainObject, str } from '../request/reply'
import type { AppContext } from '../context'
import { RegistrationHttpService } from '../registration/RegistrationHttpService'

export const UPDATE_DELAY_MS = 2000

export class VersionService {
  constructor(private readonly ctx: AppContext) {}

  /** Starts the version check; it runs on its own and reports nothing on failure. */
  checkVr(): void {
    this.ctx.platform.timers.setTimeout(() => void this.ask(), UPDATE_DELAY_MS)
  }

  private async ask(): Promise<void> {
    const res = await RegistrationHttpService(this.ctx).AppVersionGET().send()
    if (!res.ok || !isPlainObject(res.data) || !hasRows(res.data)) return
    const row = firstRow(res.data)
    if (!row) return
    // Swallows the back button so it neither closes the pop-up nor reaches the app's policy.
    const unregister = this.ctx.kit.backButton.register(401, () => undefined)
    const obsolete = row.vr_obsolete_yn === 'Y'
    try {
      const ref = await this.ctx.kit.popup.open({
        title: 'New Update!',
        html: str(row.vr_msg),
        link: { text: 'Update', onClick: () => this.ctx.platform.opener.open('market://details?id=' + appIdentity.APP_PACKAGE_NAME, '_system') },
        buttons: obsolete ? [] : [{ text: 'Cancel', role: 'cancel', cssClass: 'alert-button-red' }],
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
