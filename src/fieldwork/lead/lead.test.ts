/*
 * Drives the lead controllers against a faked transport, store, navigation and camera, and checks
 * what they send, what they keep in `data` and what the user gets to see. A test signs in,
 * registers a reply under an operation's name, calls a controller and flushes, so that pending
 * replies settle before it looks. The screens pass a lead along through the store: the list writes
 * the row as JSON under `lead`, and the details, payment and document screens read it back in
 * `start`. The stored row and the replies `start` needs must therefore be in place before it runs.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { LeadCtrl, matches } from './LeadCtrl'
import { LeadDetailCtrl } from './LeadDetailCtrl'
import { LeadPaymentCtrl } from './LeadPaymentCtrl'
import { DOC_PLACEHOLDER, LeadUploadedImg } from './LeadUploadedImg'
import { readLead } from './leadHttpService'

/**
 * The counts inside the rows are numbers here, yet `stage` puts each field through `str`, so the
 * tests expect '2' and '0' as text.
 */
const STAGES = okReply({ noOfRecord: '2', ds: { Table: [
  { lov_code: 'LS_01', lov_value: 'New', lov_field2_value: 'ion-person-add', lead_count: 2 },
  { lov_code: 'LS_02', lov_value: 'Survey', lov_field2_value: 'ion-hammer', lead_count: 0 },
] } })
/**
 * `extra` is a field that `readLead` gives no property of its own. It survives only in `row`,
 * which lets the tests tell the whole row from the fields a lead shows.
 */
const ROW = { ld_lead_id: 'LD-1', ld_lead_detail_guid: 'g-1', ld_name: 'Abdul', ld_date: '12-Dec-2026', ld_address: 'Road 5', bbg_name: 'Dhaka', dst_name: 'Dhaka', tm_name: 'Mirpur', extra: 'kept' }
/**
 * Count and rows come from the same ids, so they agree: `list('LD-1', 'LD-2')` counts 2 and holds
 * two copies of ROW that differ in their id, while `list()` counts 0 over an empty table.
 */
const list = (...ids: string[]) => okReply({ noOfRecord: ids.length, ds: { Table: ids.map((id) => ({ ...ROW, ld_lead_id: id })) } })

/**
 * Seeds the store with the values that requests carry as UserId, Token and LangCode. The exact
 * bodies expected below depend on these three.
 */
function signedIn(): Fakes {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('lang', 'en')
  return f
}

describe('leads by stage', () => {
  it('opens the first stage from the menu and its cards come without the overlay', async () => {
    const f = signedIn()
    f.on('GeLeadsStage', STAGES)
    f.on('GetLeadstList', list('LD-1', 'LD-2'))
    const c = new LeadCtrl(f.ctx)
    c.start()
    await flush()
    expect(f.last('GeLeadsStage')!.body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&LangCode=en')
    expect(f.last('GetLeadstList')!.body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&LangCode=en&Stage=LS_01')
    expect(c.data.tabProfile).toBe('LS_01')
    expect(c.data.LeadsStageData.map((s) => s.lead_count)).toEqual(['2', '0'])
    expect(c.data.LeadsListData!.map((l) => l.ld_lead_id)).toEqual(['LD-1', 'LD-2'])
    expect(f.ctx.local.get('lov_code')).toBe('LS_01')
    expect(f.overlay.count()).toBe(0)
  })

  it('reached by going back, it reopens the stage listed last', async () => {
    const f = signedIn()
    f.on('GeLeadsStage', STAGES)
    f.on('GetLeadstList', list())
    // The stage left over from an earlier visit. It differs from the first stage of the reply, so
    // the test can tell reopening from starting at LS_01.
    f.ctx.local.set('lov_code', 'LS_02')
    // Builds a history in which the list is reached by a step back: to the list, on to the
    // details, and back again, before the controller exists.
    f.ctx.kit.nav.go('app.lead')
    f.ctx.kit.nav.go('app.lead-details')
    f.ctx.kit.nav.back()
    const c = new LeadCtrl(f.ctx)
    c.start()
    await flush()
    // The whole sequence of list requests is compared, so a first request for LS_01 followed by
    // one for LS_02 would fail too.
    expect(f.fields('GetLeadstList').map((r) => r.Stage)).toEqual(['LS_02'])
    expect(c.data.tabProfile).toBe('LS_02')
    // a stage without leads: its tab highlighted, no cards, the notice
    expect(c.data.LeadsListData).toEqual([])
  })

  it('a stage reply without rows shows no tabs and no notice', async () => {
    const f = signedIn()
    f.on('GeLeadsStage', okReply({ noOfRecord: 0 }))
    const c = new LeadCtrl(f.ctx)
    await c.GeLeadsStage()
    expect(c.data.LeadsStageData).toEqual([])
    // Undefined means that no list was ever loaded, unlike the empty array of a stage that was
    // asked and has no leads.
    expect(c.data.LeadsListData).toBeUndefined()
    expect(f.fields('GetLeadstList')).toEqual([])
  })

  it('a stage reply whose count is the empty text has rows: its tabs show', async () => {
    const f = signedIn()
    // The empty count stands after the spread, so it replaces the '2' of STAGES while both rows
    // stay in `ds`.
    f.on('GeLeadsStage', okReply({ ...JSON.parse(STAGES.body), noOfRecord: '' }))
    f.on('GetLeadstList', list('LD-1'))
    const c = new LeadCtrl(f.ctx)
    await c.GeLeadsStage()
    await flush()
    expect(c.data.LeadsStageData.map((s) => s.lov_code)).toEqual(['LS_01', 'LS_02'])
    expect(c.data.tabProfile).toBe('LS_01')
  })

  it('a tab tap lists under the overlay; a reply for a stage no longer highlighted is dropped', async () => {
    const f = signedIn()
    // Holds the release function of each parked list request in order of arrival, so the test
    // decides which reply comes first.
    const waiting: ((v: unknown) => void)[] = []
    f.on('GetLeadstList', async (r) => {
      const stage = r.fields.find(([k]) => k === 'Stage')![1]
      await new Promise((res) => waiting.push(res))
      return list(stage + '-lead')
    })
    const c = new LeadCtrl(f.ctx)
    const first = c.GetLeadstList('LS_01')
    // Lets the first request reach the handler before the second is made. Without it, index 0 of
    // `waiting` would not surely belong to LS_01.
    await flush()
    const second = c.GetLeadstList('LS_02')
    await flush()
    expect(c.data.tabProfile).toBe('LS_02')
    // The replies are released in reverse: LS_02 is answered first, then LS_01 arrives late. The
    // late one must not replace the cards, so LS_02-lead is still listed at the end.
    waiting[1]!(0)
    await second
    waiting[0]!(0)
    await first
    expect(c.data.LeadsListData!.map((l) => l.ld_lead_id)).toEqual(['LS_02-lead'])
    // The dropped reply has to release its overlay as well, or the count would stay above 0.
    expect(f.overlay.count()).toBe(0)
  })

  // Each row gives the reply, then the toasts and the alert titles it must lead to. Errors come as
  // a toast, the end of the session as an alert.
  it.each([
    ['a refused session logs out', json({ UserValid: { ValidUserYN: 'N' } }), [], ['Logout Successful!']],
    ['no value: form A', json(null), ['Error: Problem to trnsfer data from server'], []],
    ['plain text: form A', text('Server busy'), ['Error: Server busy'], []],
    ['no reply', 'drop' as const, ['Error: null'], []],
  ])('%s', async (_n, reply, toasts, alerts) => {
    const f = signedIn()
    // A lost reply is simulated by a handler that returns 'drop'; the other cases register their
    // reply directly.
    f.on('GeLeadsStage', reply === 'drop' ? () => 'drop' : reply)
    await new LeadCtrl(f.ctx).GeLeadsStage()
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.map((a) => a.title)).toEqual(alerts)
    expect(f.overlay.count()).toBe(0)
  })

  it('a card\'s buttons hand the whole row over and open the lead\'s screens', () => {
    const f = signedIn()
    const c = new LeadCtrl(f.ctx)
    const lead = readLead(ROW)
    c.gotoDetails(lead)
    // What is stored is the server's row, `extra` included, and not the `Lead` built from it.
    // `storedLead` runs `readLead` on this text again, so it needs the raw field names.
    expect(JSON.parse(f.ctx.local.get('lead')!)).toEqual(ROW)
    c.gotoUploadedImg(lead)
    c.gotoPayment(lead)
    expect(f.stack.map((s) => s.state)).toEqual(['app.lead-details', 'app.lead-upload-img', 'app.lead-payment'])
  })

  it('the search box narrows the cards to those that show the typed text, in any letter case', () => {
    const lead = readLead(ROW)
    // An empty query matches every lead, spaces around the text do not count, and part of a field
    // is enough: '12-dec' finds the date 12-Dec-2026.
    expect(['', '  mirpur ', 'ld-1', 'ABDUL', '12-dec'].map((q) => matches(lead, q))).toEqual([true, true, true, true, true])
    expect(matches(lead, 'Chattogram')).toBe(false)
    // 'kept' occurs only in `row.extra`, which no card shows, so a search through the whole row
    // would wrongly find it.
    expect(matches(lead, 'kept')).toBe(false)
  })
})

describe('lead details and payments', () => {
  // Stores the row in the form the list hands it over. It must run before `start`, which otherwise
  // finds no lead and goes back to the list.
  const stored = (f: Fakes) => f.ctx.local.set('lead', JSON.stringify(ROW))

  it('details: surfaces, contacts, the document and the stamp; one section open at a time', async () => {
    const f = signedIn()
    stored(f)
    // Three parts of one reply are read from different places: surfaces from `Table`, contacts
    // from `Table1`, and the document's address from `msg` inside `ds`. The stamp stands at the
    // top level.
    f.on('GetLeadDetails', okReply({
      noOfRecord: '3', CurrentDatetime: '28-Dec-26 09:15:00 AM',
      ds: { Table: [{ lov_value: 'Wall', lds_surface_sqft: 1200, lds_surface_value: '36000', lds_surface_volume: '40 L' }], Table1: [{ lov_value: 'Owner', ldc_name: 'Karim', ldc_primary_no: '0171' }], msg: 'http://x/doc.pdf' },
    }))
    const c = new LeadDetailCtrl(f.ctx)
    c.start()
    await flush()
    expect(f.last('GetLeadDetails')!.body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&LeadDetailsGuid=g-1')
    expect(c.data.surfaceType[0].lds_surface_sqft).toBe('1200')
    expect(c.data.contactType[0].ldc_primary_no).toBe('0171')
    // The stamp is cut in front of its first space, and that space stays with the time:
    // '28-Dec-26' and ' 09:15:00 AM'.
    expect([c.data.AsOnDate, c.data.AsOnTime]).toEqual(['28-Dec-26', ' 09:15:00 AM'])
    expect(c.hasDocument()).toBe(true)
    c.openDocument()
    expect(f.opened).toEqual([{ url: 'http://x/doc.pdf', target: '_system' }])
    expect(f.overlay.count()).toBe(0)
    // Opening the contacts closes the surfaces; a second tap on the section that is open closes it
    // and leaves both shut.
    c.testClick('surface')
    c.testClick('contact')
    expect([c.data.surfaceOpen, c.data.contactOpen]).toEqual([false, true])
    c.testClick('contact')
    expect([c.data.surfaceOpen, c.data.contactOpen]).toEqual([false, false])
  })

  it('details: an empty document address hides the footer; an address of another kind is not opened', async () => {
    const f = signedIn()
    stored(f)
    f.on('GetLeadDetails', okReply({ noOfRecord: '1', ds: { Table: [{ lov_value: 'Wall' }], Table1: [], msg: '' } }))
    const c = new LeadDetailCtrl(f.ctx)
    c.start()
    await flush()
    expect(c.hasDocument()).toBe(false)
    // Set directly in the state after loading, so it is `openDocument` itself that has to turn the
    // address down.
    c.data.PdfDownloadLink = 'javascript:alert(1)'
    c.openDocument()
    expect(f.opened).toEqual([])
  })

  it('the stamp comes from a reply that ends the session too', async () => {
    const f = signedIn()
    stored(f)
    // The refused session and the stamp come in the same reply, so the stamp has to be taken
    // before or apart from the check that logs the user out.
    f.on('GetLeadMaterialRequisitionPaymentList', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '0', CurrentDatetime: '01-Jan-27 10:00:00 AM' }))
    const c = new LeadPaymentCtrl(f.ctx)
    c.start()
    await flush()
    expect(c.data.AsOnDate).toBe('01-Jan-27')
    expect(f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
  })

  it('payments: the invoices by lead and painter; "No data available." only for a count of 0', async () => {
    const f = signedIn()
    stored(f)
    // The second invoice has nothing but a status. Its missing amount is read as an empty text,
    // hence ['5', ''] below.
    f.on('GetLeadMaterialRequisitionPaymentList', okReply({ noOfRecord: 2, ds: { Table: [{ PaymentStatus: 'PAID', InvoiceNo: 'I-1', InvoiceDate: 'd', InvoiceAmount: 5 }, { PaymentStatus: 'paid' }] } }))
    const c = new LeadPaymentCtrl(f.ctx)
    c.start()
    await flush()
    expect(f.last('GetLeadMaterialRequisitionPaymentList')!.url).toMatch(/\/WebServiceLeads\.asmx\/GetLeadMaterialRequisitionPaymentList$/)
    // The field named LeadDetailId carries the lead's id, LD-1, and not the guid g-1 that the
    // details request sends.
    expect(f.fields('GetLeadMaterialRequisitionPaymentList')[0]).toMatchObject({ LeadDetailId: 'LD-1', PainterId: '8801711000001' })
    expect(c.data.LeadMaterialRequisitionList.map((i) => i.InvoiceAmount)).toEqual(['5', ''])
    // The number 0 and the text '0' both count as no data. Undefined does not, so the notice stays
    // away while no count is known.
    for (const [n, none] of [[0, true], ['0', true], [undefined, false], ['2', false]] as const) {
      c.data.noOfRecordPayment = n
      expect(c.noData()).toBe(none)
    }
  })

  // The three ways in which `storedLead` ends in null: the key is absent, the text parses to
  // something other than an object, or `JSON.parse` throws and the error is caught.
  it.each([
    ['no stored lead', null],
    ['a stored lead that is no JSON object', '"LD-1"'],
    ['a stored lead that is no JSON', '{'],
  ])('%s: back to the list, nothing asked', async (_n, value) => {
    for (const Ctrl of [LeadDetailCtrl, LeadPaymentCtrl, LeadUploadedImg]) {
      const f = signedIn()
      if (value !== null) f.ctx.local.set('lead', value)
      new Ctrl(f.ctx).start()
      await flush()
      expect(f.stack.map((s) => s.state)).toEqual(['app.lead'])
      expect(f.requests).toEqual([])
    }
  })
})

describe('lead documents', () => {
  // Base64 with plus signs and slashes, as a camera gives it
  const PICTURE = '/9j/4AAQSkZJRg+ABAQ/+Z=='

  // Opens the document screen with its first list already loaded, which leaves one GetLeadDocs
  // request on record. Later tests count from there: still 1 means no reload, 2 means the list was
  // fetched again after a save.
  async function screen(reply = okReply({ noOfRecord: 1, ds: { Table: [{ doc_id: 1, doc_description: 'Site photo', doc_path: 'http://x/a.jpg', doc_extension: 'jpg' }] } })) {
    const f = signedIn()
    f.ctx.local.set('lead', JSON.stringify(ROW))
    f.ctx.local.set('fullName', 'Rahim Uddin')
    f.on('GetLeadDocs', reply)
    const c = new LeadUploadedImg(f.ctx)
    c.start()
    await flush()
    return { f, c }
  }

  it('lists the documents by the lead\'s id, sent as it is; views pictures and refuses the rest', async () => {
    const { f, c } = await screen()
    expect(f.last('GetLeadDocs')!.body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&LeadId=LD-1')
    expect(c.data.LeadDocs[0].doc_description).toBe('Site photo')
    c.showImage(c.data.LeadDocs[0])
    // The extension is compared in its exact case: 'jpg' opens as a photo, while 'JPG' only brings
    // the toast.
    c.showImage({ ...c.data.LeadDocs[0], doc_extension: 'JPG' })
    expect(f.photos.map((p) => [p.url, p.title])).toEqual([['http://x/a.jpg', 'Site photo']])
    expect(f.toasts).toEqual(['Unable to open this File'])
  })

  it('saving without a picture sends nothing', async () => {
    const { f, c } = await screen()
    c.openDoc()
    expect(c.data.selected_doc_display_img).toBe(DOC_PLACEHOLDER)
    await c.SaveDoc()
    expect(f.toasts).toEqual(['Please Insert a Document'])
    // `SaveDoc` returns at its picture check, before `saving` is set and before any request,
    // because the placeholder does not start with 'data'.
    expect(f.fields('SetLeadDocs')).toEqual([])
    expect(c.data.modalOpen).toBe(true)
  })

  it('a picture goes up whole, turned upright, and the list comes again', async () => {
    const { f, c } = await screen()
    f.on('SetLeadDocs', okReply({ noOfRecord: 1 }))
    c.openDoc()
    // Queues what the next pick returns. It is bare Base64; the data URL prefix expected below is
    // added on the way into the state.
    f.pictures.push(PICTURE)
    await c.openCameraIdProof(0)
    expect(f.pictureCalls[0]).toMatchObject({ quality: 75, sourceType: 0, correctOrientation: true, allowEdit: false })
    expect(c.data.selected_doc_display_img).toBe('data:image/jpeg;base64,' + PICTURE)
    const save = c.SaveDoc()
    // `SaveDoc` runs up to its first `await` within the call, so the flag is already set here and
    // the second tap returns at once.
    expect(c.data.saving).toBe(true)
    await c.SaveDoc() // a second tap while the first is on its way
    await save
    // The picture is encoded, but its slashes and plus signs stay as they are, while ':', ';', ','
    // and '=' become percent codes. DocNo is the 0 that `openDoc` set.
    expect(f.last('SetLeadDocs')!.body).toBe(
      'UserId=8801711000001&UUID=test-uuid&Token=tok&CreatedUser=Rahim%20Uddin&LeadId=LD-1&ImgData=data%3Aimage/jpeg%3Bbase64%2C/9j/4AAQSkZJRg+ABAQ/+Z%3D%3D&Type=gallery&DocNo=0',
    )
    expect(f.fields('SetLeadDocs')).toHaveLength(1)
    expect(c.data.modalOpen).toBe(false)
    expect(c.data.selected_doc_display_img).toBe(DOC_PLACEHOLDER)
    expect(f.toasts).toEqual(['Document Uploaded Successfully.'])
    expect(f.fields('GetLeadDocs')).toHaveLength(2)
    expect(c.data.saving).toBe(false)
  })

  it('a cancelled pick keeps the picture', async () => {
    const { f, c } = await screen()
    c.openDoc()
    // No picture was queued, so the pick comes back empty. The state keeps what it had, and no
    // toast appears, since cancelling is no error.
    await c.openCameraIdProof(1)
    expect(f.pictureCalls[0].sourceType).toBe(1)
    expect(c.data.selected_doc_display_img).toBe(DOC_PLACEHOLDER)
    expect(f.toasts).toEqual([])
  })

  // A refused session logs out, and an unusable body raises the upload alert. A failed HTTP
  // request takes neither way and ends in a toast.
  it.each([
    ['a refused session logs out', json({ UserValid: { ValidUserYN: 'N' } }), [], [['Logout Successful!', 'You have successfully logged out.']]],
    ['an object without the session answer', json({ msg: 'stored?' }), [], [['Profile Image!', 'Error: Problem to trnsfer data from server']]],
    ['no value', json(null), [], [['Profile Image!', 'Error: Problem to trnsfer data from server']]],
    ['plain text', text('Disk full'), [], [['Profile Image!', 'Error: Disk full']]],
    ['a failed request', text('<h1>500</h1>', 500), ['Error: <h1>500</h1>'], []],
  ])('%s: not reported as uploaded, the window stays with its picture', async (_n, reply, toasts, alerts) => {
    const { f, c } = await screen()
    f.on('SetLeadDocs', reply)
    c.openDoc()
    f.pictures.push(PICTURE)
    await c.openCameraIdProof(1)
    await c.SaveDoc()
    await flush()
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.map((a) => [a.title, a.text])).toEqual(alerts)
    // The window is checked in every case but the logout. The length is tested first because the
    // failed request has no alert to look into.
    if (!alerts.length || alerts[0][0] === 'Profile Image!') {
      expect(c.data.modalOpen).toBe(true)
      expect(c.data.selected_doc_display_img).toBe('data:image/jpeg;base64,' + PICTURE)
    }
    expect(f.fields('GetLeadDocs')).toHaveLength(1)
  })

  // In all three cases `noOfRecord` is present, and null counts as present, because `SaveDoc`
  // compares with undefined only. Without a `msg` the toast falls back to the general error text.
  it.each([
    ['"0" with its reason', okReply({ noOfRecord: '0', msg: 'The document could not be saved.' }), 'The document could not be saved.'],
    ['0 with its reason', okReply({ noOfRecord: 0, msg: 'No such lead.' }), 'No such lead.'],
    ['null and no reason', okReply({ noOfRecord: null }), 'Error: Problem to trnsfer data from server'],
  ])('a save reply counting %s stored nothing: its word, the window stays with its picture', async (_n, reply, toast) => {
    const { f, c } = await screen()
    f.on('SetLeadDocs', reply)
    c.openDoc()
    f.pictures.push(PICTURE)
    await c.openCameraIdProof(1)
    await c.SaveDoc()
    await flush()
    expect(f.toasts).toEqual([toast])
    expect(c.data.modalOpen).toBe(true)
    expect(c.data.selected_doc_display_img).toBe('data:image/jpeg;base64,' + PICTURE)
    expect(f.fields('GetLeadDocs')).toHaveLength(1)
  })

  // The two replies take different ways to the same end: a count of 1 goes through `rows`, a
  // missing count through `noRows`, and both call `stored`.
  it.each([
    ['a count', okReply({ noOfRecord: 1 })],
    ['no count at all', okReply({ msg: 'Saved' })],
  ])('a save reply with an accepted session and %s closes the window as uploaded', async (_n, reply) => {
    const { f, c } = await screen()
    f.on('SetLeadDocs', reply)
    c.openDoc()
    f.pictures.push(PICTURE)
    await c.openCameraIdProof(1)
    await c.SaveDoc()
    await flush()
    expect([f.toasts, c.data.modalOpen, c.data.selected_doc_display_img]).toEqual([['Document Uploaded Successfully.'], false, DOC_PLACEHOLDER])
    expect(f.fields('GetLeadDocs')).toHaveLength(2)
  })

  it('a list reply without rows after a save leaves the earlier list', async () => {
    const { f, c } = await screen()
    // Registered after `screen()` has loaded its one document. `rows` does not run for a count of
    // '0', so that document stays.
    f.on('GetLeadDocs', okReply({ noOfRecord: '0' }))
    await c.GetLeadDocs()
    expect(c.data.LeadDocs).toHaveLength(1)
  })
})
