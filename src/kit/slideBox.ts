import type { TimerId, TimersPort } from '@/platform/ports'

/** What a controller can do with one slide box of its screen, which it addresses by handle. */
export interface SlideBoxHandle {
  slide(index: number): void
  next(): void
  previous(): void
  update(): void
}

/** The slide boxes a screen shows: each registers under its handle while it is on screen. */
export class SlideBoxes {
  private readonly boxes = new Map<string, SlideBoxHandle>()

  register(handle: string, box: SlideBoxHandle): () => void {
    this.boxes.set(handle, box)
    return () => {
      if (this.boxes.get(handle) === box) this.boxes.delete(handle)
    }
  }

  get(handle: string): SlideBoxHandle | undefined {
    return this.boxes.get(handle)
  }

  all(): SlideBoxHandle[] {
    return [...this.boxes.values()]
  }

  private rewinding: TimerId | null = null
  private timers: TimersPort | null = null

  /** Once freshly given slides are drawn (the next turn), every box back to its first slide. */
  rewindAfterDraw(timers: TimersPort): void {
    this.cancel()
    this.timers = timers
    this.rewinding = timers.setTimeout(() => {
      this.rewinding = null
      for (const box of this.all()) {
        box.slide(0)
        box.update()
      }
    }, 0)
  }

  /** Drops a rewind still to come (the screen is left). */
  cancel(): void {
    if (this.rewinding !== null) this.timers?.clearTimeout(this.rewinding)
    this.rewinding = null
  }
}
