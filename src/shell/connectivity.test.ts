/*
 * Raises ev_offline and ev_online on a fake context and checks that a mounted WindowHeader takes
 * the matching colours, whether it was built before or after the event. The last test mounts
 * nothing: it reads the .vue sources and checks that toolbars written by hand in modal files are
 * bound to the same shared state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakes } from '../../test/fakes'
import WindowHeader from '@/kit/WindowHeader.vue'
import { ev_offline, ev_online } from './connectivity'

function bar(w: ReturnType<typeof mount>) {
  const t = w.get('ion-toolbar')
  // the kit's toolbar takes its colour as a property
  const color = (t.element as HTMLElement & { color?: string }).color ?? t.attributes('color')
  return { color, dark: t.classes().includes('bar-dark'), followed: t.classes().includes('app-bar') }
}

describe('header bars and the connection', () => {
  const f = createFakes()
  // The offline state belongs to the header bar module, not to a mounted header, so without this
  // reset a test ending offline would darken the next one's bars.
  afterEach(() => ev_online(f.ctx))

  it('a window header built while offline comes up dark; online brings the primary colour back', async () => {
    ev_offline(f.ctx)
    const w = mount(WindowHeader, { props: { title: 'Lead Documents', closeLabel: 'Close' } })
    expect(bar(w)).toEqual({ color: 'dark', dark: true, followed: true })
    ev_online(f.ctx)
    // Vue renders changes in a batch, so the new colour is in the DOM only after the next tick.
    await nextTick()
    expect(bar(w)).toEqual({ color: 'primary', dark: false, followed: true })
    w.unmount()
  })

  it('a header already open turns with each event', async () => {
    const w = mount(WindowHeader, { props: { title: 'Lead Documents', closeLabel: 'Close' } })
    expect(bar(w)).toEqual({ color: 'primary', dark: false, followed: true })
    ev_offline(f.ctx)
    await nextTick()
    expect(bar(w)).toEqual({ color: 'dark', dark: true, followed: true })
    expect(f.toasts).toContain('Please check your internet connection.')
    w.unmount()
  })

  it('every window and sheet whose header is its own follows the connection', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
    // Keeps files that contain an ion-modal and collects each toolbar tag that directly follows an
    // ion-header, paired with its path so that a failure names the file.
    const own = files(join(__dirname, '..'))
      .filter((f) => /<ion-modal[\s>]/.test(readFileSync(f, 'utf8')))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/<ion-header[^>]*>\s*(<ion-toolbar[^>]*>)/g)].map((m) => [f.slice(f.indexOf('src/')), m[1]]))
    // Without this floor, a pattern that matched nothing would let the next check pass on an empty
    // list.
    expect(own.length).toBeGreaterThan(3)
    expect(own.filter(([, tag]) => !tag.includes('headerBarAttrs()'))).toEqual([])
  })
})
