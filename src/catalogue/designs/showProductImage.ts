import type { AppContext } from '@/shell/context'
import type { Design } from './records'

/**
 * Keeps a design for the design-details screen. That screen has no route, so nothing opens and the
 * painter stays where they are; no control calls this.
 */
export function showProductImage(ctx: Pick<AppContext, 'local'>, design: Design): void {
  ctx.local.set('designs_item', JSON.stringify(design.row))
}
