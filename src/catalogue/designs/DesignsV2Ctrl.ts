import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { designs_color_shades1 } from '@/shell/constant'
import { DocumentRoutines, type DocumentState } from '@/shell/download/DocumentRoutines'
import { DesignsHttpService, intoDesignList } from './DesignsHttpService'
import type { Design } from './records'
import { showProductImage } from './showProductImage'

export interface DesignsData extends DocumentState {
  /** Absent until the reply; empty when it had no rows. */
  productList: Design[] | undefined
  /** The backing behind each finish's picture. */
  backing: string
}

/** The Vovirav list: the designer finishes as tiles; a tap shows the tile's picture in the pane. */
export class DesignsV2Ctrl {
  readonly data: DesignsData = reactive({
    productList: undefined,
    backing: designs_color_shades1,
    isPaneOpen: false,
    imageUrl: undefined,
  })
  private readonly documents: DocumentRoutines

  constructor(private readonly ctx: AppContext) {
    this.documents = new DocumentRoutines(ctx, this.data)
  }

  start(): Promise<void> {
    return this.GetVoviravProductList()
  }

  async GetVoviravProductList(): Promise<void> {
    await call(this.ctx, DesignsHttpService(this.ctx).GetVoviravProductList(), intoDesignList(this.ctx, this.data))
  }

  /** A tap on a tile: the list and the tile's place are stored for the design view, and its own picture opens. */
  openDesign(index: number): void {
    const list = this.data.productList ?? []
    const design = list[index]
    if (!design) return
    this.ctx.local.set('DesignList', JSON.stringify(list.map((x) => x.row)))
    this.ctx.local.set('DesignSlideIndex', String(index))
    this.documents.openPane(design.thumb)
  }

  closePane(): void {
    this.documents.closePane()
  }

  showProductImage(design: Design): void {
    showProductImage(this.ctx, design)
  }
}
