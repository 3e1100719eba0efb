// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testStandin } from '../testing.mjs'
import { makePng } from './documents.mjs'
import { DOCUMENTS_KEPT } from './profile.mjs'

/**
 * One server serves the whole suite: it starts once, and its db handle lets a test check the
 * tables behind a reply. The reset before each test matters, since several tests expect exact row
 * counts that earlier uploads would upset.
 */
let s
beforeAll(async () => {
  s = await testStandin()
})
afterAll(() => s.close())
beforeEach(() => s.control('reset'))

const R = 'WebServiceRegistration.asmx/'
const P = 'WebServiceProfile.asmx/'
/**
 * Pairs are [name, value] arrays, the same shape signIn returns, so a session can be spread in
 * front of an endpoint's own fields. Only the parsed body is kept; a test that needs status or
 * headers calls fetch itself.
 */
const json = async (endpoint, pairs) => (await s.post(endpoint, pairs)).json

describe('painter record and messages', () => {
  it('answers the demo painter with the record, side tables and labels in the asked language', async () => {
    const session = await s.signIn('8801711000001')
    const en = await json(R + 'GetUserInfo', [...session, ['LangCode', 'en']])
    expect(en).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '1', objLang: { AccountDetails: 'Account Details' } })
    const p = en.ds.Table[0]
    expect(p).toMatchObject({ pntr_name: 'Rahim Uddin', active_status: 'Y', Painter_Approved_YN: 'Y', current_balance_scratch_card: 1250, tpd_training_monogram_image_display_yn: 'Y' })
    // s.address already ends in a slash, so the path is joined without one. The same address is
    // fetched further down to prove that the link in the record really serves a picture.
    expect(p.pntr_image).toBe(s.address + 'duduvive/docs/painter-rahim.jpg')
    expect(en.ds.Table1.length).toBe(2)
    // The account is looked up by bank code, so the order of the bank rows is not fixed by this
    // test.
    expect(en.ds.Table4.find((b) => b.bank_code === 'B01')).toMatchObject({ account_no: '0101-556677', is_exist: 1 })
    expect(en.ds.Table5.length).toBe(3)
    const bn = await json(R + 'GetUserInfo', [...session, ['LangCode', 'bn']])
    expect(bn.objLang.AccountDetails).toBe('অ্যাকাউন্টের বিবরণ')
    const pic = await fetch(p.pntr_image)
    expect(pic.headers.get('content-type')).toBe('image/jpeg')
  })

  it('refuses a stale session and brings balances up to date on the refresh', async () => {
    // The painter exists but the token was never issued, so the refusal has to come from the
    // session check and not from an unknown user.
    expect(await json(R + 'GetUserInfo', [['UserId', '8801711000001'], ['UUID', 'unit-device'], ['Token', 'nope'], ['LangCode', 'en']])).toMatchObject({ UserValid: { ValidUserYN: 'N' } })
    const session = await s.signIn('8801711000203')
    // The pending amount is written straight into the table, because the sync call below is what
    // has to move it into the balance. GetUserInfo must be read after that call.
    s.db.prepare("UPDATE painter_accounts SET pending_scratch = 25 WHERE user_id = '8801711000203'").run()
    await json(R + 'PainterBalanceUpdateSync', session)
    const r = await json(R + 'GetUserInfo', [...session, ['LangCode', 'en']])
    // 500 is the painter's balance before the sync and 25 the pending amount set above, so the
    // record must show 525.
    expect(r.ds.Table[0].current_balance_scratch_card).toBe(500 + 25)
    // This painter is the counterpart of the demo painter: no monogram, no Table5 rows, no
    // insurance and no dashboard image. Empty results are thus checked as well as filled ones.
    expect(r.ds.Table[0].tpd_training_monogram_image_display_yn).toBe('N')
    expect(r.ds.Table5).toEqual([])
    expect((await json(P + 'GetInsuranceDetails', [...session, ['LangCode', 'en']])).noOfRecord).toBe('0')
    expect((await json(R + 'InsertUpdateDashboardImageDetails', session)).noOfRecord).toBe('0')
  })

  it('lists messages and banners apart, each for everyone or the painter', async () => {
    const session = await s.signIn('8801711000001')
    const m = await json(R + 'GetMessage', [...session, ['langCode', 'en']])
    expect(m.ds.Table.map((r) => r.msg_subject)).toContain('Your training monogram')
    // The check with every would also pass on an empty list; the toContain before it proves there
    // are rows to look at.
    expect(m.ds.Table.every((r) => 'msg_img' in r && !('msg_img_new' in r))).toBe(true)
    const b = await json(R + 'GetMessageVr1', [...session, ['langCode', 'bn']])
    // toEqual fixes the full set of banners and their order, while the message check above only
    // asks that one subject is present.
    expect(b.ds.Table.map((r) => r.msg_subject)).toEqual(['বর্ষার অফার', 'গোল্ড ক্লাব', 'পেইন্টার প্রশিক্ষণ'])
    // A second painter reads the same endpoint, which shows that the monogram message is addressed
    // to the first painter and not to everyone.
    const other = await s.signIn('8801711000202', 'other-device')
    const m2 = await json(R + 'GetMessage', [...other, ['langCode', 'en']])
    expect(m2.ds.Table.map((r) => r.msg_subject)).not.toContain('Your training monogram')
  })

  // A real, tiny PNG is needed because uploads are judged by their bytes as well as by the type
  // they declare.
  const png = 'data:image/png;base64,' + makePng(4, 4, () => [200, 40, 40]).toString('base64')
  // The type is fixed to cer_02 here, so the test that runs over several types builds its own
  // request.
  const upload = (session, imgData) => json(R + 'UploadCertificate', [...session, ['imgData', imgData], ['type', 'cer_02'], ['doc_desc', 'Course'], ['doc_no', '-1']])

  it.each([
    ['certificates', 'cer_02'],
    ['gallery photos', 'pnt_03'],
  ])('keeps a painter\'s %s up to their bound, then refuses with a clear message and keeps nothing', async (_what, type) => {
    const session = await s.signIn('8801711000001')
    const send = () => json(R + 'UploadCertificate', [...session, ['imgData', png], ['type', type], ['doc_desc', 'Course'], ['doc_no', '-1']])
    // The count comes from the table and not from a reply, so it shows what was really kept.
    const count = () => s.db.prepare("SELECT COUNT(*) AS n FROM profile_documents WHERE user_id = '8801711000001' AND doc_type = ?").get(type).n
    // Fills up from whatever the seed holds to the bound. The loop cannot run on after a failed
    // upload, because the expect inside it throws.
    while (count() < DOCUMENTS_KEPT[type].most) expect((await send()).msg).toBe('Uploaded successfully.')
    // Taken after the list is full and before the refused upload, so the comparison below covers
    // that one request alone.
    const files = s.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get().n
    expect(await send()).toMatchObject({ msg: DOCUMENTS_KEPT[type].full, noOfRecord: '0' })
    // Both the document rows and the stored files must stand still; a file written before the
    // bound was checked would show up in the second number.
    expect([count(), s.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get().n]).toEqual([DOCUMENTS_KEPT[type].most, files])
    // another painter is not held back
    const other = await s.signIn('8801711000203', 'other-phone')
    // The first painter is at the bound by now, so a success here shows that the bound is counted
    // per painter.
    expect((await json(R + 'UploadCertificate', [...other, ['imgData', png], ['type', type], ['doc_desc', 'Course'], ['doc_no', '-1']])).msg).toBe('Uploaded successfully.')
  })

  it('keeps an uploaded certificate under a random name and serves it as its checked type', async () => {
    const session = await s.signIn('8801711000001')
    expect((await upload(session, png)).msg).toBe('Uploaded successfully.')
    // The same bytes are sent twice on purpose: two different paths at the end rule out names
    // derived from the content.
    expect((await upload(session, png)).msg).toBe('Uploaded successfully.')
    // New documents come after the seeded ones in Table1, so the last two rows are the uploads
    // just made.
    const docs = (await json(R + 'GetUserInfo', [...session, ['LangCode', 'en']])).ds.Table1.slice(-2)
    for (const doc of docs) {
      expect(doc).toMatchObject({ doc_description: 'Course', doc_extension: 'png' })
      // The name must be 32 hex digits plus the extension, with nothing of the description or the
      // painter in it. Backslashes are doubled because the template string consumes one of each
      // pair before RegExp sees it.
      expect(doc.doc_path).toMatch(new RegExp(`^${s.address}duduvive/WebServiceRegistration\\.asmx/DocumentFile\\?name=[0-9a-f]{32}\\.png$`))
      const file = await fetch(doc.doc_path)
      // nosniff tells the browser to keep to the declared type, so an uploaded file is not
      // reinterpreted as something else.
      expect([file.status, file.headers.get('content-type'), file.headers.get('x-content-type-options')]).toEqual([200, 'image/png', 'nosniff'])
      // These four bytes open every PNG, so the served body is the picture itself and not an error
      // page sent with status 200.
      expect(Buffer.from(await file.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    }
    expect(docs[0].doc_path).not.toBe(docs[1].doc_path)
  })

  it.each([
    ['a PNG said to be a JPEG', png.replace('image/png', 'image/jpeg')],
    ['an HTML page said to be a PNG', 'data:image/png;base64,' + Buffer.from('<html><script>alert(1)</script></html>').toString('base64')],
    ['no data address', 'x'],
  ])('refuses %s', async (_what, imgData) => {
    const session = await s.signIn('8801711000001')
    expect((await upload(session, imgData)).msg).toBe('The document could not be saved.')
    // Both upload routes get the same bad input, as each has its own message and must refuse by
    // itself.
    expect((await json(R + 'UpdateProfileImage', [...session, ['imgData', imgData]])).msg).toBe('The picture could not be read.')
    // Zero is the right number only because the reset before each test clears the files of earlier
    // tests.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get().n).toBe(0)
  })

  it("reads the painter's dealers from the dealers of the recharge", async () => {
    const session = await s.signIn('8801711000001')
    const linked = await json(P + 'GetDealerDetailsByPainterId', session)
    expect(linked.noOfRecord).toBe('2')
    expect(linked.ds.Table[0]).toEqual({ dealer_code: '0000001001', dealer_name: 'Bhai Bhai Paint House', primary_contact_no: '01811000101' })
    const painterDetails = await json('WebServicePainterDetails.asmx/GetPainterDetails', session)
    // The two services write dealer codes differently. Replacing "D-" with six zeros turns D-1001
    // into 0000001001, after which codes, names and order must agree.
    expect(painterDetails.ds.Table1.map((d) => [d.dlr_id.replace('D-', '000000'), d.dlr_name])).toEqual(linked.ds.Table.map((d) => [d.dealer_code, d.dealer_name]))
    const found = { noOfRecord: '1', ds: { Table: [{ dealer_name: 'Rangdhanu Traders', depot_name: 'Chattogram Depot' }] } }
    expect(await json(P + 'GetDealerDetails', [...session, ['DealerId', '0000001002']])).toMatchObject(found)
    // The lookup takes either form of the code, so the short one must find the same dealer as the
    // ten-digit one above.
    expect(await json(P + 'GetDealerDetails', [...session, ['DealerId', 'D-1002']])).toMatchObject(found)
    expect(await json(P + 'GetDealerDetails', [...session, ['DealerId', '0000000009']])).toMatchObject({ noOfRecord: '0', msg: 'No dealer found with this code.' })
  })

  it.each([
    ['an unknown code', '0000000009', 'No dealer found with this code.'],
    ['a dealer already linked', '0000001003', 'This dealer is already linked with you.'],
  ])('turns down a request for %s', async (_what, code, msg) => {
    const session = await s.signIn('8801711000001')
    expect(await json(P + 'SetPainterDealerRequest', [...session, ['DealerId', code]])).toMatchObject({ noOfRecord: '-1', msg })
    // The refusal must come before the insert: a row left here would count as a pending request
    // and block the next valid one.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM profile_dealer_requests').get().n).toBe(0)
  })

  it('keeps one pending request at a time', async () => {
    const session = await s.signIn('8801711000001')
    expect(await json(P + 'SetPainterDealerRequest', [...session, ['DealerId', '0000001002']])).toMatchObject({ noOfRecord: '1', msg: 'Your request has been sent to the dealer.' })
    // A different dealer is asked for this time, so the refusal can only come from the request
    // still pending and not from a repeated code.
    expect(await json(P + 'SetPainterDealerRequest', [...session, ['DealerId', '0000001004']])).toMatchObject({ noOfRecord: '-1', msg: 'A dealer request is already pending.' })
    // The request went in as 0000001002 but is stored as D-1002, so codes are converted before
    // they are kept.
    expect(s.db.prepare('SELECT user_id, dealer_code, status FROM profile_dealer_requests').all()).toEqual([{ user_id: '8801711000001', dealer_code: 'D-1002', status: 'Pending' }])
  })

  it('keeps a new profile photo in place of the last one, and leaves it on a picture it cannot read', async () => {
    const session = await s.signIn('8801711000001')
    const photo = (imgData) => json(R + 'UpdateProfileImage', [...session, ['imgData', imgData]])
    const first = await photo(png)
    expect(first).toMatchObject({ msg: 'Profile image updated successfully.', noOfRecord: '1' })
    expect(first.objStr).toMatch(new RegExp(`^${s.address}duduvive/WebServiceRegistration\\.asmx/DocumentFile\\?name=[0-9a-f]{32}\\.png$`))
    const second = await photo(png)
    // Two uploads leave one file, so replacing a photo also removes the file of the previous one.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get().n).toBe(1)
    // A refused picture still answers with the address of the current photo, so the caller keeps
    // something to show.
    expect(await photo('data:image/jpeg;base64,AAAA')).toMatchObject({ msg: 'The picture could not be read.', objStr: second.objStr })
    expect((await json(R + 'GetUserInfo', [...session, ['LangCode', 'en']])).ds.Table[0].pntr_image).toBe(second.objStr)
  })

  it('takes both bodies of the profile update', async () => {
    const session = await s.signIn('8801711000001')
    // The short body carries only a name; the longer one below sends the record as JSON text, with
    // the birth date and bank list beside it.
    expect((await json(P + 'UpdateUserProfile', [...session, ['UserName', 'Rahim U']])).msg).toBe('Profile Updated Successfully.')
    const profile = JSON.stringify({ UserId: '8801711000001', UserFirstName: 'Rahim Uddin', usp_gender: 'male', usp_interest: 'Interior', bank_name: 'bKash' })
    const r = await json(P + 'UpdateUserProfile', [...session, ['userProfileJson', profile], ['DOB', '12/03/1988'], ['bankDetailsJson', '[{"BankName":"B03","AccountNo":"017"}]']])
    expect(r.msg).toBe('Profile Updated Successfully.')
    // The demo painter starts with a B01 account, so finding only 017 shows that the sent list
    // replaces the stored accounts and is not added to them.
    expect(s.db.prepare("SELECT account_no FROM profile_bank_accounts WHERE user_id = '8801711000001'").all()).toEqual([{ account_no: '017' }])
  })

  it.each([
    ['a list', '[]', '[]'],
    ['the JSON null', 'null', '[]'],
    ['a number', '7', '[]'],
    ['a record without its fields', '{}', '[]'],
    ['a record without its painter', JSON.stringify({ UserFirstName: 'R', usp_gender: '', usp_interest: '', bank_name: '' }), '[]'],
    ['a record with a field of another kind', JSON.stringify({ UserId: '8801711000001', UserFirstName: 'R', usp_gender: 1, usp_interest: '', bank_name: '' }), '[]'],
    ["another painter's record", JSON.stringify({ UserId: '8801711000203', UserFirstName: 'R', usp_gender: '', usp_interest: '', bank_name: '' }), '[]'],
    ['a bank list of another kind', JSON.stringify({ UserId: '8801711000001', UserFirstName: 'R', usp_gender: '', usp_interest: '', bank_name: '' }), '[1]'],
  ])('refuses a profile update with %s and changes nothing', async (_what, profile, banks) => {
    const session = await s.signIn('8801711000001')
    // Reads each of the three tables a profile update can touch, so a partial write in any of them
    // shows up in one comparison.
    const state = () => [
      s.db.prepare("SELECT gender, interest, bank_name, birth_date FROM profile_painters WHERE user_id = '8801711000001'").get(),
      s.db.prepare("SELECT bank_code, account_no FROM profile_bank_accounts WHERE user_id = '8801711000001' ORDER BY bank_code").all(),
      s.db.prepare("SELECT full_name FROM users WHERE user_id = '8801711000001'").get(),
    ]
    const before = state()
    // Without a bank row at the start, the comparison at the end could not notice accounts being
    // wiped.
    expect(before[1].length).toBeGreaterThan(0)
    // The last case pairs a valid profile with a bad bank list, so nothing of the profile may be
    // kept before the banks have been checked too.
    const r = await json(P + 'UpdateUserProfile', [...session, ['userProfileJson', profile], ['DOB', '12/03/1988'], ['bankDetailsJson', banks]])
    expect(r).toMatchObject({ msg: 'The profile could not be read.', noOfRecord: '0' })
    expect(state()).toEqual(before)
  })
})
