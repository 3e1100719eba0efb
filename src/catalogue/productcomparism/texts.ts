import { defineTexts } from '@/kit/language'

// The comparison's own texts; the selection screen's tab, tray and button labels come from the server.
export const texts = defineTexts({
  title: ['Product Comparison', 'পণ্য তুলনা'],
  hint: ['Select another product to compare', 'তুলনা করার জন্য অন্য পণ্য নির্বাচন করুন'],
  alreadyAdded: ['Product already added in compare list.', 'Product already added in compare list.'],
  maximum: ['Maximum 3 products allowed', 'Maximum 3 products allowed'],
  filterTitle: ['Filter Properties', 'Filter Properties'],
  versus: ['VS', 'VS'],
  close: ['Close', 'বন্ধ করুন'],
  filter: ['Filter properties', 'বৈশিষ্ট্য বাছাই করুন'],
  /** Names of the sheets and the product window for a screen reader (a window takes its name once, when built). */
  companies: ['Companies', 'কোম্পানি'],
  surfaces: ['Surfaces', 'সারফেস'],
  productView: ['Product details', 'পণ্যের বিবরণ'],
})
