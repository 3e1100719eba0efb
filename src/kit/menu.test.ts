import { describe, expect, it } from 'vitest'
import { closeMenu, type MenuControl } from './menu'

/** A menu as the kit keeps it: a close asked for while it moves is refused, not kept. */
function kitMenu(open: boolean, moving: 'in' | 'out' | null) {
  const el = new EventTarget()
  const state = { open, moving, closes: 0 }
  const menus: MenuControl = {
    get: async (id) => (id === 'app-menu' ? el : undefined),
    close: async () => {
      state.closes++
      if (state.moving || !state.open) return false
      state.open = false
      return true
    },
    isAnimating: async () => state.moving !== null,
    isOpen: async () => state.open,
  }
  /** The movement under way comes to its end. */
  const stop = () => {
    const to = state.moving === 'in'
    state.moving = null
    state.open = to
    el.dispatchEvent(new Event(to ? 'ionDidOpen' : 'ionDidClose'))
  }
  return { menus, state, stop }
}

const turns = () => new Promise((r) => setTimeout(r, 0))

describe('closing the side menu', () => {
  it.each([
    ['open and still', true, null, 1],
    ['closed and still', false, null, 1],
  ] as const)('%s: one close, the menu ends closed', async (_, open, moving, closes) => {
    const m = kitMenu(open, moving)
    await closeMenu(m.menus)
    expect(m.state).toMatchObject({ open: false, closes })
  })

  it.each([
    // the opening ends, then the close asked for during it is carried out
    ['still opening', false, 'in', 2],
    // the closing ends on its own; nothing is left to do
    ['already closing', true, 'out', 2],
  ] as const)('%s: the close waits for the movement to end', async (_, open, moving, closes) => {
    const m = kitMenu(open, moving)
    let done = false
    const closing = closeMenu(m.menus).then(() => (done = true))
    await turns()
    expect(done).toBe(false)
    expect(m.state.closes).toBe(1)
    m.stop()
    await closing
    expect(m.state).toMatchObject({ open: false, closes })
    // a later movement asks for nothing more
    m.state.moving = 'in'
    m.stop()
    await turns()
    expect(m.state).toMatchObject({ open: true, closes })
  })

  it('a menu that is not there is left alone', async () => {
    const m = kitMenu(true, null)
    await closeMenu(m.menus, 'other-menu')
    expect(m.state).toMatchObject({ open: true, closes: 0 })
  })
})
