import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { RegistrationHttpService } from '@/shell/services/RegistrationHttpService'
import { runStandard } from '@/shell/request/standard'
import { table, type ReplyObject } from '@/shell/request/reply'
import { DocumentRoutines, type DocumentState } from '@/shell/download/DocumentRoutines'

export interface MessagesData extends DocumentState {
  lang: string | null
  pagetitle: string
  messageList: ReplyObject[] | undefined
}

/** The back office's messages, opened from the bell of the home screen. */
export class MessagesCtrl {
  readonly data: MessagesData
  private readonly docs: DocumentRoutines

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang')
    this.data = reactive<MessagesData>({
      lang,
      pagetitle: lang === 'bn' ? 'প্রজ্ঞাপন' : 'Notification',
      messageList: undefined,
      isPaneOpen: false,
      imageUrl: undefined,
      file_name: undefined,
      document_extension: undefined,
    })
    this.docs = new DocumentRoutines(ctx, this.data)
  }

  start(): Promise<void> {
    return this.getMsgInfo()
  }

  async getMsgInfo(): Promise<void> {
    await runStandard(this.ctx, () => RegistrationHttpService(this.ctx).GetMessages(), {
      form: 'B',
      onRows: (r) => (this.data.messageList = table(r)),
    })
  }

  zoomImage(address: unknown, title?: unknown): void {
    this.docs.zoomImage(address, title)
  }
  downloadFile(address: unknown): Promise<void> {
    return this.docs.downloadFile(address)
  }
  openFile(): void {
    this.docs.openFile()
  }
  openPane(address: unknown): void {
    this.docs.openPane(address)
  }
  closePane(): void {
    this.docs.closePane()
  }
}
