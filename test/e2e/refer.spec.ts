import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { entry, menuRows, openCategory, openMenu, shownText, toast } from './frame'

/**
 * Starts without an own referral code, so opening the screen brings up the friend's code pop-up.
 * Saving a known code or skipping gives this painter the code DDV00203.
 */
const PLAIN = '8801711000203'
/**
 * The router can keep pages that were left in the document, so the hidden ones are excluded. The
 * pop-up and the chooser are looked up from the whole page instead of inside this screen.
 */
const screen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-refer-earn"]')
const popup = (page: Page) => page.locator('.fc-layer')
const chooser = (page: Page) => page.locator('.contact-chooser')

/** A painter signed in with the stored menu rows, on the home dashboard. */
async function signedIn(app: App, userId: string, lang: string) {
  const { MENU_ITEMS, MENU_CATEGORIES } = await menuRows()
  // The menu tables are stored as JSON text. The mobile number is the user id without its first
  // two digits: 8801711000203 gives 01711000203, which returns in the referral requests.
  await app.signIn(userId, undefined, {
    fullName: 'Painter', usrImg: '', approvedYN: 'Y', userMobile: userId.slice(2), lang,
    menuTable: JSON.stringify(MENU_ITEMS), menuCat: JSON.stringify(MENU_CATEGORIES),
  })
  // Has no condition, so it changes every row, and it must run before the app is opened for home
  // to start with it.
  await app.standin.sql("UPDATE profile_painters SET banner_yn = 'N'")
  await app.open()
  await expect(app.page).toHaveURL(/#\/app\/profile$/, { timeout: 10_000 })
}

/** Refer and earn from the side menu, as a painter opens it. */
async function openRefer(app: App, { userId = '8801711000001', lang = 'en' } = {}) {
  await signedIn(app, userId, lang)
  await openMenu(app.page)
  await openCategory(app.page, 2)
  await entry(app.page, lang === 'bn' ? 'রেফার করুন' : 'Refer and Earn').click()
  await expect(app.page).toHaveURL(/#\/app\/refer-earn$/)
  // With the overlay gone, the menu and the screen can be clicked.
  await expect(app.page.locator('ion-loading')).toHaveCount(0)
}

async function logsOut(app: App) {
  await expect(app.alert()).toContainText('You have successfully logged out.')
  await app.alert().getByRole('button', { name: 'OK' }).click()
  await app.closed()
}

const fieldOf = (app: App) => screen(app.page).getByTestId('refer-mobile').locator('input')
/**
 * Removes the three leading session fields from each request. A request with nothing else becomes
 * an empty string, which is how the tests below state that no further data was sent. If one of the
 * three is missing, empty or out of order, the body stays whole and the comparison fails.
 */
const body = (app: App, endpoint: string) => app.sent(endpoint).map((b) => b.body.replace(/^UserId=[^&]+&UUID=[^&]+&Token=[^&]+&?/, ''))

test('the own code and the points; sharing copies the store link where there is no share sheet', async ({ app, page, context }) => {
  // Without these permissions the test could not read the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openRefer(app)
  const s = screen(page)
  await expect(s.locator('ion-title')).toHaveText('Refer & Earn')
  await expect(s.getByTestId('reward-points')).toHaveText('Rewards Points : 100')
  await expect(s.getByTestId('own-code')).toContainText('Your referal code is')
  await expect(s.getByTestId('own-code-value')).toHaveText('DDV00001')
  await expect(popup(page).getByTestId('friend-code-popup')).toHaveCount(0)
  await expect(fieldOf(app)).toHaveAttribute('placeholder', 'Enter Mobile No')
  expect(await shownText(s.getByTestId('refer'))).toBe('Refer')
  // The field is still empty, so the button is off.
  await expect(s.getByTestId('refer')).toHaveAttribute('disabled', '')
  expect(body(app, 'GeUserReferralCode')).toEqual([''])
  expect(body(app, 'GeReferralMaster')).toEqual([''])

  await s.getByTestId('share-referal').click()
  await expect(toast(page, 'The app link is copied. Paste it into a message to share it.')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe('rেaাv্u্rো\nmarket://details?id=com.deravo.bd.duduvive')
  // Only the store link is shared; the painter's own code is not part of the text.
  expect(copied).not.toContain('DDV00001')
})

test('in Bengali', async ({ app, page }) => {
  await openRefer(app, { lang: 'bn' })
  const s = screen(page)
  await expect(s.locator('ion-title')).toHaveText('বন্ধুকে আমন্ত্রণ করুন')
  // The label is translated, while the number keeps its Latin digits.
  await expect(s.getByTestId('reward-points')).toHaveText('পুরস্কার পয়েন্ট : 100')
  await expect(s.getByTestId('own-code')).toContainText('আপনার রেফারেল কোড')
  await expect(fieldOf(app)).toHaveAttribute('placeholder', 'মোবাইল নম্বর লিখুন')
  expect(await shownText(s.getByTestId('refer'))).toBe('আমন্ত্রণ করুন')
})

test("a friend's code: Save on an empty field stays, an unknown code is refused, a known one is saved and the own code shows", async ({ app, page, standin }) => {
  await openRefer(app, { userId: PLAIN })
  const p = popup(page)
  await expect(p.getByTestId('friend-code-popup')).toBeVisible()
  await expect(p.locator('h2')).toHaveText('ENTER FRIENDS REFERAL')
  await expect(p.getByTestId('friend-code').locator('input')).toHaveAttribute('title', 'Friends Referal')
  expect(await shownText(p.getByTestId('friend-code-skip'))).toBe('Skip')
  expect(await shownText(p.getByTestId('friend-code-save'))).toBe('Save')
  await expect(screen(page).getByTestId('reward-points')).toHaveText('Rewards Points : 0')
  await expect(screen(page).getByTestId('own-code')).toHaveCount(0)

  await p.getByTestId('friend-code-save').click()
  // Blanks alone count as empty: neither this Save nor the one before it sends a request, and the
  // pop-up stays open.
  await p.getByTestId('friend-code').locator('input').fill('   ')
  await p.getByTestId('friend-code-save').click()
  await expect(p.getByTestId('friend-code-popup')).toBeVisible()
  expect(app.sent('SetUserReferralCode')).toEqual([])

  await p.getByTestId('friend-code').locator('input').fill(' NOPE1 ')
  await p.getByTestId('friend-code-save').click()
  await expect(toast(page, 'Invalid referral code.')).toBeVisible()
  // A refused code closes the pop-up as well; the painter is asked again on the next visit.
  await expect(popup(page).getByTestId('friend-code-popup')).toHaveCount(0)
  // The blanks typed around the code are gone in the request.
  expect(body(app, 'SetUserReferralCode')).toEqual(['IsSubmit=Y&userMobile=01711000203&RefferedCode=NOPE1'])

  // the next visit asks again; the demo painter's code is taken
  await openMenu(page)
  await openCategory(page, 1)
  await entry(page, 'Home').click()
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await openMenu(page)
  await openCategory(page, 2)
  await entry(page, 'Refer and Earn').click()
  await expect(popup(page).getByTestId('friend-code-popup')).toBeVisible()
  // Typed in small letters on purpose: the code must be found although it is shown as DDV00001.
  await popup(page).getByTestId('friend-code').locator('input').fill('ddv00001')
  await popup(page).getByTestId('friend-code-save').click()
  await expect(toast(page, "Thank you! Your friend's referral code has been saved.")).toBeVisible()
  await expect(screen(page).getByTestId('own-code-value')).toHaveText('DDV00203')
  await expect(popup(page).getByTestId('friend-code-popup')).toHaveCount(0)
  // Two visits and two saves add up to four requests for the own code.
  expect(body(app, 'GeUserReferralCode')).toEqual(['', '', '', ''])
  // The row stores the user id of the friend, not the code that was typed.
  expect(await standin.sql('SELECT referred_by FROM referral_codes WHERE user_id = ?', [PLAIN])).toEqual([{ referred_by: '8801711000001' }])
})

test('Skip with nothing typed sends "N" and "undefined"; the back button skips as well', async ({ app, page, standin }) => {
  await openRefer(app, { userId: PLAIN })
  await expect(popup(page).getByTestId('friend-code-popup')).toBeVisible()
  await app.settle()
  await popup(page).getByTestId('friend-code-skip').click()
  await expect(toast(page, 'Your own referral code is ready. Share it with your friends.')).toBeVisible()
  await expect(screen(page).getByTestId('own-code-value')).toHaveText('DDV00203')
  // With nothing typed, the field carries the literal word "undefined", and the test pins this as
  // the expected request.
  expect(body(app, 'SetUserReferralCode')).toEqual(['IsSubmit=N&userMobile=01711000203&RefferedCode=undefined'])

  // another painter without a code closes the pop-up with back
  await standin.sql('DELETE FROM referral_codes WHERE user_id = ?', [PLAIN])
  // The row made by the first Skip has just been deleted, so the painter counts as one without a
  // code and the pop-up opens again on the next visit.
  await openMenu(page)
  await openCategory(page, 1)
  await entry(page, 'Home').click()
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await openMenu(page)
  await openCategory(page, 2)
  await entry(page, 'Refer and Earn').click()
  await expect(popup(page).getByTestId('friend-code-popup')).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await app.settle()
  await popup(page).getByTestId('friend-code').locator('input').fill('TYPED')
  await app.back()
  await expect(popup(page).getByTestId('friend-code-popup')).toHaveCount(0)
  // Closing with back sends "N" like Skip, but with the text that was in the field. It is polled
  // because the request may follow the closing of the pop-up.
  await expect.poll(() => body(app, 'SetUserReferralCode')).toEqual([
    'IsSubmit=N&userMobile=01711000203&RefferedCode=undefined',
    'IsSubmit=N&userMobile=01711000203&RefferedCode=TYPED',
  ])
  await expect(page).toHaveURL(/#\/app\/refer-earn$/)
})

test('a referral from a picked contact: the country code keeps "Refer" off until the number is shortened', async ({ app, page, standin }) => {
  await openRefer(app)
  const s = screen(page)
  // a contact without numbers changes nothing
  await s.getByTestId('pick-contact').click()
  const c = chooser(page)
  await expect(c.getByRole('dialog')).toBeVisible()
  await c.getByLabel('Name').fill('No Number')
  await c.getByRole('button', { name: 'Add' }).click()
  await c.getByRole('button', { name: /No Number/ }).click()
  await expect(c).toHaveCount(0)
  await expect(fieldOf(app)).toHaveValue('')

  await s.getByTestId('pick-contact').click()
  await c.getByLabel('Name').fill('Jalal')
  // Two numbers, the first with blanks and a hyphen. The first one is taken and reduced to
  // +8801811000009.
  await c.getByLabel(/Phone numbers/).fill('+88 018-1100 0009, 01999000000')
  await c.getByRole('button', { name: 'Add' }).click()
  await c.getByRole('button', { name: /Jalal/ }).click()
  await expect(fieldOf(app)).toHaveValue('+8801811000009')
  await expect(s.getByTestId('refer')).toHaveAttribute('disabled', '')

  // the painter takes the country code off
  await fieldOf(app).click()
  await page.keyboard.press('Home')
  // Three presses of Delete at the start remove "+88" and leave the eleven digits 01811000009,
  // with which the button turns on.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Delete')
  await expect(fieldOf(app)).toHaveValue('01811000009')
  await expect(s.getByTestId('refer')).not.toHaveAttribute('disabled', '')
  await s.getByTestId('refer').click()
  // The success message is expected twice, whereas the refusal at the end is expected once.
  await expect(toast(page, 'Your referral has been sent successfully.')).toHaveCount(2)
  await expect(fieldOf(app)).toHaveValue('')
  await expect(page.locator('ion-loading')).toHaveCount(0)
  const [sent] = app.sent('SetReferralMaster')
  // The JSON may hold characters written as %u and four hex digits. These are turned into
  // characters first, because decodeURIComponent throws on them.
  expect(decodeURIComponent(sent.body.split('&ReferralJson=')[1].replace(/%u([0-9A-F]{4})/g, (_m, h) => String.fromCharCode(parseInt(h, 16)))))
    .toBe('{"rm_user_id":"8801711000001","rm_ref_mobile_no":"01811000009","rm_status":"","created_user":"8801711000001","active":"Y","rm_redeemption_yn":"N"}')
  // The status was sent empty; the server sets it to Pending.
  expect(await standin.sql("SELECT rm_status FROM referrals WHERE rm_ref_mobile_no = '01811000009'")).toEqual([{ rm_status: 'Pending' }])
  // the points are not asked for again
  expect(app.sent('GeReferralMaster')).toHaveLength(1)

  // the same number once more is refused, its message shown once
  await s.getByTestId('pick-contact').click()
  // The chooser still lists the contact added before, so it is picked without entering it again.
  await c.getByRole('button', { name: /Jalal/ }).click()
  await fieldOf(app).click()
  await page.keyboard.press('Home')
  for (let i = 0; i < 3; i++) await page.keyboard.press('Delete')
  await s.getByTestId('refer').click()
  await expect(toast(page, 'This mobile number has already been referred.')).toHaveCount(1)
})

for (const endpoint of ['GeUserReferralCode', 'GeReferralMaster', 'SetReferralMaster', 'SetUserReferralCode']) {
  test(`an invalid session on ${endpoint} logs out`, async ({ app, page, standin }) => {
    // The two endpoints starting with "Ge" are called when the screen opens, so their fault is set
    // between sign-in and opening. The other two need an action of the painter, so the screen is
    // opened first and the fault set just before that action.
    const first = endpoint.startsWith('Ge')
    if (first) {
      // a painter without a code: the pop-up may open under the logout alert
      await signedIn(app, PLAIN, 'en')
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      await openMenu(page)
      await openCategory(page, 2)
      await entry(page, 'Refer and Earn').click()
    } else if (endpoint === 'SetReferralMaster') {
      await openRefer(app)
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      await fieldOf(app).fill('01811000009')
      await screen(page).getByTestId('refer').click()
    } else {
      await openRefer(app, { userId: PLAIN })
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      await popup(page).getByTestId('friend-code-skip').click()
    }
    await logsOut(app)
  })
}

test('the screen, its pop-up and the contact chooser pass the accessibility checks', async ({ app, page }) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright')
  const check = async (selector: string) => {
    // Runs once the screen has settled, so that no half-finished animation is judged.
    await app.settle()
    const r = await new AxeBuilder({ page }).include(selector).analyze()
    // Turns each violation into its rule id and the elements concerned, so a failure names them
    // directly.
    expect(r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
  }
  await openRefer(app, { userId: PLAIN })
  await expect(popup(page).getByTestId('friend-code-popup')).toBeVisible()
  await check('.fc-layer')
  // Skipping first gives the painter an own code, so the screen is checked with the code on it and
  // without the pop-up above it.
  await popup(page).getByTestId('friend-code-skip').click()
  await expect(screen(page).getByTestId('own-code-value')).toBeVisible()
  await check('[data-testid="screen-refer-earn"]:not(.ion-page-hidden)')
  await screen(page).getByTestId('pick-contact').click()
  await expect(chooser(page).getByRole('dialog')).toBeVisible()
  await check('.contact-chooser')
})
