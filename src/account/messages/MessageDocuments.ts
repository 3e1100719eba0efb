import type { AppContext } from '@/shell/context'
import { DocumentRoutines, type DocumentState } from '@/shell/download/DocumentRoutines'

/** The message list and the banner details hold identical document routines: attachments and the pane. */
export abstract class MessageDocuments {
  protected readonly docs: DocumentRoutines

  protected constructor(ctx: AppContext, data: DocumentState) {
    this.docs = new DocumentRoutines(ctx, data)
  }

  zoomImage(address: unknown, title?: unknown): void {
    this.docs.zoomImage(address, title)
  }
  downloadFile(address: unknown): Promise<void> {
    return this.docs.downloadFile(address)
  }
  openFile(): void {
    this.docs.openFile()
  }
  openPane(address: unknown): void {
    this.docs.openPane(address)
  }
  closePane(): void {
    this.docs.closePane()
  }
}
