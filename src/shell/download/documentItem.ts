// One uploaded document of a painter or of a lead, read once from its row.
import { str, type ReplyObject } from '../request/reply'

export interface DocumentItem {
  doc_id: string
  doc_type: string
  doc_description: string
  doc_path: string
  /** The file's suffix as the back end gives it; only "jpeg", "jpg" and "png" count as pictures. */
  doc_extension: string
}

export function readDocument(row: ReplyObject): DocumentItem {
  return {
    doc_id: str(row.doc_id),
    doc_type: str(row.doc_type),
    doc_description: str(row.doc_description),
    doc_path: str(row.doc_path),
    doc_extension: str(row.doc_extension),
  }
}
