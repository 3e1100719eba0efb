// The painter's record: WebServiceRegistration.asmx (record, photo, documents, balance refresh,
// banner record) and WebServiceProfile.asmx (dealer link, insurance, profile edits).
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { address, reply, signedIn } from '../lib.mjs'
import { PAINTERS } from './accounts.mjs'
import { dealerByCode, painterDealers } from './recharge.mjs'
import { deletePicture, keepPicture, readPicture, storePicture } from './pictures.mjs'

/**
 * Passed on from lib.mjs, so a module that imports the dealer helpers from here can take `address`
 * from the same place.
 */
export { address }

const R = 'WebServiceRegistration.asmx/'
const P = 'WebServiceProfile.asmx/'
/**
 * Resolved from this module's own location, so the folder is found whatever directory the process
 * was started in.
 */
const DOCS = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs')
/**
 * Both the content types and the filter of `pages`: a file in DOCS whose suffix has no entry gets
 * no page. The keys are lower case, so a suffix is lowered before it is looked up.
 */
const TYPES = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.pdf': 'application/pdf' }

/**
 * A profile_painters row is optional for a painter, and painterRow fills in for a missing one. The
 * balances are not kept here but in painter_accounts. The key of profile_bank_accounts allows one
 * account per painter and bank, which the INSERT OR REPLACE in UpdateUserProfile relies on.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS profile_painters (
  user_id TEXT PRIMARY KEY, gender TEXT NOT NULL DEFAULT '', interest TEXT NOT NULL DEFAULT '', birth_date TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '', alt_mobile TEXT NOT NULL DEFAULT '', pntr_image TEXT NOT NULL DEFAULT '',
  club_status TEXT NOT NULL DEFAULT '', next_club_status TEXT NOT NULL DEFAULT '', points_to_next TEXT NOT NULL DEFAULT '',
  account_no TEXT NOT NULL DEFAULT '', bank_name TEXT NOT NULL DEFAULT '', current_scheme_name TEXT,
  last_pay_scratch TEXT NOT NULL DEFAULT '0', last_pay_duduvive TEXT NOT NULL DEFAULT '0',
  last_pay_date_scratch TEXT NOT NULL DEFAULT '', last_pay_date_duduvive TEXT NOT NULL DEFAULT '',
  monogram_yn TEXT NOT NULL DEFAULT 'N', monogram_image TEXT NOT NULL DEFAULT '', banner_yn TEXT NOT NULL DEFAULT 'N'
);
CREATE TABLE IF NOT EXISTS profile_documents (
  doc_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, doc_type TEXT NOT NULL, doc_description TEXT NOT NULL DEFAULT '',
  doc_path TEXT NOT NULL, doc_extension TEXT NOT NULL, doc_no TEXT NOT NULL DEFAULT '-1', created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS profile_national_ids (user_id TEXT NOT NULL, nid_type TEXT NOT NULL, nid_no TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile_banks (bank_code TEXT PRIMARY KEY, bank_bank TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS profile_bank_accounts (user_id TEXT NOT NULL, bank_code TEXT NOT NULL, account_no TEXT NOT NULL, PRIMARY KEY (user_id, bank_code));
CREATE TABLE IF NOT EXISTS profile_banners (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, image TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile_banner_views (user_id TEXT PRIMARY KEY, times INTEGER NOT NULL, last_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile_insurance (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, company_logo TEXT NOT NULL, company_name TEXT NOT NULL,
  company_name_bn TEXT NOT NULL, benifit_desc TEXT NOT NULL, benifit_desc_bn TEXT NOT NULL, benifit_docs TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS profile_dealer_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, dealer_code TEXT NOT NULL, status TEXT NOT NULL, at TEXT NOT NULL);
`

/** A dealer's code on this service: the number of its id in ten digits ("D-1004" is "0000001004"). */
export function dealerCode(dlrId) {
  // An id of another shape, such as one with more than ten digits, is returned unchanged rather
  // than cut.
  const n = /^D-(\d{1,10})$/.exec(String(dlrId))
  return n ? n[1].padStart(10, '0') : String(dlrId)
}

/** The dealer of a ten-digit code (or of its id as the recharge knows it), with its depot. */
export function dealerByDealerCode(db, code) {
  // A null or missing code becomes '' here and is looked up as such.
  const text = String(code ?? '').trim()
  // The way back from `dealerCode`: Number drops the padding, so "0000001004" becomes 1004 and
  // then "D-1004". An id must therefore be written without leading zeros to be found again by its
  // code.
  if (/^\d{10}$/.test(text)) return dealerByCode(db, 'D-' + String(Number(text)))
  return dealerByCode(db, text)
}

// The painters and their balances are in accounts.mjs; this is their record of the home dashboard.
const DEMO_ID = PAINTERS.demo.userId

/**
 * Paths are stored relative ("docs/..."), matching the keys of `pages`, and become full addresses
 * only when a reply is built. A file named here must therefore exist in DOCS under the same name.
 */
export const seed = (db) => {
  // email and alt_mobile are left out and take their '' defaults. The values of each run below
  // follow this column order, eighteen in all.
  const painter = db.prepare(`INSERT INTO profile_painters (user_id, gender, interest, birth_date, pntr_image, club_status, next_club_status, points_to_next,
    account_no, bank_name, current_scheme_name, last_pay_scratch, last_pay_duduvive, last_pay_date_scratch, last_pay_date_duduvive,
    monogram_yn, monogram_image, banner_yn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  painter.run(DEMO_ID, 'male', 'Exterior finishes', '12/03/1988', 'docs/painter-rahim.jpg', 'Silver', 'Gold', '1500', 'PNTR-000123', 'Sonali Bank',
    'Winter Season 2026', '800', '1200', '30-Nov-26', '30-Nov-26', 'Y', 'docs/monogram-trained.png', 'Y')
  painter.run(PAINTERS.inactive.userId, 'male', '', '', 'docs/painter-rahim.jpg', 'Bronze', 'Silver', '0', 'PNTR-000201', '', 'Winter Season 2026',
    '150', '300', '15-Oct-26', '15-Oct-26', 'N', '', 'N')
  painter.run(PAINTERS.unapproved.userId, 'male', '', '', 'docs/painter-rahim.jpg', 'Bronze', 'Silver', '700', 'PNTR-000202', '', 'Winter Season 2026',
    '0', '0', '', '', 'N', '', 'N')
  // The photo is blank here, so painterRow falls back to the one in the users table.
  painter.run(PAINTERS.plain.userId, 'male', '', '', '', '', 'Bronze', '', 'PNTR-000203', '', '', '0', '0', '', '', 'N', '', 'N')

  // doc_no is left out and takes its default '-1', the same value UploadCertificate stores when no
  // number is sent.
  const doc = db.prepare('INSERT INTO profile_documents (user_id, doc_type, doc_description, doc_path, doc_extension, created) VALUES (?, ?, ?, ?, ?, ?)')
  doc.run(DEMO_ID, 'cer_02', 'Training certificate', 'docs/monogram-trained.png', 'png', '2026-11-02')
  doc.run(DEMO_ID, 'cer_02', 'Safety course', 'docs/insurance-benefits.pdf', 'pdf', '2026-11-20')
  doc.run(DEMO_ID, 'pnt_03', 'Dhanmondi house, exterior', 'docs/banner-monsoon.jpg', 'jpg', '2026-12-01')
  db.prepare("INSERT INTO profile_national_ids (user_id, nid_type, nid_no) VALUES (?, 'NID', '1987123456789')").run(DEMO_ID)

  // seq is the position in the list below, and GetUserInfo returns the banks in that order.
  const bank = db.prepare('INSERT INTO profile_banks (bank_code, bank_bank, seq) VALUES (?, ?, ?)')
  ;[['B01', 'Sonali Bank'], ['B02', 'bKash'], ['B03', 'Nagad'], ['B04', 'Dutch-Bangla Bank']].forEach(([c, n], i) => bank.run(c, n, i))
  // Two of the four banks get an account, so GetUserInfo gives B01 and B02 with is_exist 1, and
  // B03 and B04 with is_exist 0 and an empty account_no.
  db.prepare("INSERT INTO profile_bank_accounts (user_id, bank_code, account_no) VALUES (?, 'B01', '0101-556677'), (?, 'B02', '01711000001')").run(DEMO_ID, DEMO_ID)

  const banner = db.prepare('INSERT INTO profile_banners (user_id, image) VALUES (?, ?)')
  for (const img of ['docs/banner-monsoon.jpg', 'docs/banner-club.jpg', 'docs/banner-training.jpg']) banner.run(DEMO_ID, img)

  // The benefit texts are HTML, one per language. benifit_docs may be '', as in the second row,
  // for a cover without a document.
  const ins = db.prepare(`INSERT INTO profile_insurance (user_id, company_logo, company_name, company_name_bn, benifit_desc, benifit_desc_bn, benifit_docs)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  ins.run(DEMO_ID, 'docs/insurer-life.png', 'Jibon Life Insurance', 'জীবন লাইফ ইন্স্যুরেন্স',
    '<p><b>Accident cover</b> of Tk 1,00,000 for every enrolled painter.</p><p onclick="alert(1)">Claims within 30 days.</p>',
    '<p><b>দুর্ঘটনা বীমা</b> প্রত্যেক নিবন্ধিত পেইন্টারের জন্য ১,০০,০০০ টাকা।</p>', 'docs/insurance-benefits.pdf')
  ins.run(DEMO_ID, 'docs/insurer-missing.png', 'Shastho Health Cover', 'স্বাস্থ্য কভার',
    '<p>Hospital cash of Tk 500 a day.</p><script>window.__pwned = "insurance"</script>', '<p>হাসপাতালে দৈনিক ৫০০ টাকা।</p>', '')
  ins.run(PAINTERS.inactive.userId, 'docs/insurer-life.png', 'Jibon Life Insurance', 'জীবন লাইফ ইন্স্যুরেন্স', '<p>Accident cover.</p>', '<p>দুর্ঘটনা বীমা।</p>', 'docs/health-cover.pdf')
}

/**
 * Both languages must carry the same keys: `labels` picks one table whole and does not fill a gap
 * from the other, so a key added to one alone is absent from the other's replies.
 */
const LABELS = {
  en: {
    AccountDetails: 'Account Details', Account_No: 'Account No', BlueBoxScratchCard: 'Scratch Card', BlueBoxDuduvivePoint: 'Duduvive Points',
    currentSession: 'Current Session', txt_bonus_points: 'Bonus', BlueBoxCurrentBalance: 'Current Balance', totalPoints: 'Total Points',
    totalPointsSubheader: 'This Session', BlueBoxLastPaymentAmount: 'Last Payment', BlueBoxLastPaymentDate: 'Last Payment Date',
    txt_head_disc_bonus_points: 'Note', txt_disc_bonus_points: 'Bonus terms apply', LastUpdated: 'Last Updated :', VelDigital: 'Duduvive Panel',
    QRScan: 'Scan QR', Notification: 'Notifications', QuickShortcuts: 'Quick Shortcuts', Certificates: 'Certificates', Nos: 'Nos',
    Gallery: 'Gallery', Insurance: 'Insurance', LinkedDealer: 'Linked Dealer',
    EditInfo: 'Edit Information', Name: 'Name', Gender: 'Gender', DOB: 'Date of Birth', Interest: 'Interest',
    Correct_Bank_Details: 'Correct Bank Details', Bank_Name: 'Bank Name', Submit: 'Submit',
  },
  bn: {
    AccountDetails: 'অ্যাকাউন্টের বিবরণ', Account_No: 'অ্যাকাউন্ট নম্বর', BlueBoxScratchCard: 'স্ক্র্যাচ কার্ড', BlueBoxDuduvivePoint: 'দুদুভিভ পয়েন্ট',
    currentSession: 'চলতি সেশন', txt_bonus_points: 'বোনাস', BlueBoxCurrentBalance: 'বর্তমান ব্যালেন্স', totalPoints: 'মোট পয়েন্ট',
    totalPointsSubheader: 'এই সেশন', BlueBoxLastPaymentAmount: 'সর্বশেষ পেমেন্ট', BlueBoxLastPaymentDate: 'সর্বশেষ পেমেন্টের তারিখ',
    txt_head_disc_bonus_points: 'নোট', txt_disc_bonus_points: 'বোনাসের শর্ত প্রযোজ্য', LastUpdated: 'সর্বশেষ হালনাগাদ :', VelDigital: 'দুদুভিভ প্যানেল',
    QRScan: 'কিউআর স্ক্যান', Notification: 'বিজ্ঞপ্তি', QuickShortcuts: 'দ্রুত শর্টকাট', Certificates: 'সার্টিফিকেট', Nos: 'সংখ্যা',
    Gallery: 'গ্যালারি', Insurance: 'বীমা', LinkedDealer: 'সংযুক্ত ডিলার',
    EditInfo: 'তথ্য সম্পাদনা', Name: 'নাম', Gender: 'লিঙ্গ', DOB: 'জন্ম তারিখ', Interest: 'আগ্রহ',
    Correct_Bank_Details: 'সঠিক ব্যাংক বিবরণ', Bank_Name: 'ব্যাংকের নাম', Submit: 'জমা দিন',
  },
}
/**
 * Any language but 'bn', a missing one included, gets English. The spread hands out a copy, so a
 * change to a reply's labels cannot reach the shared table.
 */
const labels = (lang) => ({ ...(lang === 'bn' ? LABELS.bn : LABELS.en) })

function painterRow(db, ctx, userId) {
  // LEFT JOINs keep a painter who has no profile or account row; their columns come back null. The
  // only user_id selected is the profile's (from p.*), which is how the test below tells a missing
  // profile row. Selecting another table's user_id as well would upset that test.
  const r = db.prepare(`SELECT u.full_name, u.mobile, u.active_yn, u.approved_yn, u.profile_img, p.*,
      a.scratch_balance, a.duduvive_balance, a.bonus_points, a.achieved_scratch, a.achieved_duduvive, a.sync_dt
    FROM users u LEFT JOIN profile_painters p ON p.user_id = u.user_id LEFT JOIN painter_accounts a ON a.user_id = u.user_id
    WHERE u.user_id = ?`).get(userId)
  // No user has this id. GetUserInfo turns the null into an empty table, and UpdateProfileImage
  // into an empty address.
  if (!r) return null
  // a painter without a record of their own gets the plain defaults a new account has
  if (r.user_id === null) {
    // The account number is made from the last six characters of the id: 8801711000102 gives
    // PNTR-000102. The defaults exist only in this reply; nothing is written to the database.
    Object.assign(r, { pntr_image: '', club_status: '', next_club_status: '', points_to_next: '0', account_no: 'PNTR-' + userId.slice(-6),
      current_scheme_name: null, last_pay_scratch: '0', last_pay_duduvive: '0', last_pay_date_scratch: '', last_pay_date_duduvive: '',
      monogram_yn: 'N', monogram_image: '', banner_yn: 'N', gender: '', interest: '', bank_name: '', birth_date: '' })
  }
  // The photo uses || because a profile without one holds '' rather than null, and only then falls
  // back to the users table. The balances use ??, so a missing account row reads as 0 while a real
  // 0 is kept.
  return {
    pntr_name: r.full_name, usp_mobile: r.mobile, pntr_image: address(ctx, r.pntr_image || r.profile_img), active_status: r.active_yn,
    Painter_Approved_YN: r.approved_yn, Painter_Club_Status: r.club_status, next_club_status: r.next_club_status,
    points_to_achieve_next_club: r.points_to_next, account_no: r.account_no, current_scheme_name: r.current_scheme_name,
    current_balance_scratch_card: r.scratch_balance ?? 0, current_balance_duduvive_digital_current_scheme: r.duduvive_balance ?? 0,
    Painter_Current_Bonus_Scheme_Points: r.bonus_points ?? 0, total_achieved_scratch_points_for_current_scheme: r.achieved_scratch ?? 0,
    total_achieved_duduvive_points_for_current_scheme: r.achieved_duduvive ?? 0, last_payment_amount_scratch_card: r.last_pay_scratch,
    last_payment_amount_duduvive_digital_current_scheme: r.last_pay_duduvive, last_payment_date_scratch_card: r.last_pay_date_scratch,
    last_payment_date_duduvive_digital_current_scheme: r.last_pay_date_duduvive, sync_dt: r.sync_dt ?? '',
    tpd_training_monogram_image_display_yn: r.monogram_yn, trained_painter_monogram_image_full_path: address(ctx, r.monogram_image),
    adbi_banner_image_display_yn: r.banner_yn, gender: r.gender, interest: r.interest, bank_name: r.bank_name, birth_date: r.birth_date,
  }
}

function documents(db, ctx, userId, type) {
  // doc_id is assigned in rising order, so the oldest document comes first. A type other than
  // 'cer_02' is labelled as gallery, so a third type would need a label of its own here.
  return db.prepare('SELECT * FROM profile_documents WHERE user_id = ? AND doc_type = ? ORDER BY doc_id').all(userId, type).map((d) => ({
    doc_id: d.doc_id, doc_type: d.doc_type, doc_type_desc: type === 'cer_02' ? 'Certificate' : 'Gallery',
    doc_type_desc_bn: type === 'cer_02' ? 'সার্টিফিকেট' : 'গ্যালারি', doc_description: d.doc_description,
    doc_path: address(ctx, d.doc_path), doc_extension: d.doc_extension,
  }))
}

function parseJson(text, fallback) {
  try {
    // A missing field gives the fallback too, since parsing undefined throws. The text "null" is
    // valid JSON and gives null instead of the fallback, so callers still check the shape of what
    // they get.
    return JSON.parse(text)
  } catch {
    return fallback
  }
}

/**
 * Spread into the longer lists but used directly, not copied, for two of the methods, so it must
 * not be changed in place.
 */
const SESSION = ['UserId', 'UUID', 'Token']

/**
 * An entry is a flat list of names, except UpdateUserProfile, whose entry is a list of two such
 * lists, one for each form of request. Whatever reads this table must tell the two shapes apart.
 */
export const fields = {
  [R + 'GetUserInfo']: [...SESSION, 'LangCode'],
  [R + 'UpdateProfileImage']: [...SESSION, 'imgData'],
  [R + 'UploadCertificate']: [...SESSION, 'imgData', 'type', 'doc_desc', 'doc_no'],
  [R + 'DeleteUploadedDocument']: [...SESSION, 'DocId'],
  [R + 'InsertUpdateDashboardImageDetails']: SESSION,
  // the name alone, or the whole profile with its bank accounts
  [P + 'UpdateUserProfile']: [[...SESSION, 'UserName'], [...SESSION, 'userProfileJson', 'DOB', 'bankDetailsJson']],
  [P + 'GetDealerDetailsByPainterId']: SESSION,
  [P + 'GetDealerDetails']: [...SESSION, 'DealerId'],
  [P + 'SetPainterDealerRequest']: [...SESSION, 'DealerId'],
  [P + 'GetInsuranceDetails']: [...SESSION, 'LangCode'],
}

// The profile record the edit window sends: one object for this painter, with the name and texts
// (or null) in its other fields. Anything else (a list, a number, a record without its painter and
// name) changes nothing.
const textOrNull = (v) => v === null || typeof v === 'string'
function profileRecord(p, userId) {
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by name.
  if (!p || typeof p !== 'object' || Array.isArray(p)) return false
  // The ids are compared as text, so a number and a string of the same digits match. An empty
  // first name passes here; the handler then leaves the stored name as it was.
  if (String(p.UserId ?? '') !== String(userId) || typeof p.UserFirstName !== 'string') return false
  // A field may be left out, null or a string. A number or an object in any of the three refuses
  // the whole record.
  return ['usp_gender', 'usp_interest', 'bank_name'].every((k) => p[k] === undefined || textOrNull(p[k]))
}
/**
 * A missing field counts as null and passes. BankName carries the bank's code (such as B01), since
 * the handler matches it against bank_code.
 */
const bankRecord = (b) => !!b && typeof b === 'object' && !Array.isArray(b) && textOrNull(b.BankName ?? null) && textOrNull(b.AccountNo ?? null)

/** How many certificates and gallery photos a painter keeps, and what a painter with that many is told. */
export const DOCUMENTS_KEPT = {
  cer_02: { most: 10, full: 'You can keep at most 10 certificates. Please delete one before uploading another.' },
  pnt_03: { most: 20, full: 'You can keep at most 20 gallery photos. Please delete one before uploading another.' },
}

/**
 * A refusal is an ordinary reply with a msg, not a thrown error. noOfRecord tells it from success:
 * 0 for pictures, documents and profile edits, -1 for a dealer request.
 */
export const endpoints = {
  [R + 'GetUserInfo']: signedIn((f, ctx) => {
    const { db } = ctx
    const row = painterRow(db, ctx, f.UserId)
    // The labels are sent even when the painter is unknown, while Table1 to Table5 are left out.
    if (!row) return reply({ tables: { Table: [] }, objLang: labels(f.LangCode) })
    // The painter's id is tested in the ON clause, so a bank without an account still gives a row.
    // Moved to a WHERE, the test would drop those banks from the list.
    const banks = db.prepare(`SELECT b.bank_code, b.bank_bank, COALESCE(a.account_no, '') AS account_no, CASE WHEN a.user_id IS NULL THEN 0 ELSE 1 END AS is_exist
      FROM profile_banks b LEFT JOIN profile_bank_accounts a ON a.bank_code = b.bank_code AND a.user_id = ? ORDER BY b.seq`).all(f.UserId)
    const banners = db.prepare('SELECT image FROM profile_banners WHERE user_id = ? ORDER BY id').all(f.UserId)
    return reply({
      tables: {
        Table: [row],
        Table1: documents(db, ctx, f.UserId, 'cer_02'),
        Table2: documents(db, ctx, f.UserId, 'pnt_03'),
        Table3: db.prepare('SELECT nid_type, nid_no FROM profile_national_ids WHERE user_id = ?').all(f.UserId),
        Table4: banks,
        Table5: banners.map((b) => ({ adbid_banner_image_full_path: address(ctx, b.image) })),
      },
      noOfRecord: 1,
      objLang: labels(f.LangCode),
    })
  }),

  [R + 'UpdateProfileImage']: signedIn(async (f, ctx) => {
    const { db } = ctx
    // The new picture is stored before the record is touched. This is the handler's only await;
    // the steps after it run without a break, so of two uploads side by side the later one finds
    // the earlier one's path as the old picture.
    const stored = await storePicture(db, f.imgData)
    // a picture refused leaves the painter's photo as it was, and says which it is
    if (!stored) return reply({ msg: 'The picture could not be read.', objStr: painterRow(db, ctx, f.UserId)?.pntr_image ?? '', noOfRecord: 0 })
    // Read before the update overwrites it, and deleted only after the record points to the new
    // picture.
    const old = db.prepare('SELECT pntr_image FROM profile_painters WHERE user_id = ?').get(f.UserId)?.pntr_image
    db.prepare('UPDATE profile_painters SET pntr_image = ? WHERE user_id = ?').run(stored.path, f.UserId)
    // A seeded "docs/..." path lacks the stored-picture prefix, so deletePicture leaves it alone.
    if (old) deletePicture(db, old)
    // This table gets the full address, while the profile keeps the relative path, the form
    // deletePicture recognises. For a painter without a profile row only this update takes effect,
    // and painterRow falls back to it.
    db.prepare('UPDATE users SET profile_img = ? WHERE user_id = ?').run(address(ctx, stored.path), f.UserId)
    return reply({ msg: 'Profile image updated successfully.', objStr: address(ctx, stored.path), noOfRecord: 1 })
  }),

  [R + 'UploadCertificate']: signedIn(async (f, { db }) => {
    // An unknown type becomes null, which skips both counts and the reading of the picture and
    // ends in the "could not be saved" reply.
    const type = f.type === 'cer_02' || f.type === 'pnt_03' ? f.type : null
    // A function rather than a value, because the count is taken twice. With 9 certificates
    // another is accepted; with 10 the test 10 >= 10 refuses it.
    const full = () => type && db.prepare('SELECT COUNT(*) AS n FROM profile_documents WHERE user_id = ? AND doc_type = ?').get(f.UserId, type).n >= DOCUMENTS_KEPT[type].most
    // Counted before the picture is read, so a painter at the bound is told without the cost of
    // decoding it.
    if (full()) return reply({ msg: DOCUMENTS_KEPT[type].full, noOfRecord: 0 })
    // readPicture keeps nothing, unlike storePicture, so a refusal at the second count leaves no
    // stored file behind.
    const pic = type && (await readPicture(f.imgData))
    if (!pic) return reply({ msg: 'The document could not be saved.', noOfRecord: 0 })
    // counted again once the picture is read: uploads sent side by side do not pass the bound
    if (full()) return reply({ msg: DOCUMENTS_KEPT[type].full, noOfRecord: 0 })
    // No await may come between the second count and the insert below, or another upload could
    // slip in and pass the bound.
    const stored = keepPicture(db, pic)
    // The description is cut to 200 characters. Only a missing doc_no becomes '-1'; an empty one
    // is stored as ''.
    db.prepare('INSERT INTO profile_documents (user_id, doc_type, doc_description, doc_path, doc_extension, doc_no, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(f.UserId, type, String(f.doc_desc ?? '').slice(0, 200), stored.path, stored.ext, String(f.doc_no ?? '-1'), new Date().toISOString())
    return reply({ msg: 'Uploaded successfully.', noOfRecord: 1 })
  }),

  // any document of the painter's own; a stored picture goes with it
  [R + 'DeleteUploadedDocument']: signedIn((f, { db }) => {
    // Matching the painter as well as the id makes another painter's document look the same as one
    // that does not exist. SQLite compares the text id with the integer column as a number, so '3'
    // finds document 3 and '' finds none.
    const doc = db.prepare('SELECT * FROM profile_documents WHERE doc_id = ? AND user_id = ?').get(String(f.DocId ?? ''), f.UserId)
    if (!doc) return reply({ msg: 'No such document.', noOfRecord: 0 })
    db.prepare('DELETE FROM profile_documents WHERE doc_id = ?').run(doc.doc_id)
    deletePicture(db, doc.doc_path)
    return reply({ msg: 'Document deleted successfully.', noOfRecord: 1 })
  }),

  // records that the dashboard banner was shown; the count is how many banners the painter has
  [R + 'InsertUpdateDashboardImageDetails']: signedIn((f, { db }) => {
    const n = db.prepare('SELECT COUNT(*) AS n FROM profile_banners WHERE user_id = ?').get(f.UserId).n
    // The first showing inserts a row with times 1, and each later one adds 1 to the stored count.
    // In the update, `times` is the stored value and `excluded` the row that could not be
    // inserted.
    db.prepare(`INSERT INTO profile_banner_views (user_id, times, last_at) VALUES (?, 1, ?)
      ON CONFLICT(user_id) DO UPDATE SET times = times + 1, last_at = excluded.last_at`).run(f.UserId, new Date().toISOString())
    return reply({ noOfRecord: n })
  }),

  // one endpoint, two requests: the name alone, or the whole profile with its bank accounts
  [P + 'UpdateUserProfile']: signedIn((f, { db }) => {
    // Only a field that is absent selects the short form. An empty userProfileJson goes on to the
    // full form, where it fails to parse and is refused.
    if (f.userProfileJson === undefined) {
      const name = String(f.UserName ?? '').trim()
      // The text 'undefined' is what a script sends when it turns a missing value into a string,
      // so it counts as no name.
      if (name === '' || name === 'undefined') return reply({ msg: 'Name is required.', noOfRecord: 0 })
      db.prepare('UPDATE users SET full_name = ? WHERE user_id = ?').run(name.slice(0, 100), f.UserId)
      return reply({ msg: 'Profile Updated Successfully.', noOfRecord: 1 })
    }
    const p = parseJson(f.userProfileJson, null)
    // An absent list counts as empty, but the text "null" gives null and is refused by the
    // Array.isArray test below.
    const banks = parseJson(f.bankDetailsJson, [])
    // Both parts are checked in full before anything is written: one bad bank entry refuses the
    // name and the other fields too.
    if (!profileRecord(p, f.UserId) || !Array.isArray(banks) || !banks.every(bankRecord)) return reply({ msg: 'The profile could not be read.', noOfRecord: 0 })
    // Null and missing values become '', which suits the NOT NULL columns; strings are cut to 200
    // characters.
    const text = (v) => (typeof v === 'string' ? v.slice(0, 200) : '')
    // The name, the profile and the accounts change together or not at all. This matters most for
    // the accounts, which are deleted before they are added again. The call at the end runs the
    // transaction.
    db.transaction(() => {
      // A blank name keeps the stored one, unlike the fields below, which are overwritten with ''
      // when left out.
      if (text(p.UserFirstName).trim()) db.prepare('UPDATE users SET full_name = ? WHERE user_id = ?').run(text(p.UserFirstName).trim(), f.UserId)
      // Only the shape of the birth date is tested: '12/03/1988' is kept, while '1988-03-12' is
      // stored as ''.
      db.prepare('UPDATE profile_painters SET gender = ?, interest = ?, bank_name = ?, birth_date = ? WHERE user_id = ?')
        .run(text(p.usp_gender), text(p.usp_interest), text(p.bank_name), /^\d{2}\/\d{2}\/\d{4}$/.test(f.DOB ?? '') ? f.DOB : '', f.UserId)
      // The list sent replaces the stored one whole: with accounts at B01 and B02, a list holding
      // only B01 removes B02.
      db.prepare('DELETE FROM profile_bank_accounts WHERE user_id = ?').run(f.UserId)
      // Selecting from profile_banks makes a code that is not in it insert nothing, without an
      // error. When a bank appears twice in the list, the later account replaces the earlier.
      const add = db.prepare('INSERT OR REPLACE INTO profile_bank_accounts (user_id, bank_code, account_no) SELECT ?, bank_code, ? FROM profile_banks WHERE bank_code = ?')
      // An entry without an account number is skipped, so a bank sent with a blank number ends up
      // with no account.
      for (const b of banks) if (b && text(b.AccountNo).trim()) add.run(f.UserId, text(b.AccountNo).trim(), text(b.BankName))
    })()
    return reply({ msg: 'Profile Updated Successfully.', noOfRecord: 1 })
  }),

  // the painter's linked dealers (recharge.mjs keeps them); the count is how many there are
  [P + 'GetDealerDetailsByPainterId']: signedIn((f, { db }) => {
    // The codes go out in the ten-digit form that dealerByDealerCode reads, so the app can send
    // one back as a DealerId.
    const linked = painterDealers(db, f.UserId, 'linked').map((d) => ({ dealer_code: dealerCode(d.dlr_id), dealer_name: d.dlr_name, primary_contact_no: d.dlr_phno }))
    return reply({ tables: { Table: linked } })
  }),

  [P + 'GetDealerDetails']: signedIn((f, { db }) => {
    const d = dealerByDealerCode(db, f.DealerId)
    if (!d) return reply({ tables: { Table: [] }, msg: 'No dealer found with this code.' })
    return reply({ tables: { Table: [{ dealer_name: d.dlr_name, depot_name: d.org_name }] } })
  }),

  // the request waits for the back office; one at a time, and never for a dealer already linked
  [P + 'SetPainterDealerRequest']: signedIn((f, { db }) => {
    const d = dealerByDealerCode(db, f.DealerId)
    if (!d) return reply({ msg: 'No dealer found with this code.', noOfRecord: -1 })
    // Compared by the id of the dealer found, not by the text sent, so "0000001004" and "D-1004"
    // are both recognised as the same linked dealer.
    if (painterDealers(db, f.UserId, 'linked').some((l) => l.dlr_id === d.dlr_id)) {
      return reply({ msg: 'This dealer is already linked with you.', noOfRecord: -1 })
    }
    // A pending request for any dealer blocks a new one, not just a request for the same dealer.
    if (db.prepare("SELECT 1 FROM profile_dealer_requests WHERE user_id = ? AND status = 'Pending'").get(f.UserId)) {
      return reply({ msg: 'A dealer request is already pending.', noOfRecord: -1 })
    }
    // dealer_code receives the dealer's id ("D-1004"), not the ten-digit code, whichever form the
    // request used.
    db.prepare("INSERT INTO profile_dealer_requests (user_id, dealer_code, status, at) VALUES (?, ?, 'Pending', ?)").run(f.UserId, d.dlr_id, new Date().toISOString())
    return reply({ msg: 'Your request has been sent to the dealer.', noOfRecord: 1 })
  }),

  [P + 'GetInsuranceDetails']: signedIn((f, ctx) => {
    const { db } = ctx
    const bn = f.LangCode === 'bn'
    // Each row carries one language, chosen by LangCode, whereas `documents` sends its type label
    // in both. Any code but 'bn' gives English.
    const rows = db.prepare('SELECT * FROM profile_insurance WHERE user_id = ? ORDER BY id').all(f.UserId).map((r) => ({
      company_logo: address(ctx, r.company_logo), company_name: bn ? r.company_name_bn : r.company_name,
      benifit_desc: bn ? r.benifit_desc_bn : r.benifit_desc, benifit_docs: address(ctx, r.benifit_docs),
    }))
    return reply({ tables: { Table: rows } })
  }),
}

/** The documents and pictures of standin/docs, under /duduvive/docs/. */
export const pages = Object.fromEntries(
  readdirSync(DOCS).filter((n) => TYPES[extname(n).toLowerCase()]).map((name) => [
    'docs/' + name,
    (_req, res) => {
      // The list of names is taken once, when the module loads, so a file added later has no page
      // until a restart. The contents are read at each request, so an edited file is served in its
      // new form.
      const data = readFileSync(join(DOCS, name))
      res.writeHead(200, { 'Content-Type': TYPES[extname(name).toLowerCase()], 'Content-Length': data.length, 'Cache-Control': 'no-cache' })
      res.end(data)
    },
  ]),
)
