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
    // the gate's version check goes out on a timer of its own: it is counted once it has come back
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/AppVersionGET')))).toBe(true)
    const loaded = await posted()
    await entries.nth(2).click()
    await app.quiet()
    await expect(page).toHaveURL(/#\/app\/notifications$/)
    expect(await posted()).toBe(loaded)
  })
}

// screens no control opens: an address typed into the bar of the running app opens them, and the
// back button returns to the screen the address was typed over
// (each with the last request it makes when it opens, if any)
for (const [address, screen, loads] of [
  ['/app/notifications', 'screen-notifications', ''],
  ['/app/PaymentHistory', 'screen-PaymentHistory', 'GetPainterPaymentHistoryList'],
  ['/app/dgtl-pntr-reg-list', 'screen-dgtl-pntr-reg-list', 'PainterRegistrationGetList'],
]) {
  test(`an address typed into the running app opens its screen: ${address}`, async ({ app, page }) => {
    await app.signIn(undefined, undefined, { lang: 'en' })
    await app.openFromHome('/app/faq')
    await expect(app.screen()).toHaveAttribute('data-testid', 'screen-faq')
    await app.settle()
    const answered = loads ? page.waitForResponse((r) => r.url().endsWith('/' + loads)) : undefined
    // what the browser does when an address is typed over the page's own
    await page.evaluate((a) => (location.hash = '#' + a), address)
    await expect(app.screen()).toHaveAttribute('data-testid', screen)
    await expect(page).toHaveURL(new RegExp('#' + address + '$'))
    // the loading overlay swallows the back button: it goes once the screen has its reply
    await answered
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await app.settle()
    await app.back()
    await expect(app.screen()).toHaveAttribute('data-testid', 'screen-faq')
    await expect(page).toHaveURL(/#\/app\/faq$/)
    // the typed entry left nothing behind: the browser's own back goes on to home
    await app.settle()
    await page.goBack()
    await expect(app.screen()).toHaveAttribute('data-testid', 'screen-home')
    await expect(page).toHaveURL(/#\/app\/profile$/)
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
