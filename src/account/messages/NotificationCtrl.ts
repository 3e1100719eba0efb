/*
 * Loads the banners into one reactive state and keeps the subject, the body and the arrows in step
 * with the slide on show. A reply fills the list and shows the first row's texts; from then on
 * slideChanged moves the index and replaces the texts. The next and previous methods only ask the
 * strip to move and do not touch the state themselves.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { HomeHttpService } from './HomeHttpService'
import { call } from '@/shell/request/call'
import { textsAt, toLang } from '@/kit/language'
import { BannerTexts } from './texts'
import type { MessageItem } from '@/shell/registration/RegistrationHttpService'
import type { DocumentState } from '@/shell/download/DocumentRoutines'
import { MessageDocuments } from './MessageDocuments'
import { SlideBoxes } from '@/kit/slideBox'

export interface NotificationData extends DocumentState {
  lang: string | null
  messageList: MessageItem[] | undefined
  selectedSub: string
  selectedDesc: string
  slideIndex: number
  slideIndexMax: number
}

/** The banner details: a strip of the back office's banners with the subject and body of the one on show. */
export class NotificationCtrl extends MessageDocuments {
  readonly texts: typeof BannerTexts
  readonly data: NotificationData
  /** The strip, addressed by its handle "deravo". */
  readonly slideBoxes = new SlideBoxes()

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang')
    const data = reactive<NotificationData>({
      lang,
      messageList: undefined,
      selectedSub: '',
      selectedDesc: '',
      imageUrl: '',
      isPaneOpen: false,
      slideIndex: 0,
      slideIndexMax: 0,
      file_name: undefined,
      document_extension: undefined,
    })
    // The base class's document routines receive the same reactive object that is kept as data
    // below, so it is built first.
    super(ctx, data)
    this.data = data
    this.texts = textsAt(BannerTexts, toLang(lang))
  }

  start(): Promise<void> {
    return this.getMsgInfo()
  }

  leave(): void {
    this.slideBoxes.cancel()
  }

  async getMsgInfo(): Promise<void> {
    await call(this.ctx, HomeHttpService(this.ctx).GetMessage(), {
      form: 'B',
      rows: (rec) => {
        const rows = rec.banners
        const d = this.data
        d.messageList = rows
        d.selectedDesc = rows[0]?.msg_content ?? ''
        d.selectedSub = rows[0]?.msg_subject ?? ''
        // The number of banners, not the last index: three banners give 3 while the index runs
        // from 0 to 2.
        d.slideIndexMax = rows.length
        // once the slides are drawn: back to the first one
        this.slideBoxes.rewindAfterDraw(this.ctx.platform.timers)
      },
    })
  }

  ClickImg(index: number): void {
    // A tap before the list has arrived, or with an index outside it, does nothing.
    const row = this.data.messageList?.[index]
    if (row) this.zoomImage(row.msg_img_new, row.msg_subject)
  }

  slideChanged(index: number): void {
    const d = this.data
    d.slideIndex = index
    const row = d.messageList?.[index]
    d.selectedSub = row?.msg_subject ?? ''
    d.selectedDesc = row?.msg_content ?? ''
  }

  next(): void {
    this.slideBoxes.get('deravo')?.next()
  }

  previous(): void {
    this.slideBoxes.get('deravo')?.previous()
  }

  /**
   * With three banners this holds at index 1 and 2; with none it is false.
   */
  get showPrevious(): boolean {
    return this.data.slideIndex > 0 && this.data.slideIndex < this.data.slideIndexMax
  }

  /**
   * With three banners this holds at index 0 and 1; with none the limit is -1, so it is false.
   */
  get showNext(): boolean {
    return this.data.slideIndex < this.data.slideIndexMax - 1
  }
}
