import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { createFakes } from '../../test/fakes'
import { useScreen } from './screen'
import { defineTexts, langHere, textsAt, type Texts, type TextPairs } from '@/kit/language'

enableAutoUnmount(afterEach)

// every texts module of the app, each with its pairs
const modules = import.meta.glob<Record<string, unknown>>(['/src/**/texts.ts', '/src/**/documentTexts.ts', '/src/fieldwork/chat/labels.ts'], { eager: true })
const allTexts: [string, Texts<TextPairs>][] = []
for (const [file, mod] of Object.entries(modules)) {
  for (const [name, v] of Object.entries(mod)) {
    if (typeof v !== 'object' || v === null) continue
    try {
      textsAt(v as Texts<TextPairs>, 'en')
      allTexts.push([`${file.replace('/src/', '')} ${name}`, v as Texts<TextPairs>])
    } catch {
      // a constant of the module, not a texts pair set
    }
  }
}

/** Every text of every module, as the component reading them sees them. */
const readAll = () => allTexts.map(([, t]) => ({ ...t }))
const at = (lang: 'en' | 'bn') => allTexts.map(([, t]) => textsAt(t, lang))

/** A screen built the way templates build theirs; it reads every text when it renders, and so does a window inside it. */
function screen(language?: 'follow') {
  const seen: { screen?: unknown; window?: unknown } = {}
  const Window = defineComponent({ render: () => ((seen.window = readAll()), h('div')) })
  const Screen = defineComponent({
    setup() {
      const ctrl = useScreen(() => ({}), language ? { language } : {})
      return () => ((seen.screen = ctrl.value && readAll()), h('div', [h(Window as Component)]))
    },
  })
  return { Screen, seen }
}

// the kit's page hooks, fired as the router outlet fires them
const enter = (w: ReturnType<typeof mount>) => ((w.vm.$ as unknown as { proxy: { onIonViewWillEnter?: (() => void)[] } }).proxy.onIonViewWillEnter ?? []).forEach((f) => f())

describe('the language a screen was built in', () => {
  it('finds the texts of every module', () => {
    // the modules of the screens of every subsystem and the kit
    for (const m of ['kit/texts.ts', 'recharge/tokendenomination/texts.ts', 'catalogue/productcomparism/texts.ts', 'account/profile/texts.ts', 'fieldwork/lead/texts.ts', 'shell/menu/texts.ts']) {
      expect(allTexts.some(([n]) => n.startsWith(m))).toBe(true)
    }
  })

  it.each([
    ['en', 'bn'],
    ['bn', 'en'],
    [null, 'bn'],
  ] as const)('a screen built with %j keeps its texts, and its windows, after a switch to %s; the next visit takes the new one', async (stored, next) => {
    const f = createFakes()
    if (stored) f.ctx.local.set('lang', stored)
    const built = stored === 'bn' ? 'bn' : 'en'
    const { Screen, seen } = screen()
    const w = mount(Screen)
    enter(w)
    await nextTick()
    expect(seen.screen).toEqual(at(built))
    expect(seen.window).toEqual(at(built))
    // what a controller reads, and the kit's overlays, outside any component
    expect(langHere()).toBe(built)
    expect(document.documentElement.lang).toBe(built)

    f.ctx.local.set('lang', next)
    w.vm.$forceUpdate()
    await nextTick()
    expect(seen.screen).toEqual(at(built))
    expect(seen.window).toEqual(at(built))
    expect(langHere()).toBe(built)
    // a window the kit builds outside the screen's components
    const outside: { texts?: unknown } = {}
    mount(defineComponent({ render: () => ((outside.texts = readAll()), h('div')) }))
    expect(outside.texts).toEqual(at(built))

    enter(w)
    await nextTick()
    expect(seen.screen).toEqual(at(next))
    expect(seen.window).toEqual(at(next))
    expect(document.documentElement.lang).toBe(next)
  })

  it('the frame follows every switch at once, the screen under it keeps its own', async () => {
    const f = createFakes()
    f.ctx.local.set('lang', 'en')
    const T = defineTexts({ t: ['Logout!', 'হ্যা'] })
    const frameSaw: string[] = []
    const screenSaw: string[] = []
    const Child = defineComponent({
      setup() {
        useScreen(() => ({}))
        return () => (screenSaw.push(T.t), h('span'))
      },
    })
    const Frame = defineComponent({
      setup() {
        useScreen(() => ({}), { language: 'follow' })
        return () => (frameSaw.push(T.t), h('div', [h(Child)]))
      },
    })
    const w = mount(Frame)
    enter(w)
    enter(w.findComponent(Child) as unknown as ReturnType<typeof mount>)
    await nextTick()
    f.ctx.local.set('lang', 'bn')
    await nextTick()
    w.findComponent(Child).vm.$forceUpdate()
    await nextTick()
    expect(frameSaw.at(-1)).toBe('হ্যা')
    expect(screenSaw.at(-1)).toBe('Logout!')
  })
})
