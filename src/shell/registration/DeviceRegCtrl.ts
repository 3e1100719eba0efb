import { reactive } from 'vue'
import type { AppContext } from '../context'
import { RegistrationHttpService } from './RegistrationHttpService'
import { call, NO_DATA_B } from '../request/call'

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
    const out = await call(ctx, RegistrationHttpService(ctx).RegistrationProcess({ userId, mobile, simSerial: '' }), {
      form: 'B',
      // stored whatever the reply says, before it is read; a failed request stores nothing
      arrived: () => {
        ctx.local.set('userId', userId)
        ctx.local.set('log_userid', mobile)
        ctx.local.set('log_device', ctx.platform.device.uuid())
      },
      notObject: () => ctx.platform.app.exitApp(),
    })
    if (!out.ok) return
    const reg = out.rec
    if (!reg.hasElement) {
      // a list without its element: nothing to go on, the number stays as typed
      ctx.common.ShowErrorToast(NO_DATA_B)
      return
    }
    if (reg.msg !== undefined) ctx.common.ShowErrorToast(reg.msg)
    if (reg.status === 'success') {
      ctx.local.set('otp_exception_yn', reg.otp_exception_yn)
      ctx.local.set('userMobile', mobile)
      ctx.kit.nav.go('otp')
    }
  }
}
