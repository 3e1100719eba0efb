/*
 * Asks the icon plugin's hooks for the facade, then for a sample of the icon modules it points to,
 * and compares both with the real icon package.
 */
import { describe, expect, it } from 'vitest'
import * as icons from 'ionicons/icons'
import { ioniconsSplit } from './ionicons-split'

type Hook = (this: unknown, id: string) => unknown

describe('icon split', () => {
  const plugin = ioniconsSplit()
  const resolveId = plugin.resolveId as unknown as Hook
  const load = plugin.load as unknown as Hook

  it('keeps every icon of the package reachable, each in a module of its own with the same picture', async () => {
    const facade = resolveId.call(null, 'ionicons/icons') as { id: string; moduleSideEffects: boolean }
    expect(facade.moduleSideEffects).toBe(false)
    const text = load.call(null, facade.id) as string
    const names = [...text.matchAll(/export \{ default as (\w+) \} from '([^']+)';/g)]
    expect(names.map((m) => m[1]).sort()).toEqual(Object.keys(icons).sort())
    for (const [, name, id] of names.filter((_m, i) => i % 97 === 0)) {
      // The plugin passes on the string literal as the package's source spells it, so this also
      // needs that spelling to equal JSON.stringify's.
      expect(load.call(null, id)).toBe(`export default ${JSON.stringify((icons as Record<string, string>)[name])};`)
    }
  })
})
