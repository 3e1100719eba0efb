import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { RegistrationHttpService, type MessageItem } from '@/shell/registration/RegistrationHttpService'
import { call } from '@/shell/request/call'
import type { ReplyObject } from '@/shell/request/reply'
import { DocumentRoutines, type DocumentRow, type DocumentState } from '@/shell/download/DocumentRoutines'
import { emptyProfile, ProfileHttpService, type BankRow, type DocumentItem, type InsuranceRow, type PainterProfile, type ProfileRecord } from './ProfileHttpService'
import { PanelHandOff } from '@/shell/panel/PanelHandOff'
import { ProfileDocuments } from './ProfileDocuments'
import { LinkedDealer } from './LinkedDealer'
import { ProfileEdit } from './ProfileEdit'
import { textsAt, toLang } from '@/kit/language'
import { INACTIVE_ALERT_TITLE, LabelOverrides, NO_INSURANCE, NOT_APPLICABLE, ProfileTexts } from './texts'

/** The labels of the screen, in the order they are shown. */
export const LABEL_KEYS = [
  'AccountDetails', 'Account_No', 'BlueBoxScratchCard', 'BlueBoxDuduvivePoint', 'currentSession', 'txt_bonus_points',
  'BlueBoxCurrentBalance', 'totalPoints', 'totalPointsSubheader', 'BlueBoxLastPaymentAmount', 'BlueBoxLastPaymentDate',
  'txt_head_disc_bonus_points', 'txt_disc_bonus_points', 'LastUpdated', 'VelDigital', 'QRScan', 'Notification',
  'QuickShortcuts', 'Certificates', 'Nos', 'Gallery', 'Insurance', 'LinkedDealer',
] as const
export type LabelKey = (typeof LABEL_KEYS)[number]

export interface ProfileData extends DocumentState {
  lang: string | null
  /** The inactive account's text, set again from the stored language each time the hand-off shows it. */
  duduviveDigitalEnableDisable: string
  profileInfo: PainterProfile
  certificateInfo: DocumentItem[]
  documentInfo: DocumentItem[]
  nationalIdInfo: ReplyObject[]
  bankInfo: BankRow[]
  objLang: Record<string, string> | undefined
  profile_img_display: string
  profile_img: string
  dasboardBannerImageArray: ProfileRecord['banners']
  messageList: MessageItem[] | undefined
  notificationCount: string
  /** `noOfRecord` of the count request as sent; undefined until it arrives. */
  InsuranceCount: string | undefined
  InsuranceDetailsList: InsuranceRow[]
  pointsToAchieveYN: boolean
  monogramDisplay: boolean
  ionSpinnerLoading: boolean
  /** The record has been filled in, or none will come; till then the account card keeps its frame
   *  and the shortcuts their place without showing them, so that nothing jumps as the record fills them. */
  filled: boolean
  /** Messages requests on their way: while none has brought messages, their card's place is kept. */
  messagesOut: number
  /** The banner window and the insurance window are showing. */
  bannerOpen: boolean
  insuranceOpen: boolean
}

/** The home dashboard: the painter's record, balances, messages, shortcuts and banner. */
export class ProfileCtrl {
  readonly data: ProfileData
  /** The screen's own texts, in the language it was built in. */
  readonly texts: typeof ProfileTexts
  /** Per bank code, for the profile-edit window: the account number, and whether the bank is ticked. */
  readonly accountno: Record<string, string> = reactive({})
  readonly filter: Record<string, boolean> = reactive({})
  private readonly docs: DocumentRoutines
  private readonly panel: PanelHandOff
  /** The certificate and gallery windows, on this screen's record. */
  readonly documents: ProfileDocuments
  /** The linked-dealer window of the shortcut. */
  readonly linkedDealer: LinkedDealer
  /** The profile-edit window and the photo chooser; nothing on the screen opens them. */
  readonly profileEdit: ProfileEdit
  private stopListening: (() => void) | null = null

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang')
    this.texts = textsAt(ProfileTexts, toLang(lang))
    this.data = reactive<ProfileData>({
      lang,
      duduviveDigitalEnableDisable: this.texts.duduviveDigitalEnableDisable,
      profileInfo: emptyProfile(),
      certificateInfo: [],
      documentInfo: [],
      nationalIdInfo: [],
      bankInfo: [],
      objLang: undefined,
      profile_img_display: 'img/user.png',
      profile_img: 'img/user.png',
      dasboardBannerImageArray: [],
      messageList: undefined,
      notificationCount: '0',
      InsuranceCount: undefined,
      InsuranceDetailsList: [],
      pointsToAchieveYN: false,
      monogramDisplay: false,
      isPaneOpen: false,
      ionSpinnerLoading: false,
      filled: false,
      messagesOut: 0,
      bannerOpen: false,
      insuranceOpen: false,
      imageUrl: undefined,
      file_name: undefined,
      document_extension: undefined,
      perc: undefined,
    })
    this.docs = new DocumentRoutines(ctx, this.data, { zoomPictures: 'window' })
    this.documents = new ProfileDocuments(ctx, this.data)
    this.linkedDealer = new LinkedDealer(ctx)
    this.profileEdit = new ProfileEdit(ctx, this.data, { accountno: this.accountno, filter: this.filter, reload: () => this.getProfileInfo() })
    this.panel = new PanelHandOff(ctx, { check: () => this.panelAllowed(), docDownload: (a) => this.docDownload(a) })
  }

  private get profile() {
    return ProfileHttpService(this.ctx)
  }

  start(): void {
    // a language switch in the side menu reloads the record and labels only
    this.stopListening = this.ctx.events.on('changeLanguage', () => void this.getProfileInfo())
    void this.countInsurance()
    void this.PainterBalanceUpdateSync()
  }

  leave(): void {
    this.stopListening?.()
    this.stopListening = null
  }

  /** A label of the last profile load; nothing when the table lacks it. */
  label(key: LabelKey): string {
    return this.data.objLang?.[key] ?? ''
  }

  /** The count at start: taken from any reply object, whatever its session says; nothing else shows. */
  private async countInsurance(): Promise<void> {
    await call(this.ctx, this.profile.GetInsuranceDetails(), {
      form: 'A',
      overlay: false,
      unread: true,
      arrived: (rec) => {
        if (rec) this.data.InsuranceCount = rec.count
      },
      failed: () => undefined,
    })
  }

  async PainterBalanceUpdateSync(): Promise<void> {
    const d = this.data
    d.ionSpinnerLoading = true
    let answered = false
    // what the refresh answered is not read: the record shows the outcome
    await call(this.ctx, this.profile.PainterBalanceUpdateSync(), { form: 'A', overlay: false, unread: true, arrived: () => (answered = true) })
    d.ionSpinnerLoading = false
    if (answered) await this.getProfileInfo()
    else d.filled = true
  }

  async getProfileInfo(): Promise<void> {
    const d = this.data
    d.ionSpinnerLoading = true
    let asked = false
    await call(this.ctx, this.profile.GetProfileInfo(), {
      form: 'A',
      // the inline indicator shows instead of the overlay
      overlay: false,
      rows: (rec) => {
        // a reply that counts records but carries no record is no reply
        if (!rec.profile) throw new Error('no record')
        const profile = rec.profile
        this.ctx.platform.timers.setTimeout(() => this.fill(rec, profile), 0)
        asked = true
        void this.getNotifications()
      },
    })
    d.ionSpinnerLoading = false
    if (!asked) d.filled = true
  }

  private fill(rec: ProfileRecord, profile: PainterProfile): void {
    const d = this.data
    d.profileInfo = profile
    d.certificateInfo = rec.certificates
    d.documentInfo = rec.gallery
    d.nationalIdInfo = rec.nationalIds
    d.bankInfo = rec.banks
    d.profile_img = d.profile_img_display = profile.pntr_image
    d.objLang = rec.labels ? { ...rec.labels } : undefined
    for (const bank of d.bankInfo) {
      this.accountno[bank.bank_code] = bank.account_no
      this.filter[bank.bank_code] = bank.is_exist
    }
    if (d.objLang) Object.assign(d.objLang, textsAt(LabelOverrides, toLang(this.ctx.local.get('lang'))))
    d.pointsToAchieveYN = profile.nextClubShown
    d.dasboardBannerImageArray = rec.banners
    d.monogramDisplay = profile.tpd_training_monogram_image_display_yn === 'Y'
    // what the record fills shows now, whatever the messages do
    d.filled = true
    void this.OpendashboardBanner()
  }

  async getNotifications(): Promise<void> {
    const d = this.data
    d.messagesOut++
    try {
      await call(this.ctx, RegistrationHttpService(this.ctx).GetMessages(), {
        form: 'B',
        overlay: false,
        rows: (rec) => {
          d.notificationCount = rec.count
          d.messageList = rec.messages
        },
      })
    } finally {
      d.messagesOut--
    }
  }

  /** The message card's place is kept while the first messages are still to come. */
  messagesAwaited(): boolean {
    return this.data.messagesOut > 0 && this.data.messageList === undefined
  }

  /** A refused session, or none at all, only hides the overlay here: the banner is not worth a logout. */
  async OpendashboardBanner(): Promise<void> {
    await call(this.ctx, this.profile.InsertUpdateDashboardImageDetails(), {
      form: 'A',
      absentUser: 'ignore',
      refused: () => undefined,
      valid: (rec) => {
        const d = this.data
        if (rec.count > 0 && d.profileInfo.adbi_banner_image_display_yn === 'Y' && d.dasboardBannerImageArray.length > 0) d.bannerOpen = true
      },
    })
  }

  // What the template shows of the record.

  isActive(): boolean {
    return this.data.profileInfo.active_status === 'Y'
  }
  /** The club chip: hidden only for a club that is the empty text (an absent one shows, empty). */
  clubShown(): boolean {
    return this.data.profileInfo.Painter_Club_Status !== ''
  }
  schemeShown(): boolean {
    return this.data.profileInfo.current_scheme_name !== ''
  }
  /** The panel entry is drawn at half opacity for a painter not approved. */
  panelDimmed(): boolean {
    return this.data.profileInfo.Painter_Approved_YN === 'N'
  }

  closeModal(): void {
    this.data.bannerOpen = false
  }

  async openInsuranceModal(): Promise<void> {
    const count = this.data.InsuranceCount
    if (count !== undefined && Number(count) < 1) {
      this.ctx.common.ShowErrorToast(NO_INSURANCE)
      return
    }
    await call(this.ctx, this.profile.GetInsuranceDetails(), {
      form: 'A',
      rows: (rec) => {
        this.data.InsuranceDetailsList = rec.rows
        this.data.insuranceOpen = true
      },
    })
  }

  closeInsuranceModal(): void {
    this.data.insuranceOpen = false
  }

  openTrainingMonogramImage(): void {
    this.openPane()
  }

  /** The monogram pane: it always shows the profile's monogram. */
  openPane(): void {
    this.data.isPaneOpen = true
  }

  closePane(): void {
    this.data.isPaneOpen = false
  }

  /** A message row: pictures open in a window of their own, anything else is downloaded. */
  zoomImage(address: unknown): void {
    this.docs.zoomImage(address)
  }
  downloadFile(address: unknown): Promise<void> {
    return this.docs.downloadFile(address)
  }
  docDownload(address: unknown): Promise<void> {
    return this.docs.docDownload(address)
  }
  openFile(): void {
    this.docs.openFile()
  }
  showImage(row: DocumentRow): void {
    this.docs.showImage(row)
  }

  goToQrScan(): void {
    this.ctx.kit.nav.go('app.qrcodescan')
  }
  goToTokenStatement(): void {
    this.ctx.kit.nav.go('app.account-statement')
  }
  goToMessages(): void {
    this.ctx.kit.nav.go('app.messages')
  }

  goToInAppBrowserClick(): void {
    void this.goToInAppBrowser()
  }

  /** The home's hand-off to the web panel: its own account and approval checks, then the shared hand-off. */
  goToInAppBrowser(menu?: unknown): Promise<void> {
    return this.panel.goToInAppBrowser(menu)
  }

  /** The home's checks before a panel session is asked for; false when the painter may not go on. */
  private async panelAllowed(): Promise<boolean> {
    const { ctx, data: d } = this
    const lang = ctx.local.get('lang')
    d.lang = lang
    if (d.profileInfo.active_status === 'N') {
      d.duduviveDigitalEnableDisable = textsAt(ProfileTexts, toLang(lang)).duduviveDigitalEnableDisable
      await ctx.kit.popup.alert({ title: INACTIVE_ALERT_TITLE, text: d.duduviveDigitalEnableDisable, buttons: [{ text: 'OK', role: 'confirm' }] })
      return false
    }
    if (d.profileInfo.Painter_Approved_YN !== 'Y') {
      ctx.common.ShowErrorToast(NOT_APPLICABLE)
      return false
    }
    return true
  }
}
