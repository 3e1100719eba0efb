import type { Directive } from 'vue'

// Pictures of long lists load only once they are on screen or near it. The screens scroll inside the
// UI kit's content element, so the observer watches that scroller: an observer of the page alone would
// see every picture below the fold as clipped and load it only when it is already in view.

export interface LazySource {
  src: string
  /** Shown when the picture fails to load; without one a failed picture is hidden (class "lazy-failed"). */
  fallback?: string
}

type LazyValue = string | LazySource

interface Pending {
  src: string
  fallback?: string
  observer?: IntersectionObserver
  done: boolean
}

const state = new WeakMap<HTMLImageElement, Pending>()
const observers = new WeakMap<Element, IntersectionObserver>()
/** How far ahead of the visible part a picture starts to load. */
const AHEAD = '200px 0px 400px 0px'

const source = (v: LazyValue): LazySource => (typeof v === 'string' ? { src: v } : v ?? { src: '' })

function load(img: HTMLImageElement, p: Pending): void {
  p.done = true
  p.observer?.unobserve(img)
  if (p.src === '') {
    failed(img, p)
    return
  }
  img.src = p.src
}

function failed(img: HTMLImageElement, p: Pending): void {
  if (p.fallback && img.getAttribute('src') !== p.fallback) img.src = p.fallback
  else img.classList.add('lazy-failed')
}

function observerFor(root: Element | null): IntersectionObserver {
  const key = root ?? document.documentElement
  let o = observers.get(key)
  if (!o) {
    o = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          const img = e.target as HTMLImageElement
          const p = state.get(img)
          if (p && !p.done) load(img, p)
        }
      },
      { root, rootMargin: AHEAD },
    )
    observers.set(key, o)
  }
  return o
}

type KitContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }

async function scroller(img: HTMLImageElement): Promise<Element | null> {
  const content = img.closest('ion-content') as KitContent | null
  if (!content || typeof customElements === 'undefined') return null
  await customElements.whenDefined('ion-content')
  return typeof content.getScrollElement === 'function' ? content.getScrollElement() : null
}

/** `v-lazy-src="address"` or `v-lazy-src="{ src, fallback }"` on an img. */
export const vLazySrc: Directive<HTMLImageElement, LazyValue> = {
  mounted(img, binding) {
    const { src, fallback } = source(binding.value)
    const p: Pending = { src, fallback, done: false }
    state.set(img, p)
    img.addEventListener('error', () => failed(img, p))
    if (typeof IntersectionObserver === 'undefined') {
      load(img, p)
      return
    }
    void scroller(img).then((root) => {
      if (p.done || !img.isConnected) return
      p.observer = observerFor(root)
      p.observer.observe(img)
    })
  },
  updated(img, binding) {
    const p = state.get(img)
    const next = source(binding.value)
    if (!p || (p.src === next.src && p.fallback === next.fallback)) return
    p.src = next.src
    p.fallback = next.fallback
    img.classList.remove('lazy-failed')
    if (p.done) load(img, p)
  },
  beforeUnmount(img) {
    const p = state.get(img)
    p?.observer?.unobserve(img)
    if (p) p.done = true
    state.delete(img)
  },
}
