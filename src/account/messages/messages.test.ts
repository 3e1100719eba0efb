/*
 * Runs the message list and the banner details against faked services, from a canned reply to the
 * controller's data. The banner tests add a hand-made strip that records its calls and reports its
 * moves back, so arrows and texts can be followed without a drawn screen. `flush` is awaited where
 * work goes on after the awaited call has returned.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { MessagesCtrl } from './MessagesCtrl'
import { NotificationCtrl } from './NotificationCtrl'
import type { SlideBoxHandle } from '@/kit/slideBox'

/**
 * Stores a signed-in user, whose id and token the posted fields are then expected to carry.
 */
function fakes(lang = 'en') {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('lang', lang)
  return f
}

/**
 * Three rows whose pictures are numbered from 0, so the row at index 2 has b2.jpg.
 */
const banners = okReply({
  noOfRecord: '3',
  ds: { Table: ['One', 'Two', 'Three'].map((s, i) => ({ msg_subject: s, msg_content: `<p>${s}</p>`, msg_img_new: `https://x.bd/b${i}.jpg` })) },
})

describe('MessagesCtrl', () => {
  it.each([
    ['en', 'Notification'],
    ['bn', 'প্রজ্ঞাপন'],
  ])('loads the messages under the overlay (%s)', async (lang, title) => {
    const f = fakes(lang)
    // Starts at -1, a value the overlay count would not give, so the 1 expected later can only
    // come from the reply function.
    let overlayAtSend = -1
    // The reply is a function so that the overlay is counted while the request is under way; the
    // comma expression then returns the reply itself.
    f.on('GetMessage', () => ((overlayAtSend = f.overlay.count()), okReply({ noOfRecord: '1', ds: { Table: [{ msg_subject: 'A', msg_img: '' }] } })) as never)
    const c = new MessagesCtrl(f.ctx)
    await c.start()
    expect(c.texts.pagetitle).toBe(title)
    // The reply's row has no content and no new picture; reading it fills both with empty texts.
    expect(c.data.messageList).toEqual([{ msg_subject: 'A', msg_content: '', msg_img: '', msg_img_new: '' }])
    expect(overlayAtSend).toBe(1)
    expect(f.overlay.count()).toBe(0)
    expect(f.fields('GetMessage')).toEqual([{ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok', langCode: lang }])
  })

  // Each row holds the reply, the toasts it causes and whether the app closes. A reply with no
  // records is silent, and a refused session closes the app without a toast.
  it.each([
    [json(null), ['Problem to transfer data from server'], false],
    [text('busy'), ['busy'], false],
    [text('x', 500), ['Error: x'], false],
    [okReply({ noOfRecord: '0' }), [], false],
    [json({ UserValid: { ValidUserYN: 'N' } }), [], true],
  ])('a reply %j keeps the list empty', async (reply, toasts, logout) => {
    const f = fakes()
    f.on('GetMessage', reply)
    const c = new MessagesCtrl(f.ctx)
    await c.start()
    await flush()
    // Undefined rather than an empty array: the `rows` callback has not run for any of these
    // replies.
    expect(c.data.messageList).toBeUndefined()
    expect(f.toasts).toEqual(toasts)
    expect(f.closed).toBe(logout)
  })

  it('opens a picture attachment in the pane and downloads a document', async () => {
    const f = fakes()
    const c = new MessagesCtrl(f.ctx)
    // The upper-case extension still counts as a picture, so the pane opens instead of a download.
    c.zoomImage('https://x.bd/docs/poster.PNG', 'Poster')
    expect(c.data).toMatchObject({ isPaneOpen: true, imageUrl: 'https://x.bd/docs/poster.PNG' })
    c.closePane()
    c.zoomImage('https://x.bd/docs/list.pdf', 'List')
    // `zoomImage` returns nothing to await, so the download it starts is given time to finish
    // here.
    await flush()
    expect(c.data.isPaneOpen).toBe(false)
    expect(f.openedFiles).toEqual([{ path: 'file:///data/files/list.pdf', mimeType: 'application/pdf' }])
    expect(f.toasts).toEqual(['Download Successful'])
  })
})

describe('NotificationCtrl', () => {
  // Stands for the drawn strip. Its next and previous call `slideChanged` themselves, because the
  // controller moves its index only when told of a slide; `slide` and `update` are just recorded.
  function strip(c: NotificationCtrl) {
    const calls: string[] = []
    const box: SlideBoxHandle = {
      slide: (i) => void calls.push('slide ' + i),
      next: () => {
        calls.push('next')
        c.slideChanged(c.data.slideIndex + 1)
      },
      previous: () => {
        calls.push('previous')
        c.slideChanged(c.data.slideIndex - 1)
      },
      update: () => void calls.push('update'),
    }
    // The name must match the handle that the controller looks up in `next` and `previous`.
    c.slideBoxes.register('deravo', box)
    return calls
  }

  it('shows the first banner and moves the strip back to its start once drawn', async () => {
    const f = fakes('bn')
    f.on('GetMessageVr1', banners)
    const c = new NotificationCtrl(f.ctx)
    const calls = strip(c)
    expect(c.texts.pagetitle).toBe('ব্যানার বিবরণ')
    expect(c.data).toMatchObject({ selectedSub: '', selectedDesc: '', imageUrl: '', slideIndex: 0 })
    await c.start()
    expect(c.data).toMatchObject({ selectedSub: 'One', selectedDesc: '<p>One</p>', slideIndexMax: 3 })
    // The rewind is put off through the platform timers, so its calls are looked for only after
    // this.
    await flush()
    expect(calls).toEqual(['slide 0', 'update'])
    expect(f.fields('GetMessageVr1')[0].langCode).toBe('bn')
  })

  it('shows the arrows by position and follows the slide on show', async () => {
    const f = fakes()
    f.on('GetMessageVr1', banners)
    const c = new NotificationCtrl(f.ctx)
    strip(c)
    await c.start()
    const arrows = () => [c.showPrevious, c.showNext]
    // Index 0 of 3: nothing before it, and 0 < 2 leaves a next one.
    expect(arrows()).toEqual([false, true])
    c.next()
    expect(arrows()).toEqual([true, true])
    expect(c.data.selectedSub).toBe('Two')
    c.next()
    expect(arrows()).toEqual([true, false])
    expect(c.data.selectedDesc).toBe('<p>Three</p>')
    c.previous()
    expect(c.data.slideIndex).toBe(1)
  })

  it.each([
    ['one banner', okReply({ noOfRecord: '1', ds: { Table: [{ msg_subject: 'Only' }] } }), 'Only'],
    ['no banners', okReply({ noOfRecord: '0' }), ''],
  ])('%s shows no arrow', async (_n, reply, sub) => {
    const f = fakes()
    f.on('GetMessageVr1', reply)
    const c = new NotificationCtrl(f.ctx)
    await c.start()
    // One banner gives 0 < 0 for the next arrow, and none gives 0 < -1, so both cases fail the
    // test.
    expect([c.showPrevious, c.showNext]).toEqual([false, false])
    expect(c.data.selectedSub).toBe(sub)
  })

  it('a tap on a banner routes its picture; a refused session logs out', async () => {
    const f = fakes()
    f.on('GetMessageVr1', banners)
    const c = new NotificationCtrl(f.ctx)
    await c.start()
    c.ClickImg(2)
    expect(c.data).toMatchObject({ isPaneOpen: true, imageUrl: 'https://x.bd/b2.jpg' })
    // There is no tenth banner; the call must pass without throwing.
    c.ClickImg(9)
    f.on('GetMessageVr1', json({ UserValid: { ValidUserYN: 'N' } }))
    await new NotificationCtrl(f.ctx).start()
    await flush()
    expect(f.closed).toBe(true)
  })
})
