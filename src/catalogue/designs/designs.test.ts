/*
 * Runs the older catalogue's design controllers, and the page for one surface's designs, against a
 * fake context that serves canned replies and records requests, toasts, alerts, opened windows and
 * navigation. Storage links the screens: choosing a surface stores its code and name, the
 * surface's list reads them, and a tapped tile stores the list and its index for the design view.
 * Controllers read some of these values in their constructors, so the tests fill storage first and
 * build the controller after. Both design lists pass through the same reply handling and are held
 * to the same outcomes.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { IonicVue } from '@ionic/vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createFakes, json, okReply, text } from '../../../test/fakes'
import { DesignsV2Ctrl } from './DesignsV2Ctrl'
import { DesignsCtrl } from './DesignsCtrl'
import SurfaceDesigns from './designs.vue'
import { DesignCategoryCtrl } from './DesignCategoryCtrl'
import { DesignSlideViewCtrl, firstSlide } from './DesignSlideViewCtrl'
import { texts } from './texts'

function fakes(lang = 'en') {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('lang', lang)
  return f
}

/**
 * Builds a raw row as the back end sends it, not a `Design`. Without `mrp` the price key is left
 * out altogether, which `readDesign` turns into a bare "MRP-".
 */
const finish = (n: number, mrp?: unknown) => {
  const row: Record<string, unknown> = {
    product_name: 'F' + n, product_img_thumb: `https://x.bd/f${n}-tile.jpg`, product_img_main: `https://x.bd/f${n}-large.jpg`, dp_product_color_code: 'VV-' + n,
  }
  if (mrp !== undefined) row.dp_product_mrp = mrp
  return row
}
/**
 * Covers a price sent as text, absent and sent as a number; they read as "MRP-2450", "MRP-" and
 * "MRP-1980".
 */
const FINISHES = [finish(1, '2450'), finish(2), finish(3, 1980)]

describe('the Vovirav list', () => {
  it('loads the finishes under the overlay, "MRP-" alone where the price is absent', async () => {
    const f = fakes('bn')
    // Starts at -1 so that a handler that never ran can't pass for an overlay count of 0 or 1.
    let overlay = -1
    // The count is taken while the reply is being produced, the moment when the overlay must be
    // up.
    f.on('GetVoviravProductList', () => ((overlay = f.overlay.count()), okReply({ noOfRecord: '3', ds: { Table: FINISHES } })))
    const c = new DesignsV2Ctrl(f.ctx)
    await c.start()
    expect(overlay).toBe(1)
    expect(f.overlay.count()).toBe(0)
    // Comparing the whole array also proves that one request went out, with no further fields.
    expect(f.fields('GetVoviravProductList')).toEqual([{ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok', langCode: 'bn' }])
    expect(c.data.productList!.map((d) => [d.name, d.colorCode, d.price])).toEqual([['F1', 'VV-1', 'MRP-2450'], ['F2', 'VV-2', 'MRP-'], ['F3', 'VV-3', 'MRP-1980']])
    expect(c.data.backing).toBe('#0000FF')
    expect(texts.voviravTitle).toBe('ravাeেz ছবি')
    // The same `texts` object is read before and after an English context is set up, so its
    // strings must follow the current language rather than stay fixed at import.
    new DesignsV2Ctrl(fakes('en').ctx)
    expect(texts.voviravTitle).toBe('Vovirav Images')
  })

  it('a tap stores the list and the place and opens the tile\'s own picture in the pane', async () => {
    const f = fakes()
    f.on('GetVoviravProductList', okReply({ noOfRecord: '3', ds: { Table: FINISHES } }))
    const c = new DesignsV2Ctrl(f.ctx)
    await c.start()
    c.openDesign(1)
    expect(c.data).toMatchObject({ isPaneOpen: true, imageUrl: 'https://x.bd/f2-tile.jpg' })
    // The raw rows are stored, not the `Design` objects, because the design view passes them
    // through `readDesign` again.
    expect(JSON.parse(f.ctx.local.get('DesignList')!)).toEqual(FINISHES)
    expect(f.ctx.local.get('DesignSlideIndex')).toBe('1')
    c.closePane()
    expect(c.data.isPaneOpen).toBe(false)
  })

  // Columns: reply, resulting list, toasts, whether logout begins. No rows and a refused session
  // both set an empty list, while the null reply and the 404 leave it undefined, so "nothing
  // there" stays distinct from "never loaded".
  it.each([
    ['no rows', okReply({ noOfRecord: '0' }), [], [], false],
    ['the JSON null', json(null), undefined, ['Error: Problem to trnsfer data from server'], false],
    ['a failure', text('gone', 404), undefined, ['Error: gone'], false],
    ['a refused session', json({ UserValid: { ValidUserYN: 'N' } }), [], [], true],
  ])('a reply of %s', async (_n, reply, list, toasts, logout) => {
    const f = fakes()
    f.on('GetVoviravProductList', reply)
    const c = new DesignsV2Ctrl(f.ctx)
    await c.start()
    expect(c.data.productList).toEqual(list)
    expect(f.toasts).toEqual(toasts)
    // Logging out shows itself here as an alert, so any alert counts as a logout.
    expect(f.alerts.length > 0).toBe(logout)
    expect(f.overlay.count()).toBe(0)
  })
})

describe('the design surfaces', () => {
  it('a tap stores the surface and opens the Vovirav list', async () => {
    const f = fakes()
    f.on('GetSurfaceList', okReply({ noOfRecord: '1', ds: { Table: [{ surface_code: 'S1', surface_name: 'Feature wall' }] } }))
    const c = new DesignCategoryCtrl(f.ctx)
    await c.start()
    expect(f.fields('GetSurfaceList')[0]).toMatchObject({ langCode: 'en' })
    c.openSurface(c.data.surfaceList![0]!)
    // `DesignsCtrl` depends on these two keys: the code goes into its request and the name becomes
    // its title in English.
    expect([f.ctx.local.get('surfaceCode'), f.ctx.local.get('surfaceName')]).toEqual(['S1', 'Feature wall'])
    expect(f.stack.map((s) => s.state)).toEqual(['app.designs'])
  })
})

describe('the design view', () => {
  // With 3 designs the valid indexes are 0 to 2, so "3" is one past the end and falls back to 0,
  // as do "x" (not a number) and "-1".
  it.each([
    [null, 3, 0], ['', 3, 0], ['2', 3, 2], ['3', 3, 0], ['x', 3, 0], ['-1', 3, 0],
  ])('index %j of %i designs opens at %i', (stored, count, at) => {
    expect(firstSlide(stored, count)).toBe(at)
  })

  it('shows the stored designs and opens a large picture in a window of its own', () => {
    const f = fakes()
    // The second design's large picture is not a web address, so `openMain` opens no window for it
    // and only the first one is recorded.
    f.ctx.local.set('DesignList', JSON.stringify([finish(1, '1'), { ...finish(2), product_img_main: 'javascript:alert(1)' }]))
    f.ctx.local.set('DesignSlideIndex', '1')
    const c = new DesignSlideViewCtrl(f.ctx)
    expect(c.data.index).toBe(1)
    c.openMain(c.data.designs[0]!)
    c.openMain(c.data.designs[1]!)
    expect(f.opened).toEqual([{ url: 'https://x.bd/f1-large.jpg', target: '_blank' }])
  })
})

describe('the designs of one surface', () => {
  // Ionic is installed on a throwaway app because the mounts below don't pass the plugin
  // themselves.
  beforeAll(() => {
    createApp({}).use(IonicVue)
  })
  enableAutoUnmount(afterEach)

  // Pass null to leave the name unstored; undefined would bring back the default "Feature wall".
  function surface(lang: string, name: string | null = 'Feature wall') {
    const f = fakes(lang)
    f.ctx.local.set('surfaceCode', 'S1')
    if (name !== null) f.ctx.local.set('surfaceName', name)
    return f
  }

  // Bengali takes the fixed title even though a name is stored; English without a name gives an
  // empty title.
  it.each([
    ['en', 'Feature wall', 'Feature wall'],
    ['bn', 'Feature wall', 'নকশা'],
    ['en', null, ''],
  ])('in %s with the surface %j the title is %j; the stored surface is asked for in the stored language', async (lang, name, title) => {
    const f = surface(lang, name)
    f.on('GetProductList', okReply({ noOfRecord: '3', ds: { Table: FINISHES } }))
    const c = new DesignsCtrl(f.ctx)
    expect(c.data.title).toBe(title)
    await c.start()
    expect(f.fields('GetProductList')).toEqual([{ UserId: '8801711000001', UUID: 'test-uuid', Token: 'tok', langCode: lang, SurfaceCode: 'S1' }])
    expect(c.data.productList!.map((d) => [d.name, d.colorCode, d.price])).toEqual([['F1', 'VV-1', 'MRP-2450'], ['F2', 'VV-2', 'MRP-'], ['F3', 'VV-3', 'MRP-1980']])
    expect(c.data.backing).toBe('#0000FF')
  })

  it.each([
    ['no rows', okReply({ noOfRecord: '0' }), [], [], false],
    ['the JSON null', json(null), undefined, ['Error: Problem to trnsfer data from server'], false],
    ['a failure', text('gone', 404), undefined, ['Error: gone'], false],
    ['a refused session', json({ UserValid: { ValidUserYN: 'N' } }), [], [], true],
  ])('a reply of %s', async (_n, reply, list, toasts, logout) => {
    const f = surface('en')
    f.on('GetProductList', reply)
    const c = new DesignsCtrl(f.ctx)
    await c.start()
    expect(c.data.productList).toEqual(list)
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.length > 0).toBe(logout)
    expect(f.overlay.count()).toBe(0)
  })

  it('shows the tiles under its title and a tap opens the design view at that tile', async () => {
    const f = surface('en')
    f.on('GetProductList', okReply({ noOfRecord: '3', ds: { Table: FINISHES } }))
    // The page is handed no context or props, so storage and the reply must be in place before it
    // mounts.
    const w = mount(SurfaceDesigns)
    ;((w.vm.$ as unknown as { proxy: { onIonViewWillEnter?: (() => void)[] } }).proxy.onIonViewWillEnter ?? []).forEach((h) => h())
    // The enter hooks were called by hand above. Flushing lets the reply arrive, and the extra
    // tick lets Vue draw the tiles before they are read.
    await flushPromises()
    await nextTick()
    expect(w.get('ion-title').text()).toBe('Feature wall')
    expect(w.findAll('[data-testid="design"]').map((t) => [t.get('.tile-name').text(), t.get('.tile-code').text(), t.get('[data-testid="price"]').text()])).toEqual([
      ['F1', 'VV-1', 'MRP-2450'], ['F2', 'VV-2', 'MRP-'], ['F3', 'VV-3', 'MRP-1980'],
    ])
    expect(w.get('.tile-pic').attributes('style')).toContain('background: #0000FF')
    expect(w.find('[data-testid="no-designs"]').exists()).toBe(false)
    // The third tile has index 2, the value expected in `DesignSlideIndex` below.
    await w.findAll('[data-testid="design"]')[2]!.trigger('click')
    expect(JSON.parse(f.ctx.local.get('DesignList')!)).toEqual(FINISHES)
    expect(f.ctx.local.get('DesignSlideIndex')).toBe('2')
    expect(f.stack.map((s) => s.state)).toEqual(['app.DesignSlideView'])
  })

  it('says "No data available." for a surface without designs', async () => {
    const f = surface('bn')
    f.on('GetProductList', okReply({ noOfRecord: '0' }))
    const w = mount(SurfaceDesigns)
    ;((w.vm.$ as unknown as { proxy: { onIonViewWillEnter?: (() => void)[] } }).proxy.onIonViewWillEnter ?? []).forEach((h) => h())
    await flushPromises()
    expect(w.get('ion-title').text()).toBe('নকশা')
    expect(w.findAll('[data-testid="design"]')).toHaveLength(0)
    expect(w.get('[data-testid="no-designs"]').text()).toBe('No data available.')
  })
})

describe('showProductImage', () => {
  // Each case is a factory, so the controller is built on the test's own fakes. The design view
  // gets no stored list here and starts empty.
  it.each([
    ['the Vovirav list', (f: ReturnType<typeof fakes>) => new DesignsV2Ctrl(f.ctx)],
    ['the designs of a surface', (f: ReturnType<typeof fakes>) => new DesignsCtrl(f.ctx)],
    ['the design view', (f: ReturnType<typeof fakes>) => new DesignSlideViewCtrl(f.ctx)],
  ])('on %s keeps the design as JSON and opens nothing, its screen having no route', (_n, make) => {
    const f = fakes()
    const c = make(f)
    const design = { name: 'F2', thumb: '', main: '', colorCode: 'VV-2', price: 'MRP-', row: finish(2) }
    c.showProductImage(design)
    // Only the design's `row` is kept, not the surrounding `Design` with its derived name and
    // price.
    expect(JSON.parse(f.ctx.local.get('designs_item')!)).toEqual(finish(2))
    expect(f.stack).toEqual([])
    expect(f.alerts).toEqual([])
  })
})
