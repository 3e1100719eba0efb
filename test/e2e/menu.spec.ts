/*
 * Signs in with chosen stored values and drives the side menu in a real browser: its header, its
 * accordion of categories, where the entries lead, the switch of language and the logout. An entry
 * is reached by opening the menu, then its category, then tapping the entry. The expanded category
 * outlives the closing of the menu, so several tests open it once and later tap an entry straight
 * away. Tests that check an address first move to another screen where the address would otherwise
 * already match.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { category, entry, menu, openCategory, openMenu, openSignedIn, panelFrame, shownTexts } from './frame'

const avatar = (page: Page) => menu(page).locator('img.menu-avatar')
/**
 * Reads one stored value of the app, or null when it is missing. The key travels as an argument
 * because the inner function runs in the browser and cannot see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('duduvive.ls.' + k), key)

test.describe('the header of the side menu', () => {
  for (const [name, picture, shows] of [
    ['no stored picture', () => '', 'img/user.png'],
    ['a picture that does not load', (base: string) => base + 'duduvive/docs/withdrawn-scheme.pdf', 'img/user.png'],
    ['a stored picture', (base: string) => base + 'duduvive/docs/shade-card.png', 'duduvive/docs/shade-card.png'],
  ] as const) {
    test(`with ${name} shows the name and ${shows}`, async ({ app, page }) => {
      await openSignedIn(app, { usrImg: picture(app.standin.url) })
      await openMenu(page)
      await expect(menu(page).locator('.menu-name')).toHaveText('Rahim Uddin')
      // The dots are escaped and only the end is anchored, so "img/user.png" becomes
      // img/user\.png$ and matches whatever base stands in front of it.
      await expect(avatar(page)).toHaveAttribute('src', new RegExp(shows.replace(/[.]/g, '\\.') + '$'))
      // An image that failed to load also counts as complete, so only a natural width above zero
      // proves that a picture is drawn. Loading and the fall back to the default picture take
      // time, hence the poll.
      await expect.poll(() => avatar(page).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    })
  }

  // Goes to the FAQ first: the session starts on the home dashboard, where the address check would
  // pass without the tap doing anything.
  test('a tap on the picture closes the menu and opens the home dashboard', async ({ app, page }) => {
    await openSignedIn(app, { lang: 'en' })
    await openMenu(page)
    await openCategory(page, 5)
    await entry(page, 'FAQ').click()
    await expect(page).toHaveURL(/#\/app\/faq$/)
    await openMenu(page)
    await avatar(page).click()
    await expect(page).toHaveURL(/#\/app\/profile$/)
    await expect(menu(page)).not.toHaveClass(/show-menu/)
  })
})

test.describe('an entry tapped while the menu still moves in opens its screen, and the menu closes', () => {
  // Two globals in the page carry the test: tapEntry is put there before the menu starts to open,
  // and openAtTap keeps the menu's answer from the moment of the tap until the test reads it.
  type Tapping = { tapEntry(): void; openAtTap?: Promise<boolean> }
  // the tap lands in the first frames of the opening: as the menu button starts it, or as the drag that
  // opens it is let go (after the kit's own handling of the release)
  const starts = {
    'the menu button': async (app: App) => {
      // The listener looks tapEntry up only when the event fires, and once keeps it from tapping
      // again at a later opening.
      await menu(app.page).evaluate((m) => m.addEventListener('ionWillOpen', () => (window as unknown as Tapping).tapEntry(), { once: true }))
      await app.screen().locator('ion-menu-button').click()
    },
    'a drag from the edge': async ({ page }: App) => {
      // The release listener is added during the press, not before it. Listeners on the same
      // target run in the order they were added, so those already on the document by then are
      // served first.
      await page.evaluate(() =>
        document.addEventListener('mousedown', () => document.addEventListener('mouseup', () => (window as unknown as Tapping).tapEntry(), { once: true }), { once: true }),
      )
      const { height } = page.viewportSize()!
      await page.mouse.move(4, height / 2)
      await page.mouse.down()
      // Twelve steps from 4 to 300 make moves of about 25 pixels each, so the page sees a drag
      // with movement in between rather than one jump.
      await page.mouse.move(300, height / 2, { steps: 12 })
      await page.mouse.up()
    },
  }
  for (const [how, start] of Object.entries(starts)) {
    test(`opened by ${how}`, async ({ app, page }) => {
      await openSignedIn(app, { lang: 'en' })
      // This first round leaves category 5 expanded, so the FAQ entry is already drawn when the
      // menu opens the second time. It also ends on About, which makes the later move to the FAQ
      // visible in the address.
      await openMenu(page)
      await openCategory(page, 5)
      await entry(page, 'About').click()
      await expect(page).toHaveURL(/#\/app\/about-us$/)
      await expect(menu(page)).not.toHaveClass(/show-menu/)
      await app.settle()
      // Keeps hold of the entry's element in the page, so the tap needs no round trip to the test,
      // which would come too late for the first frames of the opening.
      await entry(page, 'FAQ').evaluate((e: HTMLElement) => {
        const w = window as unknown as Tapping
        w.tapEntry = () => {
          // The promise is stored and not awaited, so the click follows in the same turn. Awaiting
          // it here would let the opening go on before the tap.
          w.openAtTap = (e.closest('ion-menu') as HTMLIonMenuElement).isOpen()
          e.click()
        }
      })
      await start(app)
      await expect(page).toHaveURL(/#\/app\/faq$/)
      // evaluate waits for the stored promise. False means the menu did not yet count itself as
      // open when the entry was clicked; true would mean the tap came too late to test anything.
      expect(await page.evaluate(() => (window as unknown as Tapping).openAtTap), 'the menu was still moving at the tap').toBe(false)
      await expect(menu(page)).not.toHaveClass(/show-menu/)
      await app.settle()
      // Asks the menu itself as well as looking at its class, and only after settling, so an
      // opening that finished late would still be noticed.
      expect(await menu(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false)
    })
  }
})

test('the accordion keeps at most one category open, and a blank-named category shows nothing', async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  await openMenu(page)
  // Reads the entries once, without retrying, and includes hidden elements. An empty list
  // therefore means that the entries of closed categories are absent from the page, not just out
  // of sight.
  const visible = async () => (await menu(page).locator('ion-item.menu-entry').allTextContents()).map((t) => t.trim())
  expect(await visible()).toEqual([])
  await category(page, 2).click()
  expect(await visible()).toEqual(['Token Recharge', 'Token Statement', 'My Schemes', 'Token Types', 'Lift and Win', 'Refer and Earn'])
  // Tapping category 3 with 2 open must replace the list, not add to it: six entries before and
  // six others after.
  await category(page, 3).click()
  expect(await visible()).toEqual(['Product Categories', 'Product Comparison', 'Designer Finish', 'Shade Cards', 'Colour Schemes', 'Tools'])
  await expect(category(page, 2).locator('.menu-chevron')).not.toHaveClass(/open/)
  await expect(category(page, 3).locator('.menu-chevron')).toHaveClass(/open/)
  // A second tap on the open category closes it and leaves none open.
  await category(page, 3).click()
  expect(await visible()).toEqual([])
  // Both the category and its entry must be absent; an entry left behind without its heading would
  // fail the next check.
  await expect(category(page, 6)).toHaveCount(0)
  await expect(menu(page).getByText('Hidden Entry')).toHaveCount(0)
})

test('every entry opens what its code says, and the frame keeps its menu between screens', async ({ app, page }) => {
  // All 24 entries are opened one after another in a single session, so this test gets two minutes
  // of its own.
  test.setTimeout(120_000)
  await openSignedIn(app, { lang: 'en' })
  // Each row holds the category, the entry's name and the end of the address. The rows that lead
  // to profile each follow a row with another address, so their check cannot pass on a leftover
  // one. Keep that in mind when reordering.
  const table: [number, string, string][] = [
    [1, 'Banner Details', 'notofication'], [1, 'Home', 'profile'],
    [2, 'Token Recharge', 'qrcodescan'], [2, 'Token Statement', 'account-statement'], [2, 'My Schemes', 'scheme'],
    [2, 'Token Types', 'tokendenomination'], [2, 'Lift and Win', 'lift-and-win'], [2, 'Refer and Earn', 'refer-earn'],
    [3, 'Product Categories', 'product-category'], [3, 'Product Comparison', 'product-comparism'], [3, 'Designer Finish', 'designs'],
    [3, 'Shade Cards', 'shadeCard'], [3, 'Colour Schemes', 'colorScheme'], [3, 'Tools', 'qv-tools'],
    [4, 'Leads', 'lead'], [4, 'Sub Painters', 'sub-painter'], [4, 'Complaints', 'chat-complain'],
    [5, 'Helpline', 'contact-us'], [5, 'What is New', 'profile'], [5, 'FAQ', 'faq'], [5, 'Coming Soon', 'profile'],
    [5, 'About', 'about-us'], [5, 'Other Apps', 'external-apk'], [10, 'Change Password', 'change-password'],
  ]
  for (const [cat, name, path] of table) {
    await openMenu(page)
    // Neighbouring rows share a category that is still expanded from the row before. A plain tap
    // on it would close it, so this step has to go through openCategory.
    await openCategory(page, cat)
    await entry(page, name).click()
    // The message names the entry, since a failure inside the loop would otherwise not tell which
    // row it was.
    await expect(page, `${name} opens ${path}`).toHaveURL(new RegExp(`#/app/${path}$`))
    // The menu must be closed before the next round opens it again.
    await expect(menu(page)).not.toHaveClass(/show-menu/)
    await expect(app.screen()).toBeVisible()
  }
  await openMenu(page)
  // The last row opened category 10. Finding it still expanded after the change of screen shows
  // that the menu was kept and not built anew.
  await expect(category(page, 10)).toHaveAttribute('aria-expanded', 'true')
})

test('code 7 as text and as a number opens the token recharge; with a browser code it opens the web panel', async ({ app, page }) => {
  // The codes are typed unknown so that a row can carry 7 or '7'. The rows name their category as
  // the text '1' while the category itself has the number 1, and they must still be found under
  // it.
  const row = (menu_code: unknown, menu_name_en: string, menu_browser_code: unknown = 0) => ({
    menu_code, menu_name_en, menu_name_bn: menu_name_en, menu_icon: 'ion-qr-scanner', menu_seq: 0, category_code: '1', menu_browser_code, Ind: 0,
  })
  await openSignedIn(app, {
    lang: 'en',
    menuCat: JSON.stringify([{ category_code: 1, category_name: 'Rewards', category_name_bn: 'পুরস্কার' }]),
    menuTable: JSON.stringify([row('7', 'Recharge as text'), row(7, 'Recharge as number'), row(7, 'Dealer Portal', '1'), row(77, 'Unknown code')]),
  })
  // The unknown code, which falls back to profile, stands between the two recharge rows on
  // purpose: without it the second one would already be at qrcodescan before its tap.
  for (const [name, path] of [['Recharge as text', 'qrcodescan'], ['Unknown code', 'profile'], ['Recharge as number', 'qrcodescan']]) {
    await openMenu(page)
    await openCategory(page, 1)
    await entry(page, name).click()
    await expect(page).toHaveURL(new RegExp(`#/app/${path}$`))
  }
  await openMenu(page)
  // Category 1 is still expanded from the loop, so the entry can be tapped at once.
  await entry(page, 'Dealer Portal').click()
  // The panel's greeting is what tells the two behaviours of code 7 apart: the address is still
  // qrcodescan from the loop's last row, and the recharge would lead there too.
  await expect(panelFrame(page).getByText('Welcome, Rahim Uddin')).toBeVisible()
  await expect(page).toHaveURL(/#\/app\/qrcodescan$/)
})

test('the language entries redraw the menu at once and keep it open', async ({ app, page }) => {
  await openSignedIn(app)
  // No language was given, so the app itself stores Bengali. That can happen after the screen
  // appears, hence the poll.
  await expect.poll(() => stored(page, 'lang')).toBe('bn')
  await openMenu(page)
  await expect(category(page, 1)).toHaveText('ড্যাশবোর্ড')
  await category(page, 9).click()
  await entry(page, 'ইংরেজি').click()
  await expect(category(page, 1)).toHaveText('Dashboard')
  await expect(category(page, 9)).toHaveText('Language')
  await expect(menu(page)).toHaveClass(/show-menu/)
  expect(await stored(page, 'lang')).toBe('en')
  // The language category stayed expanded through the redraw, so the way back needs no second
  // opening.
  await entry(page, 'Bengali').click()
  await expect(category(page, 2)).toHaveText('পুরস্কার')
  await expect(entry(page, 'বাংলা')).toBeVisible()
  await expect(menu(page)).toHaveClass(/show-menu/)
  expect(await stored(page, 'lang')).toBe('bn')
  await expect(page).toHaveURL(/#\/app\/profile$/)
})

test.describe('logout', () => {
  for (const lang of ['en', 'bn'] as const) {
    // Only the question has wording in both languages. The message after a successful logout is
    // checked in English for either.
    const t = lang === 'en' ? { entry: 'Logout', title: 'Logout!', text: 'Are you sure to logout?', cancel: 'Cancel!', ok: 'Logout!' } : { entry: 'লগআউট', title: 'হ্যা', text: 'আপনি কি বের হতে চান? ?', cancel: 'না', ok: 'হ্যা' }

    test(`in ${lang}: cancel keeps the session, confirm ends it and closes the app`, async ({ app, page }) => {
      // This flag is stored beforehand because it is the one key expected to outlive the logout.
      await openSignedIn(app, { lang, isBgGeoConfigured: 'true' })
      await openMenu(page)
      await openCategory(page, 10)
      await entry(page, t.entry).click()
      await expect(app.alert().locator('.alert-title')).toHaveText(t.title)
      await expect(app.alert().locator('.alert-message')).toHaveText(t.text)
      expect(await shownTexts(app.alert().locator('button'))).toEqual([t.cancel, t.ok])
      await app.alert().getByRole('button', { name: t.cancel, exact: true }).click()
      await app.gone('ion-alert')
      expect(await stored(page, 'userId')).toBe('8801711000001')

      // Cancelling left category 10 expanded, so the logout entry is there as soon as the menu
      // opens.
      await openMenu(page)
      await entry(page, t.entry).click()
      // The confirm button is found by its bold class, which serves both languages alike.
      await app.alert().locator('button.alert-button-bold').click()
      await expect(app.alert().locator('.alert-title')).toHaveText('Logout Successful!')
      await expect(app.alert().locator('.alert-message')).toHaveText('You have successfully logged out.')
      const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('duduvive.ls.')))
      // Compares the whole list of the app's keys, so any other key that survived the logout, such
      // as the user id, fails the test.
      expect(keys).toEqual(['duduvive.ls.isBgGeoConfigured'])
      // The app closes only after this last message is acknowledged.
      await app.alert().getByRole('button').click()
      await app.closed()
    })
  }
})

test('a language entry reloads the home dashboard record and labels in the new language', async ({ app, page, standin }) => {
  await openSignedIn(app, { lang: 'en' })
  const home = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"]')
  await expect(home.getByText('Account Details')).toBeVisible({ timeout: 10_000 })
  // Home has already loaded its record by now, so the test counts from here instead of expecting a
  // fixed total.
  const loads = (await standin.requests('GetUserInfo')).length
  await openMenu(page)
  await category(page, 9).click()
  await entry(page, 'Bengali').click()
  await expect(home.getByText('অ্যাকাউন্টের বিবরণ')).toBeVisible()
  const sent = await standin.requests('GetUserInfo')
  // Exactly one more request: a switch that did not reload, or one that reloaded twice, fails
  // here.
  expect(sent.length).toBe(loads + 1)
  expect(sent.at(-1)!.body).toContain('LangCode=bn')
})

test("change password shows the frame's back button, which goes back", async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  await openMenu(page)
  await openCategory(page, 10)
  await entry(page, 'Change Password').click()
  await expect(page).toHaveURL(/#\/app\/change-password$/)
  const s = app.screen()
  await expect(s.locator('ion-title')).toHaveText('Change Password')
  const back = s.locator('ion-back-button')
  await expect(back).toBeVisible()
  // The button can be visible while the screen is still moving in, so the test settles before
  // tapping it.
  await app.settle()
  await back.click()
  await expect(page).toHaveURL(/#\/app\/profile$/)
})

test('a language switch leaves the open screen, its windows and its names in the language it was built in', async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  await openMenu(page)
  await openCategory(page, 2)
  await entry(page, 'Token Types').click()
  await expect(page).toHaveURL(/#\/app\/tokendenomination$/)
  const types = page.locator('[data-testid="screen-token-denomination"]')
  await expect(types.getByTestId('token-type').first()).toBeVisible()
  // Keeps the headings as they were before the switch. The next check pins the first one to
  // English, so the later comparison cannot pass with headings that were Bengali from the start.
  const heads = await shownTexts(types.getByTestId('token-heads').locator('> *'))
  expect(heads[0]).toBe('SL')

  await openMenu(page)
  await openCategory(page, 9)
  await entry(page, 'Bengali').click()
  // the menu follows at once, and speaks its own language to a screen reader
  await expect(category(page, 2)).toHaveText('পুরস্কার')
  await expect(menu(page)).toHaveAttribute('lang', 'bn')
  await expect(menu(page).locator('img.menu-avatar')).toHaveAttribute('alt', 'প্রোফাইল ছবি')
  // the screen keeps its texts, and the page its language
  await expect(types.locator('ion-title')).toHaveText('Token Type')
  expect(await shownTexts(types.getByTestId('token-heads').locator('> *'))).toEqual(heads)
  await expect(types.getByTestId('token-search').locator('input')).toHaveAttribute('placeholder', 'Search Here..')
  // The menu lies open over the screen, and the content behind it may be hidden from assistive
  // technology. The button is therefore counted with hidden elements included.
  await expect(types.getByRole('button', { name: 'Menu', exact: true, includeHidden: true })).toHaveCount(1)
  // The page's language belongs to the screen, so it stays English while the menu carries its own
  // lang attribute.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')

  // the next screen is built in the new language, and so is this one when it is built again
  await openCategory(page, 3)
  // The menu has stayed open since the switch, so this entry is tapped without opening the menu
  // again.
  await entry(page, 'রঙের স্কিম').click()
  await expect(page).toHaveURL(/#\/app\/colorScheme$/)
  const schemes = page.locator('[data-testid="screen-colorScheme"]')
  await expect(schemes.getByTestId('scheme-tile').first()).toHaveAttribute('aria-label', 'রঙের স্কিম 1')
  await expect(schemes.getByRole('button', { name: 'মেনু', exact: true, includeHidden: true })).toHaveCount(1)
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn')
  await openMenu(page)
  await openCategory(page, 2)
  await entry(page, 'টোকেনের ধরন').click()
  await expect(page).toHaveURL(/#\/app\/tokendenomination$/)
  // The locator is resolved anew at each use, so the same one now finds the rebuilt screen with
  // its Bengali title.
  await expect(types.locator('ion-title')).toHaveText('টোকেন প্রকার')
  await expect(types.getByTestId('token-heads').locator('> *').first()).toHaveText('ক্রমিক')
})

test("home's windows keep the language home was built in while its record and labels follow the switch", async ({ app, page }) => {
  await openSignedIn(app, { lang: 'en' })
  const home = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"]')
  await expect(home.getByText('Account Details')).toBeVisible({ timeout: 10_000 })
  await openMenu(page)
  await openCategory(page, 9)
  await entry(page, 'Bengali').click()
  await expect(home.getByText('অ্যাকাউন্টের বিবরণ')).toBeVisible()
  // a tap beside the menu closes it, once the reload's overlay has gone
  const { width, height } = page.viewportSize()!
  // The loading overlay covers the whole page and would take the tap meant for the area beside the
  // menu.
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await app.settle()
  // The menu comes in from the left, so a point ten pixels from the right edge lies outside it.
  await page.mouse.click(width - 10, height / 2)
  await expect(menu(page)).not.toHaveClass(/show-menu/)
  await app.settle()
  await home.getByTestId('shortcut-gallery').click()
  const docWindow = app.window('ion-modal.document-window')
  // This title follows the switch along with home's labels, while the choices in the next window
  // stay English, the language home was built in.
  await expect(docWindow.getByTestId('doc-window-title')).toHaveText('গ্যালারি')
  await docWindow.getByTestId('doc-upload').click()
  await expect(app.window('ion-modal.source-chooser').locator('.choice')).toHaveText(['Gallery', 'Photo'])
})
