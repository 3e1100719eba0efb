import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// The UI kit's Vue binding defines every component wrapper in one module, so whatever any lazy screen
// uses would land in the first chunk. This splits each wrapper into a module of its own, so a
// component is loaded with the first screen that uses it.

export const FACADE = '\0ionic-vue-facade'
export const BASE = '\0ionic-vue-base'
export const PART = '\0ionic-vue-part:'
const ICON_ELEMENT = 'ionicons/components/ion-icon.js'
const CORE_ICON_ELEMENT = '@ionic/core/components/ion-icon.js'
/** The kit's own module of shared helpers, which passes on what its other modules export. */
export const CORE = '@ionic/core/components'
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The kit's shared module as a facade: each name it passes on, and the module that defines it. */
export function coreFacade(): { id: string; part: (name: string) => string } {
  const require = createRequire(import.meta.url)
  const id = require.resolve(CORE, { paths: [dirname(require.resolve('@ionic/vue'))] })
  const from = new Map<string, string>()
  for (const m of readFileSync(id, 'utf8').matchAll(/export\s*\{([^}]*)\}\s*from\s*["']\.\/([^"']+)["']/g)) {
    for (const spec of m[1].split(',')) if (spec.trim()) from.set(spec.split(' as ').pop()!.trim(), join(dirname(id), m[2]))
  }
  if (from.size === 0) throw new Error('ionic-split: the kit passes on nothing from its shared module; the plugin does not know this release')
  // a name the module defines itself: the module itself
  return { id, part: (name) => from.get(name) ?? id }
}

/** The module that one of the kit's components loads when it needs `name` (its lazy import of it). */
export function coreLazy(component: string, name: string): string {
  const require = createRequire(import.meta.url)
  const file = require.resolve(`${CORE}/${component}.js`, { paths: [dirname(require.resolve('@ionic/vue'))] })
  // `(await import("./p.js")).name` or `import("./p.js").then((m) => m.name(...))`, with no other import between
  const m = readFileSync(file, 'utf8').match(new RegExp(`import\\(["']\\./([^"']+)["']\\)(?:(?!import\\()[^;]){0,80}?\\.${escapeRe(name)}\\b`))
  if (!m) throw new Error(`ionic-split: ${component} loads no ${name}; the plugin does not know this release`)
  return join(dirname(file), m[1])
}

export interface Split {
  base: string
  parts: Map<string, string>
}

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

const HELPERS = ['defineContainer', 'createController', 'defineOverlayContainer']
// hand-written wrappers that only lazy screens use, split too, with the base's helpers they call
const COMPONENTS = ['IonBackButton']
const SHARED = ['getConfig']

/** Splits the binding's module into a base and one module per wrapper; throws when it finds no wrappers. */
export function split(src: string): Split {
  const parts = new Map<string, string>()
  // every imported local name, with the import it needs in a module of its own
  const imports = new Map<string, { line: string; spec: string; source: string }>()
  for (const m of src.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const raw of m[1].split(',')) {
      const spec = raw.trim()
      if (!spec) continue
      const local = spec.includes(' as ') ? spec.split(' as ')[1].trim() : spec
      imports.set(local, { line: m[0], spec, source: m[2] })
    }
  }
  // a wrapper defined without the pure mark (the tab bar) would stay in the first chunk though nothing uses it
  let base = src.replace(/^const (Ion\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(')
  const re = new RegExp(`^const (\\w+) = \\/\\*@__PURE__\\*\\/ (${HELPERS.join('|')})\\(`, 'gm')
  const found: { name: string; helper: string; text: string }[] = []
  for (const m of src.matchAll(re)) found.push({ name: m[1], helper: m[2], text: src.slice(m.index!, statementEnd(src, m.index!)) })
  // a new release of the binding that defines its wrappers otherwise would silently put them all in the first chunk again
  if (found.length === 0) throw new Error('ionic-split: no component wrappers found in @ionic/vue; the plugin does not know this release')
  for (const m of src.matchAll(new RegExp(`^const (${COMPONENTS.join('|')}) = \\/\\*@__PURE__\\*\\/ defineComponent\\(`, 'gm')))
    found.push({ name: m[1], helper: '', text: src.slice(m.index!, statementEnd(src, m.index!)) })
  for (const f of found) base = base.replace(f.text, '')
  for (const f of found) {
    const needed = new Map<string, string[]>()
    for (const tok of new Set(f.text.match(/[\w$]+/g) ?? [])) {
      const imp = imports.get(tok)
      if (!imp) continue
      needed.set(imp.source, [...(needed.get(imp.source) ?? []), imp.spec])
      // a component's own definition leaves the shared module once nothing there uses it
      const alone = imp.line === `import { ${imp.spec} } from '${imp.source}';`
      if (alone && !new RegExp(`(^|[^\\w$])${tok.replace(/\$/g, '\\$')}([^\\w$]|$)`).test(base.replace(imp.line, ''))) base = base.replace(imp.line + '\n', '')
    }
    const lines = [...needed].map(([source, specs]) => `import { ${specs.join(', ')} } from '${source}';`)
    const shared = SHARED.filter((n) => new RegExp(`(^|[^\\w$])${n}\\(`).test(f.text))
    for (const h of f.helper ? [f.helper, ...shared] : shared) lines.push(`import { __${h} as ${h} } from '${BASE}';`)
    parts.set(f.name, lines.join('\n') + '\n' + f.text.replace(/^const /, 'export const ') + '\n')
  }
  // what the binding passes on from the kit (its menu controller, animations...) becomes parts too, so
  // that one of them does not bring the others; the base keeps only the kit's names it still uses
  const kit = escapeRe(CORE)
  for (const m of [...base.matchAll(new RegExp(`^export \\{([^}]*)\\} from '${kit}';\\n`, 'gm'))]) {
    for (const n of m[1].split(',').map((x) => x.trim()).filter(Boolean)) parts.set(n, `export { ${n} } from '${CORE}';\n`)
    base = base.replace(m[0], '')
  }
  base = base.replace(new RegExp(`^import \\{([^}]*)\\} from '${kit}';\\n`, 'gm'), (line: string, list: string) => {
    const rest = base.replace(line, '')
    const used = list
      .split(',')
      .map((x) => x.trim())
      .filter((spec) => spec && new RegExp(`(^|[^\\w$])${escapeRe(spec.split(' as ').pop()!.trim())}([^\\w$]|$)`).test(rest))
    return used.length ? `import { ${used.join(', ')} } from '${CORE}';\n` : ''
  })
  const names = new Set(found.map((f) => f.name))
  base = base.replace(/^export \{([^}]*)\};/m, (_all, list: string) => {
    const keep = list.split(',').map((x) => x.trim()).filter((x) => x && !names.has(x))
    return `export { ${[...keep, ...[...HELPERS, ...SHARED].map((h) => `${h} as __${h}`)].join(', ')} };`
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
    buildStart() {
      get()
    },
    async resolveId(source, importer) {
      if (source === '@ionic/vue') return { id: FACADE, moduleSideEffects: false }
      if (source === BASE || source.startsWith(PART)) return { id: source, moduleSideEffects: source === BASE ? true : false }
      if (importer && (importer === FACADE || importer === BASE || importer.startsWith(PART))) {
        // the kit carries its own build of the icon element on its own runtime; the icon package's
        // build would bring a second runtime into the first chunk for the same element
        if (source === ICON_ELEMENT) return this.resolve(CORE_ICON_ELEMENT, indexPath, { skipSelf: true })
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
