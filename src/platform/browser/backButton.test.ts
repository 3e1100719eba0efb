import { describe, expect, it, vi } from 'vitest'
import { createWebHashHistory } from 'vue-router'
import { backButtonHistory } from './backButton'

/** Steps through the history and waits until its popstate has been handled (seen first, as the app swallows some). */
const step = (move: () => void) => {
  const popped = new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true, capture: true }))
  move()
  return popped
}

describe('the browser history with a back button', () => {
  it('turns Back into a press that keeps the address, and counts the router\'s own steps in screens', async () => {
    history.replaceState(null, '', '/')
    const press = vi.fn()
    let closed = false
    const h = backButtonHistory(() => createWebHashHistory(), () => closed, press)
    const moves: number[] = []
    h.listen((_to, _from, info) => moves.push(info.delta))
    h.replace('/one')
    h.settled()
    h.push('/two')
    h.settled()
    h.push('/three')
    h.settled()
    const entries = history.length
    expect(location.hash).toBe('#/three')

    // Back steps onto the screen's own entry: a press, the guard again, the same address
    await step(() => history.back())
    expect(press).toHaveBeenCalledTimes(1)
    expect(location.hash).toBe('#/three')
    expect(history.length).toBe(entries)
    expect(moves).toEqual([])

    // the router's own step back reaches the screen before, whose guard stays
    await step(() => h.go(-1))
    expect(moves).toEqual([-1])
    expect(location.hash).toBe('#/two')
    h.settled()
    expect(history.length).toBe(entries)

    // a Back that passes over entries goes forward again to the screen on show and presses once
    h.push('/three')
    h.settled()
    history.go(-2)
    await vi.waitFor(() => expect(press).toHaveBeenCalledTimes(2))
    expect(location.hash).toBe('#/three')
    expect(moves).toEqual([-1])

    // Forward moves the router on, as in any browser; the screen it reaches gets its guard again
    await step(() => h.go(-1))
    await step(() => history.forward())
    expect(moves).toEqual([-1, -1, 1])
    expect(location.hash).toBe('#/three')
    h.settled()
    expect(history.length).toBe(entries)
    await step(() => history.back())
    expect(press).toHaveBeenCalledTimes(3)
    expect(location.hash).toBe('#/three')

    // once the app has closed Back is the browser's own: no press, the router does not follow
    closed = true
    await step(() => history.back())
    expect(press).toHaveBeenCalledTimes(3)
    expect(moves).toEqual([-1, -1, 1])
    h.destroy()
  })
})
