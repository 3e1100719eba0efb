// webServiceLeads.asmx: the painter's leads by stage, a lead's surfaces, contacts and document, and
// the documents uploaded for it; WebServiceLeads.asmx (the same service under a capital W): the
// invoices raised for a lead.
import { reply, signedIn } from '../lib.mjs'
import { address } from './profile.mjs'
import { keepPicture, readPicture } from './pictures.mjs'

/**
 * Server lookup is case-sensitive, so the two prefixes name different endpoints although they
 * differ in one letter only. Both `fields` and `endpoints` build their keys from them, which keeps
 * the two maps in step.
 */
const L = 'webServiceLeads.asmx/'
const PAY = 'WebServiceLeads.asmx/'
/**
 * Spread first into every list below. The order is part of the contract, as a body with the same
 * fields in another order is refused.
 */
const SESSION = ['UserId', 'UUID', 'Token']

/**
 * A name must be listed even where its handler never reads it, such as PainterId, because the
 * server also refuses unknown fields. The keys must match those of `endpoints` one for one.
 */
export const fields = {
  [L + 'GeLeadsStage']: [...SESSION, 'LangCode'],
  [L + 'GetLeadstList']: [...SESSION, 'LangCode', 'Stage'],
  [L + 'GetLeadDetails']: [...SESSION, 'LeadDetailsGuid'],
  [L + 'SetLeadDocs']: [...SESSION, 'CreatedUser', 'LeadId', 'ImgData', 'Type', 'DocNo'],
  [L + 'GetLeadDocs']: [...SESSION, 'LeadId'],
  [PAY + 'GetLeadMaterialRequisitionPaymentList']: [...SESSION, 'LeadDetailId', 'PainterId'],
}

/**
 * The child tables point at `leads.ld_lead_id` by value, with no foreign key, so a mistyped lead
 * id inserts without complaint and simply never shows. Dates, areas and amounts are text and go
 * out exactly as stored, thousands commas included.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS lead_stages (lov_code TEXT PRIMARY KEY, lov_value TEXT NOT NULL, lov_value_bn TEXT NOT NULL, icon TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS leads (
  ld_lead_id TEXT PRIMARY KEY, ld_lead_detail_guid TEXT NOT NULL UNIQUE, user_id TEXT NOT NULL, stage TEXT NOT NULL,
  ld_name TEXT NOT NULL DEFAULT '', ld_date TEXT NOT NULL DEFAULT '', ld_address TEXT NOT NULL DEFAULT '',
  bbg_name TEXT NOT NULL DEFAULT '', dst_name TEXT NOT NULL DEFAULT '', tm_name TEXT NOT NULL DEFAULT '',
  document TEXT NOT NULL DEFAULT '', seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS lead_surfaces (id INTEGER PRIMARY KEY AUTOINCREMENT, lead_id TEXT NOT NULL, type TEXT NOT NULL, sqft TEXT NOT NULL, value TEXT NOT NULL, volume TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lead_contacts (id INTEGER PRIMARY KEY AUTOINCREMENT, lead_id TEXT NOT NULL, type TEXT NOT NULL, name TEXT NOT NULL, phone TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lead_invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT, lead_id TEXT NOT NULL, painter_id TEXT NOT NULL, status TEXT NOT NULL,
  invoice_no TEXT NOT NULL, invoice_date TEXT NOT NULL, amount TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lead_documents (
  doc_id INTEGER PRIMARY KEY AUTOINCREMENT, lead_id TEXT NOT NULL, doc_description TEXT NOT NULL, doc_path TEXT NOT NULL,
  doc_extension TEXT NOT NULL, doc_no TEXT NOT NULL DEFAULT '0', created_user TEXT NOT NULL DEFAULT '', created TEXT NOT NULL
);
`

/**
 * Written both as the owner of every seeded lead and as the painter of every seeded invoice; the
 * invoice query needs both to match the signed-in user.
 */
const DEMO_ID = '8801711000001'

/** The demo painter's leads, by stage; the last stage has none. */
export const LEADS = [
  { id: 'LD-24001', stage: 'LS_01', name: 'Abdul Karim', date: '12-Dec-2026', address: 'House 12, Road 5, Dhanmondi', bbg: 'Dhaka', dst: 'Dhaka', tm: 'Dhanmondi', document: 'docs/price-list-2026.pdf' },
  { id: 'LD-24002', stage: 'LS_01', name: 'Nasrin Akter', date: '15-Dec-2026', address: 'মিরপুর ১০, রোড ৩', bbg: 'Dhaka', dst: 'Dhaka', tm: 'Mirpur', document: '' },
  { id: 'LD-24003', stage: 'LS_01', name: '', date: '', address: '', bbg: 'Chattogram', dst: 'Chattogram', tm: 'Kotwali', document: '' },
  { id: 'LD-24004', stage: 'LS_02', name: 'Rafiq & Sons <b>Builders</b>', date: '02-Dec-2026', address: 'Agrabad C/A, Plot 7', bbg: 'Chattogram', dst: 'Chattogram', tm: 'Double Mooring', document: 'docs/insurance-benefits.pdf' },
  { id: 'LD-24005', stage: 'LS_02', name: 'Shirin Sultana', date: '05-Dec-2026', address: 'Zindabazar', bbg: 'Sylhet', dst: 'Sylhet', tm: 'Kotwali', document: '' },
  { id: 'LD-24006', stage: 'LS_03', name: 'Motin Mia', date: '20-Nov-2026', address: 'Shaheb Bazar', bbg: 'Rajshahi', dst: 'Rajshahi', tm: 'Boalia', document: '' },
]

/**
 * Some leads are left bare on purpose of the replies: LD-24003 has no surfaces, contacts, invoices
 * or documents, and the tests count on LD-24002 starting without documents or invoices.
 */
export const seed = (db) => {
  // Each row supplies four values and its index becomes `seq`, so the order of this array is the
  // order in which the stages are listed.
  const stage = db.prepare('INSERT INTO lead_stages (lov_code, lov_value, lov_value_bn, icon, seq) VALUES (?, ?, ?, ?, ?)')
  ;[
    ['LS_01', 'New', 'নতুন', 'ion-person-add'],
    ['LS_02', 'Survey', 'জরিপ', 'ion-ios-calendar'],
    ['LS_03', 'Work', 'কাজ চলছে', 'ion-hammer'],
    ['LS_04', 'Done', 'সম্পন্ন', 'ion-trophy'],
  ].forEach((s, i) => stage.run(...s, i))

  const lead = db.prepare(`INSERT INTO leads (ld_lead_id, ld_lead_detail_guid, user_id, stage, ld_name, ld_date, ld_address, bbg_name, dst_name, tm_name, document, seq)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // `seq` is the position in the whole of LEADS, not within a stage: LD-24004 gets 3 and LD-24005
  // gets 4, which still sorts them properly inside LS_02.
  LEADS.forEach((l, i) => lead.run(l.id, guid(l.id), DEMO_ID, l.stage, l.name, l.date, l.address, l.bbg, l.dst, l.tm, l.document, i))

  const surface = db.prepare('INSERT INTO lead_surfaces (lead_id, type, sqft, value, volume) VALUES (?, ?, ?, ?, ?)')
  surface.run('LD-24001', 'Exterior Wall', '1200', '36000', '40 L')
  surface.run('LD-24001', 'Interior Wall', '2400', '52800', '64 L')
  surface.run('LD-24001', 'Ceiling', '800', '12000', '20 L')
  surface.run('LD-24002', 'Interior Wall', '1500', '33000', '40 L')
  surface.run('LD-24004', 'Exterior Wall', '5000', '150000', '160 L')
  const contact = db.prepare('INSERT INTO lead_contacts (lead_id, type, name, phone) VALUES (?, ?, ?, ?)')
  contact.run('LD-24001', 'Owner', 'Abdul Karim', '01711223344')
  contact.run('LD-24001', 'Engineer', 'Sohel Rana', '01819556677')
  contact.run('LD-24002', 'Owner', 'Nasrin Akter', '01911000222')
  contact.run('LD-24004', 'Contractor', 'Rafiq Uddin', '01611000444')

  // Statuses differ in letter case ('PAID', 'paid') and are passed on unchanged; a test expects
  // both spellings, in this order.
  const invoice = db.prepare('INSERT INTO lead_invoices (lead_id, painter_id, status, invoice_no, invoice_date, amount) VALUES (?, ?, ?, ?, ?, ?)')
  invoice.run('LD-24001', DEMO_ID, 'PAID', 'INV-9001', '14-Dec-2026', '18,500.00')
  invoice.run('LD-24001', DEMO_ID, 'PENDING', 'INV-9002', '20-Dec-2026', '7,250.00')
  invoice.run('LD-24001', DEMO_ID, 'paid', 'INV-9003', '22-Dec-2026', '1,100.00')
  invoice.run('LD-24004', DEMO_ID, 'PAID', 'INV-9010', '03-Dec-2026', '42,000.00')

  // `doc_no` is left out and falls back to its default '0'. These three rows count towards the
  // bound on LD-24001, leaving it room for 17 uploads.
  const doc = db.prepare('INSERT INTO lead_documents (lead_id, doc_description, doc_path, doc_extension, created_user, created) VALUES (?, ?, ?, ?, ?, ?)')
  doc.run('LD-24001', 'Site photo', 'docs/banner-monsoon.jpg', 'jpg', 'Rahim Uddin', '2026-12-12')
  doc.run('LD-24001', 'Quotation', 'docs/price-list-2026.pdf', 'pdf', 'Rahim Uddin', '2026-12-13')
  doc.run('LD-24001', 'Wall scan', 'docs/offer-poster.JPG', 'JPG', 'Rahim Uddin', '2026-12-14')
}

/** A fixed detail key per lead, so that the seed is the same on every reset. */
function guid(id) {
  // Sixteen ASCII characters give exactly 32 hex digits: 'LD-24001' is padded to
  // 'LD-2400100000000' and becomes 4c442d32-3430-3031-3030-303030303030. Ids must differ within
  // their first 16 characters, and by more than trailing zeros, or the UNIQUE column refuses the
  // second one.
  const hex = Buffer.from(id.padEnd(16, '0')).toString('hex').slice(0, 32)
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`
}

/** The documents one lead keeps, and what a painter uploading past them is told. */
export const LEAD_DOCUMENTS_KEPT = { most: 20, full: 'A lead can keep at most 20 documents. This one has them all.' }

/**
 * `where` is pasted into the SQL as a column name, so it must be a literal from this module, as it
 * is in each call; the user id and value are bound. Nothing comes back for an unknown lead and for
 * another painter's lead alike, so callers answer both the same way.
 */
const ownLead = (db, userId, where, value) => db.prepare(`SELECT * FROM leads WHERE user_id = ? AND ${where} = ?`).get(userId, String(value ?? ''))

/**
 * Does no ownership check of its own: pass it only a lead id that `ownLead` has already returned.
 * Stored paths are relative and become full addresses here, at reading time.
 */
function documents(db, req, leadId) {
  return db.prepare('SELECT * FROM lead_documents WHERE lead_id = ? ORDER BY doc_id').all(leadId).map((d) => ({
    doc_id: d.doc_id, doc_type: 'pnt_03', doc_type_desc: 'Gallery', doc_type_desc_bn: 'গ্যালারি', doc_description: d.doc_description,
    doc_path: address(req, d.doc_path), doc_extension: d.doc_extension,
  }))
}

export const endpoints = {
  [L + 'GeLeadsStage']: signedIn((f, { db }) => {
    // Any LangCode other than exactly 'bn' gets the English names.
    const bn = f.LangCode === 'bn'
    // Counting in a subquery, not through a join, keeps a stage without leads in the list with 0.
    // The demo painter gets 3, 2, 1 and 0.
    const rows = db.prepare(`SELECT s.lov_code, s.lov_value, s.lov_value_bn, s.icon,
        (SELECT COUNT(*) FROM leads l WHERE l.stage = s.lov_code AND l.user_id = ?) AS lead_count
      FROM lead_stages s ORDER BY s.seq`).all(f.UserId)
    return reply({ tables: { Table: rows.map((s) => ({ lov_code: s.lov_code, lov_value: bn ? s.lov_value_bn : s.lov_value, lov_field2_value: s.icon, lead_count: s.lead_count })) } })
  }),

  [L + 'GetLeadstList']: signedIn((f, { db }) => {
    // A missing Stage becomes '', which matches no seeded stage and gives an empty table. The
    // inner join also drops a lead whose stage code is not in `lead_stages`.
    const rows = db.prepare(`SELECT l.*, s.lov_value FROM leads l JOIN lead_stages s ON s.lov_code = l.stage
      WHERE l.user_id = ? AND l.stage = ? ORDER BY l.seq`).all(f.UserId, String(f.Stage ?? ''))
    return reply({
      tables: {
        Table: rows.map((l) => ({
          ld_lead_id: l.ld_lead_id, ld_lead_detail_guid: l.ld_lead_detail_guid, ld_name: l.ld_name, ld_date: l.ld_date,
          ld_address: l.ld_address, bbg_name: l.bbg_name, dst_name: l.dst_name, tm_name: l.tm_name, ld_stage: l.stage, ld_stage_name: l.lov_value,
        })),
      },
    })
  }),

  // surfaces in Table, contacts in Table1 and the lead's document in ds.msg
  [L + 'GetLeadDetails']: signedIn((f, { db, req }) => {
    const lead = ownLead(db, f.UserId, 'ld_lead_detail_guid', f.LeadDetailsGuid)
    // Both tables are present but empty, so the reply keeps the shape it has for a lead that is
    // found.
    if (!lead) return reply({ tables: { Table: [], Table1: [] }, noOfRecord: 0, msg: 'No such lead.' })
    // The aliases are the reply's own key names, since the rows go out without further mapping;
    // renaming one changes what the app receives.
    const surfaces = db.prepare('SELECT type AS lov_value, sqft AS lds_surface_sqft, value AS lds_surface_value, volume AS lds_surface_volume FROM lead_surfaces WHERE lead_id = ? ORDER BY id').all(lead.ld_lead_id)
    const contacts = db.prepare('SELECT type AS lov_value, name AS ldc_name, phone AS ldc_primary_no FROM lead_contacts WHERE lead_id = ? ORDER BY id').all(lead.ld_lead_id)
    // The count covers both tables: LD-24001 has 3 surfaces and 2 contacts, so 5.
    const out = reply({ tables: { Table: surfaces, Table1: contacts }, noOfRecord: surfaces.length + contacts.length })
    // Set on `ds` after the reply is built, because the document's address belongs inside the data
    // set and not in the reply's own message.
    out.ds.msg = address(req, lead.document)
    return out
  }),

  [PAY + 'GetLeadMaterialRequisitionPaymentList']: signedIn((f, { db }) => {
    // a painter sees the invoices of their own leads only, whoever the request names
    const lead = ownLead(db, f.UserId, 'ld_lead_id', f.LeadDetailId)
    // Filters by painter as well as by lead, using the signed-in id and not the PainterId of the
    // body.
    const rows = lead
      ? db.prepare('SELECT status AS PaymentStatus, invoice_no AS InvoiceNo, invoice_date AS InvoiceDate, amount AS InvoiceAmount FROM lead_invoices WHERE lead_id = ? AND painter_id = ? ORDER BY id').all(lead.ld_lead_id, f.UserId)
      : []
    return reply({ tables: { Table: rows } })
  }),

  [L + 'SetLeadDocs']: signedIn(async (f, { db, req }) => {
    // A function and not a value, because the count is needed twice, before and after the wait for
    // the picture, and may have changed in between.
    const kept = (lead) => db.prepare('SELECT COUNT(*) AS n FROM lead_documents WHERE lead_id = ?').get(lead.ld_lead_id).n
    // These first checks spare the work of reading a picture that would be refused anyway. Their
    // order decides the message: a full lead says so even when the image is missing.
    const first = ownLead(db, f.UserId, 'ld_lead_id', f.LeadId)
    if (!first) return reply({ msg: 'No such lead.', noOfRecord: 0 })
    if (kept(first) >= LEAD_DOCUMENTS_KEPT.most) return reply({ msg: LEAD_DOCUMENTS_KEPT.full, noOfRecord: 0 })
    if (!f.ImgData) return reply({ msg: 'No document received.', noOfRecord: 0 })
    // Other requests can run during this wait, so nothing learnt above it may be relied on below.
    const pic = await readPicture(f.ImgData)
    if (!pic) return reply({ msg: 'The document could not be saved.', noOfRecord: 0 })
    // the lead as it is once the picture is read: uploads sent side by side do not pass the bound
    const lead = ownLead(db, f.UserId, 'ld_lead_id', f.LeadId)
    if (!lead) return reply({ msg: 'No such lead.', noOfRecord: 0 })
    // There is no await from this count to the insert, which makes the check hold. With 19
    // documents and three uploads waiting, the first sees 19 and inserts; the others see 20 and
    // are refused. An await added in between would break the bound.
    const n = kept(lead)
    if (n >= LEAD_DOCUMENTS_KEPT.most) return reply({ msg: LEAD_DOCUMENTS_KEPT.full, noOfRecord: 0 })
    // Comes after the last refusal, so that a refused upload leaves no stored file behind.
    const stored = keepPicture(db, pic)
    // The number in the description counts all of the lead's documents, seeded ones too: the first
    // upload to LD-24001 is 'Mobile Upload 4', to LD-24002 'Mobile Upload 1'.
    db.prepare('INSERT INTO lead_documents (lead_id, doc_description, doc_path, doc_extension, doc_no, created_user, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(lead.ld_lead_id, `Mobile Upload ${n + 1}`, stored.path, stored.ext, String(f.DocNo ?? '0'), String(f.CreatedUser ?? '').slice(0, 100), new Date().toISOString())
    return reply({ msg: 'Document uploaded successfully.', noOfRecord: 1, objStr: address(req, stored.path) })
  }),

  [L + 'GetLeadDocs']: signedIn((f, { db, req }) => {
    // A lead that is not the painter's gives the same empty table as a lead without documents.
    const lead = ownLead(db, f.UserId, 'ld_lead_id', f.LeadId)
    return reply({ tables: { Table: lead ? documents(db, req, lead.ld_lead_id) : [] } })
  }),
}
