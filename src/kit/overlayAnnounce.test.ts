/*
 * Checks what a screen reader gets from the loading overlay and the download progress overlay: the
 * dialog's attributes and the live region's text, while shown and after hiding. The kit's loading
 * controller is replaced by a fake that records its options and whether it was dismissed, so no
 * real window is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLang } from './language'
import { announced } from './announce'

const created: { opts: Record<string, unknown>; dismissed: boolean }[] = []
// The mock is hoisted above the imports, yet the factory may name created because it is touched
// only when create runs, long after the list is set up.
vi.mock('./controllers', () => ({
  loadingController: {
    create: async (opts: Record<string, unknown>) => {
      const rec = { opts, dismissed: false }
      created.push(rec)
      return { present: async () => undefined, dismiss: async () => void (rec.dismissed = true) }
    },
  },
}))

/**
 * hide returns nothing to wait for, so a timer turn lets the promise chain behind it reach the
 * dismissal.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the loading overlay for a screen reader', () => {
  afterEach(() => {
    // Emptying the list keeps created[0] the current test's own window, and the language is
    // module-wide state that would carry over.
    created.length = 0
    setLang('en')
  })

  it('is a named, busy dialog and says so through the live region until it is gone', async () => {
    const { ionicOverlay } = await import('./overlay')
    const o = ionicOverlay()
    const h = await o.show()
    expect(created[0]!.opts.htmlAttributes).toEqual({ 'aria-label': 'Loading, please wait', 'aria-busy': 'true' })
    const live = document.getElementById('app-announcer')!
    expect([live.getAttribute('role'), live.getAttribute('aria-live')]).toEqual(['status', 'polite'])
    expect(announced()).toBe('Loading, please wait')
    h.hide()
    await settle()
    expect(created[0]!.dismissed).toBe(true)
    expect(announced()).toBe('')
  })

  it('speaks the language of the screen', async () => {
    // The language must be set before the showing, because the label and the announcement are read
    // as the window is being created.
    setLang('bn')
    const { ionicOverlay } = await import('./overlay')
    const h = await ionicOverlay().show()
    expect(created[0]!.opts.htmlAttributes).toMatchObject({ 'aria-label': 'লোড হচ্ছে, অপেক্ষা করুন' })
    expect(announced()).toBe('লোড হচ্ছে, অপেক্ষা করুন')
    h.hide()
  })
})

describe('the download progress overlay for a screen reader', () => {
  it('is busy while it shows, says "Downloading" once and clears it when hidden', async () => {
    const { progressOverlay } = await import('@/shell/download/progress')
    const state = { perc: 40 } as never
    const showing = progressOverlay({ register: () => () => undefined } as never).show(state)
    const box = document.querySelector('.download-progress')!
    expect([box.getAttribute('role'), box.getAttribute('aria-label'), box.getAttribute('aria-busy')]).toEqual(['dialog', 'Downloading', 'true'])
    expect(box.querySelector('progress')!.getAttribute('aria-label')).toBe('Download progress')
    expect(announced()).toBe('Downloading')
    showing.hide()
    // Nothing is awaited after hide, so both the box and the announcement have to be gone by the
    // time it returns.
    expect(document.querySelector('.download-progress')).toBeNull()
    expect(announced()).toBe('')
  })
})
