/*
 * Checks in a real browser that Bengali text is drawn with the web font and not with one the
 * system supplies. A helper asks Chromium's DevTools protocol which platform fonts drew an
 * element's glyphs. The test opens home in Bengali, puts three samples of different weight through
 * the helper, then the visible elements that hold Bengali text themselves. The helper marks its
 * element for the time of the call, so calls on one page must follow one another.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const BENGALI = /[\u0980-\u09FF]/

/** The fonts Chromium drew an element's own text with. */
async function fontsOf(page: Page, el: Locator): Promise<{ familyName: string; isCustomFont: boolean; glyphCount: number }[]> {
  const cdp = await page.context().newCDPSession(page)
  // The protocol knows nodes by its own ids, not by locators, so this mark is what leads from one
  // to the other.
  await el.evaluate((e) => e.setAttribute('data-font-probe', ''))
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' })
    await cdp.send('CSS.enable')
    return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts
  } finally {
    // Runs after a failure too: `querySelector` takes the first match, so a mark left behind could
    // answer for the next element.
    await el.evaluate((e) => e.removeAttribute('data-font-probe'))
    await cdp.detach()
  }
}

test('Bengali headings and labels render with the bundled font at every weight, whatever fonts the system has', async ({ app, page }) => {
  await app.signIn(undefined, undefined, { lang: 'bn' })
  await app.standin.sql("UPDATE profile_painters SET banner_yn = 'N'")
  await app.open()
  const home = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="screen-home"]')
  const heading = home.getByRole('heading', { name: 'অ্যাকাউন্টের বিবরণ' })
  const message = home.getByTestId('home-message').first().locator('h3')
  const panel = home.getByTestId('panel-entry')
  await expect(heading).toBeVisible({ timeout: 15_000 })
  await expect(message).toHaveText('শীতের বোনানজা')
  await expect(panel).toHaveText('দুদুভিভ প্যানেল')
  await page.evaluate(() => document.fonts.ready)

  const weights = new Set<string>()
  for (const el of [heading, message, panel.locator('span')]) {
    const weight = await el.evaluate((e) => getComputedStyle(e).fontWeight)
    weights.add(weight)
    // drawn in the bundled font (a web font), not a system font or the fallback's empty boxes
    expect((await fontsOf(page, el)).some((f) => f.isCustomFont && f.familyName.startsWith('Noto Sans Bengali')), `${await el.textContent()} at ${weight}`).toBe(true)
  }
  // An exact list, so two samples that come to share a weight fail here instead of leaving one
  // weight untested.
  expect([...weights].sort()).toEqual(['400', '500', '600'])
  for (const weight of weights) {
    expect(await page.evaluate((w) => document.fonts.check(`${w} 16px "Noto Sans Bengali"`, 'অ্যাকাউন্টের বিবরণ'), weight)).toBe(true)
  }

  // every Bengali text on the screen, whatever its weight
  const texts = home.locator('h1, h2, h3, h4, p, span, b, td, th, div, ion-label, ion-title, button').filter({ hasText: BENGALI })
  let checked = 0
  for (const el of await texts.all()) {
    // A wrapper passes the filter through its descendants' text: in a div around a Bengali p, only
    // the p has a text node of its own. The pattern is written out again because this function
    // runs in the page, where `BENGALI` does not exist.
    const own = await el.evaluate((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /[\u0980-\u09FF]/.test(n.textContent ?? '')))
    if (!own || !(await el.isVisible())) continue
    const fonts = await fontsOf(page, el)
    expect(fonts.some((f) => f.isCustomFont && f.familyName.startsWith('Noto Sans Bengali')), `${await el.textContent()}`).toBe(true)
    checked++
  }
  // Without this the loop would pass on a screen where nothing was looked at.
  expect(checked).toBeGreaterThan(10)
})
