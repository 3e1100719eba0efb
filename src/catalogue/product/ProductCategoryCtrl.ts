import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { ProductHttpService, type ProductCategory } from './ProductHttpService'

/** The maker's product categories, opened from the side menu. */
export class ProductCategoryCtrl {
  /** `productList` stays undefined until a valid reply; an empty list shows "No data available.". */
  readonly data = reactive<{ productList: ProductCategory[] | undefined }>({ productList: undefined })

  constructor(private readonly ctx: AppContext) {}

  start(): Promise<void> {
    return this.getProductCategory()
  }

  async getProductCategory(): Promise<void> {
    await call(this.ctx, ProductHttpService(this.ctx).GetProductCategory(), {
      form: 'A',
      rows: (list) => (this.data.productList = list),
      noRows: () => (this.data.productList = []),
    })
  }

  /** Hands the category to the product list through the run store. */
  openProducts(c: ProductCategory): void {
    this.ctx.run.set('catId', c.catg_code)
    this.ctx.run.set('catName', c.catg_name)
    this.ctx.kit.nav.go('app.product-list')
  }
}
