/*
 * Mounts the statement list with 2000 lines to check that it builds rows just around the visible
 * part while the spacer keeps the full height. Scrolling must swap in the rows of the new
 * position.
 */
import { describe, expect, it } from 'vitest'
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
})
