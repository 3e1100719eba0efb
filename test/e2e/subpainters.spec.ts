// The sub-painter list from the side menu, its add window, and the detail screen.
import type { Page } from '@playwright/test'
import { test, expect, presentedWindow, type App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn, toast } from './frame'

/**
 * Ionic keeps pages that were left in the document and marks them ion-page-hidden, so the :not()
 * limits the match to the page on show.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
/**
 * innerText gives the text as rendered, so CSS capitals count and hidden text is left out. It
 * reads once without retrying, so wait for the screen to fill before calling it.
 */
const shown = (l: import('@playwright/test').Locator) => l.evaluate((e) => (e as HTMLElement).innerText)
const addWindow = (page: Page) => presentedWindow(page, 'ion-modal.sub-painter-add')

/**
 * The language sets both the app's own setting and the label looked for in the menu; any value but
 * 'bn' looks for the English label. Only the address is awaited at the end, so callers still have
 * to wait for the rows.
 */
async function openList(app: App, page: Page, lang = 'en') {
  await openSignedIn(app, { lang })
  await openMenu(page)
  await openCategory(page, 4)
  await entry(page, lang === 'bn' ? 'সাব পেইন্টার' : 'Sub Painters').click()
  await expect(page).toHaveURL(/#\/app\/sub-painter$/)
}

/**
 * Shared ending of the session tests: the alert has to be answered with OK before the wait on
 * app.closed().
 */
async function logsOut(app: App) {
  await expect(app.alert()).toContainText('You have successfully logged out.')
  await app.alert().getByRole('button', { name: 'OK' }).click()
  await app.closed()
}

test('the list shows each status, dials every row, and a new sub-painter comes in as "Pending"', async ({ app, page, standin }) => {
  await openList(app, page)
  const s = screen(page, 'sub-painter')
  expect(await shown(s.locator('ion-title'))).toBe('Sub Painters')
  const rows = s.getByTestId('sub-painter')
  // This count retries until the reply is drawn. The reads below take the rows once, so without it
  // they could see an empty list.
  await expect(rows).toHaveCount(4)
  expect(await rows.getByTestId('sub-painter-name').allInnerTexts()).toEqual(['Abdul Karim', 'Jamal Sheikh', 'Selim Reza', 'Monir Hossain'])
  // a badge for "Pending" and "Reject", the call icon for the rest; every row dials, with digits and "+" only
  expect(await rows.evaluateAll((r) => r.map((e) => [e.querySelector('[data-testid="sub-painter-status"]')?.textContent ?? '', !!e.querySelector('[data-testid="sub-painter-call"]'), e.getAttribute('href')]))).toEqual([
    ['', true, 'tel:01811000301'],
    ['Pending', false, 'tel:01811000302'],
    ['Reject', false, 'tel:01811000303'],
    ['', true, 'tel:+8801811000304'],
  ])
  await expect(s.getByTestId('no-data')).toHaveCount(0)
  const [req] = await standin.requests('GetSubPainterList')
  // Anchored at both ends, so an added, dropped or reordered field fails. The token differs
  // between runs and only has to be non-empty.
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+$/)

  await app.settle()
  await page.getByTestId('open-add').click()
  const w = addWindow(page)
  await expect(w.getByTestId('close-add')).toBeVisible()
  expect(await shown(w.locator('ion-title'))).toBe('Add New Sub Painter')
  // A locator is looked up anew at each use, so it stays valid while the button changes from
  // disabled to enabled.
  const add = w.getByTestId('add-sub-painter')
  expect(await shown(add)).toBe('ADD')
  const mobile = w.getByTestId('sub-painter-mobile-field').locator('input')
  // Ten digits, one short of a full number, so the button has to stay disabled.
  await mobile.fill('0191100040')
  await expect(add).toHaveAttribute('disabled', '')
  // Three more keys after the ten digits make 13, but only the "1" fits: 0191100040 becomes
  // 01911000401, and the "2" and "3" are dropped.
  await mobile.pressSequentially('123')
  // the field takes 11 characters at most
  await expect(mobile).toHaveValue('01911000401')
  // No name has been typed yet, so eleven digits alone enable the button. The next test depends on
  // that, as it fills in the number only.
  await expect(add).not.toHaveAttribute('disabled', '')
  await w.getByTestId('sub-painter-name-field').locator('input').fill('Nur Islam')
  await add.click()

  await expect(toast(page, 'Sub painter added successfully.')).toBeVisible()
  await expect(w.getByTestId('add-sub-painter')).toHaveCount(0)
  // Four rows plus the new one. Waiting for the fifth also makes rows.last() mean the new row for
  // the single attribute read below.
  await expect(rows).toHaveCount(5)
  await expect(rows.last().getByTestId('sub-painter-name')).toHaveText('Nur Islam')
  await expect(rows.last().getByTestId('sub-painter-status')).toHaveText('Pending')
  expect(await rows.last().getAttribute('href')).toBe('tel:01911000401')
  // The whole array is compared, so a second submission would fail as well as a wrong body. The
  // token is replaced by a fixed letter because it varies, and the space in the name has to travel
  // as %20.
  expect(app.sent('SetSubPainterDetail').map((b) => b.body.replace(/Token=[^&]+/, 'Token=T'))).toEqual([
    'UserId=8801711000001&UUID=e2e-device-0001&Token=T&SubPainterName=Nur%20Islam&MobileNo=01911000401',
  ])

  // the window keeps what was typed; back closes it
  await app.settle()
  await page.getByTestId('open-add').click()
  await expect(addWindow(page).getByTestId('sub-painter-mobile-field').locator('input')).toHaveValue('01911000401')
  await expect(addWindow(page).getByTestId('sub-painter-name-field').locator('input')).toHaveValue('Nur Islam')
  await app.presented('ion-modal.sub-painter-add')
  await app.back()
  await expect(addWindow(page).getByTestId('add-sub-painter')).toHaveCount(0)
  // The address is still the list's, so back was spent on closing the window and did not leave the
  // screen.
  await expect(page).toHaveURL(/#\/app\/sub-painter$/)
})

test('a number already registered is refused by the back end, the list stays as it was; the close control closes the window', async ({ app, page, standin }) => {
  await openList(app, page)
  const rows = screen(page, 'sub-painter').getByTestId('sub-painter')
  await expect(rows).toHaveCount(4)
  await app.settle()
  await page.getByTestId('open-add').click()
  // A full eleven digits, so the button is enabled and the refusal has to come from the back end.
  await addWindow(page).getByTestId('sub-painter-mobile-field').locator('input').fill('01811000311')
  await addWindow(page).getByTestId('add-sub-painter').click()
  await expect(toast(page, 'This mobile number is already registered as a sub painter.')).toBeVisible()
  // The window closes after a refusal too, just as it does after a successful add.
  await expect(addWindow(page).getByTestId('add-sub-painter')).toHaveCount(0)
  // One request from opening the screen and one after the refused add. Without this wait the count
  // of four below could pass on the rows of the first load alone.
  await expect.poll(async () => (await standin.requests('GetSubPainterList')).length).toBe(2)
  await expect(rows).toHaveCount(4)
  await app.settle()
  await page.getByTestId('open-add').click()
  await app.settle()
  await addWindow(page).getByTestId('close-add').click()
  await expect(addWindow(page).getByTestId('add-sub-painter')).toHaveCount(0)
})

test('in Bengali the title is the menu entry\'s; a painter without sub-painters sees "No data available."', async ({ app, page, standin }) => {
  // The owner is the same id that the app sends as UserId. The rows go before the screen opens, so
  // the first list reply is already empty.
  await standin.sql("DELETE FROM sub_painters WHERE owner_id = '8801711000001'")
  await openList(app, page, 'bn')
  const s = screen(page, 'sub-painter')
  expect(await shown(s.locator('ion-title'))).toBe('সাব পেইন্টার')
  // The message is expected in English although the app runs in Bengali.
  await expect(s.getByTestId('no-data')).toHaveText('No data available.')
  await expect(s.getByTestId('sub-painter')).toHaveCount(0)
})

test('an unreadable list shows form A and no overlay stays', async ({ app, page, standin }) => {
  // Set before the list is opened, because entering the screen sends the request; times: 1 limits
  // the fault to that one.
  await standin.control('fault', { endpoint: 'GetSubPainterList', kind: 'null', times: 1 })
  await openList(app, page)
  await expect(toast(page, 'Error: Problem to trnsfer data from server')).toBeVisible()
  // Checked after the toast on purpose: earlier, a count of zero could pass before the loading
  // overlay had even appeared.
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

test('the detail screen, which nothing opens, asks for no sub-painter and says so', async ({ app, page }) => {
  await app.signIn()
  await app.openFromHome('/app/sub-painter-dtl')
  const s = screen(page, 'sub-painter-dtl')
  await expect(s.getByTestId('no-data')).toHaveText('No data available.')
  // The screen is opened by its address with no id handed over, so the field carries the literal
  // text "undefined".
  expect(app.sent('GetSubPainterDetail')[0].body).toMatch(/&subPainterId=undefined$/)
})

// The const assertion keeps each pair a tuple of literal strings, so comparing `where` with 'list'
// is type-checked.
for (const [where, endpoint] of [['list', 'GetSubPainterList'], ['detail', 'GetSubPainterDetail']] as const) {
  test(`an invalid session on the sub-painter ${where} logs out`, async ({ app, page, standin }) => {
    if (where === 'list') {
      await openSignedIn(app, { lang: 'en' })
      // The fault is in place after sign-in but before the click that requests the list, so the
      // invalid session is met on this screen.
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      await openMenu(page)
      await openCategory(page, 4)
      await entry(page, 'Sub Painters').click()
    } else {
      await app.signIn()
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      await app.openFromHome('/app/sub-painter-dtl')
    }
    await logsOut(app)
  })
}
