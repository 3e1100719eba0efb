// webserviceproducts.asmx: product categories, products and shade cards. Nothing is written back.
import { shared } from '@/shell/context'
import { defineOps, op } from '@/shell/request/client'
import { isPlainObject, str, table, type ReplyObject } from '@/shell/request/reply'

export interface ProductCategory {
  catg_code: string
  catg_name: string
  /** "Y": the category wears the "new" badge. */
  catg_new_yn: string
}

export interface Product {
  prod_name: string
  img_thumb: string
  img_main: string
  /** A picture that holds the description. */
  prod_desc_img: string
  /** "Y": the description is `prod_desc_img`; "N": it is the HTML of `prod_desc`. */
  is_desc_image: string
  prod_desc: string
  /** The row with every field the server sent, as the details screen receives it. */
  row: ReplyObject
}

export interface ShadeCard {
  scd_category_name: string
  scd_brand_name: string
  scd_brand_img_file_new: string
  scd_brand_doc_file_new: string
}

export function readCategory(r: ReplyObject): ProductCategory {
  return { catg_code: str(r.catg_code), catg_name: str(r.catg_name), catg_new_yn: str(r.catg_new_yn) }
}

export function readProduct(r: ReplyObject): Product {
  return {
    prod_name: str(r.prod_name),
    img_thumb: str(r.img_thumb),
    img_main: str(r.img_main),
    prod_desc_img: str(r.prod_desc_img),
    is_desc_image: str(r.is_desc_image),
    prod_desc: str(r.prod_desc),
    row: r,
  }
}

/** The products of a hand-off text (the JSON list the product list stored); anything else is no products. */
export function readProductList(text: string | null): Product[] {
  if (!text) return []
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(v) ? v.filter(isPlainObject).map(readProduct) : []
}

export function readShadeCard(r: ReplyObject): ShadeCard {
  return {
    scd_category_name: str(r.scd_category_name),
    scd_brand_name: str(r.scd_brand_name),
    scd_brand_img_file_new: str(r.scd_brand_img_file_new),
    scd_brand_doc_file_new: str(r.scd_brand_doc_file_new),
  }
}

export const ProductOperations = {
  GetProductCategory: op()('productServiceUrl', 'GetProductCategory', (f) => [f.lang('LangCode')], {
    read: (r) => table(r).map(readCategory),
  }),
  // the category travels before the language here, unlike most endpoints
  GetProductList: op()('productServiceUrl', 'GetProductList', (f) => [f.run('CatgCode', 'catId'), f.lang('LangCode')], {
    read: (r) => table(r).map(readProduct),
  }),
  // no screen asks for one product; `ProdId` is written nowhere
  GetProductDetail: op()('productServiceUrl', 'GetProductDetails', (f) => [f.run('ProdCode', 'ProdId'), f.lang('LangCode')], {
    read: (r) => table(r).map(readProduct),
  }),
  GetCategoryBrandWiseShadeCardList: op()('productServiceUrl', 'GetCategoryBrandWiseShadeCardList', (f) => [f.lang('LangCode')], {
    read: (r) => table(r).map(readShadeCard),
  }),
}

export const ProductHttpService = shared((deps) => defineOps(deps, ProductOperations))
