/*
 * Covers the registration of painters: the list with its status filter and search, and the form
 * with its bank proof, ID proofs, dealer search, companies and address cascade. Tests reach both
 * screens by address, wait for the form through formLoaded, fill it with small helpers and submit
 * through confirmSubmit. What the app sent is then unpacked with detailsOf and compared field by
 * field, because the painter's record and its proofs and companies travel as two JSON texts in one
 * request. Saving leads back to the list, and reopening the painter shows what the back end kept.
 */
import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, windowGone, type App } from './fixtures'
import { openSignedIn, toast } from './frame'
import { PHOTO, fieldOf } from './pictures'

/**
 * The list and the form can both be in the DOM at once; leaving out hidden pages keeps a lookup on
 * the one that is showing.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
const form = (page: Page) => screen(page, 'dgtl-pntr-reg-dtls')
const list = (page: Page) => screen(page, 'dgtl-pntr-reg-list')
/**
 * The test id sits on the outer component, while the typed value and the disabled state belong to
 * the input inside it.
 */
const input = (page: Page, id: string) => form(page).locator(`[data-testid="${id}"] input`)
/**
 * The proofs share one test id, so a row is picked by the name it shows.
 */
const proof = (page: Page, name: string) => form(page).getByTestId('id-proof').filter({ hasText: name })
const docWindow = (page: Page) => presentedWindow(page, 'ion-modal.id-proof-window')
const companyWindow = (page: Page) => presentedWindow(page, 'ion-modal.company-window')

/** The registered painters, reached by their address (no menu entry opens them). */
async function openList(app: App, lang = 'en') {
  await openSignedIn(app, { lang })
  await app.go('/app/dgtl-pntr-reg-list')
  // Needs at least one painter under the first status shown, Pending; an empty list would make
  // this wait fail.
  await expect(list(app.page).getByTestId('painter').first()).toBeVisible()
  await app.settle()
}

/** Waits for the form's load to end with the Bibhags listed. */
async function formLoaded(page: Page) {
  // An exact count, tied to the back end's data: another Bibhag there means another number here.
  // The overlay is checked afterwards, as it may outlast the arrival of the options.
  await expect(form(page).getByTestId('bibhag').locator('option')).toHaveCount(5)
  await expect(page.locator('ion-loading')).toHaveCount(0)
}

/**
 * The tap is passed as a function so that it runs after the wait for the chooser is registered. A
 * click already under way could open the chooser too early to be seen.
 */
async function pickFromLibrary(page: Page, tap: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(PHOTO)
}

/**
 * Takes one proof from tap to saved row. The preview must show before saving, because the window
 * refuses to save without a picture, and the row's number at the end shows that the window handed
 * its values over to the form.
 */
async function giveProof(page: Page, name: string, no: string) {
  await proof(page, name).click()
  const w = docWindow(page)
  await expect(w.locator('ion-title')).toHaveText('ID Proof Documents')
  await w.getByTestId('doc-no').locator('input').fill(no)
  await pickFromLibrary(page, () => w.getByTestId('pick-gallery').click())
  await expect(w.getByTestId('picked-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await w.getByTestId('doc-save').click()
  await windowGone(page, 'ion-modal.id-proof-window')
  await expect(proof(page, name).getByTestId('id-proof-no')).toHaveText(no)
}

/**
 * Ends with the tap on "Confirm" and does not wait for the reply, so that a caller can expect
 * success as well as a logout.
 */
async function confirmSubmit(page: Page) {
  await form(page).getByTestId('submit').click()
  await expect(presentedWindow(page, 'ion-alert')).toContainText('Are you sure to submit?')
  await expect(presentedWindow(page, 'ion-alert').locator('.alert-title')).toHaveText('DUDUVIVE APP')
  await presentedWindow(page, 'ion-alert').getByRole('button', { name: 'Confirm' }).click()
}

/**
 * Both fields are JSON texts inside the request body. m is the painter's own record; d is a list
 * with one entry for each ID proof and each company.
 */
const detailsOf = (body: string) => ({ m: JSON.parse(fieldOf(body, 'mstrData')), d: JSON.parse(fieldOf(body, 'dtlsData')) })

test('a new painter with a bank proof, two ID proofs and two companies is listed as Pending and opens with every value', async ({ app, page }) => {
  await openList(app)
  const l = list(page)
  await expect(l.locator('ion-title')).toHaveText('Registered Painters')
  await expect(l.getByTestId('status').locator('option')).toHaveText(['Pending', 'Approved', 'Rejected'])
  await expect(l.getByTestId('status')).toHaveValue('Pending')
  await expect(l.getByTestId('painter-name')).toHaveText(['Kamal Hossain'])
  // Cuts everything up to and including the token, which changes from session to session. What
  // stays is the filter: first status, empty search.
  expect(app.sent('PainterRegistrationGetList').map((r) => r.body.replace(/^.*?&Token=[^&]+&/, ''))).toEqual(['aprv_status=Pending&search_str='])

  await l.getByTestId('new-painter').click()
  await expect(page).toHaveURL(/#\/app\/dgtl-pntr-reg-dtls\/0$/)
  const f = form(page)
  await expect(f.locator('ion-title')).toHaveText('Painter Registration')
  await formLoaded(page)
  // A new painter has the id 0, in the address as well as in the request for the details.
  expect(fieldOf(app.sent('PainterRegistrationGetDtls')[0].body, 'prm_id')).toBe('0')

  // The spaces around the name are deliberate: the record sent below must hold "Rina Akter"
  // without them.
  await input(page, 'prm_painter_name').fill('  Rina Akter ')
  await input(page, 'prm_painter_mobile').fill('9123456789')
  await input(page, 'prm_bank_ac_no').fill('001122334455')

  await f.getByTestId('bank-proof').click()
  const sheet = presentedWindow(page, 'ion-action-sheet')
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose Image Source')
  expect(await sheet.locator('button').evaluateAll((b) => b.map((e) => (e as HTMLElement).innerText.trim()))).toEqual(['Camera', 'Gallery', 'Cancel'])
  await pickFromLibrary(page, () => sheet.getByRole('button', { name: 'Gallery' }).click())
  await expect(f.getByTestId('bank-proof-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)

  await f.getByTestId('depot').selectOption('DHK')
  // "ma" finds Matin at the start of a name and Mahal in a second word, so the match depends
  // neither on position nor on letter case.
  await input(page, 'dealer').fill('ma')
  await expect(f.getByTestId('dealer-row')).toHaveText(['D-1003 - Matin Hardware', 'D-1007 - Rang Mahal'])
  await f.getByTestId('dealer-row').first().click()
  await expect(input(page, 'dealer')).toHaveValue('D-1003 - Matin Hardware')
  // A chosen dealer locks the field, so its text can't drift away from the code that will be sent.
  await expect(input(page, 'dealer')).toBeDisabled()
  await expect(f.getByTestId('dealer-results')).toHaveCount(0)

  await expect(f.getByTestId('id-proof').locator('h3')).toHaveText(['National ID', 'Birth Certificate', 'Passport', 'Driving Licence'])
  await giveProof(page, 'National ID', '19951234567')
  await giveProof(page, 'Passport', 'BX1234567')

  await f.getByTestId('prm_sub_pntr_yn').selectOption('N')
  await f.getByTestId('prm_key_painter').selectOption('Y')

  await f.getByTestId('companies').click()
  const cw = companyWindow(page)
  await expect(cw.locator('ion-title')).toHaveText('Preferred Companies')
  // Ticked out of order, the fourth before the second. The codes sent below come as CMP02 and then
  // CMP04, so the order of the ticks does not matter.
  await cw.getByTestId('company-tick').nth(3).click()
  await cw.getByTestId('company-tick').nth(1).click()
  await cw.getByTestId('companies-submit').click()
  await expect(cw).toBeHidden()
  await expect(f.getByTestId('chosen-company')).toHaveText(['Rangon Coatings', 'Megh Paints'])

  for (const [id, v] of [['prm_address_line1', 'House 8'], ['prm_address_line2', 'Road 3'], ['prm_address_line3', 'Mirpur 10'], ['prm_city', 'Dhaka'], ['prm_state', 'Dhaka']]) await input(page, id).fill(v)
  await f.getByTestId('bibhag').selectOption('1')
  // The lists follow the choice above them: Bibhag 1 brings Dhaka and Gazipur, and district 12
  // then brings Tongi and Kaliakair.
  await expect(f.getByTestId('district').locator('option')).toHaveText(['Select', 'Dhaka', 'Gazipur'])
  await f.getByTestId('district').selectOption('12')
  await expect(f.getByTestId('police-station').locator('option')).toHaveText(['Select', 'Tongi', 'Kaliakair'])
  await f.getByTestId('police-station').selectOption('122')
  await input(page, 'prm_pin').fill('1750')

  await confirmSubmit(page)
  await expect(toast(page, 'Painter registered successfully.')).toBeVisible()
  await expect(page).toHaveURL(/#\/app\/dgtl-pntr-reg-list$/)
  // The list was fetched again on the way back, and the new painter stands above the older one.
  await expect(list(page).getByTestId('painter-name')).toHaveText(['Rina Akter', 'Kamal Hossain'])
  await expect(list(page).getByTestId('painter-status').first()).toHaveText('Pending')

  const [sent] = app.sent('PainterRegistrationSubmit')
  const { m, d } = detailsOf(sent.body)
  // Compared as a list, so the set of fields and also their order are fixed. A field added to the
  // form has to be added here.
  expect(Object.keys(m)).toEqual(['prm_id', 'prm_painter_name', 'prm_painter_mobile', 'prm_bank_ac_no', 'prm_bank_ac_img', 'prm_linked_dlr', 'prm_sub_pntr_yn', 'prm_key_painter', 'prm_refer_type',
    'prm_address_line1', 'prm_address_line2', 'prm_address_line3', 'prm_city', 'prm_state', 'prm_district', 'prm_bibhag', 'prm_pin', 'prm_police_station', 'prm_depot_location'])
  // The dealer goes as its bare code, D-1003, without the name shown in the field. The address ids
  // are texts because they were picked in the selects; the edit test shows them as numbers when
  // left untouched.
  expect(m).toMatchObject({ prm_id: 0, prm_painter_name: 'Rina Akter', prm_linked_dlr: 'D-1003', prm_refer_type: 'PNTR', prm_bibhag: '1', prm_district: '12', prm_police_station: '122', prm_depot_location: 'DHK' })
  expect(m.prm_bank_ac_img).toMatch(/^data:image\/jpeg;base64,/)
  // 23 is the length of "data:image/jpeg;base64,", so the slice keeps the kind of address and
  // drops the picture. The two proofs left blank are not sent, and companies go with an empty
  // number and path.
  expect(d.map((e: Record<string, unknown>) => [e.prd_id, e.prd_dtl_code, e.prd_unique_no, String(e.prd_doc_path).slice(0, 23)])).toEqual([
    [0, 'NID', '19951234567', 'data:image/jpeg;base64,'],
    [0, 'PSP', 'BX1234567', 'data:image/jpeg;base64,'],
    [0, 'CMP02', '', ''],
    [0, 'CMP04', '', ''],
  ])

  // opened again, it shows what was sent, the pictures as the back end stored them
  await app.settle()
  await list(page).getByTestId('painter').first().click()
  await expect(page).toHaveURL(/#\/app\/dgtl-pntr-reg-dtls\/\d+$/)
  await formLoaded(page)
  await expect(input(page, 'prm_painter_name')).toHaveValue('Rina Akter')
  await expect(input(page, 'prm_painter_mobile')).toHaveValue('9123456789')
  // A reopened painter shows the dealer's name without the code, and the field is open for typing,
  // unlike right after a choice.
  await expect(input(page, 'dealer')).toHaveValue('Matin Hardware')
  await expect(input(page, 'dealer')).toBeEnabled()
  // f was made before the trip to the list. A locator is looked up at each use, so it now finds
  // the newly opened form.
  await expect(f.getByTestId('depot')).toHaveValue('DHK')
  await expect(f.getByTestId('prm_key_painter')).toHaveValue('Y')
  await expect(f.getByTestId('police-station')).toHaveValue('122')
  await expect(f.getByTestId('district')).toHaveValue('12')
  await expect(input(page, 'prm_pin')).toHaveValue('1750')
  await expect(f.getByTestId('chosen-company')).toHaveText(['Rangon Coatings', 'Megh Paints'])
  // One text for each proof, in the order of the rows: the two that were given keep their places
  // between the blank ones.
  await expect(f.getByTestId('id-proof-no')).toHaveText(['19951234567', 'Not given', 'BX1234567', 'Not given'])
  await expect.poll(() => f.getByTestId('bank-proof-picture').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(800)
  // The form now loads the picture from the back end by its stored name; the data address from the
  // moment of picking is gone.
  await expect(f.getByTestId('bank-proof-picture')).toHaveAttribute('src', /^http:\/\/.*DocumentFile\?name=/)
  await expect.poll(() => proof(page, 'Passport').getByTestId('id-proof-picture').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(800)
})

test('an edit that changes only the name sends the stored picture names; the texts stay English in Bengali', async ({ app, page }) => {
  await openList(app, 'bn')
  await expect(list(page).locator('ion-title')).toHaveText('Registered Painters')
  await list(page).getByTestId('painter').first().click()
  await formLoaded(page)
  const f = form(page)
  await expect(f.locator('ion-title')).toHaveText('Painter Registration')
  await expect(input(page, 'prm_painter_name')).toHaveValue('Kamal Hossain')
  await input(page, 'prm_painter_name').fill('Kamal Uddin')
  await confirmSubmit(page)
  await expect(toast(page, 'Painter details updated successfully.')).toBeVisible()
  await expect(page).toHaveURL(/#\/app\/dgtl-pntr-reg-list$/)
  await expect(list(page).getByTestId('painter-name')).toHaveText(['Kamal Uddin'])
  const { m, d } = detailsOf(app.sent('PainterRegistrationSubmit')[0].body)
  // the id travels as the list handed it over: a text of digits stays a text
  const id = fieldOf(app.sent('PainterRegistrationGetDtls')[0].body, 'prm_id')
  expect(id).toMatch(/^[1-9][0-9]*$/)
  expect(m.prm_id).toBe(id)
  // The untouched bank picture goes back as its stored name and not as a data address, which is
  // how an unchanged picture differs from a new one. The address ids are still the numbers that
  // the back end delivered, because no select was used.
  expect(m).toMatchObject({ prm_painter_name: 'Kamal Uddin', prm_bank_ac_img: 'banner-club.jpg', prm_bibhag: 1, prm_district: 11, prm_police_station: 112, prm_key_painter: 'Y' })
  // An exact comparison: each entry carries the painter's id, and the one proof and two companies
  // are sent again although just the name changed.
  expect(d).toEqual([
    { prd_id: m.prm_id, prd_dtl_type: 'IDP', prd_dtl_code: 'NID', prd_unique_no: '19901234567', prd_doc_path: 'painter-rahim.jpg' },
    { prd_id: m.prm_id, prd_dtl_type: 'CMP', prd_dtl_code: 'CMP01', prd_unique_no: '', prd_doc_path: '' },
    { prd_id: m.prm_id, prd_dtl_type: 'CMP', prd_dtl_code: 'CMP03', prd_unique_no: '', prd_doc_path: '' },
  ])
})

test('each check refuses with its own text, in order, and the ID-proof window\'s two refusals', async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  await app.go('/app/dgtl-pntr-reg-dtls')
  await formLoaded(page)
  const f = form(page)
  // Toasts of earlier refusals may still be showing, and the text about the company comes up twice
  // in this test, so the newest match is the one checked.
  const refuses = async (text: string) => {
    await f.getByTestId('submit').click()
    await expect(toast(page, text).last()).toBeVisible()
  }
  // From here on each step fills in what was refused last. The next refusal then proves the place
  // of its check in the order, so moving a check in the form means moving it here.
  await refuses('Painter name is mandatory.')
  await input(page, 'prm_painter_name').fill('Rina')
  await refuses('Mobile no. is mandatory.')
  // Eleven digits are refused; the ten digits given next pass on to the bank account check.
  await input(page, 'prm_painter_mobile').fill('01712345678')
  await refuses('Invalid Mobile No. It should be in 10 digit')
  await input(page, 'prm_painter_mobile').fill('9123456789')
  await refuses('Bank account no. is mandatory.')
  await input(page, 'prm_bank_ac_no').fill('1234')
  await refuses('Proof of bank account is mandatory.')
  await f.getByTestId('bank-proof').click()
  await pickFromLibrary(page, () => presentedWindow(page, 'ion-action-sheet').getByRole('button', { name: 'Gallery' }).click())
  await expect(f.getByTestId('bank-proof-picture')).toBeVisible()
  await refuses('Depot/Location selection is mandatory.')
  await f.getByTestId('depot').selectOption('CTG')
  await refuses('Linked to Dealer selection is mandatory.')
  // The first match for "ra" in this depot is D-1002 - Rangdhanu Traders, which the end of the
  // test expects to find unchanged.
  await input(page, 'dealer').fill('ra')
  await f.getByTestId('dealer-row').first().click()
  await refuses('Atleast One Id Proof selection is mandatory.')

  // the window: no number, then no picture
  await proof(page, 'Driving Licence').click()
  const w = docWindow(page)
  await expect(w.getByTestId('doc-no').locator('input')).toHaveAttribute('placeholder', 'Enter Document No.')
  await expect(w.locator('.doc-label')).toHaveText('Driving Licence No. *')
  await expect(w.getByTestId('picked-picture')).toHaveAttribute('src', 'img/no-id.png')
  await w.getByTestId('doc-save').click()
  await expect(toast(page, 'Please Enter Doc Number!')).toBeVisible()
  await w.getByTestId('doc-no').locator('input').fill('DL-77')
  await w.getByTestId('doc-save').click()
  await expect(toast(page, 'Please upload a document!')).toBeVisible()
  // cancel keeps the row as it was
  await w.getByTestId('doc-cancel').click()
  await windowGone(page, 'ion-modal.id-proof-window')
  // The number DL-77 had been typed before "Cancel", so this shows that typing in the window does
  // not reach the row until it is saved.
  await expect(proof(page, 'Driving Licence').getByTestId('id-proof-no')).toHaveText('Not given')
  await giveProof(page, 'Driving Licence', 'DL-77')

  await refuses('Sub Painter selection is mandatory.')
  await f.getByTestId('prm_sub_pntr_yn').selectOption('Y')
  await refuses('Atleast One company selection is mandatory.')
  // ticks without "Submit" choose nothing and go back when the window closes
  await f.getByTestId('companies').click()
  const cw = companyWindow(page)
  await cw.getByTestId('company-tick').first().click()
  await cw.getByTestId('companies-cancel').click()
  await expect(cw).toBeHidden()
  await refuses('Atleast One company selection is mandatory.')
  await f.getByTestId('companies').click()
  // Reads the live property, since the checked attribute would give the initial state and not the
  // current tick.
  await expect.poll(() => cw.getByTestId('company-tick').first().evaluate((e) => (e as HTMLInputElement).checked)).toBe(false)
  await cw.getByTestId('company-tick').first().click()
  await cw.getByTestId('companies-submit').click()
  await refuses('Address Line 1 is mandatory.')
  await input(page, 'prm_address_line1').fill('a')
  await refuses('Address Line 2 is mandatory.')
  await input(page, 'prm_address_line2').fill('b')
  await refuses('Address Line 3 is mandatory.')
  await input(page, 'prm_address_line3').fill('c')
  await refuses('City is mandatory.')
  await input(page, 'prm_city').fill('Chattogram')
  await refuses('State is mandatory.')
  await input(page, 'prm_state').fill('Chattogram')
  await refuses('Bibhag is mandatory.')
  await f.getByTestId('bibhag').selectOption('2')
  await refuses('District is mandatory.')
  await f.getByTestId('district').selectOption('21')
  await refuses('Police Station is mandatory.')
  await f.getByTestId('police-station').selectOption('211')
  await refuses('Pincode is mandatory.')
  await input(page, 'prm_pin').fill('4000')
  // all given: the confirmation; "Cancel" sends nothing
  await f.getByTestId('submit').click()
  await presentedWindow(page, 'ion-alert').getByRole('button', { name: 'Cancel' }).click()
  await windowGone(page, 'ion-alert')
  // Proves the refusals too: none of the attempts above reached the back end.
  expect(app.sent('PainterRegistrationSubmit')).toEqual([])
  // everything typed is still there
  await expect(input(page, 'prm_painter_name')).toHaveValue('Rina')
  await expect(input(page, 'dealer')).toHaveValue('D-1002 - Rangdhanu Traders')
})

test('the address cascade: a new Bibhag clears its district and station, a new district its station; a stored ID proof deleted', async ({ app, page }) => {
  await openList(app)
  await list(page).getByTestId('painter').first().click()
  await formLoaded(page)
  const f = form(page)
  // Waiting for the stored station shows that the lists for the painter's address are in before
  // the district is changed; a late reply could otherwise mix with the new choice.
  await expect(f.getByTestId('police-station')).toHaveValue('112')
  await f.getByTestId('district').selectOption('12')
  await expect(f.getByTestId('police-station').locator('option')).toHaveText(['Select', 'Tongi', 'Kaliakair'])
  // The empty value is the "Select" entry: station 112 belongs to the old district and must not
  // survive under district 12.
  await expect(f.getByTestId('police-station')).toHaveValue('')
  await f.getByTestId('police-station').selectOption('121')
  await f.getByTestId('bibhag').selectOption('3')
  await expect(f.getByTestId('district').locator('option')).toHaveText(['Select', 'Sylhet', 'Moulvibazar'])
  await expect(f.getByTestId('district')).toHaveValue('')
  // Stations hang on a district, and the new Bibhag has none chosen yet, so nothing but "Select"
  // is left.
  await expect(f.getByTestId('police-station').locator('option')).toHaveText(['Select'])
  // The stored painter fills the fields that are checked earlier, so the cleared district is the
  // first thing refused.
  await f.getByTestId('submit').click()
  await expect(toast(page, 'District is mandatory.')).toBeVisible()
  // a stored proof's window offers its delete; a proof without number and picture does not
  await proof(page, 'Passport').click()
  // The Passport row has neither number nor picture, so there is nothing to delete.
  await expect(docWindow(page).getByTestId('doc-delete')).toHaveCount(0)
  await docWindow(page).getByTestId('doc-cancel').click()
  await windowGone(page, 'ion-modal.id-proof-window')
  await proof(page, 'National ID').click()
  await docWindow(page).getByTestId('doc-delete').click()
  await windowGone(page, 'ion-modal.id-proof-window')
  // The row itself stays in the form and goes back to its blank state.
  await expect(proof(page, 'National ID').getByTestId('id-proof-no')).toHaveText('Not given')
  await expect(proof(page, 'National ID').getByTestId('id-proof-picture')).toHaveCount(0)
  const bodies = (e: string, k: string) => app.sent(e).map((r) => fieldOf(r.body, k))
  // The districts are asked for twice, for the stored Bibhag 1 and the chosen 3. Stations likewise
  // for 11 and 12; choosing a new Bibhag alone asks for no stations.
  expect(bodies('GetDistrictList', 'bibhag_id')).toEqual(['1', '3'])
  expect(bodies('GetPoliceStation', 'dst_id')).toEqual(['11', '12'])
})

test('the dealer search: one character sends nothing, no depot refuses, a new depot keeps the dealer, clearing unlocks', async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  await app.go('/app/dgtl-pntr-reg-dtls/0')
  await formLoaded(page)
  const f = form(page)
  // One letter is below the length that starts a search. The second letter reaches it, and the
  // missing depot then stops the search with a toast.
  await input(page, 'dealer').fill('M')
  await input(page, 'dealer').fill('Ma')
  await expect(toast(page, 'Please select a depot.')).toBeVisible()
  // Checked after the toast, so it covers both attempts: the single letter and the search without
  // a depot.
  expect(app.sent('GetDealerSearch')).toEqual([])
  await f.getByTestId('depot').selectOption('DHK')
  await input(page, 'dealer').fill('Mat')
  await expect(f.getByTestId('dealer-row')).toHaveText(['D-1003 - Matin Hardware'])
  // The complete record of searches so far: one request, with the depot chosen in the meantime.
  expect(app.sent('GetDealerSearch').map((r) => [fieldOf(r.body, 'org_code'), fieldOf(r.body, 'keyword')])).toEqual([['DHK', 'Mat']])
  await f.getByTestId('dealer-row').click()
  // The dealer was found under DHK; changing the depot to KHL must leave the choice and its lock
  // alone until it is cleared.
  await f.getByTestId('depot').selectOption('KHL')
  await expect(input(page, 'dealer')).toHaveValue('D-1003 - Matin Hardware')
  await f.getByTestId('dealer-clear').click()
  await expect(input(page, 'dealer')).toHaveValue('')
  await expect(input(page, 'dealer')).toBeEnabled()
  await input(page, 'dealer').fill('na')
  // The search after clearing goes to the new depot, and what it finds is a KHL dealer.
  await expect(f.getByTestId('dealer-row')).toHaveText(['D-1005 - Nabil Color Point'])
})

test('the dealer search keeps every letter typed, at a painter\'s speed and fast; the list shows the newest search\'s rows', async ({ app, page, standin }) => {
  await openSignedIn(app, { lang: 'en' })
  await app.go('/app/dgtl-pntr-reg-dtls/0')
  await formLoaded(page)
  const f = form(page)
  await f.getByTestId('depot').selectOption('DHK')
  const dealer = input(page, 'dealer')
  const keywords = () => app.sent('GetDealerSearch').map((r) => fieldOf(r.body, 'keyword'))
  const searching = f.getByTestId('dealer-searching')
  // the searches answer slowly, so each is still out while the next letters come
  await standin.control('fault', { endpoint: 'GetDealerSearch', kind: 'delay', ms: 1000, times: 2 })
  await dealer.pressSequentially('Matin', { delay: 150 })
  await expect(dealer).toHaveValue('Matin')
  // Still having the focus means that the running searches did not take the field away from the
  // person typing.
  await expect(dealer).toBeFocused()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  // The mark is gone when no search is out any more, so the keywords and rows below are final. The
  // longer limit leaves room for the delayed replies.
  await expect(searching).toHaveCount(0, { timeout: 8000 })
  // One search for each letter from the second on: five letters give four requests, and none is
  // skipped while another is running.
  expect(keywords()).toEqual(['Ma', 'Mat', 'Mati', 'Matin'])
  await expect(f.getByTestId('dealer-row')).toHaveText(['D-1003 - Matin Hardware'])

  // fast, with the first search answering last: its two rows never come back
  await f.getByTestId('dealer-clear').click()
  // Just the first search is slow, so "ma" is answered after "mat" and "mati". Its rows, Matin
  // Hardware and Rang Mahal, must then be dropped.
  await standin.control('fault', { endpoint: 'GetDealerSearch', kind: 'delay', ms: 1200, times: 1 })
  await dealer.pressSequentially('mati')
  await expect(dealer).toHaveValue('mati')
  await expect(searching).toBeVisible()
  await expect(searching).toHaveCount(0, { timeout: 8000 })
  // Skips the four keywords of the first half, as the record runs through the whole test.
  expect(keywords().slice(4)).toEqual(['ma', 'mat', 'mati'])
  await expect(f.getByTestId('dealer-row')).toHaveText(['D-1003 - Matin Hardware'])
  await expect(dealer).toBeFocused()
})

test('pictures from the camera: the bank proof through its sheet, an ID proof through its window; the sheet\'s "Cancel" keeps the picture', async ({ app, page }) => {
  await openList(app)
  await list(page).getByTestId('painter').first().click()
  await formLoaded(page)
  const f = form(page)
  // Kept for the comparison after "Cancel", which has to leave this very address in place.
  const stored = await f.getByTestId('bank-proof-picture').getAttribute('src')
  await f.getByTestId('bank-proof').click()
  await presentedWindow(page, 'ion-action-sheet').getByRole('button', { name: 'Cancel' }).click()
  await windowGone(page, 'ion-action-sheet')
  await expect(f.getByTestId('bank-proof-picture')).toHaveAttribute('src', stored!)
  await f.getByTestId('bank-proof').click()
  await presentedWindow(page, 'ion-action-sheet').getByRole('button', { name: 'Camera' }).click()
  await expect(page.locator('#camera-view video')).toBeVisible()
  await page.getByTestId('camera-shutter').click()
  await expect(f.getByTestId('bank-proof-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  // Done step by step because giveProof picks from the library, and this proof comes from the
  // camera.
  await proof(page, 'Birth Certificate').click()
  const w = docWindow(page)
  await w.getByTestId('doc-no').locator('input').fill('BC-1')
  await w.getByTestId('pick-camera').click()
  await page.getByTestId('camera-shutter').click()
  await expect(w.getByTestId('picked-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await w.getByTestId('doc-save').click()
  await confirmSubmit(page)
  await expect(toast(page, 'Painter details updated successfully.')).toBeVisible()
  const { m, d } = detailsOf(app.sent('PainterRegistrationSubmit')[0].body)
  expect(m.prm_bank_ac_img).toMatch(/^data:image\/jpeg;base64,/)
  // The first two entries are the proofs; the companies come after them. The stored name has 17
  // characters, so cutting at 23 leaves it whole, while the new picture is cut to the head of its
  // data address.
  expect(d.slice(0, 2).map((e: Record<string, unknown>) => [e.prd_dtl_code, String(e.prd_doc_path).slice(0, 23)])).toEqual([['NID', 'painter-rahim.jpg'], ['BRC', 'data:image/jpeg;base64,']])
})

test('the list: a status lists its painters, the search narrows them, and a filter without painters says so', async ({ app, page }) => {
  await openList(app)
  const l = list(page)
  await l.getByTestId('status').selectOption('Approved')
  // server text shows as text
  await expect(l.getByTestId('painter-name')).toHaveText(['Selina <b>Begum</b>'])
  await l.getByTestId('search').locator('input').fill('zzz')
  await l.getByTestId('search-button').click()
  await expect(l.getByTestId('painter')).toHaveCount(0)
  await expect(l.getByTestId('no-data')).toHaveText('No data available.')
  await l.getByTestId('search').locator('input').fill('70123')
  // Enter starts the search just like the button does; both ways appear in the requests below.
  await l.getByTestId('search').locator('input').press('Enter')
  await expect(l.getByTestId('painter-name')).toHaveText(['Selina <b>Begum</b>'])
  // Four requests for four actions: typing alone sends none. The chosen status goes along with
  // each search, so a search stays within it.
  expect(app.sent('PainterRegistrationGetList').map((r) => [fieldOf(r.body, 'aprv_status'), fieldOf(r.body, 'search_str')])).toEqual([
    ['Pending', ''], ['Approved', ''], ['Approved', 'zzz'], ['Approved', '70123'],
  ])
})

test('a depot reply that is not an object shows its toast and the form still loads', async ({ app, page, standin }) => {
  await openSignedIn(app, { lang: 'en' })
  // The fault stays on for this endpoint without a limit, so the form has to finish loading
  // without any depots.
  await standin.control('fault', { endpoint: 'GetDepotList', kind: 'text', body: 'Depot service down' })
  await app.go('/app/dgtl-pntr-reg-dtls/0')
  await expect(toast(page, 'Error: Depot service down')).toBeVisible()
  await formLoaded(page)
  await expect(form(page).getByTestId('id-proof')).toHaveCount(4)
})

test.describe('an invalid session logs out', () => {
  // Makes one test for each endpoint. They differ in when the fault must be set: before the visit
  // for the list and the details, but after the form has loaded for the submit.
  for (const endpoint of ['GetApprovalStatusPntr', 'PainterRegistrationGetDtls', 'PainterRegistrationSubmit']) {
    test(endpoint, async ({ app, page, standin }) => {
      if (endpoint === 'PainterRegistrationSubmit') {
        await openList(app)
        await list(page).getByTestId('painter').first().click()
        await formLoaded(page)
      } else await openSignedIn(app, { lang: 'en' })
      // Set here and not earlier, so that the sign-in and, for the submit, the loading of the list
      // and form are behind it.
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      if (endpoint === 'GetApprovalStatusPntr') await app.go('/app/dgtl-pntr-reg-list')
      else if (endpoint === 'PainterRegistrationGetDtls') await app.go('/app/dgtl-pntr-reg-dtls/0')
      else await confirmSubmit(page)
      await expect(app.alert()).toContainText('You have successfully logged out.')
      await app.alert().getByRole('button', { name: 'OK' }).click()
      await app.closed()
      // The form loads its lists after the details. With the session refused there, loading must
      // stop, so no request for the Bibhags may follow.
      if (endpoint === 'PainterRegistrationGetDtls') expect(app.sent('GetBibhagList')).toEqual([])
    })
  }
})
