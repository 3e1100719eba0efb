import type { AppContext } from '../context'

export class OfflineCtrl {
  constructor(private readonly ctx: AppContext) {}
  /** Whether this phone can open its settings page; the screen offers the action only then. */
  canOpenSetting(): boolean {
    return this.ctx.platform.settings.available()
  }
  openSetting(): void {
    if (this.ctx.platform.settings.available()) this.ctx.platform.settings.openMain()
  }
  tryAgain(): void {
    this.ctx.kit.nav.go('landing-page')
  }
}
