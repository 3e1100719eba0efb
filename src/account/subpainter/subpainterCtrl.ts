import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { str } from '@/shell/request/reply'
import { SubPainterHttpService, type SubPainter } from './SubPainterHttpService'

export interface SubPainterData {
  pagetitle: string
  /** The record count of the latest list reply; "No data available." while it is 0, "0" or "". */
  noOfRecord: unknown
  SubPainterList: SubPainter[]
  addOpen: boolean
  /** The add window's fields: empty at first, kept for the whole visit. */
  subpaintername: string
  subpaintermobile: string
  saving: boolean
}

export const MOBILE_LENGTH = 11

/** Loose 0, as the list's count is tested: the number 0, the text "0" and the empty text. */
export const countIsZero = (n: unknown): boolean => n === 0 || n === '0' || n === ''

export const badgeOf = (status: string): string | undefined => (status === 'Pending' || status === 'Reject' ? status : undefined)

/** The sub-painter list with its add window. */
export class subpainterCtrl {
  readonly data: SubPainterData

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<SubPainterData>({
      pagetitle: ctx.run.get('current_menu') ?? '',
      noOfRecord: undefined,
      SubPainterList: [],
      addOpen: false,
      subpaintername: '',
      subpaintermobile: '',
      saving: false,
    })
  }

  start(): Promise<void> {
    return this.getSubPainterList()
  }

  async getSubPainterList(): Promise<void> {
    await call(this.ctx, SubPainterHttpService(this.ctx).getSubPainterList(), {
      form: 'A',
      seen: (r) => (this.data.noOfRecord = r.noOfRecord),
      rows: (list) => (this.data.SubPainterList = list),
    })
  }

  get noData(): boolean {
    return countIsZero(this.data.noOfRecord)
  }

  AddSubPainter(): void {
    this.data.addOpen = true
  }

  closeAdd(): void {
    this.data.addOpen = false
  }

  mobile(): string {
    return this.data.subpaintermobile.trim()
  }

  /** "ADD" takes exactly 11 characters of mobile number; the name may be empty. */
  get canAdd(): boolean {
    return this.mobile().length === MOBILE_LENGTH && !this.data.saving
  }

  /**
   * Saves the typed sub-painter. Whatever the back end says of it (its `msg`) shows, the window
   * closes and the list reloads; a refused session is caught by that reload. The save's record
   * count is not the list's, so it never touches `noOfRecord`.
   */
  async SubPainterSave(): Promise<void> {
    const d = this.data
    if (!this.canAdd) return
    d.saving = true
    let msg: string | undefined
    try {
      await call(this.ctx, SubPainterHttpService(this.ctx).SetSubPainterDetail({ name: d.subpaintername.trim(), mobile: this.mobile() }), {
        form: 'A',
        absentUser: 'valid',
        valid: (rec) => (msg = rec.msg),
        refused: (r) => void (msg = str(r.msg)),
      })
    } finally {
      d.saving = false
    }
    if (msg === undefined) return
    this.ctx.common.ShowErrorToast(msg)
    d.addOpen = false
    await this.getSubPainterList()
  }
}
