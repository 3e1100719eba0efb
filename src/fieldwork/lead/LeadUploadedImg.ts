import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call, errorToastText } from '@/shell/request/call'
import { str, validUser } from '@/shell/request/reply'
import { takePicture } from '@/shell/camera'
import { DocumentRoutines, type DocumentState } from '@/shell/download/DocumentRoutines'
import type { DocumentItem } from '@/shell/download/documentItem'
import { leadHttpService, type Lead } from './leadHttpService'
import { leadOrList } from './childScreen'
import { T } from './texts'

export const DOC_PLACEHOLDER = 'img/doc_demo.png'

export interface LeadDocsData extends DocumentState {
  lead: Lead | null
  LeadDocs: DocumentItem[]
  /** The upload window's picture: the placeholder, then the picked picture's data URL. */
  selected_doc_display_img: string
  doc_no: number
  /** The upload window is showing. */
  modalOpen: boolean
  /** A save is on its way: the save control waits for its reply. */
  saving: boolean
}

/** A lead's documents: the list, viewing and downloading them, and adding a picture. */
export class LeadUploadedImg {
  readonly data: LeadDocsData
  private readonly docs: DocumentRoutines

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<LeadDocsData>({
      lead: null,
      LeadDocs: [],
      selected_doc_display_img: DOC_PLACEHOLDER,
      doc_no: 0,
      modalOpen: false,
      saving: false,
      isPaneOpen: false,
      imageUrl: undefined,
      file_name: undefined,
      document_extension: undefined,
    })
    this.docs = new DocumentRoutines(ctx, this.data)
  }

  private get svc() {
    return leadHttpService(this.ctx)
  }

  start(): void {
    this.data.lead = leadOrList(this.ctx)
    if (this.data.lead) void this.GetLeadDocs()
  }

  /** The list; a reply without rows leaves what it showed. */
  async GetLeadDocs(): Promise<void> {
    await call(this.ctx, this.svc.GetLeadDocs(), { form: 'A', overlay: false, rows: ({ docs }) => (this.data.LeadDocs = docs) })
  }

  showImage(row: DocumentItem): void {
    this.docs.showImage(row)
  }
  downloadFile(address: unknown): Promise<void> {
    return this.docs.downloadFile(address)
  }
  openFile(): void {
    this.docs.openFile()
  }

  /** Opens the upload window afresh: no picture yet. */
  openDoc(): void {
    this.data.selected_doc_display_img = DOC_PLACEHOLDER
    this.data.doc_no = 0
    this.data.modalOpen = true
  }

  closeModal(): void {
    this.data.modalOpen = false
  }

  /** 0 the photo library, anything else the camera; a cancelled pick changes nothing. */
  async openCameraIdProof(source: number): Promise<void> {
    const picture = await takePicture(this.ctx, source, true)
    if (picture) this.data.selected_doc_display_img = picture
  }

  hasPicture(): boolean {
    return this.data.selected_doc_display_img.startsWith('data')
  }

  async SaveDoc(): Promise<void> {
    const { ctx, data: d } = this
    if (d.saving) return
    // without a picture there is nothing to store: nothing is sent
    if (!this.hasPicture()) {
      ctx.common.ShowErrorToast(T.noPicture)
      return
    }
    d.saving = true
    const alert = (text: string) => void ctx.kit.popup.alert({ title: T.uploadFailedTitle, text })
    const stored = () => {
      d.modalOpen = false
      // the next opening starts afresh anyway: the picture's megabytes need not wait for it
      d.selected_doc_display_img = DOC_PLACEHOLDER
      ctx.common.ShowErrorToast(T.uploaded)
      void this.GetLeadDocs()
    }
    try {
      await call(ctx, this.svc.SaveLeadDoc({ picture: d.selected_doc_display_img, docNo: d.doc_no }), {
        form: 'A',
        overlay: false,
        // stored only for an accepted session; a refused one logs out, anything else is an error
        absentUser: 'logout',
        refused: (r) => (validUser(r) === 'N' ? ctx.common.logoutUser() : alert(errorToastText('A', null))),
        notObject: (body) => alert(errorToastText('A', body)),
        // a reply that counts no stored document says why in its `msg`; one without a count is a save
        noRows: (_rec, r) => (r.noOfRecord === undefined ? stored() : ctx.common.ShowErrorToast(str(r.msg) || errorToastText('A', null))),
        rows: () => stored(),
      })
    } finally {
      d.saving = false
    }
  }
}
