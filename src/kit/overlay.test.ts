/*
 * Checks the counting of overlay showings with a fake interface that logs each rise and fall.
 */
import { describe, expect, it } from 'vitest'
import { countedOverlay } from './overlay'

describe('counted overlay', () => {
  it('stays up until every showing is hidden; a second hide of one showing does nothing', async () => {
    const log: string[] = []
    const o = countedOverlay({ present: async () => void log.push('up'), dismiss: async () => void log.push('down') })
    const a = await o.show()
    const b = await o.show()
    a.hide()
    a.hide()
    // Two showings less one gives 1, since the repeated hide of the first is ignored.
    expect(o.count()).toBe(1)
    await Promise.resolve()
    expect(log).toEqual(['up'])
    b.hide()
    // Dismissal runs in a promise callback after hide returns, so the log needs a turn to fill.
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['up', 'down'])
    const c = await o.show()
    c.hide()
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['up', 'down', 'up', 'down'])
  })
})
