import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { ToolsPurchasedHttpService } from '@/shell/toolsPurchased'
import { SubPainterHttpService, type SubPainter } from './SubPainterHttpService'
import { countIsZero } from './subpainterCtrl'
import { SubPainterTexts } from './texts'

/** Shows a window; resolves once it is up. */
export type ShowWindow = () => Promise<void>

/** The home screen's sub-painter window: the painter's sub-painters, each a dial link. */
export class SubPainterWindowCtrl {
  readonly data = reactive<{ SubPainterList: SubPainter[]; noOfRecord: unknown; open: boolean }>({ SubPainterList: [], noOfRecord: undefined, open: false })

  constructor(private readonly ctx: AppContext, private readonly show: ShowWindow) {}

  /** With no sub-painter (a count of 0) only a notice; otherwise the list, and the window once it has rows. */
  async OpenSubpainters(count: unknown): Promise<void> {
    if (countIsZero(count) || Number(count) === 0) {
      this.ctx.common.ShowErrorToast(SubPainterTexts.noneRegistered)
      return
    }
    let got = false
    await call(this.ctx, SubPainterHttpService(this.ctx).getSubPainterList(), {
      form: 'A',
      seen: (r) => (this.data.noOfRecord = r.noOfRecord),
      rows: (list) => {
        this.data.SubPainterList = list
        got = true
      },
    })
    if (!got) return
    this.data.open = true
    await this.show()
  }

  /**
   * The older dashboard's tile: the list and then the tools bought are loaded, and the window opens
   * once the tools have come, a count of 0 included ("No data available." until the list says
   * otherwise).
   */
  async openWithToolsBought(count: unknown): Promise<void> {
    const d = this.data
    d.noOfRecord = count
    const list = await call(this.ctx, SubPainterHttpService(this.ctx).getSubPainterList(), {
      form: 'A',
      // the list's own count when it gives one, else the tile's
      seen: (r) => void (r.noOfRecord !== undefined && (d.noOfRecord = r.noOfRecord)),
      rows: (rows) => (d.SubPainterList = rows),
    })
    if (!list.ok) return
    const tools = await call(this.ctx, ToolsPurchasedHttpService(this.ctx).GetQVToolsPurchasedList(), { form: 'A' })
    if (!tools.ok) return
    d.open = true
    await this.show()
  }

  get noData(): boolean {
    return countIsZero(this.data.noOfRecord)
  }
}
