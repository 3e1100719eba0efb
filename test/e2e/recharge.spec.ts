import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, launch, App } from './fixtures'
import { qrVideo } from './y4m'
import { shownText, shownTexts } from './frame'

const DEMO = '8801711000001' // linked dealers D-1001, D-1003; primary dealer D-1005
/**
 * Has no dealer to choose from, so Submit sends the token at once and Scan QR Code opens the
 * scanner without the dealer pop-up. Tests that are not about dealers use this painter for that
 * reason.
 */
const NEITHER = '8801711000103'

/**
 * Reads one value from a form-encoded body: the first pair that starts with the name and an equals
 * sign, cut after it and percent-decoded. From "TrxToken=DDV%3A7315098264" it gets
 * "DDV:7315098264". An absent field and an empty one both give an empty string.
 */
const field = (body: string, name: string) => decodeURIComponent(body.split('&').find((p) => p.startsWith(name + '='))?.slice(name.length + 1) ?? '')

/** Opens the token recharge from home; home has refreshed the balance once by then. */
async function openRecharge(app: App, userId = DEMO, extra: Record<string, string> = {}) {
  // the frame would store Bengali when no language is stored
  await app.signIn(userId, undefined, { lang: 'en', ...extra })
  await app.openFromHome('/app/qrcodescan')
  await expect(app.screen().locator('[data-testid="recharge-log"]')).toBeVisible()
  // The loading overlay has to be gone before a test clicks, as it would lie over the screen.
  await expect(app.page.locator('ion-loading')).toHaveCount(0)
}

/**
 * These are functions and not stored locators because every test has its own app. A locator is
 * looked up again at each use, so it also follows rows and buttons that are drawn later.
 */
const input = (app: App) => app.screen().locator('ion-input input')
const button = (app: App, name: string) => app.screen().getByRole('button', { name, exact: true })
const choice = (app: App, name: string) => app.alert().getByRole('button', { name, exact: true })
const logRows = (app: App) => app.screen().locator('[data-testid="recharge-log"] tbody tr')

/**
 * Returns after the click without waiting for a result. The outcome may be the pop-up, an alert, a
 * toast or a new log row, so the caller has to wait for the one it expects.
 */
async function submit(app: App, token: string) {
  await input(app).fill(token)
  await button(app, 'Submit').click()
}

/**
 * The row count is checked first, so a surplus row fails too. The texts of a row are given as a
 * list, which also fixes the number and order of its cells. With an empty list only the count of
 * zero is checked.
 */
async function expectLog(app: App, rows: string[][]) {
  await expect(logRows(app)).toHaveCount(rows.length)
  for (const [i, cells] of rows.entries()) await expect(logRows(app).nth(i).locator('td')).toHaveText(cells)
}

/**
 * Presses the first button, so it suits alerts with a single one. Waiting until the alert has gone
 * keeps the next step from finding the old alert instead of a new one.
 */
async function closeAlert(app: App) {
  await app.settle()
  await app.alert().getByRole('button').first().click()
  await app.gone('ion-alert')
}

test('linked and primary dealers: three choices before the first recharge, each leading where it should', async ({ app, standin }) => {
  await openRecharge(app)
  const card = app.screen().locator('[data-testid="dealer-card"]')
  await expect(card.getByText('Paint Purchased From')).toBeVisible()
  await expect(app.screen().locator('[data-testid="no-dealer"]')).toHaveCount(0)

  // with the primary dealer: chosen and shown, nothing sent
  await submit(app, '4829301746')
  await expect(app.alert().getByText('Dealer Selection')).toBeVisible()
  // A list of texts fixes the number, order and wording of the buttons together, so a fourth
  // choice would fail here.
  await expect(app.alert().locator('button')).toHaveText(['Recharge Token without Dealer', 'Recharge Token with Dealer', 'Recharge Token with Primary Dealer'])
  await app.settle()
  await choice(app, 'Recharge Token with Primary Dealer').click()
  await expect(card.locator('[data-testid="dealer-code"]')).toHaveText('D-1005')
  await expect(card.locator('[data-testid="dealer-name"]')).toContainText('Nabil Color Point')
  await expect(card.locator('[data-testid="dealer-phone"]')).toHaveText('01811000105')
  await expect(card.locator('[data-testid="dealer-depot"]')).toHaveText('Khulna Depot')
  // The token has to stay in the field after the choice, because the painter presses Submit again
  // to send it with the dealer now shown.
  await expect(input(app)).toHaveValue('4829301746')
  expect(await standin.requests('ValidateTokenRedemptionVr1')).toEqual([])

  // removed: the pop-up comes again; with a dealer: the search window, a pick
  await card.getByRole('button', { name: 'Remove dealer' }).click()
  await expect(card.locator('[data-testid="dealer-code"]')).toHaveCount(0)
  // The same token is submitted without typing it again. With the dealer removed there is no
  // choice to go by, so the pop-up must open instead of a request going out.
  await button(app, 'Submit').click()
  await app.settle()
  await choice(app, 'Recharge Token with Dealer').click()
  const modal = app.window('ion-modal.dealer-search-modal')
  await expect(modal.getByText('Search Dealer')).toBeVisible()
  // Typed letter by letter with 30 ms between the letters, as the search runs while typing. The
  // Bengali keyword has to find a dealer whose shown name is in Latin letters.
  await modal.locator('ion-searchbar input').pressSequentially('মতিন', { delay: 30 })
  await expect(modal.locator('[data-testid="dealer-results"] ion-item')).toHaveText(['D-1003 - Matin Hardware - Dhaka Depot'])
  await modal.locator('[data-testid="dealer-results"] ion-item').first().click()
  await app.gone('ion-modal.dealer-search-modal')
  await expect(card.locator('[data-testid="dealer-code"]')).toHaveText('D-1003')
  // Picking a dealer only fills the card; up to here two choices were made and still no token has
  // left the page.
  expect(await standin.requests('ValidateTokenRedemptionVr1')).toEqual([])

  // now the token goes with that dealer, and the card goes with the first success
  await button(app, 'Submit').click()
  // The log masks the token: the first four and the last two characters stay and the rest become
  // X. The ten digits 4829301746 turn into 4829XXXX46, with four X.
  await expectLog(app, [['4829XXXX46', 'D-1003 - Matin Hardware', 'Successful']])
  await expect(input(app)).toHaveValue('')
  await expect(card).toHaveCount(0)
  await expect(button(app, 'Scan QR Code')).toBeVisible()
  const sent = await standin.requests('ValidateTokenRedemptionVr1')
  // The session token differs from run to run and is cut out before comparing. The pattern needs
  // "&Token=" directly, so "&TrxToken=" is left alone, and the order of the remaining fields is
  // checked as well.
  expect(sent.map((r) => r.body.replace(/&Token=[^&]*/, ''))).toEqual([`UserId=${DEMO}&UUID=e2e-device-0001&PainterCode=${DEMO}&TrxToken=4829301746&DealerCode=D-1003`])
})

test('a typed token without dealer succeeds, the next goes the same way without pop-up, and the balance is refreshed', async ({ app, standin }) => {
  await openRecharge(app)
  // Read before the first recharge, so the gain at the end can be measured against it whatever the
  // seeded balance is.
  const [before] = await standin.sql<{ duduvive_balance: number }[]>('SELECT duduvive_balance FROM painter_accounts WHERE user_id = ?', [DEMO])
  await submit(app, '4829301746')
  await app.settle()
  await choice(app, 'Recharge Token without Dealer').click()
  await expectLog(app, [['4829XXXX46', ' - ', 'Successful']])
  await expect(input(app)).toHaveValue('')
  await expect(app.screen().locator('[data-testid="dealer-card"]')).toHaveCount(0)
  // One refresh came from home and the second follows the recharge. It is polled because the
  // request may go out after the log row has appeared.
  await expect.poll(async () => (await standin.requests('PainterBalanceUpdateSync')).length).toBe(2)

  // No choice is made this time. If the pop-up came up again, the token would not be sent and the
  // second log row would never appear.
  await submit(app, '7315098264')
  await expectLog(app, [['4829XXXX46', ' - ', 'Successful'], ['7315XXXX64', ' - ', 'Successful']])
  await app.gone('ion-alert')
  const sent = await standin.requests('ValidateTokenRedemptionVr1')
  expect(sent.map((r) => [field(r.body, 'TrxToken'), field(r.body, 'DealerCode')])).toEqual([['4829301746', ''], ['7315098264', '']])
  const syncs = await standin.requests('PainterBalanceUpdateSync')
  // Three refreshes now: home, first token, second token. The list read just above may still lack
  // the third, but its entry at index 1 is certain, since two were already waited for.
  await expect.poll(async () => (await standin.requests('PainterBalanceUpdateSync')).length).toBe(3)
  expect(syncs[1].body.split('&').map((p) => p.split('=')[0])).toEqual(['UserId', 'UUID', 'Token'])
  // The spinner must be gone before the table is read, otherwise the last refresh could still be
  // under way and the pending amount not yet booked.
  await expect(app.screen().locator('[data-testid="balance-spinner"]')).toHaveCount(0)
  const [after] = await standin.sql<{ duduvive_balance: number; pending_duduvive: number }[]>('SELECT duduvive_balance, pending_duduvive FROM painter_accounts WHERE user_id = ?', [DEMO])
  // The two tokens together are worth 150, and nothing may be left pending once the refresh is
  // done.
  expect(after).toEqual({ duduvive_balance: before.duduvive_balance + 150, pending_duduvive: 0 })
})

// The first three texts change with the language, and so does the Submit label by which the button
// is found; the alert's OK button is the same in both.
for (const [lang, title, failed, submitText] of [
  ['en', 'Token Recharge', 'Recharge Failed', 'Submit'],
  ['bn', 'টোকেন রিচার্জ', 'টোকেন রিচার্জ ব্যর্থ', 'জমা দিন'],
] as const) {
  test(`a used or expired token shows "${failed}" and clears the input (${lang})`, async ({ app }) => {
    await openRecharge(app, NEITHER, { lang })
    await expect(app.screen().locator('ion-title')).toHaveText(title)
    await expect(app.screen().locator('[data-testid="no-dealer"]')).toBeVisible()
    // Both tokens run through the same open screen, so the second round also proves that the
    // screen is usable again after a failure.
    for (const token of ['1203948576', '8765012349']) {
      await input(app).fill(token)
      await button(app, submitText).click()
      await expect(app.alert().locator('.alert-title')).toHaveText(failed)
      await expect(app.alert().locator('button')).toHaveText(['OK'])
      // Checked while the alert is still open: the field is emptied when the refusal arrives, not
      // when the alert is closed.
      await expect(input(app)).toHaveValue('')
      await closeAlert(app)
    }
    // A refused token leaves no row in the log; it holds successes only in these two rounds'
    // place, which is none.
    await expectLog(app, [])
  })
}

test('only spaces shows the empty-token toast and sends nothing', async ({ app, standin }) => {
  await openRecharge(app, NEITHER)
  // Five blanks are not empty as a string, so this passes only if the blanks are ignored when the
  // field is judged.
  await submit(app, '     ')
  await expect(app.toast()).toContainText('Error: Please Type Valid Token Number')
  expect(await standin.requests('ValidateTokenRedemptionVr1')).toEqual([])
  await app.gone('ion-alert')
})

test('a failed request keeps the token, and Submit sends it again', async ({ app, standin }) => {
  await openRecharge(app, NEITHER)
  // The fault is good for one request. The first Submit gets the 503 and the second one reaches
  // the normal answer.
  await standin.control('fault', { endpoint: 'ValidateTokenRedemptionVr1', kind: 'status', status: 503, body: 'Service Unavailable', contentType: 'text/plain', times: 1 })
  await submit(app, '4829301746')
  await expect(app.toast()).toContainText('Error: Service Unavailable')
  // Unlike a refused token, which is cleared, a token whose request failed stays, since it may
  // still be unused.
  await expect(input(app)).toHaveValue('4829301746')
  await expectLog(app, [])
  await button(app, 'Submit').click()
  await expectLog(app, [['4829XXXX46', ' - ', 'Successful']])
  // The failed attempt is recorded too, so one failure and one success make two requests.
  expect((await standin.requests('ValidateTokenRedemptionVr1')).length).toBe(2)
})

test('an invalid session during a recharge ends in the logout', async ({ app, standin }) => {
  await openRecharge(app, NEITHER)
  await standin.control('fault', { endpoint: 'ValidateTokenRedemptionVr1', kind: 'invalidSession' })
  await submit(app, '4829301746')
  // The logout alert has to be confirmed first; only after it is closed does the test wait for the
  // app to close.
  await expect(app.alert().getByText('Logout Successful!')).toBeVisible()
  await closeAlert(app)
  await app.closed()
})

// Each row pairs a painter with the card shown and the choices offered. The choice without a
// dealer is in both; the other one depends on whether the painter has linked dealers or a primary
// dealer.
for (const [user, card, buttons] of [
  ['8801711000101', 'dealer-card', ['Recharge Token without Dealer', 'Recharge Token with Dealer']],
  ['8801711000102', 'no-dealer', ['Recharge Token without Dealer', 'Recharge Token with Primary Dealer']],
] as const) {
  test(`painter ${user} gets the ${card} card and the choices ${buttons.join(', ')}`, async ({ app }) => {
    await openRecharge(app, user)
    await expect(app.screen().locator(`[data-testid="${card}"]`)).toBeVisible()
    // The scan button asks for the dealer as well, before the scanner opens, so no token has to be
    // typed here.
    await button(app, 'Scan QR Code').click()
    await expect(app.alert().locator('button')).toHaveText([...buttons])
  })
}

test('a painter without painter code gets no input row', async ({ app }) => {
  await openRecharge(app, '8801711000104')
  // Waiting for this text first matters: a count of zero would also be met by a screen that has
  // not been drawn yet.
  await expect(app.screen().getByText('Secret Number Recharge')).toBeVisible()
  await expect(app.screen().locator('[data-testid="input-row"]')).toHaveCount(0)
  await expect(app.screen().getByRole('button', { name: 'Scan QR Code' })).toHaveCount(0)
})

test('the dealer search shows only the rows of the newest keyword, and server text as text', async ({ app, standin }) => {
  // The dealer's name is markup. Were it inserted as HTML, the image would fail to load and its
  // handler would set a flag on the window, which is read further down.
  await standin.sql("INSERT INTO dealers (dlr_id, dlr_name, dlr_phno, org_code) VALUES ('D-1099', '<img src=x onerror=\"window.__hit=1\">Rana Paints', '', 'DHK')")
  await openRecharge(app)
  await app.screen().locator('[data-testid="dealer-card-header"]').click()
  const modal = app.window('ion-modal.dealer-search-modal')
  await expect(modal.getByText('Search Dealer')).toBeVisible()
  // the first search answers late, after the second
  await standin.control('fault', { endpoint: 'GetDealerSearchVr1', kind: 'delay', ms: 1200, times: 1 })
  // Two letters 100 ms apart make two searches, "r" and "ra". Only the first is held back for 1200
  // ms, so its answer arrives when the rows for "ra" are already there.
  await modal.locator('ion-searchbar input').pressSequentially('ra', { delay: 100 })
  const rows = modal.locator('[data-testid="dealer-results"] ion-item')
  await expect(rows).toHaveText(['D-1002 - Rangdhanu Traders - Chattogram Depot', 'D-1007 - Rang Mahal - Dhaka Depot', 'D-1099 - <img src=x onerror="window.__hit=1">Rana Paints - Dhaka Depot'])
  // The timeout outlasts the delay of the first search. Counting the rows again afterwards shows
  // that the late answer for "r" did not replace them.
  await expect(modal.locator('[data-testid="dealer-searching"]')).toHaveCount(0, { timeout: 5000 })
  await expect(rows).toHaveCount(3)
  expect((await standin.requests('GetDealerSearchVr1')).map((r) => [field(r.body, 'org_code'), field(r.body, 'keyword')])).toEqual([['', 'r'], ['', 'ra']])
  expect(await app.page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  // nothing found for the newest keyword
  await modal.locator('ion-searchbar input').pressSequentially('zz', { delay: 50 })
  // The field now holds "razz". The keyword "raz" on the way may have raised the same toast, so
  // the last one is taken.
  await expect(app.toast().last()).toContainText('No record found.')
  await expect(rows).toHaveCount(0)
  // closing keeps the choice as it was: none
  await modal.getByRole('button', { name: 'Close' }).click()
  await app.gone('ion-modal.dealer-search-modal')
  await expect(app.screen().locator('[data-testid="dealer-code"]')).toHaveCount(0)
})

test('back does nothing for 3000 ms after the scanner returns, then goes back', async ({ app, page }) => {
  await app.signIn(NEITHER, undefined, { lang: 'en' })
  await app.open()
  // from the home dashboard's own entry, as a painter gets there
  const home = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"]')
  await home.getByRole('button', { name: 'Token Recharge' }).click()
  await expect(button(app, 'Scan QR Code')).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await button(app, 'Scan QR Code').click()
  const scanner = page.locator('#barcode-scanner')
  await expect(scanner.locator('[data-testid="viewfinder"]')).toBeVisible()
  await scanner.getByRole('button', { name: 'Cancel' }).click()
  // The clock starts when the click on Cancel has returned. Both time checks below are measured
  // from here.
  const returned = Date.now()
  await expect(scanner).toHaveCount(0)
  await app.back()
  await app.quiet()
  // Guards the test itself: on a slow machine the first press could fall after the 3000 ms, and
  // then the URL below would prove nothing. The limit leaves a margin of 500 ms.
  expect(Date.now() - returned).toBeLessThan(2500)
  await expect(page).toHaveURL(/#\/app\/qrcodescan$/)
  // pressed again and again, back is taken once the three seconds have passed, not before
  let pressed = 0
  // Each round notes the time, presses back and returns the URL. Polling stops at the first match,
  // so the noted time is that of the press which led home, and back is not pressed again there.
  await expect
    .poll(async () => {
      pressed = Date.now()
      await app.back()
      await app.quiet()
      return page.url()
    }, { intervals: [100], timeout: 8000 })
    .toMatch(/#\/app\/profile$/)
  // The limit is 2500 and not 3000 because the page starts its own wait at a slightly different
  // moment than the test's clock.
  expect(pressed - returned).toBeGreaterThan(2500)
})

test('a camera that cannot be opened shows the plain system alert', async ({ app, page, standin }) => {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before the app is opened.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
  })
  await openRecharge(app, NEITHER)
  await button(app, 'Scan QR Code').click()
  const dialog = page.locator('#system-alert')
  await expect(dialog.locator('.system-alert-message')).toHaveText('Scanning failed: Access to the camera was refused')
  await expect(page.locator('#barcode-scanner')).toHaveCount(0)
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(button(app, 'Scan QR Code')).toBeVisible()
  expect(await standin.requests('ValidateTokenRedemptionVr1')).toEqual([])
})

// Launches its own browser instead of using the app fixture, because the fake camera and its video
// are set by launch arguments.
test('a real scan: the camera shows a token QR code, which is decoded and redeemed', async ({ standin }) => {
  const dir = mkdtempSync(join(tmpdir(), 'qr-video-'))
  const video = join(dir, 'token.y4m')
  // The video must exist before the browser starts, as its path is handed over in the arguments.
  qrVideo(video, 'DDV:7315098264')
  const browser = await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`])
  try {
    // every start passes the permission screen: camera and location
    const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 23.78, longitude: 90.4 } })
    const app = await App.on(await context.newPage(), standin)
    await openRecharge(app)
    await button(app, 'Scan QR Code').click()
    await app.settle()
    await choice(app, 'Recharge Token without Dealer').click()
    // The same mask on 14 characters: four in front, here the prefix with its colon, two at the
    // end and eight X between.
    await expectLog(app, [['DDV:XXXXXXXX64', ' - ', 'Successful']])
    await expect(app.page.locator('#barcode-scanner')).toHaveCount(0)
    const sent = await standin.requests('ValidateTokenRedemptionVr1')
    // Cutting off the first three fields removes the session part. The colon travels as %3A, and
    // the empty DealerCode is sent, not left out.
    expect(sent.map((r) => r.body.split('&').slice(3).join('&'))).toEqual([`PainterCode=${DEMO}&TrxToken=DDV%3A7315098264&DealerCode=`])
    await expect.poll(async () => (await standin.requests('PainterBalanceUpdateSync')).length).toBe(2)
    // The table keeps the secret number without the "DDV:" prefix that the QR code carries.
    const [token] = await standin.sql<{ status: string }[]>("SELECT status FROM tokens WHERE secret_no = '7315098264'")
    expect(token.status).toBe('redeemed')
  } finally {
    // The browser goes first, since it reads its camera picture from the folder that is deleted
    // next.
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

test('texts keep their letter case, and back closes the dealer pop-up without a choice', async ({ app, standin }) => {
  await openRecharge(app)
  expect(await shownText(button(app, 'Submit'))).toBe('Submit')
  expect(await shownText(button(app, 'Scan QR Code'))).toBe('Scan QR Code')
  // Both buttons lead to the same pop-up. The scan comes first, while the field is still empty.
  for (const path of ['scan', 'typed'] as const) {
    if (path === 'scan') await button(app, 'Scan QR Code').click()
    else await submit(app, '4829301746')
    await expect(app.alert().getByText('Dealer Selection')).toBeVisible()
    expect(await shownTexts(app.alert().locator('button'))).toEqual(['Recharge Token without Dealer', 'Recharge Token with Dealer', 'Recharge Token with Primary Dealer'])
    await app.settle()
    await app.back()
    await app.gone('ion-alert')
    // The press of back was used up by the pop-up; had it reached the page as well, the URL would
    // have changed.
    await expect(app.page).toHaveURL(/#\/app\/qrcodescan$/)
  }
  // no choice was made: nothing sent, no scanner, no dealer
  expect(await standin.requests('ValidateTokenRedemptionVr1')).toEqual([])
  await expect(app.page.locator('[data-testid="viewfinder"]')).toHaveCount(0)
  await expect(app.screen().locator('[data-testid="dealer-code"]')).toHaveCount(0)
})

test('back closes "Recharge Failed" and stays on the screen', async ({ app }) => {
  await openRecharge(app, NEITHER)
  await submit(app, '1203948576')
  await expect(app.alert().locator('.alert-title')).toHaveText('Recharge Failed')
  await app.settle()
  await app.back()
  await app.gone('ion-alert')
  await expect(app.page).toHaveURL(/#\/app\/qrcodescan$/)
  await expect(input(app)).toHaveValue('')
})

test('the dealer search sends the field without its outer blanks, under its progress bar', async ({ app, standin }) => {
  await openRecharge(app)
  await app.screen().locator('[data-testid="dealer-card-header"]').click()
  const modal = app.window('ion-modal.dealer-search-modal')
  await expect(modal.getByText('Search Dealer')).toBeVisible()
  await app.settle()
  // Three delayed answers, one for each search the typing should cause, keep the progress bar up
  // long enough to be seen.
  await standin.control('fault', { endpoint: 'GetDealerSearchVr1', kind: 'delay', ms: 1500, times: 3 })
  const search = modal.locator('ion-searchbar input')
  // Seven keys, but without the outer blanks the value is only ever empty, "S", "Sh" or "Sha", so
  // three searches are due.
  await search.pressSequentially('  Sha  ', { delay: 60 })
  // the overlay would take the focus from the field: the bar shows instead, and every letter arrives
  await expect(modal.locator('[data-testid="dealer-searching"]')).toBeVisible()
  await expect(app.page.locator('ion-loading')).toHaveCount(0)
  await expect(search).toBeFocused()
  await expect(search).toHaveValue('  Sha  ')
  await expect(modal.locator('[data-testid="dealer-searching"]')).toHaveCount(0, { timeout: 8000 })
  await expect(modal.locator('[data-testid="dealer-results"] ion-item')).toHaveText(['D-1004 - Shapla Enterprise - Sylhet Depot'])
  // a blank added or taken at either end changes no search
  const sent = app.sent('GetDealerSearchVr1')
  expect(sent.map((r) => field(r.body, 'keyword'))).toEqual(['S', 'Sh', 'Sha'])
  // Compares the undecoded text too: the keyword is the last field and carries no encoded blank.
  expect(sent.map((r) => r.body.split('&').pop())).toEqual(['keyword=S', 'keyword=Sh', 'keyword=Sha'])
  await search.press('Backspace')
  await search.press('Home')
  await search.press('Delete')
  // Backspace took one blank from the end and Delete one from the start. The keyword is still
  // "Sha", so the count below must stay at three.
  await expect(search).toHaveValue(' Sha ')
  await app.quiet()
  expect(app.sent('GetDealerSearchVr1')).toHaveLength(3)
})
