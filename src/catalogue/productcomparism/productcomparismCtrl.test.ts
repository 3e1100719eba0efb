/*
 * Runs the selection screen's controller against faked replies, from the first requests through
 * the product search and the compare tray to the hand-over to the comparison table and back.
 * `built` registers the three replies, starts the controller and flushes; tests about the order of
 * replies hold one back in a promise and release it by hand. Between visits the selection lives in
 * the local store (`comparelist`, `productlist`, `companylist`, `comp_list`) and the surface in
 * the run store. The tests of a return therefore build a second controller on the same fakes.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/ports'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { productcomparismCtrl } from './productcomparismCtrl'
import { readProducts } from './records'

/**
 * The surface reply carries these in `objLang`; the controller's `labels` stay null when a surface
 * reply brings no rows or fails.
 */
const LABELS = { nameSurface: 'Surface', nameCompany: 'Company', txtcompare: 'Compare', txtAdded: 'Added', txtAddAnother: 'Add another', compareNow: 'Compare Now' }
/**
 * The first code is a text and the second a number; picking surface 2 later leaves the text '2' as
 * the selected surface.
 */
const surfaces = (rows = [{ pcs_surface_code: '1', pcs_surface_name: 'Exterior' }, { pcs_surface_code: 2, pcs_surface_name: 'Interior' }]) =>
  okReply({ noOfRecord: String(rows.length), ds: { Table: rows }, objLang: LABELS })
const companies = (codes: (number | string)[]) =>
  okReply({ noOfRecord: String(codes.length), ds: { Table: codes.map((c) => ({ pcc_company_code: c, pcc_company_name: 'Co ' + c, pcc_company_logo: '' })) } })
/**
 * `extra` is looked for again in the stored `productlist`, which shows that whole rows are kept
 * there.
 */
const product = (code: number | string, company: number | string, img = 'https://x.bd/p' + code + '.jpg') =>
  ({ pcpm_product_code: code, pcpm_product_name: 'P' + code, pcpm_product_img: img, pcc_company_name: 'Co ' + company, pcpm_company_code: company, extra: 'kept' })
const products = (rows: ReturnType<typeof product>[]) => okReply({ noOfRecord: String(rows.length), ds: { Table: rows } })
// the search returns company 14 first, then 3, then 9
const SEARCH = [product(12, 14), product(40, '3'), product(13, 14), product(7, 9), product(41, 3)]

/**
 * A signed-in session: the three values come back in the requests as `UserId`, `Token` and
 * `LangCode`.
 */
function fakes() {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('lang', 'en')
  return f
}

/**
 * Passing `f` builds the controller on stores that a test or an earlier controller has filled; the
 * three replies are registered anew.
 */
async function built(opts: { companies?: (number | string)[]; search?: ReturnType<typeof product>[]; f?: ReturnType<typeof fakes> } = {}) {
  const f = opts.f ?? fakes()
  f.on('GetProductComparisonSurfaceDetail', surfaces())
  f.on('GetProductComparisonCompany', companies(opts.companies ?? [3, 9, 14]))
  f.on('GetProductComparisonSearchProducts', products(opts.search ?? SEARCH))
  const c = new productcomparismCtrl(f.ctx)
  c.start()
  // The flush lets the surface and company replies settle, and the search that follows them.
  await flush()
  return { f, c, d: c.data }
}

const visibleCodes = (c: productcomparismCtrl) => c.data.visibleList.map((p) => p.code)
const trayCodes = (c: productcomparismCtrl) => c.data.comparelist.map((e) => e.prod_code)
/**
 * Looks in the whole search result rather than the visible list, so it also finds products of a
 * company that is switched off. A search must have succeeded before.
 */
const byCode = (c: productcomparismCtrl, code: number) => c.data.ProductComparisonProductList!.find((p) => p.code === code)!

describe('building the selection screen', () => {
  it('asks for surfaces and companies without the overlay, then searches the first surface with company 14 alone on', async () => {
    const f = fakes()
    const overlayAt: Record<string, number> = {}
    // Notes how many overlays are up at the moment the request arrives, before its reply is given.
    const at = (ep: string, r: HttpResponse) => () => ((overlayAt[ep] = f.overlay.count()), r)
    f.on('GetProductComparisonSurfaceDetail', at('surface', surfaces()))
    f.on('GetProductComparisonCompany', at('company', companies([3, 9, 14])))
    f.on('GetProductComparisonSearchProducts', at('search', products(SEARCH)))
    const c = new productcomparismCtrl(f.ctx)
    c.start()
    await flush()
    const d = c.data
    expect(overlayAt).toEqual({ surface: 0, company: 0, search: 1 })
    expect(f.overlay.count()).toBe(0)
    const lead = { UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok', LangCode: 'en' }
    expect(f.fields('GetProductComparisonSurfaceDetail')).toEqual([{ ...lead, surfaceCode: '0' }])
    expect(f.fields('GetProductComparisonCompany')).toEqual([{ ...lead, companyCode: '0' }])
    // The search asks with company code 0 although only company 14 is switched on: the switches
    // narrow the result on the screen, not in the request.
    expect(f.fields('GetProductComparisonSearchProducts')).toEqual([{ ...lead, surface: '1', companyCode: '0' }])
    expect(d.labels).toEqual(LABELS)
    expect(d.companySwitches).toEqual({ 3: false, 9: false, 14: true })
    expect(d.visibleList.map((p) => p.code)).toEqual([12, 13])
  })

  it('leaves every switch off when the list has no company 14', async () => {
    const { c } = await built({ companies: [3, 9] })
    expect(c.data.companySwitches).toEqual({ 3: false, 9: false })
    // The search still returned five products; with no switch on, none of them is visible.
    expect(visibleCodes(c)).toEqual([])
  })

  it('groups the visible list by company code, lowest first, whatever order the search gave', async () => {
    const { c } = await built()
    c.switchCompany(3, true)
    // Company 3 comes first with 40 and 41, then 14 with 12 and 13; within a company the search
    // order stays. Product 40 has its company as the text '3' and 41 as the number 3, yet they
    // form one group.
    expect(visibleCodes(c)).toEqual([40, 41, 12, 13])
    c.switchCompany(9, true)
    c.switchCompany(14, false)
    expect(visibleCodes(c)).toEqual([40, 41, 7])
  })

  it('waits for the surface reply when the companies answer first', async () => {
    const f = fakes()
    let answerSurfaces!: (r: HttpResponse) => void
    // Holds the surface reply back so that the companies are in first.
    f.on('GetProductComparisonSurfaceDetail', () => new Promise<HttpResponse>((r) => (answerSurfaces = r)))
    f.on('GetProductComparisonCompany', companies([14]))
    f.on('GetProductComparisonSearchProducts', products(SEARCH))
    const c = new productcomparismCtrl(f.ctx)
    c.start()
    await flush()
    expect(c.data.ProductComparisonCompany).toHaveLength(1)
    // The surface to search is not known yet, so the company reply alone must not start a search.
    expect(f.fields('GetProductComparisonSearchProducts')).toEqual([])
    answerSurfaces(surfaces([{ pcs_surface_code: '5', pcs_surface_name: 'Roof' }]))
    await flush()
    expect(f.fields('GetProductComparisonSearchProducts').map((x) => x.surface)).toEqual(['5'])
  })

  // The last value tells whether the surface list becomes empty: a reply without rows empties it,
  // while null or a failure leaves it undefined.
  it.each([
    ['without rows', okReply({ noOfRecord: '0' }), true],
    ['the JSON null', json(null), false],
    ['a failure', text('down', 503), false],
  ])('a surface reply %s still lets the company reply search, with no surface chosen', async (_n, reply, emptied) => {
    // Runs both orders of arrival, since whichever reply comes last has to let the search go out.
    for (const companiesFirst of [false, true]) {
      const f = fakes()
      let answerSurfaces!: () => void
      f.on('GetProductComparisonSurfaceDetail', () => (companiesFirst ? new Promise<HttpResponse>((r) => (answerSurfaces = () => r(reply))) : reply))
      f.on('GetProductComparisonCompany', companies([14]))
      f.on('GetProductComparisonSearchProducts', products(SEARCH))
      const c = new productcomparismCtrl(f.ctx)
      c.start()
      await flush()
      if (companiesFirst) {
        expect(f.fields('GetProductComparisonSearchProducts')).toEqual([])
        answerSurfaces()
        await flush()
      }
      expect(c.data).toMatchObject({ ProductComparisonSurface: emptied ? [] : undefined, labels: null, selectedSurface: '' })
      // One search in either order; a second entry here would mean that both replies had started
      // one.
      expect(f.fields('GetProductComparisonSearchProducts').map((x) => [x.surface, x.companyCode])).toEqual([['', '0']])
      // Company 14 is the only one listed, yet the product list keeps all five rows; the switches
      // affect the visible list alone.
      expect(c.data.ProductComparisonProductList).toHaveLength(SEARCH.length)
    }
  })

  it('a refused surface reply ends the session and searches nothing', async () => {
    const f = fakes()
    let answerSurfaces!: () => void
    f.on('GetProductComparisonSurfaceDetail', () => new Promise<HttpResponse>((r) => (answerSurfaces = () => r(json({ UserValid: { ValidUserYN: 'N' } })))))
    f.on('GetProductComparisonCompany', companies([14]))
    const c = new productcomparismCtrl(f.ctx)
    c.start()
    await flush()
    answerSurfaces()
    await flush()
    expect(f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
    // The companies had already answered, so the surface reply was the last thing the search
    // waited for; a refusal must still not release it.
    expect(f.fields('GetProductComparisonSearchProducts')).toEqual([])
  })

  // The columns are the reply, the toasts it causes and whether it ends the session. A refusal
  // shows the logout alert and no toast.
  it.each([
    ['the JSON null', json(null), ['Error: Problem to trnsfer data from server'], false],
    ['plain text', text('busy'), ['Error: busy'], false],
    ['a failure', text('<h1>500</h1>', 500), ['Error: <h1>500</h1>'], false],
    ['a refused session', json({ UserValid: { ValidUserYN: 'N' } }), [], true],
  ])('a surface reply of %s shows its toast or ends the session', async (_n, reply, toasts, logout) => {
    const f = fakes()
    f.on('GetProductComparisonSurfaceDetail', reply)
    // A company reply without rows adds no toast, so the toasts checked below belong to the
    // surface reply.
    f.on('GetProductComparisonCompany', okReply({ noOfRecord: '0' }))
    const c = new productcomparismCtrl(f.ctx)
    c.start()
    await flush()
    expect(f.toasts).toEqual(toasts)
    expect(c.data.labels).toBeNull()
    expect(c.data.ProductComparisonSurface).toEqual(logout ? [] : undefined)
    expect(f.alerts.map((a) => a.title)).toEqual(logout ? ['Logout Successful!'] : [])
  })
})

describe('the product search', () => {
  it('answered without rows empties the lists; a failure keeps what showed', async () => {
    const { f, c } = await built()
    // The count is a number here and a text in the other replies; 0 means no rows in both forms.
    f.on('GetProductComparisonSearchProducts', okReply({ noOfRecord: 0 }))
    await c.GetProductComparisonSearchProducts()
    expect(c.data.ProductComparisonProductList).toEqual([])
    expect(visibleCodes(c)).toEqual([])

    f.on('GetProductComparisonSearchProducts', products(SEARCH))
    // Picking a surface starts a search by itself, so the test flushes instead of calling the
    // search.
    c.pickSurface(2)
    await flush()
    expect(c.data.selectedSurface).toBe('2')
    expect(visibleCodes(c)).toEqual([12, 13])
    f.on('GetProductComparisonSearchProducts', text('down', 503))
    await c.GetProductComparisonSearchProducts()
    expect(f.toasts).toEqual(['Error: down'])
    // A failed search leaves the product list undefined but does not touch the visible list, so 12
    // and 13 stay on the screen.
    expect(c.data.ProductComparisonProductList).toBeUndefined()
    expect(visibleCodes(c)).toEqual([12, 13])
    expect(f.overlay.count()).toBe(0)
  })
})

describe('the compare tray', () => {
  it('takes up to three products, refusing a duplicate first and then a fourth', async () => {
    const { f, c } = await built()
    c.switchCompany(3, true)
    c.switchCompany(9, true)
    // Products 12, 40 and 7 belong to companies 14, 3 and 9.
    for (const code of [12, 40, 7]) c.AddToCompare(byCode(c, code))
    expect(trayCodes(c)).toEqual(['12', '40', '7'])
    // The product code becomes a text, while the company code stays as the row has it, here the
    // text '3'.
    expect(c.data.comparelist[1]).toEqual({ image: 'https://x.bd/p40.jpg', prod_name: 'P40', prod_code: '40', prod_company: 'Co 3', company_code: '3' })
    c.AddToCompare(byCode(c, 13))
    // The tray is full and already holds 40. The duplicate check comes first, so this tap gets the
    // duplicate message; with the checks swapped, both taps would report the maximum.
    c.AddToCompare(byCode(c, 40))
    expect(f.toasts).toEqual(['Maximum 3 products allowed', 'Product already added in compare list.'])
    expect(trayCodes(c)).toEqual(['12', '40', '7'])
    // Asked with the number 40 although the tray holds the text '40': the codes are matched by
    // value, not by type.
    expect(c.showHideComBtn(40)).toBe(true)
    expect(c.showHideComBtn(13)).toBe(false)
  })

  it.each([
    ['first', '12', ['40', '7']],
    ['second', '40', ['12', '7']],
    ['third', '7', ['12', '40']],
  ])('a tap on the %s place takes out only that product', async (_n, code, left) => {
    const { c } = await built()
    c.switchCompany(3, true)
    c.switchCompany(9, true)
    for (const x of [12, 40, 7]) c.AddToCompare(byCode(c, x))
    // The product is taken out by its code, and the other two keep their order.
    c.removeComparelist(code)
    expect(trayCodes(c)).toEqual(left)
  })

  // the tray keeps the codes as the row gives them, compares them by value, and stores them so
  it.each([
    ['texts with leading zeros', '0012', '014', '0012', '014'],
    ['numbers', 12, 14, '12', 14],
    ['a company above 9999', 77, 12000, '77', 12000],
    ['a product code too long for a number', '123456789012345678901', '14', '123456789012345678901', '14'],
  ])('a product whose codes are %s', async (_n, prodCode, companyCode, trayCode, trayCompany) => {
    // The codes under test replace those of product 1 after the spread, so the picture, the name
    // and "Co 14" stay as `product` made them.
    const row = { ...product(1, 14), pcpm_product_code: prodCode, pcpm_company_code: companyCode }
    const { f, c } = await built({ companies: [3, 14, 12000], search: [row, product(40, 3)] })
    // Company 14 is on by default; 3 and 12000 have to be switched on for their products to be
    // visible.
    c.switchCompany(3, true)
    c.switchCompany(12000, true)
    expect(c.data.visibleList.map((p) => p.row.pcpm_product_code)).toContain(prodCode)
    // Looked up by the raw code of the row, because a number cannot hold a code of 21 digits
    // exactly.
    const p = c.data.visibleList.find((x) => x.row.pcpm_product_code === prodCode)!
    c.AddToCompare(p)
    // The second tap has to be refused for every form of the code, which needs the stored text and
    // the row's code to match.
    c.AddToCompare(p)
    expect(f.toasts).toEqual(['Product already added in compare list.'])
    c.AddToCompare(byCode(c, 40))
    expect(c.data.comparelist[0]).toEqual({ image: 'https://x.bd/p1.jpg', prod_name: 'P1', prod_code: trayCode, prod_company: 'Co 14', company_code: trayCompany })
    c.CompareProducts()
    // The code goes out as the tray holds it, so '0012' keeps its zeros and gives "0012,40,0"; the
    // last 0 fills the free third place.
    expect(f.ctx.local.get('comp_list')).toBe(trayCode + ',40,0')
    // The company code keeps its type through JSON: 14 comes back as a number and '014' as a text.
    expect(JSON.parse(f.ctx.local.get('comparelist')!)[0]).toMatchObject({ prod_code: trayCode, company_code: trayCompany })
    // back from the table: the tray comes back as it was stored
    const again = await built({ f, companies: [3, 14, 12000], search: [row, product(40, 3)] })
    expect(again.d.comparelist).toEqual(c.data.comparelist)
    // By default only company 14 is on, so this switch can only come from the stored ones.
    expect(again.d.companySwitches[12000]).toBe(true)
  })

  it('locks the surface sheet while the tray holds a product', async () => {
    const { c } = await built()
    c.AddToCompare(byCode(c, 12))
    c.openSurfaceSheet()
    expect(c.data.surfaceSheetOpen).toBe(false)
    // Taking out the last product unlocks the sheet again.
    c.removeComparelist('12')
    c.openSurfaceSheet()
    expect(c.data.surfaceSheetOpen).toBe(true)
  })
})

describe('comparing and coming back', () => {
  // Three codes are always sent: [12, 40] gives "12,40,0" and [12, 40, 7] gives "12,40,7".
  it.each([
    [[12, 40], '12,40,0'],
    [[12, 40, 7], '12,40,7'],
  ])('stores the selection for %j with ProdCode %s and opens the table', async (codes, prodCode) => {
    const { f, c } = await built()
    c.switchCompany(3, true)
    c.switchCompany(9, codes.includes(7))
    for (const x of codes) c.AddToCompare(byCode(c, x))
    c.CompareProducts()
    const l = f.ctx.local
    expect(l.get('comp_list')).toBe(prodCode)
    expect(JSON.parse(l.get('comparelist')!).map((e: { prod_code: string }) => e.prod_code)).toEqual(codes.map(String))
    // The raw rows are stored in the order of the visible list, so company 3 leads and the first
    // row is product 40.
    expect(JSON.parse(l.get('productlist')!)).toEqual(c.data.visibleList.map((p) => p.row))
    expect(JSON.parse(l.get('productlist')!)[0]).toMatchObject({ pcpm_product_code: 40, extra: 'kept' })
    // The comparison table reads the surface from this key of the run store when it is built.
    expect(f.ctx.run.get('selected_surface')).toBe('1')
    expect(f.stack.map((s) => s.state)).toEqual(['app.product-compare'])
  })

  it('stores the switches as an array indexed by company code', async () => {
    const { f, c } = await built({ companies: [3, 14] })
    c.AddToCompare(byCode(c, 12))
    c.AddToCompare(byCode(c, 13))
    c.CompareProducts()
    const arr = JSON.parse(f.ctx.local.get('companylist')!)
    expect(arr).toHaveLength(15)
    expect(arr[3]).toBe(false)
    expect(arr[14]).toBe(true)
    // The highest code is 14, so the array has 15 places, 0 to 14. Places 3 and 14 hold switches,
    // and JSON writes the other 13 gaps as null.
    expect(arr.filter((v: unknown) => v === null)).toHaveLength(13)
  })

  it('needs two products to compare', async () => {
    const { f, c } = await built()
    c.AddToCompare(byCode(c, 12))
    c.CompareProducts()
    expect(f.stack).toEqual([])
    // With one product nothing is stored either, so no half-made selection is left for the table.
    expect(f.ctx.local.get('comp_list')).toBeNull()
  })

  it('a rebuilt screen shows the saved tray and list at once, keeps the switches and the surface, then searches again', async () => {
    const first = await built()
    // Company 3 and surface 2 both differ from the defaults, so finding them again shows that they
    // were restored.
    first.c.switchCompany(3, true)
    first.c.pickSurface(2)
    await flush()
    first.c.AddToCompare(byCode(first.c, 40))
    first.c.AddToCompare(byCode(first.c, 12))
    first.c.CompareProducts()

    const f = first.f
    let answerCompanies!: (r: HttpResponse) => void
    // The companies are held back so that the restored state can be checked before a new search
    // replaces it.
    f.on('GetProductComparisonCompany', () => new Promise<HttpResponse>((r) => (answerCompanies = r)))
    f.on('GetProductComparisonSearchProducts', products([product(12, 14), product(41, 3)]))
    const c = new productcomparismCtrl(f.ctx)
    c.start()
    // There is no flush after `start`: the tray and the list must come from the store at once,
    // before any reply.
    expect(trayCodes(c)).toEqual(['40', '12'])
    expect(visibleCodes(c)).toEqual([40, 41, 12, 13])
    expect(c.data.companySwitches).toEqual({ 3: true, 9: false, 14: true })
    await flush()
    // The surface reply is in by now, and its first surface, 1, must not replace the stored 2.
    expect(c.data.selectedSurface).toBe('2')
    answerCompanies(companies([3, 9, 14]))
    await flush()
    // The fakes also recorded the searches of the first controller, so the last entry is taken.
    expect(f.fields('GetProductComparisonSearchProducts').pop()!.surface).toBe('2')
    expect(c.data.companySwitches).toEqual({ 3: true, 9: false, 14: true })
    // The new search returned just 12 and 41, so the stored 40 and 13 leave the list, and company
    // 3 still comes before 14. The tray is not searched again.
    expect(visibleCodes(c)).toEqual([41, 12])
  })

  it('after the menu removed the lists, the tray is empty, the switches take their defaults and the first surface is chosen', async () => {
    const f = fakes()
    // The surface and `comp_list` are still stored, but without the saved lists the screen starts
    // afresh and surface 2 is not taken up.
    f.ctx.run.set('selected_surface', '2')
    f.ctx.local.set('comp_list', '12,40,0')
    const { c } = await built({ f })
    expect(trayCodes(c)).toEqual([])
    expect(c.data.companySwitches).toEqual({ 3: false, 9: false, 14: true })
    expect(c.data.selectedSurface).toBe('1')
  })

  it('reads a damaged saved selection as none', async () => {
    const f = fakes()
    // Three kinds of damage: an object in place of a list, a text that is not JSON, and a number
    // in place of the switches. None of them may stop the screen from starting.
    f.ctx.local.set('comparelist', '{"no":1}')
    f.ctx.local.set('productlist', 'not json')
    f.ctx.local.set('companylist', '7')
    const { c } = await built({ f })
    expect(trayCodes(c)).toEqual([])
    expect(c.data.companySwitches).toEqual({ 3: false, 9: false, 14: true })
  })
})

describe('records', () => {
  it('reads codes by value and leaves out products without one', () => {
    // The row with code 'x' and the null are left out, and the company '14' is read as the number
    // 14.
    const list = readProducts([product(12, '14'), { pcpm_product_code: 'x', pcpm_product_name: 'no code' }, null, product(40, 3)])
    expect(list.map((p) => [p.code, p.companyCode])).toEqual([[12, 14], [40, 3]])
  })

  it('starts over with every company on through the filter by surface', async () => {
    const { c } = await built()
    c.AddToCompare(byCode(c, 12))
    // Unlike a normal start, this switches every company on, so all five products show, grouped as
    // companies 3, 9 and 14, and the tray is emptied.
    c.GetProductComparisonFilterSurface()
    await flush()
    expect(trayCodes(c)).toEqual([])
    expect(visibleCodes(c)).toEqual([40, 41, 7, 12, 13])
  })
})
