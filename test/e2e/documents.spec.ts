/*
 * Exercises the painter's certificates and gallery photos from the home screen: viewing,
 * downloading, uploading, deleting and the failures of an upload. Most tests start with openHome,
 * open a document window from its shortcut, choose a file or use the camera, and answer the
 * confirmation through confirm. An upload is then followed along its whole path: the request body
 * the app sent, the row in the database, the stored bytes and the count on the home shortcut after
 * the reload. Certificates are expected turned upright before they are sent, while gallery photos
 * keep their pixels and their orientation tag.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, type App } from './fixtures'
import { openSignedIn, toast } from './frame'
import { PHOTO, jpegOrientation, jpegSize, sentPicture, sidewaysPhoto } from './pictures'

/**
 * Restricted to the page that is showing, so the painter's name and the counts are not read from a
 * home screen that is covered.
 */
const home = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"]')
const docWindow = (page: Page) => presentedWindow(page, 'ion-modal.document-window')
const form = (page: Page) => presentedWindow(page, 'ion-modal.certificate-form')
const sourceChooser = (page: Page) => presentedWindow(page, 'ion-modal.source-chooser')

/**
 * The painter's name on screen shows that the profile has arrived, so the counts read next are
 * real ones. The expected name ties this helper to one painter; a test for another painter signs
 * in by itself.
 */
async function openHome(app: App, lang = 'en') {
  await openSignedIn(app, { lang })
  await expect(home(app.page).getByTestId('painter-name')).toHaveText('Rahim Uddin')
  await app.settle()
}

/**
 * The closing wait looks for an alert with this text and not for any alert. After an invalid
 * session the logout alert may follow at once, and a wait for no alert at all would then fail.
 */
async function confirm(app: App, text: string) {
  await expect(app.alert()).toContainText(text)
  await expect(app.alert().locator('.alert-title')).toHaveText('DUDUVIVE APP')
  await app.alert().getByRole('button', { name: 'Confirm' }).click()
  await expect(app.alert().filter({ hasText: text })).toHaveCount(0)
}

/**
 * The wait is registered before the tap and awaited after it. Started later, it could miss a
 * chooser that opens during the click.
 */
async function pickFile(page: Page, control: ReturnType<Page['locator']>, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(file)
}

/** The stored picture behind a document row's address. */
async function stored(app: App, docPath: string): Promise<Buffer> {
  // Fetched by the test process and not by the page, so the result is the raw bytes, fit for an
  // exact comparison with the picture that was sent.
  return Buffer.from(await (await fetch(docPath)).arrayBuffer())
}

/**
 * The highest doc_id is the newest row of the type. The query does not filter by painter, and the
 * result is undefined when there is no row, so call it after the upload has been reported as done.
 */
const latestDocument = async (app: App, type: string) =>
  (await app.standin.sql<{ doc_id: number; doc_path: string; doc_description: string }[]>('SELECT doc_id, doc_path, doc_description FROM profile_documents WHERE doc_type = ? ORDER BY doc_id DESC LIMIT 1', [type]))[0]

test('a certificate with a description goes up upright and shows in the window after the reload', async ({ app, page, standin }) => {
  // Holds the sideways photo made for this test; the finally block removes it again.
  const dir = mkdtempSync(join(tmpdir(), 'cert-'))
  try {
    await openHome(app)
    await expect(home(page).getByTestId('shortcut-certificates')).toContainText('Certificates ( Nos : 2 )')
    await home(page).getByTestId('shortcut-certificates').click()
    await expect(docWindow(page).getByTestId('doc-window-title')).toHaveText('Certificates')
    await expect(docWindow(page).getByTestId('certificate')).toHaveText(['Training certificate', 'Safety course'])
    await docWindow(page).getByTestId('doc-upload').click()
    await expect(form(page).locator('ion-title')).toHaveText('Upload Certificates')
    const save = form(page).getByTestId('save-document')
    // A boolean attribute that is present has the empty text as its value, so this reads as
    // "disabled is set".
    await expect(save).toHaveAttribute('disabled', '')
    await expect(form(page).getByTestId('picked-picture')).toHaveAttribute('src', 'img/no-product.jpg')
    // Three spaces count as no description: the button has to stay disabled until there is real
    // text.
    await form(page).getByTestId('doc-description').locator('input').fill('   ')
    await expect(save).toHaveAttribute('disabled', '')
    await form(page).getByTestId('doc-description').locator('input').fill('Painting course 2026')
    await expect(save).not.toHaveAttribute('disabled', '')
    // with a description but no picture: refused, nothing sent
    await save.click()
    await confirm(app, 'Are you Sure to upload data?')
    await expect(toast(page, 'Please Insert a Document')).toBeVisible()
    expect(await standin.requests('UploadCertificate')).toEqual([])

    // a picture the camera stored on its side, picked from the library
    await pickFile(page, form(page).getByTestId('pick-gallery'), sidewaysPhoto(join(dir, 'sideways.jpg')))
    // The preview turns into a data address once the file has been read. Saving before that would
    // race the reading and could end in the refusal checked above.
    await expect(form(page).getByTestId('picked-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await save.click()
    await confirm(app, 'Are you Sure to upload data?')
    await expect(toast(page, 'Document Uploaded Successfully.')).toBeVisible()
    // Both windows close after the upload, the form and the document window under it, and the home
    // count goes from 2 to 3.
    await app.gone('ion-modal.certificate-form')
    await app.gone('ion-modal.document-window')
    await expect(home(page).getByTestId('shortcut-certificates')).toContainText('( Nos : 3 )')

    const [sent] = app.sent('UploadCertificate')
    // The picture travels percent-encoded: %3A, %3B and %2C are the colon, semicolon and comma of
    // "data:image/jpeg;base64,". The [^&]+ after it takes the picture up to the next field.
    expect(sent.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&imgData=data%3Aimage\/jpeg%3Bbase64%2C[^&]+&type=cer_02&doc_desc=Painting%20course%202026&doc_no=-1$/)
    const picture = sentPicture(sent.body, 'imgData')
    // turned upright: the pixels stand on their side, with no tag left to turn them
    expect(jpegSize(picture)).toEqual({ width: 400, height: 800 })
    // 1 is the EXIF value for a picture that needs no turning. Had the tag survived the turn,
    // viewers would turn the picture a second time.
    expect(jpegOrientation(picture)).toBe(1)
    const row = await latestDocument(app, 'cer_02')
    expect(row.doc_description).toBe('Painting course 2026')
    // The row holds a path relative to the back end's duduvive folder, so the full address is put
    // together here.
    const address = standin.url + 'duduvive/' + row.doc_path
    // Compared byte for byte: the stored file is the picture from the request and not a re-encoded
    // copy of it.
    expect((await stored(app, address)).equals(picture)).toBe(true)

    await home(page).getByTestId('shortcut-certificates').click()
    await expect(docWindow(page).getByTestId('certificate')).toHaveText(['Training certificate', 'Safety course', 'Painting course 2026'])
    await docWindow(page).getByTestId('certificate').nth(2).getByTestId('doc-view').click()
    const viewer = page.locator('.photo-viewer')
    await expect(viewer.locator('.photo-viewer-title')).toHaveText('Painting course 2026')
    // The natural height is 0 until the image has loaded, hence the poll. 800 is the height of the
    // upright picture that was sent.
    await expect.poll(() => viewer.locator('img').evaluate((i: HTMLImageElement) => i.naturalHeight)).toBe(800)
  } finally {
    // Runs even when an assertion throws, so no folder is left behind; force keeps a missing one
    // from raising an error of its own.
    rmSync(dir, { recursive: true, force: true })
  }
})

test('a PDF certificate is not viewed but downloads and opens', async ({ app, page, context }) => {
  await openHome(app)
  await home(page).getByTestId('shortcut-certificates').click()
  // The second row, Safety course, is the one stored as a PDF.
  const pdf = docWindow(page).getByTestId('certificate').nth(1)
  await pdf.getByTestId('doc-view').click()
  await expect(toast(page, 'Unable to open this File')).toBeVisible()
  // Registered before the tap, because the new page could open while the click is still being
  // handled.
  const opened = context.waitForEvent('page')
  await pdf.getByTestId('doc-download').click()
  await expect(toast(page, 'Download Successful')).toBeVisible()
  // The document opens from a blob address, so the page shows the downloaded bytes and does not
  // ask the server again.
  expect((await opened).url()).toMatch(/^blob:/)
})

test('a gallery photo goes up as the camera stored it, shows as a tile, and is deleted', async ({ app, page, standin }) => {
  const dir = mkdtempSync(join(tmpdir(), 'gallery-'))
  try {
    await openHome(app)
    await expect(home(page).getByTestId('shortcut-gallery')).toContainText('Gallery ( Nos : 1 )')
    await home(page).getByTestId('shortcut-gallery').click()
    await expect(docWindow(page).getByTestId('doc-window-title')).toHaveText('Gallery')
    await expect(docWindow(page).getByTestId('gallery-tile')).toHaveCount(1)
    await docWindow(page).getByTestId('doc-upload').click()
    const chooser = sourceChooser(page)
    await expect(chooser.locator('.choice')).toHaveText(['Gallery', 'Photo'])
    // The same kind of sideways photo as in the certificate test, so the two upload paths can be
    // compared: here the pixels must stay as they are.
    await pickFile(page, chooser.getByTestId('choose-gallery'), sidewaysPhoto(join(dir, 'sideways.jpg')))
    await confirm(app, 'Are you Sure to upload?')
    await expect(toast(page, 'Document Uploaded Successfully.')).toBeVisible()
    await app.gone('ion-modal.document-window')
    await expect(home(page).getByTestId('shortcut-gallery')).toContainText('( Nos : 2 )')

    const [sent] = app.sent('UploadCertificate')
    // The gallery asks for no description and sends the fixed text "Mobile Upload". Its type is
    // pnt_03, where a certificate goes as cer_02.
    expect(sent.body).toMatch(/&type=pnt_03&doc_desc=Mobile%20Upload&doc_no=-1$/)
    const picture = sentPicture(sent.body, 'imgData')
    // not turned: the stored pixels and the tag that shows them upright
    expect(jpegSize(picture)).toEqual(jpegSize(readFileSync(PHOTO)))
    // 6 is the EXIF value for a quarter turn clockwise when shown. The pixels stay 800 by 400 and
    // the tag makes them appear 400 by 800.
    expect(jpegOrientation(picture)).toBe(6)
    const row = await latestDocument(app, 'pnt_03')
    // The back end has to keep the tag too, since without it the photo would lie on its side;
    // equal bytes prove that.
    expect((await stored(app, standin.url + 'duduvive/' + row.doc_path)).equals(picture)).toBe(true)

    await home(page).getByTestId('shortcut-gallery').click()
    const tiles = docWindow(page).getByTestId('gallery-tile')
    await expect(tiles).toHaveCount(2)
    // At 49% each, two tiles fit side by side in one row.
    expect(await tiles.evaluateAll((t) => t.map((e) => (e as HTMLElement).style.width))).toEqual(['49%', '49%'])
    // the tile opens the viewer; the photo shows upright there too
    await tiles.nth(1).click()
    const viewer = page.locator('.photo-viewer')
    // Browsers apply the orientation tag before they report natural sizes, so the stored 800 by
    // 400 reads as 400 by 800 here.
    await expect.poll(() => viewer.locator('img').evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([400, 800])
    // back closes the viewer alone, the window under it stays
    await app.back()
    await expect(viewer).toHaveCount(0)
    await expect(docWindow(page)).toBeVisible()

    await tiles.nth(1).getByTestId('tile-remove').click()
    await confirm(app, 'Are you Sure to remove?')
    await expect(toast(page, 'Document deleted successfully.')).toBeVisible()
    await app.gone('ion-modal.document-window')
    await expect(home(page).getByTestId('shortcut-gallery')).toContainText('( Nos : 1 )')
    const [del] = await standin.requests('DeleteUploadedDocument')
    // The row was read right after the upload, so its id ties the deletion to the photo just added
    // and not to the one that was there before. The $ makes DocId the last field.
    expect(del.body).toMatch(new RegExp(`&DocId=${row.doc_id}$`))
    // The file goes with the row: its address has to answer 404 after the deletion.
    expect((await fetch(standin.url + 'duduvive/' + row.doc_path)).status).toBe(404)
    await home(page).getByTestId('shortcut-gallery').click()
    await expect(docWindow(page).getByTestId('gallery-tile')).toHaveCount(1)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

test('a photo picked while another is on its way waits for its reply and goes up after it', async ({ app, page, standin }) => {
  await openHome(app)
  // the first upload is held on its way until the second photo is confirmed
  let release!: () => void
  // The executor runs at once, so release is set before anything can call it. That is what the
  // exclamation mark in its declaration promises the compiler.
  const gate = new Promise<void>((r) => (release = r))
  let first = true
  // The flag is cleared before the wait, so a second upload sent too early would pass straight
  // through and show up in the events instead of being held as well.
  await page.route('**/UploadCertificate', async (route) => {
    if (first) {
      first = false
      await gate
    }
    await route.continue()
  })
  // The request event fires when the page issues the request, even while the route holds it, and
  // requestfinished fires once the reply is in. The order of the marks therefore shows whether two
  // uploads overlapped.
  const events: string[] = []
  page.on('request', (r) => r.url().endsWith('/UploadCertificate') && events.push('sent'))
  page.on('requestfinished', (r) => r.url().endsWith('/UploadCertificate') && events.push('answered'))

  await home(page).getByTestId('shortcut-gallery').click()
  const chooser = page.locator('ion-modal.source-chooser')
  // The same file twice: equal photos are still two uploads and end as two rows.
  for (const file of [PHOTO, PHOTO]) {
    // The second round starts while the first upload is held, so the document window has to be
    // open and usable during an upload.
    await app.presented('ion-modal.document-window')
    await docWindow(page).getByTestId('doc-upload').click()
    await app.presented('ion-modal.source-chooser')
    await pickFile(page, chooser.getByTestId('choose-gallery'), file)
    await confirm(app, 'Are you Sure to upload?')
  }
  await app.quiet()
  // Two photos are confirmed by now, yet one request is out: the second waits on the app's side
  // and not in the route.
  expect(events).toEqual(['sent'])
  release()
  // Overlapping uploads would read sent, sent, answered, answered.
  await expect.poll(() => events).toEqual(['sent', 'answered', 'sent', 'answered'])
  await expect(docWindow(page)).toBeHidden()
  await expect(home(page).getByTestId('shortcut-gallery')).toContainText('( Nos : 3 )')
  // One photo from the start and the two uploads make three rows for this painter.
  expect(await standin.sql("SELECT doc_description FROM profile_documents WHERE doc_type = 'pnt_03' AND user_id = '8801711000001'")).toHaveLength(3)
})

test("a delete's reload brings the two lists alone: home's labels keep their fixed texts", async ({ app, page, standin }) => {
  await openHome(app)
  await expect(home(page).getByTestId('recharge-entry')).toHaveText('Token Recharge')
  await home(page).getByTestId('shortcut-gallery').click()
  await app.presented('ion-modal.document-window')
  await docWindow(page).getByTestId('gallery-tile').first().getByTestId('tile-remove').click()
  await confirm(app, 'Are you Sure to remove?')
  await expect(toast(page, 'Document deleted successfully.')).toBeVisible()
  await app.gone('ion-modal.document-window')
  await expect(home(page).getByTestId('shortcut-gallery')).toContainText('( Nos : 0 )')
  // the reload has come (the back end's own label for this entry is another)
  expect((await standin.requests('GetUserInfo')).length).toBe(2)
  // Had the reload replaced the labels as well, the back end's text would stand here.
  await expect(home(page).getByTestId('recharge-entry')).toHaveText('Token Recharge')
})

test('a gallery photo from the camera', async ({ app, page, standin }) => {
  await openHome(app)
  await home(page).getByTestId('shortcut-gallery').click()
  await docWindow(page).getByTestId('doc-upload').click()
  await sourceChooser(page).getByTestId('choose-camera').click()
  // The live picture must be showing before the shutter is pressed, otherwise there is no frame to
  // take.
  await expect(page.locator('#camera-view video')).toBeVisible()
  await page.getByTestId('camera-shutter').click()
  await confirm(app, 'Are you Sure to upload?')
  await expect(toast(page, 'Document Uploaded Successfully.')).toBeVisible()
  const [sent] = app.sent('UploadCertificate')
  const picture = sentPicture(sent.body, 'imgData')
  // The size of a camera frame depends on the browser's video device, so the check asks just for a
  // picture that can be read.
  expect(jpegSize(picture).width).toBeGreaterThan(0)
  // the camera's frame cancelled: nothing goes up
  await home(page).getByTestId('shortcut-gallery').click()
  await docWindow(page).getByTestId('doc-upload').click()
  await sourceChooser(page).getByTestId('choose-camera').click()
  await page.locator('#camera-view').getByRole('button', { name: 'Cancel' }).click()
  await expect(page.locator('#camera-view')).toHaveCount(0)
  await app.gone('ion-alert')
  // The one request is from the first half of the test; the cancelled picture added none.
  expect(await standin.requests('UploadCertificate')).toHaveLength(1)
})

test('in Bengali the windows take their titles from the labels and the chooser speaks Bengali', async ({ app, page }) => {
  await openHome(app, 'bn')
  await home(page).getByTestId('shortcut-gallery').click()
  await expect(docWindow(page).getByTestId('doc-window-title')).toHaveText('গ্যালারি')
  await docWindow(page).getByTestId('doc-upload').click()
  await expect(sourceChooser(page).locator('.choice')).toHaveText(['গ্যালারি', 'ক্যামেরা'])
  // the sheet takes the back button once it has come in
  await app.presented('ion-modal.source-chooser')
  // One back closes one layer, first the chooser and then the window under it. The waits in
  // between keep the second back from arriving while the chooser is still leaving.
  await app.back()
  await app.gone('ion-modal.source-chooser')
  await app.settle()
  await app.back()
  await app.gone('ion-modal.document-window')
  await home(page).getByTestId('shortcut-certificates').click()
  await expect(docWindow(page).getByTestId('doc-window-title')).toHaveText('সার্টিফিকেট')
  await docWindow(page).getByTestId('doc-upload').click()
  // The certificate form keeps its English title and its "Photo" button in a Bengali session,
  // unlike the window and the chooser before it.
  await expect(form(page).locator('ion-title')).toHaveText('Upload Certificates')
  await expect(form(page).getByTestId('pick-camera')).toHaveText('Photo')
})

test('a painter without documents sees the notice and the upload button', async ({ app, page }) => {
  // openHome expects Rahim Uddin, so this test signs in and opens the app by itself.
  await app.signIn('8801711000203', undefined, { lang: 'en' })
  await app.open()
  await expect(home(page).getByTestId('painter-name')).toHaveText('Selim Reza')
  await home(page).getByTestId('shortcut-certificates').click()
  await expect(docWindow(page).getByTestId('no-data')).toHaveText('No data available.')
  await expect(docWindow(page).getByTestId('doc-upload')).toBeVisible()
})

test('an invalid session on a certificate upload logs out and stores nothing', async ({ app, page, standin }) => {
  await openHome(app)
  await home(page).getByTestId('shortcut-certificates').click()
  await docWindow(page).getByTestId('doc-upload').click()
  await form(page).getByTestId('doc-description').locator('input').fill('Course')
  await pickFile(page, form(page).getByTestId('pick-gallery'), PHOTO)
  await expect(form(page).getByTestId('picked-picture')).toHaveAttribute('src', /^data:/)
  // Set after the form is filled, and for the upload endpoint alone, so the session fails at the
  // moment of saving and not earlier.
  await standin.control('fault', { endpoint: 'UploadCertificate', kind: 'invalidSession' })
  await form(page).getByTestId('save-document').click()
  await confirm(app, 'Are you Sure to upload data?')
  await expect(app.alert()).toContainText('You have successfully logged out.')
  await app.alert().getByRole('button', { name: 'OK' }).click()
  await app.closed()
  // The two certificates are those the painter had at the start.
  expect(await standin.sql("SELECT * FROM profile_documents WHERE doc_type = 'cer_02'")).toHaveLength(2)
})

test('an upload that answers with no object closes both windows before its alert; nothing is reported as stored', async ({ app, page, standin }) => {
  await openHome(app)
  await home(page).getByTestId('shortcut-certificates').click()
  await docWindow(page).getByTestId('doc-upload').click()
  await form(page).getByTestId('doc-description').locator('input').fill('Course')
  await pickFile(page, form(page).getByTestId('pick-gallery'), PHOTO)
  await expect(form(page).getByTestId('picked-picture')).toHaveAttribute('src', /^data:/)
  // A reply in plain text where the app expects an object; limited to one request.
  await standin.control('fault', { endpoint: 'UploadCertificate', kind: 'text', body: 'Server busy', times: 1 })
  await form(page).getByTestId('save-document').click()
  await confirm(app, 'Are you Sure to upload data?')
  await expect(app.alert().locator('.alert-title')).toHaveText('Profile Image!')
  await expect(app.alert()).toContainText('Error: Server busy')
  // The alert is still open at this point, as its OK is pressed further down. That is what shows
  // that the windows close without waiting for the answer.
  await app.gone('ion-modal.certificate-form')
  await app.gone('ion-modal.document-window')
  await app.alert().getByRole('button', { name: 'OK' }).click()
  await app.gone('ion-alert')
  await expect(toast(page, 'Document Uploaded Successfully.')).toHaveCount(0)
  expect(await standin.sql("SELECT * FROM profile_documents WHERE doc_type = 'cer_02'")).toHaveLength(2)
})

test('where the device has no camera, "Photo" asks the file chooser for one', async ({ app, page, standin }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before openHome
  // loads the app.
  await page.addInitScript(() => {
    // NotFoundError is what browsers reject with when no camera exists. Defined on the object
    // itself, the property hides the method inherited from the prototype.
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: () => Promise.reject(new DOMException('no camera', 'NotFoundError')) })
  })
  await openHome(app)
  await home(page).getByTestId('shortcut-gallery').click()
  await docWindow(page).getByTestId('doc-upload').click()
  const chooser = page.waitForEvent('filechooser')
  await sourceChooser(page).getByTestId('choose-camera').click()
  const fc = await chooser
  // The value "environment" asks a phone for the camera that faces away from the user.
  expect(await fc.element().getAttribute('capture')).toBe('environment')
  await fc.setFiles(PHOTO)
  await confirm(app, 'Are you Sure to upload?')
  await expect(toast(page, 'Document Uploaded Successfully.')).toBeVisible()
  expect(await standin.requests('UploadCertificate')).toHaveLength(1)
})
