import type { Platform } from '@/platform/ports'
import type { DownloadManagerAnswer } from '@/platform/ports'
import { webAddress } from './DocumentRoutines'

/**
 * Hands an address to the phone's download manager. The result never fails: it carries the manager's
 * answer, good or bad. Only a web address from the back end is handed over.
 */
export class DownloadManager {
  constructor(private readonly p: Pick<Platform, 'downloadManager'>) {}

  async download(address: unknown): Promise<DownloadManagerAnswer> {
    const url = webAddress(address)
    if (!url) return { ok: false, detail: 'not a web address' }
    try {
      return await this.p.downloadManager.enqueue(url)
    } catch (e) {
      return { ok: false, detail: e instanceof Error ? e.message : String(e) }
    }
  }
}
