/*
 * Pins down the wire format of the complaints client and how it reads replies. The first case
 * sends every operation and compares paths and raw bodies, field order included; the second hands
 * reply objects straight to read(), with no request involved.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, json } from '../../../test/fakes'
import { chatHttpService } from './chatHttpService'

/**
 * The session fields that open every body, in this fixed order.
 */
const S = 'UserId=8801711000001&UUID=test-uuid&Token=tok'

describe('the complaints client', () => {
  it('sends each endpoint its fields in order, values read when called', async () => {
    const f = createFakes()
    f.ctx.local.set('userId', '8801711000001')
    f.ctx.local.set('authToken', 'tok')
    const svc = chatHttpService(f.ctx)
    // An empty object is reply enough, because this case looks only at what was sent.
    for (const e of ['GetComplainCategoryList', 'GetComplainSubCategoryList', 'SetComplainMaster', 'GetComplainMaster', 'GetComplainDetails', 'SetComplainDetails']) f.on(e, json({}))
    await svc.GeComplainCategoryList().send()
    // Set after the client was built and used once: the first body says langCode=null and the
    // later ones bn, which proves that values are read per call. The two Set operations carry no
    // language.
    f.ctx.local.set('lang', 'bn')
    await svc.GeComplainSubCategoryList({ categoryType: null }).send()
    // Covers characters that matter in a form body: the space, = and & are escaped as %20, %3D and
    // %26, while + and / stay as they are.
    await svc.SetComplainMaster({ json: '{"a":"x y+/=&"}' }).send()
    await svc.GeComplainMaster({ CategoryId: '', SubCategoryId: '', Status: '' }).send()
    await svc.GetComplainDetails({ complainId: '7' }).send()
    await svc.SetComplainDetails({ json: '{"cd_reply":"\u0995"}' }).send()
    expect(f.requests.map((r) => r.url.replace(/^.*duduvive\//, '') + ' ' + r.body)).toEqual([
      `WebServiceComplain.asmx/GetComplainCategoryList ${S}&langCode=null`,
      `WebServiceComplain.asmx/GetComplainSubCategoryList ${S}&langCode=bn&categoryType=null`,
      `WebServiceComplain.asmx/SetComplainMaster ${S}&ComplainMasterJson=%7B%22a%22%3A%22x%20y+/%3D%26%22%7D`,
      `WebServiceComplain.asmx/GetComplainMaster ${S}&langCode=bn&CategoryId=&SubCategoryId=&Status=`,
      `WebServiceComplain.asmx/GetComplainDetails ${S}&langCode=bn&ComplainMstrId=7`,
      `WebServiceComplain.asmx/SetComplainDetails ${S}&ComplainDetailsJson=%7B%22cd_reply%22%3A%22%u0995%22%7D`,
    ])
  })

  it('reads rows without trusting their shape', () => {
    const f = createFakes()
    const svc = chatHttpService(f.ctx)
    // The numeric code 5 stays a number, a null text becomes empty, the entry that is not an
    // object is dropped, and an objLang that is plain text counts as no label table.
    const cats = svc.GeComplainCategoryList().read({ ds: { LovDetails: [{ LovCode: 'IC_01', LovValue: 'A' }, { LovCode: 5, LovValue: null }, 'x'] }, objLang: 'text' })
    expect(cats).toEqual({ categories: [{ code: 'IC_01', text: 'A' }, { code: 5, text: '' }], labels: null })
    // Columns absent from a row read as empty text, and the id 12 becomes "12".
    expect(svc.GeComplainMaster({ CategoryId: '', SubCategoryId: '', Status: '' }).read({ ds: { Table: [{ cm_id: 12, cm_complain: 'Q' }] } }).rows).toEqual([
      { id: '12', question: 'Q', category: '', status: '', date: '', picture: '' },
    ])
    // A null ds gives an empty list instead of throwing.
    expect(svc.GetComplainDetails({ complainId: '1' }).read({ ds: null }).rows).toEqual([])
  })
})
