import { h, type FunctionalComponent } from 'vue'
import { webAddress } from '@/shell/download/DocumentRoutines'
import { default_prod_img } from '@/shell/constant'

export interface CatalogueImgProps {
  src: unknown
  alt?: string
  /** Shown when a picture fails to load or its address is not a web address. */
  fallback?: string
  /** Shown for the empty text; null shows nothing. Unset: the empty text counts as a failed picture. */
  empty?: string | null
}

/**
 * A catalogue picture from the server, fetched only when it comes near the screen. A function, not a
 * component with state of its own: lists hold hundreds of them, and a failed picture swaps its own
 * address for the fallback.
 */
export const CatalogueImg: FunctionalComponent<CatalogueImgProps> = (props) => {
  const fallback = props.fallback ?? default_prod_img
  let src: string | null
  if (props.src === '' && props.empty !== undefined) src = props.empty
  else src = webAddress(props.src) ?? fallback
  if (src === null) return null
  return h('img', {
    src,
    alt: props.alt ?? '',
    loading: 'lazy',
    decoding: 'async',
    onError: (ev: Event) => {
      const img = ev.target as HTMLImageElement
      // the fallback itself failing would loop
      if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback)
    },
  })
}
CatalogueImg.props = ['src', 'alt', 'fallback', 'empty']
