// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandin } from '../testing.mjs'
import { fields as productFields } from './products.mjs'
import { fields as faqFields } from './faq.mjs'
import { fields as miscFields } from './misc.mjs'

/**
 * Both are filled once in beforeAll and shared by the tests below, so they have no value yet while
 * the describe blocks are being collected. Read them only inside a test or hook.
 */
let s
let token
const USER = '8801711000001'
const DEVICE = 'unit-catalogue'
beforeAll(async () => {
  s = await testStandin()
  // The token is picked by position, item 1 of entry 2 in what signIn returns. It belongs to this
  // USER and DEVICE, which is why post sends the same pair.
  token = (await s.signIn(USER, DEVICE))[2][1]
})
afterAll(() => s.close())

/**
 * Keys are full endpoint paths, case included. The stale-session test walks this map, so an
 * endpoint added to one of the three lists is covered there without further work.
 */
const ALL = { ...productFields, ...faqFields, ...miscFields }

/** Posts a body of the endpoint's own fields, in its order: the session, then the values given. */
async function post(endpoint, values = {}, tok = token) {
  // An endpoint missing from ALL gives undefined here, and the map below then throws. The default
  // for tok is evaluated at each call, so it picks up the token set in beforeAll.
  const names = ALL[endpoint]
  // The services spell the language field in two ways, so both are prepared and the endpoint's
  // list picks the one it uses. Values come last and override the defaults, and a key the endpoint
  // does not list is dropped.
  const v = { UserId: USER, UUID: DEVICE, Token: tok, LangCode: 'en', langCode: 'en', ...values }
  return (await s.post(endpoint, names.map((n) => [n, v[n]]))).json
}

/** Fetches an address of a reply and checks that it is a picture the browser can show. */
async function picture(url) {
  const r = await fetch(url)
  const b = Buffer.from(await r.arrayBuffer())
  expect(r.status, url).toBe(200)
  expect(r.headers.get('content-type'), url).toBe('image/png')
  // Latin-1 turns each byte into one character, so the signature's first byte, 0x89, survives the
  // comparison; decoding as UTF-8 would replace it.
  expect(b.subarray(0, 8).toString('latin1'), url).toBe('\x89PNG\r\n\x1a\n')
  // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type,
  // which puts the width at byte 16 and the height at byte 20, both big-endian.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

describe('products and shade cards', () => {
  it('lists the categories in both languages, with the new flag as stored', async () => {
    const en = await post('webserviceproducts.asmx/GetProductCategory')
    expect(en).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '6' })
    expect(en.ds.Table.map((c) => [c.catg_code, c.catg_name, c.catg_new_yn])[1]).toEqual([2, 'Exterior Emulsion', 'Y'])
    const bn = await post('webserviceproducts.asmx/GetProductCategory', { LangCode: 'bn' })
    expect(bn.ds.Table[0].catg_name).toBe('ইন্টেরিয়র ইমালশন')
  })

  it('lists the products of one category with pictures that load', async () => {
    const r = await post('webserviceproducts.asmx/GetProductList', { CatgCode: '1' })
    expect(r.ds.Table.map((p) => p.prod_name)).toEqual(['Silk Luxury Emulsion', 'Matt Finish Emulsion', 'Easy Clean Emulsion', 'Anti-Bacteria Emulsion', 'Distemper Classic'])
    expect(r.ds.Table.map((p) => p.is_desc_image)).toEqual(['N', 'Y', 'N', 'Y', 'N'])
    // a description picture whose address has no picture suffix
    expect(r.ds.Table[1].prod_desc_img).toMatch(/\/INT-MATT-description$/)
    for (const p of r.ds.Table) {
      expect(await picture(p.img_thumb)).toEqual({ width: 200, height: 200 })
      await picture(p.img_main)
      await picture(p.prod_desc_img)
    }
    expect((await post('webserviceproducts.asmx/GetProductList', { CatgCode: '6' })).noOfRecord).toBe('0')
    // The text 'undefined' must give an empty list, just as a category without products does, and
    // not an error.
    expect((await post('webserviceproducts.asmx/GetProductList', { CatgCode: 'undefined' })).noOfRecord).toBe('0')
    const one = await post('webserviceproducts.asmx/GetProductDetails', { ProdCode: 'EXT-WCPLUS', LangCode: 'bn' })
    expect(one.ds.Table[0].prod_desc).toContain('বর্ষা')
  })

  it('lists shade cards in the reply order, each with a swatch picture and a PDF', async () => {
    const r = await post('webserviceproducts.asmx/GetCategoryBrandWiseShadeCardList')
    expect(r.ds.Table.map((c) => c.scd_category_name)).toEqual(['Interior', 'Exterior', 'Interior', 'Enamel', 'Exterior', 'Interior'])
    for (const c of r.ds.Table) {
      await picture(c.scd_brand_img_file_new)
      const res = await fetch(c.scd_brand_doc_file_new)
      // One character per byte makes pdf.length the byte count and lets the file's byte offsets be
      // used directly as string positions.
      const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1')
      expect(res.headers.get('content-type')).toBe('application/pdf')
      expect(Number(res.headers.get('content-length'))).toBe(pdf.length)
      expect(pdf.startsWith('%PDF-1.4\n') && pdf.endsWith('%%EOF\n')).toBe(true)
      // every cross-reference points at its object
      const xref = Number(/startxref\n(\d+)/.exec(pdf)[1])
      // Only in-use entries, marked n, are collected; the free entry at the head of the table ends
      // in f and is passed over. Entry i therefore belongs to object i + 1.
      const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
      // Eight characters are the length of "1 0 obj" with its newline, which fits object numbers 1
      // to 9.
      offsets.forEach((o, i) => expect(pdf.slice(o, o + 8)).toBe(`${i + 1} 0 obj\n`))
      // The title can be found this way only while the page content is stored uncompressed.
      expect(pdf).toContain(`(${c.scd_brand_name} shade card) Tj`)
    }
  })

  it('lists the colour-scheme photos under the other spelling of the service', async () => {
    const r = await post('WebServiceProducts.asmx/GetColorSchemeProductImagesList')
    expect(r.ds.Table).toHaveLength(12)
    for (const p of r.ds.Table) expect(await picture(p.csd_product_img_file_new)).toEqual({ width: 240, height: 240 })
  })
})

describe('FAQ and other apps', () => {
  it('answers the questions in the asked language, ids as numbers', async () => {
    const en = await post('WebServiceFaqDetails.asmx/GetFAQDetails')
    expect(en.ds.Table[0]).toMatchObject({ faq_id: 11, faq_question: 'How do I earn Duduvive points?' })
    const bn = await post('WebServiceFaqDetails.asmx/GetFAQDetails', { langCode: 'bn' })
    expect(bn.ds.Table[0].faq_question).toBe('কীভাবে দুদুভিভ পয়েন্ট অর্জন করব?')
  })

  it('lists the other apps with their packages and deep links', async () => {
    const r = await post('WebServiceMiscellaneous.asmx/GetExternalApkList')
    // toEqual compares the whole row, so an added column fails here as well as a changed value.
    expect(r.ds.Table[0]).toEqual({ apk_code: 'com.deravo.bd.dealer', apk_name: 'Deravo Dealer', apk_icon: 'ion-android-storefront', deep_link: 'https://duduvive.example/dealer/home' })
  })

  it('refuses a stale session on every endpoint', async () => {
    for (const endpoint of Object.keys(ALL)) expect((await post(endpoint, {}, 'stale')).UserValid, endpoint).toEqual({ ValidUserYN: 'N' })
  })
})
