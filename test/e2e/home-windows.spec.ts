// The home screen's tools-bought, sub-painter and profile-edit windows, opened as the home will open them, on a screen
// of their own (test/e2e/harness, at #/windows): the home offers no control for them yet.
import { expect, presentedWindow, settled as settle, windowGone } from './fixtures'
import { harnessTest } from './harness/server'
import type { Page } from '@playwright/test'
import { toast } from './frame'
import { fieldOf } from './pictures'

/**
 * Keeps the fixtures used by the other tests but replaces their `server`. That fixture has worker
 * scope, so the screens are built once for each worker, not for each test.
 */
const test = harnessTest()

const toolsWindow = (page: Page) => presentedWindow(page, 'ion-modal.tools-purchased-window')
const addWindow = (page: Page) => presentedWindow(page, 'ion-modal.add-jv-tools')

test.beforeEach(async ({ app, page }) => {
  // `userMobile` is given here because the tools sent to the back end carry it as
  // `painter_mobile`, which the first test compares.
  await app.signIn(undefined, undefined, { userMobile: '01711000001', lang: 'en' })
  await app.open('/windows')
  await expect(page.getByRole('button', { name: 'Tools bought' })).toBeVisible()
})

/**
 * Leaves two windows stacked, the add window over the tools window, and returns the upper one. The
 * seeded painter owns one tool, and waiting for its row shows that the list has arrived before the
 * next step.
 */
async function openAdd(page: Page) {
  await page.getByRole('button', { name: 'Tools bought' }).click()
  await expect(toolsWindow(page).getByTestId('purchased-tool')).toHaveCount(1)
  // The tools window must have come to rest before its control is pressed.
  await settle(page)
  await toolsWindow(page).getByTestId('open-add-tools').click()
  const w = addWindow(page)
  await expect(w.getByTestId('tool-choice')).toBeVisible()
  // Five of the six options come from the tool list: when that list is refused, a single option
  // remains, as a later test checks.
  await expect(w.getByTestId('tool-choice').locator('option')).toHaveCount(6)
  return w
}

test('the bought tools, and three serial numbers added with the linked dealer', async ({ app, page, standin }) => {
  const w = await openAdd(page)
  // The name, model and serial number are separated by whatever white space the layout puts into
  // `innerText`, hence `\s+`.
  expect(await toolsWindow(page).getByTestId('purchased-tool').innerText()).toMatch(/Qv Roller Pro\s+QR-9S\s+QR9S-000117/)
  await w.getByTestId('tool-choice').selectOption('QT-02')
  await w.getByTestId('model-choice').selectOption({ label: 'QB-SET5' })
  await w.getByTestId('quantity').fill('3')
  const lines = w.getByTestId('serial-line')
  // The quantity decides how many serial lines there are, and each line shows the model and its
  // number in the row.
  await expect(lines).toHaveCount(3)
  expect(await lines.first().innerText()).toMatch(/^QB-SET5\s+1$/)
  const add = w.getByTestId('add-tools')
  await expect(add).toHaveAttribute('disabled', '')
  const serials = w.getByTestId('serial')
  await serials.nth(0).fill('BR-1001')
  await serials.nth(1).fill('BR-1002')
  // Two of three serial numbers are not enough; the control is released only when the last line is
  // filled.
  await expect(add).toHaveAttribute('disabled', '')
  await serials.nth(2).fill('BR-1003')
  await expect(add).not.toHaveAttribute('disabled', '')
  await add.click()

  await expect(toast(page, 'Saved Successfully.')).toBeVisible()
  // A successful save closes the add window and leaves the tools window open, with its list read
  // again: one seeded tool and three new ones make 4.
  await expect(w.getByTestId('tool-choice')).toHaveCount(0)
  await expect(toolsWindow(page).getByTestId('purchased-tool')).toHaveCount(4)
  // The harness screen counts the loads of the profile, and a save asks for exactly one.
  await expect(page.getByTestId('profile-loads')).toHaveText('1')
  const [sent] = app.sent('InsertQVTools')
  // Takes what follows the field's name and undoes two layers of percent encoding: `%2522` becomes
  // `%22`, then a quotation mark. The JSON has to be the last field, or the text after it would
  // break the parse.
  const json = JSON.parse(decodeURIComponent(unescape(sent.body.split('&QVToolsJson=')[1])))
  // The expected dealer is read from the data instead of being written here: the first linked one
  // in `seq` order.
  const linked = (await standin.sql<{ dlr_id: string }[]>("SELECT dlr_id FROM painter_dealers WHERE user_id = '8801711000001' AND kind = 'linked' ORDER BY seq, dlr_id LIMIT 1"))[0]
  // Three tools go out as three rows with a quantity of 1 each, not as one row with 3, since each
  // row carries its own serial number.
  expect(json.map((r: Record<string, unknown>) => [r.tool_serial_no, r.model_id, r.dealer_code, r.painter_mobile, r.qty])).toEqual(
    // the profile service writes a dealer's code as the ten digits of its id
    ['BR-1001', 'BR-1002', 'BR-1003'].map((s) => [s, '202', linked.dlr_id.replace(/\D/g, '').padStart(10, '0'), '01711000001', 1]),
  )
  expect(await standin.sql("SELECT tool_serial_no FROM qv_tools_purchased WHERE painter_id = '8801711000001' ORDER BY id")).toEqual(
    ['QR9S-000117', 'BR-1001', 'BR-1002', 'BR-1003'].map((tool_serial_no) => ({ tool_serial_no })),
  )
})

for (const endpoint of ['GetQVToolsPurchasedList', 'GetQVToolList']) {
  test(`a refused session on ${endpoint} shows the tools window without its rows and keeps the painter signed in`, async ({ app, page, standin }) => {
    // With `times: 1` the fault is used up by the first call, so later requests get their ordinary
    // reply.
    await standin.control('fault', { endpoint, kind: 'invalidSession', times: 1 })
    await page.getByRole('button', { name: 'Tools bought' }).click()
    const w = toolsWindow(page)
    // The tool list's reply is awaited in both cases, because the option count at the end depends
    // on it.
    await app.answered('GetQVToolList')
    await expect(w.getByTestId('open-add-tools')).toBeVisible()
    if (endpoint === 'GetQVToolsPurchasedList') {
      await expect(w.getByTestId('no-data')).toHaveText('No data available.')
      await expect(w.getByTestId('purchased-tool')).toHaveCount(0)
    } else await expect(w.getByTestId('purchased-tool')).toHaveCount(1)
    // Elsewhere a refused session brings up the logout notice; here there must be none, and the
    // stored user id must still be there.
    await expect(app.alert()).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('duduvive.ls.userId'))).toBe('8801711000001')
    // the tool choice follows the reply it got: none after a refused one
    await settle(page)
    await w.getByTestId('open-add-tools').click()
    // A refused tool list leaves one option. When only the purchased list was refused, the choice
    // still has all 6.
    await expect(addWindow(page).getByTestId('tool-choice').locator('option')).toHaveCount(endpoint === 'GetQVToolList' ? 1 : 6)
  })
}

test('the add window stays open while the save is out, and keeps the serial when the back end refuses it', async ({ page, standin }) => {
  const w = await openAdd(page)
  await w.getByTestId('tool-choice').selectOption('QT-01')
  await w.getByTestId('model-choice').selectOption({ label: 'QR-9S' })
  await w.getByTestId('quantity').fill('1')
  // This serial number belongs to the tool the painter already has, so the back end refuses it.
  await w.getByTestId('serial').fill('QR9S-000117')
  // Holding the reply for 1.5 seconds gives the test time to see the control disabled while the
  // request is out.
  await standin.control('fault', { endpoint: 'InsertQVTools', kind: 'delay', ms: 1500, times: 1 })
  await w.getByTestId('add-tools').click()
  await expect(w.getByTestId('add-tools')).toHaveAttribute('disabled', '')
  await expect(toast(page, 'This serial number is already registered: QR9S-000117')).toBeVisible()
  await expect(w.getByTestId('serial')).toHaveValue('QR9S-000117')
  // After the refusal the control is usable again and the typed number is kept, so the painter can
  // correct it. The profile is not loaded again, since nothing was saved.
  await expect(w.getByTestId('add-tools')).not.toHaveAttribute('disabled', '')
  await expect(page.getByTestId('profile-loads')).toHaveText('0')
  // its close control, then the tools window's
  await settle(page)
  // The add window lies over the tools window, so it is closed first.
  await w.getByTestId('close-add-tools').click()
  await expect(w.getByTestId('tool-choice')).toHaveCount(0)
  await settle(page)
  await toolsWindow(page).getByTestId('close-tools').click()
  await windowGone(page, 'ion-modal.tools-purchased-window')
})

test('the sub-painter window: a notice for none, otherwise one dial line each', async ({ page }) => {
  // The harness screen takes the number of sub-painters from this field, and 0 must lead to the
  // notice without a window being opened.
  await page.locator('[data-testid="count"] input').fill('0')
  await page.getByRole('button', { name: 'Sub-painters' }).click()
  await expect(toast(page, 'No Subpainter registered.')).toBeVisible()
  await expect(page.locator('ion-modal.sub-painter-window')).toHaveCount(0)

  await page.locator('[data-testid="count"] input').fill('4')
  await page.getByRole('button', { name: 'Sub-painters' }).click()
  const w = presentedWindow(page, 'ion-modal.sub-painter-window')
  const lines = w.getByTestId('sub-painter-line')
  await expect(lines).toHaveCount(4)
  expect(await w.locator('ion-title').innerText()).toBe('Sub Painters')
  // The numbers go into the links as they come: the last one keeps its +880 prefix while the
  // others stay in the local form.
  expect(await lines.evaluateAll((l) => l.map((a) => a.getAttribute('href')))).toEqual(['tel:01811000301', 'tel:01811000302', 'tel:01811000303', 'tel:+8801811000304'])
  await settle(page)
  await w.getByTestId('close-sub-painters').click()
  await windowGone(page, 'ion-modal.sub-painter-window')
})

test('the profile edit sends what it loaded as it came and what was typed without its outer blanks', async ({ app, page, standin }) => {
  // The stored values get a blank at an edge on purpose, to show that the window does not tidy up
  // what the painter leaves alone.
  await standin.sql("UPDATE profile_painters SET interest = 'Exterior ', bank_name = ' Sonali Bank' WHERE user_id = '8801711000001'")
  await standin.sql("UPDATE profile_bank_accounts SET account_no = ' 0101-556677 ' WHERE user_id = '8801711000001' AND bank_code = 'B01'")
  await page.getByRole('button', { name: 'Load profile' }).click()
  // The edit window is filled from the loaded profile, so the load has to be finished before it is
  // opened.
  await expect(page.getByTestId('profile-name')).not.toBeEmpty()
  await page.getByRole('button', { name: 'Edit profile' }).click()
  const w = presentedWindow(page, 'ion-modal.profile-edit-window')
  await expect(w.getByTestId('edit-bank-name')).toHaveValue(' Sonali Bank')
  await settle(page)
  await w.getByTestId('edit-name').fill('  Rahim U ')
  // Only the name and the B02 number are typed; the interest, the bank name and the B01 number
  // keep their loaded values.
  await w.getByTestId('bank-no-B02').fill(' 01711000009 ')
  await w.getByTestId('edit-submit').click()
  // a saved profile closes the window and is loaded again
  await windowGone(page, 'ion-modal.profile-edit-window')
  const [sent] = app.sent('UpdateUserProfile')
  const field = (name: string) => JSON.parse(fieldOf(sent.body, name))
  // `toMatchObject` compares just the three named fields: the typed name is trimmed, while the two
  // untouched ones keep their blanks.
  expect(field('userProfileJson')).toMatchObject({ UserFirstName: 'Rahim U', usp_interest: 'Exterior ', bank_name: ' Sonali Bank' })
  // The same rule holds within one list: B01 goes back with its blanks, B02 without them.
  expect(field('bankDetailsJson').map((b: { BankName: string; AccountNo: string }) => [b.BankName, b.AccountNo])).toEqual([['B01', ' 0101-556677 '], ['B02', '01711000009']])
})
