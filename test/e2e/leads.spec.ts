import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, launch, App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn, toast } from './frame'
import { PHOTO, jpegSize, photoVideo, sentPicture } from './pictures'

/**
 * Ionic keeps a page it has navigated away from in the DOM and marks it ion-page-hidden, so the
 * test id alone could also match a page that is no longer on view.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
/**
 * Found by the stage code and not by the title, so the same locator works in English and in
 * Bengali.
 */
const tab = (page: Page, code: string) => screen(page, 'lead').locator(`[data-testid="stage-tab"][data-stage="${code}"]`)
/**
 * The exact heading keeps one id from matching a longer one that contains it. The inner locator is
 * looked up within each card, although it is built from the page.
 */
const card = (page: Page, id: string) => screen(page, 'lead').getByTestId('lead-card').filter({ has: page.getByRole('heading', { name: id, exact: true }) })

/** The leads from the side menu, as a painter opens them. */
async function openLeads(app: App, lang = 'en') {
  // Signing in comes first because the side menu is reached only from the signed-in app. The
  // language chosen here also decides which word the menu entry is looked up by below.
  await openSignedIn(app, { lang })
  await openMenu(app.page)
  await openCategory(app.page, 4)
  // The entry is found by its visible words. Only 'bn' has its own word here; any other language
  // passed in is looked up as 'Leads', so a further language needs its word added.
  await entry(app.page, lang === 'bn' ? 'লিড' : 'Leads').click()
  await expect(app.page).toHaveURL(/#\/app\/lead$/)
  // The address alone does not show that the stages have loaded. A visible first tab does, and
  // callers use the tabs and cards right after this returns.
  await expect(tab(app.page, 'LS_01')).toBeVisible()
  await app.settle()
}

/**
 * The shared ending of the invalid session tests. The notice has to be confirmed with OK before
 * the wait for app.closed(), so a missing notice fails here first with a clear message.
 */
async function logsOut(app: App) {
  await expect(app.alert()).toContainText('You have successfully logged out.')
  await app.alert().getByRole('button', { name: 'OK' }).click()
  await app.closed()
}

test('stages with counts, cards with the search box, and the stage kept across the details and back', async ({ app, page, standin }) => {
  await openLeads(app)
  const l = screen(page, 'lead')
  await expect(l.locator('ion-title')).toHaveText('Lead')
  await expect(l.getByTestId('stage-tab').locator('.tab-title')).toHaveText(['New', 'Survey', 'Work', 'Done'])
  // In the order of the tabs, and in step with the cards checked below: three under LS_01, two
  // under LS_02 and none under LS_04. A change to the seeded leads has to be made in both places.
  await expect(l.getByTestId('stage-count')).toHaveText(['3', '2', '1', '0'])
  await expect(tab(page, 'LS_01')).toHaveAttribute('aria-selected', 'true')
  await expect(l.getByTestId('lead-card').locator('h2')).toHaveText(['LD-24001', 'LD-24002', 'LD-24003'])
  // a lead without name, date or address shows its heading alone
  await expect(card(page, 'LD-24003').locator('p')).toHaveCount(0)
  // A string given to toHaveText is compared with runs of white space collapsed, so the line
  // breaks between the parts of the address play no role.
  await expect(card(page, 'LD-24001').getByTestId('lead-address')).toHaveText('Address: House 12, Road 5, Dhanmondi Bibhag: Dhaka District: Dhaka Thana: Dhanmondi')
  await expect(card(page, 'LD-24001').locator('ion-button')).toHaveText(['DETAILS', 'UPLOAD', 'PAYMENT'])

  // the search box narrows the cards
  const search = l.getByTestId('lead-search').locator('input')
  await expect(search).toHaveAttribute('placeholder', 'Search here..')
  // The word is no part of any lead number, so the one card left was matched by other text of the
  // lead.
  await search.fill('mirpur')
  await expect(l.getByTestId('lead-card').locator('h2')).toHaveText(['LD-24002'])
  // Cleared before the stage changes, so that the empty list under LS_04 is due to the stage and
  // not to a search still in force.
  await search.fill('')

  // a stage without leads: its tab highlighted, no cards, no search box, the notice
  await tab(page, 'LS_04').click()
  await expect(tab(page, 'LS_04')).toHaveAttribute('aria-selected', 'true')
  await expect(l.getByTestId('no-data')).toHaveText('No data available.')
  await expect(l.getByTestId('lead-search')).toHaveCount(0)
  await expect(l.getByTestId('lead-card')).toHaveCount(0)

  await tab(page, 'LS_02').click()
  await expect(l.getByTestId('lead-card').locator('h2')).toHaveText(['LD-24004', 'LD-24005'])
  // server text shows as text
  await expect(card(page, 'LD-24004').getByTestId('lead-name')).toHaveText('Rafiq & Sons <b>Builders</b>')
  await card(page, 'LD-24004').getByRole('button', { name: 'DETAILS' }).click()
  const d = screen(page, 'lead-details')
  await expect(d.locator('ion-title')).toHaveText('Lead Detail')
  await expect(d.getByTestId('lead-card').locator('h2')).toHaveText('LD-24004')
  await app.settle()
  // Going back has to land on LS_02, the stage the details were opened from. Had LS_01 been used
  // here, a reset to the first stage would go unnoticed.
  await app.back()
  await expect(page).toHaveURL(/#\/app\/lead$/)
  await expect(tab(page, 'LS_02')).toHaveAttribute('aria-selected', 'true')
  await expect(screen(page, 'lead').getByTestId('lead-card').locator('h2')).toHaveText(['LD-24004', 'LD-24005'])

  const lists = await standin.requests('GetLeadstList')
  // The leading fields differ by session, so they are cut off, and the pattern cuts only if each
  // has a value. What remains is one request per step: LS_01 on opening, LS_04 and LS_02 on the
  // tab presses, and LS_02 again on the return from the details. The search for 'mirpur' lies
  // between the first two and adds nothing, so it works on the cards already loaded.
  expect(lists.map((r) => r.body.replace(/^UserId=[^&]+&UUID=[^&]+&Token=[^&]+&/, ''))).toEqual(['LangCode=en&Stage=LS_01', 'LangCode=en&Stage=LS_04', 'LangCode=en&Stage=LS_02', 'LangCode=en&Stage=LS_02'])
  // reached from the side menu, it opens the first stage again
  await openMenu(page)
  // Home is visited in between so that the list is entered through the menu and not by going back.
  // The last stage was LS_02, so LS_01 being selected afterwards shows that the menu starts
  // afresh.
  await openCategory(page, 1)
  await entry(page, 'Home').click()
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await openMenu(page)
  await openCategory(page, 4)
  await entry(page, 'Leads').click()
  await expect(page).toHaveURL(/#\/app\/lead$/)
  await expect(tab(page, 'LS_01')).toHaveAttribute('aria-selected', 'true')
  await expect(screen(page, 'lead').getByTestId('lead-card').locator('h2')).toHaveText(['LD-24001', 'LD-24002', 'LD-24003'])
})

test('the details: surfaces and contacts one at a time, the dialler link, the document and the stamp', async ({ app, page, context }) => {
  await openLeads(app)
  await card(page, 'LD-24001').getByRole('button', { name: 'DETAILS' }).click()
  const d = screen(page, 'lead-details')
  await expect(d.getByTestId('lead-date')).toHaveText('12-Dec-2026')
  // A closed section is absent from the DOM, not merely hidden, which is why its state is checked
  // by count here and below.
  await expect(d.getByTestId('surfaces')).toHaveCount(0)
  await d.getByTestId('surface-head').click()
  await expect(d.getByTestId('surfaces').locator('th')).toHaveText(['Type', 'Square Feet', 'Value', 'Volume'])
  await expect(d.getByTestId('surfaces').locator('tbody tr').first().locator('td')).toHaveText(['Exterior Wall', '1200', '36000', '40 L'])
  await d.getByTestId('contact-head').click()
  // Opening the contacts has closed the surfaces without a press on their own heading. The second
  // press on the contact heading further down then closes the contacts too, leaving both shut.
  await expect(d.getByTestId('surfaces')).toHaveCount(0)
  await expect(d.getByTestId('contacts').locator('th')).toHaveText(['Type', 'Name', 'Contact'])
  await expect(d.getByRole('link', { name: '01711223344' })).toHaveAttribute('href', 'tel:01711223344')
  await d.getByTestId('contact-head').click()
  await expect(d.getByTestId('contacts')).toHaveCount(0)
  await expect(d.getByTestId('detail-footer')).toContainText('AS ON:')
  // The stamp has a two-digit year, as in 12-Dec-26, while the date of the lead above has four
  // digits.
  await expect(d.getByTestId('as-on-date')).toHaveText(/^\d\d-\w{3}-\d\d$/)
  // With a regular expression toHaveText takes the text as it is, without trimming, so a leading
  // space has to be allowed for in the pattern.
  await expect(d.getByTestId('as-on-time')).toHaveText(/^ ?\d\d:\d\d:\d\d [AP]M$/)
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // page that the click opens.
  const opened = context.waitForEvent('page')
  await d.getByTestId('lead-document').click()
  expect((await opened).url()).toMatch(/\/duduvive\/docs\/price-list-2026\.pdf$/)

  // a lead with surfaces and contacts but no document: no footer
  await app.settle()
  await app.back()
  await card(page, 'LD-24002').getByRole('button', { name: 'DETAILS' }).click()
  await expect(screen(page, 'lead-details').getByTestId('lead-card').locator('h2')).toHaveText('LD-24002')
  await screen(page, 'lead-details').getByTestId('surface-head').click()
  await expect(screen(page, 'lead-details').getByTestId('surfaces').locator('tbody tr')).toHaveCount(1)
  // The open surfaces show that the details have been drawn, so the missing footer is not just a
  // page still loading.
  await expect(screen(page, 'lead-details').getByTestId('detail-footer')).toHaveCount(0)
})

test('the payments: invoices with the paid mark on "PAID" alone, and the notice for a lead without any', async ({ app, page, standin }) => {
  await openLeads(app)
  await card(page, 'LD-24001').getByRole('button', { name: 'PAYMENT' }).click()
  const p = screen(page, 'lead-payment')
  await expect(p.locator('ion-title')).toHaveText('LEAD PAYMENT')
  // The third status is 'paid' in small letters on purpose: the text is shown as it came, but it
  // does not earn the mark checked below.
  await expect(p.getByTestId('invoice-status')).toHaveText(['PAID', 'PENDING', 'paid'])
  await expect(p.getByTestId('invoice').first()).toContainText('INV NO : INV-9001')
  await expect(p.getByTestId('invoice').first()).toContainText('18,500.00')
  // evaluateAll reads the rows once and does not retry, so it has to follow the checks above that
  // wait for the invoices. Only the exact 'PAID' gives true, hence [true, false, false].
  expect(await p.getByTestId('invoice').evaluateAll((rows) => rows.map((r) => r.classList.contains('paid')))).toEqual([true, false, false])
  await expect(p.getByTestId('no-data')).toHaveCount(0)
  const [sent] = await standin.requests('GetLeadMaterialRequisitionPaymentList')
  // The request names the lead and, as its last field, the painter signed in, so the list is asked
  // for this painter's lead and not for the lead alone.
  expect(sent.body).toMatch(/&LeadDetailId=LD-24001&PainterId=8801711000001$/)
  await app.settle()
  await app.back()
  await card(page, 'LD-24002').getByRole('button', { name: 'PAYMENT' }).click()
  await expect(screen(page, 'lead-payment').getByTestId('no-data')).toHaveText('No data available.')
  await expect(screen(page, 'lead-payment').getByTestId('as-on-date')).toHaveText(/^\d\d-\w{3}-\d\d$/)
})

/**
 * Each row holds words for the test title, the SQL that changes the data while the upload window
 * is open, and the message expected in the toast. In the second, the recursion starts at 1 and
 * adds a row while i is below 20, so it inserts exactly 20 documents. The lead starts with none,
 * so that just reaches the limit named in the message.
 */
const NOT_STORED = [
  // the lead has gone to another painter meanwhile: the back end answers "Y" and counts nothing stored
  ['its lead went to another painter', "UPDATE leads SET user_id = '8801711999999' WHERE ld_lead_id = 'LD-24002'", 'No such lead.'],
  [
    'its lead has all the documents a lead keeps',
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20) INSERT INTO lead_documents (lead_id, doc_description, doc_path, doc_extension, created) SELECT 'LD-24002', 'Site photo', 'docs/banner-monsoon.jpg', 'jpg', '2026-12-12' FROM n",
    'A lead can keep at most 20 documents. This one has them all.',
  ],
] as const

for (const [what, meanwhile, word] of NOT_STORED) test(`a lead document the back end did not store (${what}) is not reported as uploaded: its word shows, the window stays`, async ({ app, page, standin }) => {
  await openLeads(app)
  await card(page, 'LD-24002').getByRole('button', { name: 'UPLOAD' }).click()
  const u = screen(page, 'lead-upload-img')
  await expect(u.getByTestId('no-data')).toHaveText('No data available.')
  await u.getByTestId('open-upload').click()
  const win = presentedWindow(page, 'ion-modal.lead-upload-window')
  await app.presented('ion-modal.lead-upload-window')
  // Listening starts before the press, since the file chooser opens during it. The files are then
  // set on the chooser itself, without a system dialog.
  const chooser = page.waitForEvent('filechooser')
  await win.getByTestId('pick-gallery').click()
  await (await chooser).setFiles(PHOTO)
  await expect(win.getByTestId('picked-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  // Run only now, with the list and the window already open. Applied at the start, the change of
  // painter could keep the card from being listed at all.
  await standin.sql(meanwhile)
  await win.getByTestId('save-document').click()
  await expect(toast(page, word)).toBeVisible()
  // The check for no success toast passes at once if none is there yet, so it means something only
  // after the save has been answered.
  await app.answered('SetLeadDocs')
  await expect(toast(page, 'Document Uploaded Successfully.')).toHaveCount(0)
  await expect(win).toBeVisible()
  // The chosen picture is still in the window, so the painter does not lose it through the
  // refusal.
  await expect(win.getByTestId('picked-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  // Uploads from the app are described as 'Mobile Upload' with a number, while the planted rows
  // are called 'Site photo'. The filter leaves those out, so 0 is right for both cases.
  expect(await standin.sql("SELECT COUNT(*) AS n FROM lead_documents WHERE lead_id = 'LD-24002' AND doc_description LIKE 'Mobile Upload%'")).toEqual([{ n: 0 }])
})

test('a save the back end confirms without a count closes the window as uploaded', async ({ app, page, standin }) => {
  await openLeads(app)
  await card(page, 'LD-24002').getByRole('button', { name: 'UPLOAD' }).click()
  await screen(page, 'lead-upload-img').getByTestId('open-upload').click()
  const win = page.locator('ion-modal.lead-upload-window')
  await app.presented('ion-modal.lead-upload-window')
  const chooser = page.waitForEvent('filechooser')
  await win.getByTestId('pick-gallery').click()
  await (await chooser).setFiles(PHOTO)
  await expect(win.getByTestId('picked-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  // The reply confirms the user but has no field for how many documents were stored. A missing
  // count must therefore be told apart from a count of zero, which the tests above treat as a
  // refusal. It is given once, so later requests are answered normally.
  await standin.control('fault', { endpoint: 'SetLeadDocs', kind: 'json', body: { UserValid: { ValidUserYN: 'Y' }, msg: '' }, times: 1 })
  await win.getByTestId('save-document').click()
  await expect(toast(page, 'Document Uploaded Successfully.')).toBeVisible()
  await expect(win).toBeHidden()
  // the list is asked for again
  await app.answered('GetLeadDocs', 2)
})

test('a lead document from the photo library uploads whole and opens in the viewer', async ({ app, page, standin }) => {
  await openLeads(app)
  await card(page, 'LD-24002').getByRole('button', { name: 'UPLOAD' }).click()
  const u = screen(page, 'lead-upload-img')
  await expect(u.locator('ion-title')).toHaveText('Lead')
  await expect(u.getByTestId('no-data')).toHaveText('No data available.')
  await u.getByTestId('open-upload').click()
  const win = presentedWindow(page, 'ion-modal.lead-upload-window')
  await expect(win.locator('ion-title')).toHaveText('Lead Documents')
  // A placeholder stands in the picture's place until one is chosen, so having a src does not yet
  // mean there is something to send.
  await expect(win.getByTestId('picked-picture')).toHaveAttribute('src', 'img/doc_demo.png')
  // without a picture nothing is sent
  await win.getByTestId('save-document').click()
  await expect(toast(page, 'Please Insert a Document')).toBeVisible()
  // The log is read once, without retrying, so it comes after the toast, when the press has
  // already been dealt with.
  expect(await standin.requests('SetLeadDocs')).toEqual([])

  const chooser = page.waitForEvent('filechooser')
  await win.getByTestId('pick-gallery').click()
  await (await chooser).setFiles(PHOTO)
  await expect(win.getByTestId('picked-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await win.getByTestId('save-document').click()
  await expect(toast(page, 'Document Uploaded Successfully.')).toBeVisible()
  await app.gone('ion-modal.lead-upload-window')
  await expect(u.getByTestId('lead-doc')).toHaveText(['Mobile Upload 1'])

  const [sent] = app.sent('SetLeadDocs')
  // Pins the whole body, with the order and encoding of its fields: the space in the name becomes
  // %20, and the start of the data URL has its colon, semicolon and comma escaped but keeps the
  // slash. Only the token and the picture data are left open.
  expect(sent.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&CreatedUser=Rahim%20Uddin&LeadId=LD-24002&ImgData=data%3Aimage\/jpeg%3Bbase64%2C[^&]+&Type=gallery&DocNo=0$/)
  const picture = sentPicture(sent.body, 'ImgData')
  // The same width and height as the file on disk, so the picture was not scaled down or cropped
  // on its way.
  expect(jpegSize(picture)).toEqual(jpegSize(readFileSync(PHOTO)))
  const [{ doc_path }] = await standin.sql<{ doc_path: string }[]>("SELECT doc_path FROM lead_documents WHERE lead_id = 'LD-24002'")
  const stored = Buffer.from(await (await fetch(standin.url + 'duduvive/' + doc_path)).arrayBuffer())
  // Compares the bytes fetched back from the stored path with those in the request, so a picture
  // cut short or encoded anew would fail here.
  expect(stored.equals(picture)).toBe(true)

  await u.getByTestId('doc-view').click()
  const viewer = page.locator('.photo-viewer')
  await expect(viewer.locator('.photo-viewer-title')).toHaveText('Mobile Upload 1')
  // naturalWidth is 0 until an image has loaded, hence the polling. Reaching 800 shows that the
  // viewer really got the picture and not a broken link.
  await expect.poll(() => viewer.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(800)
  await page.keyboard.press('Escape')
  await expect(viewer).toHaveCount(0)
})

test('the documents of a lead: a PDF opens by its download, not in the viewer; capitals are no picture', async ({ app, page, context }) => {
  await openLeads(app)
  await card(page, 'LD-24001').getByRole('button', { name: 'UPLOAD' }).click()
  const u = screen(page, 'lead-upload-img')
  await expect(u.getByTestId('lead-doc')).toHaveText(['Site photo', 'Quotation', 'Wall scan'])
  // nth counts from 0, so 2 is 'Wall scan' and 1, used below, is 'Quotation'.
  await u.getByTestId('lead-doc').nth(2).getByTestId('doc-view').click()
  await expect(toast(page, 'Unable to open this File')).toBeVisible()
  await u.getByTestId('lead-doc').nth(1).getByTestId('doc-view').click()
  await expect(page.locator('.photo-viewer')).toHaveCount(0)
  const opened = context.waitForEvent('page')
  await u.getByTestId('lead-doc').nth(1).getByTestId('doc-download').click()
  await expect(toast(page, 'Download Successful')).toBeVisible()
  // A blob address means that the app fetched the file itself and opened it from memory, instead
  // of sending the new page to the server's address.
  expect((await opened).url()).toMatch(/^blob:/)
})

test('a lead document from the camera: the shutter takes the frame and it goes up', async ({ standin }) => {
  const dir = mkdtempSync(join(tmpdir(), 'lead-camera-'))
  // The switches accept the camera prompt, replace the real devices with a fake one and feed it
  // the video file, so the test runs on a machine without a camera.
  const browser = await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${photoVideo(join(dir, 'photo.mjpeg'))}`])
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
    // Wraps the page made by hand in the same App helper that the fixtures provide, so openLeads
    // and the sent requests work here as elsewhere.
    const app = await App.on(await context.newPage(), standin)
    const page = app.page
    await openLeads(app)
    await card(page, 'LD-24003').getByRole('button', { name: 'UPLOAD' }).click()
    await screen(page, 'lead-upload-img').getByTestId('open-upload').click()
    const win = presentedWindow(page, 'ion-modal.lead-upload-window')
    await win.getByTestId('pick-camera').click()
    await expect(page.locator('#camera-view video')).toBeVisible()
    await page.getByTestId('camera-shutter').click()
    // The camera view has to be gone before the window beneath it is used again.
    await expect(page.locator('#camera-view')).toHaveCount(0)
    await expect(win.getByTestId('picked-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await win.getByTestId('save-document').click()
    await expect(screen(page, 'lead-upload-img').getByTestId('lead-doc')).toHaveText(['Mobile Upload 1'])
    const [sent] = app.sent('SetLeadDocs')
    // the camera's own frame, at the size the camera gives it
    expect(jpegSize(sentPicture(sent.body, 'ImgData'))).toEqual({ width: 800, height: 400 })
  } finally {
    // Runs after a failure too. The browser is closed first because it reads the video from the
    // directory that is then removed.
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

test('in Bengali the title and stages follow the language', async ({ app, page }) => {
  await openLeads(app, 'bn')
  // The title is spelt differently from the menu entry that openLeads presses, so one word cannot
  // be used for both.
  await expect(screen(page, 'lead').locator('ion-title')).toHaveText('লীড')
  await expect(screen(page, 'lead').getByTestId('stage-tab').locator('.tab-title')).toHaveText(['নতুন', 'জরিপ', 'কাজ চলছে', 'সম্পন্ন'])
  // The buttons on the cards stay in English, as does the title of the details at the end; only
  // the list title, the stages and the upload title are translated.
  await expect(card(page, 'LD-24002').locator('ion-button')).toHaveText(['DETAILS', 'UPLOAD', 'PAYMENT'])
  await card(page, 'LD-24002').getByRole('button', { name: 'UPLOAD' }).click()
  await expect(screen(page, 'lead-upload-img').locator('ion-title')).toHaveText('লীড')
  await app.settle()
  await app.back()
  await card(page, 'LD-24002').getByRole('button', { name: 'DETAILS' }).click()
  await expect(screen(page, 'lead-details').locator('ion-title')).toHaveText('Lead Detail')
})

// Pairs each endpoint with the button that calls it. The stages have null because they are asked
// for while the list itself opens, with no card to press yet.
for (const [endpoint, button] of [['GeLeadsStage', null], ['GetLeadDetails', 'DETAILS'], ['GetLeadMaterialRequisitionPaymentList', 'PAYMENT'], ['GetLeadDocs', 'UPLOAD']] as const) {
  test(`an invalid session on ${endpoint} logs out`, async ({ app, page, standin }) => {
    // openLeads cannot be used in this branch: it waits for a stage tab, which never comes when
    // the request for the stages is refused. The menu steps are therefore repeated with the fault
    // set before them.
    if (!button) {
      await openSignedIn(app, { lang: 'en' })
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      await openMenu(page)
      await openCategory(page, 4)
      await entry(page, 'Leads').click()
    } else {
      await openLeads(app)
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      await card(page, 'LD-24001').getByRole('button', { name: button }).click()
    }
    await logsOut(app)
  })
}

test('an invalid session on a document save logs out', async ({ app, page, standin }) => {
  await openLeads(app)
  await card(page, 'LD-24001').getByRole('button', { name: 'UPLOAD' }).click()
  await screen(page, 'lead-upload-img').getByTestId('open-upload').click()
  const chooser = page.waitForEvent('filechooser')
  await presentedWindow(page, 'ion-modal.lead-upload-window').getByTestId('pick-gallery').click()
  await (await chooser).setFiles(PHOTO)
  await expect(presentedWindow(page, 'ion-modal.lead-upload-window').getByTestId('picked-picture')).toHaveAttribute('src', /^data:/)
  // Set only once the picture is in the window, so that the save is the request that meets the
  // invalid session.
  await standin.control('fault', { endpoint: 'SetLeadDocs', kind: 'invalidSession' })
  await presentedWindow(page, 'ion-modal.lead-upload-window').getByTestId('save-document').click()
  await logsOut(app)
  // This lead starts with three documents, so three rows afterwards mean that the refused save
  // added none.
  expect(await standin.sql("SELECT * FROM lead_documents WHERE lead_id = 'LD-24001'")).toHaveLength(3)
})
