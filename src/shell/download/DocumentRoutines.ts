import type { AppContext } from '../context'
import { str } from '../request/reply'
import { progressOverlay, type ProgressOverlay } from './progress'
import type { DocumentState } from './documentState'

export type { DocumentState }

/** A document row of the back end, as the photo viewer takes it. */
export interface DocumentRow {
  doc_extension?: unknown
  doc_path?: unknown
  doc_description?: unknown
}

export interface DocumentOptions {
  /** pane: pictures open in the screen's image pane; window: in a window of their own (target "_blank"). */
  zoomPictures?: 'pane' | 'window'
  /** The progress overlay of `docDownload`; the app's own by default. */
  progress?: ProgressOverlay
  /** False: `downloadFile` shows no loading overlay of its own (the caller's request held one and lets it go). */
  downloadOverlay?: boolean
}

export const DOWNLOAD_OK = 'Download Successful'
export const DOWNLOAD_FAILED = 'Problem to transfer data from server'
export const CANNOT_OPEN = 'Unable to open this File'

/** MIME type by the suffix of the encoded address, compared exactly (so lower case only). */
export const MIME_TYPES: Readonly<Record<string, string>> = {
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
const VIEWER_PICTURES = ['jpeg', 'jpg', 'png']

/** The address when it is an absolute http(s) address; server addresses of any other kind are never fetched or shown. */
export function webAddress(v: unknown): string | null {
  if (typeof v !== 'string' || !/^https?:\/\/[^/]/i.test(v)) return null
  try {
    new URL(v)
    return v
  } catch {
    return null
  }
}

/** One download: where from, the file it makes and the type it opens with. */
export interface PreparedDownload {
  url: string
  name: string
  type?: string
}

export function prepareDownload(address: unknown): PreparedDownload | null {
  const web = webAddress(address)
  if (!web) return null
  let url: string
  try {
    url = encodeURI(web)
  } catch {
    return null // a lone surrogate cannot be encoded
  }
  const name = url.slice(url.lastIndexOf('/') + 1)
  if (name === '' || name === '.' || name === '..') return null
  const suffix = url.slice(url.lastIndexOf('.') + 1)
  const type = Object.prototype.hasOwnProperty.call(MIME_TYPES, suffix) ? MIME_TYPES[suffix] : undefined
  return { url, name, type }
}

/**
 * The document routines of a screen, bound to that screen's state: download and open, download with
 * progress, the picture-or-document choice, the image pane and the photo viewer.
 */
export class DocumentRoutines {
  private readonly progress: ProgressOverlay

  constructor(
    private readonly ctx: AppContext,
    private readonly state: DocumentState,
    private readonly options: DocumentOptions = {},
  ) {
    this.progress = options.progress ?? progressOverlay(ctx.kit.backButton)
  }

  /** Downloads a document under the loading overlay (unless the screen turned it off) and opens it. */
  async downloadFile(address: unknown): Promise<void> {
    if (this.options.downloadOverlay === false) return this.transfer(address, () => undefined)
    const shown = await this.ctx.kit.overlay.show()
    await this.transfer(address, () => shown.hide())
  }

  /** Opens the screen's latest download with its type. */
  openFile(): void {
    if (this.state.file_name === undefined) return
    this.open({ url: '', name: this.state.file_name, type: this.state.document_extension })
  }

  /** Downloads with the progress overlay; the transfer starts at once. */
  async docDownload(address: unknown): Promise<void> {
    this.state.perc = 0
    const shown = this.progress.show(this.state)
    await this.transfer(address, () => shown.hide(), true)
  }

  /** A picture goes to the pane (or its own window), any other address to the download. */
  zoomImage(address: unknown, title?: unknown): void {
    void title
    const text = typeof address === 'string' ? address : str(address)
    if (text === '') return
    const dot = text.lastIndexOf('.')
    const suffix = dot < 0 ? null : text.slice(dot + 1).toUpperCase()
    if (suffix !== null && PICTURES.includes(suffix)) {
      if (this.options.zoomPictures === 'window') {
        const web = webAddress(text)
        if (web) this.ctx.platform.opener.open(web, '_blank')
      } else this.openPane(text)
      return
    }
    void this.downloadFile(text)
  }

  openPane(address: unknown): void {
    const web = webAddress(address)
    if (!web) return
    this.state.imageUrl = web
    this.state.isPaneOpen = true
  }

  closePane(): void {
    this.state.isPaneOpen = false
  }

  /** A JPEG or PNG row opens in the photo viewer; any other kind is refused. */
  showImage(row: DocumentRow): void {
    const ext = row?.doc_extension
    const path = webAddress(row?.doc_path)
    if (typeof ext !== 'string' || !VIEWER_PICTURES.includes(ext) || !path) {
      this.ctx.common.ShowErrorToast(CANNOT_OPEN)
      return
    }
    this.ctx.platform.photoViewer.show(path, str(row.doc_description), {
      share: true,
      closeButton: false,
      copyToReference: true,
      headers: {},
    })
  }

  private async transfer(address: unknown, hide: () => void, withProgress = false): Promise<void> {
    const { ctx, state } = this
    const d = prepareDownload(address)
    if (!d) {
      hide()
      ctx.common.ShowErrorToast(DOWNLOAD_FAILED)
      return
    }
    // An unknown suffix opens with the type of the screen's previous matching download (none before
    // the first); the name and the type it opens with are kept for this download, so a second one
    // started meanwhile does not make this one open the other's file.
    const type = d.type ?? state.document_extension
    if (d.type !== undefined) state.document_extension = d.type
    state.file_name = d.name
    const path = ctx.platform.fileTransfer.dataDirectory() + d.name
    try {
      await ctx.platform.fileTransfer.download(d.url, path, (p) => {
        if (withProgress && p.total) state.perc = Math.min(100, Math.floor((p.loaded / p.total) * 100))
      })
    } catch (e) {
      hide()
      ctx.common.ShowErrorToast(DOWNLOAD_FAILED)
      // the query stays out of the console: a server may put a session in it
      console.warn('download failed', { source: d.url.split('?')[0], target: path.split('?')[0], code: e instanceof Error ? e.message : String(e) })
      return
    }
    hide()
    ctx.common.ShowErrorToast(DOWNLOAD_OK)
    this.open({ ...d, type })
  }

  private open(d: PreparedDownload): void {
    const path = this.ctx.platform.fileTransfer.dataDirectory() + d.name
    Promise.resolve()
      .then(() => this.ctx.platform.fileOpener.open(path, d.type))
      // the viewer answers for itself; a failure to open is not shown to the user
      .catch((e: unknown) => console.warn('file not opened', d.name, e instanceof Error ? e.message : String(e)))
  }
}
