// WebServiceQvTools.asmx: the tools catalogue and the tools a painter bought.
import { shared } from '@/shell/context'
import { defineOps, op } from '@/shell/request/client'
import { str, table, type ReplyObject } from '@/shell/request/reply'
import { ToolsPurchasedOperations, type PurchasedTool } from '@/shell/toolsPurchased'

export type { PurchasedTool }

export interface QvTool {
  tools_id: string
  tools_name: string
  tools_img: string
}

export interface ToolDetail {
  tools_name: string
  /** HTML, shown only through the sanitising display. */
  tools_desc: string
}

export interface ToolVideo {
  doc_path: string
  /** "mp4" (exactly) for an MP4 file; anything else is a page to embed. */
  qtd_doc_extension: string
}

/**
 * The price stays text, as `readDetails` does no number conversion.
 */
export interface ToolModel {
  qtp_model_no: string
  qtp_price: string
}

export interface ToolDetails {
  details: ToolDetail[]
  pictures: { doc_path: string }[]
  videos: ToolVideo[]
  models: ToolModel[]
}

/**
 * Unlike `ToolModel`, this carries the model's `qtp_id` and no price.
 */
export interface ToolModelChoice {
  qtp_id: string
  qtp_model_no: string
}

/**
 * The `tools_id` read here is what the catalogue stores on a tap, and the detail window later
 * sends it as `ToolId`.
 */
export const readTool = (r: ReplyObject): QvTool => ({ tools_id: str(r.tools_id), tools_name: str(r.tools_name), tools_img: str(r.tools_img) })

/**
 * The four lists are matched to their tables by name alone, so swapping `Table1` and `Table2`
 * would put videos in the picture strip. The detail window takes its slide limits from the lengths
 * of `pictures` and `videos`.
 */
export function readDetails(r: ReplyObject): ToolDetails {
  return {
    details: table(r, 'Table').map((d) => ({ tools_name: str(d.tools_name), tools_desc: str(d.tools_desc) })),
    pictures: table(r, 'Table1').map((p) => ({ doc_path: str(p.doc_path) })),
    videos: table(r, 'Table2').map((v) => ({ doc_path: str(v.doc_path), qtd_doc_extension: str(v.qtd_doc_extension) })),
    models: table(r, 'Table3').map((m) => ({ qtp_model_no: str(m.qtp_model_no), qtp_price: str(m.qtp_price) })),
  }
}

const qv = 'qvToolsServiceUrl' as const

/**
 * The list takes its language from the store, while `GetQvToolDtls` sends the one its caller
 * passes, which the detail window reads once when it is built. `InsertQVTools` expects JSON that
 * is already text. The spread comes last, so a purchased-tools operation with the same name as one
 * above would replace it.
 */
export const QvToolsOperations = {
  // the language always comes from the store
  GetQvToolList: op()(qv, 'GetQVToolList', (f) => [f.lang()], { read: (r) => table(r).map(readTool) }),
  GetQVToolsModelList: op<{ toolsId: string }>()(qv, 'GetQVToolsModelList', (f) => [f.arg('ToolsId', 'toolsId')], {
    read: (r): ToolModelChoice[] => table(r).map((m) => ({ qtp_id: str(m.qtp_id), qtp_model_no: str(m.qtp_model_no) })),
  }),
  InsertQVTools: op<{ json: string }>()(qv, 'InsertQVTools', (f) => [f.arg('QVToolsJson', 'json')], { read: (r) => ({ msg: str(r.msg) }) }),
  GetQvToolDtls: op<{ toolsId: string | undefined; langCode: string | null }>()(qv, 'GetQVToolDtls', (f) => [f.arg('ToolId', 'toolsId'), f.arg('langCode', 'langCode')], {
    read: readDetails,
  }),
  ...ToolsPurchasedOperations,
}

export const QvToolsHttpService = shared((deps) => defineOps(deps, QvToolsOperations))
