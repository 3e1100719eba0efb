import { computed, ref, type ComputedRef } from 'vue'

/**
 * A text field whose model gets the typed text without leading and trailing blanks, while the
 * field keeps showing what was typed. When the model is changed from outside (cleared, or set by a
 * scan), the field shows the model instead.
 */
export function useTrimmedInput(model: () => string, set: (v: string) => void): { shown: ComputedRef<string>; onInput(v: unknown): void } {
  const typed = ref('')
  const shown = computed(() => (typed.value.trim() === model() ? typed.value : model()))
  return {
    shown,
    onInput(v: unknown) {
      typed.value = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
      const t = typed.value.trim()
      if (t !== model()) set(t)
    },
  }
}
