import { test, expect } from './fixtures'

for (const lang of ['en', 'bn']) {
  test(`the notifications list opens by its address with its seven sample entries (lang ${lang})`, async ({ app, page }) => {
    await app.signIn(undefined, undefined, { lang })
    await app.openFromHome('/app/notifications')
    const s = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-notifications"]')
    await expect(s.locator('ion-title')).toHaveText('Notifications List')
    await expect(s.locator('ion-title img')).toHaveAttribute('src', 'img/notifi_logo.png')
    const entries = s.getByTestId('notification')
    await expect(entries).toHaveCount(7)
    for (let i = 0; i < 7; i++) {
      await expect(entries.nth(i).locator('.when')).toHaveText('18.06.1802:56 PM')
      await expect.poll(() => entries.nth(i).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    await expect(entries.first()).toContainText('Ten per cent off every exterior emulsion pack this week.')
    // the list loads nothing and a tap leads nowhere; the start's own version check is not the list's
    await expect.poll(async () => (await app.standin.requests('AppVersionGET')).length).toBe(1)
    const posted = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/duduvive/')).length)
    const loaded = await posted()
    await entries.nth(2).click()
    await app.quiet()
    await expect(page).toHaveURL(/#\/app\/notifications$/)
    expect(await posted()).toBe(loaded)
  })
}

test.describe('on a 360 px wide screen', () => {
  test.use({ viewport: { width: 360, height: 740 } })
  for (const lang of ['en', 'bn']) {
    test(`the notifications title reads whole (lang ${lang})`, async ({ app, page }) => {
      await app.signIn(undefined, undefined, { lang })
      await app.openFromHome('/app/notifications')
      const title = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-notifications"] ion-title')
      await expect(title).toHaveText('Notifications List')
      await app.settle()
      // the kit's title cuts its text with an ellipsis inside its shadow root
      const fit = await title.evaluate((t) => {
        const inner = t.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!
        return { scroll: inner.scrollWidth, client: inner.clientWidth }
      })
      expect(fit.scroll).toBeLessThanOrEqual(fit.client)
      // the logo stays beside it
      expect((await title.locator('img').boundingBox())!.width).toBeGreaterThan(40)
    })
  }
})
