import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { ProductHttpService, type Product } from './ProductHttpService'

/** The products of the category chosen on the category screen (`catId` of the run store). */
export class ProductListCtrl {
  readonly data = reactive<{ productList: Product[] | undefined }>({ productList: undefined })

  constructor(private readonly ctx: AppContext) {}

  start(): Promise<void> {
    return this.getProductList()
  }

  async getProductList(): Promise<void> {
    await call(this.ctx, ProductHttpService(this.ctx).GetProductList(), {
      form: 'A',
      rows: (list) => (this.data.productList = list),
      noRows: () => (this.data.productList = []),
    })
  }

  /** The details get the whole list, every field of each row, and open at the tapped tile. */
  openProduct(index: number): void {
    const list = this.data.productList ?? []
    if (index < 0 || index >= list.length) return
    this.ctx.local.set('ProductList', JSON.stringify(list.map((p) => p.row)))
    this.ctx.local.set('productSlideIndex', String(index))
    this.ctx.kit.nav.go('app.product-dtls')
  }
}
