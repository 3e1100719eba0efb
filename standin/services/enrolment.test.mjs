// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandin } from '../testing.mjs'
import { AWAITING_APPROVAL } from './enrolment.mjs'

let s
const DEVICE = 'unit-device'
const DEMO = '8801711000001'
/**
 * A second user, to show that one user's painters are hidden from another.
 */
const PLAIN = '8801711000203'
const D = 'WebServiceDigital.asmx/'
beforeAll(async () => {
  s = await testStandin()
})
afterAll(() => s.close())

/**
 * The third pair that the sign-in gives holds the token, which the calls send back as `Token`.
 */
const signIn = async (userId) => (await s.signIn(userId, DEVICE))[2][1]
/**
 * Gives the parsed answer, which is a reply object or, when the list is full, just a string.
 */
const post = async (endpoint, values) => (await s.post(D + endpoint, Object.entries(values))).json
/**
 * The UUID is the device that `signIn` used, so the token and the device belong together.
 */
const session = (userId, token) => ({ UserId: userId, UUID: DEVICE, Token: token })

async function picture() {
  const bytes = Buffer.from(await (await fetch(s.address + 'duduvive/docs/painter-rahim.jpg')).arrayBuffer())
  return { bytes, dataUrl: 'data:image/jpeg;base64,' + bytes.toString('base64') }
}

/**
 * A header that passes every check except the bank picture, which each test has to supply. `over`
 * comes last and so wins over the defaults. The place ids are strings, as a form sends them, and
 * must agree with each other: station 111 in district 11 in bibhag 1.
 */
const header = (over = {}) => ({
  prm_id: 0, prm_painter_name: 'Rina Akter', prm_painter_mobile: '9123456789', prm_bank_ac_no: '001122', prm_linked_dlr: 'D-1001', prm_sub_pntr_yn: 'N',
  prm_refer_type: 'PNTR', prm_address_line1: 'l1', prm_address_line2: 'l2', prm_address_line3: 'l3', prm_city: 'Dhaka', prm_state: 'Dhaka',
  prm_district: '11', prm_bibhag: '1', prm_pin: '1207', prm_police_station: '111', prm_depot_location: 'DHK', ...over,
})

describe('enrolment', () => {
  it('the address hierarchy, depots and a depot\'s dealers', async () => {
    const t = await signIn(DEMO)
    const b = await post('GetBibhagList', session(DEMO, t))
    expect(b.ds.Table.map((r) => r.bbg_name)).toEqual(['Dhaka', 'Chattogram', 'Sylhet', 'Rajshahi'])
    const d = await post('GetDistrictList', { ...session(DEMO, t), bibhag_id: '2' })
    expect(d.ds.Table.map((r) => r.dst_id)).toEqual([21, 22])
    const p = await post('GetPoliceStation', { ...session(DEMO, t), dst_id: '22' })
    expect(p.ds.Table.map((r) => r.ps_name)).toEqual(['Teknaf', 'Ukhia'])
    expect((await post('GetDepotList', session(DEMO, t))).ds.Table.length).toBe(5)
    // 'ma' finds two dealers of this depot; the same keyword under another depot finds none, which
    // shows that the depot narrows the search.
    const dl = await post('GetDealerSearch', { ...session(DEMO, t), org_code: 'DHK', keyword: 'ma' })
    expect(dl.ds.Table.map((r) => r.dlr_id)).toEqual(['D-1003', 'D-1007'])
    expect((await post('GetDealerSearch', { ...session(DEMO, t), org_code: 'CTG', keyword: 'ma' })).noOfRecord).toBe('0')
  })

  it('a submission is stored with its pictures, listed as Pending, and loads again; an unchanged edit keeps the pictures', async () => {
    const t = await signIn(DEMO)
    const { bytes, dataUrl } = await picture()
    // `prd_id` repeats the header's `prm_id`, here 0 for a new painter, or the submission is
    // refused.
    const dtls = [
      { prd_id: 0, prd_dtl_type: 'IDP', prd_dtl_code: 'NID', prd_unique_no: '1990', prd_doc_path: dataUrl },
      { prd_id: 0, prd_dtl_type: 'CMP', prd_dtl_code: 'CMP02', prd_unique_no: '', prd_doc_path: '' },
    ]
    const out = await post('PainterRegistrationSubmit', { ...session(DEMO, t), mstrData: JSON.stringify(header({ prm_bank_ac_img: dataUrl })), dtlsData: JSON.stringify(dtls) })
    expect([out.noOfRecord, out.msg]).toEqual(['1', 'Painter registered successfully.'])
    const id = out.ds.Table[0].prm_id
    // The keyword is in lower case on purpose, and it leaves out the pending painter of the seed.
    const list = await post('PainterRegistrationGetList', { ...session(DEMO, t), aprv_status: 'Pending', search_str: 'rina' })
    expect(list.ds.Table.map((r) => [r.prm_id, r.prm_painter_name, r.prm_aprv_status])).toEqual([[id, 'Rina Akter', 'Pending']])
    const got = await post('PainterRegistrationGetDtls', { ...session(DEMO, t), prm_id: String(id) })
    const rec = got.ds.Table[0]
    expect(rec).toMatchObject({ prm_painter_name: 'Rina Akter', prm_linked_dlr_name: 'Bhai Bhai Paint House', prm_bibhag: 1, prm_district: 11, prm_police_station: 111 })
    // Follows the address in the record and compares bytes, so it covers both the storing and the
    // serving.
    expect(Buffer.from(await (await fetch(rec.prm_bank_ac_img)).arrayBuffer()).equals(bytes)).toBe(true)
    const nid = got.ds.Table1.find((r) => r.prd_dtl_code === 'NID')
    expect(nid.prd_unique_no).toBe('1990')
    expect(Buffer.from(await (await fetch(nid.prd_doc_path)).arrayBuffer()).equals(bytes)).toBe(true)
    // All four companies come back in their seeded order, and only the second, CMP02, was sent.
    expect(got.ds.Table2.map((c) => c.checked_yn)).toEqual(['N', 'Y', 'N', 'N'])

    // Sends the stored names in place of data URLs, which is how the form says that a picture is
    // unchanged. The entries now carry the painter's id. The mobile number stays the same, so this
    // also shows that a painter is not taken for its own twin.
    const again = await post('PainterRegistrationSubmit', {
      ...session(DEMO, t),
      mstrData: JSON.stringify(header({ prm_id: id, prm_painter_name: 'Rina Begum', prm_bank_ac_img: rec.prm_bank_ac_img_name })),
      dtlsData: JSON.stringify([{ ...dtls[0], prd_id: id, prd_doc_path: nid.prd_doc_path_name }, { ...dtls[1], prd_id: id }]),
    })
    expect([again.noOfRecord, again.msg]).toEqual(['1', 'Painter details updated successfully.'])
    const after = await post('PainterRegistrationGetDtls', { ...session(DEMO, t), prm_id: String(id) })
    // The same address as before means that the stored file was kept and not copied.
    expect(after.ds.Table[0]).toMatchObject({ prm_painter_name: 'Rina Begum', prm_bank_ac_img: rec.prm_bank_ac_img })
    expect(after.ds.Table1.find((r) => r.prd_dtl_code === 'NID').prd_doc_path).toBe(nid.prd_doc_path)
    // a new bank picture replaces the stored one, which is no longer served
    const third = await post('PainterRegistrationSubmit', {
      ...session(DEMO, t),
      mstrData: JSON.stringify(header({ prm_id: id, prm_bank_ac_img: dataUrl })),
      dtlsData: JSON.stringify([{ ...dtls[0], prd_id: id, prd_doc_path: nid.prd_doc_path_name }, { ...dtls[1], prd_id: id }]),
    })
    expect(third.noOfRecord).toBe('1')
    // The picture sent is identical to the old one, yet a data URL always counts as new: it gets a
    // file of its own and the old address stops working. The proof was sent by name, so its file
    // stays.
    expect((await fetch(rec.prm_bank_ac_img)).status).toBe(404)
    expect((await fetch(nid.prd_doc_path)).status).toBe(200)
    // another user sees nothing of it
    const o = await signIn(PLAIN)
    expect((await post('PainterRegistrationGetDtls', { ...session(PLAIN, o), prm_id: String(id) })).ds.Table).toEqual([])
  })

  // each with a number of its own, so that it is refused for its own fault (some after its pictures were read)
  let fresh = 0
  const NID = { prd_id: 0, prd_dtl_type: 'IDP', prd_dtl_code: 'NID', prd_unique_no: '1', prd_doc_path: 'PICTURE' }
  const CMP = { prd_id: 0, prd_dtl_type: 'CMP', prd_dtl_code: 'CMP01', prd_unique_no: '', prd_doc_path: '' }
  // Each row gives a name, changes to the header, the details (undefined means one valid proof and
  // one valid company) and the expected message.
  it.each([
    ['a mobile of eleven digits', { prm_painter_mobile: '01712345678' }, undefined, 'Invalid Mobile No.'],
    ['a station of another district', { prm_police_station: '211' }, undefined, 'The Bibhag, district and police station do not belong together.'],
    ['a picture name it never gave', { prm_bank_ac_img: 'other.jpg' }, undefined, 'Proof of bank account is mandatory.'],
    ['no ID proof', {}, [CMP], 'Atleast One Id Proof is mandatory.'],
    ['no company', {}, [NID], 'Atleast One company is mandatory.'],
    ['a name of a megabyte', { prm_painter_name: 'R'.repeat(1048576) }, undefined, "The painter's name is too long: at most 100 characters."],
    ['an address line of 201 characters', { prm_address_line2: 'x'.repeat(201) }, undefined, 'An address line is too long: at most 200 characters.'],
    ['an ID proof number of 51 characters', {}, [{ ...NID, prd_unique_no: '1'.repeat(51) }, CMP], 'An ID proof number is too long: at most 50 characters.'],
  ])('refuses %s and keeps none of its pictures', async (_n, over, given, msg) => {
    const t = await signIn(DEMO)
    const { dataUrl } = await picture()
    const dtls = (given ?? [NID, CMP]).map((d) => ({ ...d, prd_doc_path: d.prd_doc_path === 'PICTURE' ? dataUrl : d.prd_doc_path }))
    // Counts the stored pictures directly, as a file kept for a refused submission would not show
    // in any answer.
    const files = () => s.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get().n
    const before = files()
    // `over` is spread last, so the first case can replace the generated number with its bad one.
    const out = await post('PainterRegistrationSubmit', {
      ...session(DEMO, t),
      mstrData: JSON.stringify(header({ prm_painter_mobile: String(9800000000 + ++fresh), prm_bank_ac_img: dataUrl, ...over })),
      dtlsData: JSON.stringify(dtls),
    })
    expect(out.msg).toBe(msg)
    expect(out.noOfRecord).toBe('0')
    expect(files()).toBe(before)
  })

  it(`keeps at most ${AWAITING_APPROVAL.most} painters awaiting approval per user: past them a new one is answered with the words the form shows, storing nothing`, async () => {
    const t = await signIn(DEMO)
    const { dataUrl } = await picture()
    // `prd_id` follows the header's id, so the same helper serves new painters (0) and edits.
    // `fresh` is shared with the cases above, so no number repeats.
    const submit = (over = {}) => post('PainterRegistrationSubmit', {
      ...session(DEMO, t),
      mstrData: JSON.stringify(header({ prm_painter_mobile: String(9700000000 + ++fresh), prm_bank_ac_img: dataUrl, ...over })),
      dtlsData: JSON.stringify([{ ...NID, prd_doc_path: dataUrl }, CMP].map((d) => ({ ...d, prd_id: over.prm_id ?? 0 }))),
    })
    const count = () => s.db.prepare('SELECT (SELECT COUNT(*) FROM enrol_painters) AS painters, (SELECT COUNT(*) FROM stored_files) AS files').get()
    // The same count that `awaiting` makes, taken straight from the table.
    const pending = () => s.db.prepare("SELECT COUNT(*) AS n FROM enrol_painters WHERE enrolled_by = ? AND status = 'Pending'").get(DEMO).n
    try {
      // the approved and rejected ones of the seed do not count
      expect(s.db.prepare("SELECT COUNT(*) AS n FROM enrol_painters WHERE enrolled_by = ? AND status != 'Pending'").get(DEMO).n).toBeGreaterThan(0)
      // Fills the list by copying a row in the database, without sending and storing pictures for
      // each painter. Only the status and the mobile number are set anew.
      const copy = s.db.prepare(`INSERT INTO enrol_painters (enrolled_by, status, name, mobile, bank_ac_no, bank_img_path, bank_img_name, depot, dealer, sub_pntr_yn,
        key_painter, line1, line2, line3, city, state, bibhag, district, police_station, pin, created) SELECT enrolled_by, 'Pending', name, ?, bank_ac_no, bank_img_path,
        bank_img_name, depot, dealer, sub_pntr_yn, key_painter, line1, line2, line3, city, state, bibhag, district, police_station, pin, created
        FROM enrol_painters WHERE enrolled_by = ? LIMIT 1`)
      // Stops one short of the limit, at 99. The growing count gives each copy a different number:
      // 9600000002, then 9600000003 and so on.
      while (pending() < AWAITING_APPROVAL.most - 1) copy.run(String(9600000000 + pending()), DEMO)
      const before = count()
      // Sent together for the one free place, to test the second count in `submit`: without it,
      // those that passed the first count before any was saved would all be stored.
      const answers = await Promise.all([submit(), submit(), submit()])
      expect(answers.filter((a) => a?.noOfRecord === '1')).toHaveLength(1)
      // `toBe` style equality with the text itself shows that the answer is the bare words and not
      // a reply object.
      expect(answers.filter((a) => a === AWAITING_APPROVAL.full)).toHaveLength(2)
      expect(await submit()).toBe(AWAITING_APPROVAL.full)
      // two pictures of the one stored
      expect(count()).toEqual({ painters: before.painters + 1, files: before.files + 2 })
      // an enrolled painter is still edited
      const id = answers.find((a) => a?.noOfRecord === '1').ds.Table[0].prm_id
      // The list is full here, but the limit applies to new painters only.
      expect((await submit({ prm_id: id, prm_painter_name: 'Rina Begum' })).msg).toBe('Painter details updated successfully.')
    } finally {
      // In `finally`, so the reset is asked for even when an expectation above fails.
      await s.control('reset')
    }
  })
})
