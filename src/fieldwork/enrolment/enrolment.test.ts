/*
 * Runs the enrolment form and the list of enrolled painters against a faked back end, from loading
 * to submission. Canned replies are registered by endpoint name, a signed-in controller is opened
 * on them, and a further helper completes a form that passes its checks. The tests then compare
 * the controller's data with what the fakes recorded: requests, toasts, popups, opened screens and
 * the overlay count. A reply must be registered before the call that needs it, and a later
 * registration for the same endpoint replaces the earlier one. Tests about order hold replies back
 * and release them by hand.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { baseUrl, domain } from '@/shell/constant'
import { DgtlPntrRegDtlsCtrl, buildDtlsData, buildMstrData, firstFailure, painterId, shownPicture, validMobile } from './DgtlPntrRegDtlsCtrl'
import { DigitalOperations } from './DigitalHttpService'
import { DgtlPntrRegListCtrl } from './DgtlPntrRegListCtrl'
import { NO_ID_PICTURE, T } from './texts'

/**
 * The record count is sent as text and covers Table alone, so two rows give "2". Tables passed in
 * `more` sit beside Table and do not change the count.
 */
const rows = (Table: unknown[], more: Record<string, unknown> = {}) => okReply({ noOfRecord: String(Table.length), ds: { Table, ...more } })
const DEPOTS = rows([{ org_code: 'DHK', org_name: 'Dhaka Depot' }, { org_code: 'CTG', org_name: 'Chattogram Depot' }])
const BIBHAGS = rows([{ bbg_id: 1, bbg_name: 'Dhaka' }, { bbg_id: 2, bbg_name: 'Chattogram' }])
const PROOFS = [
  { prd_dtl_code: 'NID', prd_dtl_desc: 'National ID', prd_dtl_type: 'IDP', prd_unique_no: '', prd_doc_path: '' },
  { prd_dtl_code: 'DL', prd_dtl_desc: 'Driving Licence', prd_dtl_type: 'IDP', prd_unique_no: '', prd_doc_path: '' },
]
const COMPANIES = [
  { prd_dtl_code: 'C1', prd_dtl_desc: 'Duduvive', prd_dtl_type: 'CMP', prd_doc_path: 'http://x/c1.png', checked_yn: 'N' },
  { prd_dtl_code: 'C2', prd_dtl_desc: 'Rangon', prd_dtl_type: 'CMP', prd_doc_path: 'http://x/c2.png', checked_yn: 'N' },
]
/**
 * The reply for id 0: no record and a count of "0", yet the proof kinds and companies come along,
 * so the load must not skip them for want of a record.
 */
const NEW_DTLS = okReply({ noOfRecord: '0', ds: { Table: [], Table1: PROOFS, Table2: COMPANIES } })
/**
 * The types are mixed on purpose of the checks below: ids such as prm_bibhag are numbers, prm_pin
 * is text and prm_key_painter is null. The submission has to send each back as it was loaded.
 */
const RECORD = {
  prm_id: 7, prm_painter_name: 'Kamal Hossain', prm_painter_mobile: '9876543210', prm_bank_ac_no: 'AC-1',
  prm_bank_ac_img: 'http://h/bank.jpg', prm_bank_ac_img_name: 'bank.jpg', prm_depot_location: 'DHK', prm_linked_dlr: 'D-1001',
  prm_linked_dlr_name: 'Bhai Bhai Paint House', prm_sub_pntr_yn: 'N', prm_key_painter: null, prm_address_line1: 'a1', prm_address_line2: 'a2',
  prm_address_line3: 'a3', prm_city: 'Dhaka', prm_state: 'Dhaka', prm_bibhag: 1, prm_district: 11, prm_police_station: 111, prm_pin: '1207',
}
/**
 * The first proof is complete, with number, picture and stored picture name. The second has a
 * number but an empty picture path, which makes it the one that must stay out of the submission.
 */
const STORED_PROOFS = [
  { ...PROOFS[0], prd_unique_no: '1990123', prd_doc_path: 'http://h/nid.jpg', prd_doc_path_name: 'nid.jpg' },
  { ...PROOFS[1], prd_unique_no: 'DL-9' },
]
const ENROLLED = okReply({ noOfRecord: '1', ds: { Table: [RECORD], Table1: STORED_PROOFS, Table2: [{ ...COMPANIES[0], checked_yn: 'Y' }, { ...COMPANIES[1] }] } })

function signedIn(): Fakes {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  return f
}
/**
 * Has to agree with the userId and authToken that signedIn stores; if one changes without the
 * other, the request bodies no longer match.
 */
const SESSION = 'UserId=8801711000001&UUID=test-uuid&Token=tok'
/**
 * Cuts the session fields and the ampersand after them, so a body of the session plus prm_id=0 is
 * compared as "prm_id=0". Session fields that differ are not cut and make the comparison fail.
 */
const after = (body: string) => body.replace(SESSION, '').replace(/^&/, '')

function backEnd(f: Fakes, dtls = NEW_DTLS) {
  f.on('GetDepotList', DEPOTS)
  f.on('PainterRegistrationGetDtls', dtls)
  f.on('GetBibhagList', BIBHAGS)
  // The ids are built from the parent's id: Bibhag 1 gives districts 11 and 12, and district 11
  // gives station 111. That fits RECORD's own 1, 11 and 111, and an id shows which parent was
  // asked for.
  f.on('GetDistrictList', (r) => {
    const b = r.fields.find(([k]) => k === 'bibhag_id')![1]
    return rows([{ dst_id: b + '1', dst_name: 'District ' + b + '1' }, { dst_id: b + '2', dst_name: 'District ' + b + '2' }])
  })
  f.on('GetPoliceStation', (r) => {
    const d = r.fields.find(([k]) => k === 'dst_id')![1]
    return rows([{ ps_id: d + '1', ps_name: 'Station ' + d + '1' }])
  })
}

async function loaded(dtls = NEW_DTLS, id: unknown = 0) {
  const f = signedIn()
  backEnd(f, dtls)
  const c = new DgtlPntrRegDtlsCtrl(f.ctx, id)
  await c.start()
  // start() resolves once the Bibhags are in, while the districts and stations are loaded by calls
  // nobody awaits. Without the flush, the tests of an enrolled painter could look before those
  // lists arrive.
  await flush()
  return { f, c }
}

/** A new painter's form filled so that every check passes. */
async function filled() {
  const { f, c } = await loaded()
  const p = c.data.objPntr
  Object.assign(p, {
    prm_painter_name: 'Rina', prm_painter_mobile: '9123456789', prm_bank_ac_no: '001', prm_bank_ac_img: 'data:image/jpeg;base64,QkFOSw==',
    prm_depot_location: 'DHK', prm_linked_dlr: 'D-1001', prm_sub_pntr_yn: 'Y', prm_address_line1: 'l1', prm_address_line2: 'l2',
    prm_address_line3: 'l3', prm_city: 'c', prm_state: 's', prm_bibhag: '1', prm_district: '11', prm_police_station: '111', prm_pin: '1000',
  })
  // One proof with both number and picture is enough for the check; the driving licence stays
  // empty and so must not appear among the sent details.
  c.data.objDtl1[0].prd_unique_no = '123'
  c.data.objDtl1[0].prd_doc_path = 'data:image/jpeg;base64,TklE'
  c.data.objDtl2[1].isChecked = true
  // The tick by itself does not reach `companies`; this call takes the ticked rows over, and
  // without it the company check would fail.
  c.setPreferredCompany()
  return { f, c }
}

describe('the form load', () => {
  it('a new painter: depots, the empty record with the proof kinds and companies, the Bibhags; no district load', async () => {
    const { f, c } = await loaded()
    // The record is still empty, so prm_bibhag is undefined and the Bibhag reply does not go on to
    // the districts.
    expect(f.requests.map((r) => r.endpoint)).toEqual(['GetDepotList', 'PainterRegistrationGetDtls', 'GetBibhagList'])
    expect(after(f.last('PainterRegistrationGetDtls')!.body)).toBe('prm_id=0')
    expect(f.last('GetDepotList')!.body).toBe(SESSION)
    expect(c.data.allDepotList.map((d) => d.code)).toEqual(['DHK', 'CTG'])
    expect(c.data.objPntr).toEqual({})
    expect(c.data.objDtl1.map((p) => p.prd_dtl_desc)).toEqual(['National ID', 'Driving Licence'])
    expect(c.data.companies).toEqual([])
    expect(c.data.allBibhagList.map((b) => b.name)).toEqual(['Dhaka', 'Chattogram'])
    expect(f.overlay.count()).toBe(0)
  })

  it('an enrolled painter: the record, the dealer name unlocked, the chosen companies, and the cascade down to the stations', async () => {
    const { f, c } = await loaded(ENROLLED, '7')
    expect(after(f.last('PainterRegistrationGetDtls')!.body)).toBe('prm_id=7')
    expect(c.data.objPntr.prm_painter_name).toBe('Kamal Hossain')
    expect(c.data.keyword).toBe('Bhai Bhai Paint House')
    // The loaded name is the bare dealer name and leaves the field open for typing; choosing a row
    // from a search is what locks it and puts the code in front.
    expect(c.data.disabledKeyword).toBe(false)
    expect(c.data.objDtl2.map((r) => r.isChecked)).toEqual([true, false])
    expect(c.data.companies.map((r) => r.prd_dtl_code)).toEqual(['C1'])
    expect(after(f.last('GetDistrictList')!.body)).toBe('bibhag_id=1')
    expect(after(f.last('GetPoliceStation')!.body)).toBe('dst_id=11')
    expect(c.data.allPoliceList.map((p) => p.code)).toEqual(['111'])
  })

  // Just the exact "N" unticks a company. A missing flag and a lower-case "y" both differ from
  // "N", so they load as ticked and are also counted among the chosen companies.
  it.each([
    ['absent', undefined, true],
    ['"Y"', 'Y', true],
    ['"y"', 'y', true],
    ['"N"', 'N', false],
  ])('a company whose checked_yn is %s loads ticked: %s', async (_n, flag, ticked) => {
    const { c } = await loaded(okReply({ noOfRecord: '0', ds: { Table1: [], Table2: [{ prd_dtl_code: 'C1', prd_dtl_desc: 'x', checked_yn: flag }] } }))
    expect(c.data.objDtl2[0].isChecked).toBe(ticked)
    expect(c.data.companies.length).toBe(ticked ? 1 : 0)
  })

  it('a depot reply that is not an object shows its toast and the chain goes on', async () => {
    const f = signedIn()
    backEnd(f)
    // Replaces the depot reply that backEnd has just registered, so it has to come after it.
    f.on('GetDepotList', text('Server busy'))
    const c = new DgtlPntrRegDtlsCtrl(f.ctx)
    await c.start()
    await flush()
    expect(f.toasts).toEqual(['Error: Server busy'])
    expect(f.requests.map((r) => r.endpoint)).toEqual(['GetDepotList', 'PainterRegistrationGetDtls', 'GetBibhagList'])
  })

  // Each row gives the endpoint that goes wrong, its answer, the requests expected up to that
  // point and the toasts. A refused session expects no toast from the form, and an error answer
  // with an empty body reads "Error: null".
  it.each([
    ['a failed depot request', 'GetDepotList', text('down', 500), ['GetDepotList'], ['Error: down']],
    ['a refused session on the depots', 'GetDepotList', json({ UserValid: { ValidUserYN: 'N' } }), ['GetDepotList'], []],
    ['a details reply of no value', 'PainterRegistrationGetDtls', json(null), ['GetDepotList', 'PainterRegistrationGetDtls'], ['Error: Problem to trnsfer data from server']],
    ['a failed details request', 'PainterRegistrationGetDtls', text('', 502), ['GetDepotList', 'PainterRegistrationGetDtls'], ['Error: null']],
  ])('%s stops the chain', async (_n, endpoint, answer, sent, toasts) => {
    const f = signedIn()
    backEnd(f)
    f.on(endpoint, answer)
    const c = new DgtlPntrRegDtlsCtrl(f.ctx)
    await c.start()
    await flush()
    expect(f.requests.map((r) => r.endpoint)).toEqual(sent)
    expect(f.toasts).toEqual(toasts)
    expect(f.overlay.count()).toBe(0)
  })
})

describe('the route id', () => {
  // Missing, empty and "0" all become the number 0, which means a new painter. Other ids are not
  // converted: "007" as a number would turn into 7 and lose its zeros.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    // an id of digits stays the text it was handed over as
    ['12', '12'],
    ['007', '007'],
    ['P-12', 'P-12'],
  ])('%s opens the form for %s', (param, id) => {
    expect(painterId(param)).toBe(id)
  })
})

describe('the dealer', () => {
  it('one character sends nothing; two without a depot give the toast; with one, a search', async () => {
    const { f, c } = await loaded()
    f.on('GetDealerSearch', rows([{ dlr_id: 'D-1001', dlr_name: 'Bhai Bhai' }]))
    await c.GetDealerSearch('B')
    await c.GetDealerSearch('Bh')
    // One toast for two calls: "B" is turned away by the length test before the depot is looked
    // at, and "Bh" gets as far as the missing depot.
    expect(f.toasts).toEqual([T.selectDepot])
    expect(f.fields('GetDealerSearch')).toEqual([])
    c.chooseDepot('DHK')
    await c.GetDealerSearch('Bh')
    expect(after(f.last('GetDealerSearch')!.body)).toBe('org_code=DHK&keyword=Bh')
    expect(c.data.ApplDlrList.map((d) => d.dlr_id)).toEqual(['D-1001'])
    // one character again leaves the results
    await c.GetDealerSearch('B')
    // The length test returns before the list is emptied, so the row found for "Bh" is still
    // there.
    expect(c.data.ApplDlrList.length).toBe(1)
  })

  it('a choice locks the field with code and name; a new depot keeps it; clearing unlocks it', async () => {
    const { c } = await loaded()
    c.chooseDepot('DHK')
    c.data.ApplDlrList = [{ dlr_id: 'D-1003', dlr_name: 'Matin Hardware' }]
    c.SetUserDlrName(c.data.ApplDlrList[0])
    // The field shows code and name together, while the record gets the code alone. The result
    // list is emptied with the choice.
    expect([c.data.keyword, c.data.objPntr.prm_linked_dlr, c.data.disabledKeyword, c.data.ApplDlrList]).toEqual(['D-1003 - Matin Hardware', 'D-1003', true, []])
    c.chooseDepot('CTG')
    // chooseDepot writes the depot code and nothing else, so a dealer found under DHK stays chosen
    // under CTG.
    expect(c.data.objPntr.prm_linked_dlr).toBe('D-1003')
    c.removeSelectedDlr()
    expect([c.data.keyword, c.data.objPntr.prm_linked_dlr, c.data.disabledKeyword]).toEqual(['', '', false])
  })

  it('searches run without the overlay, under the field\'s own progress, and only the newest reply fills the list', async () => {
    const { f, c } = await loaded()
    c.chooseDepot('DHK')
    // Collects one release function per request, in the order sent, so the test decides which
    // reply arrives when: index 0 answers "Ma" and index 3 answers "Matin".
    const waiting: (() => void)[] = []
    f.on('GetDealerSearch', (r) => {
      const kw = r.fields.find(([k]) => k === 'keyword')![1]
      return new Promise((res) => waiting.push(() => res(rows([{ dlr_id: kw, dlr_name: kw }]))))
    })
    // Started without awaiting, so that all four are under way together. Each call stores its text
    // and raises the progress count before it first waits.
    const searches = ['Ma', 'Mat', 'Mati', 'Matin'].map((t) => c.GetDealerSearch(t))
    await flush()
    // the overlay would take the focus from the field: every keystroke sends its own search at once
    expect(f.fields('GetDealerSearch').map((x) => x.keyword)).toEqual(['Ma', 'Mat', 'Mati', 'Matin'])
    expect(f.overlay.count()).toBe(0)
    // The progress is a count and not a flag: it goes from 4 back to 0 as each search ends, so a
    // reply that is dropped cannot hide the progress of one still running.
    expect(c.data.dealerSearching).toBe(4)
    // the newest answers first; the older ones after it change nothing
    waiting[3]()
    await flush()
    expect(c.data.ApplDlrList.map((d) => d.dlr_id)).toEqual(['Matin'])
    waiting[0]()
    waiting[2]()
    waiting[1]()
    await Promise.all(searches)
    expect(c.data.ApplDlrList.map((d) => d.dlr_id)).toEqual(['Matin'])
    expect([c.data.keyword, c.data.dealerSearching, f.overlay.count()]).toEqual(['Matin', 0, 0])
    // a failed search ends its progress too
    f.on('GetDealerSearch', () => 'drop')
    // The trailing blank is part of the text and makes a new search. It fails without a reply, and
    // the count still returns to 0 because it is lowered in a finally block.
    await c.GetDealerSearch('Matin ')
    expect([c.data.dealerSearching, f.toasts.at(-1)]).toEqual([0, 'Error: null'])
  })

  it('an older search that answers last is dropped', async () => {
    const { f, c } = await loaded()
    c.chooseDepot('DHK')
    const waiting: (() => void)[] = []
    f.on('GetDealerSearch', async (r) => {
      const kw = r.fields.find(([k]) => k === 'keyword')![1]
      // Only "Ma" is held back; "Mat" is answered at once and is therefore finished before the
      // older search.
      if (kw === 'Ma') await new Promise<void>((res) => waiting.push(res))
      return rows([{ dlr_id: kw, dlr_name: kw }])
    })
    const first = c.GetDealerSearch('Ma')
    // Lets the first request reach its handler; otherwise waiting[0] would not exist yet when it
    // is called.
    await flush()
    await c.GetDealerSearch('Mat')
    waiting[0]()
    await first
    expect(c.data.ApplDlrList.map((d) => d.dlr_id)).toEqual(['Mat'])
  })
})

describe('the address cascade', () => {
  it('a new Bibhag clears the district and station and loads its districts only; a new district its stations', async () => {
    const { f, c } = await loaded(ENROLLED, 7)
    c.chooseBibhag('2')
    // chooseBibhag starts the district load without returning its promise, so the test has to let
    // it finish this way.
    await flush()
    expect(c.data.objPntr.prm_district).toBe('')
    expect(c.data.objPntr.prm_police_station).toBe('')
    expect(c.data.allDistrictList.map((d) => d.code)).toEqual(['21', '22'])
    expect(c.data.allPoliceList).toEqual([])
    // The one station request is the one from opening the enrolled painter. A second here would
    // mean that the new Bibhag had asked for stations before a district was chosen.
    expect(f.fields('GetPoliceStation').length).toBe(1)
    c.chooseDistrict('22')
    await flush()
    expect(f.fields('GetPoliceStation').map((r) => r.dst_id)).toEqual(['11', '22'])
    expect(c.data.allPoliceList.map((p) => p.code)).toEqual(['221'])
    c.choosePoliceStation('221')
    expect(c.data.objPntr.prm_police_station).toBe('221')
  })
})

describe('pictures', () => {
  it('the bank proof takes the picked picture; a cancel changes nothing', async () => {
    const { f, c } = await loaded()
    c.proofOfBankAccCamera()
    expect(c.data.bankSheetOpen).toBe(true)
    // One picture is queued for two picks. The first pick uses it up, and the second finds none,
    // which counts as the user cancelling.
    f.pictures.push('QUJD')
    await c.pickBankProof(1)
    expect(c.data.bankSheetOpen).toBe(false)
    expect(c.data.objPntr.prm_bank_ac_img).toBe('data:image/jpeg;base64,QUJD')
    await c.pickBankProof(0)
    expect(c.data.objPntr.prm_bank_ac_img).toBe('data:image/jpeg;base64,QUJD')
    // The argument of pickBankProof arrives unchanged as sourceType, 1 and then 0, and the
    // cancelled pick has called the camera as well.
    expect(f.pictureCalls).toEqual([
      { quality: 75, sourceType: 1, destinationType: 'base64', encodingType: 'jpeg', allowEdit: false, correctOrientation: false },
      { quality: 75, sourceType: 0, destinationType: 'base64', encodingType: 'jpeg', allowEdit: false, correctOrientation: false },
    ])
  })

  it('the ID-proof window: its two refusals, then the row takes number and picture; cancel keeps the row', async () => {
    const { f, c } = await loaded()
    // Keeps hold of the row itself. The window works on the selected_doc_ fields, so this row
    // shows whether an edit was taken over or not.
    const nid = c.data.objDtl1[0]
    c.openDoc(nid)
    expect([c.data.docModalOpen, c.data.selected_doc_desc, c.data.selected_doc_display_img, c.data.selected_doc_is_update_mode]).toEqual([true, 'National ID', NO_ID_PICTURE, false])
    // Submitted with nothing filled in, then with the number alone: the number is checked before
    // the picture, one toast at a time, and the window stays open for the next try.
    c.fnSubmitDoc()
    c.data.selected_doc_no = '1990'
    c.fnSubmitDoc()
    expect(f.toasts).toEqual(['Please Enter Doc Number!', 'Please upload a document!'])
    f.pictures.push('TklE')
    await c.openCamera(0)
    expect(c.data.selected_doc_display_img).toBe('data:image/jpeg;base64,TklE')
    c.fnSubmitDoc()
    expect([nid.prd_unique_no, nid.prd_doc_path, c.data.docModalOpen]).toEqual(['1990', 'data:image/jpeg;base64,TklE', false])
    c.openDoc(nid)
    expect(c.data.selected_doc_is_update_mode).toBe(true)
    // Typed into the window's own field, so closing without submitting leaves the row at "1990".
    c.data.selected_doc_no = '2000'
    c.closeDoc()
    expect(nid.prd_unique_no).toBe('1990')
  })

  it('a stored proof opens with its picture in update mode', async () => {
    const { c } = await loaded(ENROLLED, 7)
    c.openDoc(c.data.objDtl1[0])
    expect([c.data.selected_doc_no, c.data.selected_doc_display_img, c.data.selected_doc_is_update_mode]).toEqual(['1990123', 'http://h/nid.jpg', true])
    // its delete takes number and picture away, so it is neither counted nor sent
    c.deleteDoc()
    expect([c.data.objDtl1[0].prd_unique_no, c.data.objDtl1[0].prd_doc_path, c.data.docModalOpen]).toEqual(['', '', false])
    // The other stored proof has the number DL-9 but no picture. With the first one deleted no
    // complete proof is left, although the checks before this one still pass for the loaded
    // record.
    expect(firstFailure(c.data)).toBe(T.idProofMandatory)
    expect(JSON.parse(buildDtlsData(c.data)).map((e: { prd_dtl_code: string }) => e.prd_dtl_code)).toEqual(['C1'])
  })
})

describe('companies', () => {
  it('"Submit" takes the ticked rows in row order; a close without it puts the ticks back', async () => {
    const { c } = await loaded()
    c.populatePreferedPaintCompanies()
    // Ticked in reverse, second row first, so that the expected C1, C2 can come only from the
    // order of the rows and not from the order of the ticks.
    c.toggleCompany(c.data.objDtl2[1], true)
    c.toggleCompany(c.data.objDtl2[0], true)
    c.setPreferredCompany()
    expect(c.data.companies.map((k) => k.prd_dtl_code)).toEqual(['C1', 'C2'])
    expect(c.data.companyModalOpen).toBe(false)
    c.populatePreferedPaintCompanies()
    c.toggleCompany(c.data.objDtl2[0], false)
    // The untick reached objDtl2 but was never submitted. Closing brings the ticks back in line
    // with `companies`, which still has both.
    c.closeCompanies()
    expect(c.data.companies.map((k) => k.prd_dtl_code)).toEqual(['C1', 'C2'])
    expect(c.data.objDtl2.map((r) => r.isChecked)).toEqual([true, true])
  })
})

describe('the submission', () => {
  it('each check in its order stops with its toast and keeps what was typed', async () => {
    const { c } = await filled()
    const d = c.data
    const p = d.objPntr
    // undone from the last check back to the first: each time the newest fault is the one shown
    const steps: [() => void, string][] = [
      [() => (p.prm_pin = ''), T.pinMandatory],
      [() => (p.prm_police_station = null), T.policeMandatory],
      [() => delete p.prm_district, T.districtMandatory],
      [() => (p.prm_bibhag = ''), T.bibhagMandatory],
      [() => (p.prm_state = ''), T.stateMandatory],
      [() => (p.prm_city = ''), T.cityMandatory],
      [() => (p.prm_address_line3 = ''), T.address3Mandatory],
      [() => (p.prm_address_line2 = ''), T.address2Mandatory],
      [() => (p.prm_address_line1 = ''), T.address1Mandatory],
      [() => (d.companies = []), T.companyMandatory],
      [() => (p.prm_sub_pntr_yn = ''), T.subPainterMandatory],
      // a number without its picture does not count
      [() => (d.objDtl1[0].prd_doc_path = ''), T.idProofMandatory],
      [() => (p.prm_linked_dlr = ''), T.dealerMandatory],
      [() => (p.prm_depot_location = ''), T.depotMandatory],
      [() => (p.prm_bank_ac_img = ''), T.bankProofMandatory],
      [() => (p.prm_bank_ac_no = 0), T.bankNoMandatory],
      [() => (p.prm_painter_mobile = '09123456789'), T.mobileInvalid],
      [() => (p.prm_painter_mobile = ''), T.mobileMandatory],
      [() => (p.prm_painter_name = ''), T.nameMandatory],
    ]
    // The starting point must be free of faults, or the first step could show the toast of some
    // other check.
    expect(firstFailure(d)).toBeNull()
    for (const [undo, toast] of steps) {
      undo()
      expect(firstFailure(d)).toBe(toast)
    }
  })

  // Ten digits are needed and the first matters: 6 and 9 pass while 5 does not. Nine digits,
  // eleven with a leading 0 and full-width digits fail. The same number given as a number and not
  // as text passes.
  it.each([
    ['9123456789', true],
    ['6000000000', true],
    ['5123456789', false],
    ['912345678', false],
    ['01712345678', false],
    ['９１２３４５６７８９', false],
    [9123456789, true],
  ])('the mobile number %s passes: %s', (v, ok) => {
    expect(validMobile(v)).toBe(ok)
  })

  it('a new painter: the confirmation, then both JSON texts with id 0, new pictures as data URLs; success opens the list', async () => {
    const { f, c } = await filled()
    f.on('PainterRegistrationSubmit', okReply({ noOfRecord: '1', msg: 'Painter registered successfully.' }))
    // The popup's answer is queued before the call, because submitPainter waits for it before
    // sending.
    f.popupAnswers.push('confirm')
    await c.submitPainter()
    expect(f.alerts[0]).toMatchObject({ title: 'DUDUVIVE APP', text: 'Are you sure to submit?' })
    expect(f.alerts[0].buttons!.map((b) => b.text)).toEqual(['Cancel', 'Confirm'])
    const sent = f.fields('PainterRegistrationSubmit')[0]
    // Compared as raw text and not as parsed JSON, so the order of the keys and the types count
    // too: prm_id is the number 0, while prm_bibhag is the text "1" that the form had set.
    expect(sent.mstrData).toBe(
      '{"prm_id":0,"prm_painter_name":"Rina","prm_painter_mobile":"9123456789","prm_bank_ac_no":"001","prm_bank_ac_img":"data:image/jpeg;base64,QkFOSw==",' +
        '"prm_linked_dlr":"D-1001","prm_sub_pntr_yn":"Y","prm_refer_type":"PNTR","prm_address_line1":"l1","prm_address_line2":"l2","prm_address_line3":"l3",' +
        '"prm_city":"c","prm_state":"s","prm_district":"11","prm_bibhag":"1","prm_pin":"1000","prm_police_station":"111","prm_depot_location":"DHK"}',
    )
    // The driving licence has neither number nor picture and is left out. The chosen company goes
    // with an empty number and picture path, though its loaded row has a logo path.
    expect(sent.dtlsData).toBe(
      '[{"prd_id":0,"prd_dtl_type":"IDP","prd_dtl_code":"NID","prd_unique_no":"123","prd_doc_path":"data:image/jpeg;base64,TklE"},' +
        '{"prd_id":0,"prd_dtl_type":"CMP","prd_dtl_code":"C2","prd_unique_no":"","prd_doc_path":""}]',
    )
    expect(f.toasts).toEqual(['Painter registered successfully.'])
    expect(f.stack.map((s) => s.state)).toEqual(['app.dgtl-pntr-reg-list'])
    expect(f.overlay.count()).toBe(0)
    expect(c.data.submitting).toBe(false)
  })

  it('an enrolled painter unchanged sends the stored picture names and the loaded types; a proof without picture stays out', async () => {
    const { c } = await loaded(ENROLLED, '7')
    // prm_id is the text "7" the form was opened with, not the number 7 in the record. The bank
    // picture goes back as its stored name and not its link, and a null is kept where a missing
    // key would be left out.
    expect(JSON.parse(buildMstrData(c.data))).toMatchObject({ prm_id: '7', prm_bank_ac_img: 'bank.jpg', prm_key_painter: null, prm_bibhag: 1, prm_district: 11 })
    // Two of the four loaded rows go out: DL lacks a picture, and C2 is flagged "N".
    expect(JSON.parse(buildDtlsData(c.data))).toEqual([
      { prd_id: '7', prd_dtl_type: 'IDP', prd_dtl_code: 'NID', prd_unique_no: '1990123', prd_doc_path: 'nid.jpg' },
      { prd_id: '7', prd_dtl_type: 'CMP', prd_dtl_code: 'C1', prd_unique_no: '', prd_doc_path: '' },
    ])
  })

  it('a key never set stays out of the header', async () => {
    const { c } = await filled()
    const m = JSON.parse(buildMstrData(c.data))
    expect('prm_key_painter' in m).toBe(false)
    // Removing a key that was set has the same effect as never setting it: JSON text leaves out
    // undefined values, so the header has no entry for it.
    delete c.data.objPntr.prm_bank_ac_img
    expect('prm_bank_ac_img' in JSON.parse(buildMstrData(c.data))).toBe(false)
  })

  it('"Cancel" sends nothing; a second tap while one is on its way does nothing', async () => {
    const { f, c } = await filled()
    f.popupAnswers.push('cancel')
    await c.submitPainter()
    expect(f.fields('PainterRegistrationSubmit')).toEqual([])
    // Assigned inside the reply handler, which runs when the request arrives. The flush further
    // down makes sure that has happened before release is called.
    let release!: () => void
    f.on('PainterRegistrationSubmit', async () => {
      await new Promise<void>((r) => (release = r))
      return okReply({ noOfRecord: '0', msg: 'ignored' })
    })
    f.popupAnswers.push('confirm')
    const first = c.submitPainter()
    await flush()
    expect(c.data.submitting).toBe(true)
    // Returns without sending while the first submission is still waiting, so it can be awaited
    // before the release; if it waited for the first one, the test would hang.
    await c.submitPainter()
    release()
    await first
    // "0" records: the form stays, with no message
    expect(f.fields('PainterRegistrationSubmit').length).toBe(1)
    // The reply's msg is "ignored", but with a count of "0" it is neither shown nor taken as
    // success, so no screen is opened.
    expect(f.toasts).toEqual([])
    expect(f.stack).toEqual([])
    expect(c.data.submitting).toBe(false)
  })

  // In both cases the body's text is what the toast shows, and the typed record must survive so
  // that the user can submit again.
  it.each([
    ['a reply that is not an object', text('Oops'), ['Error: Oops']],
    ['a failed request', text('Gateway', 502), ['Error: Gateway']],
  ])('%s shows its toast and keeps the form', async (_n, answer, toasts) => {
    const { f, c } = await filled()
    f.on('PainterRegistrationSubmit', answer)
    f.popupAnswers.push('confirm')
    await c.submitPainter()
    expect(f.toasts).toEqual(toasts)
    expect(c.data.objPntr.prm_painter_name).toBe('Rina')
    expect(f.overlay.count()).toBe(0)
  })
})

describe('the registered painters', () => {
  // "Pending" is placed second, so a test that expects it to be selected would fail if the first
  // status were simply taken.
  const STATUSES = rows([{ aprv_status: 'Approved' }, { aprv_status: 'Pending' }, { aprv_status: 'Rejected' }])
  const painters = (...names: string[]) => rows(names.map((n, i) => ({ prm_id: i + 1, prm_painter_name: n, prm_painter_mobile: '9000000000', prm_aprv_status: 'Pending' })))

  it('the statuses, then the "Pending" painters with an empty search; a line opens the form with its id', async () => {
    const f = signedIn()
    f.on('GetApprovalStatusPntr', STATUSES)
    f.on('PainterRegistrationGetList', painters('Rina', 'Kamal'))
    const c = new DgtlPntrRegListCtrl(f.ctx)
    await c.start()
    expect(f.last('GetApprovalStatusPntr')!.body).toBe(SESSION)
    // An empty search is still sent as a field with no value; it is not left out of the body.
    expect(after(f.last('PainterRegistrationGetList')!.body)).toBe('aprv_status=Pending&search_str=')
    expect(c.data.selectedStatus).toBe('Pending')
    // The reply has numeric ids, 1 and 2, and the list holds them as text, which is also how
    // goToPainter passes them on.
    expect(c.data.objList.map((p) => [p.prm_id, p.prm_painter_name])).toEqual([['1', 'Rina'], ['2', 'Kamal']])
    c.goToPainter('2')
    c.newPainter()
    expect(f.stack.map((s) => [s.state, s.params])).toEqual([['app.dgtl-pntr-reg-dtls', { pntr_id: '2' }], ['app.dgtl-pntr-reg-dtls', { pntr_id: 0 }]])
  })

  it('a status reply without rows sends no painter request', async () => {
    const f = signedIn()
    f.on('GetApprovalStatusPntr', okReply({ noOfRecord: '0' }))
    const c = new DgtlPntrRegListCtrl(f.ctx)
    // The default status is set while taking the status rows. With no rows it stays empty, and the
    // list is not requested.
    await c.start()
    expect([c.data.statusList, c.data.selectedStatus, c.data.objList]).toEqual([[], '', []])
    expect(f.fields('PainterRegistrationGetList')).toEqual([])
  })

  it('a reload without rows keeps the painters; another filter without rows clears them', async () => {
    const f = signedIn()
    f.on('GetApprovalStatusPntr', STATUSES)
    f.on('PainterRegistrationGetList', painters('Rina'))
    const c = new DgtlPntrRegListCtrl(f.ctx)
    await c.start()
    f.on('PainterRegistrationGetList', okReply({ noOfRecord: '0', ds: { Table: [] } }))
    // The same status and search as the list on show, so an empty reply leaves Rina in place. The
    // search "zz" below makes a different filter, and there an empty reply clears the list.
    await c.gePainterList()
    expect(c.data.objList.length).toBe(1)
    c.data.selectedKeyword = 'zz'
    await c.gePainterList()
    expect(c.data.objList).toEqual([])
    await c.chooseStatus('Approved')
    // The last entry shows that a new status keeps the search text: "zz" goes along with
    // "Approved".
    expect(f.fields('PainterRegistrationGetList').map((r) => [r.aprv_status, r.search_str])).toEqual([['Pending', ''], ['Pending', ''], ['Pending', 'zz'], ['Approved', 'zz']])
  })
})

describe('the wire and the pictures shown', () => {
  it('the client and the stand-in agree on every endpoint and its fields in order', async () => {
    // The path is kept in a variable and marked for Vite to ignore, so the module is looked up
    // when the test runs and not resolved beforehand.
    const path = '../../../standin/services/enrolment.mjs'
    const { fields } = (await import(/* @vite-ignore */ path)) as { fields: Record<string, string[]> }
    // The key is the service path without the domain, followed by the endpoint. The order of the
    // endpoints does not matter to toEqual, but the field names are arrays, so their order must
    // match exactly.
    const sent = Object.fromEntries(Object.values(DigitalOperations).map((d) => [baseUrl(d.base).slice(domain().length) + d.endpoint, d.fields.map((x) => x.name)]))
    expect(sent).toEqual(fields)
  })

  // What may be shown is an image data URL, a web address or the placeholder picture. Script and
  // HTML texts become an empty text, as do values that are not text, such as 12 and null.
  it.each([
    ['data:image/jpeg;base64,QUJD', 'data:image/jpeg;base64,QUJD'],
    ['https://h/p.jpg', 'https://h/p.jpg'],
    [NO_ID_PICTURE, NO_ID_PICTURE],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    [12, ''],
    [null, ''],
  ])('%s shows as %s', (v, shown) => {
    expect(shownPicture(v)).toBe(shown)
  })
})

describe('the registered painters, answered out of order', () => {
  it('a reply for an older filter that answers last is dropped', async () => {
    const f = signedIn()
    f.on('GetApprovalStatusPntr', rows([{ aprv_status: 'Pending' }, { aprv_status: 'Approved' }]))
    const waiting: (() => void)[] = []
    f.on('PainterRegistrationGetList', async (r) => {
      const status = r.fields.find(([k]) => k === 'aprv_status')![1]
      if (status === 'Pending') await new Promise<void>((res) => waiting.push(res))
      return rows([{ prm_id: 1, prm_painter_name: status }])
    })
    const c = new DgtlPntrRegListCtrl(f.ctx)
    const started = c.start()
    // The "Pending" request goes out only after the status reply has been handled. It has to be
    // waiting already when the other status is chosen, or no older reply would be left to drop.
    await flush()
    await c.chooseStatus('Approved')
    waiting[0]()
    await started
    expect(c.data.objList.map((p) => p.prm_painter_name)).toEqual(['Approved'])
    // The dropped reply must still take its overlay down, or the screen would stay covered after a
    // quick change of status.
    expect(f.overlay.count()).toBe(0)
  })
})
