// WebServiceDigital.asmx: the painters a signed-in user enrols in the programme, with the lists the
// enrolment form chooses from (depots and their dealers, read from recharge.mjs; the address
// hierarchy; the kinds of ID proof; the paint companies) and the approval statuses of the list.
import { address, reply, signedIn } from '../lib.mjs'
import { deletePicture, keepPicture, readPicture } from './pictures.mjs'

/**
 * Prefix of each key in `fields` and `endpoints`, so the two maps name an endpoint in the same
 * way.
 */
const D = 'WebServiceDigital.asmx/'
/**
 * The fields that every call here carries; the calls that take more spread them in front of their
 * own.
 */
const SESSION = ['UserId', 'UUID', 'Token']

/**
 * The form fields of each endpoint. The keys are the same nine as in `endpoints`, so an endpoint
 * added to one map needs its entry in the other.
 */
export const fields = {
  [D + 'PainterRegistrationGetList']: [...SESSION, 'aprv_status', 'search_str'],
  [D + 'PainterRegistrationGetDtls']: [...SESSION, 'prm_id'],
  [D + 'PainterRegistrationSubmit']: [...SESSION, 'mstrData', 'dtlsData'],
  [D + 'GetDepotList']: SESSION,
  [D + 'GetDealerSearch']: [...SESSION, 'org_code', 'keyword'],
  [D + 'GetBibhagList']: SESSION,
  [D + 'GetDistrictList']: [...SESSION, 'bibhag_id'],
  [D + 'GetPoliceStation']: [...SESSION, 'dst_id'],
  [D + 'GetApprovalStatusPntr']: SESSION,
}

/**
 * `enrol_details` holds both the ID proofs ('IDP') and the paint companies ('CMP') under one code
 * space, so a code is unique across the two kinds. The link tables have (prm_id, code) as their
 * key: a painter has at most one row for a proof kind or a company. Only `key_painter` may be
 * NULL, which keeps "not sent" apart from an empty text.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS enrol_bibhags (bbg_id INTEGER PRIMARY KEY, bbg_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS enrol_districts (dst_id INTEGER PRIMARY KEY, bbg_id INTEGER NOT NULL REFERENCES enrol_bibhags(bbg_id), dst_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS enrol_police_stations (ps_id INTEGER PRIMARY KEY, dst_id INTEGER NOT NULL REFERENCES enrol_districts(dst_id), ps_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS enrol_details (
  code TEXT PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('IDP', 'CMP')), name TEXT NOT NULL, logo TEXT NOT NULL DEFAULT '', seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS enrol_statuses (aprv_status TEXT PRIMARY KEY, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS enrol_painters (
  prm_id INTEGER PRIMARY KEY AUTOINCREMENT, enrolled_by TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'Pending',
  name TEXT NOT NULL, mobile TEXT NOT NULL, bank_ac_no TEXT NOT NULL, bank_img_path TEXT NOT NULL, bank_img_name TEXT NOT NULL,
  depot TEXT NOT NULL, dealer TEXT NOT NULL, sub_pntr_yn TEXT NOT NULL, key_painter TEXT,
  line1 TEXT NOT NULL, line2 TEXT NOT NULL, line3 TEXT NOT NULL, city TEXT NOT NULL, state TEXT NOT NULL,
  bibhag INTEGER NOT NULL, district INTEGER NOT NULL, police_station INTEGER NOT NULL, pin TEXT NOT NULL, created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS enrol_painter_proofs (
  prm_id INTEGER NOT NULL, code TEXT NOT NULL, unique_no TEXT NOT NULL, doc_path TEXT NOT NULL, doc_name TEXT NOT NULL, PRIMARY KEY (prm_id, code)
);
CREATE TABLE IF NOT EXISTS enrol_painter_companies (prm_id INTEGER NOT NULL, code TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (prm_id, code));
`

/**
 * Owner of the painters in `ENROLLED`; `ownPainter` and the list compare it with the UserId of the
 * call.
 */
const DEMO_ID = '8801711000001'

/** Bibhags, each with its districts, each with its police stations. */
const PLACES = [
  [1, 'Dhaka', [[11, 'Dhaka', [[111, 'Dhanmondi'], [112, 'Mirpur'], [113, 'Gulshan']]], [12, 'Gazipur', [[121, 'Tongi'], [122, 'Kaliakair']]]]],
  [2, 'Chattogram', [[21, 'Chattogram', [[211, 'Kotwali'], [212, 'Double Mooring']]], [22, "Cox's Bazar", [[221, 'Teknaf'], [222, 'Ukhia']]]]],
  [3, 'Sylhet', [[31, 'Sylhet', [[311, 'Kotwali'], [312, 'Jalalabad']]], [32, 'Moulvibazar', [[321, 'Sreemangal']]]]],
  [4, 'Rajshahi', [[41, 'Rajshahi', [[411, 'Boalia'], [412, 'Motihar']]]]],
]

/**
 * Code and name. The position in the array becomes `seq`, which is the order the form receives
 * them in.
 */
const ID_PROOFS = [
  ['NID', 'National ID'],
  ['BRC', 'Birth Certificate'],
  ['PSP', 'Passport'],
  ['DRL', 'Driving Licence'],
]

/**
 * Code, name and logo path, again in the order shown. The codes must not clash with those of
 * `ID_PROOFS`, as both go into `enrol_details`, whose key is the code.
 */
const COMPANIES = [
  ['CMP01', 'Duduvive Paints', 'docs/comparison/company-3.png'],
  ['CMP02', 'Rangon Coatings', 'docs/comparison/company-9.png'],
  ['CMP03', 'Shobuj Colour', 'docs/comparison/company-14.png'],
  ['CMP04', 'Megh Paints', 'docs/comparison/company-21.png'],
]

/**
 * The first must stay the text 'Pending': the schema's default, the count in `awaiting` and the
 * update in `submit` all spell it out.
 */
const STATUSES = ['Pending', 'Approved', 'Rejected']

/** The demo user's enrolled painters; pictures are files of the stand-in's own. */
const ENROLLED = [
  {
    status: 'Pending', name: 'Kamal Hossain', mobile: '9876543210', bank: '0123456789012', bankImg: 'docs/banner-club.jpg', depot: 'DHK', dealer: 'D-1003',
    sub: 'N', key: 'Y', lines: ['House 4', 'Road 9', 'Block C'], city: 'Dhaka', state: 'Dhaka', place: [1, 11, 112], pin: '1216',
    proofs: [['NID', '19901234567', 'docs/painter-rahim.jpg']], companies: ['CMP01', 'CMP03'],
  },
  {
    status: 'Approved', name: 'Selina <b>Begum</b>', mobile: '7012345678', bank: '5566778899', bankImg: 'docs/banner-training.jpg', depot: 'CTG', dealer: 'D-1002',
    sub: 'Y', key: 'N', lines: ['Agrabad', 'Lane 2', 'Plot 7'], city: 'Chattogram', state: 'Chattogram', place: [2, 21, 212], pin: '4100',
    proofs: [['PSP', 'BX0998877', 'docs/painter-rahim.jpg']], companies: ['CMP02'],
  },
  {
    status: 'Rejected', name: 'Abul Kashem', mobile: '8801234567', bank: '44332211', bankImg: 'docs/banner-monsoon.jpg', depot: 'SYL', dealer: 'D-1004',
    sub: 'N', key: 'N', lines: ['Zindabazar', 'Road 1', 'House 3'], city: 'Sylhet', state: 'Sylhet', place: [3, 31, 311], pin: '3100',
    proofs: [['BRC', '2001556677', 'docs/painter-rahim.jpg']], companies: ['CMP04'],
  },
]

/**
 * The name a stored picture goes by in the form: 'docs/painter-rahim.jpg' gives
 * 'painter-rahim.jpg', and a path that ends in '=abc' gives 'abc'.
 */
const lastSegment = (p) => String(p).split(/[/=]/).pop()

/**
 * Fills empty tables: the inserts are plain ones with fixed keys, so a second run over the same
 * data fails on the first bibhag.
 */
export const seed = (db) => {
  const bibhag = db.prepare('INSERT INTO enrol_bibhags (bbg_id, bbg_name) VALUES (?, ?)')
  const district = db.prepare('INSERT INTO enrol_districts (dst_id, bbg_id, dst_name) VALUES (?, ?, ?)')
  const station = db.prepare('INSERT INTO enrol_police_stations (ps_id, dst_id, ps_name) VALUES (?, ?, ?)')
  // Parents go in before their children, since a district refers to its bibhag and a station to
  // its district.
  for (const [b, bName, districts] of PLACES) {
    bibhag.run(b, bName)
    for (const [d, dName, stations] of districts) {
      district.run(d, b, dName)
      for (const [s, sName] of stations) station.run(s, d, sName)
    }
  }
  const detail = db.prepare('INSERT INTO enrol_details (code, kind, name, logo, seq) VALUES (?, ?, ?, ?, ?)')
  ID_PROOFS.forEach(([code, name], i) => detail.run(code, 'IDP', name, '', i))
  COMPANIES.forEach(([code, name, logo], i) => detail.run(code, 'CMP', name, logo, i))
  STATUSES.forEach((s, i) => db.prepare('INSERT INTO enrol_statuses (aprv_status, seq) VALUES (?, ?)').run(s, i))

  const painter = db.prepare(`INSERT INTO enrol_painters (enrolled_by, status, name, mobile, bank_ac_no, bank_img_path, bank_img_name, depot, dealer,
    sub_pntr_yn, key_painter, line1, line2, line3, city, state, bibhag, district, police_station, pin, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const proof = db.prepare('INSERT INTO enrol_painter_proofs (prm_id, code, unique_no, doc_path, doc_name) VALUES (?, ?, ?, ?, ?)')
  const company = db.prepare('INSERT INTO enrol_painter_companies (prm_id, code, seq) VALUES (?, ?, ?)')
  for (const p of ENROLLED) {
    // The 21 values follow the column list above by position. `lines` must have exactly three
    // entries and `place` three ids in the order bibhag, district, police station, or every later
    // value shifts to the wrong column.
    const { lastInsertRowid: id } = painter.run(DEMO_ID, p.status, p.name, p.mobile, p.bank, p.bankImg, lastSegment(p.bankImg), p.depot, p.dealer,
      p.sub, p.key, ...p.lines, p.city, p.state, ...p.place, p.pin, '20-Dec-26')
    // Proofs and companies need the id the insert above has just given, so they can only follow
    // it.
    for (const [code, no, path] of p.proofs) proof.run(id, code, no, path, lastSegment(path))
    p.companies.forEach((c, i) => company.run(id, c, i))
  }
}

/** The user's own enrolled painter by id, or undefined (another user's painters stay hidden). */
function ownPainter(db, userId, id) {
  // Form values arrive as text: '7' becomes 7, while '', '0', '1.5' and 'abc' all end as undefined
  // without a query. 0 is the form's id for a new painter and so never finds a record.
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return db.prepare('SELECT * FROM enrol_painters WHERE prm_id = ? AND enrolled_by = ?').get(n, userId)
}

/**
 * Turns a stored row into the field names the form reads. The picture is given twice: as an
 * address to show, and as the stored name, which the form sends back to say that the picture is
 * unchanged (see `picture`).
 */
function record(ctx, p) {
  // A dealer that is no longer in the table gives an empty name below instead of failing the whole
  // record.
  const dealer = ctx.db.prepare('SELECT dlr_name FROM dealers WHERE dlr_id = ?').get(p.dealer)
  return {
    prm_id: p.prm_id, prm_painter_name: p.name, prm_painter_mobile: p.mobile, prm_bank_ac_no: p.bank_ac_no,
    prm_bank_ac_img: address(ctx, p.bank_img_path), prm_bank_ac_img_name: p.bank_img_name, prm_depot_location: p.depot,
    prm_linked_dlr: p.dealer, prm_linked_dlr_name: dealer?.dlr_name ?? '', prm_sub_pntr_yn: p.sub_pntr_yn, prm_key_painter: p.key_painter,
    prm_address_line1: p.line1, prm_address_line2: p.line2, prm_address_line3: p.line3, prm_city: p.city, prm_state: p.state,
    prm_bibhag: p.bibhag, prm_district: p.district, prm_police_station: p.police_station, prm_pin: p.pin, prm_aprv_status: p.status,
  }
}

// A refusal of the submission: a valid session, no record stored, and why in `msg`.
const refuse = (msg) => reply({ tables: { Table: [] }, msg, noOfRecord: 0 })

/**
 * Numbers are accepted as their digits, since JSON may carry a PIN as 1216 or '1216'. Everything
 * else, such as null, true or an object, counts as empty, so it fails the mandatory check and
 * never reaches the database as '[object Object]'.
 */
const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const filled = (v) => text(v) !== ''
/**
 * Ten digits, the first from 6 to 9: '9123456789' passes, while '01712345678' fails on both its
 * length and its first digit.
 */
const MOBILE = /^[6-9][0-9]{9}$/

/**
 * Reads one of the two JSON fields and checks its outer shape only: a list when `isList`,
 * otherwise a plain object. A missing field becomes '', which JSON.parse rejects, so it gives null
 * just as malformed text does. The entries inside are still unchecked.
 */
function parse(json, isList) {
  try {
    const v = JSON.parse(String(json ?? ''))
    if (isList ? Array.isArray(v) : v && typeof v === 'object' && !Array.isArray(v)) return v
  } catch {
    // falls through to the refusal
  }
  return null
}

/** The new pictures (data URLs) among `values`, read: by their data URL, the picture or null. */
async function readFresh(values) {
  // The conversion to text is the same as in `picture`, because the text is the key it looks up in
  // the map. The Set makes a data URL that is sent for two fields be read just once.
  const urls = [...new Set(values.map((v) => (typeof v === 'string' ? v : String(v ?? ''))).filter((v) => v.startsWith('data:')))]
  return new Map(await Promise.all(urls.map(async (v) => [v, await readPicture(v)])))
}

/**
 * A picture the form sends: a new one as a data URL (read beforehand into `fresh`, and kept only
 * once the whole submission is saved), or the stored name of the one it loaded (kept as it is).
 * Returns { path, name } or { fresh }, or null when it is neither.
 */
function picture(fresh, value, stored) {
  // Null and undefined become '', which matches neither branch, so a picture left out is refused
  // by the caller.
  const v = String(value ?? '')
  if (v.startsWith('data:')) {
    // `readFresh` maps an unreadable picture to null, and that ends here as null too.
    const pic = fresh.get(v)
    return pic ? { fresh: pic } : null
  }
  // Only the name already stored for this very field of this painter is accepted. A client
  // therefore can't point a record at some other file by naming it.
  return stored && v !== '' && v === stored.name ? stored : null
}

/** Gives a fresh picture its stored path and name (inside the saving transaction). */
function keep(db, pic) {
  // A picture that was stored before already has its path and name.
  if (!pic.fresh) return pic
  // Each call stores a copy of its own, even when the bank account and a proof share one data URL.
  // That way replacing one of them doesn't remove the file of the other.
  const { path } = keepPicture(db, pic.fresh)
  return { path, name: lastSegment(path) }
}

/**
 * The painters one user may have enrolled and awaiting approval. Past them a new enrolment is
 * answered with the words alone, no reply object, which the form shows as its error toast; the
 * words of a refusal object it does not show.
 */
export const AWAITING_APPROVAL = { most: 100, full: 'You have 100 enrolled painters awaiting approval, the most there can be. Please wait until some are approved before enrolling another.' }
/**
 * Counts only this user's own painters; approved and rejected ones take no place.
 */
const awaiting = (db, userId) => db.prepare("SELECT COUNT(*) AS n FROM enrol_painters WHERE enrolled_by = ? AND status = 'Pending'").get(userId).n

// The longest text of each field a submission may carry.
const LIMITS = {
  prm_painter_name: ["The painter's name", 100], prm_bank_ac_no: ['The bank account number', 34], prm_address_line1: ['An address line', 200],
  prm_address_line2: ['An address line', 200], prm_address_line3: ['An address line', 200], prm_city: ['The city', 100], prm_state: ['The state', 100],
  prm_pin: ['The PIN', 10], prm_key_painter: ['The key painter', 10],
}
/**
 * Kept apart from `LIMITS` because a proof's number comes in an entry of `dtlsData`, while those
 * keys are fields of `mstrData`.
 */
const UNIQUE_NO_LIMIT = 50

/**
 * Adds a painter or edits one, in a fixed order: parse, read the pictures, check everything, save,
 * then remove replaced pictures. Nothing is written before the last check has passed, so each
 * early return leaves the database as it was. After the one `await` the rest runs without a pause,
 * and no other submission can change the data between a check and the save.
 */
async function submit(f, ctx) {
  const { db } = ctx
  const m = parse(f.mstrData, false)
  const dtls = parse(f.dtlsData, true)
  if (!m || !dtls) return refuse('The painter data could not be read.')
  // The id may come as a number or as text. A missing id is not taken as new: it goes to
  // `ownPainter` and is refused as 'No such painter.'
  const isNew = m.prm_id === 0 || m.prm_id === '0'
  // An early answer that spares the work of reading pictures when the list is already full. It
  // doesn't settle the matter, as the count may change during the read.
  if (isNew && awaiting(db, f.UserId) >= AWAITING_APPROVAL.most) return AWAITING_APPROVAL.full
  // the pictures are read off the event loop first; every check after it sees the data as it is now
  const fresh = await readFresh([m.prm_bank_ac_img, ...dtls.map((e) => e?.prd_doc_path)])
  const old = isNew ? undefined : ownPainter(db, f.UserId, m.prm_id)
  if (!isNew && !old) return refuse('No such painter.')
  // Counted again because other submissions may have been saved while the pictures were read. With
  // 99 waiting and three sent at once, all three can pass the first count, but the first to be
  // saved makes it 100 and the other two stop here.
  if (isNew && awaiting(db, f.UserId) >= AWAITING_APPROVAL.most) return AWAITING_APPROVAL.full

  // Mobile, depot, dealer and the three places are absent here because their own checks below
  // refuse an empty value with a message that fits. `prm_key_painter` is absent because it is
  // optional.
  for (const k of ['prm_painter_name', 'prm_bank_ac_no', 'prm_sub_pntr_yn', 'prm_address_line1', 'prm_address_line2', 'prm_address_line3', 'prm_city', 'prm_state', 'prm_pin']) {
    if (!filled(m[k])) return refuse('Please fill in every mandatory field.')
  }
  // Measures the trimmed text, which is what gets stored, so spaces around a value don't count. A
  // missing optional field has length 0 and passes.
  for (const [k, [label, most]] of Object.entries(LIMITS)) {
    if (text(m[k]).length > most) return refuse(`${label} is too long: at most ${most} characters.`)
  }
  const mobile = text(m.prm_painter_mobile)
  if (!MOBILE.test(mobile)) return refuse('Invalid Mobile No.')
  // The number must be unique over all users' painters, not just this user's. An edit leaves its
  // own row out, so it can keep its number; for a new painter -1 matches no id and leaves nothing
  // out.
  const twin = db.prepare('SELECT prm_id FROM enrol_painters WHERE mobile = ? AND prm_id != ?').get(mobile, old?.prm_id ?? -1)
  if (twin) return refuse('A painter with this mobile number is already enrolled.')
  if (!['Y', 'N'].includes(text(m.prm_sub_pntr_yn))) return refuse('Sub Painter must be Y or N.')
  const depot = db.prepare('SELECT org_code FROM depots WHERE org_code = ?').get(text(m.prm_depot_location))
  if (!depot) return refuse('Unknown depot.')
  const dealer = db.prepare('SELECT dlr_id FROM dealers WHERE dlr_id = ?').get(text(m.prm_linked_dlr))
  if (!dealer) return refuse('Unknown dealer.')
  // One query proves the whole chain: the station lies in the district and the district in the
  // bibhag. Station 211 with district 11 finds no row, though both exist, because 211 belongs to
  // district 21.
  const ps = db
    .prepare(`SELECT p.ps_id FROM enrol_police_stations p JOIN enrol_districts d ON d.dst_id = p.dst_id
      WHERE p.ps_id = ? AND d.dst_id = ? AND d.bbg_id = ?`)
    .get(Number(m.prm_police_station), Number(m.prm_district), Number(m.prm_bibhag))
  if (!ps) return refuse('The Bibhag, district and police station do not belong together.')

  // Code to kind, so that a 'NID' entry sent with the type 'CMP' is refused, as is an unknown
  // code.
  const kinds = new Map(db.prepare('SELECT code, kind FROM enrol_details').all().map((r) => [r.code, r.kind]))
  // The proofs stored so far, by code. They serve twice: `picture` accepts their names, and after
  // the save they show which files were replaced. A new painter has none.
  const storedProofs = new Map(old ? db.prepare('SELECT code, doc_path AS path, doc_name AS name FROM enrol_painter_proofs WHERE prm_id = ?').all(old.prm_id).map((r) => [r.code, r]) : [])
  const proofs = []
  const companies = []
  for (const e of dtls) {
    if (!e || typeof e !== 'object') return refuse('The painter details could not be read.')
    const code = text(e.prd_dtl_code)
    const kind = kinds.get(code)
    if (!kind || kind !== text(e.prd_dtl_type)) return refuse('Unknown detail ' + code + '.')
    // Compared as text because one side may be a number and the other a string: 0 and '0' agree.
    if (String(e.prd_id) !== String(m.prm_id)) return refuse('The details belong to another painter.')
    if (kind === 'CMP') {
      // A repeated company is dropped, since the plain insert below would fail on its key. The
      // order of first mention becomes `seq`.
      if (!companies.includes(code)) companies.push(code)
      continue
    }
    if (!filled(e.prd_unique_no)) return refuse('An ID proof needs its number.')
    if (text(e.prd_unique_no).length > UNIQUE_NO_LIMIT) return refuse(`An ID proof number is too long: at most ${UNIQUE_NO_LIMIT} characters.`)
    const pic = picture(fresh, e.prd_doc_path, storedProofs.get(code))
    if (!pic) return refuse('An ID proof needs its picture.')
    // The spread adds either `fresh` or the stored `path` and `name`; `keep` turns the first form
    // into the second while saving.
    proofs.push({ code, no: text(e.prd_unique_no), ...pic })
  }
  if (!proofs.length) return refuse('Atleast One Id Proof is mandatory.')
  if (!companies.length) return refuse('Atleast One company is mandatory.')
  const bankPicture = picture(fresh, m.prm_bank_ac_img, old ? { path: old.bank_img_path, name: old.bank_img_name } : null)
  if (!bankPicture) return refuse('Proof of bank account is mandatory.')

  // the pictures are kept in the transaction of the record they belong to, never for a refused submission
  const save = db.transaction(() => {
    // The bank picture is returned along with the id, as its final path is needed after the
    // transaction to tell which files are still in use.
    const bank = keep(db, bankPicture)
    // Gives each proof its path and name in place, for the insert below, and lets go of the
    // picture data.
    for (const p of proofs) Object.assign(p, keep(db, p), { fresh: undefined })
    // The 18 values follow the column order that both statements share. The update adds the id at
    // the end and the insert adds the user and the date, so a new field must go into this list and
    // both statements at the same position.
    const values = [text(m.prm_painter_name), mobile, text(m.prm_bank_ac_no), bank.path, bank.name, depot.org_code, dealer.dlr_id, text(m.prm_sub_pntr_yn),
      m.prm_key_painter === undefined || m.prm_key_painter === null ? null : text(m.prm_key_painter), text(m.prm_address_line1), text(m.prm_address_line2),
      text(m.prm_address_line3), text(m.prm_city), text(m.prm_state), Number(m.prm_bibhag), Number(m.prm_district), Number(m.prm_police_station), text(m.prm_pin)]
    let id
    if (old) {
      id = old.prm_id
      // An edit sets the status back to 'Pending', whatever it was, so the changed details await
      // approval again. The owner and the creation date stay.
      db.prepare(`UPDATE enrol_painters SET name = ?, mobile = ?, bank_ac_no = ?, bank_img_path = ?, bank_img_name = ?, depot = ?, dealer = ?, sub_pntr_yn = ?,
        key_painter = ?, line1 = ?, line2 = ?, line3 = ?, city = ?, state = ?, bibhag = ?, district = ?, police_station = ?, pin = ?, status = 'Pending' WHERE prm_id = ?`)
        .run(...values, id)
    } else {
      // The status is not listed: the schema's default makes the new painter 'Pending'.
      id = db.prepare(`INSERT INTO enrol_painters (name, mobile, bank_ac_no, bank_img_path, bank_img_name, depot, dealer, sub_pntr_yn, key_painter, line1, line2, line3,
        city, state, bibhag, district, police_station, pin, enrolled_by, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(...values, f.UserId, new Date().toISOString().slice(0, 10)).lastInsertRowid
    }
    // Proofs and companies are replaced as a whole, so an entry the form leaves out of an edit is
    // gone afterwards.
    db.prepare('DELETE FROM enrol_painter_proofs WHERE prm_id = ?').run(id)
    db.prepare('DELETE FROM enrol_painter_companies WHERE prm_id = ?').run(id)
    // If a code was sent twice, the later entry replaces the earlier one instead of breaking the
    // key.
    const proof = db.prepare('INSERT OR REPLACE INTO enrol_painter_proofs (prm_id, code, unique_no, doc_path, doc_name) VALUES (?, ?, ?, ?, ?)')
    for (const p of proofs) proof.run(id, p.code, p.no, p.path, p.name)
    companies.forEach((c, i) => db.prepare('INSERT INTO enrol_painter_companies (prm_id, code, seq) VALUES (?, ?, ?)').run(id, c, i))
    return { id, bank }
  })
  const { id, bank } = save()
  // pictures that were replaced are no longer served
  const kept = new Set([bank.path, ...proofs.map((p) => p.path)])
  // Runs after the save, so a save that fails still has its old files. A path that is still in use
  // by the bank account or a proof is left alone. For a new painter the list holds only undefined,
  // which the `if` skips.
  for (const path of [old?.bank_img_path, ...[...storedProofs.values()].map((p) => p.path)]) if (path && !kept.has(path)) deletePicture(db, path)
  return reply({ tables: { Table: [{ prm_id: Number(id) }] }, msg: old ? 'Painter details updated successfully.' : 'Painter registered successfully.' })
}

export const endpoints = {
  [D + 'PainterRegistrationGetList']: signedIn((f, { db }) => {
    // Lower case on both sides makes the name search ignore case: 'rina' finds 'Rina Akter'.
    const kw = String(f.search_str ?? '').trim().toLowerCase()
    // `instr` looks for the keyword as plain text, so '%' and '_' have no special meaning as they
    // would with LIKE. The left join keeps a painter whose dealer is not found, and the newest
    // enrolment comes first.
    const rows = db
      .prepare(`SELECT p.prm_id, p.name AS prm_painter_name, p.mobile AS prm_painter_mobile, p.status AS prm_aprv_status, d.dlr_name
        FROM enrol_painters p LEFT JOIN dealers d ON d.dlr_id = p.dealer
        WHERE p.enrolled_by = ? AND p.status = ? AND (? = '' OR instr(lower(p.name), ?) > 0 OR instr(p.mobile, ?) > 0)
        ORDER BY p.prm_id DESC`)
      .all(f.UserId, String(f.aprv_status ?? ''), kw, kw, kw)
    return reply({ tables: { Table: rows } })
  }),

  // A new painter (0) gets the proof kinds and companies alone; an enrolled one its record with them.
  [D + 'PainterRegistrationGetDtls']: signedIn((f, ctx) => {
    const { db } = ctx
    const p = ownPainter(db, f.UserId, f.prm_id)
    // No painter has the id -1, so both joins below find nothing and each kind comes back blank.
    // An id of another user's painter gives the same answer as a new one.
    const id = p?.prm_id ?? -1
    // The painter's id is matched in the join, not in WHERE: a proof kind the painter lacks must
    // still appear, with empty values, for the form to offer it.
    const proofs = db
      .prepare(`SELECT k.code AS prd_dtl_code, k.name AS prd_dtl_desc, k.kind AS prd_dtl_type, COALESCE(x.unique_no, '') AS prd_unique_no,
        COALESCE(x.doc_path, '') AS doc_path, COALESCE(x.doc_name, '') AS prd_doc_path_name
        FROM enrol_details k LEFT JOIN enrol_painter_proofs x ON x.code = k.code AND x.prm_id = ? WHERE k.kind = 'IDP' ORDER BY k.seq`)
      .all(id)
      .map(({ doc_path, ...r }) => ({ ...r, prd_doc_path: address(ctx, doc_path) }))
    // Every company comes back, with `checked_yn` telling whether the painter has it. `logo` is
    // taken out of the row and sent as an address under `prd_doc_path`, the field the proofs use
    // too.
    const companies = db
      .prepare(`SELECT k.code AS prd_dtl_code, k.name AS prd_dtl_desc, k.kind AS prd_dtl_type, k.logo,
        CASE WHEN c.code IS NULL THEN 'N' ELSE 'Y' END AS checked_yn
        FROM enrol_details k LEFT JOIN enrol_painter_companies c ON c.code = k.code AND c.prm_id = ? WHERE k.kind = 'CMP' ORDER BY k.seq`)
      .all(id)
      .map(({ logo, ...r }) => ({ ...r, prd_doc_path: address(ctx, logo) }))
    return reply({ tables: { Table: p ? [record(ctx, p)] : [], Table1: proofs, Table2: companies } })
  }),

  [D + 'PainterRegistrationSubmit']: signedIn(submit),

  [D + 'GetDepotList']: signedIn((_f, { db }) => reply({ tables: { Table: db.prepare('SELECT org_code, org_name FROM depots ORDER BY org_name').all() } })),

  [D + 'GetDealerSearch']: signedIn((f, { db }) => {
    const kw = String(f.keyword ?? '').trim().toLowerCase()
    // The depot must match exactly, while the keyword may be part of the dealer's id or of either
    // name. At most 30 rows come back, the lowest ids first.
    const rows = db
      .prepare(`SELECT dlr_id, dlr_name, dlr_phno, org_code FROM dealers
        WHERE org_code = ? AND (instr(lower(dlr_id), ?) > 0 OR instr(lower(dlr_name), ?) > 0 OR instr(dlr_name_bn, ?) > 0) ORDER BY dlr_id LIMIT 30`)
      .all(String(f.org_code ?? ''), kw, kw, kw)
    return reply({ tables: { Table: rows } })
  }),

  [D + 'GetBibhagList']: signedIn((_f, { db }) => reply({ tables: { Table: db.prepare('SELECT bbg_id, bbg_name FROM enrol_bibhags ORDER BY bbg_id').all() } })),

  [D + 'GetDistrictList']: signedIn((f, { db }) =>
    reply({ tables: { Table: db.prepare('SELECT dst_id, dst_name FROM enrol_districts WHERE bbg_id = ? ORDER BY dst_id').all(Number(f.bibhag_id)) } })),

  [D + 'GetPoliceStation']: signedIn((f, { db }) =>
    reply({ tables: { Table: db.prepare('SELECT ps_id, ps_name FROM enrol_police_stations WHERE dst_id = ? ORDER BY ps_id').all(Number(f.dst_id)) } })),

  [D + 'GetApprovalStatusPntr']: signedIn((_f, { db }) => reply({ tables: { Table: db.prepare('SELECT aprv_status FROM enrol_statuses ORDER BY seq').all() } })),
}
