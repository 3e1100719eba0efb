import { reactive } from 'vue'
import type { AppContext } from '../context'
import { RegistrationHttpService } from '../registration/RegistrationHttpService'
import { call } from '../request/call'

export const CHANGE_PASSWORD_TEXTS = {
  en: { title: 'Change Password', current: 'Current Password', newPw: 'New Password', confirm: 'Confirm New Password', submit: 'Submit' },
  bn: { title: 'পাসওয়ার্ড পরিবর্তন', current: 'বর্তমান পাসওয়ার্ড', newPw: 'নতুন পাসওয়ার্ড', confirm: 'নতুন পাসওয়ার্ড আবার লিখুন', submit: 'নিশ্চত করুন' },
}
export const MISMATCH_WARNING = 'Password does not match above'

export class ChangePasswordCtrl {
  readonly data

  constructor(private readonly ctx: AppContext) {
    this.data = reactive({
      current: '',
      newPw: '',
      confirm: '',
      /** 1 while the confirmation differs from the new password, as last compared. */
      mismatch: 0,
      texts: ctx.local.get('lang') === 'bn' ? CHANGE_PASSWORD_TEXTS.bn : CHANGE_PASSWORD_TEXTS.en,
    })
  }

  // passwords are taken as typed, blanks included
  private text(v: unknown): string {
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
    if (this.text(this.data.confirm) !== this.text(this.data.newPw)) {
      ctx.common.ShowErrorToast('New Passwords Mismatched.')
      return
    }
    const role = await ctx.kit.popup.alert({
      title: 'Change Password',
      text: 'Are You Sure To Change????',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'alert-button-case' },
        { text: 'Confirm', role: 'confirm', cssClass: 'alert-button-bold alert-button-case' },
      ],
    })
    if (role !== 'confirm') return
    const password = this.text(this.data.confirm)
    const existing = this.text(this.data.current)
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
