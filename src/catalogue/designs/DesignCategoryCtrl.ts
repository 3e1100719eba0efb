/*
 * Loads the design surfaces and hands the tapped one on through the local store. The list is
 * undefined until a reply fills it and empty when the reply had no rows, so a screen can tell
 * waiting from nothing found.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { DesignsHttpService } from './DesignsHttpService'
import type { DesignSurface } from './records'

/** The design surfaces of the older catalogue; a surface opens the Vovirav list. */
export class DesignCategoryCtrl {
  readonly data = reactive({ surfaceList: undefined as DesignSurface[] | undefined })

  constructor(private readonly ctx: AppContext) {
  }

  start(): Promise<void> {
    return this.GetSurfaceList()
  }

  async GetSurfaceList(): Promise<void> {
    await call(this.ctx, DesignsHttpService(this.ctx).GetSurfaceList(), {
      form: 'A',
      rows: (list) => (this.data.surfaceList = list),
      noRows: () => (this.data.surfaceList = []),
    })
  }

  openSurface(s: DesignSurface): void {
    // Stored before the navigation, so both values are in place when the next screen starts.
    this.ctx.local.set('surfaceCode', s.code)
    this.ctx.local.set('surfaceName', s.name)
    this.ctx.kit.nav.go('app.designs')
  }
}
