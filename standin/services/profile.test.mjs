// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandin } from '../server.mjs'

let s
const DEVICE = 'unit-device'
beforeAll(async () => {
  s = await startStandin({ port: 0, dbPath: ':memory:', quiet: true })
})
afterAll(() => s.close())

async function signIn(userId) {
  await fetch(s.address + '__control/device', { method: 'POST', body: JSON.stringify({ uuid: DEVICE, userId, status: 'Approved' }) })
  return (await (await fetch(s.address + '__control/session', { method: 'POST', body: JSON.stringify({ userId, uuid: DEVICE }) })).json()).token
}
async function post(path, userId, token, extra = '') {
  const body = `UserId=${userId}&UUID=${DEVICE}&Token=${encodeURIComponent(token)}${extra}`
  const r = await fetch(s.address + 'duduvive/' + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' }, body })
  return r.json()
}

describe('painter record and messages', () => {
  it('answers the demo painter with the record, side tables and labels in the asked language', async () => {
    const t = await signIn('8801711000001')
    const en = await post('WebServiceRegistration.asmx/GetUserInfo', '8801711000001', t, '&LangCode=en')
    expect(en).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '1', objLang: { AccountDetails: 'Account Details' } })
    const p = en.ds.Table[0]
    expect(p).toMatchObject({ pntr_name: 'Rahim Uddin', active_status: 'Y', Painter_Approved_YN: 'Y', current_balance_scratch_card: 1250, tpd_training_monogram_image_display_yn: 'Y' })
    expect(p.pntr_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/duduvive\/docs\/painter-rahim\.jpg$/)
    expect(en.ds.Table1.length).toBe(2)
    expect(en.ds.Table4.find((b) => b.bank_code === 'B01')).toMatchObject({ account_no: '0101-556677', is_exist: 1 })
    expect(en.ds.Table5.length).toBe(3)
    const bn = await post('WebServiceRegistration.asmx/GetUserInfo', '8801711000001', t, '&LangCode=bn')
    expect(bn.objLang.AccountDetails).toBe('অ্যাকাউন্টের বিবরণ')
    const pic = await fetch(p.pntr_image)
    expect(pic.headers.get('content-type')).toBe('image/jpeg')
  })

  it('refuses a stale session and brings balances up to date on the refresh', async () => {
    expect(await post('WebServiceRegistration.asmx/GetUserInfo', '8801711000001', 'nope')).toMatchObject({ UserValid: { ValidUserYN: 'N' } })
    const t = await signIn('8801711000203')
    s.db.prepare("UPDATE painter_accounts SET pending_scratch = 25 WHERE user_id = '8801711000203'").run()
    await post('WebServiceRegistration.asmx/PainterBalanceUpdateSync', '8801711000203', t)
    const r = await post('WebServiceRegistration.asmx/GetUserInfo', '8801711000203', t, '&LangCode=en')
    expect(r.ds.Table[0].current_balance_scratch_card).toBe(500 + 25)
    expect(r.ds.Table[0].tpd_training_monogram_image_display_yn).toBe('N')
    expect(r.ds.Table5).toEqual([])
    expect((await post('WebServiceProfile.asmx/GetInsuranceDetails', '8801711000203', t, '&LangCode=en')).noOfRecord).toBe('0')
    expect((await post('WebServiceRegistration.asmx/InsertUpdateDashboardImageDetails', '8801711000203', t)).noOfRecord).toBe('0')
  })

  it('lists messages and banners apart, each for everyone or the painter', async () => {
    const t = await signIn('8801711000001')
    const m = await post('WebServiceRegistration.asmx/GetMessage', '8801711000001', t, '&langCode=en')
    expect(m.ds.Table.map((r) => r.msg_subject)).toContain('Your training monogram')
    expect(m.ds.Table.every((r) => 'msg_img' in r && !('msg_img_new' in r))).toBe(true)
    const b = await post('WebServiceRegistration.asmx/GetMessageVr1', '8801711000001', t, '&langCode=bn')
    expect(b.ds.Table.map((r) => r.msg_subject)).toEqual(['বর্ষার অফার', 'গোল্ড ক্লাব', 'পেইন্টার প্রশিক্ষণ'])
    const t2 = await signIn('8801711000202')
    const m2 = await post('WebServiceRegistration.asmx/GetMessage', '8801711000202', t2, '&langCode=en')
    expect(m2.ds.Table.map((r) => r.msg_subject)).not.toContain('Your training monogram')
  })

  it('keeps an uploaded certificate and serves it back', async () => {
    const t = await signIn('8801711000001')
    const png = 'data:image/png;base64,' + Buffer.from('\x89PNG fake').toString('base64')
    const esc = (v) => v.replace(/[^A-Za-z0-9@*_+\-./]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))
    const up = await post('WebServiceRegistration.asmx/UploadCertificate', '8801711000001', t, `&imgData=${esc(png)}&type=cer_02&doc_desc=Course&doc_no=-1`)
    expect(up.msg).toBe('Uploaded successfully.')
    const r = await post('WebServiceRegistration.asmx/GetUserInfo', '8801711000001', t, '&LangCode=en')
    const doc = r.ds.Table1.at(-1)
    expect(doc).toMatchObject({ doc_description: 'Course', doc_extension: 'png' })
    expect((await fetch(doc.doc_path)).headers.get('content-type')).toBe('image/png')
    expect((await post('WebServiceProfile.asmx/SetPainterDealerRequest', '8801711000001', t, '&DealerId=D-9')).noOfRecord).toBe('-1')
    expect((await post('WebServiceProfile.asmx/SetPainterDealerRequest', '8801711000001', t, '&DealerId=D-1002')).noOfRecord).toBe('1')
  })
})
