/*
 * Mounts CatalogueImg and checks which address its img ends up with: first the choice between src,
 * empty and the fallback, then the swap after a failed load. Each case mounts afresh, so a swap in
 * one cannot show in another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CatalogueImg, type CatalogueImgProps } from './CatalogueImg'

const render = (props: CatalogueImgProps) => mount(CatalogueImg, { props })

describe('CatalogueImg', () => {
  it.each([
    [{ src: 'https://x.bd/p.jpg' }, 'https://x.bd/p.jpg'],
    [{ src: '', empty: 'img/no-product.jpg' }, 'img/no-product.jpg'],
    [{ src: '', empty: null }, null],
    [{ src: '' }, 'img/default.jpg'],
    [{ src: 'javascript:alert(1)' }, 'img/default.jpg'],
    [{ src: undefined }, 'img/default.jpg'],
  ] as [CatalogueImgProps, string | null][])('%j shows %s, lazily', (props, shown) => {
    const img = render(props).find('img')
    if (shown === null) return expect(img.exists()).toBe(false)
    expect(img.attributes()).toMatchObject({ src: shown, loading: 'lazy' })
  })

  it('a picture that fails gives way to the fallback once', async () => {
    const w = render({ src: 'https://x.bd/gone.jpg', fallback: 'img/default.jpg' })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('img/default.jpg')
    // The second error finds src already equal to the fallback, so the handler leaves it; setting
    // it again could start an endless round of failures.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('img/default.jpg')
  })
})
