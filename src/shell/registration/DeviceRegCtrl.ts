import { reactive } from 'vue'
import type { AppContext } from '../context'
import { RegistrationHttpService } from './RegistrationHttpService'
import { bodyText, isObject, str } from '../request/reply'
import { NO_DATA_B } from '../request/standard'

export const MOBILE_LENGTH = 11

export class DeviceRegCtrl {
  readonly data = reactive({ mobile: '' })
  constructor(private readonly ctx: AppContext) {}

  /** The number as typed, without the blanks around it. */
  private typed(): string {
    return String(this.data.mobile ?? '').trim()
  }

  /** Exactly eleven characters, whatever they are. */
  canRegister(): boolean {
    return this.typed().length === MOBILE_LENGTH
  }

  async submitdeviceregistration(): Promise<void> {
    if (!this.canRegister()) return
    const { ctx } = this
    const mobile = this.typed()
    const userId = '88' + mobile
    const shown = await ctx.kit.overlay.show()
    try {
      const res = await RegistrationHttpService(ctx).RegistrationProcess({ userId, mobile, simSerial: '' }).send()
      if (!res.ok) {
        ctx.common.ShowErrorToast('Error: ' + bodyText(res.error))
        return
      }
      // stored whatever the reply says, before it is read
      ctx.local.set('userId', userId)
      ctx.local.set('log_userid', mobile)
      ctx.local.set('log_device', ctx.platform.device.uuid())
      const r = res.data
      if (!isObject(r)) {
        shown.hide()
        ctx.platform.app.exitApp()
        return
      }
      const first = Array.isArray(r) ? r[0] : undefined
      if (!isObject(first)) {
        // a list without its element: nothing to go on, the number stays as typed
        ctx.common.ShowErrorToast(NO_DATA_B)
        return
      }
      if (first.msg !== undefined && first.msg !== null) ctx.common.ShowErrorToast(str(first.msg))
      if (first.status === 'success') {
        ctx.local.set('otp_exception_yn', str(first.otp_exception_yn))
        ctx.local.set('userMobile', mobile)
        ctx.kit.nav.go('otp')
      }
    } finally {
      shown.hide()
    }
  }
}
