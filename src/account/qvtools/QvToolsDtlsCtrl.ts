import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { textsAt, toLang } from '@/kit/language'
import { SlideBoxes } from '@/kit/slideBox'
import { QvToolsHttpService, type ToolDetail, type ToolModel, type ToolVideo } from './QvToolsHttpService'
import { frameSource, videoSource } from './media'
import { ToolsTexts } from './texts'

export interface ToolsDtlsData {
  details: ToolDetail[]
  pictures: { doc_path: string }[]
  videos: ToolVideo[]
  models: ToolModel[]
  slideIndex: number
  slideIndexMax: number
  slideIndex_1: number
  slideIndex_1Max: number
}

/** What one video slide holds: the player for an MP4, a frame for a page, or a placeholder. */
export type VideoSlide = { kind: 'player'; src: string } | { kind: 'frame'; src: string } | { kind: 'blocked' }

export function videoSlide(v: ToolVideo): VideoSlide {
  // only "mp4" exactly is a file for the player; "MP4" or nothing is a page
  const src = v.qtd_doc_extension === 'mp4' ? videoSource(v.doc_path) : frameSource(v.doc_path)
  if (!src) return { kind: 'blocked' }
  return { kind: v.qtd_doc_extension === 'mp4' ? 'player' : 'frame', src }
}

const PICTURES = 'deravo'
const VIDEOS = 'deravo_1'

/** One tool: its picture strip, descriptions, models and video strip; the two strips move apart. */
export class QvToolsDtlsCtrl {
  readonly texts: typeof ToolsTexts
  readonly data: ToolsDtlsData
  readonly slideBoxes = new SlideBoxes()
  /** The tool last chosen on the list in this run of the app. */
  readonly toolsId: string | undefined
  private readonly lang: string | null

  constructor(private readonly ctx: AppContext) {
    this.lang = ctx.local.get('lang')
    this.texts = textsAt(ToolsTexts, toLang(this.lang))
    this.toolsId = ctx.run.get('tools_id')
    this.data = reactive<ToolsDtlsData>({ details: [], pictures: [], videos: [], models: [], slideIndex: 0, slideIndexMax: 0, slideIndex_1: 0, slideIndex_1Max: 0 })
  }

  start(): Promise<void> {
    return this.getQvToolDtls()
  }

  leave(): void {
    this.slideBoxes.cancel()
  }

  async getQvToolDtls(): Promise<void> {
    await call(this.ctx, QvToolsHttpService(this.ctx).GetQvToolDtls({ toolsId: this.toolsId, langCode: this.lang }), {
      form: 'A',
      rows: (rec) => {
        const d = this.data
        d.details = rec.details
        d.pictures = rec.pictures
        d.videos = rec.videos
        d.models = rec.models
        d.slideIndexMax = rec.pictures.length
        d.slideIndex_1Max = rec.videos.length
        // once the strips are drawn: both back to their first slide
        this.slideBoxes.rewindAfterDraw(this.ctx.platform.timers)
      },
    })
  }

  get videoSlides(): VideoSlide[] {
    return this.data.videos.map(videoSlide)
  }

  slideChanged(index: number): void {
    this.data.slideIndex = index
  }
  next(): void {
    this.slideBoxes.get(PICTURES)?.next()
  }
  previous(): void {
    this.slideBoxes.get(PICTURES)?.previous()
  }
  get showPrevious(): boolean {
    return this.data.slideIndex > 0 && this.data.slideIndex < this.data.slideIndexMax
  }
  get showNext(): boolean {
    return this.data.slideIndex < this.data.slideIndexMax - 1
  }

  slideChanged_1(index: number): void {
    this.data.slideIndex_1 = index
  }
  next_1(): void {
    this.slideBoxes.get(VIDEOS)?.next()
  }
  previous_1(): void {
    this.slideBoxes.get(VIDEOS)?.previous()
  }
  get showPrevious_1(): boolean {
    return this.data.slideIndex_1 > 0 && this.data.slideIndex_1 < this.data.slideIndex_1Max
  }
  get showNext_1(): boolean {
    return this.data.slideIndex_1 < this.data.slideIndex_1Max - 1
  }
}
