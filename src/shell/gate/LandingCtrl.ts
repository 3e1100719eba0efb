/*
 * Decides where the app goes after start. The connection is tested first; without one the offline
 * screen opens and no request is made. Otherwise the device is asked for, and an approved device
 * leads on to the session check, which picks the home or the login screen. One overlay handle
 * travels from `start` through these steps, so a step that shows an alert can let the overlay go
 * before it.
 */
import { reactive } from 'vue'
import type { AppContext } from '../context'
import type { OverlayHandle } from '@/kit/types'
import { APP_DISPLAY_NAME } from '../constant'
import { StartHttpService } from '../registration/StartHttpService'
import { call, errorToastText } from '../request/call'
import { ev_offline, ev_online } from '../connectivity'
import { VersionService } from './VersionService'

export class LandingCtrl {
  readonly data = reactive({ done: false })
  constructor(private readonly ctx: AppContext) {}

  /** The landing step holds one overlay across the connection test and both requests. */
  async start(): Promise<void> {
    const { ctx } = this
    const shown = await ctx.kit.overlay.show()
    try {
      const type = ctx.platform.network.type()
      // A type of 'unknown' counts as no connection. The early return still passes through
      // `finally`, which lets the overlay go and sets `done`.
      if (type === 'none' || type === 'unknown') {
        ev_offline(ctx)
        ctx.kit.nav.go('offline')
        return
      }
      ev_online(ctx)
      // This only sets a timer, so the version request leaves later and the device request does
      // not wait for it.
      new VersionService(ctx).checkVr()
      await this.askDevice(shown)
    } finally {
      // After an alert this is a second `hide` on the same handle, so the handle has to bear being
      // hidden twice.
      shown.hide()
      this.data.done = true
    }
  }

  /** An unreadable reply: the alert "Error!", then the app closes. */
  private async fatal(shown: OverlayHandle, body: unknown): Promise<void> {
    shown.hide()
    await this.ctx.kit.popup.alert({ title: 'Error!', text: errorToastText('A', body) })
    this.ctx.platform.app.exitApp()
  }

  private async closingAlert(shown: OverlayHandle, text: string): Promise<void> {
    shown.hide()
    await this.ctx.kit.popup.alert({ title: APP_DISPLAY_NAME, text })
    this.ctx.platform.app.exitApp()
  }

  private async askDevice(shown: OverlayHandle): Promise<void> {
    const { ctx } = this
    const reg = StartHttpService(ctx)
    let unknownDevice = false
    const out = await call(ctx, reg.getDeviceInfo(), {
      form: 'A',
      overlay: false,
      // no value is an unknown device; any text ends the app
      notObject: (body) => (body === null || body === undefined ? void (unknownDevice = true) : this.fatal(shown, body)),
    })
    // The flag is tested before `out.ok`, so an empty reply leads to registration even when the
    // result is not ok.
    if (unknownDevice || (out.ok && !out.rec.known)) return ctx.kit.nav.go('device-registration')
    if (!out.ok) return
    const device = out.rec
    ctx.local.set('otp_exception_yn', device.otp_exception_yn)
    // Drops the first two characters: '8801711000001' is kept as '01711000001'.
    ctx.local.set('log_userid', device.udr_user_id.substring(2))
    ctx.local.set('log_device', device.udr_uuid)
    // The status is compared exactly, so 'approved' in lower case would fall to the default and
    // open the registration.
    switch (device.udr_registration_status) {
      case 'Pending':
        shown.hide()
        await ctx.kit.popup.alert({ title: APP_DISPLAY_NAME, text: 'Your Device Registration Request Is Pending For OTP verification.' })
        // neither its reply nor its failure is read
        void call(ctx, reg.resendOtp(), { form: 'B', overlay: false, unread: true, failed: () => undefined })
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

  private async checkSession(shown: OverlayHandle): Promise<void> {
    const { ctx } = this
    let noValue = false
    const out = await call(ctx, StartHttpService(ctx).CheckSession(), {
      form: 'A',
      overlay: false,
      notObject: (body) => (body === null || body === undefined ? void (noValue = true) : this.fatal(shown, body)),
    })
    if (noValue) return ctx.kit.nav.go('login')
    if (out.ok) ctx.kit.nav.go(out.rec.valid ? 'app.home' : 'login')
  }
}
