// One reactive language for every screen's texts. The shell sets it from the stored `lang` at start,
// on `changeLanguage`, at login and at logout; a feature's `texts` module declares English/Bengali pairs once.
import { computed, reactive, ref, type Ref } from 'vue'

export type Lang = 'en' | 'bn'

/** Any stored value other than "bn" (absent included) means English. */
export const toLang = (stored: string | null | undefined): Lang => (stored === 'bn' ? 'bn' : 'en')

const current: Ref<Lang> = ref('en')

export function currentLang(): Lang {
  return current.value
}

export function setLang(stored: string | null | undefined): void {
  current.value = toLang(stored)
  // a screen reader picks its voice by the page's language
  if (typeof document !== 'undefined') document.documentElement.lang = current.value
}

export type TextPairs = Record<string, readonly [en: string, bn: string]>
export type Texts<T extends TextPairs> = { readonly [K in keyof T]: string }

const pairsOf = new WeakMap<object, TextPairs>()

/**
 * A feature's texts: each key an [English, Bengali] pair; reading a key gives the text of the
 * current language, and templates that read it follow a language switch.
 */
export function defineTexts<T extends TextPairs>(pairs: T): Texts<T> {
  const out = {} as Record<string, unknown>
  for (const k of Object.keys(pairs)) out[k] = computed(() => pairs[k]![current.value === 'bn' ? 1 : 0])
  const texts = reactive(out) as Texts<T>
  pairsOf.set(texts, pairs)
  return texts
}

/**
 * The same texts held in one language, for screens that keep the language they were built in
 * whatever the side menu switches to meanwhile.
 */
export function textsAt<T extends TextPairs>(texts: Texts<T>, lang: Lang): Texts<T> {
  const pairs = pairsOf.get(texts)
  if (!pairs) throw new Error('not a texts module')
  const out = {} as Record<string, string>
  for (const k of Object.keys(pairs)) out[k] = pairs[k]![lang === 'bn' ? 1 : 0]
  return Object.freeze(out) as Texts<T>
}
