import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { default_prod_img } from '@/shell/constant'
import { DocumentRoutines, webAddress, type DocumentState } from '@/shell/download/DocumentRoutines'
import { schemeHttpService, type SchemeRow } from './schemeHttpService'

export interface SchemeData extends DocumentState {
  SchemeList: SchemeRow[]
  /** The last reply's `noOfRecord`; nothing before the reply. */
  noOfRecord: unknown
  lang: string
}

/** The picture of a scheme line: its document's address, or the default picture for one that cannot be shown. */
export function schemePicture(row: SchemeRow): string {
  return webAddress(row.sm_doc_path) ?? default_prod_img
}

/** My Scheme: the painter's schemes, each line opening the scheme's document. */
export class SchemeCtrl {
  readonly data: SchemeData
  private readonly docs: DocumentRoutines

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang') ?? ''
    this.data = reactive<SchemeData>({ SchemeList: [], noOfRecord: undefined, isPaneOpen: false, lang })
    this.docs = new DocumentRoutines(ctx, this.data)
  }

  start(): void {
    void this.GetSechmePainterDetailsList()
  }

  async GetSechmePainterDetailsList(): Promise<void> {
    const req = schemeHttpService(this.ctx).GetSechmePainterDetailsList()
    // "No data available." follows every reply object, one that ends the session too
    await call(this.ctx, req, {
      form: 'A',
      seen: (r) => (this.data.noOfRecord = r.noOfRecord),
      rows: (rec) => (this.data.SchemeList = rec.rows),
    })
  }

  /** No rows, by the reply's own count. */
  noData(): boolean {
    const n = this.data.noOfRecord
    return n === 0 || n === '0'
  }

  picture(row: SchemeRow): string {
    return schemePicture(row)
  }

  downloadFile(address: unknown): Promise<void> {
    return this.docs.downloadFile(address)
  }

  openFile(): void {
    this.docs.openFile()
  }
}
