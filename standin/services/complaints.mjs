// Complaints: WebServiceComplain.asmx. Categories with their sub-categories, the painter's complaints
// with their product-batch data and photo, and the conversation of each complaint with the back office.
import { reply, signedIn } from '../lib.mjs'
import { address } from './profile.mjs'
import { keepPicture, readPicture } from './pictures.mjs'

/**
 * Both `fields` and `endpoints` build their keys from this prefix, so a change here moves the two
 * maps together.
 */
const C = 'WebServiceComplain.asmx/'
/** The writer of the back office's replies. */
export const BACK_OFFICE = 'BO-SUPPORT'
/**
 * Owner of two of the seeded complaints, and the painter `complaintReply` falls back to when its
 * input names neither a complaint nor a user.
 */
const DEMO_ID = '8801711000001'
const PLAIN_ID = '8801711000203'

/**
 * IF NOT EXISTS lets this text run again on a database that already has the tables. The codes in
 * `complaints` carry no foreign keys, so `SetComplainMaster` has to check category and
 * sub-category itself. An empty `sub_category` means none was chosen. `created` holds ISO text in
 * UTC, whose alphabetical order is also time order; the ORDER BY clauses below depend on that.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS complaint_categories (code TEXT PRIMARY KEY, name_en TEXT NOT NULL, name_bn TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS complaint_sub_categories (
  code TEXT PRIMARY KEY, category_code TEXT NOT NULL REFERENCES complaint_categories(code), name_en TEXT NOT NULL, name_bn TEXT NOT NULL, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS complaint_statuses (code TEXT PRIMARY KEY, name_en TEXT NOT NULL, name_bn TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS complaints (
  cm_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, category TEXT NOT NULL, sub_category TEXT NOT NULL DEFAULT '',
  complain TEXT NOT NULL, status TEXT NOT NULL, product_name TEXT NOT NULL DEFAULT '', batch_no TEXT NOT NULL DEFAULT '',
  batch_date TEXT NOT NULL DEFAULT '', batch_img TEXT NOT NULL DEFAULT '', created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS complaint_messages (
  cd_id INTEGER PRIMARY KEY AUTOINCREMENT, cm_id INTEGER NOT NULL REFERENCES complaints(cm_id), reply TEXT NOT NULL,
  created_user TEXT NOT NULL, created TEXT NOT NULL
);
`

/** IC_01 has sub-categories; IC_02 takes the product's batch data. */
const CATEGORIES = [
  ['IC_01', 'Painting and application', 'রং ও প্রয়োগ'],
  ['IC_02', 'Product quality', 'পণ্যের মান'],
  ['IC_03', 'Points and tokens', 'পয়েন্ট ও টোকেন'],
  ['IC_04', 'Other', 'অন্যান্য'],
]
/**
 * Each row is code, parent category, English name, Bangla name. The position in the array becomes
 * `seq`, so moving a row changes the order in which the painter sees it.
 */
const SUB_CATEGORIES = [
  ['ISC_01', 'IC_01', 'Peeling or flaking', 'রং উঠে যাওয়া'],
  ['ISC_02', 'IC_01', 'Colour does not match the shade card', 'শেড কার্ডের সাথে রং মেলে না'],
  ['ISC_03', 'IC_01', 'Low coverage', 'কম কভারেজ'],
]
/**
 * These codes are also written out as literals: `addMessage` sets IS_01 or IS_02, a new complaint
 * starts as IS_01, and `openComplaints` leaves out IS_03. Renaming one here means changing those
 * places too.
 */
const STATUSES = [
  ['IS_01', 'Open', 'খোলা'],
  ['IS_02', 'Answered', 'উত্তর দেওয়া হয়েছে'],
  ['IS_03', 'Closed', 'বন্ধ'],
]

/**
 * Needs empty lookup tables: the codes are primary keys and the inserts are plain, so a second run
 * on the same data fails on the first duplicate. Categories go in before the sub-categories that
 * reference them.
 */
export const seed = (db) => {
  const cat = db.prepare('INSERT INTO complaint_categories (code, name_en, name_bn, seq) VALUES (?, ?, ?, ?)')
  CATEGORIES.forEach(([c, en, bn], i) => cat.run(c, en, bn, i))
  const sub = db.prepare('INSERT INTO complaint_sub_categories (code, category_code, name_en, name_bn, seq) VALUES (?, ?, ?, ?, ?)')
  SUB_CATEGORIES.forEach(([c, p, en, bn], i) => sub.run(c, p, en, bn, i))
  const st = db.prepare('INSERT INTO complaint_statuses (code, name_en, name_bn) VALUES (?, ?, ?)')
  for (const s of STATUSES) st.run(...s)

  // The product and batch columns are left out, so seeded complaints take their '' defaults.
  const add = db.prepare(`INSERT INTO complaints (user_id, category, sub_category, complain, status, created) VALUES (?, ?, ?, ?, ?, ?)`)
  const say = db.prepare('INSERT INTO complaint_messages (cm_id, reply, created_user, created) VALUES (?, ?, ?, ?)')
  // The row id is kept to attach the two messages below. They are inserted directly rather than
  // through `addMessage`, which would stamp them with the current time; the status is therefore
  // given by hand as IS_02, matching a thread whose last word is the back office's.
  const points = add.run(DEMO_ID, 'IC_03', '', 'The points of my recharge on 20 December have not come.', 'IS_02', '2026-12-21T09:30:00.000Z').lastInsertRowid
  say.run(points, 'I recharged three tokens at Rangdhanu Paint House. The balance did not change.', DEMO_ID, '2026-12-21T09:31:00.000Z')
  say.run(points, 'Thank you. We have found the tokens; the points will be added within two days.', BACK_OFFICE, '2026-12-21T14:05:00.000Z')
  add.run(DEMO_ID, 'IC_01', 'ISC_01', 'The exterior coat is peeling after two weeks.', 'IS_01', '2026-12-24T07:10:00.000Z')
  // Belongs to a second painter, which gives the ownership checks something to turn away.
  add.run(PLAIN_ID, 'IC_04', '', 'Please send me the new shade card.', 'IS_01', '2026-12-22T11:00:00.000Z')
}

/**
 * Keyed by screen, then language. `labels` does not fill gaps from the other language, so a key
 * added under `en` must be added under `bn` as well.
 */
const LABELS = {
  form: {
    en: {
      pagetitle: 'Tell Us an Issue', Category: 'Category', Select: 'Select', SubCategory: 'Sub Category', ProductName: 'Product Name',
      BatchNo: 'Batch No', BatchImage: 'Batch Image', BatchDate: 'Batch Date', DropQus: 'Write your issue here',
      Postyourquestion: 'Post your question', Categorymsg: 'Please select a category', complainmsg: 'Please write your issue',
      submitSuccessMsg: 'Your issue has been submitted',
    },
    bn: {
      pagetitle: 'আমাদের একটি সমস্যা বলুন', Category: 'ক্যাটাগরি', Select: 'নির্বাচন করুন', SubCategory: 'সাব ক্যাটাগরি', ProductName: 'পণ্যের নাম',
      BatchNo: 'ব্যাচ নম্বর', BatchImage: 'ব্যাচের ছবি', BatchDate: 'ব্যাচের তারিখ', DropQus: 'আপনার সমস্যাটি এখানে লিখুন',
      Postyourquestion: 'আপনার প্রশ্ন পাঠান', Categorymsg: 'অনুগ্রহ করে একটি ক্যাটাগরি নির্বাচন করুন', complainmsg: 'অনুগ্রহ করে আপনার সমস্যাটি লিখুন',
      submitSuccessMsg: 'আপনার সমস্যাটি জমা হয়েছে',
    },
  },
  list: { en: { pagetitle: 'My Questions' }, bn: { pagetitle: 'আমার প্রশ্নসমূহ' } },
  thread: {
    en: { pagetitle: 'Conversation', TypeMsg: 'Write to us', TypeErrMsg: 'Please write a message' },
    bn: { pagetitle: 'কথোপকথন', TypeMsg: 'আমাদের লিখুন', TypeErrMsg: 'অনুগ্রহ করে একটি বার্তা লিখুন' },
  },
}
/**
 * Any language but 'bn', a missing one included, gets English. The spread hands out a fresh
 * object, so a caller that changes it leaves LABELS alone.
 */
const labels = (screen, lang) => ({ ...LABELS[screen][lang === 'bn' ? 'bn' : 'en'] })
const name = (bn, row) => (row ? (bn ? row.name_bn : row.name_en) : '')

/**
 * Checks shape and ranges only: 01/12/2026 fails here, while 2026-02-31 passes and is left to
 * `realDate`.
 */
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
/** A yyyy-mm-dd day that exists on the calendar (no 31 February). */
function realDate(text) {
  if (!DATE.test(text)) return false
  const [y, m, d] = text.split('-').map(Number)
  // Date.UTC rolls an impossible day over instead of failing: 2026-02-31 becomes 3 March, so the
  // month read back is 2 where `m - 1` is 1, and the day is rejected. Building and reading in UTC
  // keeps the local time zone from shifting the date.
  const day = new Date(Date.UTC(y, m - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
}

/**
 * Callers need to test only for null: broken JSON, a missing field (parsed as empty text, which
 * throws), arrays and bare values all end there.
 */
function parseRecord(text) {
  try {
    const v = JSON.parse(String(text ?? ''))
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** A text value of a record, or '' for JSON null and the empty text; undefined for anything else. */
const textOf = (v) => (v === null || v === '' ? '' : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)
/**
 * The -1 is what sets a refusal apart from an empty result, whose count is 0.
 */
const refused = (msg) => reply({ msg, noOfRecord: -1 })

/**
 * The complaints a painter may have open (not closed) at once. Past them a new one is answered with
 * the words alone, no reply object, which the form shows as its error toast; a refusal object's
 * words it does not show.
 */
export const OPEN_COMPLAINTS = { most: 50, full: 'You can have at most 50 open complaints. Please wait until one is closed before raising another.' }
/**
 * Answered complaints count as open too; only IS_03 frees a place.
 */
const openComplaints = (db, userId) => db.prepare("SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND status != 'IS_03'").get(userId).n
/**
 * The owner is part of the query, so another painter's complaint looks exactly like one that does
 * not exist.
 */
const ownComplaint = (db, userId, id) => db.prepare('SELECT * FROM complaints WHERE cm_id = ? AND user_id = ?').get(Number(id), userId)

/** Adds a message to a complaint; the back office's reply marks it answered, the painter's opens it again. */
function addMessage(db, cmId, text, writer) {
  const id = db.prepare('INSERT INTO complaint_messages (cm_id, reply, created_user, created) VALUES (?, ?, ?, ?)').run(cmId, text, writer, new Date().toISOString()).lastInsertRowid
  // The status follows the writer whatever it was before, so a message on a closed complaint
  // brings it back into the open count.
  db.prepare('UPDATE complaints SET status = ? WHERE cm_id = ?').run(writer === BACK_OFFICE ? 'IS_02' : 'IS_01', cmId)
  return Number(id)
}

const SESSION = ['UserId', 'UUID', 'Token']

export const fields = {
  [C + 'GetComplainCategoryList']: [...SESSION, 'langCode'],
  [C + 'GetComplainSubCategoryList']: [...SESSION, 'langCode', 'categoryType'],
  [C + 'SetComplainMaster']: [...SESSION, 'ComplainMasterJson'],
  [C + 'GetComplainMaster']: [...SESSION, 'langCode', 'CategoryId', 'SubCategoryId', 'Status'],
  [C + 'GetComplainDetails']: [...SESSION, 'langCode', 'ComplainMstrId'],
  [C + 'SetComplainDetails']: [...SESSION, 'ComplainDetailsJson'],
}

/**
 * Every handler is wrapped in `signedIn` and then uses `f.UserId` as the owner, both when it
 * filters complaints and when it stores them.
 */
export const endpoints = {
  [C + 'GetComplainCategoryList']: signedIn((f, { db }) => {
    const bn = f.langCode === 'bn'
    const rows = db.prepare('SELECT * FROM complaint_categories ORDER BY seq').all().map((r) => ({ LovCode: r.code, LovValue: name(bn, r) }))
    return reply({ tables: { LovDetails: rows }, objLang: labels('form', f.langCode) })
  }),

  [C + 'GetComplainSubCategoryList']: signedIn((f, { db }) => {
    const bn = f.langCode === 'bn'
    // An unknown category, such as the text 'null', gives an empty list rather than a refusal.
    const rows = db.prepare('SELECT * FROM complaint_sub_categories WHERE category_code = ? ORDER BY seq').all(String(f.categoryType ?? ''))
    return reply({ tables: { Table: rows.map((r) => ({ lov_code: r.code, question_sub_category: name(bn, r) })) } })
  }),

  [C + 'SetComplainMaster']: signedIn(async (f, { db }) => {
    // The checks run from cheap to costly, and nothing is written until the last one has passed,
    // so a refused complaint leaves neither a row nor a picture.
    const m = parseRecord(f.ComplainMasterJson)
    if (!m) return refused('The complaint could not be read.')
    if (m.cm_user_id !== f.UserId || m.created_user !== f.UserId) return refused('The complaint must be your own.')
    // `textOf` gives undefined for an object or a missing key; the `?? ''` turns that into a code
    // no category has, so it ends in the refusal below.
    const category = db.prepare('SELECT * FROM complaint_categories WHERE code = ?').get(textOf(m.cm_question_category) ?? '')
    if (!category) return refused('Please select a category.')
    // Trimmed before both checks and stored trimmed: three spaces count as no text, and outer
    // blanks do not use up the 4000 characters.
    const complain = (textOf(m.cm_complain) ?? '').trim()
    if (!complain) return refused('Please write your issue.')
    if (complain.length > 4000) return refused('The issue is too long.')
    const sub = textOf(m.cm_question_sub_category) ?? ''
    // A sub-category is optional, even for IC_01, but one that is given must belong to the chosen
    // category: ISC_01 with IC_02 is refused.
    if (sub && !db.prepare('SELECT 1 FROM complaint_sub_categories WHERE code = ? AND category_code = ?').get(sub, category.code)) {
      return refused('The sub-category does not belong to the category.')
    }
    // All four keys must be present, with null or '' for "none": a missing key gives undefined and
    // refuses the whole complaint. A number is accepted, so 77 becomes '77'. The order of the keys
    // must match the destructuring below.
    const batch = ['cm_product_name', 'cm_product_batch_no', 'cm_product_batch_date', 'cm_batch_no_img'].map((k) => textOf(m[k]))
    if (batch.some((v) => v === undefined)) return refused('The product data could not be read.')
    const [product, batchNo, batchDate, img] = batch
    if (batchDate && !realDate(batchDate)) return refused('The batch date could not be read.')
    // Counting before the picture is read spares that work for a painter already at the limit.
    if (openComplaints(db, f.UserId) >= OPEN_COMPLAINTS.most) return OPEN_COMPLAINTS.full
    const pic = img ? await readPicture(img) : null
    if (img && !pic) return refused('The batch picture could not be read.')
    // counted again once the picture is read: complaints sent side by side do not pass the bound
    if (openComplaints(db, f.UserId) >= OPEN_COMPLAINTS.most) return OPEN_COMPLAINTS.full
    // No await may come between the count above and the INSERT below. With 49 open and three
    // complaints sent together, all three can pass the first count while their pictures are read;
    // the first to resume then stores number 50 and the other two see 50 and stop. The picture is
    // kept only now, so those two leave no file behind.
    const picture = pic ? keepPicture(db, pic).path : ''
    // Overlong product names and batch numbers are cut silently, unlike the issue text, which is
    // refused. The status is fixed to IS_01; the record's own `cm_status` is not read.
    const id = db.prepare(`INSERT INTO complaints (user_id, category, sub_category, complain, status, product_name, batch_no, batch_date, batch_img, created)
      VALUES (?, ?, ?, ?, 'IS_01', ?, ?, ?, ?, ?)`).run(f.UserId, category.code, sub, complain, product.slice(0, 200), batchNo.slice(0, 100), batchDate, picture, new Date().toISOString()).lastInsertRowid
    return reply({ msg: 'Your complaint has been saved.', objStr: String(id), noOfRecord: 1 })
  }),

  [C + 'GetComplainMaster']: signedIn((f, { db, req }) => {
    const bn = f.langCode === 'bn'
    const where = ['c.user_id = ?']
    const params = [f.UserId]
    // Column names come from this fixed list and the request supplies bound values only. With
    // CategoryId 'IC_03' and the others empty, the clause becomes `c.user_id = ? AND c.category =
    // ?` with two parameters; an empty filter adds nothing.
    for (const [field, column] of [['CategoryId', 'c.category'], ['SubCategoryId', 'c.sub_category'], ['Status', 'c.status']]) {
      if (f[field]) {
        where.push(`${column} = ?`)
        params.push(f[field])
      }
    }
    // LEFT JOIN keeps a complaint in the list even if its category or status code has no lookup
    // row. `cm_id` settles the order of complaints created at the same instant.
    const rows = db.prepare(`SELECT c.*, k.name_en AS k_en, k.name_bn AS k_bn, s.name_en AS s_en, s.name_bn AS s_bn FROM complaints c
      LEFT JOIN complaint_categories k ON k.code = c.category LEFT JOIN complaint_statuses s ON s.code = c.status
      WHERE ${where.join(' AND ')} ORDER BY c.created DESC, c.cm_id DESC`).all(...params)
    // Dates are cut to the UTC day, so '2026-12-21T09:30:00.000Z' shows as '2026-12-21'.
    const list = rows.map((r) => ({
      cm_id: r.cm_id, cm_complain: r.complain, cm_question_category: r.category, category_name: bn ? r.k_bn : r.k_en,
      cm_question_sub_category: r.sub_category, cm_status: r.status, status_name: bn ? r.s_bn : r.s_en, created_date: r.created.slice(0, 10),
      cm_product_name: r.product_name, cm_product_batch_no: r.batch_no, cm_product_batch_date: r.batch_date, cm_batch_no_img: address(req, r.batch_img),
    }))
    return reply({ tables: { Table: list }, objLang: labels('list', f.langCode) })
  }),

  [C + 'GetComplainDetails']: signedIn((f, { db }) => {
    const c = ownComplaint(db, f.UserId, f.ComplainMstrId)
    // A complaint that is unknown or not the painter's own gives an empty thread with the usual
    // labels, not a refusal. `cd_id` keeps messages of the same millisecond in the order they were
    // written.
    const rows = c ? db.prepare('SELECT * FROM complaint_messages WHERE cm_id = ? ORDER BY created, cd_id').all(c.cm_id) : []
    const thread = rows.map((r) => ({ cd_id: r.cd_id, cd_complain_id: r.cm_id, cd_reply: r.reply, created_user: r.created_user, created_date: r.created.slice(0, 10) }))
    return reply({ tables: { Table: thread }, objLang: labels('thread', f.langCode) })
  }),

  [C + 'SetComplainDetails']: signedIn((f, { db }) => {
    const d = parseRecord(f.ComplainDetailsJson)
    if (!d) return refused('The message could not be read.')
    if (d.created_user !== f.UserId) return refused('The message must be your own.')
    // The id may come as text or number. Null becomes '' and then 0, which matches nothing because
    // AUTOINCREMENT ids start at 1.
    const c = ownComplaint(db, f.UserId, textOf(d.cd_complain_id))
    if (!c) return refused('No such complaint.')
    const text = (textOf(d.cd_reply) ?? '').trim()
    if (!text) return refused('Please write a message.')
    if (text.length > 4000) return refused('The message is too long.')
    addMessage(db, c.cm_id, text, f.UserId)
    return reply({ msg: 'Your message has been sent.', noOfRecord: 1 })
  }),

  // serves the batch photos stored by the complaints above
}

/** Test controls under /__control/. */
export const controls = {
  /** The back office answers a complaint: `{ text, cm_id }`, or the painter's newest complaint for `{ text, userId }`. */
  complaintReply(db, input) {
    const text = String(input.text ?? '').trim()
    // A given `cm_id` wins over `userId`. No owner is checked on this path, since the back office
    // may answer any painter.
    const c = input.cm_id !== undefined
      ? db.prepare('SELECT cm_id FROM complaints WHERE cm_id = ?').get(Number(input.cm_id))
      : db.prepare('SELECT cm_id FROM complaints WHERE user_id = ? ORDER BY created DESC, cm_id DESC').get(String(input.userId ?? DEMO_ID))
    if (!c || !text) return { error: 'no such complaint or no text' }
    // Passing BACK_OFFICE as the writer is what sets the status to IS_02.
    return { ok: true, cm_id: c.cm_id, cd_id: addMessage(db, c.cm_id, text, BACK_OFFICE) }
  },
}
