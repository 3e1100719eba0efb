/*
 * Mounts the tile grid and the no-data notice on their own and checks the elements, attributes and
 * events they produce. The `grid` helper supplies shared rows and a slot that prints each name,
 * and a test adds the props it is about. Lazy loading is switched off for the grid tests, so
 * picture addresses can be read right after mounting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TileGrid from './TileGrid.vue'
import NoData from './NoData.vue'

interface Row { name: string; pic: string }
/**
 * The second row has no picture address, which is what brings up the fallback image.
 */
const ROWS: Row[] = [{ name: 'Roller', pic: 'https://x.bd/roller.jpg' }, { name: 'Brush', pic: '' }]

const grid = (props: Record<string, unknown>) =>
  mount(TileGrid, {
    props: { items: ROWS, tileTestid: 'tool-tile', ...props },
    slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'name' }, (item as Row).name) },
  })

describe('TileGrid', () => {
  // without an observer the pictures load at once; the browser tests see them load as they near
  beforeAll(() => vi.stubGlobal('IntersectionObserver', undefined))
  // Puts the global back, so that the stub ends with this group.
  afterAll(() => vi.unstubAllGlobals())

  it('a tile per row, each a button with its hook, its picture and the rest of the tile', () => {
    // `label` gets the row and its index from 0, so adding 1 gives 'Roller 1' and 'Brush 2'.
    const w = grid({ picture: (r: Row) => ({ src: r.pic, fallback: 'img/default.jpg' }), label: (r: Row, i: number) => `${r.name} ${i + 1}` })
    const tiles = w.findAll('[data-testid="tool-tile"]')
    expect(tiles.map((t) => [t.element.tagName, t.attributes('type'), t.attributes('aria-label'), t.find('.name').text()])).toEqual([
      ['BUTTON', 'button', 'Roller 1', 'Roller'],
      ['BUTTON', 'button', 'Brush 2', 'Brush'],
    ])
    // an empty address counts as a failed picture: the fallback
    expect(tiles.map((t) => [t.find('.thumb img').attributes('src'), t.find('img').attributes('alt')])).toEqual([
      ['https://x.bd/roller.jpg', ''],
      ['img/default.jpg', ''],
    ])
  })

  it.each([
    ['with a fallback', 'img/default.jpg', 'img/default.jpg', false],
    ['without one', undefined, 'https://x.bd/gone.jpg', true],
  ])('a picture that fails, %s', async (_what, fallback, src, hidden) => {
    const w = mount(TileGrid, { props: { items: [{ name: 'Gone', pic: 'https://x.bd/gone.jpg' }], tileTestid: 't', picture: (r: unknown) => ({ src: (r as Row).pic, fallback }) } })
    // The failure is triggered by hand. With a fallback the address is swapped; without one it
    // stays, and the class `lazy-failed` marks the image.
    await w.find('img').trigger('error')
    expect([w.find('img').attributes('src'), w.find('img').classes('lazy-failed')]).toEqual([src, hidden])
  })

  it('a tap opens the row with its place; tiles that hold a button are no buttons themselves', async () => {
    // No `picture` is passed, so no tile has a thumb, and a `div` tile carries no `type`
    // attribute.
    const w = grid({ tag: 'div', tileStyle: (_r: Row, i: number) => ({ width: i === 0 ? '49%' : '100%' }) })
    const tiles = w.findAll('[data-testid="tool-tile"]')
    expect(tiles.map((t) => [t.element.tagName, t.attributes('type'), t.attributes('style'), t.find('.thumb').exists()])).toEqual([
      ['DIV', undefined, 'width: 49%;', false],
      ['DIV', undefined, 'width: 100%;', false],
    ])
    await tiles[1]!.trigger('click')
    // The outer array holds the events, the inner one the arguments of a single event: the row and
    // its index, 1 for Brush.
    expect(w.emitted('open')).toEqual([[ROWS[1], 1]])
  })
})

describe('NoData', () => {
  it('says so in the words of the system, with the class and hook the screen gives it', () => {
    const w = mount(NoData, { attrs: { class: 'td-none', 'data-testid': 'no-data' } })
    expect([w.element.tagName, w.text(), w.classes(), w.attributes('data-testid')]).toEqual(['P', 'No data available.', ['td-none'], 'no-data'])
  })
})
