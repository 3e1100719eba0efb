import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { APP_DISPLAY_NAME } from '@/shell/constant'
import { call, errorToastText } from '@/shell/request/call'
import { str, validUser, type ReplyObject } from '@/shell/request/reply'
import { takePicture } from '@/shell/camera'
import { DocumentRoutines, webAddress, type DocumentState } from '@/shell/download/DocumentRoutines'
import type { DocumentItem } from '@/shell/download/documentItem'
import { RegistrationHttpService } from '@/shell/registration/RegistrationHttpService'
import { ProfileHttpService, type PainterProfile, type ProfileRecord } from './ProfileHttpService'
import { D } from './documentTexts'

export const NO_PICTURE_IMG = 'img/no-product.jpg'

export type DocumentType = 'cer_02' | 'pnt_03'

/** The fields of the home screen's record that these windows read and a reload replaces. */
export interface HomeRecord extends DocumentState {
  profileInfo: PainterProfile
  certificateInfo: DocumentItem[]
  documentInfo: DocumentItem[]
  nationalIdInfo: ReplyObject[]
  profile_img: string
  profile_img_display: string
  objLang: Record<string, string> | undefined
}

export type PageType = 'certificate' | 'documents'

export interface DocumentsData {
  /** The rows the document window shows, as they were when it opened. */
  documentaList: DocumentItem[]
  page_type: PageType
  modal_hdr: string
  selected_doc_type: DocumentType
  selected_doc_desc: string
  /** The certificate form's picture: the placeholder until a picture is taken. */
  selected_doc_display_img: string
  docOpen: boolean
  kycOpen: boolean
  chooserOpen: boolean
  /** The certificate form's upload is waiting or on its way: its "Save Document" waits for the reply. */
  uploading: boolean
}

/**
 * The home screen's certificates and gallery photos: the document window, the certificate form and
 * the gallery source chooser, with their uploads, the delete and the reload of the record after them.
 */
export class ProfileDocuments {
  readonly data: DocumentsData
  private readonly docs: DocumentRoutines
  /** The last upload confirmed; the next one leaves once it has been answered. */
  private turn: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly ctx: AppContext,
    private readonly home: HomeRecord,
  ) {
    this.data = reactive<DocumentsData>({
      documentaList: [],
      page_type: 'certificate',
      modal_hdr: '',
      selected_doc_type: 'cer_02',
      selected_doc_desc: '',
      selected_doc_display_img: NO_PICTURE_IMG,
      docOpen: false,
      kycOpen: false,
      chooserOpen: false,
      uploading: false,
    })
    // the home's own download fields
    this.docs = new DocumentRoutines(ctx, home)
  }

  private get profile() {
    return ProfileHttpService(this.ctx)
  }

  openDocModal(kind: PageType): void {
    const { data: d, home } = this
    d.selected_doc_desc = ''
    d.selected_doc_display_img = NO_PICTURE_IMG
    const certificates = kind === 'certificate'
    d.documentaList = [...(certificates ? home.certificateInfo : home.documentInfo)]
    d.modal_hdr = str(home.objLang?.[certificates ? 'Certificates' : 'Gallery'])
    d.selected_doc_type = certificates ? 'cer_02' : 'pnt_03'
    d.page_type = kind
    d.docOpen = true
  }

  /** Closes the window and whatever it opened, so no sheet or form of it stays over home. */
  closeDocModal(): void {
    this.data.docOpen = false
    this.data.chooserOpen = false
    this.data.kycOpen = false
  }

  /** The document window's upload button: the source chooser for photos, the form for certificates. */
  CertificateUpload(pageType: PageType): void {
    if (pageType === 'documents') this.data.chooserOpen = true
    else this.data.kycOpen = true
  }

  closeKycModal(): void {
    this.data.kycOpen = false
  }

  closeChooser(): void {
    this.data.chooserOpen = false
  }

  /** The description as it counts: without its outer blanks. */
  description(): string {
    return this.data.selected_doc_desc.trim()
  }

  /** The certificate's picture, turned upright; a cancelled pick changes nothing. */
  async openCameraIdProof(source: number): Promise<void> {
    const picture = await takePicture(this.ctx, source, true)
    if (picture) this.data.selected_doc_display_img = picture
  }

  private async confirm(text: string): Promise<boolean> {
    const role = await this.ctx.kit.popup.alert({
      title: APP_DISPLAY_NAME,
      text,
      buttons: [
        { text: D.cancel, role: 'cancel' },
        { text: D.confirm, role: 'confirm', cssClass: 'alert-button-bold alert-button-assertive' },
      ],
    })
    return role === 'confirm'
  }

  /**
   * Uploads leave one at a time, in the order they were confirmed: a picture confirmed while another
   * is on its way waits for that one's reply, and is never dropped.
   */
  private inTurn(send: () => Promise<unknown>): Promise<unknown> {
    const mine = this.turn.then(send)
    this.turn = mine.catch(() => undefined)
    return mine
  }

  async SaveDoc(): Promise<void> {
    if (this.description() === '' || this.data.uploading) return
    if (await this.confirm(D.confirmCertificate)) await this.comfirm()
  }

  /** Uploads the certificate as the form holds it now; only a failed request leaves both windows open. */
  async comfirm(): Promise<void> {
    const { ctx, data: d } = this
    if (!d.selected_doc_display_img.startsWith('data')) {
      ctx.common.ShowErrorToast(D.noPicture)
      return
    }
    if (d.uploading) return
    d.uploading = true
    const upload = this.profile.UploadCertificate({ imgData: d.selected_doc_display_img, type: 'cer_02', description: this.description() })
    // any reply closes both windows and reloads before its word is shown; the form keeps what was typed
    const failed = (body: unknown) => {
      d.kycOpen = false
      d.docOpen = false
      void this.reload()
      void ctx.kit.popup.alert({ title: D.uploadFailedTitle, text: errorToastText('A', body) })
    }
    try {
      await this.inTurn(() =>
        call(ctx, upload, {
          form: 'A',
          overlay: false,
          // stored only for an accepted session; a refused one logs out, anything else is an error
          absentUser: 'logout',
          refused: (r) => (validUser(r) === 'N' ? ctx.common.logoutUser() : failed(null)),
          notObject: failed,
          valid: () => {
            d.kycOpen = false
            d.docOpen = false
            // the form can only be opened again through a new opening of the window, which drops it anyway
            d.selected_doc_display_img = NO_PICTURE_IMG
            void this.reload()
            ctx.common.ShowErrorToast(D.uploaded)
          },
        }),
      )
    } finally {
      d.uploading = false
    }
  }

  /** A gallery photo from the library (0) or the camera (1), as the camera gives it, then its confirmation. */
  async openCameraCertificate(source: number): Promise<void> {
    this.data.chooserOpen = false
    const picture = await takePicture(this.ctx, source, false)
    if (!picture) return
    if (await this.confirm(D.confirmPhoto)) await this.UploadData(picture)
  }

  /** Sends a confirmed photo, after any upload still on its way has been answered. */
  async UploadData(picture: string): Promise<void> {
    const { ctx, data: d } = this
    const upload = this.profile.UploadCertificate({ imgData: picture, type: d.selected_doc_type, description: D.galleryDescription })
    // any reply closes the windows and reloads; only an accepted one is reported as uploaded
    const replied = (toast: string) => {
      d.docOpen = false
      ctx.common.ShowErrorToast(toast)
      d.kycOpen = false
      void this.reload()
    }
    await this.inTurn(() =>
      call(ctx, upload, {
        form: 'A',
        overlay: false,
        absentUser: 'logout',
        refused: (r) => (validUser(r) === 'N' ? ctx.common.logoutUser() : replied(errorToastText('A', null))),
        notObject: (body) => replied(errorToastText('A', body)),
        valid: () => replied(D.uploaded),
      }),
    )
  }

  async DeleteDoc(docId: string): Promise<void> {
    if (await this.confirm(D.confirmRemove)) await this.ConfirmDeleteDoc(docId)
  }

  /** The back end's word is shown whatever the session test says; the window closes when the reload is back. */
  async ConfirmDeleteDoc(docId: string): Promise<void> {
    const deleted = (r: ReplyObject) => {
      this.ctx.common.ShowErrorToast(str(r.msg))
      void this.reload('documents').then(() => (this.data.docOpen = false))
    }
    await call(this.ctx, RegistrationHttpService(this.ctx).DeleteUploadedDocument({ docId }), {
      form: 'A',
      absentUser: 'valid',
      refused: deleted,
      valid: (_rec, r) => deleted(r),
    })
  }

  /**
   * The record again, quietly: a reply with rows replaces, on the next turn, the documents, the photo,
   * the national ids and the labels (as the back end sends them) after an upload, the two document lists
   * alone after a delete; anything else leaves the record alone.
   */
  async reload(after: 'upload' | 'documents' = 'upload'): Promise<void> {
    await call(this.ctx, this.profile.GetProfileInfo(), {
      form: 'A',
      overlay: false,
      absentUser: 'ignore',
      refused: () => undefined,
      notObject: () => undefined,
      failed: () => undefined,
      rows: (rec) => {
        const profile = rec.profile
        if (profile) this.ctx.platform.timers.setTimeout(() => (after === 'upload' ? this.apply({ ...rec, profile }) : this.applyDocuments(rec)), 0)
      },
    })
  }

  private applyDocuments(rec: ProfileRecord): void {
    this.home.certificateInfo = rec.certificates
    this.home.documentInfo = rec.gallery
  }

  private apply(rec: ProfileRecord & { profile: PainterProfile }): void {
    const h = this.home
    h.profileInfo = rec.profile
    this.applyDocuments(rec)
    h.nationalIdInfo = rec.nationalIds
    h.profile_img = h.profile_img_display = rec.profile.pntr_image
    h.objLang = rec.labels ? { ...rec.labels } : undefined
  }

  /** Two tiles to a row; an odd last tile takes the whole row. */
  setWidth(index: number): string {
    const n = this.data.documentaList.length
    return n % 2 === 1 && index === n - 1 ? '100%' : '49%'
  }

  /** A gallery tile opens in the photo viewer whatever its suffix; gallery rows carry no title. */
  showLargeDesign(row: DocumentItem): void {
    const path = webAddress(row.doc_path)
    if (!path) return
    this.ctx.platform.photoViewer.show(path, '', { share: true, closeButton: false, copyToReference: true, headers: {} })
  }

  showImage(row: DocumentItem): void {
    this.docs.showImage(row)
  }

  downloadFile(address: unknown): Promise<void> {
    return this.docs.downloadFile(address)
  }
}
