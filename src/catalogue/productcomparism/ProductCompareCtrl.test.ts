/*
 * Loads `ProductCompareCtrl` from faked replies and checks which properties, columns and messages
 * the comparison table shows. `loaded` stores what the selection screen hands over, answers the
 * table request and waits for `start`; tests about the request or its timing build the controller
 * themselves. `prop` and `col` make the rows of the reply's two tables, properties in `Table` and
 * products in `Table1`. A property shows when its values make it visible and the filter has it
 * ticked, and `shown` reads the outcome by name.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/ports'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { ProductCompareCtrl } from './ProductCompareCtrl'

/**
 * A description passed as undefined leaves its key out of the row, which keeps an absent value
 * apart from an empty text.
 */
const prop = (name: string, d1: unknown, d2: unknown, d3: unknown) => {
  const row: Record<string, unknown> = { properties_code: name, properties_name: name }
  if (d1 !== undefined) row.prod_desc1 = d1
  if (d2 !== undefined) row.prod_desc2 = d2
  if (d3 !== undefined) row.prod_desc3 = d3
  return row
}
const col = (n: string) => ({ product_img: `https://x.bd/${n}.jpg`, product_name: n, prod_company: 'Co ' + n, product_desc_img: `https://x.bd/${n}-d.jpg` })

function fakes() {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('lang', 'en')
  return f
}

async function loaded(table: Record<string, unknown>[], products = ['A', 'B']) {
  const f = fakes()
  f.ctx.local.set('comp_list', '12,40,0')
  // Stored before the controller is built, because its constructor reads the surface once.
  f.ctx.run.set('selected_surface', '1')
  // The count covers the properties alone: an empty `table` gives "0" and is handled as no rows,
  // even though `Table1` still holds products.
  f.on('GetProductComparisonProductsDetails', okReply({ noOfRecord: String(table.length), ds: { Table: table, Table1: products.map(col) } }))
  const c = new ProductCompareCtrl(f.ctx)
  await c.start()
  return { f, c }
}

const shown = (c: ProductCompareCtrl) => c.shownRows.map((p) => p.name)

describe('the comparison table', () => {
  it('sends the stored codes, escaped, and the chosen surface under the overlay', async () => {
    const f = fakes()
    f.ctx.local.set('comp_list', '12,40,0')
    f.ctx.run.set('selected_surface', '1')
    let overlay = -1
    // The overlay is counted inside the handler, while the request is out; after `start` it is
    // back to 0.
    f.on('GetProductComparisonProductsDetails', () => ((overlay = f.overlay.count()), okReply({ noOfRecord: '0' })))
    await new ProductCompareCtrl(f.ctx).start()
    // Compared as one text because the order of the fields and the escaping matter: the commas of
    // "12,40,0" travel as %2C.
    expect(f.last('GetProductComparisonProductsDetails')!.body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&LangCode=en&ProdCode=12%2C40%2C0&SurfaceCode=1')
    expect(overlay).toBe(1)
    expect(f.overlay.count()).toBe(0)

    const none = fakes()
    none.on('GetProductComparisonProductsDetails', okReply({ noOfRecord: '0' }))
    await new ProductCompareCtrl(none.ctx).start()
    // Missing values travel as words: the local store gives null and the run store undefined.
    expect(none.fields('GetProductComparisonProductsDetails')[0]).toMatchObject({ ProdCode: 'null', SurfaceCode: 'undefined' })
  })

  it('hides a property only one product has a value for; all empty, absent and two or three values show', async () => {
    // A property is hidden when exactly one value is not an empty text. An absent value counts as
    // not empty, so 'x', absent, '' makes two and shows, while 'x', '', '' makes one and is
    // hidden.
    const { c } = await loaded([
      prop('all empty', '', '', ''),
      prop('one value', 'x', '', ''),
      prop('third only', '', '', 'z'),
      prop('two values', 'x', 'y', ''),
      prop('absent counts', 'x', undefined, ''),
      prop('three values', 'x', 'y', 'z'),
    ])
    expect(shown(c)).toEqual(['all empty', 'two values', 'absent counts', 'three values'])
    expect(c.filterRows.map((p) => p.name)).toEqual(shown(c))
    // The columns follow the products, not the values: two products give two columns although some
    // rows have a third value.
    expect(c.columns).toBe(2)
    expect(c.data.ProductData.map((p) => p.name)).toEqual(['A', 'B'])
  })

  it('shows the third value column only for three products', async () => {
    const { c } = await loaded([prop('p', 'x', 'y', 'z')], ['A', 'B', 'C'])
    expect(c.columns).toBe(3)
  })

  it('unticking every property empties the body; ticking one brings it back in its place', async () => {
    // The property "hidden" has no checkbox, so the loop below cannot untick it; the list still
    // ends up empty, so it was not ticked to begin with.
    const { c } = await loaded([prop('a', 'x', 'y', ''), prop('hidden', 'x', '', ''), prop('b', 'x', 'y', ''), prop('c', '', '', '')])
    for (const p of [...c.filterRows]) c.tick(p, false)
    expect(shown(c)).toEqual([])
    expect(c.data.ProductComparisonData).toEqual([])
    // Ticked as c, then a, but shown as a, c, because the filter walks the full property list in
    // reply order.
    c.tick(c.filterRows.find((p) => p.name === 'c')!, true)
    c.tick(c.filterRows.find((p) => p.name === 'a')!, true)
    expect(shown(c)).toEqual(['a', 'c'])
  })

  it.each([0, 1, 2])('a tap on column %i opens the view of its own product', async (i) => {
    const { c } = await loaded([prop('a', 'x', 'y', 'z')], ['A', 'B', 'C'])
    c.productView(c.data.ProductData[i]!)
    expect(c.data.viewOpen).toBe(true)
    expect(c.data.inView?.descImg).toBe(`https://x.bd/${'ABC'[i]}-d.jpg`)
    c.closeModal()
    // Closing clears the flag alone; `inView` keeps the product until another view opens.
    expect(c.data.viewOpen).toBe(false)
  })

  // The last value is the expected `noData`. It turns true after failures as well, because
  // `answered` is set once the call is over, whatever came back.
  it.each([
    ['rows with a property to show', okReply({ noOfRecord: '2', ds: { Table: [prop('one value', 'x', '', ''), prop('two values', 'x', 'y', '')], Table1: [col('A'), col('B')] } }), false],
    ['rows whose every property is hidden', okReply({ noOfRecord: '1', ds: { Table: [prop('one value', 'x', '', '')], Table1: [col('A'), col('B')] } }), true],
    ['no rows', okReply({ noOfRecord: '0' }), true],
    ['the JSON null', json(null), true],
    ['plain text', text('busy'), true],
    ['a failed request', text('<h1>500</h1>', 500), true],
  ])('a table reply of %s: "No data available." %s', async (_n, reply, noData) => {
    const f = fakes()
    let answer!: () => void
    // The reply is held until `answer` runs, so the state can be checked while the request is
    // still out.
    f.on('GetProductComparisonProductsDetails', () => new Promise<HttpResponse>((r) => (answer = () => r(reply))))
    const c = new ProductCompareCtrl(f.ctx)
    const started = c.start()
    await flush()
    // not while the request is out
    expect(c.noData).toBe(false)
    answer()
    await started
    expect(c.noData).toBe(noData)
  })

  it('without rows shows no properties and no products; a refused session logs out', async () => {
    const { c } = await loaded([])
    expect(c.data.ProductComparisonData).toEqual([])
    expect(c.data.ProductData).toEqual([])
    const f = fakes()
    f.on('GetProductComparisonProductsDetails', json({ UserValid: { ValidUserYN: 'N' } }))
    const c2 = new ProductCompareCtrl(f.ctx)
    await c2.start()
    // A refused session runs neither `rows` nor `noRows`, so the list stays undefined instead of
    // becoming empty.
    expect(c2.data.ProductComparisonData).toBeUndefined()
    expect(f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
    expect(f.overlay.count()).toBe(0)
  })
})
