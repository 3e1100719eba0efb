// The main road of the app: sign in, see the balances, recharge a token, see the new balance.
import type { Page } from '@playwright/test'
import { test, expect, DEVICE } from './fixtures'

const home = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"]')

test('login, home with balances, a token recharge, home with the new balance and update time', async ({ app, page, standin }) => {
  await standin.control('device', { uuid: DEVICE, userId: '8801711000001', status: 'Approved' })
  await app.seedStorage({ lang: 'en' })
  await app.open()
  await expect(page).toHaveURL(/#\/login$/, { timeout: 10_000 })
  const login = app.screen()
  await login.locator('ion-input').nth(0).locator('input').fill('01711000001')
  await login.locator('ion-input').nth(1).locator('input').fill('demo1234')
  await login.getByRole('button', { name: 'SIGN IN' }).click()

  await expect(page).toHaveURL(/#\/app\/profile$/, { timeout: 10_000 })
  const h = home(page)
  await expect(h.getByTestId('row-balance').locator('td')).toHaveText(['1250', '5430', '120'], { timeout: 10_000 })
  const updatedBefore = await h.getByTestId('last-updated').innerText()
  await app.settle()
  await app.window('ion-modal.banner-window').getByRole('button', { name: 'Close banner' }).click()
  await app.settle()

  // home brings the balances up to date when it opens; the recharge asks once more
  await expect.poll(async () => (await standin.requests('PainterBalanceUpdateSync')).length).toBe(1)
  await h.getByRole('button', { name: 'Token Recharge' }).click()
  await expect(page).toHaveURL(/#\/app\/qrcodescan$/)
  const recharge = app.screen()
  await expect(recharge.locator('[data-testid="recharge-log"]')).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await recharge.locator('ion-input input').fill('7315098264')
  await recharge.getByRole('button', { name: 'Submit', exact: true }).click()
  await app.settle()
  await app.alert().getByRole('button', { name: 'Recharge Token without Dealer', exact: true }).click()
  await expect(recharge.locator('[data-testid="recharge-log"] tbody tr td')).toHaveText(['7315XXXX64', ' - ', 'Successful'])
  await expect.poll(async () => (await standin.requests('PainterBalanceUpdateSync')).length).toBe(2)

  // back to the home dashboard, built afresh: the new balance and the time of the update
  await app.settle()
  await app.back()
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await expect(home(page).getByTestId('row-balance').locator('td')).toHaveText(['1250', '5530', '120'], { timeout: 10_000 })
  await expect(home(page).getByTestId('last-updated')).not.toHaveText(updatedBefore)
})
