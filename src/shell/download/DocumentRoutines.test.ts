import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createFakes, flush } from '../../../test/fakes'
import { DocumentRoutines, downloadTarget, type DocumentState } from './DocumentRoutines'

function setup(zoomPictures?: 'pane' | 'window') {
  const f = createFakes()
  const state = reactive<DocumentState>({ isPaneOpen: false })
  return { f, state, docs: new DocumentRoutines(f.ctx, state, { zoomPictures }) }
}

describe('downloadTarget', () => {
  it.each([
    ['https://x.bd/docs/report.pdf', 'report.pdf', 'application/pdf'],
    ['https://x.bd/docs/report.PDF', 'report.PDF', undefined],
    ['https://x.bd/a.pdf?v=1', 'a.pdf?v=1', undefined],
    ['https://x.bd/my file.docx', 'my%20file.docx', 'application/msword'],
    ['https://x.bd/100%.txt', '100%25.txt', 'text/plain'],
    ['https://x.bd/noext', 'noext', undefined],
  ])('%s is saved as %s with type %s', (address, name, mime) => {
    expect(downloadTarget(address)).toMatchObject({ name, mime })
  })
  it.each(['https://x.bd/docs/', 'https://x.bd/docs/..', 'https://x.bd/docs/.'])('%s gives no file name', (a) => {
    expect(downloadTarget(a)).toBeNull()
  })
})

describe('DocumentRoutines', () => {
  it('downloads, tells the user and opens the file with its own type', async () => {
    const { f, state, docs } = setup()
    await docs.downloadFile('https://x.bd/docs/a.pdf')
    f.downloadOutcomes.push(undefined)
    await docs.downloadFile('https://x.bd/docs/b.bin')
    expect(f.downloads.map((d) => d.fileName)).toEqual(['a.pdf', 'b.bin'])
    expect(f.toasts).toEqual(['Download Successful', 'Download Successful'])
    // an unknown suffix opens with no type, not the previous one
    expect(f.openedFiles).toEqual([{ path: 'app-data/a.pdf', mimeType: 'application/pdf' }, { path: 'app-data/b.bin', mimeType: undefined }])
    expect(state).toMatchObject({ file_name: 'b.bin', document_extension: 'application/pdf' })
    expect(f.overlay.count()).toBe(0)
  })

  it.each([
    ['a failed transfer', 'https://x.bd/a.pdf', true],
    ['a script address', 'javascript:alert(1)//a.pdf', false],
    ['a file address', 'file:///etc/passwd.txt', false],
    ['no address', undefined, false],
  ])('%s shows the failure toast and opens nothing', async (_n, address, fetched) => {
    const { f, docs } = setup()
    f.downloadOutcomes.push({ fail: true })
    await docs.downloadFile(address)
    expect(f.toasts).toEqual(['Problem to transfer data from server'])
    expect(f.downloads.length).toBe(fetched ? 1 : 0)
    expect(f.openedFiles).toEqual([])
    expect(f.overlay.count()).toBe(0)
  })

  it('the progress download reports whole percentages of a known total', async () => {
    const { f, state, docs } = setup()
    const seen: number[] = []
    f.downloadOutcomes.push({ progress: [[10, null], [1, 3], [2, 3], [3, 3]] })
    const orig = f.platform.files.download
    f.platform.files.download = (u, n, p) => orig(u, n, (l, t) => (p?.(l, t), seen.push(state.perc!)))
    await docs.docDownload('https://x.bd/panel/a.xlsx')
    expect(seen).toEqual([0, 33, 66, 100])
    expect(f.openedFiles[0].mimeType).toBe('application/vnd.ms-excel')
  })

  it.each([
    ['https://x.bd/p/photo.JPG', 'pane'],
    ['https://x.bd/p/photo.gif', 'pane'],
    ['https://x.bd/p/photo.jpg?x=1', 'download'],
    ['https://x.bd/p/file.pdf', 'download'],
    ['https://x.bd/p/noext', 'download'],
    ['', 'nothing'],
    ['javascript:alert(1)//x.png', 'nothing'],
  ])('zoomImage(%j) goes to the %s', async (address, where) => {
    for (const mode of ['pane', 'window'] as const) {
      const { f, state, docs } = setup(mode)
      docs.zoomImage(address, 'subject')
      await flush()
      const picture = where === 'pane'
      expect(state.isPaneOpen).toBe(picture && mode === 'pane')
      expect(f.opened).toEqual(picture && mode === 'window' ? [{ url: address, target: '_blank' }] : [])
      expect(f.downloads.length).toBe(where === 'download' ? 1 : 0)
    }
  })

  it('opens and closes the pane', () => {
    const { state, docs } = setup()
    docs.openPane('https://x.bd/a.png')
    expect(state).toMatchObject({ isPaneOpen: true, imageUrl: 'https://x.bd/a.png' })
    docs.closePane()
    expect(state.isPaneOpen).toBe(false)
  })

  it.each([
    [{ doc_extension: 'jpg', doc_path: 'https://x.bd/c.jpg', doc_description: 'Cert' }, true],
    [{ doc_extension: 'JPG', doc_path: 'https://x.bd/c.JPG' }, false],
    [{ doc_extension: 'pdf', doc_path: 'https://x.bd/c.pdf' }, false],
    [{ doc_extension: 'png', doc_path: 'javascript:1' }, false],
  ])('showImage(%j) opens the viewer: %s', (row, shown) => {
    const { f, docs } = setup()
    docs.showImage(row)
    expect(f.photos.length).toBe(shown ? 1 : 0)
    expect(f.toasts).toEqual(shown ? [] : ['Unable to open this File'])
    if (shown) expect(f.photos[0]).toMatchObject({ url: row.doc_path, title: 'Cert', options: { share: true, closeButton: false } })
  })
})
