// Helpers of the signed-in frame's browser tests: a signed-in painter with the stored menu rows.
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { expect, presentedWindow, settled, type App } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface MenuRows {
  MENU_ITEMS: Record<string, unknown>[]
  MENU_CATEGORIES: Record<string, unknown>[]
}

export async function menuRows(): Promise<MenuRows> {
  return import(join(root, 'standin', 'seed', 'menu.mjs'))
}

/** Signs the demo painter in with what the login stores, then opens the app on the home dashboard. */
export async function openSignedIn(app: App, stored: Record<string, string> = {}) {
  const { MENU_ITEMS, MENU_CATEGORIES } = await menuRows()
  await app.signIn(undefined, undefined, {
    fullName: 'Rahim Uddin',
    usrImg: '',
    approvedYN: 'Y',
    menuTable: JSON.stringify(MENU_ITEMS),
    menuCat: JSON.stringify(MENU_CATEGORIES),
    ...stored,
  })
  // the home dashboard's banner window would cover the screen these tests drag the menu from
  await app.standin.sql("UPDATE profile_painters SET banner_yn = 'N'")
  await app.open()
  await expect(app.page).toHaveURL(/#\/app\/profile$/, { timeout: 10_000 })
}

export const menu = (page: Page) => page.locator('ion-menu.app-menu')

/** Drags the screen open from its left edge, as a painter does. */
export async function openMenu(page: Page) {
  await expect(page.locator('#menuContent .ion-page:not(.ion-page-hidden)').last()).toBeVisible()
  await settled(page)
  const { height } = page.viewportSize()!
  await page.mouse.move(4, height / 2)
  await page.mouse.down()
  await page.mouse.move(120, height / 2, { steps: 6 })
  await page.mouse.move(300, height / 2, { steps: 6 })
  await page.mouse.up()
  // the class comes as the menu starts to move; a tap waits until it has come in whole
  await expect(menu(page)).toHaveClass(/show-menu/)
  await expect.poll(() => menu(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
  await settled(page)
}

/** Opens a category of the open menu unless it is open already (the frame keeps it open between screens). */
export async function openCategory(page: Page, code: string | number) {
  const header = category(page, code)
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click()
  await expect(header).toHaveAttribute('aria-expanded', 'true')
}

export const category = (page: Page, code: string | number) => menu(page).locator(`ion-item.menu-category[data-testid="menu-category-${code}"]`)
export const entry = (page: Page, name: string) => menu(page).locator('ion-item.menu-entry', { hasText: name })

/** The toast that shows a text, once it is up (several may stand one above the other). */
export const toast = (page: Page, text: string) => presentedWindow(page, 'ion-toast').filter({ hasText: text })

/** Records every text the download progress overlay shows, from the start of the page. */
export async function recordProgress(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __progress: string[] }
    w.__progress = []
    const seen = () => {
      const t = document.querySelector('[data-testid="progress-text"]')?.textContent
      if (t && w.__progress[w.__progress.length - 1] !== t) w.__progress.push(t)
    }
    if (window.top !== window) return
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __progress: string[] }).__progress)
}

export const panelFrame = (page: Page) => page.frameLocator('.in-app-browser iframe')

/**
 * The text a control shows, letter case as drawn: `innerText` follows the style sheets, so the kit's
 * phone style would show in capitals. A kit button's role lies in its shadow root; its host holds the text.
 */
export function shownText(l: Locator): Promise<string> {
  return l.evaluate((el) => {
    const root = el.getRootNode()
    return ((root instanceof ShadowRoot ? root.host : el) as HTMLElement).innerText.trim()
  })
}
export const shownTexts = (l: Locator) => l.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()))
