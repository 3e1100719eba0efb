import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// The UI kit's Vue binding defines every component wrapper in one module, so whatever any lazy screen
// uses would land in the first chunk. This splits each wrapper into a module of its own, so a
// component is loaded with the first screen that uses it.

const FACADE = '\0ionic-vue-facade'
const BASE = '\0ionic-vue-base'
const PART = '\0ionic-vue-part:'

interface Split {
  base: string
  parts: Map<string, string>
}

/**
 * Returns the index just past the first semicolon outside brackets and quotes, so the one inside
 * f(';') does not end the statement. A backslash in a string skips the next character, which keeps
 * an escaped quote from closing it.
 */
function statementEnd(src: string, from: number): number {
  let depth = 0
  for (let i = from; i < src.length; i++) {
    const c = src[i]
    if (c === '(' || c === '[' || c === '{') depth++
    else if (c === ')' || c === ']' || c === '}') depth--
    else if (c === ';' && depth === 0) return i + 1
    else if (c === "'" || c === '"' || c === '`') {
      const q = c
      for (i++; i < src.length && src[i] !== q; i++) if (src[i] === '\\') i++
    }
  }
  throw new Error('unterminated statement')
}

function split(src: string): Split {
  const parts = new Map<string, string>()
  const imports = new Map<string, string>()
  for (const m of src.matchAll(/^import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';$/gm)) imports.set(m[1] ?? 'defineCustomElement', m[0])
  let base = src
  // Depends on the exact shape of the package's text. A wrapper that does not match stays in the
  // base and is still exported from there.
  const re = /^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('[^']+', (\S+?),/gm
  const found: { name: string; alias: string; text: string }[] = []
  for (const m of src.matchAll(re)) {
    const end = statementEnd(src, m.index!)
    found.push({ name: m[1], alias: m[2], text: src.slice(m.index!, end) })
  }
  for (const f of found) {
    base = base.replace(f.text, '')
    const imp = imports.get(f.alias)
    // The import line itself holds the alias once, giving two pieces when split. More than two
    // means something left in the base still mentions it, so the import must stay.
    const usedElsewhere = base.split(f.alias).length > 2
    if (imp && !usedElsewhere) base = base.replace(imp + '\n', '')
    parts.set(
      f.name,
      (imp ? imp + '\n' : '') + `import { __defineContainer as defineContainer } from '${BASE}';\n` + f.text.replace(/^const /, 'export const ') + '\n',
    )
  }
  const names = new Set(found.map((f) => f.name))
  // Moved names must leave the base's export list, as their definitions are gone. defineContainer
  // is added under another name because the parts import it from here.
  base = base.replace(/^export \{([^}]*)\};/m, (_all, list: string) => {
    const keep = list.split(',').map((s) => s.trim()).filter((s) => s && !names.has(s))
    return `export { ${keep.join(', ')}, defineContainer as __defineContainer };`
  })
  return { base, parts }
}

export function ionicSplit(): Plugin {
  const require = createRequire(import.meta.url)
  const indexPath = require.resolve('@ionic/vue')
  let cached: Split | null = null
  const get = () => (cached ??= split(readFileSync(indexPath, 'utf8')))
  return {
    name: 'ionic-split',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === '@ionic/vue') return { id: FACADE, moduleSideEffects: false }
      // Parts are marked free of side effects so unused ones can be dropped; the base is kept for
      // its top-level code.
      if (source === BASE || source.startsWith(PART)) return { id: source, moduleSideEffects: source === BASE ? true : false }
      if (importer && (importer === FACADE || importer === BASE || importer.startsWith(PART))) {
        // Virtual modules have no place on disk, so their imports are resolved as if written in
        // the package's index file. skipSelf keeps this hook from being asked again.
        return this.resolve(source, indexPath, { skipSelf: true })
      }
      return null
    },
    load(id) {
      if (id === FACADE) {
        const { parts } = get()
        return [`export * from '${BASE}';`, ...[...parts.keys()].map((n) => `export { ${n} } from '${PART}${n}';`)].join('\n')
      }
      if (id === BASE) return get().base
      if (id.startsWith(PART)) return get().parts.get(id.slice(PART.length)) ?? null
      return null
    },
  }
}
