/*
 * Mounts the statement list with 2000 lines and checks that it builds just the blocks of lines
 * around the view while keeping the full scroll height. Positions are worked out from 36 px a line
 * and 288 px a block of eight lines, then corrected when a size observer reports another height.
 * Since the tests set the scroll position and the measured heights themselves, each change is
 * followed by a tick before the page is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import StatementLines from './StatementLines.vue'
import type { StatementLine } from './AccountStatementCtrl'

const lines: StatementLine[] = Array.from({ length: 2000 }, (_, i) => ({ docNo: String(7000000000 + i), docDate: '01-Dec-2026', value: i + '.00(C)', credit: i % 2 === 0 }))
const shown = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="statement-row"]').map((r) => r.find('.c1').text())

describe('statement lines', () => {
  it('puts only the lines about the view in the page, in order, with the height of all of them', async () => {
    const w = mount(StatementLines, { props: { lines } })
    await nextTick()
    const first = shown(w)
    expect(first[0]).toBe('7000000000')
    expect(first.length).toBeGreaterThan(22)
    expect(first.length).toBeLessThan(80)
    // Counting up from the first number shows that the built rows have no gap, no repeat and no
    // change of order.
    expect(first).toEqual(first.map((_, i) => String(7000000000 + i)))
    expect((w.get('.st-space').element as HTMLElement).style.height).toBe(2000 * 36 + 'px')
    expect(w.findAll('.st-line.credit').length + w.findAll('.st-line.other').length).toBe(first.length)
  })

  it('a jump far down builds the lines there at once', async () => {
    const w = mount(StatementLines, { props: { lines } })
    const el = w.get('[data-testid="statement-lines"]').element as HTMLElement
    el.scrollTop = 1500 * 36
    await w.get('[data-testid="statement-lines"]').trigger('scroll')
    await nextTick()
    const rows = shown(w)
    expect(rows).toContain('7000001500')
    expect(rows).not.toContain('7000000000')
    const block = w.findAll('.st-block').find((b) => b.text().includes('7000001500'))!
    expect(Number.parseInt((block.element as HTMLElement).style.top)).toBeLessThanOrEqual(1500 * 36)
  })

  describe('lines that grow', () => {
    /** A stand-in for the browser's size observer: the test says what each block measures. */
    class Sizes {
      /**
       * Every observer the component creates is kept here, so a test can find the one it needs;
       * emptied after each test.
       */
      static all: Sizes[] = []
      readonly seen = new Set<Element>()
      constructor(private readonly cb: ResizeObserverCallback) {
        Sizes.all.push(this)
      }
      observe(el: Element) {
        this.seen.add(el)
      }
      unobserve(el: Element) {
        this.seen.delete(el)
      }
      disconnect() {
        this.seen.clear()
      }
      /**
       * Calls the component's callback with a single entry that has just the target and its
       * border-box height, as a browser would after layout.
       */
      report(el: Element, height: number) {
        this.cb([{ target: el, borderBoxSize: [{ blockSize: height, inlineSize: 300 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)
      }
    }
    afterEach(() => {
      vi.unstubAllGlobals()
      Sizes.all = []
    })
    const top = (w: ReturnType<typeof mount>, b: number) => Number.parseInt((w.get(`.st-block[data-block="${b}"]`).element as HTMLElement).style.top)
    const space = (w: ReturnType<typeof mount>) => (w.get('.st-space').element as HTMLElement).style.height

    it('a block laid out higher than its lines of one line moves the blocks after it and the end of the list', async () => {
      // Has to come before the mount, so that the component creates its observers from this class.
      vi.stubGlobal('ResizeObserver', Sizes)
      const w = mount(StatementLines, { props: { lines } })
      await nextTick()
      // The observer that watches several elements is the one for the blocks.
      const blocks = Sizes.all.find((o) => o.seen.size > 1)!
      expect([top(w, 1), top(w, 2), space(w)]).toEqual([288, 576, 2000 * 36 + 'px'])
      // a number on three lines in the first block
      blocks.report(w.get('.st-block[data-block="0"]').element, 288 + 34)
      await nextTick()
      expect([top(w, 0), top(w, 1), top(w, 2), space(w)]).toEqual([0, 322, 610, 2000 * 36 + 34 + 'px'])
      // the same height again changes nothing
      blocks.report(w.get('.st-block[data-block="0"]').element, 322)
      await nextTick()
      expect(top(w, 2)).toBe(610)
    })

    it('a block above the view that grows keeps the view on the lines it shows', async () => {
      vi.stubGlobal('ResizeObserver', Sizes)
      const w = mount(StatementLines, { props: { lines } })
      const el = w.get('[data-testid="statement-lines"]').element as HTMLElement
      // 28800 px is the top of block 100, so block 98 is built but lies above the view.
      el.scrollTop = 100 * 288
      await w.get('[data-testid="statement-lines"]').trigger('scroll')
      await nextTick()
      const blocks = Sizes.all.find((o) => [...o.seen].some((b) => (b as HTMLElement).dataset.block === '98'))!
      blocks.report(w.get('.st-block[data-block="98"]').element, 288 + 17)
      await nextTick()
      // The 17 px gained above are added to the scroll position too, which keeps block 100 at the
      // top edge of the view.
      expect([top(w, 99), top(w, 100), el.scrollTop]).toEqual([99 * 288 + 17, 100 * 288 + 17, 100 * 288 + 17])
    })
  })
})
