/** The download and image-pane fields of one screen; lives in that screen's own reactive data. */
export interface DocumentState {
  file_name?: string
  document_extension?: string
  perc?: number
  isPaneOpen: boolean
  imageUrl?: string
}
