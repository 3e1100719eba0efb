// The complaints web service: categories, complaints and the conversation of one complaint.
import { shared } from '@/shell/context'
import { defineOps, op } from '@/shell/request/client'
import { isPlainObject, str, table, type ReplyObject } from '@/shell/request/reply'

/** A code as the rows carry it: the record sends it back the same way (text, or a number). */
export type Code = string | number

/** One entry of a choice: the code it stands for and the text it shows. */
export interface Choice {
  code: Code
  text: string
}

export interface ComplaintRow {
  id: string
  question: string
  category: string
  status: string
  date: string
  /** The stored batch picture's address, empty when none. */
  picture: string
}

export interface ThreadRow {
  text: string
  /** The user id of the writer, as text. */
  writer: string
}

/** The label table of a reply, when it brings one. */
export function labelTable(r: ReplyObject): ReplyObject | null {
  return isPlainObject(r.objLang) ? r.objLang : null
}

const code = (v: unknown): Code => (typeof v === 'number' ? v : str(v))

const choices = (rows: ReplyObject[], value: string, text: string): Choice[] =>
  rows.map((row) => ({ code: code(row[value]), text: str(row[text]) }))

export const ChatOps = {
  GeComplainCategoryList: op()('chatServiceUrl', 'GetComplainCategoryList', (f) => [f.lang()], {
    read: (r) => ({ categories: choices(table(r, 'LovDetails'), 'LovCode', 'LovValue'), labels: labelTable(r) }),
  }),
  GeComplainSubCategoryList: op<{ categoryType: Code | null }>()('chatServiceUrl', 'GetComplainSubCategoryList', (f) => [
    f.lang(),
    f.arg('categoryType', 'categoryType'),
  ], { read: (r) => choices(table(r), 'lov_code', 'question_sub_category') }),
  SetComplainMaster: op<{ json: string }>()('chatServiceUrl', 'SetComplainMaster', (f) => [f.arg('ComplainMasterJson', 'json')]),
  GeComplainMaster: op<{ CategoryId: string; SubCategoryId: string; Status: string }>()('chatServiceUrl', 'GetComplainMaster', (f) => [
    f.lang(),
    f.arg('CategoryId', 'CategoryId'),
    f.arg('SubCategoryId', 'SubCategoryId'),
    f.arg('Status', 'Status'),
  ], {
    read: (r): { rows: ComplaintRow[]; labels: ReplyObject | null } => ({
      rows: table(r).map((row) => ({
        id: str(row.cm_id),
        question: str(row.cm_complain),
        category: str(row.category_name),
        status: str(row.status_name),
        date: str(row.created_date),
        picture: str(row.cm_batch_no_img),
      })),
      labels: labelTable(r),
    }),
  }),
  GetComplainDetails: op<{ complainId: string | null }>()('chatServiceUrl', 'GetComplainDetails', (f) => [
    f.lang(),
    f.arg('ComplainMstrId', 'complainId'),
  ], {
    read: (r): { rows: ThreadRow[]; labels: ReplyObject | null } => ({
      rows: table(r).map((row) => ({ text: str(row.cd_reply), writer: str(row.created_user) })),
      labels: labelTable(r),
    }),
  }),
  SetComplainDetails: op<{ json: string }>()('chatServiceUrl', 'SetComplainDetails', (f) => [f.arg('ComplainDetailsJson', 'json')]),
}

export const chatHttpService = shared((deps) => defineOps(deps, ChatOps))
