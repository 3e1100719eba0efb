import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { productcomparismHttpService } from './productcomparismHttpService'
import type { ComparedProduct, Property } from './records'

export interface TableData {
  /** Every property of the reply, each with its visible flag and its tick; absent until the reply. */
  ProductComparisonPropertiesData: Property[] | undefined
  /** The properties the filter lets through. */
  ProductComparisonData: Property[] | undefined
  /** The compared products, one column each. */
  ProductData: ComparedProduct[]
  SurfaceCode: string | undefined
  /** The product whose view window is open. */
  inView: ComparedProduct | null
  viewOpen: boolean
  popoverOpen: boolean
  /** The table's reply has been handled, whatever it said. */
  answered: boolean
}

/** The comparison table: the compared products' properties side by side. */
export class ProductCompareCtrl {
  readonly data: TableData

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<TableData>({
      ProductComparisonPropertiesData: undefined,
      ProductComparisonData: undefined,
      ProductData: [],
      SurfaceCode: ctx.run.get('selected_surface'),
      inView: null,
      viewOpen: false,
      popoverOpen: false,
      answered: false,
    })
  }

  start(): Promise<void> {
    return this.GetProductComparisonData()
  }

  async GetProductComparisonData(): Promise<void> {
    const d = this.data
    await call(this.ctx, productcomparismHttpService(this.ctx).GetProductComparisonData({ surface: d.SurfaceCode }), {
      form: 'A',
      rows: ({ properties, products }) => {
        d.ProductComparisonPropertiesData = properties
        d.ProductComparisonData = properties
        d.ProductData = products
      },
      noRows: () => {
        d.ProductComparisonPropertiesData = []
        d.ProductComparisonData = []
        d.ProductData = []
      },
    })
    d.answered = true
  }

  /** "No data available.": once the reply is in, whenever no property is left to show, whatever the reason. */
  get noData(): boolean {
    return this.data.answered && this.shownRows.length === 0
  }

  /** The rows the body shows: shown by the filter and visible. */
  get shownRows(): Property[] {
    return (this.data.ProductComparisonData ?? []).filter((p) => p.visible)
  }

  /** The value columns: the third only for more than two products. */
  get columns(): number {
    return this.data.ProductData.length > 2 ? 3 : 2
  }

  /** The properties that have a checkbox in the filter. */
  get filterRows(): Property[] {
    return (this.data.ProductComparisonPropertiesData ?? []).filter((p) => p.visible)
  }

  openPopover(): void {
    this.data.popoverOpen = true
  }

  closePopover(): void {
    this.data.popoverOpen = false
  }

  /** A tick or untick in the filter. */
  tick(p: Property, ticked: boolean): void {
    p.ticked = ticked
    this.FilterProductProperties()
  }

  /** The shown properties become the ticked ones, in their order. */
  FilterProductProperties(): void {
    this.data.ProductComparisonData = (this.data.ProductComparisonPropertiesData ?? []).filter((p) => p.ticked)
  }

  /** Every column of the header opens the view of its own product. */
  productView(p: ComparedProduct): void {
    this.data.inView = p
    this.data.viewOpen = true
  }

  closeModal(): void {
    this.data.viewOpen = false
  }
}
