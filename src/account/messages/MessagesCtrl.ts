/*
 * Fetches the messages when the screen starts and keeps them, together with the state of the
 * document pane, in one reactive object. The inherited document routines are handed that same
 * object. The texts are chosen once, from the language stored at construction.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { RegistrationHttpService, type MessageItem } from '@/shell/registration/RegistrationHttpService'
import { call } from '@/shell/request/call'
import { textsAt, toLang } from '@/kit/language'
import { MessagesTexts } from './texts'
import type { DocumentState } from '@/shell/download/DocumentRoutines'
import { MessageDocuments } from './MessageDocuments'

export interface MessagesData extends DocumentState {
  lang: string | null
  /**
   * Undefined until a reply brings rows, which keeps "not loaded yet" apart from an empty list.
   */
  messageList: MessageItem[] | undefined
}

/** The back office's messages, opened from the bell of the home screen. */
export class MessagesCtrl extends MessageDocuments {
  readonly texts: typeof MessagesTexts
  readonly data: MessagesData

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang')
    const data = reactive<MessagesData>({
      lang,
      messageList: undefined,
      isPaneOpen: false,
      imageUrl: undefined,
      file_name: undefined,
      document_extension: undefined,
    })
    // The state has to exist before this call, because the base class passes it straight to its
    // document routines.
    super(ctx, data)
    this.data = data
    this.texts = textsAt(MessagesTexts, toLang(lang))
  }

  start(): Promise<void> {
    return this.getMsgInfo()
  }

  async getMsgInfo(): Promise<void> {
    await call(this.ctx, RegistrationHttpService(this.ctx).GetMessages(), {
      form: 'B',
      rows: (rec) => (this.data.messageList = rec.messages),
    })
  }
}
