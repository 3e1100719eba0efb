/*
 * Checks the window where a painter sees the linked dealer, looks up another by code and asks to
 * be linked to it. openWindow signs in, opens Home and presses the shortcut, and the tests go on
 * from there by typing, searching and submitting. A code goes out padded with zeros to ten
 * characters, so 1004 is sent as DealerId=0000001004; the tests read this from the last field of
 * the request body. Faults are set only after the window is open, so that they meet the search
 * alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, type App } from './fixtures'

/**
 * This painter has a current dealer, 0000001001, which the window shows along with the proposal.
 */
const DEMO = '8801711000001'
// a painter linked to no dealer
const NEITHER = '8801711000103'

const home = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"]')
const windowOf = (page: Page) => presentedWindow(page, 'ion-modal.linked-dealer-window')

/** Home without its banner, then the shortcut; resolves once the current dealer's load has come back. */
async function openWindow(app: App, page: Page, userId = DEMO, lang = 'en') {
  await app.signIn(userId, undefined, { lang })
  // Has to run before app.open(), so that Home already finds the banner switched off when it
  // loads. Without a WHERE it applies to every painter, whichever one is signed in.
  await app.standin.sql("UPDATE profile_painters SET banner_yn = 'N'")
  await app.open()
  await expect(home(page).getByTestId('painter-name')).not.toBeEmpty({ timeout: 15000 })
  // A check that no loading overlay is there would also pass before one has appeared. Waiting for
  // this request from Home first makes the next line mean that the loading is over.
  await expect.poll(async () => (await app.standin.requests('InsertUpdateDashboardImageDetails')).length, { timeout: 15_000 }).toBeGreaterThan(0)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await home(page).getByTestId('shortcut-dealer').click()
  const w = windowOf(page)
  await expect(w.getByText('Linked Dealer')).toBeVisible()
  // Exactly one request: the window asks for the current dealer once on opening. The log shows
  // only that it was sent, so the overlay is awaited once more afterwards.
  await expect.poll(async () => (await app.standin.requests('GetDealerDetailsByPainterId')).length).toBe(1)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  return w
}

/**
 * The test id sits on the element around the field, while filling and reading a value need the
 * input inside it.
 */
const codeField = (w: ReturnType<typeof windowOf>) => w.getByTestId('dealer-code').locator('input')

test('a painter without a dealer sees only the proposal, pads the code, finds a dealer and has the request taken', async ({ app, page, standin }) => {
  const w = await openWindow(app, page, NEITHER, 'bn')
  // Only the shortcut is in Bengali; the headings in the window are looked up by their English
  // words in this language too.
  await expect(home(page).getByTestId('shortcut-dealer')).toContainText('সংযুক্ত ডিলার')
  await expect(w.getByTestId('current-dealer')).toHaveCount(0)
  await expect(w.getByText('Proposed Dealer')).toBeVisible()
  await expect(w.getByTestId('found-dealer')).toHaveCount(0)

  // the button takes the focus first, so the search already sends the padded code
  await codeField(w).fill('1004')
  await w.getByTestId('dealer-search').click()
  await expect(codeField(w)).toHaveValue('0000001004')
  await expect(w.getByTestId('found-dealer-name')).toHaveText('Shapla Enterprise')
  await expect(w.getByTestId('found-dealer-depot')).toHaveText('Sylhet Depot')
  // Comparing the whole list also proves that a single search was sent, and none with the unpadded
  // 1004.
  expect(app.sent('GetDealerDetails').map((b) => b.body.split('&').pop())).toEqual(['DealerId=0000001004'])

  await w.getByTestId('dealer-submit').click()
  await expect(app.toast()).toContainText('Your request has been sent to the dealer.')
  await app.gone('ion-modal.linked-dealer-window')
  expect(app.sent('SetPainterDealerRequest').map((b) => b.body.split('&').pop())).toEqual(['DealerId=0000001004'])
  // The back end keeps the dealer under its own code, D-1004, so the padded form stays a matter of
  // the request. The single row also rules out a request stored twice.
  expect(await standin.sql('SELECT user_id, dealer_code, status FROM profile_dealer_requests')).toEqual([{ user_id: NEITHER, dealer_code: 'D-1004', status: 'Pending' }])

  // the next opening starts empty again
  await home(page).getByTestId('shortcut-dealer').click()
  await expect(codeField(windowOf(page))).toHaveValue('')
  await expect(windowOf(page).getByTestId('found-dealer')).toHaveCount(0)
})

test('the current dealer shows with a dialler link; an edited code hides the dealer found; a refused request keeps the window', async ({ app, page }) => {
  const w = await openWindow(app, page)
  await expect(w.getByTestId('current-dealer-code')).toHaveText('0000001001')
  await expect(w.getByTestId('current-dealer-name')).toHaveText('Bhai Bhai Paint House')
  await expect(w.getByTestId('current-dealer-phone')).toHaveAttribute('href', 'tel:01811000101')

  // ten characters at most, left as they are
  await codeField(w).fill('')
  // Typed key by key, as a painter would, so that the limit has to act while typing. Of the twelve
  // digits the last two are dropped, and ten need no padding.
  await codeField(w).pressSequentially('123456789012')
  await expect(codeField(w)).toHaveValue('1234567890')

  // a code that finds nothing: the back end's words, no dealer shown
  await codeField(w).fill('9')
  await w.getByTestId('dealer-search').click()
  await expect(app.toast()).toContainText('No dealer found with this code.')
  await expect(w.getByTestId('found-dealer')).toHaveCount(0)

  await codeField(w).fill('1003')
  await w.getByTestId('dealer-search').click()
  await expect(w.getByTestId('found-dealer-name')).toHaveText('Matin Hardware')
  // editing the code hides the dealer until the next search
  await codeField(w).fill('0000001007')
  await expect(w.getByTestId('found-dealer')).toHaveCount(0)
  // Already ten characters long, so the search sends it unchanged and finds the same dealer as the
  // short 1003 did.
  await codeField(w).fill('0000001003')
  await w.getByTestId('dealer-search').click()
  await expect(w.getByTestId('found-dealer-name')).toHaveText('Matin Hardware')
  await w.getByTestId('dealer-submit').click()
  await expect(app.toast()).toContainText('This dealer is already linked with you.')
  // The window stays open after the refusal, so another code can be tried; a request that is taken
  // closes it.
  await expect(w.getByText('Proposed Dealer')).toBeVisible()
  expect(app.sent('SetPainterDealerRequest').map((b) => b.body.split('&').pop())).toEqual(['DealerId=0000001003'])

  await w.getByTestId('dealer-close').click()
  await app.gone('ion-modal.linked-dealer-window')
})

test('the code field takes digits only: letters typed are dropped and never sent', async ({ app, page }) => {
  const w = await openWindow(app, page, NEITHER)
  // inputmode only suggests a keyboard on a touch device and filters nothing, so the dropping of
  // letters is checked separately below.
  await expect(w.getByTestId('dealer-code').locator('input')).toHaveAttribute('inputmode', 'numeric')
  await codeField(w).pressSequentially('ab12')
  await expect(codeField(w)).toHaveValue('12')
  // Added after the 12 already there: the x, the space and the dash are dropped and 0 and 4 are
  // kept, which gives 1204.
  await codeField(w).pressSequentially('x 0-4')
  await expect(codeField(w)).toHaveValue('1204')
  await w.getByTestId('dealer-search').click()
  await expect(codeField(w)).toHaveValue('0000001204')
  await app.answered('GetDealerDetails')
  expect(app.sent('GetDealerDetails').map((b) => b.body.split('&').pop())).toEqual(['DealerId=0000001204'])
})

test('a failed search says so and keeps the code; a refused session logs out', async ({ app, page, standin }) => {
  const w = await openWindow(app, page)
  // Given once, so only the first search fails. The body of the reply is what the toast shows
  // after 'Error: '.
  await standin.control('fault', { endpoint: 'GetDealerDetails', kind: 'status', status: 500, body: 'Search is down', times: 1 })
  await codeField(w).fill('1002')
  await w.getByTestId('dealer-search').click()
  await expect(app.toast()).toContainText('Error: Search is down')
  // The code is kept in its padded form, so the next search can be pressed without typing it
  // again.
  await expect(codeField(w)).toHaveValue('0000001002')

  await standin.control('fault', { endpoint: 'GetDealerDetails', kind: 'invalidSession' })
  await w.getByTestId('dealer-search').click()
  await expect(app.alert()).toContainText('You have successfully logged out.')
  // Read once, after the notice is up. The stored user id has to be gone, so the logout is more
  // than a message.
  expect(await page.evaluate(() => localStorage.getItem('duduvive.ls.userId'))).toBeNull()
})
