import type { AppContext } from '../context'
import type { OverlayHandle } from '@/kit/types'

/** The download fields and image-pane state a screen keeps in its own data record. */
export interface DocumentState {
  file_name?: string
  document_extension?: string
  perc?: number
  isPaneOpen: boolean
  imageUrl?: string
}

/** What the photo viewer reads of a document row. */
export interface DocumentRow {
  doc_extension?: unknown
  doc_path?: unknown
  doc_description?: unknown
}

export const DOWNLOAD_OK = 'Download Successful'
export const DOWNLOAD_FAILED = 'Problem to transfer data from server'
export const CANNOT_OPEN = 'Unable to open this File'

const MIME: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/msword',
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.ms-powerpoint',
  rtf: 'application/rtf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
}
const PICTURES = ['JPG', 'JPEG', 'PNG', 'GIF']
const VIEWER_TYPES = ['jpeg', 'jpg', 'png']

/** Server addresses are opened, fetched or shown only when they are http(s). */
export function isWebAddress(v: unknown): v is string {
  if (typeof v !== 'string') return false
  try {
    const u = new URL(v.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

const afterLast = (text: string, mark: string) => text.slice(text.lastIndexOf(mark) + 1)

/** The file name and type of one download, or null when the address gives no usable name. */
export function downloadTarget(address: string): { encoded: string; name: string; mime: string | undefined } | null {
  let encoded: string
  try {
    encoded = encodeURI(address)
  } catch {
    return null
  }
  const name = afterLast(encoded, '/')
  if (name === '' || name === '.' || name === '..') return null
  const mime = encoded.includes('.') ? MIME[afterLast(encoded, '.')] : undefined
  return { encoded, name, mime }
}

/**
 * Fetching a server document onto the phone and opening it, the picture-or-document routing and
 * the image pane, bound to one screen's state. Each screen visit makes its own.
 */
export class DocumentRoutines {
  // name and type of each download travel with it, so overlapping downloads cannot mix them up
  private latest: { path: string; mime: string | undefined } | null = null

  constructor(
    private readonly ctx: AppContext,
    private readonly state: DocumentState,
    private readonly options: { zoomPictures?: 'pane' | 'window' } = {},
  ) {}

  downloadFile(address: unknown): Promise<void> {
    return this.transfer(address, false)
  }

  docDownload(address: unknown): Promise<void> {
    return this.transfer(address, true)
  }

  openPdf(address: unknown): Promise<void> {
    return this.transfer(address, true)
  }

  openFile(): void {
    const f = this.latest
    if (!f) return
    this.ctx.platform.files.open(f.path, f.mime).catch(() => undefined)
  }

  zoomImage(address: unknown, _title?: unknown): void {
    if (typeof address !== 'string' || address === '') return
    const suffix = afterLast(address, '.').toUpperCase()
    if (!PICTURES.includes(suffix)) {
      void this.downloadFile(address)
      return
    }
    if (this.options.zoomPictures === 'window') {
      if (isWebAddress(address)) this.ctx.platform.opener.open(address, '_blank')
      return
    }
    this.openPane(address)
  }

  openPane(address: unknown): void {
    if (!isWebAddress(address)) return
    this.state.imageUrl = address
    this.state.isPaneOpen = true
  }

  closePane(): void {
    this.state.isPaneOpen = false
  }

  showImage(row: DocumentRow): void {
    const ext = row?.doc_extension
    if (typeof ext !== 'string' || !VIEWER_TYPES.includes(ext) || !isWebAddress(row.doc_path)) {
      this.ctx.common.ShowErrorToast(CANNOT_OPEN)
      return
    }
    const title = typeof row.doc_description === 'string' ? row.doc_description : ''
    this.ctx.platform.photoViewer.show(row.doc_path, title, { share: true, closeButton: false, copyToReference: true, headers: '' })
  }

  private async transfer(address: unknown, progress: boolean): Promise<void> {
    const { ctx, state } = this
    const target = isWebAddress(address) ? downloadTarget(address) : null
    if (!target) {
      ctx.common.ShowErrorToast(DOWNLOAD_FAILED)
      return
    }
    let shown: Promise<OverlayHandle>
    if (progress) {
      // the progress display starts the transfer at once, without waiting for the overlay
      state.perc = 0
      shown = ctx.kit.overlay.show()
    } else {
      shown = Promise.resolve(await ctx.kit.overlay.show())
    }
    state.file_name = target.name
    if (target.mime) state.document_extension = target.mime
    try {
      const path = await ctx.platform.files.download(target.encoded, target.name, (loaded, total) => {
        if (progress && total) state.perc = Math.min(100, Math.floor((loaded / total) * 100))
      })
      ;(await shown).hide()
      ctx.common.ShowErrorToast(DOWNLOAD_OK)
      this.latest = { path, mime: target.mime }
      this.openFile()
    } catch {
      ;(await shown).hide()
      ctx.common.ShowErrorToast(DOWNLOAD_FAILED)
    }
  }
}
