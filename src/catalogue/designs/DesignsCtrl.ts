import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { designs_color_shades1 } from '@/shell/constant'
import { DesignsHttpService, intoDesignList } from './DesignsHttpService'
import type { Design } from './records'
import { SURFACE_DESIGNS_BN } from './texts'
import { showProductImage } from './showProductImage'

export interface SurfaceDesignsData {
  /** The stored surface's name, or the Bengali title, as the visit's language says. */
  title: string
  /** Absent until the reply; empty when it had no rows. */
  productList: Design[] | undefined
  backing: string
}

/** The designs of one surface of the older catalogue; a tap opens them in the design view at that tile. */
export class DesignsCtrl {
  readonly data: SurfaceDesignsData

  constructor(private readonly ctx: AppContext) {
    this.data = reactive({
      title: ctx.local.get('lang') === 'bn' ? SURFACE_DESIGNS_BN : (ctx.local.get('surfaceName') ?? ''),
      productList: undefined,
      backing: designs_color_shades1,
    })
  }

  start(): Promise<void> {
    return this.GetProductList()
  }

  async GetProductList(): Promise<void> {
    await call(this.ctx, DesignsHttpService(this.ctx).GetProductList({ surfaceCode: this.ctx.local.get('surfaceCode') }), intoDesignList(this.ctx, this.data))
  }

  /** A tap on a tile: the list and the tile's place are stored, and the design view opens there. */
  openDesign(index: number): void {
    const list = this.data.productList ?? []
    if (!list[index]) return
    this.ctx.local.set('DesignList', JSON.stringify(list.map((x) => x.row)))
    this.ctx.local.set('DesignSlideIndex', String(index))
    this.ctx.kit.nav.go('app.DesignSlideView')
  }

  showProductImage(design: Design): void {
    showProductImage(this.ctx, design)
  }
}
