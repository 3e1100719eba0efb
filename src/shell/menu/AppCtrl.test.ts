import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakes, flush, okReply } from '../../../test/fakes'
import { setAppSettings } from '../settings'
import { currentLang } from '@/kit/language'
import { AppCtrl, MenuCodeTable, menuCode, type MenuItem } from './AppCtrl'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted; a plain const would not exist yet when AppCtrl loads the tracking module.
 */
const tracking = vi.hoisted(() => ({ startTracking: vi.fn() }))
vi.mock('@/shell/tracking', () => tracking)

/**
 * Codes are a number in some rows and text in others so that grouping has to compare values.
 * Category 6 has a blank English name, which takes away its header but not its entries.
 */
const CATS = [
  { category_code: 1, category_name: 'Dashboard', category_name_bn: 'ড্যাশবোর্ড' },
  { category_code: '2', category_name: 'Rewards', category_name_bn: 'পুরস্কার' },
  { category_code: 6, category_name: '  ', category_name_bn: 'লুকানো' },
  { category_code: 9, category_name: 'Language', category_name_bn: 'ভাষা' },
]
const e = (menu_code: unknown, category_code: unknown, en: string, bn: string, menu_browser_code: unknown = 0): MenuItem => ({
  menu_code, category_code, menu_name_en: en, menu_name_bn: bn, menu_icon: 'home-outline', menu_seq: 0, menu_browser_code, Ind: 0,
})
/**
 * Menu code 7 occurs twice: Token Recharge has browser code 0 and opens a screen, Dealer Portal
 * has browser code 1 and goes to the web panel. The language entries share code 0, so their
 * English name is what tells them apart.
 */
const ITEMS = [
  e(1, 1, 'Home', 'হোম'),
  e('7', '1', 'Token Recharge', 'টোকেন রিচার্জ'),
  e(15, 2, 'Token Statement', 'টোকেন বিবরণী'),
  e(7, '2', 'Dealer Portal', 'ডিলার পোর্টাল', 1),
  e(1, 6, 'Hidden Entry', 'লুকানো এন্ট্রি'),
  e(0, 9, 'Bengali', 'বাংলা'),
  e(0, 9, 'English', 'ইংরেজি'),
  e(0, '9', 'Klingon', 'ক'),
]

/**
 * Overrides are spread last and win over the defaults. A null override leaves the key unset, which
 * is how a test gets a missing value rather than an empty one.
 */
function setup(store: Record<string, string | null> = {}) {
  setAppSettings({ domain: 'https://backend.example/duduvive/' })
  const f = createFakes()
  const values: Record<string, string | null> = {
    userId: '8801711000001', fullName: 'Rahim Uddin', usrImg: 'https://backend.example/img/p.jpg', approvedYN: 'Y',
    menuTable: JSON.stringify(ITEMS), menuCat: JSON.stringify(CATS), ...store,
  }
  for (const [k, v] of Object.entries(values)) if (v !== null) f.ctx.local.set(k as never, v)
  let menuClosed = 0
  const ctrl = new AppCtrl(f.ctx, { closeMenu: () => void menuClosed++ })
  ctrl.start()
  return { f, ctrl, menuClosed: () => menuClosed, routes: () => f.stack.map((s) => s.state) }
}

/**
 * Looks the entry up in the controller's own data, so the row has been through the store and the
 * grouping. The name must exist there: the "!" hides an undefined that goToMenu would fail on.
 */
const entry = (ctrl: AppCtrl, en: string) => ctrl.data.menuCategories.flatMap((c) => c.items).find((m) => m.menu_name_en === en)!

// One mock serves the whole module, and each setup() calls it through start(); without clearing,
// the count of one call would depend on which tests ran before.
beforeEach(() => tracking.startTracking.mockClear())

describe('building the frame', () => {
  it('reads the session once, writes "bn" when no language is stored and starts the sampler', () => {
    const s = setup()
    // start() writes the language back even when it came from the default, and that write is what
    // moves the screens' texts, as currentLang() shows.
    expect(s.f.ctx.local.get('lang')).toBe('bn')
    expect(currentLang()).toBe('bn')
    expect(s.ctrl.data).toMatchObject({ lang: 'bn', fullName: 'Rahim Uddin', approvedYN: 'Y', profileImg: 'https://backend.example/img/p.jpg' })
    expect(tracking.startTracking).toHaveBeenCalledTimes(1)
    expect(tracking.startTracking).toHaveBeenCalledWith(s.f.ctx)
  })

  it('keeps a stored language', () => {
    expect(setup({ lang: 'en' }).ctrl.data.lang).toBe('en')
    expect(currentLang()).toBe('en')
  })

  it('groups the entries under their categories, codes as text or number alike, all closed', () => {
    const s = setup()
    const cats = s.ctrl.data.menuCategories
    // Token Recharge has category '1' and lands under the numeric 1; Dealer Portal has '2' and
    // joins Token Statement, whose category is the number 2. Hidden Entry is still grouped
    // although its header is not shown.
    expect(cats.map((c) => c.items.map((m) => m.menu_name_en))).toEqual([
      ['Home', 'Token Recharge'], ['Token Statement', 'Dealer Portal'], ['Hidden Entry'], ['Bengali', 'English', 'Klingon'],
    ])
    expect(cats.every((c) => !c.open && c.items.every((m) => !m.showAns))).toBe(true)
    expect(cats.map((c) => s.ctrl.hasHeader(c))).toEqual([true, true, false, true])
  })

  // Four ways to have no usable list: the key is missing, the JSON is null, the JSON is an object
  // instead of an array, or parsing throws. Each must end in an empty menu and not in an exception
  // from start().
  it.each([[null], ['null'], ['{"a":1}'], ['not json']])('menuCat %j gives no categories', (menuCat) => {
    expect(setup({ menuCat }).ctrl.data.menuCategories).toEqual([])
  })

  // The categories come from menuCat alone, so a missing menuTable empties all four without
  // removing them.
  it('categories without stored entries show their headers with nothing under them', () => {
    const s = setup({ menuTable: null })
    expect(s.ctrl.data.menuCategories.map((c) => c.items.length)).toEqual([0, 0, 0, 0])
  })

  // The second half uses a fresh setup with a picture that is stored; the fallback after a failed
  // load changes the shown picture only.
  it.each([[''], [null]])('a stored picture of %j shows the default picture; a failed one gives way to it', (usrImg) => {
    expect(setup({ usrImg }).ctrl.data.profileImg).toBe('img/user.png')
    const s = setup()
    s.ctrl.profileImgFailed()
    expect(s.ctrl.data.profileImg).toBe('img/user.png')
  })

  it('re-reads the stored picture when a screen says it changed, not the event\'s own, and stops listening when left', () => {
    const s = setup()
    s.f.ctx.local.set('usrImg', 'https://backend.example/img/new.jpg')
    s.f.ctx.events.emit('setProfileImg', { profile_img: 'https://backend.example/img/other.jpg' })
    expect(s.ctrl.data.profileImg).toBe('https://backend.example/img/new.jpg')
    s.ctrl.leave()
    s.f.ctx.local.set('usrImg', '')
    s.f.ctx.events.emit('setProfileImg', { profile_img: '' })
    expect(s.ctrl.data.profileImg).toBe('https://backend.example/img/new.jpg')
  })
})

describe('the accordion', () => {
  it('keeps at most one category open; a second tap closes it', () => {
    const s = setup()
    const open = () => s.ctrl.data.menuCategories.map((c) => [c.open, c.items.map((m) => !!m.showAns)])
    // Tapping category 1 flips its own flag and the showAns of both its entries; the following tap
    // on '2' must clear all of these while opening the second category.
    s.ctrl.testClick(1)
    expect(open()).toEqual([[true, [true, true]], [false, [false, false]], [false, [false]], [false, [false, false, false]]])
    s.ctrl.testClick('2')
    expect(open()).toEqual([[false, [false, false]], [true, [true, true]], [false, [false]], [false, [false, false, false]]])
    // The number 2 has to match the stored text '2' here; otherwise this tap would still close the
    // category, but by the branch for the others.
    s.ctrl.testClick(2)
    expect(open().every(([o]) => o === false)).toBe(true)
  })
})

describe('the dispatch', () => {
  // The cases come from the table itself, so a new route is covered without touching the test. The
  // filter leaves out the text actions, logout and panel, which open no route. Object.entries
  // gives the keys as text, hence Number(code).
  it.each(
    Object.entries(MenuCodeTable)
      .filter(([, a]) => typeof a === 'object')
      .map(([code, a]) => [Number(code), (a as { route: string }).route]),
  )('code %s opens %s', (code, route) => {
    const s = setup()
    s.ctrl.goToMenu(e(code, 2, 'X', 'Y'))
    expect(s.routes()).toEqual([route])
  })

  // Codes are cut to whole numbers before the lookup: 21.9 becomes 21 and ' 15' becomes 15. '77x'
  // reads as 77, which is not in the table, so it goes home just like the values that give NaN.
  it.each([
    ['7', 'app.qrcodescan'], [7, 'app.qrcodescan'], [' 15', 'app.account-statement'], ['602', 'app.notofication'], [21.9, 'app.tokendenomination'],
    ['77x', 'app.home'], ['abc', 'app.home'], [13, 'app.home'], [null, 'app.home'], [undefined, 'app.home'], [{}, 'app.home'], ['', 'app.home'],
  ])('code %j opens %s', (code, route) => {
    const s = setup()
    s.ctrl.goToMenu(e(code, 2, 'X', 'Y'))
    expect(s.routes()).toEqual([route])
  })

  it('reads codes as whole numbers from their leading digits', () => {
    expect([menuCode('7'), menuCode('77x'), menuCode('x7'), menuCode(7.9), menuCode(NaN)]).toEqual([7, 77, NaN, 7, NaN])
  })

  // comp_list is set along with the others to show that the removal goes by exact key: it must
  // survive while the three listed keys are dropped.
  it('closes the menu, names the entry in the language and drops the comparison lists', () => {
    const s = setup({ lang: 'bn' })
    for (const k of ['comparelist', 'productlist', 'companylist', 'comp_list'] as const) s.f.ctx.local.set(k, '[1]')
    s.ctrl.goToMenu(entry(s.ctrl, 'Token Statement'))
    expect(s.menuClosed()).toBe(1)
    expect(s.f.ctx.run.get('current_menu')).toBe('টোকেন বিবরণী')
    expect(['comparelist', 'productlist', 'companylist', 'comp_list'].map((k) => s.f.ctx.local.get(k as never))).toEqual([null, null, null, '[1]'])
    s.ctrl.changeLanguage('en')
    expect(currentLang()).toBe('en')
    s.ctrl.goToMenu(entry(s.ctrl, 'Home'))
    expect(s.f.ctx.run.get('current_menu')).toBe('Home')
  })

  // The browser code is looked at before the menu code. The first entry has menu code 7, which
  // alone would open app.qrcodescan, yet browser code 1 sends it to the panel; the third has
  // browser code 0 and gets there through the table.
  it.each([
    ['a web-panel entry (browser code 1, menu code 7)', e(7, 2, 'Dealer Portal', 'ডিলার', 1)],
    ['a browser code sent as text', e(1, 2, 'Panel', 'প্যানেল', '2')],
    ['menu code 601', e('601', 2, 'Web Panel', 'ওয়েব প্যানেল')],
  ])('%s opens the web panel, not a screen', async (_n, menu) => {
    const s = setup({ lang: 'en' })
    s.f.on('CreateAppSession', okReply({ msg: 'https://backend.example/duduvive/MobileViewHome.aspx?sid=ab' }))
    s.ctrl.goToMenu(menu)
    // goToMenu does not wait for the hand-off, so the browser is there only after the pending
    // promises have run.
    await flush()
    expect(s.routes()).toEqual([])
    expect(s.f.browsers.map((b) => b.url)).toEqual(['https://backend.example/duduvive/MobileViewHome.aspx?sid=ab&lang=en'])
    expect(s.menuClosed()).toBe(1)
  })

  // Approval is exactly 'Y'; a missing value refuses just like 'N', and the check comes before the
  // session request.
  it.each([['N'], [null]])('with approvedYN %j the web panel says it does not apply and asks nothing', async (approvedYN) => {
    const s = setup({ approvedYN })
    s.ctrl.goToMenu(e(601, 2, 'Web Panel', 'ওয়েব প্যানেল'))
    await flush()
    expect(s.f.requests).toEqual([])
    expect(s.f.toasts).toEqual(['ইহা প্রযোজ্য নয়!'])
  })

  it('a panel document downloads with the progress into the frame’s own fields', async () => {
    const s = setup()
    s.f.on('CreateAppSession', okReply({ msg: 'https://backend.example/duduvive/MobileViewHome.aspx?sid=ab' }))
    await s.ctrl.goToInAppBrowser(601)
    s.f.browsers[0].loadStart('https://backend.example/duduvive/PanelDocument.aspx?file=statement.pdf')
    await flush()
    expect(s.f.downloads.map((d) => d.url)).toEqual(['https://backend.example/duduvive/PanelDocument.aspx?file=statement.pdf'])
    // The file name is everything after the last slash, query included. The type comes out as PDF
    // although the path itself ends in .aspx.
    expect(s.ctrl.data.docs).toMatchObject({ file_name: 'PanelDocument.aspx?file=statement.pdf', document_extension: 'application/pdf', perc: 0 })
    expect(s.f.toasts).toEqual(['Download Successful'])
    expect(s.f.browsers[0].closed).toBe(false)
  })
})

describe('the language entries', () => {
  it.each([
    ['Bengali', 'en', 'bn', ['ড্যাশবোর্ড', 'পুরস্কার'], 'হোম'],
    ['English', 'bn', 'en', ['Dashboard', 'Rewards'], 'Home'],
  ])('%s switches from %s to %s at once and keeps the menu open', (name, from, to, catNames, homeName) => {
    const s = setup({ lang: from })
    const heard: string[] = []
    s.f.ctx.events.on('changeLanguage', (l) => heard.push(l))
    s.f.ctx.local.set('comparelist', '[1]')
    s.ctrl.goToMenu(entry(s.ctrl, name))
    expect(s.f.ctx.local.get('lang')).toBe(to)
    expect(currentLang()).toBe(to)
    expect(heard).toEqual([to])
    expect(s.ctrl.data.menuCategories.slice(0, 2).map((c) => s.ctrl.categoryName(c))).toEqual(catNames)
    expect(s.ctrl.menuName(entry(s.ctrl, 'Home'))).toBe(homeName)
    // A language entry returns before the common steps of goToMenu, so the menu stays open,
    // current_menu is not set and the comparison list is kept.
    expect(s.menuClosed()).toBe(0)
    expect(s.f.ctx.run.get('current_menu')).toBeUndefined()
    expect(s.f.ctx.local.get('comparelist')).toBe('[1]')
    expect(s.routes()).toEqual([])
  })

  // Klingon has the category code as text '9' and still counts as a language entry; without that
  // match its code 0 would fall through to the home dashboard.
  it('another name in the language category does nothing', () => {
    const s = setup({ lang: 'en' })
    s.ctrl.goToMenu(entry(s.ctrl, 'Klingon'))
    expect(s.f.ctx.local.get('lang')).toBe('en')
    expect(s.menuClosed()).toBe(0)
    expect(s.routes()).toEqual([])
  })
})

describe('logout', () => {
  it.each([
    ['en', 'Logout!', 'Are you sure to logout?', ['Cancel!', 'Logout!']],
    ['bn', 'হ্যা', 'আপনি কি বের হতে চান? ?', ['না', 'হ্যা']],
  ])('in %s asks "%s" first; cancel keeps the session', async (lang, title, text, buttons) => {
    const s = setup({ lang })
    s.f.ctx.local.set('comparelist', '[1]')
    s.f.popupAnswers.push('cancel')
    s.ctrl.goToMenu(e(99, 2, 'Logout', 'লগআউট'))
    // Checked before the flush because these steps happen ahead of the question: the entry is
    // already named and the list already dropped, and cancelling does not bring them back.
    expect(s.f.ctx.run.get('current_menu')).toBe(lang === 'bn' ? 'লগআউট' : 'Logout')
    expect(s.f.ctx.local.get('comparelist')).toBeNull()
    await flush()
    expect(s.f.alerts).toHaveLength(1)
    expect(s.f.alerts[0]).toMatchObject({ title, text })
    expect(s.f.alerts[0].buttons?.map((b) => b.text)).toEqual(buttons)
    expect(s.f.alerts[0].buttons?.[1].cssClass).toContain('alert-button-bold')
    expect(s.f.ctx.local.get('userId')).toBe('8801711000001')
    expect(s.f.closed).toBe(false)
  })

  it('confirmed, ends the session on the phone and closes the app', async () => {
    const s = setup({ lang: 'en', isBgGeoConfigured: 'true' })
    s.f.popupAnswers.push('confirm')
    await s.ctrl.logout()
    await flush()
    expect(s.f.alerts.map((a) => a.title)).toEqual(['Logout!', 'Logout Successful!'])
    // Sign-in data, menu rows and language all go; isBgGeoConfigured is the one key that outlives
    // the logout.
    expect(s.f.ctx.local.keys().sort()).toEqual(['isBgGeoConfigured'])
    expect(s.f.closed).toBe(true)
  })
})

describe('the picture and goToPage', () => {
  it('the picture opens the home dashboard; goToPage opens the route it is given', () => {
    const s = setup()
    s.ctrl.goToProfile()
    s.ctrl.goToPage('app.faq')
    expect(s.routes()).toEqual(['app.home', 'app.faq'])
    expect(s.menuClosed()).toBe(2)
  })
})
