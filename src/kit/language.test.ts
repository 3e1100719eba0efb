/*
 * Checks how stored values map to a language and how texts follow it or stay fixed. No screen is
 * set up here, so langHere falls back to the stored language that setLang changes.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, watchEffect } from 'vue'
import { currentLang, defineTexts, setLang, textsAt, toLang } from './language'

const T = defineTexts({ title: ['Token Recharge', 'টোকেন রিচার্জ'], ok: ['OK', 'OK'] })

describe('texts', () => {
  it.each([
    ['bn', 'bn'],
    ['en', 'en'],
    [null, 'en'],
    ['BN', 'en'],
  ] as const)('the stored %j gives %s', (stored, lang) => expect(toLang(stored)).toBe(lang))

  it('follow the one language, and templates that read them follow a switch', async () => {
    setLang('en')
    const seen: string[] = []
    // The effect runs once immediately, which records the first title; later runs are batched, so
    // each switch needs its own nextTick to be seen.
    const stop = watchEffect(() => seen.push(T.title))
    setLang('bn')
    await nextTick()
    // the page's language follows, for the screen reader's voice
    expect(document.documentElement.lang).toBe('bn')
    setLang(null)
    await nextTick()
    stop()
    expect(seen).toEqual(['Token Recharge', 'টোকেন রিচার্জ', 'Token Recharge'])
    expect(currentLang()).toBe('en')
    expect(document.documentElement.lang).toBe('en')
  })

  it('held in one language, they stay there', () => {
    setLang('en')
    const held = textsAt(T, 'bn')
    setLang('en')
    expect(held.title).toBe('টোকেন রিচার্জ')
    expect(textsAt(T, 'en')).toEqual({ title: 'Token Recharge', ok: 'OK' })
  })
})
