import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { hasRows, type ReplyObject } from '@/shell/request/reply'
import { LinkedDealerHttpService } from '@/shell/linkedDealer'
import { QvToolsHttpService, type PurchasedTool, type QvTool, type ToolModelChoice } from './QvToolsHttpService'
import { ToolsWindowTexts, type ToolsWindowLabel } from './texts'

export interface SerialLine {
  model_id: string
  qtp_model_no: string
  serial: string
}

export interface ToolsPurchasedData {
  QvToolsPurchasedList: PurchasedTool[]
  QvToolList: QvTool[]
  QvToolModelList: ToolModelChoice[]
  tools_id: string
  model_id: string
  /** As typed in the number field. */
  quantity: string
  serials: SerialLine[]
  listOpen: boolean
  addOpen: boolean
  saving: boolean
}

export interface ToolsWindowOptions {
  /** The home screen's profile load, run after a save. */
  profileLoad: () => void | Promise<void>
  /** The home screen's label table; a label it lacks shows the window's own text. */
  labels?: Record<string, string>
}

/** Shows the tools window; resolves once it is up. */
export type ShowWindow = () => Promise<void>

/** One serial line per unit; more than this is no quantity a painter types for one purchase. */
export const MAX_UNITS = 50

/** The tools the painter bought, and the entry of new ones by serial number. */
export class ToolsPurchasedCtrl {
  readonly data: ToolsPurchasedData

  constructor(
    private readonly ctx: AppContext,
    private readonly opts: ToolsWindowOptions,
    private readonly show: ShowWindow,
  ) {
    this.data = reactive<ToolsPurchasedData>({
      QvToolsPurchasedList: [], QvToolList: [], QvToolModelList: [], tools_id: '', model_id: '', quantity: '', serials: [],
      listOpen: false, addOpen: false, saving: false,
    })
  }

  label(key: ToolsWindowLabel): string {
    const t = this.opts.labels?.[key]
    return t !== undefined && t !== '' ? t : ToolsWindowTexts[key]
  }

  /** Loads the bought tools, then the tool choice, and shows the window with the list. */
  async OpenTools(): Promise<void> {
    const d = this.data
    d.QvToolsPurchasedList = []
    d.QvToolList = []
    d.QvToolModelList = []
    d.tools_id = ''
    d.model_id = ''
    await this.loadLists()
  }

  /** Both lists are read whatever the session answer says: a refused one shows the window with no rows. */
  private async loadLists(): Promise<void> {
    const svc = QvToolsHttpService(this.ctx)
    let answered = false
    const purchased = (list: PurchasedTool[] | undefined, r: ReplyObject) => {
      answered = true
      this.data.QvToolsPurchasedList = list && hasRows(r) ? list : []
    }
    await call(this.ctx, svc.GetQVToolsPurchasedList(), {
      form: 'A',
      absentUser: 'valid',
      refused: (r, list) => purchased(list, r),
      valid: (list, r) => purchased(list, r),
    })
    if (!answered) return
    const tools = (list: QvTool[] | undefined, r: ReplyObject) => {
      if (list && hasRows(r)) this.data.QvToolList = list
    }
    void call(this.ctx, svc.GetQvToolList(), {
      form: 'A',
      overlay: false,
      absentUser: 'valid',
      refused: (r, list) => tools(list, r),
      valid: (list, r) => tools(list, r),
    })
    if (!this.data.listOpen) {
      this.data.listOpen = true
      await this.show()
    }
  }

  closeList(): void {
    this.data.listOpen = false
    this.data.addOpen = false
  }

  AddJvTools(): void {
    const d = this.data
    d.QvToolModelList = []
    d.tools_id = ''
    d.model_id = ''
    d.quantity = ''
    d.serials = []
    d.addOpen = true
  }

  closeAdd(): void {
    if (!this.data.saving) this.data.addOpen = false
  }

  async toolChanged(toolsId: string): Promise<void> {
    const d = this.data
    d.tools_id = toolsId
    d.QvToolModelList = []
    d.model_id = ''
    d.quantity = ''
    d.serials = []
    if (toolsId === '') return
    await call(this.ctx, QvToolsHttpService(this.ctx).GetQVToolsModelList({ toolsId }), {
      form: 'A',
      rows: (models) => {
        // an older answer for another tool is not this tool's models
        if (this.data.tools_id === toolsId) this.data.QvToolModelList = models
      },
    })
  }

  modelChanged(modelId: string): void {
    this.data.model_id = modelId
    this.generateSerial('0')
  }

  get model(): ToolModelChoice | undefined {
    return this.data.QvToolModelList.find((m) => m.qtp_id === this.data.model_id)
  }

  /** One line per unit of the quantity, each with an empty serial number. */
  generateSerial(quantity: string | number): void {
    const d = this.data
    d.quantity = String(quantity)
    const n = Math.min(MAX_UNITS, Math.max(0, Math.floor(Number(quantity)) || 0))
    const m = this.model
    d.serials = m ? Array.from({ length: n }, () => ({ model_id: m.qtp_id, qtp_model_no: m.qtp_model_no, serial: '' })) : []
  }

  /** Whether any typed serial number is empty. */
  checkQvToolsQty(): boolean {
    return this.data.serials.some((s) => s.serial.trim() === '')
  }

  get canAdd(): boolean {
    return this.data.serials.length > 0 && !this.checkQvToolsQty() && !this.data.saving
  }

  /**
   * Saves the typed serials with the painter's linked dealer. The add window stays open until the
   * save answers: a refused or failed save keeps it, with what was typed, and says why.
   */
  async saveQvToolsQty(): Promise<void> {
    if (!this.canAdd) return
    const d = this.data
    d.saving = true
    let saved = false
    try {
      const dealer = await call(this.ctx, LinkedDealerHttpService(this.ctx).GetDealerDetailsByPainterId(), { form: 'A' })
      if (!dealer.ok) return
      const userId = this.ctx.local.get('userId')
      const json = JSON.stringify(d.serials.map((s) => ({
        painter_id: userId,
        painter_code: userId,
        painter_mobile: this.ctx.local.get('userMobile'),
        dealer_code: dealer.rec.dealer?.dealer_code ?? '',
        tool_code: d.tools_id,
        tool_serial_no: s.serial.trim(),
        created_user: userId,
        model_id: s.model_id,
        qty: 1,
      })))
      await call(this.ctx, QvToolsHttpService(this.ctx).InsertQVTools({ json }), {
        form: 'A',
        rows: () => (saved = true),
        // the back end took none of them: its reason
        noRows: (rec) => this.ctx.common.ShowErrorToast(rec.msg),
      })
    } finally {
      // the window may close only once the save is no longer out
      d.saving = false
    }
    if (!saved) return
    this.ctx.common.ShowErrorToast(ToolsWindowTexts.saved)
    d.addOpen = false
    void this.opts.profileLoad()
    await this.loadLists()
  }
}
