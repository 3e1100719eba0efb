import { reactive } from 'vue'
import type { AppContext } from '../context'
import type { LocalKey } from '../stores'
import { APP_NAME } from '../constant'
import { RegistrationHttpService } from '../registration/RegistrationHttpService'
import { bodyText, firstRow, isObject, isPlainObject, str, type ReplyObject } from '../request/reply'
import { errorToastText } from '../request/standard'
import { bgGeoService } from '../tracking/bgGeoService'
import { MOBILE_LENGTH } from '../registration/DeviceRegCtrl'

export { MOBILE_LENGTH }
export const LOGIN_UNKNOWN = 'Login Failure.Reason: Unknown.'

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';')

/** A reply value as stored text: nothing for a field the reply lacks, JSON text for a record. */
function asText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  try {
    return JSON.stringify(v)
  } catch {
    return ''
  }
}

/** A list of rows as JSON text; anything that is not a list is stored as an empty one. */
function rowsJson(v: unknown): string {
  return JSON.stringify(Array.isArray(v) ? v.filter(isObject) : [])
}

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
    return this.typedMobile().length === MOBILE_LENGTH && String(this.data.password ?? '') !== ''
  }

  canSendForgot(): boolean {
    return this.typedForgot().length === MOBILE_LENGTH
  }

  async login(): Promise<void> {
    if (!this.canSignIn()) return
    const { ctx } = this
    const mobile = this.typedMobile()
    const shown = await ctx.kit.overlay.show()
    const res = await RegistrationHttpService(ctx).ValidateLogin({ userId: '88' + mobile, password: String(this.data.password), pushToken: this.data.pushToken }).send()
    shown.hide()
    if (!res.ok) {
      ctx.common.ShowErrorToast('Error: ' + bodyText(res.error))
      return
    }
    const r = res.data
    if (!isObject(r)) {
      void ctx.kit.popup.alert({ title: 'Login!', text: errorToastText('A', r) })
      return
    }
    const reply = r as ReplyObject
    if (reply.ValidUserYN !== 'Y') {
      const msg = str(reply.msg)
      void ctx.kit.popup.alert({ title: 'Login!', text: msg !== '' ? msg : LOGIN_UNKNOWN })
      return
    }
    this.storeSession(reply, mobile)
    void bgGeoService(ctx).config().catch(() => undefined)
    ctx.kit.nav.go('app.home')
  }

  /** The signed-in session, in the order the app writes it. */
  private storeSession(r: ReplyObject, mobile: string): void {
    const keys: [LocalKey, string][] = [
      ['authToken', asText(r.authToken)],
      ['userId', '88' + mobile],
      ['fullName', asText(r.fullName)],
      ['userMobile', asText(r.mobileno)],
      ['menu', asText(r.menu)],
      ['userGroup', asText(r.userGroupCode)],
      ['userTrackableYN', asText(r.userTrackableYN)],
      ['usrImg', asText(r.profileImg)],
      ['menuTable', rowsJson(r.menuDT)],
      ['menuCat', rowsJson(r.menuCat)],
      ['approvedYN', asText(r.Painter_Approved_YN)],
    ]
    for (const [k, v] of keys) this.ctx.local.set(k, v)
  }

  loginHelp(): void {
    const { local } = this.ctx
    const show = (v: string | null) => escapeHtml(v === null ? 'null' : v)
    void this.ctx.kit.popup.alert({
      title: APP_NAME,
      html: '<b>Mobile No. : </b>' + show(local.get('log_userid')) + '<br><b>Device : </b>' + show(local.get('log_device')),
    })
  }

  async goToForgot(): Promise<void> {
    this.data.forgotMobile = ''
    const shown = await this.ctx.kit.overlay.show()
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
    const shown = await ctx.kit.overlay.show()
    const res = await RegistrationHttpService(ctx).ForgotPassword({ userId: '88' + mobile, mobile }).send()
    shown.hide()
    if (!res.ok) {
      ctx.common.ShowErrorToast('Error: ' + bodyText(res.error))
      return
    }
    const r = res.data
    if (!isPlainObject(r)) {
      ctx.common.ShowErrorToast(errorToastText('B', Array.isArray(r) ? JSON.stringify(r) : r))
      return
    }
    await ctx.kit.popup.alert({ title: APP_NAME, text: str(r.msg) })
    if (firstRow(r)?.isValid === 'Y') this.data.forgotOpen = false
  }
}
