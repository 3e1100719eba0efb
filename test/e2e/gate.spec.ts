import { test, expect, DEVICE } from './fixtures'

test('a fresh start shows the permission screen and, all granted, lands by itself', async ({ app, page }) => {
  await app.open()
  await expect(app.screen().getByText('List of Permissions')).toBeVisible()
  await expect(app.screen().getByText('Please allow the below permissions to run the app!')).toBeVisible()
  for (const name of ['Camera', 'Storage', 'Location']) await expect(app.screen().locator(`[data-group="${name}"]`)).toBeVisible()
  await expect(page).toHaveURL(/#\/device-registration$/, { timeout: 8000 })
  void DEVICE
})
