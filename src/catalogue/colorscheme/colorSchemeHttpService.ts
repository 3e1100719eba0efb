// The colour-scheme photos, from the products service under its other spelling.
import { shared } from '@/shell/context'
import { defineOps, op } from '@/shell/request/client'
import { str, table, type ReplyObject } from '@/shell/request/reply'

export interface ColorSchemePhoto {
  /**
   * The controller hands this text to `openPane` as the picture to show.
   */
  csd_product_img_file_new: string
}

/**
 * The key is the server's own column name, so a rename on either side has to be made in the type
 * and in this reader together.
 */
export const readPhoto = (r: ReplyObject): ColorSchemePhoto => ({ csd_product_img_file_new: str(r.csd_product_img_file_new) })

export const ColorSchemeOperations = {
  GetColorSchemeProductImagesList: op()('ColorSchemeURL', 'GetColorSchemeProductImagesList', (f) => [f.lang('langCode')], {
    read: (r) => table(r).map(readPhoto),
  }),
}

export const colorSchemeHttpService = shared((deps) => defineOps(deps, ColorSchemeOperations))
