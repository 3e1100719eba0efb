/*
 * Starts the lift-and-win controller with one prepared reply and checks the table, toasts and
 * pop-ups that follow. The `screen` helper stores the session, registers the reply, then starts
 * and flushes, since `start` does not return the request's promise.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { LiftAndWinCtrl } from './LiftAndWinCtrl'

/**
 * Mixes numbers and text on purpose: the service turns each field into text, so 360 is expected
 * back as "360".
 */
const ROW = { painter_name: 'Rahim Uddin', product: 'Weather Coat 18 L', volume: 360, value: 204000, point: '2040' }

async function screen(reply: Parameters<Fakes['on']>[1]) {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'sess-token')
  f.on('getLiftAndWinData', reply)
  const c = new LiftAndWinCtrl(f.ctx)
  c.start()
  await flush()
  return { f, c }
}

describe('the lift-and-win screen', () => {
  it('asks with the session alone and shows the rows as sent', async () => {
    const { f, c } = await screen(okReply({ noOfRecord: '1', ds: { Table: [ROW] } }))
    expect(f.requests[0].url).toMatch(/\/WebServiceLiftAndWin\.asmx\/getLiftAndWinData$/)
    expect(f.requests[0].body).toBe('UserId=8801711000001&UUID=test-uuid&Token=sess-token')
    expect(c.data.LiftAndWinData).toEqual([{ painter_name: 'Rahim Uddin', product: 'Weather Coat 18 L', volume: '360', value: '204000', point: '2040' }])
    expect(f.toasts).toEqual([])
  })

  // A count of zero shows its toast through `seen`, before the session test, so a refused session
  // gives both toast and logout. A missing count gives neither toast nor rows, even with a row
  // present.
  it.each([
    ['noOfRecord "0"', okReply({ noOfRecord: '0', ds: { Table: [ROW] } }), ['No record found.'], []],
    ['noOfRecord 0', okReply({ noOfRecord: 0 }), ['No record found.'], []],
    ['a refused session with no rows', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '0' }), ['No record found.'], ['Logout Successful!']],
    ['no noOfRecord', okReply({ ds: { Table: [ROW] } }), [], []],
    ['no value', json(null), ['Error: Problem to trnsfer data from server'], []],
    ['an error status', text('down', 500), ['Error: down'], []],
  ])('a reply with %s shows no table', async (_what, reply, toasts, alerts) => {
    const { f, c } = await screen(reply)
    expect(c.data.LiftAndWinData).toEqual([])
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.map((a) => a.title)).toEqual(alerts)
    expect(f.overlay.count()).toBe(0)
  })
})
