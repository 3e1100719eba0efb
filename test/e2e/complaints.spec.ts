import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, type App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn, toast } from './frame'

/**
 * Built from the location of this module, so the picture is found whatever directory the tests are
 * started from.
 */
const JPEG = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'standin', 'docs', 'painter-rahim.jpg')
const DEMO = '8801711000001'

/**
 * Earlier pages stay in the DOM under ion-page-hidden; leaving them out keeps the locator on the
 * page in front, also when a screen is opened a second time.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
const batchWindow = (page: Page) => presentedWindow(page, 'ion-modal.batch-window')

/** The body's fields as the back end reads them: raw plus stays plus, %XX and %uXXXX are code units. */
function fields(body: string): Record<string, string> {
  // URLSearchParams would turn a plus into a space, which spoils base64, and decodeURIComponent
  // throws on %uXXXX, so the body is taken apart by hand. Each pair is cut at its first equals
  // sign, which keeps later ones, such as base64 padding, in the value.
  return Object.fromEntries(body.split('&').map((pair) => {
    const i = pair.indexOf('=')
    // The four-digit form is tried first and u ?? h takes whichever group matched: %u09B0 becomes
    // the one character U+09B0, %2C a comma. Each escape gives one code unit; %XX sequences are
    // not joined as UTF-8 bytes.
    return [pair.slice(0, i), pair.slice(i + 1).replace(/%u([0-9A-F]{4})|%([0-9A-F]{2})/g, (_m, u, h) => String.fromCharCode(parseInt(u ?? h, 16)))]
  }))
}

/** The demo painter opens the complaints from the side menu. */
async function openComplaints(app: App, page: Page, lang: 'en' | 'bn' = 'en') {
  await openSignedIn(app, { lang })
  await openMenu(page)
  await openCategory(page, 4)
  await entry(page, lang === 'bn' ? 'অভিযোগ' : 'Complaints').click()
  await expect(page).toHaveURL(/#\/app\/chat-complain$/)
  const list = screen(page, 'chat-complain')
  // Expects exactly two complaints, so it has to run before a test adds any, and it cannot be used
  // when the list itself is meant to fail.
  await expect(list.getByTestId('complaint')).toHaveCount(2)
  await app.settle()
  return list
}

async function openForm(app: App, page: Page, list: ReturnType<typeof screen>) {
  await list.getByTestId('add-complain').click()
  await expect(page).toHaveURL(/#\/app\/chat$/)
  const form = screen(page, 'chat-add-questions')
  // Five options are the "Select" entry plus four categories, which shows that the category reply
  // has arrived and the form can be filled.
  await expect(form.getByTestId('category').locator('option')).toHaveCount(5)
  await app.settle()
  return form
}

test('a complaint under IC_02 with a batch photo is saved and shows in the list', async ({ app, page, standin }) => {
  const list = await openComplaints(app, page)
  await expect(list.locator('ion-title')).toHaveText('My Questions')
  await expect(list.getByTestId('complaint-question')).toHaveText(['The exterior coat is peeling after two weeks.', 'The points of my recharge on 20 December have not come.'])
  const form = await openForm(app, page, list)
  await expect(form.locator('ion-title')).toHaveText('Tell Us an Issue')
  await expect(form.getByTestId('category').locator('option')).toHaveText(['Select', 'Painting and application', 'Product quality', 'Points and tokens', 'Other'])
  await expect(form.getByTestId('product-name')).toHaveCount(0)

  await form.getByTestId('category').selectOption('IC_02')
  await expect(form.getByTestId('sub-category')).toHaveCount(0)
  await form.getByTestId('product-name').locator('input').fill('Weather Coat 4L')
  // The spaces around the number are there to be trimmed: the record checked below holds 'B-2412'.
  await form.getByTestId('batch-no').locator('input').fill('  B-2412  ')

  // the window closes by its own control and by the back button
  await form.getByTestId('batch-image').click()
  await expect(batchWindow(page).locator('ion-title')).toHaveText('Upload Batch')
  await expect(batchWindow(page).locator('.batch-choice')).toHaveText(['Gallery', 'Photo'])
  await app.settle()
  await batchWindow(page).getByRole('button', { name: 'Close' }).click()
  await app.gone('ion-modal.batch-window')
  await form.getByTestId('batch-image').click()
  await expect(batchWindow(page)).toBeVisible()
  await app.settle()
  await app.back()
  await app.gone('ion-modal.batch-window')
  // The back press closed only the window; the form underneath is still the current screen.
  await expect(page).toHaveURL(/#\/app\/chat$/)

  await form.getByTestId('batch-image').click()
  await app.settle()
  // The wait is started before the click and awaited after it, because a chooser that opens at
  // once would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await batchWindow(page).getByTestId('batch-gallery').click()
  const picked = await chooser
  // Shows that the Gallery choice opened the library input and not some other file input.
  expect(await picked.element().getAttribute('data-testid')).toBe('library-input')
  await picked.setFiles(JPEG)
  await app.gone('ion-modal.batch-window')
  const shown = form.getByTestId('batch-image').locator('img')
  await expect(shown).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await expect.poll(() => shown.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(200)

  await form.getByTestId('batch-date').click()
  const picker = page.locator('.date-picker')
  await expect(picker.locator('.dp-title')).toHaveText('Select a Date')
  // The pattern matches the whole label, and day 15 exists in every month, so the pick works
  // whenever the test runs.
  await picker.locator('.dp-grid button', { hasText: /^15$/ }).click()
  await picker.getByRole('button', { name: 'Set' }).click()
  const now = new Date()
  // getMonth counts from 0, so March gives 2 + 1 = 3 and is padded to "03".
  const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-15`
  await expect(form.getByTestId('batch-date').locator('input')).toHaveValue(date)

  await form.getByTestId('complain').locator('textarea').fill('  Lumps in the tin & a bad smell.  ')
  // the body as the browser sent it (the stand-in's log masks picture data)
  const sending = page.waitForRequest((r) => r.url().endsWith('/SetComplainMaster'))
  // The request listener above is already waiting by now, so even a request sent straight away is
  // caught.
  await form.getByTestId('save').click()
  const sentBody = (await sending).postData() ?? ''
  await expect(toast(page, 'Your issue has been submitted')).toBeVisible()
  await expect(page).toHaveURL(/#\/app\/chat-complain$/)
  const rows = screen(page, 'chat-complain').getByTestId('complaint')
  await expect(rows).toHaveCount(3)
  // The new complaint leads the list, and its outer spaces are gone while the ampersand inside is
  // kept.
  await expect(rows.first().getByTestId('complaint-question')).toHaveText('Lumps in the tin & a bad smell.')
  await expect(rows.first()).toContainText('Product quality')
  await expect(rows.first().getByTestId('complaint-status')).toHaveText('Open')
  const thumb = rows.first().getByTestId('complaint-picture')
  // The expression is false until the thumbnail has loaded and then gives its width, so the poll
  // ends only on a picture that was really decoded.
  await expect.poll(() => thumb.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200)

  // what went over the wire, and what the back end kept
  const req = { body: sentBody }
  // One press of save must lead to a single request, or the complaint would be stored twice.
  expect((await standin.requests('SetComplainMaster')).length).toBe(1)
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&ComplainMasterJson=%7B%22cm_id%22%3A0%2C/)
  const sent = fields(req.body).ComplainMasterJson!
  const record = JSON.parse(sent)
  // Comparing the key list as an array checks the order of the fields too, not just their
  // presence.
  expect(Object.keys(record)).toEqual([
    'cm_id', 'cm_user_id', 'cm_question_category', 'cm_question_sub_category', 'cm_complain', 'cm_status', 'created_user', 'active',
    'cm_product_name', 'cm_product_batch_no', 'cm_product_batch_date', 'cm_batch_no_img',
  ])
  // toMatchObject passes over keys that are not named here, so the picture can be left to the
  // checks that follow. A new complaint goes out with cm_id 0.
  expect(record).toMatchObject({
    cm_id: 0, cm_user_id: DEMO, cm_question_category: 'IC_02', cm_question_sub_category: '', cm_complain: 'Lumps in the tin & a bad smell.',
    cm_status: 'IS_01', created_user: DEMO, active: 'Y', cm_product_name: 'Weather Coat 4L', cm_product_batch_no: 'B-2412', cm_product_batch_date: date,
  })
  // Without the data URL prefix only the base64 text is left, ready to be compared with the wire
  // and with the stored file.
  const data = record.cm_batch_no_img.replace('data:image/jpeg;base64,', '')
  // the picture's plus signs and slashes travel bare
  expect(req.body).toContain('data%3Aimage/jpeg%3Bbase64%2C' + data.slice(0, 200))
  // The highest rowid is the file stored last. A Buffer turned into JSON becomes an object with a
  // list of byte values, hence data.data.
  const [stored] = await standin.sql<{ data: { type: string; data: number[] } }[]>('SELECT data FROM stored_files ORDER BY rowid DESC LIMIT 1')
  // Compared with the bytes that were sent and not with the file on disk, so the check holds even
  // if the app encodes the picture again before sending.
  expect(Buffer.from(stored!.data.data).equals(Buffer.from(data, 'base64'))).toBe(true)
})

test('past the open complaints a painter may have, the form says so, keeps what was typed and stores nothing', async ({ app, page, standin }) => {
  // The list is opened before the rows below are inserted, because openComplaints insists on
  // finding two complaints.
  const form = await openForm(app, page, await openComplaints(app, page))
  // Counts the painter's complaints in any state but IS_03, the ones that use up the limit.
  const [{ n }] = await standin.sql<{ n: number }[]>("SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND status != 'IS_03'", [DEMO])
  // Adds just enough rows to reach 50: with n = 2 the recursion counts from 1 to 48. It yields at
  // least one row, so n has to be below 50. The first parameter is the bound, the second the user.
  await standin.sql(
    "WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?) INSERT INTO complaints (user_id, category, complain, status, created) SELECT ?, 'IC_04', 'Earlier', 'IS_01', '2026-12-01' FROM k",
    [50 - n, DEMO],
  )
  await form.getByTestId('category').selectOption('IC_04')
  await form.getByTestId('complain').locator('textarea').fill('One more issue')
  await form.getByTestId('save').click()
  await expect(toast(page, 'Error: You can have at most 50 open complaints. Please wait until one is closed before raising another.')).toBeVisible()
  await expect(page).toHaveURL(/#\/app\/chat$/)
  await expect(form.getByTestId('complain').locator('textarea')).toHaveValue('One more issue')
  expect(await standin.sql("SELECT COUNT(*) AS n FROM complaints WHERE complain = 'One more issue'")).toEqual([{ n: 0 }])
})

test('a message sent shows on the right, a back-office reply on the left', async ({ app, page, standin }) => {
  const list = await openComplaints(app, page)
  // The second row is the recharge complaint, which already has a message from each side.
  await list.getByTestId('complaint').nth(1).click()
  await expect(page).toHaveURL(/#\/app\/chat-complain-dtls$/)
  const chat = screen(page, 'chat')
  await expect(chat.locator('ion-title')).toHaveText('Conversation')
  await expect(chat.getByTestId('question')).toHaveText('The points of my recharge on 20 December have not come.')
  const bubbles = chat.getByTestId('bubble')
  await expect(bubbles).toHaveCount(2)
  await expect(bubbles.nth(0)).toHaveClass(/userReply/)
  await expect(bubbles.nth(1)).toHaveClass(/adminReply/)

  const side = async (i: number) => {
    const b = (await bubbles.nth(i).boundingBox())!
    const width = page.viewportSize()!.width
    // A bubble is right when it ends within 30 px of the right edge and starts beyond 40 px, left
    // in the mirrored case. On a 400 px wide page, x 120 with width 265 ends at 385 and is right;
    // x 15 with the same width ends at 280 and is left. One from 15 to 385 spans the page and
    // counts as middle, so a bubble that fills the width fails the test.
    return b.x + b.width > width - 30 && b.x > 40 ? 'right' : b.x < 30 && b.x + b.width < width - 40 ? 'left' : 'middle'
  }
  await app.settle()
  // Sending an empty message only brings up the toast; the first request logged later is the typed
  // message.
  await chat.getByTestId('send').click()
  await expect(toast(page, 'Please write a message')).toBeVisible()

  const field = chat.getByTestId('message').locator('textarea')
  await expect(field).toHaveAttribute('placeholder', 'Write to us')
  await field.fill('When will the points come?')
  await chat.getByTestId('send').click()
  await expect(bubbles).toHaveCount(3)
  await expect(bubbles.nth(2)).toHaveText('When will the points come?')
  await expect(field).toHaveValue('')
  expect([await side(0), await side(1), await side(2)]).toEqual(['right', 'left', 'right'])
  const [sent] = await standin.requests('SetComplainDetails')
  const cmId = (await standin.sql<{ cm_id: number }[]>("SELECT cm_id FROM complaints WHERE category = 'IC_03'"))[0]!.cm_id
  // The complaint's id travels as text while cd_id is the number 0, and toEqual keeps the two
  // types apart.
  expect(JSON.parse(fields(sent!.body).ComplainDetailsJson!)).toEqual({ cd_id: 0, cd_complain_id: String(cmId), cd_reply: 'When will the points come?', created_user: DEMO, active: 'Y' })

  // the back office answers; the conversation shows it when opened again
  expect(await standin.control('complaintReply', { cm_id: cmId, text: 'Tomorrow, by noon.' })).toMatchObject({ ok: true })
  await app.back()
  await expect(page).toHaveURL(/#\/app\/chat-complain$/)
  await expect(screen(page, 'chat-complain').getByTestId('complaint').nth(1).getByTestId('complaint-status')).toHaveText('Answered')
  await app.settle()
  await screen(page, 'chat-complain').getByTestId('complaint').nth(1).click()
  // Four bubbles: the two from the start, the message sent above and the new reply.
  await expect(screen(page, 'chat').getByTestId('bubble')).toHaveCount(4)
  const last = screen(page, 'chat').getByTestId('bubble').nth(3)
  await expect(last).toHaveText('Tomorrow, by noon.')
  await expect(last).toHaveClass(/adminReply/)
})

test.describe('an invalid session logs out', () => {
  // Three of the endpoints answer when a screen opens, two when something is saved or sent, so
  // each case has to go just far enough to call its own endpoint.
  for (const [where, endpoint] of [
    ['on the list', 'GetComplainMaster'],
    ['on the new complaint', 'GetComplainCategoryList'],
    ['on the conversation', 'GetComplainDetails'],
    ['on a save', 'SetComplainMaster'],
    ['on a send', 'SetComplainDetails'],
  ] as const) {
    test(where, async ({ app, page, standin }) => {
      // The list case skips this, since its fault must be in place before the list first loads.
      // The others need the list loaded properly before the fault is set.
      if (endpoint !== 'GetComplainMaster') await openComplaints(app, page)
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      if (endpoint === 'GetComplainMaster') {
        await openSignedIn(app, { lang: 'en' })
        await openMenu(page)
        await openCategory(page, 4)
        await entry(page, 'Complaints').click()
      } else if (endpoint === 'GetComplainCategoryList' || endpoint === 'SetComplainMaster') {
        await screen(page, 'chat-complain').getByTestId('add-complain').click()
        // Opening the form is enough for the category case. Only the save case waits for the
        // options, because in the other the failing reply is the category list itself.
        if (endpoint === 'SetComplainMaster') {
          const form = screen(page, 'chat-add-questions')
          await expect(form.getByTestId('category').locator('option')).toHaveCount(5)
          await form.getByTestId('category').selectOption('IC_04')
          await form.getByTestId('complain').locator('textarea').fill('Please call me.')
          await form.getByTestId('save').click()
        }
      } else {
        // The first complaint has no messages yet, so the send case expects an empty conversation.
        await screen(page, 'chat-complain').getByTestId('complaint').first().click()
        if (endpoint === 'SetComplainDetails') {
          const chat = screen(page, 'chat')
          await expect(chat.getByTestId('bubble')).toHaveCount(0)
          await chat.getByTestId('message').locator('textarea').fill('Hello?')
          await chat.getByTestId('send').click()
        }
      }
      await expect(app.alert()).toContainText('You have successfully logged out.')
      // The stored user id is already gone while the alert is still open, so the logout does not
      // wait for its button.
      expect(await page.evaluate(() => localStorage.getItem('duduvive.ls.userId'))).toBeNull()
      await app.settle()
      await app.alert().getByRole('button').click()
      await app.closed()
    })
  }
})

test('in Bengali: the labels of the replies, the batch window, a sub-category complaint and the conversation', async ({ app, page, standin }) => {
  const list = await openComplaints(app, page, 'bn')
  await expect(list.locator('ion-title')).toHaveText('আমার প্রশ্নসমূহ')
  await expect(list.getByTestId('complaint').first()).toContainText('রং ও প্রয়োগ')
  const form = await openForm(app, page, list)
  await expect(form.locator('ion-title')).toHaveText('আমাদের একটি সমস্যা বলুন')
  await expect(form.locator('.choice-label').first()).toHaveText('ক্যাটাগরি')

  await form.getByTestId('category').selectOption('IC_02')
  await form.getByTestId('batch-image').click()
  await expect(batchWindow(page).locator('.batch-choice')).toHaveText(['গ্যালারি', 'ক্যামেরা'])
  await app.settle()
  await batchWindow(page).getByRole('button', { name: 'বন্ধ করুন' }).click()
  await app.gone('ion-modal.batch-window')
  // Typed so that there is something to leave behind: after the switch to IC_01 the field is
  // hidden, and the saved record must have cm_product_name ''.
  await form.getByTestId('product-name').locator('input').fill('ওয়েদার কোট')

  await form.getByTestId('category').selectOption('IC_01')
  await expect(form.getByTestId('product-name')).toHaveCount(0)
  const sub = form.getByTestId('sub-category')
  // IC_01 brings up a second select, with the "choose" entry and three sub-categories; under IC_02
  // it did not appear.
  await expect(sub.locator('option')).toHaveText(['নির্বাচন করুন', 'রং উঠে যাওয়া', 'শেড কার্ডের সাথে রং মেলে না', 'কম কভারেজ'])
  await sub.selectOption('ISC_02')
  // Saving without a description is refused with a toast, and the first request logged below
  // already carries the text typed afterwards.
  await form.getByTestId('save').click()
  await expect(toast(page, 'অনুগ্রহ করে আপনার সমস্যাটি লিখুন')).toBeVisible()
  await form.getByTestId('complain').locator('textarea').fill('রং মিলছে না')
  await form.getByTestId('save').click()
  await expect(toast(page, 'আপনার সমস্যাটি জমা হয়েছে')).toBeVisible()
  await expect(screen(page, 'chat-complain').getByTestId('complaint')).toHaveCount(3)

  const [req] = await standin.requests('SetComplainMaster')
  // Bengali travels as %u escapes; the batch fields entered under the other category stay home
  expect(req!.body).toContain('%u09B0%u0982%20%u09AE%u09BF%u09B2%u099B%u09C7%20%u09A8%u09BE')
  expect(JSON.parse(fields(req!.body).ComplainMasterJson!)).toMatchObject({
    cm_question_category: 'IC_01', cm_question_sub_category: 'ISC_02', cm_complain: 'রং মিলছে না', cm_product_name: '', cm_batch_no_img: '',
  })
  // Here the field is langCode and comes last, while the comparison request spells it LangCode;
  // the pattern is case-sensitive.
  expect((await standin.requests('GetComplainCategoryList'))[0]!.body).toMatch(/&langCode=bn$/)

  await app.settle()
  // The complaint just saved stands first in the list and has no messages, which the title and
  // placeholder checks below depend on.
  await screen(page, 'chat-complain').getByTestId('complaint').first().click()
  const chat = screen(page, 'chat')
  await expect(chat.getByTestId('question')).toHaveText('রং মিলছে না')
  // a complaint without messages keeps the screen's own texts
  await expect(chat.locator('ion-title')).toHaveText('অনুসন্ধান')
  await expect(chat.getByTestId('message').locator('textarea')).toHaveAttribute('placeholder', 'একটি বার্তা টাইপ করুন')
  await app.settle()
  await chat.getByTestId('send').click()
  await expect(toast(page, 'একটি বার্তা লিখুন দয়া করে')).toBeVisible()
  await chat.getByTestId('message').locator('textarea').fill('কবে জানাবেন?')
  await chat.getByTestId('send').click()
  await expect(chat.getByTestId('bubble')).toHaveText(['কবে জানাবেন?'])
  // With one message in the conversation the title changes from the screen's own 'অনুসন্ধান' to
  // 'কথোপকথন', without the screen being opened again.
  await expect(chat.locator('ion-title')).toHaveText('কথোপকথন')
})
