/*
 * Runs the product client, the category, list and details controllers and the shade cards against
 * fake services, so no case needs a server. A case registers replies by endpoint name, starts a
 * controller, then reads its `data` along with the recorded requests, toasts and navigation. The
 * screens are joined by stores rather than calls: a category travels in the run store, the product
 * list and tile position in the local store. Replies therefore have to be registered, and stores
 * filled, before the controller that reads them is built or started.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { ProductHttpService, readProductList } from './ProductHttpService'
import { ProductCategoryCtrl } from './ProductCategoryCtrl'
import { ProductListCtrl } from './ProductListCtrl'
import { ProductDtlsCtrl, startSlide } from './ProductDtlsCtrl'
import { makeGroup, shadeCardCtrl } from './shadeCardCtrl'

/**
 * The count comes from the table itself, as text, so it cannot disagree with the rows. Cases that
 * need a count at odds with the rows build their reply by hand.
 */
const rows = (Table: unknown[]) => okReply({ noOfRecord: String(Table.length), ds: { Table } })

/**
 * The user id and token set here come back as UserId and Token in the request bodies below, and
 * `lang` as LangCode.
 */
function signedIn(lang = 'en') {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('lang', lang)
  return f
}

/**
 * `extra` is spread last, so it can replace a field as well as add one. An odd `n` gives
 * is_desc_image 'Y', an even one 'N'.
 */
const product = (n: number, extra: Record<string, unknown> = {}) => ({
  prod_name: 'P' + n, img_thumb: `https://h.example/p${n}-thumb.png`, img_main: `https://h.example/p${n}-main.png`,
  prod_desc_img: `https://h.example/p${n}-desc`, is_desc_image: n % 2 ? 'Y' : 'N', prod_desc: `<p>about ${n}</p>`, prod_code: 'C' + n, ...extra,
})

describe('the products client', () => {
  it('sends the category and the product before the language, absent run keys as "undefined"', async () => {
    const f = signedIn('bn')
    const svc = ProductHttpService(f.ctx)
    // An empty object is enough as a reply, since this case looks at what is sent and not at what
    // is read.
    f.on('GetProductList', json({}))
    f.on('GetProductDetails', json({}))
    f.on('GetProductCategory', json({}))
    // Sent before `catId` exists, which gives CatgCode=undefined; the second call, after the key
    // is set, gives CatgCode=3. The value is therefore read anew from the run store although `svc`
    // was made earlier.
    await svc.GetProductList().send()
    f.ctx.run.set('catId', '3')
    await svc.GetProductList().send()
    await svc.GetProductDetail().send()
    await svc.GetProductCategory().send()
    // The address is cut down to the service path and joined to the body. Comparing whole strings
    // also pins the order of the fields, which a comparison of parsed fields would miss.
    expect(f.requests.map((r) => r.url.replace(/^.*\/duduvive\//, '') + '?' + r.body)).toEqual([
      'webserviceproducts.asmx/GetProductList?UserId=8801711000001&UUID=test-uuid&Token=tok&CatgCode=undefined&LangCode=bn',
      'webserviceproducts.asmx/GetProductList?UserId=8801711000001&UUID=test-uuid&Token=tok&CatgCode=3&LangCode=bn',
      'webserviceproducts.asmx/GetProductDetails?UserId=8801711000001&UUID=test-uuid&Token=tok&ProdCode=undefined&LangCode=bn',
      'webserviceproducts.asmx/GetProductCategory?UserId=8801711000001&UUID=test-uuid&Token=tok&LangCode=bn',
    ])
  })

  it('reads a stored product list without trusting it', () => {
    expect(readProductList(null)).toEqual([])
    expect(readProductList('not json')).toEqual([])
    // Valid JSON is not enough: an object in place of an array also reads as an empty list.
    expect(readProductList('{"prod_name":"x"}')).toEqual([])
    // Of the four entries, null and 7 are dropped, while the object with a numeric name stays and
    // its 5 becomes the text '5'.
    const list = readProductList(JSON.stringify([product(1), null, 7, { prod_name: 5 }]))
    expect(list.map((p) => p.prod_name)).toEqual(['P1', '5'])
    // `prod_code` is read from `row`, the record as it was stored, which is what lets the list
    // screen pass on whole records.
    expect(list[0].row.prod_code).toBe('C1')
  })
})

describe('categories and products', () => {
  it('shows the categories, and a tap hands the category on through the run store', async () => {
    const f = signedIn()
    f.on('GetProductCategory', rows([{ catg_code: 2, catg_name: 'Exterior', catg_new_yn: 'Y' }, { catg_code: 1, catg_name: 'Interior', catg_new_yn: 'y' }]))
    const c = new ProductCategoryCtrl(f.ctx)
    await c.start()
    // The codes 2 and 1 arrive as numbers and are held as text; the order of the reply and the
    // case of 'Y' and 'y' stay as sent.
    expect(c.data.productList).toEqual([
      { catg_code: '2', catg_name: 'Exterior', catg_new_yn: 'Y' },
      { catg_code: '1', catg_name: 'Interior', catg_new_yn: 'y' },
    ])
    expect(f.overlay.count()).toBe(0)
    // Index 1 is the Interior category, so its code '1' and not its position must reach `catId`.
    c.openProducts(c.data.productList![1])
    expect([f.ctx.run.get('catId'), f.ctx.run.get('catName'), f.ctx.kit.nav.current()]).toEqual(['1', 'Interior', 'app.product-list'])
  })

  // An empty list means the server answered that there are no rows; undefined means no usable
  // answer came. The 'ghost' row shows that a count of 0 wins over rows that are present.
  it.each([
    ['no rows', okReply({ noOfRecord: '0' }), [], []],
    ['no rows as a number', okReply({ noOfRecord: 0, ds: { Table: [{ catg_name: 'ghost' }] } }), [], []],
    ['the JSON null', json(null), undefined, ['Error: Problem to trnsfer data from server']],
    ['plain text', text('Server busy'), undefined, ['Error: Server busy']],
    ['a failure', text('<h1>500</h1>', 500), undefined, ['Error: <h1>500</h1>']],
  ])('a reply of %s leaves the list %j with toasts %j', async (_n, reply, list, toasts) => {
    const f = signedIn()
    f.on('GetProductCategory', reply)
    f.on('GetProductList', reply)
    const cat = new ProductCategoryCtrl(f.ctx)
    const prod = new ProductListCtrl(f.ctx)
    await cat.start()
    await prod.start()
    expect(cat.data.productList).toEqual(list)
    expect(prod.data.productList).toEqual(list)
    // Both controllers got the same reply and report it on their own, so a failing reply gives its
    // toast twice.
    expect(f.toasts).toEqual([...toasts, ...toasts])
    expect(f.overlay.count()).toBe(0)
  })

  it('logs out a refused session', async () => {
    const f = signedIn()
    // The refusal comes with a count and a product row, so the case also shows that rows of a
    // refused session are not taken over.
    f.on('GetProductList', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '1', ds: { Table: [product(1)] } }))
    const c = new ProductListCtrl(f.ctx)
    await c.start()
    await flush()
    expect(c.data.productList).toBeUndefined()
    expect(f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
  })

  it('a tap on a tile stores the whole list, every field, and the tile position', async () => {
    const f = signedIn()
    f.ctx.run.set('catId', '1')
    // `extra_field` is not part of the usual record. It survives only if the stored list is built
    // from the raw rows.
    const list = [product(1), product(2), product(3, { extra_field: 'kept' })]
    f.on('GetProductList', rows(list))
    const c = new ProductListCtrl(f.ctx)
    await c.start()
    c.openProduct(2)
    expect(JSON.parse(f.ctx.local.get('ProductList')!)).toEqual(list)
    expect(f.ctx.local.get('productSlideIndex')).toBe('2')
    expect(f.ctx.kit.nav.current()).toBe('app.product-dtls')
  })
})

describe('product details', () => {
  // The columns are the stored text, the number of products and the expected slide. '9' of 5 is
  // held to the last index, 4; negative, fractional and non-numeric text gives 0; and '3' of 0
  // products gives 0 rather than -1.
  it.each([
    [null, 5, 0], ['', 5, 0], [' ', 5, 0], ['2', 5, 2], ['0', 5, 0], ['9', 5, 4], ['-1', 5, 0], ['1.5', 5, 0], ['x', 5, 0], ['3', 0, 0],
  ])('a stored position %j of %i products opens at %i', (stored, count, at) => {
    expect(startSlide(stored as string | null, count)).toBe(at)
  })

  it('opens with the stored list, the stored position and the category name', () => {
    const f = signedIn()
    f.ctx.local.set('ProductList', JSON.stringify([product(1), product(2), product(3)]))
    f.ctx.local.set('productSlideIndex', '2')
    f.ctx.run.set('catName', 'Interior')
    const c = new ProductDtlsCtrl(f.ctx)
    expect(c.data.title).toBe('Interior')
    expect(c.data.productDetailList.map((p) => p.prod_name)).toEqual(['P1', 'P2', 'P3'])
    expect(c.data.slideIndex).toBe(2)
    // The details live on the two stores alone, so opening them sends no request.
    expect(f.requests).toEqual([])
  })

  it('opens every picture address in the pane, whatever it ends in, but never a non-web one', () => {
    const f = signedIn()
    const c = new ProductDtlsCtrl(f.ctx)
    expect(c.data.title).toBe('')
    // No file ending, a PDF and an upper-case ending with a query: the pane must not choose by the
    // ending of the address.
    for (const address of ['https://h.example/desc', 'https://h.example/d.pdf', 'https://h.example/d.PNG?x=1']) {
      c.zoomImage(address, 'name')
      expect([c.data.isPaneOpen, c.data.imageUrl]).toEqual([true, address])
      c.closePane()
      expect(c.data.isPaneOpen).toBe(false)
    }
    // The loop left the pane closed, so it would have to be opened by this call for the next check
    // to fail.
    c.zoomImage('javascript:alert(1)', 'x')
    expect(c.data.isPaneOpen).toBe(false)
    expect(f.downloads).toEqual([])
  })
})

describe('shade cards', () => {
  it('groups rows by their first appearance, rows in reply order', () => {
    // P is met at indexes 0 and 2, Q at 1 and 4, R at 3, so the groups come out as P, Q, R
    // although Q gets its last row after R.
    const r = [{ c: 'P', n: 1 }, { c: 'Q', n: 2 }, { c: 'P', n: 3 }, { c: 'R', n: 4 }, { c: 'Q', n: 5 }]
    expect(makeGroup(r, 'c')).toEqual([
      { grp_title: 'P', data: [r[0], r[2]] },
      { grp_title: 'Q', data: [r[1], r[4]] },
      { grp_title: 'R', data: [r[3]] },
    ])
    expect(makeGroup([], 'c' as never)).toEqual([])
  })

  const card = (category: string, brand: string) => ({
    scd_category_name: category, scd_brand_name: brand, scd_brand_img_file_new: `https://h.example/${brand}.png`, scd_brand_doc_file_new: `https://h.example/${brand}.pdf`,
  })

  it('shows the groups, and a tap downloads the card with its progress and opens it as a PDF', async () => {
    const f = signedIn()
    // The rows are P, Q, P, so group 0 holds 'a' and 'c', and `data[1]` in the tap below is card
    // 'c'.
    f.on('GetCategoryBrandWiseShadeCardList', rows([card('P', 'a'), card('Q', 'b'), card('P', 'c')]))
    const c = new shadeCardCtrl(f.ctx)
    await c.start()
    expect(c.data.SortedShadeCardList.map((g) => [g.grp_title, g.data.map((d) => d.scd_brand_name)])).toEqual([['P', ['a', 'c']], ['Q', ['b']]])
    const seen: number[] = []
    // The fake download reports progress itself and reads `perc` straight after each report: 50 of
    // 200 is 25, 200 of 200 is 100. Reading after the download would show just the final state.
    f.onDownload(async (_url, _path, progress) => {
      progress({ loaded: 50, total: 200 })
      seen.push(c.data.perc!)
      progress({ loaded: 200, total: 200 })
      seen.push(c.data.perc!)
    })
    await c.openPdf(c.data.SortedShadeCardList[0].data[1])
    await flush()
    expect(seen).toEqual([25, 100])
    // The local file takes its name from the last part of the address, here c.pdf.
    expect(f.downloads).toEqual([{ url: 'https://h.example/c.pdf', path: 'file:///data/files/c.pdf' }])
    expect(f.openedFiles).toEqual([{ path: 'file:///data/files/c.pdf', mimeType: 'application/pdf' }])
    expect(f.toasts).toEqual(['Download Successful'])

    // From here the download fails. The toasts add up over the case, so the first one is still
    // listed, and the count of opened files staying at 1 shows that a failed download opens
    // nothing.
    f.onDownload(async () => {
      throw new Error('HTTP 404')
    })
    await c.openPdf(c.data.SortedShadeCardList[1].data[0])
    expect(f.toasts).toEqual(['Download Successful', 'Problem to transfer data from server'])
    expect(f.openedFiles).toHaveLength(1)
  })

  it('without rows has no groups; the JSON null shows form A', async () => {
    const f = signedIn()
    f.on('GetCategoryBrandWiseShadeCardList', okReply({ noOfRecord: '0' }))
    const c = new shadeCardCtrl(f.ctx)
    await c.start()
    expect([c.data.shadeCardList, c.data.SortedShadeCardList]).toEqual([[], []])
    // Registering the endpoint again changes the reply for the second controller, which shares the
    // same fakes.
    f.on('GetCategoryBrandWiseShadeCardList', json(null))
    const d = new shadeCardCtrl(f.ctx)
    await d.start()
    // Undefined, not an empty list, keeps a failed load apart from a reply without rows.
    expect(d.data.shadeCardList).toBeUndefined()
    expect(f.toasts).toEqual(['Error: Problem to trnsfer data from server'])
  })
})
