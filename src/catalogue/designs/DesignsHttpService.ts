import { defineOps, op } from '@/shell/request/client'
import { shared, type AppContext } from '@/shell/context'
import type { CallOptions } from '@/shell/request/call'
import { table } from '@/shell/request/reply'
import { readDesign, readSurface, type Design } from './records'

// The designer-finish service; it only reads. Its language field is spelled `langCode`, and the
// surface field `surfaceCode` in one operation and `SurfaceCode` in the other.
export const DesignsOperations = {
  GetSurfaceList: op()('designsServiceUrl', 'GetSurfaceList', (f) => [f.lang('langCode')], {
    read: (r) => table(r).map(readSurface),
  }),
  // no screen asks for the categories of a surface
  GetCategoryList: op<{ surfaceCode: string | null }>()('designsServiceUrl', 'GetCategoryList', (f) => [
    f.lang('langCode'),
    f.arg('surfaceCode', 'surfaceCode'),
  ]),
  GetProductList: op<{ surfaceCode: string | null }>()('designsServiceUrl', 'GetProductList', (f) => [
    f.lang('langCode'),
    f.arg('SurfaceCode', 'surfaceCode'),
  ], { read: (r) => table(r).map(readDesign) }),
  GetVoviravProductList: op()('designsServiceUrl', 'GetVoviravProductList', (f) => [f.lang('langCode')], {
    read: (r) => table(r).map(readDesign),
  }),
}

export const DesignsHttpService = shared((deps) => defineOps(deps, DesignsOperations))

/** How both lists of designs take their reply: its rows, none, or a refused session that empties the list and logs out. */
export function intoDesignList(ctx: AppContext, d: { productList: Design[] | undefined }): CallOptions<Design[]> {
  return {
    form: 'A',
    rows: (list) => (d.productList = list),
    noRows: () => (d.productList = []),
    refused: () => {
      d.productList = []
      return ctx.common.logoutUser()
    },
  }
}
