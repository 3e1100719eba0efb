// One reactive language for every screen's texts. The shell sets it from the stored `lang` at start
// and on `changeLanguage`; a feature's `texts` module declares English/Bengali pairs once.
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
}

export type TextPairs = Record<string, readonly [en: string, bn: string]>
export type Texts<T extends TextPairs> = { readonly [K in keyof T]: string }

/**
 * A feature's texts: each key an [English, Bengali] pair; reading a key gives the text of the
 * current language, and templates that read it follow a language switch.
 */
export function defineTexts<T extends TextPairs>(pairs: T): Texts<T> {
  const out = {} as Record<string, unknown>
  for (const k of Object.keys(pairs)) out[k] = computed(() => pairs[k]![current.value === 'bn' ? 1 : 0])
  return reactive(out) as Texts<T>
}

/** The English texts alone, for tests and for screens the Parts keep in English. */
export function englishOf<T extends TextPairs>(pairs: T): Texts<T> {
  const out = {} as Record<string, string>
  for (const k of Object.keys(pairs)) out[k] = pairs[k]![0]
  return out as Texts<T>
}
