import { str, type ReplyObject } from '@/shell/request/reply'

/** One finish as the tiles and the slide view show it, with the row itself as `DesignList` stores it. */
export interface Design {
  name: string
  thumb: string
  main: string
  colorCode: string
  /** "MRP-" and the price as it comes; "MRP-" alone when the price is absent. */
  price: string
  row: ReplyObject
}

export interface DesignSurface {
  code: string
  name: string
}

export const MRP = 'MRP-'

export function readDesign(r: ReplyObject): Design {
  return {
    name: str(r.product_name),
    thumb: str(r.product_img_thumb),
    main: str(r.product_img_main),
    colorCode: str(r.dp_product_color_code),
    price: MRP + str(r.dp_product_mrp),
    row: r,
  }
}

export function readSurface(r: ReplyObject): DesignSurface {
  return { code: str(r.surface_code), name: str(r.surface_name) }
}
