import { defineOps, op } from '@/shell/request/client'
import { shared } from '@/shell/context'
import { table } from '@/shell/request/reply'
import { readCompanies, readComparison, readLabels, readProducts, readSurfaces } from './records'

// The comparison's web service; it only reads. Every operation opens with the session fields and `LangCode`.
export const ProductComparismOperations = {
  GetProductComparisonSurfaceDetail: op()('productComparismUrl', 'GetProductComparisonSurfaceDetail', (f) => [
    f.lang('LangCode'),
    f.value('surfaceCode', () => '0'),
  ], { read: (r) => ({ surfaces: readSurfaces(table(r)), labels: readLabels(r.objLang) }) }),

  GetProductComparisonCompany: op()('productComparismUrl', 'GetProductComparisonCompany', (f) => [
    f.lang('LangCode'),
    f.value('companyCode', () => '0'),
  ], { read: (r) => readCompanies(table(r)) }),

  GetProductComparisonSearchProducts: op<{ surface: string; company: number }>()('productComparismUrl', 'GetProductComparisonSearchProducts', (f) => [
    f.lang('LangCode'),
    f.arg('surface', 'surface'),
    f.arg('companyCode', 'company'),
  ], { read: (r) => readProducts(table(r)) }),

  // no screen asks for competitors; the operation is kept for the service's callers to come
  GetCompetitorProductList: op<{ prod_code: string }>()('productComparismUrl', 'GetCompetitorProductList', (f) => [
    f.lang('LangCode'),
    f.arg('ProductCode', 'prod_code'),
  ]),

  // `ProdCode` is `comp_list` as stored; its commas travel escaped like any other character
  GetProductComparisonData: op<{ surface: string | undefined }>()('productComparismUrl', 'GetProductComparisonProductsDetails', (f) => [
    f.lang('LangCode'),
    f.local('ProdCode', 'comp_list'),
    f.arg('SurfaceCode', 'surface'),
  ], { read: readComparison }),
}

export const productcomparismHttpService = shared((deps) => defineOps(deps, ProductComparismOperations))
