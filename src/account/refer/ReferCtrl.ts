import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { firstRow, hasRows, str, type ReplyObject } from '@/shell/request/reply'
import { RegistrationHttpService } from '@/shell/registration/RegistrationHttpService'
import { APP_NAME, appIdentity } from '@/shell/constant'
import { BACK_PRIORITY } from '@/kit/backButton'
import { marketAddress } from '@/platform/appLauncher'
import { CHOOSER_TITLE, texts } from './texts'

/** Back closes the friend's-code pop-up after the kit's overlays and menu, before the app's own policy. */
export const POPUP_BACK_PRIORITY = BACK_PRIORITY.menu - 1

/** A referral is sent for a number of exactly this many characters. */
export const REFER_LENGTH = 11

/** The record a referral sends, its keys in the order the back end reads them, every value a text. */
export function referralJson(userId: string, mobile: string): string {
  return JSON.stringify({
    rm_user_id: userId,
    rm_ref_mobile_no: mobile,
    rm_status: '',
    created_user: userId,
    active: 'Y',
    rm_redeemption_yn: 'N',
  })
}

/** A phone book number as the number field takes it: without its dashes and blanks. */
export const pickedNumber = (n: string): string => n.replace(/[-\s]/g, '')

export interface ReferData {
  lang: string
  referMobile: string
  my_referal: string
  rewards_points: string | number
  /** The referral rows of the last points reply; kept, not shown. */
  referalList: ReplyObject[]
  /** The friend's code typed in the pop-up; undefined until something is typed. */
  model: string | undefined
  /** The friend's-code pop-up is open. */
  codePopup: boolean
}

/** Refer and earn: the painter's own code and points, the friend's code, referring a number, sharing the app. */
export class ReferCtrl {
  readonly data: ReferData
  private offBack: (() => void) | null = null

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<ReferData>({
      lang: ctx.local.get('lang') ?? '',
      referMobile: '',
      my_referal: '',
      rewards_points: 0,
      referalList: [],
      model: undefined,
      codePopup: false,
    })
  }

  private get svc() {
    return RegistrationHttpService(this.ctx)
  }

  /** The own code (without the overlay) and the points (with it) are asked for side by side. */
  async start(): Promise<void> {
    await Promise.all([this.GeUserReferralCode(), this.GeReferralMaster()])
  }

  /** The own code; while the painter has none, the pop-up asks for the friend's. */
  async GeUserReferralCode(): Promise<void> {
    await call(this.ctx, this.svc.GeUserReferralCode(), {
      form: 'B',
      overlay: false,
      rows: (rec) => (this.data.my_referal = rec.code),
      noRows: () => this.openPopup(),
    })
  }

  /**
   * The pop-up lies over the screen and under the kit's overlays (the loading overlay, a logout alert), so
   * back closes those first and then the pop-up, as "Skip".
   */
  private openPopup(): void {
    this.data.codePopup = true
    this.offBack ??= this.ctx.kit.backButton.register(POPUP_BACK_PRIORITY, () => void this.skipFriendCode())
  }

  private closePopup(): void {
    this.data.codePopup = false
    this.offBack?.()
    this.offBack = null
  }

  /** Leaving the screen drops the pop-up without sending anything. */
  leave(): void {
    this.closePopup()
  }

  /** The points and the referral rows; a reply without a points row keeps the points shown. */
  async GeReferralMaster(): Promise<void> {
    await call(this.ctx, this.svc.GeReferralMaster(), {
      form: 'B',
      rows: (rec, r) => {
        this.data.referalList = rec.referrals
        const row = firstRow(r, 'Table1')
        if (row) this.data.rewards_points = rec.reward_point === '' ? 0 : rec.reward_point
      },
    })
  }

  onModelInput(v: string): void {
    this.data.model = v
  }

  /** "Save": an empty field keeps the pop-up open and sends nothing. */
  saveFriendCode(): Promise<void> | undefined {
    const code = this.data.model
    if (code === undefined || code === '') return undefined
    this.closePopup()
    return this.SetUserReferralCode('Y', code)
  }

  /** "Skip" or back: what was typed goes with "N"; nothing ever typed goes as the text "undefined". */
  skipFriendCode(): Promise<void> {
    this.closePopup()
    return this.SetUserReferralCode('N', this.data.model ?? 'undefined')
  }

  /** Sends the friend's code; once the back end has taken it, the own code is asked for again. */
  async SetUserReferralCode(isSubmit: 'Y' | 'N', code: string): Promise<void> {
    const sent = await call(this.ctx, this.svc.SetUserReferralCode({ isSubmit, referredCode: code }), {
      form: 'B',
      overlay: false,
      seen: (r) => this.ctx.common.ShowErrorToast(str(r.msg)),
    })
    if (!sent.ok || !hasRows(sent.reply)) return
    const again = await call(this.ctx, this.svc.GeUserReferralCode(), {
      form: 'B',
      overlay: false,
      rows: (rec) => (this.data.my_referal = rec.code),
    })
    if (again.ok) await this.GeUserReferralCode()
  }

  /** "Refer" is there only for a number of exactly 11 characters. */
  canRefer(): boolean {
    return this.data.referMobile.length === REFER_LENGTH
  }

  async setReferal(): Promise<void> {
    if (!this.canRefer()) return
    const json = referralJson(this.ctx.local.get('userId') ?? 'null', this.data.referMobile)
    await call(this.ctx, this.svc.setReferal({ referralJson: json }), {
      form: 'B',
      seen: (r) => {
        this.ctx.common.ShowErrorToast(str(r.msg))
        this.data.referMobile = ''
      },
      rows: (rec) => this.ctx.common.ShowErrorToast(rec.msg),
    })
  }

  /** The app's store link, in the phone's store form, through the share sheet; the painter's code is not part of it. */
  async ShareReferal(): Promise<void> {
    const { share } = this.ctx.platform
    try {
      const how = await share.share({ message: APP_NAME, subject: APP_NAME, link: marketAddress(appIdentity.APP_PACKAGE_NAME), chooserTitle: CHOOSER_TITLE })
      console.log('share:', how)
      if (how === 'copied') this.ctx.common.ShowErrorToast(texts.copied)
    } catch (e) {
      console.log('share not done:', e instanceof Error ? e.message : String(e))
    }
  }

  /** The first number of a picked contact, without dashes and blanks; a cancel or a failure changes nothing. */
  async getContacts(): Promise<void> {
    try {
      const c = await this.ctx.platform.contacts.pickContact()
      const first = c?.phoneNumbers[0]
      if (typeof first === 'string' && first !== '') this.data.referMobile = pickedNumber(first)
    } catch (e) {
      console.log('no contact picked:', e instanceof Error ? e.message : String(e))
    }
  }
}
