import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, type App } from './fixtures'
import { shownText } from './frame'

/**
 * Earlier screens can stay in the page while hidden, so the class is excluded to match only the
 * one on show.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)

/** Signs the demo painter in and opens the message list from the bell of the home screen. */
async function openMessages(app: App, page: Page, extra: Record<string, string> = {}) {
  // The two undefined arguments leave the sign-in's defaults in place. The extra values are spread
  // last, so a caller can replace even the language.
  await app.signIn(undefined, undefined, { lang: 'en', ...extra })
  await app.open()
  const home = screen(page, 'home')
  await expect(home.getByTestId('painter-name')).toHaveText('Rahim Uddin', { timeout: 15000 })
  // The banner window lies over home and has to go before the bell can be tapped.
  await app.window('ion-modal.banner-window').getByRole('button', { name: 'Close banner' }).click()
  await app.settle()
  await expect(home.getByTestId('bell-count')).toHaveText('5')
  await home.getByRole('button', { name: 'Messages' }).click()
  const list = screen(page, 'messages')
  // The five rows match the count on the bell, and waiting for them means the callers get a list
  // that is already filled.
  await expect(list.getByTestId('message')).toHaveCount(5)
  await app.settle()
  return list
}

test('the bell opens the message list with its rows, pictures and paperclips', async ({ app, page, standin }) => {
  const list = await openMessages(app, page)
  const rows = list.getByTestId('message')
  // The exact order matters beyond this test, because the others pick their rows by index.
  await expect(rows.locator('h3')).toHaveText(['Winter Bonanza', 'New price list', 'Painter meet in Dhaka', 'Safety notice', 'Your training monogram'])
  // rows without attachment show the promotional picture and no paperclip
  await expect(rows.nth(2).locator('img[src="img/promotionalImg.png"]')).toHaveCount(1)
  await expect(rows.nth(2).getByTestId('paperclip')).toHaveCount(0)
  await expect(rows.nth(0).getByTestId('paperclip')).toHaveCount(1)
  await expect(rows.nth(0).locator('.msg-icon img')).toHaveAttribute('src', /docs\/offer-poster\.JPG$/)
  const [req] = await standin.requests('GetMessage')
  // The pattern is anchored at both ends, so an added, missing or reordered field fails. Only the
  // token may vary, and it must not be empty.
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&langCode=en$/)
})

test('a picture attachment opens in the pane, a PDF downloads', async ({ app, page }) => {
  const list = await openMessages(app, page)
  const rows = list.getByTestId('message')
  await rows.nth(0).getByRole('button', { name: 'Attachment of Winter Bonanza' }).click()
  const pane = presentedWindow(page, 'ion-modal.image-pane')
  await expect(pane.getByRole('img', { name: 'Fullscreen Image' })).toHaveAttribute('src', /offer-poster\.JPG$/)
  await app.settle()
  // Checks the text on the button separately from its accessible name, which could come from a
  // label that nobody sees.
  expect(await shownText(pane.getByRole('button', { name: 'Close' }))).toBe('Close')
  await pane.getByRole('button', { name: 'Close' }).click()
  // The pane must drop its picture on closing, or the last check of this test could find a
  // leftover one.
  await expect(pane.getByRole('img', { name: 'Fullscreen Image' })).toHaveCount(0)
  await app.settle()

  // The wait starts before the tap, and its promise is not awaited yet. Started afterwards, it
  // could miss a page that opens quickly.
  const viewer = page.context().waitForEvent('page')
  await rows.nth(1).getByRole('button', { name: 'Attachment of New price list' }).click()
  // A new page can report another content type until the document has arrived, so the type is
  // polled.
  await expect.poll(async () => (await viewer).evaluate(() => document.contentType)).toBe('application/pdf')
  await expect(app.toast()).toContainText('Download Successful')
  // a row without attachment does nothing
  await rows.nth(2).getByRole('button', { name: /Attachment of/ }).click()
  // Nothing happening gives no event to wait for, so the test lets the app come to rest before
  // checking that no pane has opened.
  await app.quiet()
  await expect(pane.getByRole('img')).toHaveCount(0)
})

test('hostile message markup runs nothing and its links cannot move the app', async ({ app, page, context }) => {
  // Answers outside addresses inside the test, so no network is needed. The route is set on the
  // context because the link opens a page of its own, which a route on this page alone would not
  // cover.
  await context.route('https://duduvive.example/**', (r) => r.fulfill({ contentType: 'text/html', body: 'outside' }))
  const list = await openMessages(app, page)
  const hostile = list.getByTestId('message').nth(3)
  // The readable text must survive; otherwise the checks for absent scripts and handlers would
  // also pass on a message that was emptied altogether.
  await expect(hostile).toContainText('Read this notice carefully.')
  await expect(hostile.locator('script, [onerror], [onclick]')).toHaveCount(0)
  await expect(hostile.locator('a[href^="javascript"]')).toHaveCount(0)
  // The number of pages before the tap is the measure: a tap that opens anything raises it.
  const pages = context.pages().length
  await hostile.getByText('Claim your prize').click()
  await app.quiet()
  expect(context.pages().length).toBe(pages)
  await expect(page).toHaveURL(/#\/app\/messages$/)
  // From here on the opposite is expected: a plain web link does open, but in a new page, while
  // the app stays on its list.
  const outside = context.waitForEvent('page')
  await hostile.getByRole('link', { name: 'Safety guide' }).click()
  expect((await outside).url()).toBe('https://duduvive.example/safety')
  await expect(page).toHaveURL(/#\/app\/messages$/)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
})

test('a link of an image map in a message opens outside the app, never in it', async ({ app, page, context, standin }) => {
  await context.route('https://duduvive.example/**', (r) => r.fulfill({ contentType: 'text/html', body: 'outside' }))
  // The picture is 200 by 100 and split in two areas: the left half leads to a web page, the right
  // half to a script.
  await standin.sql("UPDATE messages SET msg_content = ? WHERE msg_subject = 'Safety notice'", [
    '<img id="map-img" src="img/default.jpg" width="200" height="100" usemap="#offer" alt="Offer map">' +
      '<map name="offer"><area shape="rect" coords="0,0,100,100" href="https://duduvive.example/offer" alt="Offer">' +
      '<area shape="rect" coords="100,0,200,100" href="javascript:window.__pwned = 1" alt="Script"></map>',
  ])
  const list = await openMessages(app, page)
  const map = list.getByTestId('message').nth(3).locator('#map-img')
  await expect(map).toHaveAttribute('usemap', '#offer')
  const outside = context.waitForEvent('page')
  // x = 20 falls between 0 and 100, the area with the web address.
  await map.click({ position: { x: 20, y: 50 } })
  expect((await outside).url()).toBe('https://duduvive.example/offer')
  await expect(page).toHaveURL(/#\/app\/messages$/)
  // Counted anew, since the first tap has just added a page.
  const pages = context.pages().length
  // x = 180 falls between 100 and 200, the area with the script, which must neither open a page
  // nor run.
  await map.click({ position: { x: 180, y: 50 } })
  await app.quiet()
  expect(context.pages().length).toBe(pages)
  await expect(page).toHaveURL(/#\/app\/messages$/)
  // The script in the right-hand area would set this global to 1, so undefined shows that it never
  // ran in the app's page.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
})

test("a class in message markup takes none of the app's layout: the message stays in its own row", async ({ app, page, standin }) => {
  // These class names belong to the app and its kit. The kit positions ion-page absolutely over
  // its container, so a paragraph that kept the class would leave its row and cover other content.
  await standin.sql("UPDATE messages SET msg_content = ? WHERE msg_subject = 'Safety notice'", [
    '<p class="ion-page" id="taken">Read this notice carefully.</p><div class="msg-row ion-card"><b class="ion-text-center">Stay safe</b></div>',
  ])
  const list = await openMessages(app, page)
  const row = list.getByTestId('message').nth(3)
  const content = row.locator('.msg-content')
  await expect(content.locator('#taken')).toHaveText('Read this notice carefully.')
  // Looks at everything inside the message, so not one class attribute may remain, whatever its
  // name.
  expect(await content.locator('[class]').count()).toBe(0)
  // boundingBox gives null for an element that is not visible, so the measured elements have to be
  // on show by now.
  const box = async (l: typeof row) => (await l.boundingBox())!
  const [subject, taken, own, next] = await Promise.all([box(row.locator('h3')), box(content.locator('#taken')), box(row), box(list.getByTestId('message').nth(4))])
  // under its subject, inside its row, clear of the next one
  expect(taken.y).toBeGreaterThanOrEqual(subject.y + subject.height)
  // With a row from 100 to 220, a paragraph at 150 that is 20 high ends at 170 and passes; one
  // stretched over the screen would end below 220 and fail.
  expect(taken.y + taken.height).toBeLessThanOrEqual(own.y + own.height)
  expect(taken.y + taken.height).toBeLessThanOrEqual(next.y)
})

test('a dialler link in a message dials its number alone, never the service code the server wrote', async ({ app, page, standin }) => {
  // The %23 is an encoded #. The app drops the two stars and the #, and the digits before and
  // after the second star run together into one plain number.
  await standin.sql("UPDATE messages SET msg_content = ? WHERE msg_subject = 'Safety notice'", ['Questions? <a href="tel:*21*01999000000%23">Call us</a>'])
  // what the app hands the browser to open
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    // Records the address and returns null in place of opening anything. The script is registered
    // before the app loads, so the app's own code already meets the replacement.
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null)
  })
  const list = await openMessages(app, page)
  const call = list.getByTestId('message').nth(3).getByRole('link', { name: 'Call us' })
  await expect(call).toHaveAttribute('href', 'tel:2101999000000')
  await call.click()
  // The recorded list must hold exactly one address, so a tap that opened the link twice would
  // fail as well.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:2101999000000'])
  await expect(page).toHaveURL(/#\/app\/messages$/)
})

test('back on the list reached from the first home goes home', async ({ app, page }) => {
  await openMessages(app, page)
  await app.back()
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await expect(screen(page, 'home').getByTestId('painter-name')).toHaveText('Rahim Uddin')
})

test('an unreadable reply shows the toast, a refused session logs out', async ({ app, page, standin }) => {
  // Signs in without a language, unlike openMessages, which is why the names below are matched in
  // either language.
  await app.signIn()
  await app.open()
  await expect(screen(page, 'home').getByTestId('painter-name')).toHaveText('Rahim Uddin', { timeout: 15000 })
  // no stored language: the frame starts in Bengali, and the close control is named in it
  await app.window('ion-modal.banner-window').getByRole('button', { name: /^(Close banner|ব্যানার বন্ধ করুন)$/ }).click()
  await app.settle()
  // The fault holds for one request only, so it has to be set before the tap and is used up when
  // the list is opened.
  await standin.control('fault', { endpoint: 'GetMessage', kind: 'null', times: 1 })
  // The space at the end of the pattern requires the name to go on after the word, so a button
  // named by the word alone does not match.
  await screen(page, 'home').getByRole('button', { name: /^(Messages|বার্তা) / }).click()
  await expect(app.toast()).toContainText('Problem to transfer data from server')
  await expect(screen(page, 'messages').getByTestId('message')).toHaveCount(0)
  await app.settle()
  await app.back()
  await expect(screen(page, 'home').getByTestId('painter-name')).toHaveText('Rahim Uddin')
  // The banner window shows again on returning to home and has to be closed a second time.
  await app.window('ion-modal.banner-window').getByRole('button', { name: /^(Close banner|ব্যানার বন্ধ করুন)$/ }).click()
  await app.settle()
  // Same screen, other fault: where the unreadable reply left the session alone, this one must end
  // it.
  await standin.control('fault', { endpoint: 'GetMessage', kind: 'invalidSession', times: 1 })
  await screen(page, 'home').getByRole('button', { name: /^(Messages|বার্তা) / }).click()
  await expect(app.alert()).toContainText('Logout Successful!')
  await app.alert().getByRole('button').click()
  // The app closes once the message is acknowledged, not when it appears.
  await app.closed()
})

// the side menu's entry opens this screen (see the menu's tests); here it is reached from home directly
test('the banner details show one banner at a time with its subject, arrows and picture pane', async ({ app, page, standin }) => {
  await app.signIn(undefined, undefined, { lang: 'en' })
  await app.openFromHome('/app/notofication')
  const s = screen(page, 'notofication')
  await expect(s.getByText('Banner Details')).toBeVisible()
  // All three banners are in the page at once, so the subject shown, not the number of banners,
  // tells which one is selected.
  await expect(s.getByTestId('banner')).toHaveCount(3)
  await expect(s.getByTestId('selected-sub')).toHaveText('Monsoon Offer')
  await expect(s.getByTestId('selected-desc')).toContainText('Double points on every exterior pack')
  const prev = s.getByRole('button', { name: 'Previous banner' })
  const next = s.getByRole('button', { name: 'Next banner' })
  // On the first banner the arrow back is missing altogether, not merely disabled; the same holds
  // for the arrow forward on the third.
  await expect(prev).toHaveCount(0)
  await next.click()
  await expect(s.getByTestId('selected-sub')).toHaveText('Gold Club')
  await expect(prev).toBeVisible()
  await next.click()
  await expect(s.getByTestId('selected-sub')).toHaveText('Painter Training')
  await expect(next).toHaveCount(0)
  await prev.click()
  await expect(s.getByTestId('selected-sub')).toHaveText('Gold Club')
  await app.settle()
  // One step back from the third banner leaves the second selected, which is index 1 here.
  await s.getByTestId('banner').nth(1).locator('img').click()
  const pane = presentedWindow(page, 'ion-modal.image-pane')
  await expect(pane.getByRole('img', { name: 'Fullscreen Image' })).toHaveAttribute('src', /banner-club\.jpg$/)
  expect(await shownText(pane.getByRole('button', { name: 'Close' }))).toBe('Close')
  // Takes the latest request, so earlier ones to the same endpoint do not matter.
  const req = (await standin.requests('GetMessageVr1')).at(-1)!
  expect(req.body).toMatch(/&langCode=en$/)
})

test("the image pane's header follows the connection like the other headers", async ({ app, page, context }) => {
  const list = await openMessages(app, page)
  await list.getByTestId('message').nth(0).getByRole('button', { name: 'Attachment of Winter Bonanza' }).click()
  const bar = presentedWindow(page, 'ion-modal.image-pane').locator('ion-toolbar')
  await expect(bar).toHaveAttribute('color', 'primary')
  // The pane is already open, so its header has to react to the change itself. The next test
  // covers a pane opened after the change.
  await context.setOffline(true)
  // The colour and the extra class are checked both ways, since one could change without the
  // other.
  await expect(bar).toHaveAttribute('color', 'dark')
  await expect(bar).toHaveClass(/bar-dark/)
  await expect(app.toast()).toContainText('Please check your internet connection.')
  await context.setOffline(false)
  await expect(bar).toHaveAttribute('color', 'primary')
  await expect(bar).not.toHaveClass(/bar-dark/)
})

test('pictures inside message markup load from http(s) addresses only', async ({ app, page, context, standin }) => {
  const fetched: string[] = []
  // Notes each address asked for and answers with 404, so the test can see what the page tried to
  // load without a real server behind it.
  await context.route('https://pictures.example/**', (r) => (fetched.push(r.request().url()), r.fulfill({ status: 404, body: '' })))
  // What counts here is the data: scheme, which must be refused in each attribute that can load a
  // picture.
  const DATA = 'data:image/png;base64,iVBORw0KGgo='
  // The markup tries each way to name a picture. The data-p marks let the test find the elements
  // again after cleaning.
  await standin.sql('UPDATE messages SET msg_content = ? WHERE msg_subject = ?', [
    '<p>Pictures</p>' +
      `<img data-p="data" src="${DATA}"><img data-p="own" src="img/promotionalImg.png"><img data-p="blob" src="blob:https://pictures.example/x">` +
      '<img data-p="web" src="https://pictures.example/a.png" alt="A">' +
      `<img data-p="set" src="https://pictures.example/b.png" srcset="${DATA} 1x, https://pictures.example/b2.png 2x">` +
      '<img data-p="webset" src="https://pictures.example/c.png" srcset="https://pictures.example/c2.png 2x">' +
      `<video data-p="poster" poster="${DATA}"></video><table data-p="background" background="${DATA}"><tr><td>x</td></tr></table>` +
      `<svg><image data-p="svg" href="${DATA}" width="4" height="4"></image></svg>`,
    'Safety notice',
  ])
  const list = await openMessages(app, page)
  const row = list.getByTestId('message').nth(3)
  await expect(row).toContainText('Pictures')
  // Maps each mark to the loading attributes still present, in a fixed order. An element that lost
  // them all gives an empty list, while one removed entirely would have no key, so the comparison
  // tells the two apart.
  const attributes = await row.locator('[data-p]').evaluateAll((els) =>
    Object.fromEntries(els.map((e) => [e.getAttribute('data-p'), ['src', 'srcset', 'poster', 'background', 'href'].filter((a) => e.hasAttribute(a)).map((a) => a + '=' + e.getAttribute(a))])),
  )
  // In "set" one of the two srcset candidates is a data address, and the whole srcset goes while
  // the src stays. In "webset" the only candidate is a web address, so both attributes stay. The
  // relative path in "own" is kept too, as it resolves to the app's own address.
  expect(attributes).toEqual({
    data: [],
    own: ['src=img/promotionalImg.png'],
    blob: [],
    web: ['src=https://pictures.example/a.png'],
    set: ['src=https://pictures.example/b.png'],
    webset: ['src=https://pictures.example/c.png', 'srcset=https://pictures.example/c2.png 2x'],
    poster: [],
    background: [],
    svg: [],
  })
  // An attribute left in place proves little if nothing is fetched, so this waits until the
  // browser really asks for the picture.
  await expect.poll(() => fetched.includes('https://pictures.example/a.png')).toBe(true)
})

test('an image pane opened while offline comes up in the offline colours', async ({ app, page, context }) => {
  const list = await openMessages(app, page)
  // Lets the loading of the list and its pictures end before the connection goes, so no request is
  // cut off halfway.
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  // The toast shows that the app has noticed the lost connection before the pane is built.
  await expect(app.toast()).toContainText('Please check your internet connection.')
  await list.getByTestId('message').nth(0).getByRole('button', { name: 'Attachment of Winter Bonanza' }).click()
  const bar = presentedWindow(page, 'ion-modal.image-pane').locator('ion-toolbar')
  // No change of connection happens while this pane is open, so it must take the state from the
  // start instead of waiting for an event.
  await expect(bar).toHaveAttribute('color', 'dark')
  await expect(bar).toHaveClass(/bar-dark/)
  await context.setOffline(false)
  // The pane must also follow the connection from then on, not just copy the state it was opened
  // in.
  await expect(bar).toHaveAttribute('color', 'primary')
  await expect(bar).not.toHaveClass(/bar-dark/)
})
