import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { default_user_img } from '@/shell/constant'
import { FormatDate1 } from '@/shell/commonService'
import { IMAGE_DATA_URL_PREFIX, takePicture } from '@/shell/camera'
import { call, errorToastText } from '@/shell/request/call'
import { str } from '@/shell/request/reply'
import { ProfileHttpService, type BankRow, type PainterProfile } from './ProfileHttpService'
import { EDIT, type EditLabelKey } from './texts'

/** What the edit windows read of the home screen's record, and write back after a photo save. */
export interface EditHome {
  profileInfo: PainterProfile
  bankInfo: BankRow[]
  objLang: Record<string, string> | undefined
  profile_img: string
  profile_img_display: string
}

/** The fields of the edit form, taken from the record when the window opens. */
export interface ProfileForm {
  pntr_name: string
  gender: string
  birth_date: string
  interest: string
  bank_name: string
}

export interface ProfileEditData {
  editOpen: boolean
  chooserOpen: boolean
  /** A photo was picked and not yet sent. */
  hasProfileImage: boolean
  form: ProfileForm
}

export interface ProfileEditDeps {
  /** Per bank code: the account number, and whether the bank is ticked (the home's maps). */
  accountno: Record<string, string>
  filter: Record<string, boolean>
  /** The home's profile load. */
  reload(): Promise<void>
}

/**
 * The home screen's profile-edit window and its photo chooser. Nothing on the screen opens them;
 * `edit_profile_open_modal` is their opener.
 */
export class ProfileEdit {
  readonly data: ProfileEditData

  constructor(
    private readonly ctx: AppContext,
    private readonly home: EditHome,
    private readonly deps: ProfileEditDeps,
  ) {
    this.data = reactive<ProfileEditData>({
      editOpen: false,
      chooserOpen: false,
      hasProfileImage: false,
      form: { pntr_name: '', gender: '', birth_date: '', interest: '', bank_name: '' },
    })
  }

  private get profile() {
    return ProfileHttpService(this.ctx)
  }

  private userId(): string {
    return str(this.ctx.local.get('userId'))
  }

  label(key: EditLabelKey): string {
    return this.home.objLang?.[key] ?? ''
  }

  banks(): BankRow[] {
    return this.home.bankInfo
  }

  photo(): string {
    return this.home.profile_img_display
  }

  edit_profile_open_modal(): void {
    const p = this.home.profileInfo
    this.data.form = { pntr_name: p.pntr_name, gender: p.gender, birth_date: p.birth_date, interest: p.interest, bank_name: p.bank_name }
    this.data.editOpen = true
  }

  closeEditModal(): void {
    this.data.editOpen = false
  }

  profile_img_show(): void {
    this.data.chooserOpen = true
  }

  closeChooser(): void {
    this.data.chooserOpen = false
  }

  /** The picker with the app-wide defaults (its own default day), not the date the field shows. */
  openDatePicker(): Promise<void> {
    const f = this.data.form
    return this.ctx.kit.datePicker.open((d) => (f.birth_date = FormatDate1(d)))
  }

  /** Ticking a bank puts the painter's user id in as its number; unticking empties it. */
  resetBank(code: string): void {
    this.deps.accountno[code] = this.deps.filter[code] ? this.userId() : ''
  }

  async openCamera(source: 0 | 1): Promise<void> {
    this.data.chooserOpen = false
    const picture = await takePicture(this.ctx, source)
    this.data.hasProfileImage = picture !== null
    if (picture) await this.setProfileImg(picture)
  }

  noProfileImg(): Promise<void> {
    this.data.hasProfileImage = false
    this.data.chooserOpen = false
    return this.setProfileImg(this.home.profile_img)
  }

  setProfileImg(address: string): Promise<void> {
    this.home.profile_img_display = address === '' ? default_user_img : address
    return this.saveProfileImg()
  }

  /** Sends the photo just picked, once; a stored address is never sent back. */
  async saveProfileImg(): Promise<void> {
    const { ctx, home } = this
    const fresh = this.data.hasProfileImage
    this.data.hasProfileImage = false
    const picture = home.profile_img_display
    const alert = (text: string) => ctx.kit.popup.alert({ title: EDIT.photoTitle, text })
    if (!fresh || typeof picture !== 'string' || !picture.startsWith(IMAGE_DATA_URL_PREFIX)) {
      await alert(EDIT.noImage)
      return
    }
    // any reply object carries the stored address, whatever its session answer says
    let rec: { objStr: string; msg: string } | undefined
    await call(ctx, this.profile.UpdateProfileImg({ imgData: picture }), {
      form: 'A',
      absentUser: 'valid',
      refused: (_r, read) => void (rec = read),
      valid: (read) => void (rec = read),
      notObject: (body) => void alert(errorToastText('A', body)),
    })
    if (!rec) return
    const address = rec.objStr
    // a reply that names no address (a refused one, mostly) leaves the stored photo where it was
    if (address) {
      home.profile_img = home.profile_img_display = address
      ctx.local.set('usrImg', address)
      ctx.events.emit('setProfileImg', { profile_img: address })
    } else home.profile_img_display = home.profile_img
    await alert(rec.msg)
  }

  /** The `Submit` button: every ticked bank needs its number; the banks with a number are sent. */
  async UpdateProfile(): Promise<void> {
    const { accountno, filter } = this.deps
    const number = (code: string) => str(accountno[code])
    const codes = this.home.bankInfo.map((b) => b.bank_code)
    if (codes.some((c) => filter[c] && number(c) === '')) {
      this.ctx.common.ShowErrorToast(EDIT.checkedBanks)
      return
    }
    const userId = this.userId()
    const f = this.data.form
    const bankDetails = codes.filter((c) => number(c) !== '').map((c) => ({ BankName: c, AccountNo: number(c), RefCode: userId }))
    const userProfile = {
      UserId: userId,
      UserFirstName: f.pntr_name,
      CreatedUser: userId,
      Active: 'Y',
      usp_gender: f.gender,
      usp_interest: f.interest,
      account_no: this.home.profileInfo.account_no,
      bank_name: f.bank_name,
    }
    await call(this.ctx, this.profile.UpdateUserProfile({ userProfileJson: JSON.stringify(userProfile), dob: f.birth_date, bankDetailsJson: JSON.stringify(bankDetails) }), {
      form: 'A',
      rows: () => {
        this.data.editOpen = false
        void this.deps.reload()
      },
    })
  }
}
