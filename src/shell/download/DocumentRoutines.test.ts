/*
 * Drives DocumentRoutines against fakes that record transfers, toasts, opened files, photos and
 * windows, and checks both those records and the reactive state the routines write to. It starts
 * with prepareDownload, which turns an address into a name and type or refuses it, then covers the
 * two download routines built around a transfer, and last the ways a picture is shown. Transfers
 * are scripted through onDownload, which lets a test look at overlays and state while one is still
 * running. Results that arrive after a routine returns are read after flush.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createFakes, flush } from '../../../test/fakes'
import { DocumentRoutines, prepareDownload, type DocumentState } from './DocumentRoutines'
import type { ProgressOverlay } from './progress'

const DIR = 'file:///data/files/'

/**
 * Builds one set of fakes, state and routines per call, so the type and name remembered from
 * earlier downloads never leak between tests. The progress overlay is replaced by a counter that
 * tells how many are up.
 */
function setup(options: { zoomPictures?: 'pane' | 'window' } = {}) {
  const f = createFakes()
  const state = reactive<DocumentState>({ isPaneOpen: false })
  const progressShown: number[] = []
  let progressUp = 0
  const progress: ProgressOverlay = {
    show(s) {
      // A missing share is recorded as -1, which keeps it apart from a real 0.
      progressShown.push(s.perc ?? -1)
      progressUp++
      let done = false
      // The done flag makes a repeated hide count once; otherwise two hides of one overlay would
      // bring the counter below zero and mask another left open.
      return { hide: () => void (!done && ((done = true), progressUp--)) }
    },
  }
  const docs = new DocumentRoutines(f.ctx, state, { ...options, progress })
  return { f, state, docs, progressShown, progressUp: () => progressUp }
}

describe('prepareDownload', () => {
  // The name is the last part of the address with its escapes, so a bare "%" becomes "%25". The
  // type goes by the suffix at the very end and is case-sensitive: "report.PDF" and "a.pdf?v=1"
  // get none. The name "constructor" is there because plain objects inherit a property of that
  // name, which must not come back as a type.
  it.each([
    ['https://h.example/d/report.pdf', 'report.pdf', 'application/pdf'],
    ['https://h.example/d/report.PDF', 'report.PDF', undefined],
    ['https://h.example/d/a.pdf?v=1', 'a.pdf?v=1', undefined],
    ['https://h.example/d/my file.docx', 'my%20file.docx', 'application/msword'],
    ['https://h.example/d/100%.txt', '100%25.txt', 'text/plain'],
    ['https://h.example/d/x.doc', 'x.doc', 'application/msword'],
    ['https://h.example/d/x.xls', 'x.xls', 'application/vnd.ms-excel'],
    ['https://h.example/d/x.xlsx', 'x.xlsx', 'application/vnd.ms-excel'],
    ['https://h.example/d/x.ppt', 'x.ppt', 'application/vnd.ms-powerpoint'],
    ['https://h.example/d/x.pptx', 'x.pptx', 'application/vnd.ms-powerpoint'],
    ['https://h.example/d/x.rtf', 'x.rtf', 'application/rtf'],
    ['https://h.example/d/x.jpg', 'x.jpg', 'image/jpeg'],
    ['https://h.example/d/x.jpeg', 'x.jpeg', 'image/jpeg'],
    ['http://h.example/d/x.png', 'x.png', 'image/png'],
    ['https://h.example/d/x.gif', 'x.gif', undefined],
    ['https://h.example/d/constructor', 'constructor', undefined],
    ['https://h.example/d/ছবি.pdf', '%E0%A6%9B%E0%A6%AC%E0%A6%BF.pdf', 'application/pdf'],
  ])('%s is saved as %s with type %s', (address, name, type) => {
    expect(prepareDownload(address)).toMatchObject({ name, type })
  })

  it.each([
    [''], [null], [undefined], [42], [{}], ['docs/a.pdf'], ['/docs/a.pdf'], ['ftp://h.example/a.pdf'], ['file:///etc/passwd'],
    ['javascript:alert(1)//a.pdf'], ['data:application/pdf;base64,AAAA'], ['https://h.example/dir/'], ['https://h.example/a/..'],
    ['https://h.example/a/.'], [' https://h.example/a.pdf'], ['https://h.example/\uD800.pdf'],
  ])('%j is refused', (address) => {
    expect(prepareDownload(address)).toBeNull()
  })
})

describe('downloadFile', () => {
  it('shows the overlay first, saves under the name, toasts and opens with the type', async () => {
    const s = setup()
    // Starts at -1, a count the overlay cannot have, so a transfer that never ran is told apart
    // from one without an overlay.
    let overlayAtTransfer = -1
    s.f.onDownload(async () => void (overlayAtTransfer = s.f.overlay.count()))
    await s.docs.downloadFile('https://h.example/docs/my report.pdf')
    expect(overlayAtTransfer).toBe(1)
    expect(s.f.overlay.count()).toBe(0)
    expect(s.f.downloads).toEqual([{ url: 'https://h.example/docs/my%20report.pdf', path: DIR + 'my%20report.pdf' }])
    expect(s.f.toasts).toEqual(['Download Successful'])
    await flush()
    expect(s.f.openedFiles).toEqual([{ path: DIR + 'my%20report.pdf', mimeType: 'application/pdf' }])
    expect(s.state).toMatchObject({ file_name: 'my%20report.pdf', document_extension: 'application/pdf' })
  })

  // The type is remembered across downloads on one state: an address with no known suffix leaves
  // it as it was. In the last case x.bin sets nothing, y.txt sets text/plain, and z is opened with
  // that same text/plain.
  it.each([
    ['a first download with an unknown suffix: no type', ['https://h.example/REPORT.PDF'], [undefined], undefined],
    ['an unknown suffix after a match: the previous type', ['https://h.example/a.pdf', 'https://h.example/REPORT.PDF'], ['application/pdf', 'application/pdf'], 'application/pdf'],
    ['a query after the suffix after a match: the previous type', ['https://h.example/a.png', 'https://h.example/a.pdf?v=1'], ['image/png', 'image/png'], 'image/png'],
    ['a match after an unknown one: its own type', ['https://h.example/x.bin', 'https://h.example/y.txt', 'https://h.example/z'], [undefined, 'text/plain', 'text/plain'], 'text/plain'],
  ])('%s', async (_n, addresses, types, kept) => {
    const s = setup()
    // One after another, since each download's type can depend on the one before.
    for (const a of addresses) await s.docs.downloadFile(a)
    await flush()
    expect(s.f.openedFiles.map((o) => o.mimeType)).toEqual(types)
    expect(s.state.document_extension).toBe(kept)
    expect(s.state.file_name).toBe(addresses[addresses.length - 1].split('/').pop())
  })

  it('a screen that turns its overlay off downloads without one', async () => {
    const f = createFakes()
    const state: DocumentState = { isPaneOpen: false }
    const docs = new DocumentRoutines(f.ctx, state, { downloadOverlay: false })
    let overlayAtTransfer = -1
    f.onDownload(async () => void (overlayAtTransfer = f.overlay.count()))
    await docs.downloadFile('https://h.example/r.pdf')
    expect(overlayAtTransfer).toBe(0)
    expect(f.toasts).toEqual(['Download Successful'])
  })

  it('a failed transfer hides the overlay, toasts and opens nothing; the fields keep this download', async () => {
    const s = setup()
    // Silences the log and captures it, so the test can check that the reason for the failure is
    // written there.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    s.f.onDownload(async () => {
      throw new Error('HTTP 404')
    })
    // The call resolves even though the transfer throws; the failure reaches the user through the
    // toast alone.
    await s.docs.downloadFile('https://h.example/missing.xlsx')
    await flush()
    expect(s.f.toasts).toEqual(['Problem to transfer data from server'])
    expect(s.f.openedFiles).toEqual([])
    expect(s.f.overlay.count()).toBe(0)
    expect(s.state).toMatchObject({ file_name: 'missing.xlsx', document_extension: 'application/vnd.ms-excel' })
    expect(JSON.stringify(warn.mock.calls)).toContain('HTTP 404')
    warn.mockRestore()
  })

  it('a refused address shows the failure toast and fetches nothing', async () => {
    const s = setup()
    await s.docs.downloadFile('javascript:alert(1)//x.pdf')
    expect(s.f.downloads).toEqual([])
    expect(s.f.toasts).toEqual(['Problem to transfer data from server'])
    expect(s.f.overlay.count()).toBe(0)
    // The refusal comes before the fields are written, unlike a failed transfer, which leaves its
    // name and type behind.
    expect(s.state.file_name).toBeUndefined()
  })

  it('two downloads at once each open their own file with their own type', async () => {
    const s = setup()
    const finish: Record<string, () => void> = {}
    // Each transfer stays pending until the test calls the function stored under its address,
    // which fixes the order of completion.
    s.f.onDownload((url) => new Promise<void>((r) => (finish[url] = r)))
    const one = s.docs.downloadFile('https://h.example/one.pdf')
    const two = s.docs.downloadFile('https://h.example/two.txt')
    await flush()
    // The second download finishes first, after both have started. A download that took its name
    // and type from the shared fields only at its end could open the other one's file.
    finish['https://h.example/two.txt']()
    finish['https://h.example/one.pdf']()
    await Promise.all([one, two])
    await flush()
    expect(s.f.openedFiles).toEqual([
      { path: DIR + 'two.txt', mimeType: 'text/plain' },
      { path: DIR + 'one.pdf', mimeType: 'application/pdf' },
    ])
  })

  it('openFile opens the latest download again; before any it does nothing', async () => {
    const s = setup()
    // Nothing has been downloaded yet, so this call adds no entry; the two expected below come
    // from the download itself and from the later openFile.
    s.docs.openFile()
    await s.docs.downloadFile('https://h.example/x.rtf')
    s.docs.openFile()
    await flush()
    expect(s.f.openedFiles).toEqual([
      { path: DIR + 'x.rtf', mimeType: 'application/rtf' },
      { path: DIR + 'x.rtf', mimeType: 'application/rtf' },
    ])
  })
})

describe('docDownload', () => {
  it.each(['docDownload'] as const)('%s shows the progress from the known total, without the spinner', async (routine) => {
    const s = setup()
    // A share left from an earlier download; the first value seen inside the transfer must already
    // be 0.
    s.state.perc = 55
    const seen: (number | undefined)[] = []
    s.f.onDownload(async (_u, _p, progress) => {
      seen.push(s.state.perc)
      expect(s.progressUp()).toBe(1)
      // 50 of 200 gives 25, an unknown total leaves it at 25, 199 of 200 is 99.5 and is cut to 99,
      // and 300 of 200 is capped at 100.
      for (const [loaded, total] of [[50, 200], [50, null], [199, 200], [300, 200]] as const) {
        progress({ loaded, total })
        seen.push(s.state.perc)
      }
    })
    await s.docs[routine]('https://h.example/card.pdf')
    expect(s.progressShown).toEqual([0])
    expect(seen).toEqual([0, 25, 25, 99, 100])
    expect(s.progressUp()).toBe(0)
    expect(s.f.overlay.count()).toBe(0)
    expect(s.f.toasts).toEqual(['Download Successful'])
  })

  it('the transfer starts without waiting for anything; without a total the share stays 0', async () => {
    const s = setup()
    let started = false
    s.f.onDownload(async (_u, _p, progress) => {
      started = true
      progress({ loaded: 10, total: null })
      throw new Error('HTTP 500')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const p = s.docs.docDownload('https://h.example/x.pdf')
    // Checked before the promise is awaited, so an await placed ahead of the transfer in
    // docDownload would fail here.
    expect(started).toBe(true)
    await p
    warn.mockRestore()
    expect(s.state.perc).toBe(0)
    expect(s.progressUp()).toBe(0)
    expect(s.f.toasts).toEqual(['Problem to transfer data from server'])
  })

  it('a refused address hides the progress overlay again', async () => {
    const s = setup()
    await s.docs.docDownload('mailto:x@example.com')
    // The overlay goes up before the address is judged, so the refusal path has to take it down as
    // well.
    expect(s.progressShown).toEqual([0])
    expect(s.progressUp()).toBe(0)
    expect(s.f.toasts).toEqual(['Problem to transfer data from server'])
  })
})

describe('zoomImage, the pane and the photo viewer', () => {
  // Here the suffix is matched in any letter case and gif counts as a picture, unlike in the type
  // table. A query after the suffix makes the address a download, and an empty or absent one does
  // nothing.
  it.each([
    ['https://h.example/photo.JPG', 'pane'],
    ['https://h.example/photo.jpeg', 'pane'],
    ['https://h.example/photo.Png', 'pane'],
    ['https://h.example/anim.gif', 'pane'],
    ['https://h.example/photo.jpg?x=1', 'download'],
    ['https://h.example/brochure.pdf', 'download'],
    ['https://h.example/no-suffix', 'download'],
    ['', 'nothing'],
    [undefined, 'nothing'],
    [null, 'nothing'],
  ])('%j goes to the %s', async (address, where) => {
    const s = setup()
    s.docs.zoomImage(address, 'A title')
    await flush()
    expect(s.state.isPaneOpen).toBe(where === 'pane')
    expect(s.f.downloads.length).toBe(where === 'download' ? 1 : 0)
    if (where === 'pane') expect(s.state.imageUrl).toBe(address)
  })

  it('with pictures in a window of their own, a picture opens with the target "_blank"', async () => {
    const s = setup({ zoomPictures: 'window' })
    s.docs.zoomImage('https://h.example/photo.png')
    // Its ending passes for a picture, so only the check of the address itself keeps it from being
    // opened.
    s.docs.zoomImage('javascript:alert(1)//.png')
    await flush()
    expect(s.f.opened).toEqual([{ url: 'https://h.example/photo.png', target: '_blank' }])
    expect(s.state.isPaneOpen).toBe(false)
  })

  it('the pane opens only for web addresses and closes again', () => {
    const s = setup()
    s.docs.openPane('data:image/png;base64,AAAA')
    expect(s.state.isPaneOpen).toBe(false)
    s.docs.openPane('https://h.example/a.png')
    expect(s.state).toMatchObject({ isPaneOpen: true, imageUrl: 'https://h.example/a.png' })
    s.docs.closePane()
    expect(s.state.isPaneOpen).toBe(false)
  })

  it('showImage hands a JPEG or PNG row to the photo viewer with its title', () => {
    const s = setup()
    s.docs.showImage({ doc_extension: 'png', doc_path: 'https://h.example/cert.png', doc_description: 'NID front' })
    expect(s.f.photos).toEqual([
      { url: 'https://h.example/cert.png', title: 'NID front', options: { share: true, closeButton: false, copyToReference: true, headers: {} } },
    ])
    expect(s.f.toasts).toEqual([])
  })

  // The row's doc_extension decides, not the path: "JPG" in capitals is refused, and so is a row
  // without the field whose path ends in .jpg. A fitting extension still needs a web address, so a
  // script address or a missing path ends in the same toast.
  it.each([
    [{ doc_extension: 'JPG', doc_path: 'https://h.example/a.JPG' }],
    [{ doc_extension: 'pdf', doc_path: 'https://h.example/a.pdf' }],
    [{ doc_path: 'https://h.example/a.jpg' }],
    [{ doc_extension: 'jpg', doc_path: 'javascript:alert(1)' }],
    [{ doc_extension: 'jpg' }],
  ])('showImage refuses %j', (row) => {
    const s = setup()
    s.docs.showImage(row)
    expect(s.f.photos).toEqual([])
    expect(s.f.toasts).toEqual(['Unable to open this File'])
  })
})
