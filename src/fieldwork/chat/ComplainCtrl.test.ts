/*
 * Checks the complaint list screen through its controller: one request on start, then rows and
 * labels from the reply, or an empty list when the reply brings nothing usable. The list() helper
 * sets the language, registers the reply and waits for the load, so a case only has to look at the
 * result. The last cases cover the hand-over to the other chat screens and the filter on picture
 * addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { setLang } from '@/kit/language'
import { ComplainCtrl, webPicture } from './ComplainCtrl'

async function list(reply: Parameters<ReturnType<typeof createFakes>['on']>[1], lang = 'en') {
  const f = createFakes()
  setLang(lang)
  f.on('GetComplainMaster', reply)
  const c = new ComplainCtrl(f.ctx)
  c.start()
  await flush()
  return { f, c }
}

afterEach(() => setLang('en'))

describe('complaint list', () => {
  it('asks for all complaints and shows the rows and labels of the reply', async () => {
    const { f, c } = await list(okReply({
      noOfRecord: '2',
      ds: { Table: [{ cm_id: 4, cm_complain: 'Peeling', status_name: 'Open', cm_batch_no_img: 'http://h/duduvive/x.jpg' }, { cm_id: 1, cm_complain: 'Points' }] },
      objLang: { pagetitle: 'My Questions' },
    }))
    // Nothing is stored in this case, so the user id and token travel as the text "null". The
    // three empty filters ask for all complaints.
    expect(f.fields('GetComplainMaster')).toEqual([{ UserId: 'null', UUID: 'test-uuid', Token: 'null', langCode: 'null', CategoryId: '', SubCategoryId: '', Status: '' }])
    expect(c.data.list.map((r) => [r.id, r.question, r.status])).toEqual([['4', 'Peeling', 'Open'], ['1', 'Points', '']])
    expect(c.label('pagetitle')).toBe('My Questions')
    expect(f.overlay.count()).toBe(0)
  })

  it.each([
    ['no rows', okReply({ noOfRecord: '0' }), [], []],
    ['a refused session, whose labels still count', json({ UserValid: { ValidUserYN: 'N' }, objLang: { pagetitle: 'X' } }), [], ['Logout Successful!']],
    ['the JSON null', json(null), ['Error: Problem to trnsfer data from server'], []],
    ['no connection', () => 'drop' as const, ['Error: null'], []],
    ['plain text', text('Down for maintenance'), ['Error: Down for maintenance'], []],
  ])('%s leaves the list empty', async (name, reply, toasts, alerts) => {
    const { f, c } = await list(reply, 'bn')
    expect(c.data.list).toEqual([])
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.map((a) => a.title)).toEqual(alerts)
    // The expected title hangs on the row's name: only the row starting with "a refused" brings
    // labels, so renaming it would change what is expected here.
    expect(c.label('pagetitle')).toBe(name.startsWith('a refused') ? 'X' : 'প্রশ্ন তালিকা')
  })

  // The conversation screen gets no parameters; it finds the complaint under these two local
  // storage keys.
  it('a row tap hands its id and question to the conversation; add opens the form', async () => {
    const { f, c } = await list(okReply({ noOfRecord: '0' }))
    c.ComplainDetails('4', 'Peeling')
    c.AddComplain()
    expect([f.ctx.local.get('cm_id'), f.ctx.local.get('question')]).toEqual(['4', 'Peeling'])
    expect(f.stack.map((s) => s.state)).toEqual(['app.chat-complain-dtls', 'app.chat'])
  })

  it('shows only pictures from web addresses', () => {
    // The scheme is matched whatever its case, and any other address becomes an empty text.
    expect(['https://h/a.jpg', 'HTTP://h/a.jpg', 'javascript:alert(1)', 'data:image/png;base64,AA', ''].map(webPicture)).toEqual(['https://h/a.jpg', 'HTTP://h/a.jpg', '', '', ''])
  })
})
