/*
 * Signs the user in and runs the forgotten-password sheet and the login help. A login goes from
 * the field check through the request to storing the session, after which tracking is set up and
 * the home screen opens; any other outcome returns before storage is touched. The screen binds to
 * the reactive fields, and the guards that enable the buttons are checked again by the actions
 * themselves.
 */
import { reactive } from 'vue'
import type { AppContext } from '../context'
import type { LocalKey } from '../stores'
import { APP_NAME } from '../constant'
import { RegistrationHttpService, type LoginReply } from '../registration/RegistrationHttpService'
import { call, errorToastText } from '../request/call'
import { LOGIN_TITLE, LOGIN_UNKNOWN } from './texts'
import { bgGeoService } from '../tracking/bgGeoService'
import { MOBILE_LENGTH } from '../registration/DeviceRegCtrl'

export { MOBILE_LENGTH }

/**
 * Works in one pass, so the ampersand that starts each inserted code isn't escaped a second time:
 * '&' becomes code 38 once.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';')

export class LoginCtrl {
  readonly data = reactive({
    mobile: '',
    password: '',
    /** The push token: this app never has one. */
    pushToken: '',
    /** The number typed in the forgotten-password sheet. */
    forgotMobile: '',
    forgotOpen: false,
    /** A new sheet on every opening. */
    forgotSheet: 0,
  })

  constructor(private readonly ctx: AppContext) {}

  private typedMobile(): string {
    return String(this.data.mobile ?? '').trim()
  }

  private typedForgot(): string {
    return String(this.data.forgotMobile ?? '').trim()
  }

  canSignIn(): boolean {
    // The number is measured without outer blanks, the password is not trimmed, since a blank may
    // belong to it.
    return this.typedMobile().length === MOBILE_LENGTH && String(this.data.password ?? '') !== ''
  }

  canSendForgot(): boolean {
    return this.typedForgot().length === MOBILE_LENGTH
  }

  async login(): Promise<void> {
    if (!this.canSignIn()) return
    const { ctx } = this
    // Taken before the request, so the stored session matches the number that was sent even if the
    // field changes meanwhile.
    const mobile = this.typedMobile()
    const req = RegistrationHttpService(ctx).ValidateLogin({ userId: '88' + mobile, password: String(this.data.password), pushToken: this.data.pushToken })
    // the login answers in pop-ups of its own; the fields stay as typed
    const out = await call(ctx, req, {
      form: 'A',
      notObject: (body) => void ctx.kit.popup.alert({ title: LOGIN_TITLE, text: errorToastText('A', body) }),
      refused: (_r, rec) => void ctx.kit.popup.alert({ title: LOGIN_TITLE, text: rec?.msg || LOGIN_UNKNOWN }),
    })
    if (!out.ok) return
    this.storeSession(out.rec, mobile)
    // Not awaited, and a failure is swallowed, so trouble with tracking can't keep the user from
    // the home screen.
    void bgGeoService(ctx).config().catch(() => undefined)
    ctx.kit.nav.go('app.home')
  }

  /** The signed-in session, in the order the app writes it. */
  private storeSession(r: LoginReply, mobile: string): void {
    const keys: [LocalKey, string][] = [
      ['authToken', r.authToken],
      ['userId', '88' + mobile],
      ['fullName', r.fullName],
      ['userMobile', r.mobileno],
      ['menu', r.menu],
      ['userGroup', r.userGroupCode],
      ['userTrackableYN', r.userTrackableYN],
      ['usrImg', r.profileImg],
      ['menuTable', r.menuDT],
      ['menuCat', r.menuCat],
      ['approvedYN', r.Painter_Approved_YN],
    ]
    for (const [k, v] of keys) this.ctx.local.set(k, v)
  }

  loginHelp(): void {
    const { local } = this.ctx
    // A missing value is shown as the word null; stored values are escaped because the pop-up
    // renders this text as HTML.
    const show = (v: string | null) => escapeHtml(v === null ? 'null' : v)
    void this.ctx.kit.popup.alert({
      title: APP_NAME,
      html: '<b>Mobile No. : </b>' + show(local.get('log_userid')) + '<br><b>Device : </b>' + show(local.get('log_device')),
    })
  }

  async goToForgot(): Promise<void> {
    this.data.forgotMobile = ''
    const shown = await this.ctx.kit.overlay.show()
    // The counter changes on each opening, which lets the screen tell a new sheet from the
    // previous one.
    this.data.forgotSheet++
    this.data.forgotOpen = true
    shown.hide()
  }

  /** The sheet went away (its request was accepted, or the back button closed it). */
  forgotClosed(): void {
    this.data.forgotOpen = false
  }

  async SubmitForgorData(): Promise<void> {
    if (!this.canSendForgot()) return
    const { ctx } = this
    const mobile = this.typedForgot()
    const out = await call(ctx, RegistrationHttpService(ctx).ForgotPassword({ userId: '88' + mobile, mobile }), { form: 'B' })
    if (!out.ok) return
    await ctx.kit.popup.alert({ title: APP_NAME, text: out.rec.msg })
    // Runs once the alert is closed; a refused number leaves the sheet open with its text.
    if (out.rec.accepted) this.data.forgotOpen = false
  }
}
