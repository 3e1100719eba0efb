// The painter's record: WebServiceRegistration.asmx (record, photo, documents, balance refresh,
// banner record) and WebServiceProfile.asmx (dealer link, insurance, profile edits).
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { hashPassword, reply, serverNow, signedIn } from '../lib.mjs'

const R = 'WebServiceRegistration.asmx/'
const P = 'WebServiceProfile.asmx/'
const DOCS = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs')
const TYPES = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.pdf': 'application/pdf' }
// where uploaded pictures are served from; the name carries the suffix the app routes by
const STORED = R + 'DocumentFile'

/** An address the phone can fetch, on the host it asked. */
export function address(req, path) {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return `http://${req.headers.host ?? '127.0.0.1'}/duduvive/${path}`
}

/** The bodies of the endpoints of the home screen's documents, field by field in order. */
export const fields = {
  [R + 'GetUserInfo']: ['UserId', 'UUID', 'Token', 'LangCode'],
  [R + 'UploadCertificate']: ['UserId', 'UUID', 'Token', 'imgData', 'type', 'doc_desc', 'doc_no'],
  [R + 'DeleteUploadedDocument']: ['UserId', 'UUID', 'Token', 'DocId'],
}

export const schema = `
CREATE TABLE IF NOT EXISTS profile_painters (
  user_id TEXT PRIMARY KEY, gender TEXT NOT NULL DEFAULT '', interest TEXT NOT NULL DEFAULT '', birth_date TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '', alt_mobile TEXT NOT NULL DEFAULT '', pntr_image TEXT NOT NULL DEFAULT '',
  club_status TEXT NOT NULL DEFAULT '', next_club_status TEXT NOT NULL DEFAULT '', points_to_next TEXT NOT NULL DEFAULT '',
  account_no TEXT NOT NULL DEFAULT '', bank_name TEXT NOT NULL DEFAULT '', current_scheme_name TEXT,
  last_pay_scratch TEXT NOT NULL DEFAULT '0', last_pay_duduvive TEXT NOT NULL DEFAULT '0',
  last_pay_date_scratch TEXT NOT NULL DEFAULT '', last_pay_date_duduvive TEXT NOT NULL DEFAULT '',
  monogram_yn TEXT NOT NULL DEFAULT 'N', monogram_image TEXT NOT NULL DEFAULT '', banner_yn TEXT NOT NULL DEFAULT 'N',
  dealer_code TEXT
);
CREATE TABLE IF NOT EXISTS profile_documents (
  doc_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, doc_type TEXT NOT NULL, doc_description TEXT NOT NULL DEFAULT '',
  doc_path TEXT NOT NULL, doc_extension TEXT NOT NULL, doc_no TEXT NOT NULL DEFAULT '-1', created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS profile_files (name TEXT PRIMARY KEY, type TEXT NOT NULL, data BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS profile_national_ids (user_id TEXT NOT NULL, nid_type TEXT NOT NULL, nid_no TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile_banks (bank_code TEXT PRIMARY KEY, bank_bank TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS profile_bank_accounts (user_id TEXT NOT NULL, bank_code TEXT NOT NULL, account_no TEXT NOT NULL, PRIMARY KEY (user_id, bank_code));
CREATE TABLE IF NOT EXISTS profile_banners (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, image TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile_banner_views (user_id TEXT PRIMARY KEY, times INTEGER NOT NULL, last_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile_insurance (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, company_logo TEXT NOT NULL, company_name TEXT NOT NULL,
  company_name_bn TEXT NOT NULL, benifit_desc TEXT NOT NULL, benifit_desc_bn TEXT NOT NULL, benifit_docs TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS profile_dealers (dealer_code TEXT PRIMARY KEY, dealer_name TEXT NOT NULL, primary_contact_no TEXT NOT NULL, depot_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile_dealer_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, dealer_code TEXT NOT NULL, status TEXT NOT NULL, at TEXT NOT NULL);
`

/** The painters beside the demo painter, each covering one case of the home screen. */
export const PAINTERS = {
  inactive: { userId: '8801711000201', mobile: '01711000201', name: 'Karim Mia', approved: 'Y', active: 'N' },
  unapproved: { userId: '8801711000202', mobile: '01711000202', name: 'Jamal Hossain', approved: 'N', active: 'Y' },
  plain: { userId: '8801711000203', mobile: '01711000203', name: 'Selim Reza', approved: 'Y', active: 'Y' },
}
const DEMO_ID = '8801711000001'
let demoHash = null

export const seed = (db) => {
  demoHash ??= hashPassword('demo1234')
  const user = db.prepare('INSERT INTO users (user_id, mobile, full_name, password_hash, approved_yn, active_yn) VALUES (?, ?, ?, ?, ?, ?)')
  const account = db.prepare(`INSERT INTO painter_accounts (user_id, pntr_code, scratch_balance, duduvive_balance, bonus_points, achieved_scratch, achieved_duduvive, sync_dt)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const [i, p] of Object.values(PAINTERS).entries()) {
    user.run(p.userId, p.mobile, p.name, demoHash, p.approved, p.active)
    account.run(p.userId, 'P-1020' + (i + 1), 400 + i * 50, 800 + i * 100, 10 * i, 120, 260 + i * 10, '27-Dec-26 06:40:00 PM')
  }

  const painter = db.prepare(`INSERT INTO profile_painters (user_id, gender, interest, birth_date, pntr_image, club_status, next_club_status, points_to_next,
    account_no, bank_name, current_scheme_name, last_pay_scratch, last_pay_duduvive, last_pay_date_scratch, last_pay_date_duduvive,
    monogram_yn, monogram_image, banner_yn, dealer_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  painter.run(DEMO_ID, 'male', 'Exterior finishes', '12/03/1988', 'docs/painter-rahim.jpg', 'Silver', 'Gold', '1500', 'PNTR-000123', 'Sonali Bank',
    'Winter Season 2026', '800', '1200', '30-Nov-26', '30-Nov-26', 'Y', 'docs/monogram-trained.png', 'Y', 'D-1001')
  painter.run(PAINTERS.inactive.userId, 'male', '', '', 'docs/painter-rahim.jpg', 'Bronze', 'Silver', '0', 'PNTR-000201', '', 'Winter Season 2026',
    '150', '300', '15-Oct-26', '15-Oct-26', 'N', '', 'N', null)
  painter.run(PAINTERS.unapproved.userId, 'male', '', '', 'docs/painter-rahim.jpg', 'Bronze', 'Silver', '700', 'PNTR-000202', '', 'Winter Season 2026',
    '0', '0', '', '', 'N', '', 'N', null)
  painter.run(PAINTERS.plain.userId, 'male', '', '', '', '', 'Bronze', '', 'PNTR-000203', '', '', '0', '0', '', '', 'N', '', 'N', null)

  const doc = db.prepare('INSERT INTO profile_documents (user_id, doc_type, doc_description, doc_path, doc_extension, created) VALUES (?, ?, ?, ?, ?, ?)')
  doc.run(DEMO_ID, 'cer_02', 'Training certificate', 'docs/monogram-trained.png', 'png', '2026-11-02')
  doc.run(DEMO_ID, 'cer_02', 'Safety course', 'docs/insurance-benefits.pdf', 'pdf', '2026-11-20')
  doc.run(DEMO_ID, 'pnt_03', 'Dhanmondi house, exterior', 'docs/banner-monsoon.jpg', 'jpg', '2026-12-01')
  db.prepare("INSERT INTO profile_national_ids (user_id, nid_type, nid_no) VALUES (?, 'NID', '1987123456789')").run(DEMO_ID)

  const bank = db.prepare('INSERT INTO profile_banks (bank_code, bank_bank, seq) VALUES (?, ?, ?)')
  ;[['B01', 'Sonali Bank'], ['B02', 'bKash'], ['B03', 'Nagad'], ['B04', 'Dutch-Bangla Bank']].forEach(([c, n], i) => bank.run(c, n, i))
  db.prepare("INSERT INTO profile_bank_accounts (user_id, bank_code, account_no) VALUES (?, 'B01', '0101-556677'), (?, 'B02', '01711000001')").run(DEMO_ID, DEMO_ID)

  const banner = db.prepare('INSERT INTO profile_banners (user_id, image) VALUES (?, ?)')
  for (const img of ['docs/banner-monsoon.jpg', 'docs/banner-club.jpg', 'docs/banner-training.jpg']) banner.run(DEMO_ID, img)

  const ins = db.prepare(`INSERT INTO profile_insurance (user_id, company_logo, company_name, company_name_bn, benifit_desc, benifit_desc_bn, benifit_docs)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  ins.run(DEMO_ID, 'docs/insurer-life.png', 'Jibon Life Insurance', 'জীবন লাইফ ইন্স্যুরেন্স',
    '<p><b>Accident cover</b> of Tk 1,00,000 for every enrolled painter.</p><p onclick="alert(1)">Claims within 30 days.</p>',
    '<p><b>দুর্ঘটনা বীমা</b> প্রত্যেক নিবন্ধিত পেইন্টারের জন্য ১,০০,০০০ টাকা।</p>', 'docs/insurance-benefits.pdf')
  ins.run(DEMO_ID, 'docs/insurer-missing.png', 'Shastho Health Cover', 'স্বাস্থ্য কভার',
    '<p>Hospital cash of Tk 500 a day.</p><script>window.__pwned = "insurance"</script>', '<p>হাসপাতালে দৈনিক ৫০০ টাকা।</p>', '')
  ins.run(PAINTERS.inactive.userId, 'docs/insurer-life.png', 'Jibon Life Insurance', 'জীবন লাইফ ইন্স্যুরেন্স', '<p>Accident cover.</p>', '<p>দুর্ঘটনা বীমা।</p>', 'docs/health-cover.pdf')

  const dealer = db.prepare('INSERT INTO profile_dealers (dealer_code, dealer_name, primary_contact_no, depot_name) VALUES (?, ?, ?, ?)')
  dealer.run('D-1001', 'Rangdhanu Paint House', '01819000111', 'Dhaka North Depot')
  dealer.run('D-1002', 'Nobo Rong Traders', '01819000222', 'Chattogram Depot')
}

const LABELS = {
  en: {
    AccountDetails: 'Account Details', Account_No: 'Account No', BlueBoxScratchCard: 'Scratch Card', BlueBoxDuduvivePoint: 'Duduvive Points',
    currentSession: 'Current Session', txt_bonus_points: 'Bonus', BlueBoxCurrentBalance: 'Current Balance', totalPoints: 'Total Points',
    totalPointsSubheader: 'This Session', BlueBoxLastPaymentAmount: 'Last Payment', BlueBoxLastPaymentDate: 'Last Payment Date',
    txt_head_disc_bonus_points: 'Note', txt_disc_bonus_points: 'Bonus terms apply', LastUpdated: 'Last Updated :', VelDigital: 'Duduvive Panel',
    QRScan: 'Scan QR', Notification: 'Notifications', QuickShortcuts: 'Quick Shortcuts', Certificates: 'Certificates', Nos: 'Nos',
    Gallery: 'Gallery', Insurance: 'Insurance', LinkedDealer: 'Linked Dealer',
  },
  bn: {
    AccountDetails: 'অ্যাকাউন্টের বিবরণ', Account_No: 'অ্যাকাউন্ট নম্বর', BlueBoxScratchCard: 'স্ক্র্যাচ কার্ড', BlueBoxDuduvivePoint: 'দুদুভিভ পয়েন্ট',
    currentSession: 'চলতি সেশন', txt_bonus_points: 'বোনাস', BlueBoxCurrentBalance: 'বর্তমান ব্যালেন্স', totalPoints: 'মোট পয়েন্ট',
    totalPointsSubheader: 'এই সেশন', BlueBoxLastPaymentAmount: 'সর্বশেষ পেমেন্ট', BlueBoxLastPaymentDate: 'সর্বশেষ পেমেন্টের তারিখ',
    txt_head_disc_bonus_points: 'নোট', txt_disc_bonus_points: 'বোনাসের শর্ত প্রযোজ্য', LastUpdated: 'সর্বশেষ হালনাগাদ :', VelDigital: 'দুদুভিভ প্যানেল',
    QRScan: 'কিউআর স্ক্যান', Notification: 'বিজ্ঞপ্তি', QuickShortcuts: 'দ্রুত শর্টকাট', Certificates: 'সার্টিফিকেট', Nos: 'সংখ্যা',
    Gallery: 'গ্যালারি', Insurance: 'বীমা', LinkedDealer: 'সংযুক্ত ডিলার',
  },
}
const labels = (lang) => ({ ...(lang === 'bn' ? LABELS.bn : LABELS.en) })

function painterRow(db, req, userId) {
  const r = db.prepare(`SELECT u.full_name, u.mobile, u.active_yn, u.approved_yn, u.profile_img, p.*,
      a.scratch_balance, a.duduvive_balance, a.bonus_points, a.achieved_scratch, a.achieved_duduvive, a.sync_dt
    FROM users u LEFT JOIN profile_painters p ON p.user_id = u.user_id LEFT JOIN painter_accounts a ON a.user_id = u.user_id
    WHERE u.user_id = ?`).get(userId)
  if (!r) return null
  // a painter without a record of their own gets the plain defaults a new account has
  if (r.user_id === null) {
    Object.assign(r, { pntr_image: '', club_status: '', next_club_status: '', points_to_next: '0', account_no: 'PNTR-' + userId.slice(-6),
      current_scheme_name: null, last_pay_scratch: '0', last_pay_duduvive: '0', last_pay_date_scratch: '', last_pay_date_duduvive: '',
      monogram_yn: 'N', monogram_image: '', banner_yn: 'N', gender: '', interest: '', bank_name: '', birth_date: '' })
  }
  return {
    pntr_name: r.full_name, usp_mobile: r.mobile, pntr_image: address(req, r.pntr_image || r.profile_img), active_status: r.active_yn,
    Painter_Approved_YN: r.approved_yn, Painter_Club_Status: r.club_status, next_club_status: r.next_club_status,
    points_to_achieve_next_club: r.points_to_next, account_no: r.account_no, current_scheme_name: r.current_scheme_name,
    current_balance_scratch_card: r.scratch_balance ?? 0, current_balance_duduvive_digital_current_scheme: r.duduvive_balance ?? 0,
    Painter_Current_Bonus_Scheme_Points: r.bonus_points ?? 0, total_achieved_scratch_points_for_current_scheme: r.achieved_scratch ?? 0,
    total_achieved_duduvive_points_for_current_scheme: r.achieved_duduvive ?? 0, last_payment_amount_scratch_card: r.last_pay_scratch,
    last_payment_amount_duduvive_digital_current_scheme: r.last_pay_duduvive, last_payment_date_scratch_card: r.last_pay_date_scratch,
    last_payment_date_duduvive_digital_current_scheme: r.last_pay_date_duduvive, sync_dt: r.sync_dt ?? '',
    tpd_training_monogram_image_display_yn: r.monogram_yn, trained_painter_monogram_image_full_path: address(req, r.monogram_image),
    adbi_banner_image_display_yn: r.banner_yn, gender: r.gender, interest: r.interest, bank_name: r.bank_name, birth_date: r.birth_date,
  }
}

function documents(db, req, userId, type) {
  return db.prepare('SELECT * FROM profile_documents WHERE user_id = ? AND doc_type = ? ORDER BY doc_id').all(userId, type).map((d) => ({
    doc_id: d.doc_id, doc_type: d.doc_type, doc_type_desc: type === 'cer_02' ? 'Certificate' : 'Gallery',
    doc_type_desc_bn: type === 'cer_02' ? 'সার্টিফিকেট' : 'গ্যালারি', doc_description: d.doc_description,
    doc_path: address(req, d.doc_path), doc_extension: d.doc_extension,
  }))
}

const IMAGE = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/=\s]+)$/
// a body may hold up to 16 MB, so a picture's Base64 up to about 12 MB of data
const MAX_PICTURE = 12 * 1024 * 1024

/** Keeps an uploaded picture; its stored path, or null when the data is no picture. */
export function storePicture(db, prefix, dataUrl) {
  const m = IMAGE.exec(String(dataUrl ?? ''))
  if (!m) return null
  const data = Buffer.from(m[2].replace(/\s/g, ''), 'base64')
  if (data.length === 0 || data.length > MAX_PICTURE) return null
  const ext = m[1] === 'png' ? 'png' : 'jpg'
  const name = `${prefix}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}.${ext}`
  db.prepare('INSERT INTO profile_files (name, type, data) VALUES (?, ?, ?)').run(name, TYPES['.' + ext], data)
  return { path: `${STORED}?name=${name}`, ext }
}

function parseJson(text, fallback) {
  try {
    return JSON.parse(text)
  } catch {
    return fallback
  }
}

const validDealer = (db, code) => db.prepare('SELECT * FROM profile_dealers WHERE dealer_code = ?').get(String(code ?? '').trim())

export const endpoints = {
  [R + 'GetUserInfo']: signedIn((f, { db, req }) => {
    const row = painterRow(db, req, f.UserId)
    if (!row) return reply({ tables: { Table: [] }, objLang: labels(f.LangCode) })
    const banks = db.prepare(`SELECT b.bank_code, b.bank_bank, COALESCE(a.account_no, '') AS account_no, CASE WHEN a.user_id IS NULL THEN 0 ELSE 1 END AS is_exist
      FROM profile_banks b LEFT JOIN profile_bank_accounts a ON a.bank_code = b.bank_code AND a.user_id = ? ORDER BY b.seq`).all(f.UserId)
    const banners = db.prepare('SELECT image FROM profile_banners WHERE user_id = ? ORDER BY id').all(f.UserId)
    return reply({
      tables: {
        Table: [row],
        Table1: documents(db, req, f.UserId, 'cer_02'),
        Table2: documents(db, req, f.UserId, 'pnt_03'),
        Table3: db.prepare('SELECT nid_type, nid_no FROM profile_national_ids WHERE user_id = ?').all(f.UserId),
        Table4: banks,
        Table5: banners.map((b) => ({ adbid_banner_image_full_path: address(req, b.image) })),
      },
      noOfRecord: 1,
      objLang: labels(f.LangCode),
    })
  }),

  [R + 'UpdateProfileImage']: signedIn((f, { db, req }) => {
    const stored = storePicture(db, 'photo', f.imgData)
    if (!stored) return reply({ msg: 'The picture could not be read.', noOfRecord: 0 })
    db.prepare('UPDATE profile_painters SET pntr_image = ? WHERE user_id = ?').run(stored.path, f.UserId)
    db.prepare('UPDATE users SET profile_img = ? WHERE user_id = ?').run(address(req, stored.path), f.UserId)
    return reply({ msg: 'Profile image updated successfully.', objStr: address(req, stored.path), noOfRecord: 1 })
  }),

  [R + 'UpdateUserInfo']: signedIn((f, { db }) => {
    db.prepare('UPDATE profile_painters SET alt_mobile = ?, email = ? WHERE user_id = ?').run(String(f.Mobile ?? ''), String(f.Email ?? ''), f.UserId)
    return reply({ msg: 'Updated successfully.', noOfRecord: 1 })
  }),

  [R + 'UploadCertificate']: signedIn((f, { db }) => {
    const type = f.type === 'cer_02' || f.type === 'pnt_03' ? f.type : null
    const stored = type && storePicture(db, type, f.imgData)
    if (!stored) return reply({ msg: 'The document could not be saved.', noOfRecord: 0 })
    db.prepare('INSERT INTO profile_documents (user_id, doc_type, doc_description, doc_path, doc_extension, doc_no, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(f.UserId, type, String(f.doc_desc ?? '').slice(0, 200), stored.path, stored.ext, String(f.doc_no ?? '-1'), new Date().toISOString())
    return reply({ msg: 'Uploaded successfully.', noOfRecord: 1 })
  }),

  // any document of the painter's own; a stored picture goes with it
  [R + 'DeleteUploadedDocument']: signedIn((f, { db }) => {
    const doc = db.prepare('SELECT * FROM profile_documents WHERE doc_id = ? AND user_id = ?').get(String(f.DocId ?? ''), f.UserId)
    if (!doc) return reply({ msg: 'No such document.', noOfRecord: 0 })
    db.prepare('DELETE FROM profile_documents WHERE doc_id = ?').run(doc.doc_id)
    if (doc.doc_path.startsWith(STORED + '?name=')) db.prepare('DELETE FROM profile_files WHERE name = ?').run(doc.doc_path.slice(STORED.length + 6))
    return reply({ msg: 'Document deleted successfully.', noOfRecord: 1 })
  }),

  // serves the pictures stored by the uploads above
  [STORED](_f, { db, res, query }) {
    const file = db.prepare('SELECT type, data FROM profile_files WHERE name = ?').get(query.get('name') ?? '')
    res.writeHead(file ? 200 : 404, { 'Content-Type': file ? file.type : 'text/plain', 'Cache-Control': 'no-store' })
    res.end(file ? file.data : 'Not found')
  },

  // records that the dashboard banner was shown; the count is how many banners the painter has
  [R + 'InsertUpdateDashboardImageDetails']: signedIn((f, { db }) => {
    const n = db.prepare('SELECT COUNT(*) AS n FROM profile_banners WHERE user_id = ?').get(f.UserId).n
    db.prepare(`INSERT INTO profile_banner_views (user_id, times, last_at) VALUES (?, 1, ?)
      ON CONFLICT(user_id) DO UPDATE SET times = times + 1, last_at = excluded.last_at`).run(f.UserId, new Date().toISOString())
    return reply({ noOfRecord: n })
  }),

  // one endpoint, two requests: the name alone, or the whole profile with its bank accounts
  [P + 'UpdateUserProfile']: signedIn((f, { db }) => {
    if (f.userProfileJson === undefined) {
      const name = String(f.UserName ?? '').trim()
      if (name === '' || name === 'undefined') return reply({ msg: 'Name is required.', noOfRecord: 0 })
      db.prepare('UPDATE users SET full_name = ? WHERE user_id = ?').run(name.slice(0, 100), f.UserId)
      return reply({ msg: 'Profile Updated Successfully.', noOfRecord: 1 })
    }
    const p = parseJson(f.userProfileJson, null)
    const banks = parseJson(f.bankDetailsJson, [])
    if (!p || typeof p !== 'object' || !Array.isArray(banks)) return reply({ msg: 'The profile could not be read.', noOfRecord: 0 })
    const text = (v) => (typeof v === 'string' ? v.slice(0, 200) : '')
    db.transaction(() => {
      if (text(p.UserFirstName).trim()) db.prepare('UPDATE users SET full_name = ? WHERE user_id = ?').run(text(p.UserFirstName).trim(), f.UserId)
      db.prepare('UPDATE profile_painters SET gender = ?, interest = ?, bank_name = ?, birth_date = ? WHERE user_id = ?')
        .run(text(p.usp_gender), text(p.usp_interest), text(p.bank_name), /^\d{2}\/\d{2}\/\d{4}$/.test(f.DOB ?? '') ? f.DOB : '', f.UserId)
      db.prepare('DELETE FROM profile_bank_accounts WHERE user_id = ?').run(f.UserId)
      const add = db.prepare('INSERT OR REPLACE INTO profile_bank_accounts (user_id, bank_code, account_no) SELECT ?, bank_code, ? FROM profile_banks WHERE bank_code = ?')
      for (const b of banks) if (b && text(b.AccountNo).trim()) add.run(f.UserId, text(b.AccountNo).trim(), text(b.BankName))
    })()
    return reply({ msg: 'Profile Updated Successfully.', noOfRecord: 1 })
  }),

  [P + 'GetDealerDetailsByPainterId']: signedIn((f, { db }) => {
    const d = db.prepare(`SELECT d.dealer_code, d.dealer_name, d.primary_contact_no FROM profile_painters p
      JOIN profile_dealers d ON d.dealer_code = p.dealer_code WHERE p.user_id = ?`).get(f.UserId)
    return reply({ tables: { Table: d ? [d] : [] } })
  }),

  [P + 'GetDealerDetails']: signedIn((f, { db }) => {
    const d = validDealer(db, f.DealerId)
    if (!d) return reply({ tables: { Table: [] }, msg: 'No dealer found with this code.' })
    return reply({ tables: { Table: [{ dealer_name: d.dealer_name, depot_name: d.depot_name }] } })
  }),

  [P + 'SetPainterDealerRequest']: signedIn((f, { db }) => {
    const d = validDealer(db, f.DealerId)
    if (!d) return reply({ msg: 'No dealer found with this code.', noOfRecord: -1 })
    if (db.prepare("SELECT 1 FROM profile_dealer_requests WHERE user_id = ? AND status = 'Pending'").get(f.UserId)) {
      return reply({ msg: 'A dealer request is already pending.', noOfRecord: -1 })
    }
    db.prepare("INSERT INTO profile_dealer_requests (user_id, dealer_code, status, at) VALUES (?, ?, 'Pending', ?)").run(f.UserId, d.dealer_code, new Date().toISOString())
    return reply({ msg: 'Your request has been sent to the dealer.', noOfRecord: 1 })
  }),

  [P + 'GetInsuranceDetails']: signedIn((f, { db, req }) => {
    const bn = f.LangCode === 'bn'
    const rows = db.prepare('SELECT * FROM profile_insurance WHERE user_id = ? ORDER BY id').all(f.UserId).map((r) => ({
      company_logo: address(req, r.company_logo), company_name: bn ? r.company_name_bn : r.company_name,
      benifit_desc: bn ? r.benifit_desc_bn : r.benifit_desc, benifit_docs: address(req, r.benifit_docs),
    }))
    return reply({ tables: { Table: rows } })
  }),
}

/** The documents and pictures of standin/docs, under /duduvive/docs/. */
export const pages = Object.fromEntries(
  readdirSync(DOCS).filter((n) => TYPES[extname(n).toLowerCase()]).map((name) => [
    'docs/' + name,
    (_req, res) => {
      const data = readFileSync(join(DOCS, name))
      res.writeHead(200, { 'Content-Type': TYPES[extname(name).toLowerCase()], 'Content-Length': data.length, 'Cache-Control': 'no-cache' })
      res.end(data)
    },
  ]),
)
