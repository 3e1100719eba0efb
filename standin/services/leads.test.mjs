// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandin } from '../testing.mjs'
import { fields as leadFields, LEAD_DOCUMENTS_KEPT } from './leads.mjs'
import { fields as profileFields } from './profile.mjs'

let s
const DEVICE = 'unit-device'
const DEMO = '8801711000001'
/**
 * A painter who owns no leads, used to show that the replies depend on who is signed in.
 */
const PLAIN = '8801711000203'
beforeAll(async () => {
  s = await testStandin()
})
afterAll(() => s.close())

/**
 * Picks the second item of the third entry of the sign-in answer, which the tests then send as
 * Token.
 */
const signIn = async (userId) => (await s.signIn(userId, DEVICE))[2][1]
// the body as the app writes it, so "+" and "/" travel bare
const post = async (endpoint, values) => (await s.post(endpoint, Object.entries(values))).json
/**
 * Spread it first in every body: `post` sends the entries in insertion order, and the server
 * refuses fields that are out of order.
 */
const session = (userId, token) => ({ UserId: userId, UUID: DEVICE, Token: token })

/** A small real picture (the stand-in's own), as the app sends it. */
async function picture() {
  // The raw bytes are kept beside the data URL so that a test can compare them with what the
  // server later hands out.
  const bytes = Buffer.from(await (await fetch(s.address + 'duduvive/docs/painter-rahim.jpg')).arrayBuffer())
  return { bytes, dataUrl: 'data:image/jpeg;base64,' + bytes.toString('base64') }
}

describe('leads', () => {
  it('lists the stages with the painter\'s counts, in the asked language, and each stage\'s leads', async () => {
    const t = await signIn(DEMO)
    const st = await post('webServiceLeads.asmx/GeLeadsStage', { ...session(DEMO, t), LangCode: 'en' })
    // Exact equality also fixes the order of the stages and shows that LS_04 is listed although it
    // has no leads.
    expect(st.ds.Table.map((r) => [r.lov_code, r.lov_value, r.lead_count])).toEqual([['LS_01', 'New', 3], ['LS_02', 'Survey', 2], ['LS_03', 'Work', 1], ['LS_04', 'Done', 0]])
    const bn = await post('webServiceLeads.asmx/GeLeadsStage', { ...session(DEMO, t), LangCode: 'bn' })
    expect(bn.ds.Table[0].lov_value).toBe('নতুন')
    const list = await post('webServiceLeads.asmx/GetLeadstList', { ...session(DEMO, t), LangCode: 'en', Stage: 'LS_02' })
    // Record counts arrive as strings, hence '2' and not 2 throughout.
    expect(list.noOfRecord).toBe('2')
    expect(list.ds.Table.map((l) => l.ld_lead_id)).toEqual(['LD-24004', 'LD-24005'])
    // Checks only that these keys are present; the row may carry others, such as the stage.
    expect(Object.keys(list.ds.Table[0])).toEqual(expect.arrayContaining(['ld_lead_detail_guid', 'ld_name', 'ld_date', 'ld_address', 'bbg_name', 'dst_name', 'tm_name']))
    expect((await post('webServiceLeads.asmx/GetLeadstList', { ...session(DEMO, t), LangCode: 'en', Stage: 'LS_04' })).noOfRecord).toBe('0')
    const other = await signIn(PLAIN)
    // The second painter still gets the stages, each counted 0, as the count is taken per user.
    const none = await post('webServiceLeads.asmx/GeLeadsStage', { ...session(PLAIN, other), LangCode: 'en' })
    expect(none.ds.Table.every((r) => r.lead_count === 0)).toBe(true)
  })

  it('gives a lead\'s surfaces, contacts and document, and its invoices, to its own painter only', async () => {
    const t = await signIn(DEMO)
    // Takes the first LS_01 lead, LD-24001 by its `seq`, and uses the detail key from the list as
    // the app would, so the seeded key is not repeated here.
    const [lead] = (await post('webServiceLeads.asmx/GetLeadstList', { ...session(DEMO, t), LangCode: 'en', Stage: 'LS_01' })).ds.Table
    const d = await post('webServiceLeads.asmx/GetLeadDetails', { ...session(DEMO, t), LeadDetailsGuid: lead.ld_lead_detail_guid })
    expect(d.ds.Table).toHaveLength(3)
    // `toEqual` fails on an extra key too, so a column added to the query would show up here.
    expect(d.ds.Table[0]).toEqual({ lov_value: 'Exterior Wall', lds_surface_sqft: '1200', lds_surface_value: '36000', lds_surface_volume: '40 L' })
    expect(d.ds.Table1[0]).toEqual({ lov_value: 'Owner', ldc_name: 'Abdul Karim', ldc_primary_no: '01711223344' })
    // Only the end of the address is checked, because the host and port depend on the running
    // server.
    expect(d.ds.msg).toMatch(/\/duduvive\/docs\/price-list-2026\.pdf$/)
    // The expected shape is like 14-Dec-26 09:05:07 PM, with two digits for the year.
    expect(d.CurrentDatetime).toMatch(/^\d\d-\w{3}-\d\d \d\d:\d\d:\d\d [AP]M$/)
    const pay = await post('WebServiceLeads.asmx/GetLeadMaterialRequisitionPaymentList', { ...session(DEMO, t), LeadDetailId: 'LD-24001', PainterId: DEMO })
    expect(pay.ds.Table.map((r) => r.PaymentStatus)).toEqual(['PAID', 'PENDING', 'paid'])
    expect(pay.ds.Table[0]).toEqual({ PaymentStatus: 'PAID', InvoiceNo: 'INV-9001', InvoiceDate: '14-Dec-2026', InvoiceAmount: '18,500.00' })
    // LD-24002 belongs to the painter but has no invoices, so 0 here comes from the invoice query
    // and not from the owner check.
    expect((await post('WebServiceLeads.asmx/GetLeadMaterialRequisitionPaymentList', { ...session(DEMO, t), LeadDetailId: 'LD-24002', PainterId: DEMO })).noOfRecord).toBe('0')
    const other = await signIn(PLAIN)
    // The key is a real one, so only the owner check can empty this reply.
    expect((await post('webServiceLeads.asmx/GetLeadDetails', { ...session(PLAIN, other), LeadDetailsGuid: lead.ld_lead_detail_guid })).noOfRecord).toBe('0')
    expect((await post('webServiceLeads.asmx/GetLeadDocs', { ...session(PLAIN, other), LeadId: 'LD-24001' })).noOfRecord).toBe('0')
  })

  it('stores an uploaded document and serves the same bytes at the address the list gives', async () => {
    const t = await signIn(DEMO)
    const { bytes, dataUrl } = await picture()
    const up = await post('webServiceLeads.asmx/SetLeadDocs', { ...session(DEMO, t), CreatedUser: 'Rahim Uddin', LeadId: 'LD-24002', ImgData: dataUrl, Type: 'gallery', DocNo: 0 })
    expect(up).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '1' })
    const docs = await post('webServiceLeads.asmx/GetLeadDocs', { ...session(DEMO, t), LeadId: 'LD-24002' })
    // Exactly one row is expected because the seed gives LD-24002 no documents; that is also why
    // the upload is numbered 1.
    expect(docs.ds.Table).toHaveLength(1)
    expect(docs.ds.Table[0]).toMatchObject({ doc_description: 'Mobile Upload 1', doc_extension: 'jpg' })
    // Uses the listed address untouched, which tests the address, the content type and the stored
    // bytes together.
    const got = await fetch(docs.ds.Table[0].doc_path)
    expect(got.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true)
    // no picture, or no lead of the painter's: nothing is stored
    expect((await post('webServiceLeads.asmx/SetLeadDocs', { ...session(DEMO, t), CreatedUser: 'x', LeadId: 'LD-24002', ImgData: '', Type: 'gallery', DocNo: 0 })).noOfRecord).toBe('0')
    // The picture is valid this time, so the refusal can only come from the lead's owner.
    const other = await signIn(PLAIN)
    expect((await post('webServiceLeads.asmx/SetLeadDocs', { ...session(PLAIN, other), CreatedUser: 'x', LeadId: 'LD-24002', ImgData: dataUrl, Type: 'gallery', DocNo: 0 })).msg).toBe('No such lead.')
    // Still the one document from the first upload, after two refused ones.
    expect((await post('webServiceLeads.asmx/GetLeadDocs', { ...session(DEMO, t), LeadId: 'LD-24002' })).ds.Table).toHaveLength(1)
  })

  it(`keeps at most ${LEAD_DOCUMENTS_KEPT.most} documents per lead: uploads sent side by side past them are refused with a message, storing nothing`, async () => {
    const t = await signIn(DEMO)
    const { dataUrl } = await picture()
    // Reads the table directly, since no reply would reveal a file that was stored without a
    // document row.
    const files = () => s.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get().n
    try {
      // Rows are inserted straight into the table, all sharing one seeded picture, so filling the
      // lead adds nothing to `stored_files`.
      const add = s.db.prepare("INSERT INTO lead_documents (lead_id, doc_description, doc_path, doc_extension, created) VALUES ('LD-24003', 'Site photo', 'docs/banner-monsoon.jpg', 'jpg', '2026-12-12')")
      // Starts at 1 and stops below the bound: 19 rows for a bound of 20, which leaves a single
      // free place on a lead that starts empty.
      for (let i = 1; i < LEAD_DOCUMENTS_KEPT.most; i++) add.run()
      const before = files()
      const upload = () => post('webServiceLeads.asmx/SetLeadDocs', { ...session(DEMO, t), CreatedUser: 'Rahim Uddin', LeadId: 'LD-24003', ImgData: dataUrl, Type: 'gallery', DocNo: 0 })
      // Sent together so that several uploads can pass the first count at 19 while their pictures
      // are being read; only the count repeated after the read keeps two of them out.
      const answers = await Promise.all([upload(), upload(), upload()])
      // Which upload wins is not fixed, so the answers are sorted: the two starting with '0' come
      // before the one starting with '1'.
      expect(answers.map((a) => [a.noOfRecord, a.msg]).sort()).toEqual([
        ['0', LEAD_DOCUMENTS_KEPT.full], ['0', LEAD_DOCUMENTS_KEPT.full], ['1', 'Document uploaded successfully.'],
      ])
      // This one starts with the lead already full, so the early check answers it.
      expect((await upload()).msg).toBe(LEAD_DOCUMENTS_KEPT.full)
      expect((await post('webServiceLeads.asmx/GetLeadDocs', { ...session(DEMO, t), LeadId: 'LD-24003' })).ds.Table).toHaveLength(LEAD_DOCUMENTS_KEPT.most)
      // Four uploads were sent and one accepted, so one more file, not four.
      expect(files()).toBe(before + 1)
      // another lead has its own
      expect((await post('webServiceLeads.asmx/SetLeadDocs', { ...session(DEMO, t), CreatedUser: 'x', LeadId: 'LD-24005', ImgData: dataUrl, Type: 'gallery', DocNo: 0 })).noOfRecord).toBe('1')
    } finally {
      // Runs even when an expectation fails, so that a lead filled to the bound is not left for
      // the tests that follow.
      await s.control('reset')
    }
  })

  it('declares the fields of every endpoint it serves', async () => {
    const { endpoints } = await import('./leads.mjs')
    // Sorted because the two maps list their methods in different orders; only the sets of names
    // must agree.
    expect(Object.keys(leadFields).sort()).toEqual(Object.keys(endpoints).sort())
    // Not sorted, as the order of a body's fields matters.
    expect(profileFields['WebServiceRegistration.asmx/UploadCertificate']).toEqual(['UserId', 'UUID', 'Token', 'imgData', 'type', 'doc_desc', 'doc_no'])
  })
})

describe('certificates and gallery photos', () => {
  it('an upload shows in the painter record with the same bytes; a delete takes the row and the file away', async () => {
    const t = await signIn(DEMO)
    const { bytes, dataUrl } = await picture()
    // Type 'pnt_03' puts the upload in Table2 of the painter record, while the 'cer_02' upload
    // further down is looked for in Table1.
    const up = await post('WebServiceRegistration.asmx/UploadCertificate', { ...session(DEMO, t), imgData: dataUrl, type: 'pnt_03', doc_desc: 'Mobile Upload', doc_no: '-1' })
    expect(up.noOfRecord).toBe('1')
    const rec = await post('WebServiceRegistration.asmx/GetUserInfo', { ...session(DEMO, t), LangCode: 'en' })
    // The newest document is expected last in its table, so this is the row just uploaded.
    const row = rec.ds.Table2.at(-1)
    expect(row).toMatchObject({ doc_type: 'pnt_03', doc_description: 'Mobile Upload', doc_extension: 'jpg' })
    expect(Buffer.from(await (await fetch(row.doc_path)).arrayBuffer()).equals(bytes)).toBe(true)
    const del = await post('WebServiceRegistration.asmx/DeleteUploadedDocument', { ...session(DEMO, t), DocId: row.doc_id })
    expect(del).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, msg: 'Document deleted successfully.' })
    const after = await post('WebServiceRegistration.asmx/GetUserInfo', { ...session(DEMO, t), LangCode: 'en' })
    expect(after.ds.Table2.map((d) => d.doc_id)).not.toContain(row.doc_id)
    // The picture's address must stop answering as well; a missing row alone would not show that
    // the file is gone.
    expect((await fetch(row.doc_path)).status).toBe(404)
    // Repeating the delete gets a plain message and no failure.
    expect((await post('WebServiceRegistration.asmx/DeleteUploadedDocument', { ...session(DEMO, t), DocId: row.doc_id })).msg).toBe('No such document.')
  })

  it('another painter cannot delete the demo painter\'s documents', async () => {
    const t = await signIn(DEMO)
    const [cert] = (await post('WebServiceRegistration.asmx/GetUserInfo', { ...session(DEMO, t), LangCode: 'en' })).ds.Table1
    const other = await signIn(PLAIN)
    expect((await post('WebServiceRegistration.asmx/DeleteUploadedDocument', { ...session(PLAIN, other), DocId: cert.doc_id })).noOfRecord).toBe('0')
    const again = await signIn(DEMO)
    // Reads the record again as the owner, because a count of 0 in the refusal does not by itself
    // prove that the row survived.
    expect((await post('WebServiceRegistration.asmx/GetUserInfo', { ...session(DEMO, again), LangCode: 'en' })).ds.Table1.map((d) => d.doc_id)).toContain(cert.doc_id)
  })

  it('takes a picture whose body is near 16 MB', async () => {
    const t = await signIn(DEMO)
    // 11.5 MiB is 12,058,624 bytes, and base64 turns every 3 bytes into 4 characters, so the field
    // is 16,078,168 characters long before the rest of the body is added.
    const big = Buffer.alloc(11.5 * 1024 * 1024, 0xab)
    // FF D8 FF is how a JPEG file begins, in keeping with the type in the data URL; the remaining
    // bytes are filler, not a decodable image.
    big[0] = 0xff
    big[1] = 0xd8
    big[2] = 0xff
    const up = await post('WebServiceRegistration.asmx/UploadCertificate', { ...session(DEMO, t), imgData: 'data:image/jpeg;base64,' + big.toString('base64'), type: 'cer_02', doc_desc: 'Big', doc_no: '-1' })
    expect(up.noOfRecord).toBe('1')
    const row = (await post('WebServiceRegistration.asmx/GetUserInfo', { ...session(DEMO, t), LangCode: 'en' })).ds.Table1.at(-1)
    // Comparing every byte would reveal a body cut short on the way in or out, which the count of
    // 1 above would not.
    expect(Buffer.from(await (await fetch(row.doc_path)).arrayBuffer()).equals(big)).toBe(true)
  })
})
