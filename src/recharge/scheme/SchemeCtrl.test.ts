/*
 * Drives the schemes controller against the fakes, from a signed-in local store to what the screen
 * would show. The helper registers one reply for the list operation, starts the controller and
 * hands back both, so a case can compare the request, rows, toasts and alerts. The overlay count
 * must be back at zero after good and failed replies alike.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { SchemeCtrl } from './SchemeCtrl'

const PDF = 'http://127.0.0.1/duduvive/docs/schemes/winter-season-2026.pdf'
const SCHEME = { sm_scheme_name: 'Winter Season 2026', psr_value: '850', sm_fromdate: '01-Nov-2026', sm_todate: '28-Feb-2027', sm_doc_path: PDF }

/**
 * The local keys are set before start(), since the request body is built from them. start() does
 * not hand back its request's promise, so flush() is what lets the reply reach the data first.
 */
async function screen(reply: Parameters<Fakes['on']>[1]) {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'sess-token')
  f.ctx.local.set('userMobile', '01711000001')
  f.on('GetSechmePainterDetailsList', reply)
  const c = new SchemeCtrl(f.ctx)
  c.start()
  await flush()
  return { f, c }
}

describe('the schemes screen', () => {
  it('asks with the mobile number as Painter_ID and lists the schemes as sent', async () => {
    // The second row sends psr_value as the number 1240, which the reader turns into '1240'; its
    // relative sm_doc_path is kept as sent, and picture() then falls back to the default image.
    const { f, c } = await screen(okReply({ noOfRecord: '2', ds: { Table: [SCHEME, { ...SCHEME, sm_scheme_name: 'Monsoon', psr_value: 1240, sm_doc_path: 'docs/a.png' }] } }))
    expect(f.requests[0].url).toMatch(/\/WebServiceSchemePainterDetails\.asmx\/GetSechmePainterDetailsList$/)
    expect(f.requests[0].body).toBe('UserId=8801711000001&UUID=test-uuid&Token=sess-token&Painter_ID=01711000001')
    expect(c.data.SchemeList.map((s) => [s.sm_scheme_name, s.psr_value, s.sm_fromdate, s.sm_todate])).toEqual([
      ['Winter Season 2026', '850', '01-Nov-2026', '28-Feb-2027'],
      ['Monsoon', '1240', '01-Nov-2026', '28-Feb-2027'],
    ])
    // the PDF's address is tried as the picture (the page falls back when it does not load); a path that is no web address is never fetched
    expect(c.data.SchemeList.map((s) => c.picture(s))).toEqual([PDF, 'img/default.jpg'])
    expect(c.noData()).toBe(false)
    expect(f.overlay.count()).toBe(0)
  })

  it('a tap downloads the scheme document and opens it', async () => {
    const { f, c } = await screen(okReply({ noOfRecord: '1', ds: { Table: [SCHEME] } }))
    await c.downloadFile(c.data.SchemeList[0].sm_doc_path)
    await flush()
    expect(f.toasts).toEqual(['Download Successful'])
    expect(f.openedFiles).toEqual([{ path: 'file:///data/files/winter-season-2026.pdf', mimeType: 'application/pdf' }])
  })

  // The count outranks the rows: '0' beside a filled Table still lists nothing. noData() needs an
  // actual 0 or '0', so a missing count or a failed request leaves it false, while the refused
  // session's '0' is recorded and makes it true.
  it.each([
    ['noOfRecord "0"', okReply({ noOfRecord: '0', ds: { Table: [SCHEME] } }), true, [], []],
    ['noOfRecord 0', okReply({ noOfRecord: 0 }), true, [], []],
    ['no noOfRecord', okReply({ ds: { Table: [SCHEME] } }), false, [], []],
    ['a refused session with no rows', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '0' }), true, [], ['Logout Successful!']],
    ['no value', json(null), false, ['Error: Problem to trnsfer data from server'], []],
    ['an error status', text('gone', 500), false, ['Error: gone'], []],
  ])('a reply with %s shows no lines', async (_what, reply, noData, toasts, alerts) => {
    const { f, c } = await screen(reply)
    expect(c.data.SchemeList).toEqual([])
    expect(c.noData()).toBe(noData)
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.map((a) => a.title)).toEqual(alerts)
    expect(f.overlay.count()).toBe(0)
  })
})
