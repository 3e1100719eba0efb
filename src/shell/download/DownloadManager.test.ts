/*
 * Checks the hand-over of addresses to the phone's download manager, and the filter `trusted`,
 * which passes https addresses and gives undefined for the rest. The fake records each address it
 * receives in `managed`, while `onManagedDownload` sets its answer or, given an Error, makes it
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { createFakes } from '../../../test/fakes'
import { DownloadManager } from './DownloadManager'
import { trusted } from '../trusted'

describe('DownloadManager', () => {
  it('hands a web address to the phone and resolves with its answer, good or bad, never failing', async () => {
    const f = createFakes()
    const dm = new DownloadManager(f.platform)
    expect(await dm.download('https://x.bd/a b.pdf')).toEqual({ ok: true, detail: 'queued' })
    f.onManagedDownload({ ok: false, detail: 'no room' })
    expect(await dm.download('http://x.bd/b.pdf')).toEqual({ ok: false, detail: 'no room' })
    f.onManagedDownload(new Error('gone'))
    expect(await dm.download('https://x.bd/c.pdf')).toEqual({ ok: false, detail: 'gone' })
    // The blank in the first address arrives unencoded, because `webAddress` checks the text and
    // returns it as given.
    expect(f.managed).toEqual(['https://x.bd/a b.pdf', 'http://x.bd/b.pdf', 'https://x.bd/c.pdf'])
  })

  it.each([null, '', 'javascript:alert(1)', 'file:///etc/passwd', 'docs/a.pdf'])('hands nothing over for %j', async (address) => {
    const f = createFakes()
    expect(await new DownloadManager(f.platform).download(address)).toEqual({ ok: false, detail: 'not a web address' })
    expect(f.managed).toEqual([])
  })
})

describe('trusted', () => {
  // The scheme may be in capitals and the address comes back unchanged; plain http is refused,
  // unlike in `webAddress`.
  it.each([
    ['https://videos.example/a.mp4', 'https://videos.example/a.mp4'],
    ['HTTPS://videos.example/a.mp4', 'HTTPS://videos.example/a.mp4'],
    ['http://videos.example/a.mp4', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['//videos.example/a.mp4', undefined],
    ['https://', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (address, out) => expect(trusted(address)).toBe(out))
})
