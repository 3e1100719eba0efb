import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// The icon package keeps every icon in one module, so the first chunk that shows any icon would carry
// every icon the app uses (the menu's, the home screen's...). This gives each icon a module of its own,
// so an icon is loaded with the screen that shows it.

export const FACADE = '\0ionicons-facade'
export const ICON = '\0ionicon:'

export function ioniconsSplit(): Plugin {
  const require = createRequire(import.meta.url)
  let icons: Map<string, string> | null = null
  const get = () => {
    if (icons) return icons
    const src = readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8')
    icons = new Map([...src.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)].map((m) => [m[1], m[2]]))
    if (icons.size === 0) throw new Error('ionicons-split: no icons found in ionicons/icons')
    return icons
  }
  return {
    name: 'ionicons-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source === 'ionicons/icons') return { id: FACADE, moduleSideEffects: false }
      if (source.startsWith(ICON)) return { id: source, moduleSideEffects: false }
      return null
    },
    load(id) {
      if (id === FACADE) return [...get().keys()].map((n) => `export { default as ${n} } from '${ICON}${n}';`).join('\n')
      if (id.startsWith(ICON)) {
        const svg = get().get(id.slice(ICON.length))
        return svg === undefined ? null : `export default ${svg};`
      }
      return null
    },
  }
}
