import { reactive } from 'vue'
import type { AppContext } from '../context'
import type { LocalKey } from '../stores'
import { default_user_img } from '../constant'
import { isPlainObject, str } from '../request/reply'
import { startTracking } from '@/shell/tracking'
import { DocumentRoutines, type DocumentState } from '../download/DocumentRoutines'
import { PanelHandOff } from '../panel/PanelHandOff'
import { textsAt, toLang } from '@/kit/language'
import type { StateName } from '../routeTypes'
import { LogoutTexts, NOT_APPLICABLE } from './texts'

/** One side-menu entry as the login stored it, with the frame's open flag. */
export interface MenuItem {
  menu_code?: unknown
  menu_icon?: unknown
  menu_name_en?: unknown
  menu_name_bn?: unknown
  menu_seq?: unknown
  category_code?: unknown
  menu_browser_code?: unknown
  Ind?: unknown
  showAns?: boolean
}

/** One side-menu category with its entries and its open state. */
export interface MenuCategory {
  category_code?: unknown
  category_name?: unknown
  category_name_bn?: unknown
  open: boolean
  items: MenuItem[]
}

type Action = { route: StateName } | 'logout' | 'panel'

/** What each menu code does; a code outside the table opens the home dashboard. */
export const MenuCodeTable: Readonly<Record<number, Action>> = {
  1: { route: 'app.home' },
  2: { route: 'app.qv-tools' },
  3: { route: 'app.product-category' },
  4: { route: 'app.product-comparism' },
  5: { route: 'app.sub-painter' },
  6: { route: 'app.designs' },
  7: { route: 'app.qrcodescan' },
  8: { route: 'app.contact-us' },
  9: { route: 'app.faq' },
  10: { route: 'app.change-password' },
  11: { route: 'app.lead' },
  12: { route: 'app.external-apk' },
  15: { route: 'app.account-statement' },
  19: { route: 'app.lift-and-win' },
  21: { route: 'app.tokendenomination' },
  99: 'logout',
  300: { route: 'app.scheme' },
  400: { route: 'app.refer-earn' },
  450: { route: 'app.about-us' },
  501: { route: 'app.chat-complain' },
  601: 'panel',
  602: { route: 'app.notofication' },
  605: { route: 'app.shadeCard' },
  606: { route: 'app.colorScheme' },
}

export const LANGUAGE_CATEGORY = 9
/** Comparison lists of the catalogue, dropped on every menu navigation. */
const COMPARISON_KEYS: LocalKey[] = ['comparelist', 'productlist', 'companylist']

/** A menu code read as a whole number: the leading digits of a text; NaN when there are none. */
export function menuCode(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN
  if (typeof v !== 'string') return NaN
  const m = /^\s*([+-]?\d+)/.exec(v)
  return m ? Number(m[1]) : NaN
}

/** Codes compared as values: 2 and "2" are the same category. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  const ta = String(a).trim()
  const tb = String(b).trim()
  if (ta === '' || tb === '') return ta === tb
  const na = Number(ta)
  const nb = Number(tb)
  return Number.isFinite(na) && Number.isFinite(nb) ? na === nb : ta === tb
}

function parseRows(text: string | null): Record<string, unknown>[] | null {
  if (text === null) return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter(isPlainObject) : null
  } catch {
    return null
  }
}

export interface FrameUi {
  /** Closes the side menu. */
  closeMenu(): void
}

/**
 * The frame's language: the stored one, or "bn" written back when none is stored. The frame calls it
 * as it is set up, before the screen under it is built, so that screen's first requests carry it too.
 */
export function frameLanguage(local: AppContext['local']): string {
  const lang = local.get('lang') ?? 'bn'
  local.set('lang', lang)
  return lang
}

/** The signed-in frame: the side menu from the stored rows, the language, the avatar and the panel. */
export class AppCtrl {
  readonly data = reactive({
    approvedYN: null as string | null,
    lang: 'bn',
    fullName: '',
    profileImg: default_user_img,
    menuList: [] as MenuItem[],
    menuCategories: [] as MenuCategory[],
    /** The download fields of the panel's documents. */
    docs: { isPaneOpen: false } as DocumentState,
  })

  private readonly documents: DocumentRoutines
  private readonly panel: PanelHandOff
  private readonly off: (() => void)[] = []

  constructor(
    private readonly ctx: AppContext,
    private readonly ui: FrameUi,
  ) {
    this.documents = new DocumentRoutines(ctx, this.data.docs)
    this.panel = new PanelHandOff(ctx, {
      check: () => this.panelAllowed(),
      docDownload: (address) => this.docDownload(address),
    })
  }

  start(): void {
    const { ctx, data } = this
    data.approvedYN = ctx.local.get('approvedYN')
    // the frame follows the stored language; each screen keeps the one it was built in
    data.lang = frameLanguage(ctx.local)
    data.fullName = ctx.local.get('fullName') ?? ''
    this.setProfileImg()
    this.buildMenu()
    this.off.push(ctx.events.on('setProfileImg', () => this.setProfileImg()))
    startTracking(ctx)
  }

  leave(): void {
    for (const f of this.off.splice(0)) f()
  }

  private buildMenu(): void {
    const items = (parseRows(this.ctx.local.get('menuTable')) ?? []) as MenuItem[]
    const cats = parseRows(this.ctx.local.get('menuCat'))
    this.data.menuList = items
    this.data.menuCategories = (cats ?? []).map((c) => ({
      category_code: c.category_code,
      category_name: c.category_name,
      category_name_bn: c.category_name_bn,
      open: false,
      items: items.filter((m) => sameCode(m.category_code, c.category_code)),
    }))
  }

  /** A category's header shows only when its English name is not blank. */
  hasHeader(cat: MenuCategory): boolean {
    return str(cat.category_name).trim() !== ''
  }

  categoryName(cat: MenuCategory): string {
    return this.data.lang === 'bn' ? str(cat.category_name_bn) : str(cat.category_name)
  }

  menuName(menu: MenuItem): string {
    return this.data.lang === 'bn' ? str(menu.menu_name_bn) : str(menu.menu_name_en)
  }

  /** The stored picture, or the default one when none is stored. */
  setProfileImg(): void {
    const img = this.ctx.local.get('usrImg')
    this.data.profileImg = img === null || img === '' ? default_user_img : img
  }

  /** A picture that does not load gives way to the default one. */
  profileImgFailed(): void {
    this.data.profileImg = default_user_img
  }

  changeLanguage(lang: string): void {
    this.ctx.local.set('lang', lang)
    this.data.lang = this.ctx.local.get('lang') ?? lang
    this.ctx.events.emit('changeLanguage', lang)
  }

  goToProfile(): void {
    this.ui.closeMenu()
    this.ctx.kit.nav.go('app.home')
  }

  goToPage(page: StateName): void {
    this.ui.closeMenu()
    this.ctx.kit.nav.go(page)
  }

  /** The accordion: the tapped category opens or closes, every other one closes. */
  testClick(categoryCode: unknown): void {
    for (const cat of this.data.menuCategories) {
      if (sameCode(cat.category_code, categoryCode)) {
        cat.open = !cat.open
        for (const m of cat.items) m.showAns = !m.showAns
      } else {
        cat.open = false
        for (const m of cat.items) m.showAns = false
      }
    }
  }

  goToMenu(menu: MenuItem): void {
    const { ctx } = this
    if (sameCode(menu.category_code, LANGUAGE_CATEGORY)) {
      if (menu.menu_name_en === 'Bengali') this.changeLanguage('bn')
      else if (menu.menu_name_en === 'English') this.changeLanguage('en')
      return
    }
    this.ui.closeMenu()
    ctx.run.set('current_menu', this.data.lang === 'bn' ? str(menu.menu_name_bn) : str(menu.menu_name_en))
    for (const k of COMPARISON_KEYS) ctx.local.remove(k)
    if (Number(menu.menu_browser_code) > 0) {
      void this.goToInAppBrowser(menu)
      return
    }
    const action = MenuCodeTable[menuCode(menu.menu_code)] ?? { route: 'app.home' }
    if (action === 'logout') void this.logout()
    else if (action === 'panel') void this.goToInAppBrowser(601)
    else ctx.kit.nav.go(action.route)
  }

  /** The logout confirmation, in the frame's language. */
  async logout(): Promise<void> {
    const t = textsAt(LogoutTexts, toLang(this.data.lang))
    const role = await this.ctx.kit.popup.alert({
      title: t.title,
      text: t.text,
      buttons: [
        { text: t.cancel, role: 'cancel' },
        { text: t.ok, role: 'confirm', cssClass: 'alert-button-bold alert-button-red' },
      ],
    })
    if (role === 'confirm') await this.ctx.common.logoutUser()
  }

  goToInAppBrowser(menu?: unknown): Promise<void> {
    return this.panel.goToInAppBrowser(menu)
  }

  docDownload(link: unknown): Promise<void> {
    return this.documents.docDownload(link)
  }

  openFile(): void {
    this.documents.openFile()
  }

  private panelAllowed(): boolean {
    if (this.data.approvedYN === 'Y') return true
    this.ctx.common.ShowErrorToast(NOT_APPLICABLE)
    return false
  }
}
