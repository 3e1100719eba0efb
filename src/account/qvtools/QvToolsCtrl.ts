import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { textsAt, toLang } from '@/kit/language'
import { QvToolsHttpService, type QvTool } from './QvToolsHttpService'
import { ToolsTexts } from './texts'

/** The tools catalogue: a grid of the maker's tools; a tap opens one. */
export class QvToolsCtrl {
  /** In the language of the visit. */
  readonly texts: typeof ToolsTexts
  /** Undefined until a list with rows has come. */
  readonly data = reactive<{ toolList: QvTool[] | undefined }>({ toolList: undefined })

  constructor(private readonly ctx: AppContext) {
    this.texts = textsAt(ToolsTexts, toLang(ctx.local.get('lang')))
  }

  start(): Promise<void> {
    return this.getQvToolList()
  }

  async getQvToolList(): Promise<void> {
    await call(this.ctx, QvToolsHttpService(this.ctx).GetQvToolList(), {
      form: 'A',
      rows: (list) => (this.data.toolList = list),
    })
  }

  getQvToolDtls(toolsId: string): void {
    this.ctx.run.set('tools_id', toolsId)
    this.ctx.kit.nav.go('app.qv-tools-dtls')
  }
}
