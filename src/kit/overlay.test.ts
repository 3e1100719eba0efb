/*
 * Exercises the counting overlay with fake windows that write to a log, then the page cover
 * against the real document. The log's order is the point: the shield moves in the same turn as
 * the first show and the last hide, while presenting and dismissing the window take their own
 * time.
 */
import { describe, expect, it } from 'vitest'
import { countedOverlay, pageShield } from './overlay'

describe('counted overlay', () => {
  it('stays up until every showing is hidden; a second hide of one showing does nothing', async () => {
    const log: string[] = []
    const o = countedOverlay({ present: async () => void log.push('up'), dismiss: async () => void log.push('down') })
    const a = await o.show()
    const b = await o.show()
    a.hide()
    // The repeated call stops at the handle's own done flag, so the count goes from 2 to 1 and not
    // to 0, which would take the window from b.
    a.hide()
    expect(o.count()).toBe(1)
    await Promise.resolve()
    expect(log).toEqual(['up'])
    b.hide()
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['up', 'down'])
    // The last hide forgot the presented window, so this showing presents a new one.
    const c = await o.show()
    c.hide()
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['up', 'down', 'up', 'down'])
  })

  it('raises its shield in the turn of the first showing, before the window is up, and lowers it with the last', async () => {
    const log: string[] = []
    // Holds the resolver of the pending present call, so the test decides when the window is up.
    let up = () => undefined as void
    const o = countedOverlay(
      { present: () => new Promise<void>((r) => (up = () => (log.push('up'), r()))), dismiss: async () => void log.push('down') },
      undefined,
      { raise: () => void log.push('raise'), lower: () => void log.push('lower') },
    )
    const first = o.show()
    // no await yet: the tap that showed it is still being handled
    expect(log).toEqual(['raise'])
    // a routine's own second call beside it does not raise it again, and is not held back
    const second = o.show()
    // Both showings wait on the same promise, so one call releases them and "up" is logged once.
    up()
    const [a, b] = await Promise.all([first, second])
    expect(log).toEqual(['raise', 'up'])
    a.hide()
    expect(log).toEqual(['raise', 'up'])
    b.hide()
    // The shield is lowered inside hide itself; the dismissal is chained on a promise, so "down"
    // appears only after a later turn.
    expect(log).toEqual(['raise', 'up', 'lower'])
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['raise', 'up', 'lower', 'down'])
  })

  it('covers the page with a cover that takes the taps and no focus, and takes it away again', () => {
    const shield = pageShield()
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    shield.raise()
    // A second raise finds the cover in place and adds nothing, so the single lower below clears
    // the page.
    shield.raise()
    const covers = document.querySelectorAll<HTMLElement>('.tap-shield')
    expect(covers).toHaveLength(1)
    expect(covers[0].style.position).toBe('fixed')
    expect(covers[0].getAttribute('aria-hidden')).toBe('true')
    expect(document.activeElement).toBe(field)
    shield.lower()
    expect(document.querySelectorAll('.tap-shield')).toHaveLength(0)
    field.remove()
  })
})
