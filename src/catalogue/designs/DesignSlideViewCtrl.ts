import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { isPlainObject } from '@/shell/request/reply'
import { webAddress } from '@/shell/download/DocumentRoutines'
import { SlideBoxes, type SlideBoxHandle } from '@/kit/slideBox'
import { readDesign, type Design } from './records'
import { showProductImage } from './showProductImage'

/** A screen's slide box that opens at a given slide once it is on screen. */
class OpeningAt extends SlideBoxes {
  constructor(private readonly first: number) {
    super()
  }
  override register(handle: string, box: SlideBoxHandle): () => void {
    const off = super.register(handle, box)
    box.slide(this.first)
    return off
  }
}

function storedList(text: string | null): Design[] {
  if (text === null) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter(isPlainObject).map(readDesign) : []
  } catch {
    return []
  }
}

/** The place to open at: the stored index, or the first slide when it is absent, empty or out of the list. */
export function firstSlide(stored: string | null, count: number): number {
  if (stored === null || stored.trim() === '') return 0
  const n = Number(stored)
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

/** The design view of the older catalogue: the stored designs as slides. */
export class DesignSlideViewCtrl {
  readonly data: { designs: Design[]; index: number }
  readonly slideBoxes: SlideBoxes

  constructor(private readonly ctx: AppContext) {
    const designs = storedList(ctx.local.get('DesignList'))
    const index = firstSlide(ctx.local.get('DesignSlideIndex'), designs.length)
    this.data = reactive({ designs, index })
    this.slideBoxes = new OpeningAt(index)
  }

  slideChanged(i: number): void {
    this.data.index = i
  }

  showProductImage(design: Design): void {
    showProductImage(this.ctx, design)
  }

  /** The design's large picture, in a window of its own. */
  openMain(d: Design): void {
    const web = webAddress(d.main)
    if (web) this.ctx.platform.opener.open(web, '_blank')
  }
}
