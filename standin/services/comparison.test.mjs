// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandin } from '../testing.mjs'
import { fields as comparisonFields } from './comparison.mjs'
import { fields as designFields } from './designs.mjs'

/**
 * The tests share one server and one session, both set up in beforeAll, so these are usable only
 * inside a test or hook.
 */
let s
let token
const DEVICE = 'unit-device'
const USER = '8801711000001'
beforeAll(async () => {
  s = await testStandin()
  token = (await s.signIn(USER, DEVICE))[2][1]
})
afterAll(() => s.close())

/** Posts the endpoint's fields in its order: the session, then the values given. */
async function post(endpoint, values) {
  // No default language is set, so each call has to pass LangCode or langCode, whichever its
  // endpoint lists. Values come last and can replace the session fields.
  const all = { UserId: USER, UUID: DEVICE, Token: token, ...values }
  // Comparison endpoints are looked up first, then designs. A path in neither list leaves names
  // undefined, and the map below throws.
  const names = comparisonFields[endpoint] ?? designFields[endpoint]
  return (await s.post(endpoint, names.map((n) => [n, all[n]]))).json
}

const C = 'WebServiceProductComparism.asmx/'
const D = 'WebServiceDesigns.asmx/'

/** Every picture address in a reply answers with a picture. */
async function picturesLoad(rows, keys) {
  for (const row of rows) {
    for (const k of keys) {
      // An empty address is a legitimate reply for a product without a picture, so it is passed
      // over here. A test that expects a picture to be missing has to check that itself.
      if (!row[k]) continue
      const r = await fetch(row[k])
      expect(r.status, row[k]).toBe(200)
      expect(r.headers.get('content-type'), row[k]).toMatch(/^image\//)
      // The size floor catches a body that is empty or nearly so although the status and type are
      // right.
      expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(500)
    }
  }
}

describe('comparison service', () => {
  it('lists surfaces with the labels of the language, and companies with their logos', async () => {
    const en = await post(C + 'GetProductComparisonSurfaceDetail', { LangCode: 'en', surfaceCode: '0' })
    expect(en.ds.Table.map((r) => r.pcs_surface_name)).toEqual(['Exterior Wall', 'Interior Wall', 'Wood & Metal'])
    expect(en.objLang).toMatchObject({ nameSurface: 'Surface', compareNow: 'Compare Now' })
    const bn = await post(C + 'GetProductComparisonSurfaceDetail', { LangCode: 'bn', surfaceCode: '0' })
    expect(bn.objLang.nameCompany).toBe('কোম্পানি')
    const companies = await post(C + 'GetProductComparisonCompany', { LangCode: 'en', companyCode: '0' })
    // This is the order of the seed list with the maker's own company first, not the order of the
    // codes.
    expect(companies.ds.Table.map((r) => r.pcc_company_code)).toEqual([14, 3, 9, 21])
    await picturesLoad(companies.ds.Table, ['pcc_company_logo'])
  })

  it('finds every company\'s products of a surface, one of them without a picture', async () => {
    const r = await post(C + 'GetProductComparisonSearchProducts', { LangCode: 'en', surface: '1', companyCode: '0' })
    // The reply comes in name order; sorting by code makes this a check of which products are
    // found, not of their order. The comparator is needed because the default sort compares as
    // text and would put 12 before 7.
    expect(r.ds.Table.map((p) => p.pcpm_product_code).sort((a, b) => a - b)).toEqual([7, 12, 13, 40, 41, 55])
    expect(r.ds.Table.find((p) => p.pcpm_product_code === 55).pcpm_product_img).toBe('')
    await picturesLoad(r.ds.Table, ['pcpm_product_img'])
    const one = await post(C + 'GetProductComparisonSearchProducts', { LangCode: 'en', surface: '1', companyCode: '3' })
    // Company codes in product rows are text, whereas the company list above gives them as
    // numbers.
    expect(one.ds.Table.map((p) => p.pcpm_company_code)).toEqual(['3', '3'])
  })

  it('sets two products side by side with an empty third value, and three with all three', async () => {
    const two = await post(C + 'GetProductComparisonProductsDetails', { LangCode: 'en', ProdCode: '12,40,0', SurfaceCode: '1' })
    expect(two.ds.Table1.map((p) => p.product_name)).toEqual(['Weathercoat Max', 'Rangon Exterior Pro'])
    // every is also true for a table with no rows; the named properties checked below are what
    // prove that there are some.
    expect(two.ds.Table.every((p) => p.prod_desc3 === '')).toBe(true)
    const byName = Object.fromEntries(two.ds.Table.map((p) => [p.properties_name, [p.prod_desc1, p.prod_desc2]]))
    // The three rows cover the three cases: both products have a value, only product 12 has one,
    // and neither has.
    expect(byName).toMatchObject({ Warranty: ['7 years', '5 years'], 'Crack bridging': ['Up to 0.5 mm', ''], 'Green label': ['', ''] })
    await picturesLoad(two.ds.Table1, ['product_img', 'product_desc_img'])
    // Products keep the order asked for, not code order, so 13 comes third and its 'Smooth matt'
    // lands in prod_desc3. Only the property name is translated; the values stay as stored.
    const three = await post(C + 'GetProductComparisonProductsDetails', { LangCode: 'bn', ProdCode: '12,40,13', SurfaceCode: '1' })
    expect(three.ds.Table1.map((p) => p.prod_company)).toEqual(['Deravo Paints', 'Rangon Paints', 'Deravo Paints'])
    expect(three.ds.Table[0]).toMatchObject({ properties_name: 'ফিনিশ', prod_desc3: 'Smooth matt' })
    // 'undefined' is not a whole number and reads as surface 0, which has no properties, so the
    // reply is empty although both products exist.
    const none = await post(C + 'GetProductComparisonProductsDetails', { LangCode: 'en', ProdCode: '12,40,0', SurfaceCode: 'undefined' })
    expect(none.noOfRecord).toBe('0')
  })

  it('refuses a stale session', async () => {
    // The address is joined directly to the path, so it must end in a slash. The other fields are
    // those of a valid request, which leaves the token as the one wrong value.
    const r = await fetch(s.address + 'duduvive/' + C + 'GetProductComparisonCompany', { method: 'POST', body: `UserId=${USER}&UUID=${DEVICE}&Token=stale&LangCode=en&companyCode=0` })
    expect((await r.json()).UserValid.ValidUserYN).toBe('N')
  })
})

describe('designs service', () => {
  it('lists the finishes in the asked language, one without a price, each with two different pictures', async () => {
    const en = await post(D + 'GetVoviravProductList', { langCode: 'en' })
    expect(en.ds.Table.length).toBe(8)
    const clay = en.ds.Table.find((r) => r.product_name === 'Rustic Clay')
    // The key itself must be absent for a finish without a price; an empty text or a null would
    // fail this check.
    expect('dp_product_mrp' in clay).toBe(false)
    expect(en.ds.Table[0]).toMatchObject({ product_name: 'Marble Mist', dp_product_color_code: 'VV-101', dp_product_mrp: '2450' })
    // Only the first row's addresses are compared with each other; the fetches below check that
    // both pictures load for the whole list.
    expect(en.ds.Table[0].product_img_thumb).not.toBe(en.ds.Table[0].product_img_main)
    await picturesLoad(en.ds.Table, ['product_img_thumb', 'product_img_main'])
    const bn = await post(D + 'GetVoviravProductList', { langCode: 'bn' })
    expect(bn.ds.Table[0].product_name).toBe('মার্বেল মিস্ট')
  })

  it('lists surfaces, their categories and their designs', async () => {
    const surfaces = await post(D + 'GetSurfaceList', { langCode: 'en' })
    expect(surfaces.ds.Table).toEqual([{ surface_code: 'S1', surface_name: 'Interior Feature Wall' }, { surface_code: 'S2', surface_name: 'Exterior Facade' }])
    // This endpoint is sent surfaceCode and the next one SurfaceCode. post sends only the listed
    // spelling, so a value under the other one would be dropped without an error.
    expect((await post(D + 'GetCategoryList', { langCode: 'en', surfaceCode: 'S1' })).ds.Table.length).toBe(2)
    expect((await post(D + 'GetProductList', { langCode: 'en', SurfaceCode: 'S2' })).ds.Table.map((r) => r.product_name)).toEqual(['Concrete Grey'])
  })
})
