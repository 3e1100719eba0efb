/*
 * Checks the colour-scheme gallery controller against the fake app context: the request it sends
 * on `start`, the photos it keeps, and the pane that opens on one of them. Replies are scripted
 * before `start`, and the failing ones must leave the grid empty and the overlay count at zero.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, json, okReply, text } from '../../../test/fakes'
import { ColorSchemeCtrl } from './ColorSchemeCtrl'

/**
 * The language is stored before the controller is built and comes back in the request body as
 * `langCode`.
 */
function setup(lang = 'en') {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('lang', lang)
  return { f, c: new ColorSchemeCtrl(f.ctx) }
}

const photos = ['https://h.example/s1.png', 'https://h.example/s2.jpg'].map((p) => ({ csd_product_img_file_new: p }))

describe('colour-scheme gallery', () => {
  it('asks the products service under its other spelling and shows the photos', async () => {
    const { f, c } = setup('bn')
    f.on('GetColorSchemeProductImagesList', okReply({ noOfRecord: 2, ds: { Table: photos } }))
    await c.start()
    expect(f.requests[0].url).toMatch(/\/WebServiceProducts\.asmx\/GetColorSchemeProductImagesList$/)
    expect(f.requests[0].body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&langCode=bn')
    expect(c.data.colorSchemeImageList).toEqual(photos)
    c.openPane(c.data.colorSchemeImageList[1])
    expect([c.data.isPaneOpen, c.data.imageUrl]).toEqual([true, 'https://h.example/s2.jpg'])
    c.closePane()
    expect(c.data.isPaneOpen).toBe(false)
  })

  // The last case sends two photos with a count of "0": the count wins, so the grid stays empty
  // and no toast appears.
  it.each([
    ['the JSON null', json(null), ['Error: Problem to trnsfer data from server']],
    ['an empty body', text(''), ['Error: ']],
    ['plain text', text('busy'), ['Error: busy']],
    ['no rows', okReply({ noOfRecord: '0', ds: { Table: photos } }), []],
  ])('%s leaves the grid empty with toasts %j and the overlay down', async (_n, reply, toasts) => {
    const { f, c } = setup()
    f.on('GetColorSchemeProductImagesList', reply)
    await c.start()
    expect(c.data.colorSchemeImageList).toEqual([])
    expect(f.toasts).toEqual(toasts)
    expect(f.overlay.count()).toBe(0)
  })
})
