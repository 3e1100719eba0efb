import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { shownText } from './frame'

/**
 * User ids are the mobile number with 88 in front, so this painter appears on the screen as
 * 01711000001. The other three differ in the state their names give and are used for the cases
 * where home shows or allows less.
 */
const DEMO = '8801711000001'
const INACTIVE = '8801711000201'
const UNAPPROVED = '8801711000202'
const PLAIN = '8801711000203'

/**
 * Pages that were left stay in the DOM with `ion-page-hidden`, so the copy on show has to be
 * picked out.
 */
const home = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"]')

/** Signs a painter in, opens the app and waits until home shows the record (and the banner, when one comes). */
async function openHome(app: App, page: Page, userId = DEMO, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a `lang` passed by the caller replaces the 'en' given here.
  await app.signIn(userId, undefined, { lang: 'en', ...extra })
  await app.open()
  // The name is filled from the record's reply, so a non-empty name means that the record has
  // arrived; the first load gets up to 15 seconds.
  await expect(home(page).getByTestId('painter-name')).not.toBeEmpty({ timeout: 15000 })
  return home(page)
}

/**
 * Edges in viewport pixels, as `getBoundingClientRect` gives them: a card scrolled above the
 * screen has a negative `top`.
 */
type Box = { top: number; bottom: number; left: number; right: number }

/** Where the account card and the shortcuts stand, with the viewport. */
function cardsOnScreen(page: Page) {
  // Runs in the page and returns plain numbers. The cards come in document order, which lets
  // `layoutShift` pair those of two snapshots by their index.
  return page.evaluate(() => ({
    view: { width: innerWidth, height: innerHeight },
    cards: [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"] section.card.account, .ion-page:not(.ion-page-hidden)[data-testid="screen-home"] section.card.shortcuts')].map((e) => {
      const r = e.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
    }),
  }))
}

/**
 * The layout-shift score of the cards between two moments: the share of the viewport that the cards
 * that moved cover before or after, times the longest move as a share of the viewport. Chromium's own
 * score leaves out what moves off the screen; this one counts it.
 */
function layoutShift(a: { view: { width: number; height: number }; cards: Box[] }, b: { cards: Box[] }): number {
  const { width, height } = a.view
  // Cuts a box to the height of the screen; left and right stay as they are.
  const clip = (r: Box) => ({ ...r, top: Math.max(0, r.top), bottom: Math.min(height, r.bottom) })
  // A box wholly off the screen ends up with its bottom above its top after clipping, and the
  // `Math.max` turns that into 0: in a height of 800, a card from 900 to 1000 becomes 900 to 800
  // and covers nothing.
  const area = (r: Box) => Math.max(0, r.bottom - r.top) * Math.max(0, r.right - r.left)
  let covered = 0
  let farthest = 0
  a.cards.forEach((from, i) => {
    const to = b.cards[i]
    // Only vertical movement is measured, and a change below half a pixel counts as standing
    // still.
    const dy = Math.abs(to.top - from.top)
    if (dy < 0.5) return
    const [p, q] = [clip(from), clip(to)]
    // The part covered both before and after. It lies in both areas, so it is taken off once
    // below.
    const both = clip({ ...from, top: Math.max(from.top, to.top), bottom: Math.min(from.bottom, to.bottom) })
    covered += area(p) + area(q) - area(both)
    // Taken from the unclipped edges, so a card pushed off the screen counts with its full move.
    farthest = Math.max(farthest, dy)
  })
  // In a view of 400 by 800, a card 400 wide that goes from 100–300 to 140–340 covers 80000 +
  // 80000 - 64000 = 96000 of 320000 pixels, a share of 0.3. The move of 40 is 0.05 of the longer
  // side, so the score is 0.015. A move longer than that side counts as 1.
  return (covered / (width * height)) * (Math.min(farthest, Math.max(width, height)) / Math.max(width, height))
}

const banner = (app: App) => app.window('ion-modal.banner-window')

async function closeBanner(app: App, page: Page) {
  // The banner comes up on its own some time after home, so it is awaited before its close button
  // is used.
  await expect(banner(app).getByTestId('home-banner').first()).toBeVisible()
  // named in the screen's language
  await banner(app).getByRole('button', { name: /^(Close banner|ব্যানার বন্ধ করুন)$/ }).click()
  // Closing hides the window but leaves its element in the page, so the check is for a hidden
  // banner, not for a missing one.
  await expect(page.locator('ion-modal.banner-window')).toHaveCount(1)
  await expect(page.getByTestId('home-banner').first()).toBeHidden()
  await app.settle()
}

test('home shows the record and balances, and the refresh brings the new balance and time', async ({ app, page, standin }) => {
  const h = await openHome(app, page)
  await closeBanner(app, page)
  await expect(h.getByTestId('painter-name')).toHaveText('Rahim Uddin')
  await expect(h.getByText('01711000001')).toBeVisible()
  await expect(h.getByTestId('account-no')).toHaveText('PNTR-000123')
  await expect(h.getByTestId('scheme')).toHaveText('Winter Season 2026')
  await expect(h.getByTestId('row-balance').locator('td')).toHaveText(['1250', '5430', '120'])
  await expect(h.getByTestId('row-total').locator('td')).toHaveText(['300', '900', ''])
  await expect(h.getByTestId('row-payment').locator('td')).toHaveText(['800', '1200', ''])
  await expect(h.getByText('Total Recharge / Point')).toBeVisible()
  await expect(h.getByTestId('active-mark')).toBeVisible()
  await expect(h.getByTestId('club')).toHaveText('Silver')
  await expect(h.getByTestId('next-club')).toHaveText('Gold : 1500')
  await expect(h.getByTestId('shortcut-certificates')).toContainText('Certificates ( Nos : 2 )')
  await expect(h.getByTestId('shortcut-gallery')).toContainText('Gallery ( Nos : 1 )')
  await expect(h.getByTestId('shortcut-insurance')).toContainText('Insurance ( Nos : 2 )')
  // Kept to prove below that the refresh really wrote a new stamp.
  const before = await h.getByTestId('last-updated').textContent()

  // what a recharge leaves pending at the back end, brought in by the refresh icon
  await standin.sql("UPDATE painter_accounts SET pending_scratch = 50, pending_duduvive = 70, sync_dt = 'old' WHERE user_id = ?", [DEMO])
  // the stamp shows seconds: the refresh comes in a later second than the one shown
  const second = Math.floor(Date.now() / 1000)
  // Waits for the clock to pass into the next second; a refresh within the same second could show
  // an equal stamp and look as if nothing had happened.
  await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(second)
  await h.getByRole('button', { name: 'Refresh balances' }).click()
  // The pending amounts are added to the shown balances: 1250 + 50 = 1300 and 5430 + 70 = 5500.
  // The third column has nothing pending and stays at 120.
  await expect(h.getByTestId('row-balance').locator('td')).toHaveText(['1300', '5500', '120'])
  await expect(h.getByTestId('last-updated')).not.toHaveText(before ?? '')
  await expect(h.getByTestId('last-updated')).toHaveText(/Last Updated : \d\d-\w{3}-\d\d \d\d:\d\d:\d\d [AP]M/)
  const sync = await standin.requests('PainterBalanceUpdateSync')
  // One sync comes from opening home and one from the refresh icon; the second is the one looked
  // at below.
  expect(sync.length).toBe(2)
  expect(sync[1].body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+$/)
})

test('with the messages late, the balance and the shortcuts show and work at once, and nothing jumps when the messages come', async ({ app, page, standin }) => {
  // Without a banner no window covers home, so the shortcuts can be pressed while the messages are
  // still out.
  await standin.sql("UPDATE profile_painters SET banner_yn = 'N'")
  // the messages are held on their way until the test lets them through
  let release!: () => void
  // The promise's function runs at once, so `release` is set before anything can call it; the `!`
  // tells TypeScript so.
  const gate = new Promise<void>((r) => (release = r))
  // Set up before the app is opened, because the messages are asked for during the first load.
  await page.route('**/GetMessage', async (route) => {
    await gate
    await route.continue()
  })
  await app.signIn(DEMO, undefined, { lang: 'en' })
  await app.open()
  const h = home(page)
  await expect(h.getByTestId('row-balance').locator('td')).toHaveText(['1250', '5430', '120'], { timeout: 15000 })
  for (const id of ['painter-name', 'account-no', 'blue-box', 'recharge-entry', 'panel-entry', 'shortcut-certificates', 'shortcut-gallery', 'shortcut-insurance', 'shortcut-dealer']) {
    await expect(h.getByTestId(id), id).toBeVisible()
  }
  await expect(h.getByTestId('shortcut-certificates')).toContainText('Certificates ( Nos : 2 )')
  // While the messages are out, a placeholder stands where they will appear. It is what keeps the
  // cards from moving later.
  await expect(h.getByTestId('message-place')).toHaveCount(1)
  // Lets the banner check finish first, so that its reply does not arrive in the middle of the
  // steps below.
  await app.answered('InsertUpdateDashboardImageDetails')
  // a shortcut works while the messages are out
  await h.getByTestId('shortcut-certificates').click()
  await app.presented('ion-modal.document-window')
  await expect(app.window('ion-modal.document-window').getByTestId('certificate')).toHaveCount(2)
  await app.window('ion-modal.document-window').getByRole('button', { name: 'Close documents' }).click()
  await expect(page.locator('ion-modal.document-window')).toBeHidden()
  await app.settle()
  await expect(h.getByTestId('home-message')).toHaveCount(0)
  // The request has gone out once and is still being held: opening the certificates did not ask
  // again.
  expect(app.sent('GetMessage')).toHaveLength(1)

  // the painter is back at the top when the messages come
  await h.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0))
  // Both snapshots are taken when the app is quiet, so the difference between them is due to the
  // messages alone.
  await app.quiet()
  const before = await cardsOnScreen(page)
  // The first snapshot must be taken before this line, or it might already show the messages.
  release()
  await expect(h.getByTestId('home-message')).toHaveCount(5)
  // The placeholder gives way to the real rows; it must not remain beside them.
  await expect(h.getByTestId('message-place')).toHaveCount(0)
  await expect(h.getByTestId('bell-count')).toHaveText('5')
  await app.quiet()
  const shift = layoutShift(before, await cardsOnScreen(page))
  // A small allowance for movement, about a card of a quarter of the screen moving by a few dozen
  // pixels.
  expect(shift).toBeLessThan(0.02)
})

test('the recharge entry opens the token recharge and the balance box the statement', async ({ app, page }) => {
  const h = await openHome(app, page)
  await closeBanner(app, page)
  await h.getByTestId('recharge-entry').click()
  await expect(page).toHaveURL(/#\/app\/qrcodescan$/)
  await app.settle()
  await page.goBack()
  const again = home(page)
  await expect(again.getByTestId('painter-name')).toHaveText('Rahim Uddin')
  // Coming back to home brings the banner up again, and it would cover the balance box.
  await closeBanner(app, page)
  await again.getByTestId('blue-box').click()
  await expect(page).toHaveURL(/#\/app\/account-statement$/)
})

test('the banner window turns its pictures by itself and shows only when the back end allows it', async ({ app, page, standin }) => {
  await openHome(app, page)
  const slides = banner(app).getByTestId('home-banner')
  await expect(slides).toHaveCount(3)
  await expect(banner(app).getByRole('tab', { name: 'Slide 1' })).toHaveAttribute('aria-selected', 'true')
  // Nothing is pressed between these two checks, so the second slide can become the selected one
  // only by the window's own turning.
  await expect(banner(app).getByRole('tab', { name: 'Slide 2' })).toHaveAttribute('aria-selected', 'true', { timeout: 6000 })
  await closeBanner(app, page)
  // Turning the slides and closing the window ask the back end nothing more: the single request is
  // the check made on opening.
  expect((await standin.requests('InsertUpdateDashboardImageDetails')).length).toBe(1)
})

test('a painter without monogram, photo, club or insurance sees a plain strip and no insurance', async ({ app, page, standin }) => {
  const h = await openHome(app, page, PLAIN)
  await expect(h.getByTestId('painter-name')).toHaveText('Selim Reza')
  // the banner check runs, but this painter has no banner
  await expect.poll(async () => (await standin.requests('InsertUpdateDashboardImageDetails')).length).toBe(1)
  // That no banner shows means something only after the reply is in; before that it would be
  // missing for any painter.
  await app.answered('InsertUpdateDashboardImageDetails')
  await expect(page.getByTestId('home-banner')).toHaveCount(0)
  await expect(h.getByTestId('monogram')).toHaveCount(0)
  await expect(h.locator('.avatar img')).toHaveCount(0)
  await expect(h.getByTestId('club')).toHaveCount(0)
  await expect(h.getByTestId('next-club')).toHaveCount(0)
  await expect(h.getByTestId('scheme')).toHaveCount(0)
  await expect(h.getByTestId('shortcut-insurance')).toContainText('Insurance ( Nos : 0 )')
  // Opening home may ask for the insurance itself, so the count is taken here and compared after
  // the press: with none to show, the toast comes without another request.
  const before = (await standin.requests('GetInsuranceDetails')).length
  await h.getByTestId('shortcut-insurance').click()
  await expect(app.toast()).toContainText('No insurance applicable.')
  expect((await standin.requests('GetInsuranceDetails')).length).toBe(before)
})

test('the insurance window lists the benefits safely and downloads a benefit document', async ({ app, page }) => {
  const h = await openHome(app, page)
  await closeBanner(app, page)
  await h.getByTestId('shortcut-insurance').click()
  const insurance = app.window('ion-modal.insurance-window')
  const rows = insurance.getByTestId('insurance')
  await expect(insurance.getByText('Insurance Details')).toBeVisible()
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('Jibon Life Insurance')
  await expect(rows.nth(0)).toContainText('Accident cover')
  // a missing logo gives the product placeholder; the second benefit has no document
  await expect(rows.nth(1).locator('img')).toHaveAttribute('src', /img\/default\.jpg$/)
  await expect(rows.nth(1).getByRole('button', { name: 'Download benefit document' })).toHaveCount(0)
  // This global would exist only if something in the page had set it, so it shows that no script
  // carried in the benefit texts was run.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  await expect(insurance.locator('script, [onclick]')).toHaveCount(0)
  // the phone's viewer is a new tab holding the saved PDF
  const viewer = page.context().waitForEvent('page')
  await rows.nth(0).getByRole('button', { name: 'Download benefit document' }).click()
  await expect.poll(async () => (await viewer).evaluate(() => document.contentType)).toBe('application/pdf')
  await expect(app.toast()).toContainText('Download Successful')
  await insurance.getByRole('button', { name: 'Close insurance details' }).click()
  await app.gone('ion-modal.insurance-window')
})

test('the monogram tile opens the monogram pane', async ({ app, page }) => {
  const h = await openHome(app, page)
  await closeBanner(app, page)
  await h.getByTestId('monogram').click()
  const pane = app.window('ion-modal.image-pane')
  await expect(pane.getByRole('img', { name: 'Trained painter monogram' })).toHaveAttribute('src', /docs\/monogram-trained\.png$/)
  expect(await shownText(pane.getByRole('button', { name: 'Close' }))).toBe('Close')
  await pane.getByRole('button', { name: 'Close' }).click()
  // The window's element may stay in the page after closing, so the picture's absence is what
  // tells that the pane is empty.
  await expect(pane.getByRole('img')).toHaveCount(0)
})

test('the message card: pictures open in a window, documents download, links go outside, hostile markup does nothing', async ({ app, page, context }) => {
  // The route is set on the context, not on the page, so that it also answers the new tab the link
  // opens.
  await context.route('https://duduvive.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>outside</title>ok' }))
  const h = await openHome(app, page)
  await closeBanner(app, page)
  await expect(h.getByTestId('bell-count')).toHaveText('5')
  const rows = h.getByTestId('home-message')
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(0)).toContainText('Winter Bonanza')

  const popup = context.waitForEvent('page')
  await rows.nth(0).click()
  // The extension is in capitals here, so telling pictures from documents must not depend on its
  // case.
  expect((await popup).url()).toMatch(/\/duduvive\/docs\/offer-poster\.JPG$/)

  const viewer = context.waitForEvent('page')
  // The press lands on a heading inside the message's own markup and still has to open the row's
  // attachment.
  await rows.nth(1).locator('.msg-body h3').click()
  await expect.poll(async () => (await viewer).evaluate(() => document.contentType)).toBe('application/pdf')
  await expect(app.toast()).toContainText('Download Successful')

  // a link inside a message opens outside; the row without attachment does nothing more
  const outside = context.waitForEvent('page')
  await rows.nth(2).getByRole('link', { name: 'Register here' }).click()
  expect((await outside).url()).toBe('https://duduvive.example/meet')
  // Home lives at `/app/profile`; the address staying there shows that the link did not lead the
  // app itself away.
  await expect(page).toHaveURL(/#\/app\/profile$/)

  const hostile = rows.nth(3)
  // The row's text is kept while script elements, handler attributes and `javascript` links are
  // gone from its markup.
  await expect(hostile.locator('script, [onerror], [onclick]')).toHaveCount(0)
  await expect(hostile.locator('a[href^="javascript"]')).toHaveCount(0)
  const pagesBefore = context.pages().length
  await hostile.getByText('Claim your prize').click()
  // Gives a tab or a script time to appear, so that the unchanged page count below is not merely
  // taken too early.
  await app.quiet()
  expect(context.pages().length).toBe(pagesBefore)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  await expect(page).toHaveURL(/#\/app\/profile$/)
})

test('in Bengali the record and labels come in Bengali with the fixed overrides', async ({ app, page, standin }) => {
  const h = await openHome(app, page, DEMO, { lang: 'bn' })
  await closeBanner(app, page)
  await expect(h.getByText('অ্যাকাউন্টের বিবরণ')).toBeVisible()
  await expect(h.getByTestId('recharge-entry')).toHaveText('টোকেন রিচার্জ')
  await expect(h.getByText('সর্বমোর্ট রিচার্জ / পয়েন্ট')).toBeVisible()
  await expect(h.getByTestId('home-message').first()).toContainText('শীতের বোনানজা')
  const [info] = await standin.requests('GetUserInfo')
  // The record's request spells the field `LangCode` and the messages' request `langCode`; in both
  // it is the last field of the body.
  expect(info.body).toMatch(/&LangCode=bn$/)
  const [msgs] = await standin.requests('GetMessage')
  expect(msgs.body).toMatch(/&langCode=bn$/)
})

test('the first visit with no language stored is in Bengali from its first request', async ({ app, page, standin }) => {
  // No `lang` is passed, so nothing is stored and the app has to fall back on its own default.
  // `openHome` would not do here, since it stores 'en'.
  await app.signIn(DEMO)
  await app.open()
  await expect(home(page).getByTestId('painter-name')).toHaveText('Rahim Uddin', { timeout: 15000 })
  await expect(home(page).getByTestId('recharge-entry')).toHaveText('টোকেন রিচার্জ')
  // Without this wait the comparison below could pass on two empty lists. The record's request
  // needs none, because the name is already on the screen.
  await expect.poll(async () => (await standin.requests('GetInsuranceDetails')).length).toBeGreaterThan(0)
  for (const endpoint of ['GetInsuranceDetails', 'GetUserInfo']) {
    const sent = await standin.requests(endpoint)
    // Looks at all requests so far, not just the last, so an early one sent in another language
    // would fail the test.
    expect(sent.map((r) => new URLSearchParams(r.body).get('LangCode')), endpoint).toEqual(sent.map(() => 'bn'))
  }
})

test('an inactive painter shows dashes and gets the panel alert', async ({ app, page, standin }) => {
  const h = await openHome(app, page, INACTIVE)
  await expect(h.getByTestId('painter-name')).toHaveText('Karim Mia')
  await expect(h.getByTestId('active-mark')).toHaveCount(0)
  // For an inactive painter the second column has a dash for balance and payment, while the total
  // and the date keep their values.
  await expect(h.getByTestId('row-balance').locator('td').nth(1)).toHaveText('-')
  await expect(h.getByTestId('row-payment').locator('td').nth(1)).toHaveText('-')
  await expect(h.getByTestId('row-total').locator('td').nth(1)).toHaveText('260')
  await expect(h.getByTestId('row-date').locator('td').nth(1)).toHaveText('15-Oct-26')
  await expect(h.getByTestId('club')).toHaveText('Bronze')
  await expect(h.getByTestId('next-club')).toHaveCount(0)
  await h.getByTestId('panel-entry').click()
  await expect(app.alert()).toContainText('Alert!')
  await expect(app.alert()).toContainText('You cannot access Duduvive Panel since your account is inactive!')
  // The alert comes instead of the panel: no session may have been asked for.
  expect(await standin.requests('CreateAppSession')).toEqual([])
})

test('an unapproved painter sees the panel entry dimmed and "Not Applicable"', async ({ app, page, standin }) => {
  const h = await openHome(app, page, UNAPPROVED)
  await expect(h.getByTestId('panel-entry')).toHaveCSS('opacity', '0.5')
  // The programme's logo leads to the same refusal for an unapproved painter, again without a
  // session being created.
  await h.getByTestId('programme-logo').click()
  await expect(app.toast()).toContainText('Not Applicable')
  expect(await standin.requests('CreateAppSession')).toEqual([])
})

test('an approved, active painter is handed to the web panel in the in-app browser, with the language', async ({ app, page, standin }) => {
  const h = await openHome(app, page, DEMO, { lang: 'en' })
  await closeBanner(app, page)
  // The counterpart of the 0.5 seen by an unapproved painter.
  await expect(h.getByTestId('panel-entry')).toHaveCSS('opacity', '1')
  await h.getByTestId('panel-entry').click()
  const frame = page.locator('.in-app-browser iframe')
  await expect(frame).toBeVisible()
  await expect(page.frameLocator('.in-app-browser iframe').getByText('Welcome, Rahim Uddin')).toBeVisible()
  const [req] = await standin.requests('CreateAppSession')
  // The recorded query shows the token as `***`, so the comparison covers the other fields and the
  // order of all of them.
  expect(req.query).toBe('App=DEALER&ModuleCode=95&Token=***&UUID=e2e-device-0001&UserId=8801711000001')
  // the panel's page is on an origin of its own, which the app cannot read: the browser tells it
  const { panel } = await standin.control<{ panel: string }>('origins')
  // The address is read through the frame's handle, from the browser's side. `panel` is joined
  // directly to the path, so it has to end with a slash; the `sid` differs on each run and is
  // matched by its form, while `lang` must be the painter's language.
  expect((await (await frame.elementHandle())!.contentFrame())!.url()).toMatch(new RegExp('^' + panel + 'duduvive/MobileViewHome\\.aspx\\?sid=[0-9a-f]+&lang=en$'))
})

test('back on home asks for a second press, which closes the app', async ({ app, page }) => {
  await openHome(app, page)
  // The banner is closed first, so that the back press is answered by home and not by a window
  // over it.
  await closeBanner(app, page)
  await app.back()
  await expect(app.toast()).toContainText('Press back button again to exit.')
  // The second press follows directly, while the notice is on the screen.
  await app.back()
  await app.closed()
})

test('a record reply whose session answer holds no flag ends the session', async ({ app, page, standin }) => {
  // The reply is well formed and claims one record, but `UserValid` is empty. A missing flag has
  // to count as an ended session and not as a failed transfer, which the toast check below tells
  // apart.
  await standin.control('fault', { endpoint: 'GetUserInfo', kind: 'json', body: { UserValid: {}, noOfRecord: '1' } })
  await app.signIn(DEMO, undefined, { lang: 'en' })
  // Opened directly, because `openHome` would wait for a painter's name that never comes with this
  // reply.
  await app.open()
  await expect(app.alert()).toContainText('You have successfully logged out.')
  await expect(page.locator('ion-toast').filter({ hasText: 'Problem to trnsfer data from server' })).toHaveCount(0)
  await app.alert().getByRole('button', { name: 'OK' }).click()
  await app.closed()
})
