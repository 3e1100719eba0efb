import type { State } from '@/shell/routeTypes'

/** The signed-in screens of this subsystem, children of the frame `app`. */
export const CATALOGUE_STATES: State[] = [
  { name: 'app.product-comparism', path: 'product-comparism', template: 'product-comparism', ctrl: 'productcomparismCtrl', load: () => import('@/catalogue/productcomparism/product-comparism.vue') },
  { name: 'app.product-compare', path: 'product-compare', template: 'product-compare', ctrl: 'ProductCompareCtrl', load: () => import('@/catalogue/productcomparism/product-compare.vue') },
  { name: 'app.product-category', path: 'product-category', template: 'product-category', ctrl: 'ProductCategoryCtrl', load: () => import('@/catalogue/product/product-category.vue') },
  { name: 'app.product-list', path: 'product-list', template: 'product-list', ctrl: 'ProductListCtrl', load: () => import('@/catalogue/product/product-list.vue') },
  { name: 'app.product-dtls', path: 'product-dtls', template: 'product-dtls', ctrl: 'ProductDtlsCtrl', load: () => import('@/catalogue/product/product-dtls.vue') },
  { name: 'app.shadeCard', path: 'shadeCard', template: 'shadeCard', ctrl: 'shadeCardCtrl', load: () => import('@/catalogue/product/shadeCard.vue') },
  { name: 'app.designs', path: 'designs', template: 'design-List-v2', ctrl: 'DesignsV2Ctrl', load: () => import('@/catalogue/designs/design-List-v2.vue') },
  { name: 'app.design-category', path: 'design-category', template: 'design-category', ctrl: 'DesignCategoryCtrl', load: () => import('@/catalogue/designs/design-category.vue') },
  { name: 'app.DesignSlideView', path: 'DesignSlideView', template: 'DesignSlideView', ctrl: 'DesignSlideViewCtrl', load: () => import('@/catalogue/designs/DesignSlideView.vue') },
  { name: 'app.colorScheme', path: 'colorScheme', template: 'color-scheme-gallery', ctrl: 'ColorSchemeCtrl', load: () => import('@/catalogue/colorscheme/color-scheme-gallery.vue') },
  { name: 'app.faq', path: 'faq', template: 'faqs', ctrl: 'FaqCtrl', load: () => import('@/catalogue/faq/faqs.vue') },
  { name: 'app.external-apk', path: 'external-apk', template: 'external-apk', ctrl: 'MiscellaneousCtrl', load: () => import('@/catalogue/miscellaneous/external-apk.vue') },
]
