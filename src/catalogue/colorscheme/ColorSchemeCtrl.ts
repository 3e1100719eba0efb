import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { DocumentRoutines, type DocumentState } from '@/shell/download/DocumentRoutines'
import { colorSchemeHttpService, type ColorSchemePhoto } from './colorSchemeHttpService'

export interface ColorSchemeData extends DocumentState {
  colorSchemeImageList: ColorSchemePhoto[]
}

/** The colour-scheme photos as a grid; a tap shows one full screen. */
export class ColorSchemeCtrl {
  readonly data: ColorSchemeData
  private readonly docs: DocumentRoutines

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<ColorSchemeData>({ colorSchemeImageList: [], isPaneOpen: false, imageUrl: undefined })
    this.docs = new DocumentRoutines(ctx, this.data)
  }

  start(): Promise<void> {
    return this.getColorSchemeImages()
  }

  /** Without rows the grid stays as it was: a new screen shows nothing, and no text. */
  async getColorSchemeImages(): Promise<void> {
    await call(this.ctx, colorSchemeHttpService(this.ctx).GetColorSchemeProductImagesList(), {
      form: 'A',
      rows: (list) => (this.data.colorSchemeImageList = list),
    })
  }

  openPane(photo: ColorSchemePhoto): void {
    this.docs.openPane(photo.csd_product_img_file_new)
  }

  closePane(): void {
    this.docs.closePane()
  }
}
