import { describe, expect, it } from 'vitest'
import { op, defineOps } from './client'
import { call, Latest } from './call'
import { createFakes, json, okReply, text } from '../../../test/fakes'
import { str, table } from './reply'

const table_ = {
  Probe: op<{ token: string; dealerCode: string }>()('TokenRedemptionServiceUrl', 'Probe', (f) => [
    f.local('PainterCode', 'userId'),
    f.arg('TrxToken', 'token'),
    f.arg('DealerCode', 'dealerCode'),
    f.literal('Type', 'gallery'),
  ], { read: (r) => ({ names: table(r).map((row) => str(row.name)) }) }),
  Open: op()('userProfileServiceUrl', 'Open', () => [], { session: false }),
}

describe('typed client tables', () => {
  it('sends named arguments in the table order after the session fields', async () => {
    const f = createFakes()
    const svc = defineOps(f.ctx.deps, table_)
    f.ctx.local.set('userId', '88017')
    f.on('Probe', json({}))
    await svc.Probe({ token: 'a b', dealerCode: 'D-1' }).send()
    expect(f.last('Probe')!.body).toBe('UserId=88017&UUID=test-uuid&Token=null&PainterCode=88017&TrxToken=a%20b&DealerCode=D-1&Type=gallery')
    f.on('Open', json({}))
    await svc.Open().send()
    expect(f.last('Open')!.body).toBe('')
    // @ts-expect-error a wrong argument name is a type error
    void svc.Probe({ tokn: 'x', dealerCode: 'y' })
  })
})

describe('call', () => {
  const run = async (reply: Parameters<ReturnType<typeof createFakes>['on']>[1], extra = {}) => {
    const f = createFakes()
    const svc = defineOps(f.ctx.deps, table_)
    f.on('Probe', reply)
    const seen: string[] = []
    const out = await call(f.ctx, svc.Probe({ token: 't', dealerCode: 'd' }), {
      form: 'A',
      rows: (rec) => seen.push('rows:' + rec.names.join(',')),
      noRows: () => seen.push('noRows'),
      otherwise: () => seen.push('otherwise'),
      ...extra,
    })
    return { f, out, seen }
  }

  it.each([
    ['rows', okReply({ noOfRecord: '1', ds: { Table: [{ name: 'x' }] } }), ['rows:x']],
    ['no rows', okReply({ noOfRecord: '0' }), ['noRows']],
    ['plain text', text('oops'), ['otherwise']],
  ])('%s', async (_n, reply, seen) => {
    const r = await run(reply)
    expect(r.seen).toEqual(seen)
    expect(r.f.overlay.count()).toBe(0)
  })

  it('toasts form A or B, failures and logs out a refused session', async () => {
    expect((await run(json(null))).f.toasts).toEqual(['Error: Problem to trnsfer data from server'])
    expect((await run(json(null), { form: 'B' })).f.toasts).toEqual(['Problem to transfer data from server'])
    expect((await run(text('<h1>x</h1>', 500))).f.toasts).toEqual(['Error: <h1>x</h1>'])
    const refused = await run(json({ UserValid: { ValidUserYN: 'N' } }))
    expect(refused.seen).toEqual(['otherwise'])
    expect(refused.f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
    const absent = await run(json({ noOfRecord: '1' }), { absentUser: 'logout' })
    expect(absent.f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
  })

  it('drops every reply but the newest', async () => {
    const f = createFakes()
    const svc = defineOps(f.ctx.deps, table_)
    const latest = new Latest()
    const seen: string[] = []
    f.on('Probe', okReply({ noOfRecord: '1', ds: { Table: [{ name: 'x' }] } }))
    const a = call(f.ctx, svc.Probe({ token: '1', dealerCode: '' }), { form: 'A', latest, overlay: false, rows: () => seen.push('a') })
    const b = call(f.ctx, svc.Probe({ token: '2', dealerCode: '' }), { form: 'A', latest, overlay: false, rows: () => seen.push('b') })
    await Promise.all([a, b])
    expect(seen).toEqual(['b'])
  })
})
