import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { RegistrationHttpService } from '@/shell/registration/RegistrationHttpService'
import { runStandard } from '@/shell/request/standard'
import { table, type ReplyObject } from '@/shell/request/reply'
import type { DocumentState } from '@/shell/download/DocumentRoutines'
import { MessageDocuments } from './MessageDocuments'

export interface MessagesData extends DocumentState {
  lang: string | null
  pagetitle: string
  messageList: ReplyObject[] | undefined
}

/** The back office's messages, opened from the bell of the home screen. */
export class MessagesCtrl extends MessageDocuments {
  readonly data: MessagesData

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang')
    const data = reactive<MessagesData>({
      lang,
      pagetitle: lang === 'bn' ? 'প্রজ্ঞাপন' : 'Notification',
      messageList: undefined,
      isPaneOpen: false,
      imageUrl: undefined,
      file_name: undefined,
      document_extension: undefined,
    })
    super(ctx, data)
    this.data = data
  }

  start(): Promise<void> {
    return this.getMsgInfo()
  }

  async getMsgInfo(): Promise<void> {
    await runStandard(this.ctx, () => RegistrationHttpService(this.ctx).GetMessages().send(), {
      form: 'B',
      onRows: (r) => (this.data.messageList = table(r)),
    })
  }
}
