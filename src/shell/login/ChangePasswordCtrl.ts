import { reactive } from 'vue'
import type { AppContext } from '../context'
import { RegistrationHttpService } from '../registration/RegistrationHttpService'
import { call } from '../request/call'
import { textsAt, toLang } from '@/kit/language'
import { ChangePasswordTexts, CONFIRM_CHANGE, PASSWORDS_MISMATCHED } from './texts'

export class ChangePasswordCtrl {
  readonly data
  /** In the language the screen was built in. */
  readonly texts: typeof ChangePasswordTexts

  constructor(private readonly ctx: AppContext) {
    this.texts = textsAt(ChangePasswordTexts, toLang(ctx.local.get('lang')))
    this.data = reactive({
      current: '',
      newPw: '',
      confirm: '',
      /** 1 while the confirmation differs from the new password, as last compared. */
      mismatch: 0,
    })
  }

  // passwords are taken as typed, blanks included
  private text(v: unknown): string {
    // A cleared input may hold null or undefined; both count as empty, so they can't turn into the
    // text 'null'.
    return v === undefined || v === null ? '' : String(v)
  }

  canSubmit(): boolean {
    const d = this.data
    return this.text(d.current) !== '' && this.text(d.newPw) !== '' && this.text(d.confirm) !== ''
  }

  /** On every change of the confirmation only. */
  MatchPassword(): void {
    this.data.mismatch = this.text(this.data.confirm) === this.text(this.data.newPw) ? 0 : 1
  }

  async submitPasswordPopup(): Promise<void> {
    if (!this.canSubmit()) return
    const { ctx } = this
    // The mismatch flag may be stale if the new password was edited last, so the fields are
    // compared again here.
    if (this.text(this.data.confirm) !== this.text(this.data.newPw)) {
      ctx.common.ShowErrorToast(PASSWORDS_MISMATCHED)
      return
    }
    const role = await ctx.kit.popup.alert({
      title: CONFIRM_CHANGE.title,
      text: CONFIRM_CHANGE.text,
      buttons: [
        { text: CONFIRM_CHANGE.cancel, role: 'cancel' },
        { text: CONFIRM_CHANGE.confirm, role: 'confirm', cssClass: 'alert-button-bold' },
      ],
    })
    if (role !== 'confirm') return
    // Read after the pop-up closes, so the request carries what the fields hold at that moment.
    const password = this.text(this.data.confirm)
    const existing = this.text(this.data.current)
    // Set by the rows callback and read after call() has finished.
    let changed = false
    await call(ctx, RegistrationHttpService(ctx).ChangePassword({ password, existing }), {
      form: 'B',
      rows: (rec) => {
        ctx.common.ShowErrorToast(rec.msg)
        changed = true
      },
      noRows: (rec) => ctx.common.ShowErrorToast(rec.msg),
    })
    // the session ends once the overlay is down
    if (changed) void ctx.common.logoutUser()
  }
}
