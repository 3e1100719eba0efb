import { reactive } from 'vue'
import type { AppContext } from '../context'
import { APP_DISPLAY_NAME } from '../constant'
import { RegistrationHttpService } from '../registration/RegistrationHttpService'
import { bodyText, isObject, str } from '../request/reply'
import { ev_offline, ev_online } from '../connectivity'
import { VersionService } from './VersionService'

export class LandingCtrl {
  readonly data = reactive({ done: false })
  constructor(private readonly ctx: AppContext) {}

  async start(): Promise<void> {
    const { ctx } = this
    const shown = await ctx.kit.overlay.show()
    try {
      const type = ctx.platform.network.type()
      if (type === 'none' || type === 'unknown') {
        ev_offline(ctx)
        ctx.kit.nav.go('offline')
        return
      }
      ev_online(ctx)
      new VersionService(ctx).checkVr()
      await this.askDevice(shown)
    } finally {
      shown.hide()
      this.data.done = true
    }
  }

  private async fatal(shown: { hide(): void }, text: string): Promise<void> {
    shown.hide()
    await this.ctx.kit.popup.alert({ title: 'Error!', text: 'Error: ' + text })
    this.ctx.platform.app.exitApp()
  }

  private async closingAlert(shown: { hide(): void }, text: string): Promise<void> {
    shown.hide()
    await this.ctx.kit.popup.alert({ title: APP_DISPLAY_NAME, text })
    this.ctx.platform.app.exitApp()
  }

  private async askDevice(shown: { hide(): void }): Promise<void> {
    const { ctx } = this
    const reg = RegistrationHttpService(ctx)
    const res = await reg.getDeviceInfo().send()
    if (!res.ok) {
      ctx.common.ShowErrorToast('Error: ' + bodyText(res.error))
      return
    }
    const r = res.data
    if (r !== null && r !== undefined && !isObject(r)) return this.fatal(shown, bodyText(r))
    const first = Array.isArray(r) && isObject(r[0]) ? (r[0] as Record<string, unknown>) : undefined
    if (!first || first.udr_user_id === undefined || first.udr_user_id === null) {
      ctx.kit.nav.go('device-registration')
      return
    }
    ctx.local.set('otp_exception_yn', str(first.otp_exception_yn))
    ctx.local.set('log_userid', str(first.udr_user_id).substring(2))
    ctx.local.set('log_device', str(first.udr_uuid))
    switch (first.udr_registration_status) {
      case 'Pending':
        shown.hide()
        await ctx.kit.popup.alert({ title: APP_DISPLAY_NAME, text: 'Your Device Registration Request Is Pending For OTP verification.' })
        void reg.resendOtp().send()
        ctx.kit.nav.go('otp')
        return
      case 'Approved':
        return this.checkSession(shown)
      case 'Deactivated':
        return this.closingAlert(shown, 'Your Device is Deactivated.')
      case 'Rejected':
        return this.closingAlert(shown, 'Your Device is Rejected.')
      default:
        ctx.kit.nav.go('device-registration')
    }
  }

  private async checkSession(shown: { hide(): void }): Promise<void> {
    const { ctx } = this
    const res = await RegistrationHttpService(ctx).CheckSession().send()
    if (!res.ok) {
      ctx.common.ShowErrorToast('Error: ' + bodyText(res.error))
      return
    }
    const r = res.data
    if (r === null || r === undefined) return ctx.kit.nav.go('login')
    if (!isObject(r)) return this.fatal(shown, bodyText(r))
    ctx.kit.nav.go((r as Record<string, unknown>).ValidSession === 'Y' ? 'app.home' : 'login')
  }
}
