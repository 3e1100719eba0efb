// The layers of src/ point one way: platform, kit, shell, then the subsystems' features, with main.ts and
// App.vue on top. A feature reaches no other feature (a piece two of them share lives in the kit or the
// shell), and no files import each other, however long the ring.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src')
const LOWER = ['platform', 'kit', 'shell'] as const

/** Files by their path under src/, each with the src/ files it imports (static, dynamic and type-only alike). */
type Graph = Map<string, string[]>

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? sourceFiles(p) : /\.(ts|vue)$/.test(name) ? [p] : []
  })
}

const IMPORT = /(?:^|[^.\w$])(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

function readGraph(): { graph: Graph; unresolved: string[] } {
  const graph: Graph = new Map()
  const unresolved: string[] = []
  for (const file of sourceFiles(SRC)) {
    const deps: string[] = []
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const spec = m[1] ?? m[2]!
      if (!spec.startsWith('@/') && !spec.startsWith('.')) continue
      const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : resolve(dirname(file), spec)
      if (/\.(css|json|svg|png)$/.test(base)) continue
      const target = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((c) => /\.(ts|vue)$/.test(c) && existsSync(c))
      if (target) deps.push(relative(SRC, target))
      else unresolved.push(`${relative(SRC, file)}: ${spec}`)
    }
    graph.set(relative(SRC, file), deps)
  }
  return { graph, unresolved }
}

type Place =
  | { layer: 0 | 1 | 2; name: string }
  | { layer: 3; subsystem: string; feature: string | null }
  | { layer: 4 }

/** Where a file sits: a lower layer, a subsystem's feature or its rows file (feature null), or the top. */
function place(file: string): Place {
  const parts = file.split('/')
  if (parts.length === 1) return { layer: 4 }
  const lower = LOWER.indexOf(parts[0] as (typeof LOWER)[number])
  if (lower >= 0) return { layer: lower as 0 | 1 | 2, name: parts[0]! }
  return { layer: 3, subsystem: parts[0]!, feature: parts.length > 2 ? parts[1]! : null }
}

const isRows = (p: Place) => p.layer === 3 && p.feature === null

/** Why an import breaks the layers, or null when it may stand. */
function fault(from: string, to: string): string | null {
  const a = place(from)
  const b = place(to)
  if (a.layer === 4) return null
  // the shell's route table gathers the rows of every subsystem
  if (from === 'shell/routes.ts' && isRows(b)) return null
  if (b.layer > a.layer) return 'upward'
  if (a.layer !== 3 || b.layer !== 3) return null
  if (a.subsystem !== b.subsystem) return 'across subsystems'
  // a rows file loads its own features; a feature reaches its own subsystem's wiring and itself
  if (a.feature === null || b.feature === null || a.feature === b.feature) return null
  return 'across features'
}

/** Every import that breaks the layers; test files may reach anywhere. */
function layerFaults(graph: Graph): string[] {
  const out: string[] = []
  for (const [from, deps] of graph) {
    if (/\.test\.ts$/.test(from)) continue
    for (const to of deps) {
      const why = fault(from, to)
      if (why) out.push(`${from} -> ${to} (${why})`)
    }
  }
  return out
}

/** The rings of files that import each other (Tarjan's strongly connected components). */
function cycles(graph: Graph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const out: string[][] = []
  const visit = (v: string) => {
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const ring: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      ring.push(w)
    } while (w !== v)
    if (ring.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(ring.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return out
}

describe('the imports of src/', () => {
  const { graph, unresolved } = readGraph()

  it('are all read: every import of the app points at a file of src/', () => {
    expect(graph.size).toBeGreaterThan(0)
    expect(unresolved).toEqual([])
  })

  it('point one way and keep each feature to itself', () => {
    expect(layerFaults(graph)).toEqual([])
  })

  it('form no ring', () => {
    expect(cycles(graph)).toEqual([])
  })
})

describe('the check itself', () => {
  it.each([
    ['platform/browser/x.ts', 'kit/deferred.ts', 'upward'],
    ['kit/texts.ts', 'shell/texts.ts', 'upward'],
    ['shell/start.ts', 'account/routes.ts', 'upward'],
    ['shell/x.ts', 'recharge/scheme/SchemeCtrl.ts', 'upward'],
    ['kit/x.ts', 'main.ts', 'upward'],
    ['account/olderhome/HomeCtrl.ts', 'fieldwork/lead/leadHttpService.ts', 'across subsystems'],
    ['account/olderhome/HomeCtrl.ts', 'fieldwork/routes.ts', 'across subsystems'],
    ['recharge/routes.ts', 'account/refer/refer-earn.vue', 'across subsystems'],
    ['account/payments/PaymentHistoryCtrl.ts', 'account/messages/HomeHttpService.ts', 'across features'],
  ])('refuses %s -> %s (%s)', (from, to, why) => {
    expect(fault(from, to)).toBe(why)
  })

  it.each([
    ['kit/overlay.ts', 'platform/deferred.ts'],
    ['shell/start.ts', 'kit/backButton.ts'],
    ['shell/routes.ts', 'catalogue/routes.ts'],
    ['account/profile/profile.vue', 'shell/MessageIcon.vue'],
    ['account/profile/ProfileCtrl.ts', 'account/profile/texts.ts'],
    ['account/olderhome/HomeCtrl.ts', 'account/routes.ts'],
    ['account/routes.ts', 'account/qvtools/qv-tools.vue'],
    ['main.ts', 'shell/routes.ts'],
  ])('lets %s -> %s stand', (from, to) => {
    expect(fault(from, to)).toBeNull()
  })

  it('finds rings of two and of more files, and nothing in a chain', () => {
    const g = (edges: [string, string][]): Graph => {
      const m: Graph = new Map()
      for (const [a, b] of edges) {
        m.set(a, [...(m.get(a) ?? []), b])
        if (!m.has(b)) m.set(b, [])
      }
      return m
    }
    expect(cycles(g([['a', 'b'], ['b', 'a'], ['c', 'a']]))).toEqual([['a', 'b']])
    expect(cycles(g([['a', 'b'], ['b', 'c'], ['c', 'a']]))).toEqual([['a', 'b', 'c']])
    expect(cycles(g([['a', 'b'], ['b', 'c'], ['a', 'c']]))).toEqual([])
  })
})
