import { defineOps, op } from '@/shell/request/client'
import { shared } from '@/shell/context'
import { table } from '@/shell/request/reply'
import { readDesign, readSurface } from './records'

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
