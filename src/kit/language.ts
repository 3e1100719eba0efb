// Texts in two languages. The stored `lang` is followed by the shell (the side-menu frame, the page's
// language); a screen takes the stored language when it is built and keeps it until it is built again,
// so a switch from the side menu leaves an open screen, its windows and its sheets as they were.
// A feature's `texts` module declares English/Bengali pairs once.
import { getCurrentInstance, ref, type ComponentInternalInstance, type Ref } from 'vue'

export type Lang = 'en' | 'bn'

/** Any stored value other than "bn" (absent included) means English. */
export const toLang = (stored: string | null | undefined): Lang => (stored === 'bn' ? 'bn' : 'en')

/** The stored language, which the shell follows. */
const current: Ref<Lang> = ref('en')
/** The language of the screen built last: what the open screen shows. Null until a screen is built. */
const shown: Ref<Lang | null> = ref(null)
/** Per built screen, its language; the frame's entry says it follows the stored one. */
const languageOf = new WeakMap<ComponentInternalInstance, Ref<Lang> | 'follow'>()

export function currentLang(): Lang {
  return current.value
}

export function setLang(stored: string | null | undefined): void {
  current.value = toLang(stored)
  pageLang()
}

// a screen reader picks its voice by the page's language: the open screen's
function pageLang(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = shown.value ?? current.value
}

/**
 * Marks the component being set up as a screen whose texts keep the language it is given, and returns
 * the routine that builds it again in another. A `follow` screen (the frame) takes the stored language.
 */
export function screenLanguage(mode: 'keep' | 'follow' = 'keep'): (lang: Lang) => void {
  const inst = getCurrentInstance()
  if (mode === 'follow') {
    if (inst) languageOf.set(inst, 'follow')
    return () => undefined
  }
  const own = ref<Lang>(current.value)
  if (inst) languageOf.set(inst, own)
  return (lang) => {
    own.value = lang
    shown.value = lang
    pageLang()
  }
}

/**
 * The language texts read here take: inside a screen's components, that screen's; inside the frame, the
 * stored one; elsewhere (controllers, the kit's overlays, windows the kit builds outside the screen) the
 * language of the screen built last, which is the one on show.
 */
export function langHere(): Lang {
  for (let i = getCurrentInstance(); i; i = i.parent) {
    const l = languageOf.get(i)
    if (l === 'follow') return current.value
    if (l) return l.value
  }
  return shown.value ?? current.value
}

export type TextPairs = Record<string, readonly [en: string, bn: string]>
export type Texts<T extends TextPairs> = { readonly [K in keyof T]: string }

const pairsOf = new WeakMap<object, TextPairs>()

/** A feature's texts: each key an [English, Bengali] pair; reading a key gives the text of `langHere`. */
export function defineTexts<T extends TextPairs>(pairs: T): Texts<T> {
  const texts = {} as Record<string, string>
  for (const k of Object.keys(pairs)) {
    Object.defineProperty(texts, k, { enumerable: true, get: () => pairs[k]![langHere() === 'bn' ? 1 : 0] })
  }
  Object.freeze(texts)
  pairsOf.set(texts, pairs)
  return texts as Texts<T>
}

/** The same texts held in one language, for a controller that reads them long after it was built. */
export function textsAt<T extends TextPairs>(texts: Texts<T>, lang: Lang): Texts<T> {
  const pairs = pairsOf.get(texts)
  if (!pairs) throw new Error('not a texts module')
  const out = {} as Record<string, string>
  for (const k of Object.keys(pairs)) out[k] = pairs[k]![lang === 'bn' ? 1 : 0]
  return Object.freeze(out) as Texts<T>
}
