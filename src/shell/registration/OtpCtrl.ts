import { reactive } from 'vue'
import type { AppContext } from '../context'
import { APP_NAME } from '../constant'
import { RegistrationHttpService } from './RegistrationHttpService'
import type { ReplyObject } from '../request/reply'
import type { Request } from '../request/client'
import { call } from '../request/call'

export const OTP_SECONDS = 180
export const OTP_LENGTH = 4
/** Shown after "We have sent an OTP on " when the phone does not know the number. */
export const UNKNOWN_MOBILE = 'your registered mobile number'
export const OTP_REFUSED = 'OTP is not matched or expired.'
export const OTP_ACCEPTED = 'OTP Validation Successfull. User ID and Password sent to your Registered Mobile No.'

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** The first two characters, five X, then characters 8 to 11. */
export function maskMobile(mobile: string | null): string {
  if (mobile === null || mobile.trim() === '') return UNKNOWN_MOBILE
  return mobile.substring(0, 2) + 'XXXXX' + mobile.substring(7, 11)
}

export class OtpCtrl {
  readonly data = reactive({
    otp: '',
    secondsLeft: OTP_SECONDS,
    minutes: '03',
    seconds: '00',
    showClock: true,
    mobile: '',
    otpExceptionYN: '' as string | null,
  })
  private timer: number | null = null
  private left = false

  constructor(private readonly ctx: AppContext) {}

  /** "Enter OTP" for a phone whose OTP is an exception, else "OTP". */
  heading(): string {
    return this.data.otpExceptionYN === 'Y' ? 'Enter OTP' : 'OTP'
  }

  start(): void {
    const { local } = this.ctx
    // After a logout only the start-up gate's keys are left: the number it stored stands in for the
    // missing ones, without which no OTP could ever be accepted.
    const known = local.get('log_userid')
    if (local.get('userId') === null && known) local.set('userId', '88' + known)
    this.data.mobile = maskMobile(local.get('userMobile') ?? known)
    this.data.otpExceptionYN = this.ctx.local.get('otp_exception_yn')
    this.restartClock()
  }

  leave(): void {
    this.left = true
    this.disarm()
  }

  private disarm(): void {
    if (this.timer !== null) this.ctx.platform.timers.clearTimeout(this.timer)
    this.timer = null
  }

  private restartClock(): void {
    this.disarm()
    this.data.secondsLeft = OTP_SECONDS
    this.data.showClock = true
    this.arm()
  }

  /** A one-second one-shot timer, armed again after each tick. */
  private arm(): void {
    if (this.left) return
    this.timer = this.ctx.platform.timers.setTimeout(() => {
      this.timer = null
      this.interval()
    }, 1000)
  }

  interval(): void {
    const d = this.data
    if (d.secondsLeft > 0) {
      d.showClock = true
      d.secondsLeft--
      d.minutes = two(Math.floor(d.secondsLeft / 60))
      d.seconds = two(d.secondsLeft % 60)
      this.arm()
    } else {
      d.showClock = false
    }
  }

  /** On every change of the field: a fifth character drops itself, four characters verify. */
  chkLength(): void {
    const text = String(this.data.otp ?? '').trim()
    if (text === '') return
    let code = text
    if (code.length > OTP_LENGTH) {
      const n = parseInt(code.slice(0, -1), 10)
      code = Number.isNaN(n) ? '' : String(n)
    }
    this.data.otp = code
    if (code.length === OTP_LENGTH) void this.getOtpInfo()
  }

  /** Refused: the alert, then the app closes. */
  private async refused(): Promise<void> {
    await this.ctx.kit.popup.alert({ title: APP_NAME, text: OTP_REFUSED })
    this.ctx.platform.app.exitApp()
  }

  /** Both OTP requests: form B, and a refused code or session ends the app after its alert. */
  private run(req: Request<ReplyObject>, accepted: () => void): Promise<unknown> {
    return call(this.ctx, req, { form: 'B', refused: () => this.refused(), rows: accepted })
  }

  async getOtpInfo(): Promise<void> {
    const { ctx } = this
    await this.run(RegistrationHttpService(ctx).getOtpInfo({ otp: this.data.otp }), () => {
      ctx.common.ShowErrorToast(OTP_ACCEPTED)
      ctx.kit.nav.go('login')
    })
  }

  async resendOtp(): Promise<void> {
    await this.run(RegistrationHttpService(this.ctx).resendOtp(), () => this.restartClock())
  }
}
