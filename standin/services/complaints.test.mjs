// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandin } from '../testing.mjs'
import { fields, OPEN_COMPLAINTS } from './complaints.mjs'

let s
/**
 * Sign-in and every later post must send the same device id.
 */
const DEVICE = 'unit-device'
/**
 * Must be the painter who owns the seeded complaints; the expected counts and the conversation
 * test rest on them.
 */
const DEMO = '8801711000001'
const C = 'WebServiceComplain.asmx/'
beforeAll(async () => {
  s = await testStandin()
})
afterAll(() => s.close())

const control = (name, body) => s.control(name, body)
/**
 * Takes the value of the third pair, which `post` then sends as Token.
 */
const signIn = async (userId) => (await s.signIn(userId, DEVICE))[2][1]
/**
 * Fields go as a list of pairs, the three session fields first and the extras after them in the
 * order given.
 */
const post = async (endpoint, userId, token, extra = {}) =>
  (await s.post(C + endpoint, [['UserId', userId], ['UUID', DEVICE], ['Token', token], ...Object.entries(extra)])).json
/**
 * A complaint that is accepted as it stands. Overrides are spread last, so a test changes just the
 * field it is about.
 */
const record = (o) => JSON.stringify({
  cm_id: 0, cm_user_id: DEMO, cm_question_category: 'IC_02', cm_question_sub_category: '', cm_complain: 'Lumps in the tin', cm_status: 'IS_01',
  created_user: DEMO, active: 'Y', cm_product_name: '', cm_product_batch_no: '', cm_product_batch_date: '', cm_batch_no_img: '', ...o,
})

describe('complaints', () => {
  it('names every endpoint with its fields in the order the app sends them', () => {
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(fields).map((k) => k.replace(C, ''))).toEqual(['GetComplainCategoryList', 'GetComplainSubCategoryList', 'SetComplainMaster', 'GetComplainMaster', 'GetComplainDetails', 'SetComplainDetails'])
    expect(fields[C + 'GetComplainMaster']).toEqual(['UserId', 'UUID', 'Token', 'langCode', 'CategoryId', 'SubCategoryId', 'Status'])
  })

  it('answers the categories, sub-categories and labels in the asked language, only for a live session', async () => {
    // The stale token is tried before this test signs in and must come back as an invalid user,
    // without any categories.
    expect(await post('GetComplainCategoryList', DEMO, 'stale', { langCode: 'en' })).toMatchObject({ UserValid: { ValidUserYN: 'N' } })
    const t = await signIn(DEMO)
    const en = await post('GetComplainCategoryList', DEMO, t, { langCode: 'en' })
    expect(en.ds.LovDetails.map((r) => r.LovCode)).toEqual(['IC_01', 'IC_02', 'IC_03', 'IC_04'])
    // Counts arrive as text, hence '4' and not 4.
    expect(en).toMatchObject({ noOfRecord: '4', objLang: { pagetitle: 'Tell Us an Issue', BatchNo: 'Batch No' } })
    const bn = await post('GetComplainCategoryList', DEMO, t, { langCode: 'bn' })
    expect(bn.objLang.Category).toBe('ক্যাটাগরি')
    const subs = await post('GetComplainSubCategoryList', DEMO, t, { langCode: 'en', categoryType: 'IC_01' })
    expect(subs.ds.Table.map((r) => r.lov_code)).toEqual(['ISC_01', 'ISC_02', 'ISC_03'])
    // The text 'null' is an ordinary unknown code to the query, so the answer is an empty list.
    expect((await post('GetComplainSubCategoryList', DEMO, t, { langCode: 'en', categoryType: 'null' })).noOfRecord).toBe('0')
  })

  it('stores a complaint with its batch photo and serves the photo back', async () => {
    const t = await signIn(DEMO)
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xff, 0xbf, 0x3e, 0xff, 0xd9])
    const data = jpeg.toString('base64')
    // Guards the sample itself: its base64 must hold a + or /, the characters that careless form
    // decoding would damage, or the comparison of bytes below would prove less.
    expect(data).toMatch(/[+/]/)
    const saved = await post('SetComplainMaster', DEMO, t, { ComplainMasterJson: record({ cm_product_name: 'Weather Coat', cm_product_batch_no: 'B-77', cm_product_batch_date: '2026-12-01', cm_batch_no_img: 'data:image/jpeg;base64,' + data }) })
    expect(saved).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '1' })
    const list = await post('GetComplainMaster', DEMO, t, { langCode: 'en', CategoryId: '', SubCategoryId: '', Status: '' })
    // The list is newest first, so row 0 is the complaint just sent as long as the clock is past
    // the seeded timestamps.
    const row = list.ds.Table[0]
    expect(row).toMatchObject({ cm_id: Number(saved.objStr), cm_complain: 'Lumps in the tin', category_name: 'Product quality', status_name: 'Open', cm_product_batch_no: 'B-77' })
    // Two seeded complaints of this painter plus the new one.
    expect(list.ds.Table.length).toBe(3)
    // The address in the row is fetched as it stands, with no session fields added.
    const pic = await fetch(row.cm_batch_no_img)
    expect(pic.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await pic.arrayBuffer())).toEqual(jpeg)
    // Only one seeded complaint has this category, and the new one is IC_02, so a working filter
    // leaves a single row.
    const filtered = await post('GetComplainMaster', DEMO, t, { langCode: 'bn', CategoryId: 'IC_03', SubCategoryId: '', Status: '' })
    expect(filtered.ds.Table.map((r) => r.category_name)).toEqual(['পয়েন্ট ও টোকেন'])
  })

  // Each record differs from the valid one in a single field, so the refusal can be put down to
  // that field. The last three dates pass the pattern and fail only on the calendar; 2027-02-29,
  // for example, rolls over to 1 March.
  it.each([
    ['not JSON', '{oops'],
    ['another user', record({ cm_user_id: '8801711000203' })],
    ['no category', record({ cm_question_category: null })],
    ['no text', record({ cm_complain: '   ' })],
    ['a sub-category of another category', record({ cm_question_sub_category: 'ISC_01' })],
    ['a broken picture', record({ cm_batch_no_img: 'data:image/jpeg;base64,@@' })],
    ['a date that is no date', record({ cm_product_batch_date: '01/12/2026' })],
    ['31 February', record({ cm_product_batch_date: '2026-02-31' })],
    ['29 February of a common year', record({ cm_product_batch_date: '2027-02-29' })],
    ['31 April', record({ cm_product_batch_date: '2026-04-31' })],
  ])('refuses a complaint with %s and stores nothing', async (_n, json) => {
    const t = await signIn(DEMO)
    // Counted afresh rather than written as a number, because earlier tests have left complaints
    // behind.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM complaints').get().n
    expect((await post('SetComplainMaster', DEMO, t, { ComplainMasterJson: json })).noOfRecord).toBe('-1')
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM complaints').get().n).toBe(before)
  })

  it(`keeps at most ${OPEN_COMPLAINTS.most} open complaints per painter: past them a new one is answered with the words the form shows, storing nothing`, async () => {
    const t = await signIn(DEMO)
    // A real photo is needed: it has to pass `readPicture`, whose await is the point where
    // requests sent together can overlap.
    const jpeg = Buffer.from(await (await fetch(s.address + 'duduvive/docs/painter-rahim.jpg')).arrayBuffer())
    const withPhoto = record({ cm_batch_no_img: 'data:image/jpeg;base64,' + jpeg.toString('base64') })
    // Stored files are counted beside the complaints, so a picture kept for a refused complaint
    // would show up.
    const count = () => s.db.prepare("SELECT (SELECT COUNT(*) FROM complaints WHERE user_id = ?) AS complaints, (SELECT COUNT(*) FROM stored_files) AS files").get(DEMO)
    try {
      // Inserts straight into the table, past the endpoint and its limit.
      const add = s.db.prepare("INSERT INTO complaints (user_id, category, complain, status, created) VALUES (?, 'IC_04', 'x', ?, '2026-12-01')")
      // closed ones do not count
      for (let i = 0; i < 5; i++) add.run(DEMO, 'IS_03')
      const open = () => s.db.prepare("SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND status != 'IS_03'").get(DEMO).n
      // Fills up to 49, leaving one free place. The parity of the count alternates the two
      // statuses, which shows that answered complaints use up places as well as open ones.
      while (open() < OPEN_COMPLAINTS.most - 1) add.run(DEMO, open() % 2 ? 'IS_01' : 'IS_02')
      const before = count()
      // Three requests compete for the one place; which of them wins does not matter, only that
      // exactly one does.
      const answers = await Promise.all([1, 2, 3].map(() => post('SetComplainMaster', DEMO, t, { ComplainMasterJson: withPhoto })))
      expect(answers.filter((a) => a?.noOfRecord === '1')).toHaveLength(1)
      // Past the limit the whole answer is the bare text, so it is compared directly and not
      // through a field.
      expect(answers.filter((a) => a === OPEN_COMPLAINTS.full)).toHaveLength(2)
      // Without a photo, and with the limit already reached, this one is stopped by the first
      // count.
      expect(await post('SetComplainMaster', DEMO, t, { ComplainMasterJson: record() })).toBe(OPEN_COMPLAINTS.full)
      expect(count()).toEqual({ complaints: before.complaints + 1, files: before.files + 1 })
    } finally {
      // Runs even when an assertion fails, so that the filler complaints do not reach the
      // conversation test.
      await s.control('reset')
    }
  })

  it('keeps the conversation of the painter\'s own complaint, with the back office\'s replies', async () => {
    const t = await signIn(DEMO)
    // The seeded IC_03 complaint, picked because it already has a message from each side.
    const { cm_id } = (await post('GetComplainMaster', DEMO, t, { langCode: 'en', CategoryId: 'IC_03', SubCategoryId: '', Status: '' })).ds.Table[0]
    const detail = (cm) => post('GetComplainDetails', DEMO, t, { langCode: 'en', ComplainMstrId: String(cm) })
    expect((await detail(cm_id)).ds.Table.map((r) => r.created_user)).toEqual([DEMO, 'BO-SUPPORT'])
    // The Bangla letters, the plus sign and the spaces must all survive the form encoding; a plus
    // decoded as a space would fail the comparison below.
    const sent = await post('SetComplainDetails', DEMO, t, { ComplainDetailsJson: JSON.stringify({ cd_id: 0, cd_complain_id: String(cm_id), cd_reply: 'কবে? + soon', created_user: DEMO, active: 'Y' }) })
    expect(sent.noOfRecord).toBe('1')
    expect(await control('complaintReply', { cm_id, text: 'Tomorrow.' })).toMatchObject({ ok: true, cm_id })
    const thread = await detail(cm_id)
    // Only the last two are compared, since the seeded messages come before them.
    expect(thread.ds.Table.slice(-2).map((r) => [r.cd_reply, r.created_user])).toEqual([['কবে? + soon', DEMO], ['Tomorrow.', 'BO-SUPPORT']])
    expect(thread.objLang.pagetitle).toBe('Conversation')
    // another painter's complaint is not theirs to read or write
    const other = s.db.prepare("SELECT cm_id FROM complaints WHERE user_id = '8801711000203'").get().cm_id
    // Reading gives an empty thread, while writing to the same complaint is refused with -1.
    expect((await detail(other)).noOfRecord).toBe('0')
    expect((await post('SetComplainDetails', DEMO, t, { ComplainDetailsJson: JSON.stringify({ cd_id: 0, cd_complain_id: String(other), cd_reply: 'x', created_user: DEMO, active: 'Y' }) })).noOfRecord).toBe('-1')
    // An id far above any stored here, so the control has to report an error instead of adding a
    // message.
    expect(await control('complaintReply', { cm_id: 99999, text: 'x' })).toMatchObject({ error: expect.any(String) })
  })
})
