import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { DocumentRoutines, type DocumentState } from '@/shell/download/DocumentRoutines'
import { ProductHttpService, type ShadeCard } from './ProductHttpService'

/** One group of the shade-card screen. */
export interface ShadeCardGroup<T = ShadeCard> {
  grp_title: string
  data: T[]
}

/** Groups rows by a field, in the order each value first appears; rows keep the order of the list. */
export function makeGroup<T, K extends keyof T>(list: T[], field: K): { grp_title: T[K]; data: T[] }[] {
  const groups = new Map<T[K], T[]>()
  for (const row of list) {
    const v = row[field]
    const g = groups.get(v)
    if (g) g.push(row)
    else groups.set(v, [row])
  }
  return [...groups].map(([grp_title, data]) => ({ grp_title, data }))
}

export interface ShadeCardData extends DocumentState {
  shadeCardList: ShadeCard[] | undefined
  SortedShadeCardList: ShadeCardGroup[]
}

/** The maker's shade cards by category; a tap downloads the card and opens it. */
export class shadeCardCtrl {
  readonly data: ShadeCardData
  private readonly docs: DocumentRoutines

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<ShadeCardData>({
      shadeCardList: undefined,
      SortedShadeCardList: [],
      isPaneOpen: false,
      file_name: undefined,
      document_extension: undefined,
      perc: 0,
    })
    this.docs = new DocumentRoutines(ctx, this.data)
  }

  start(): Promise<void> {
    return this.getShadeCardList()
  }

  async getShadeCardList(): Promise<void> {
    await call(this.ctx, ProductHttpService(this.ctx).GetCategoryBrandWiseShadeCardList(), {
      form: 'A',
      rows: (list) => {
        this.data.shadeCardList = list
        this.data.SortedShadeCardList = makeGroup(list, 'scd_category_name')
      },
      noRows: () => {
        this.data.shadeCardList = []
        this.data.SortedShadeCardList = []
      },
    })
  }

  /** The download with its progress, then the phone's viewer. */
  openPdf(row: ShadeCard): Promise<void> {
    return this.docs.docDownload(row.scd_brand_doc_file_new)
  }
}
