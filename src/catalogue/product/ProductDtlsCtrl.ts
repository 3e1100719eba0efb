import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { DocumentRoutines, type DocumentState } from '@/shell/download/DocumentRoutines'
import { readProductList, type Product } from './ProductHttpService'

export interface ProductDtlsData extends DocumentState {
  /** The category's name as the category list gave it. */
  title: string
  productDetailList: Product[]
  /** The slide shown first. */
  slideIndex: number
}

/** Where the details open: the stored position, or the first product when it is absent, empty or out of range. */
export function startSlide(stored: string | null, count: number): number {
  if (stored === null || stored.trim() === '') return 0
  const n = Number(stored)
  if (!Number.isInteger(n) || n < 0 || count === 0) return 0
  return Math.min(n, count - 1)
}

/** The products of one category as swipeable cards; shows only what the product list stored. */
export class ProductDtlsCtrl {
  readonly data: ProductDtlsData
  private readonly docs: DocumentRoutines

  constructor(ctx: AppContext) {
    const list = readProductList(ctx.local.get('ProductList'))
    this.data = reactive<ProductDtlsData>({
      title: ctx.run.get('catName') ?? '',
      productDetailList: list,
      slideIndex: startSlide(ctx.local.get('productSlideIndex'), list.length),
      isPaneOpen: false,
      imageUrl: undefined,
    })
    this.docs = new DocumentRoutines(ctx, this.data)
  }

  /** Every address opens in the pane, whatever it ends in; the name is not used. */
  zoomImage(address: unknown, name?: unknown): void {
    void name
    this.docs.openPane(address)
  }

  closePane(): void {
    this.docs.closePane()
  }
}
