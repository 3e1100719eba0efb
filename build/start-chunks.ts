import type { Plugin } from 'vite'

// The kit's components and icons are modules of their own (see ionic-split and ionicons-split), so that
// a lazy screen does not weigh on the first one; left to themselves, they become one file each, and a
// screen that shows a dozen of them waits for a dozen round trips. This gathers what the start always
// needs into a few files: every module that a group's screens import (statically, to any depth) and
// the first chunk does not already hold goes into that group's file. A module that several groups need
// goes to the first of them in the order given, or to a shared group named for them.

export interface ChunkGroup {
  name: string
  /** The modules (their paths end so) whose static imports the group gathers. */
  roots: string[]
  /** The page asks for the group's file at once, beside the first chunk, instead of once that has run. */
  preload?: boolean
}

export interface Shared {
  name: string
  /** A module needed by all of these groups and by none earlier in the order goes here. */
  of: string[]
}

/** A module that re-exports one module per name (the kit's components, its icons): an importer needs
 *  only the modules of the names it imports, not all of them. */
export interface Facade {
  /** The package name that resolves to the facade. */
  source: string
  id: string
  part: (name: string) => string
}

/** The group of what the first chunk holds. */
export const FIRST = 'index'

export interface Graph {
  ids: string[]
  entry: (id: string) => boolean
  imports: (id: string) => readonly string[]
  /** The names a module imports from a package, as its code says. */
  names: (id: string, source: string) => string[]
}

/** The group of each module, from the module graph; modules of no group are left out. */
export function assign(graph: Graph, groups: ChunkGroup[], shared: Shared[] = [], facades: Facade[] = []): Map<string, string> {
  const known = new Set(graph.ids)
  const deps = (id: string) =>
    graph.imports(id).flatMap((dep) => {
      const f = facades.find((x) => x.id === dep)
      return f ? graph.names(id, f.source).map(f.part).filter((p) => known.has(p)) : [dep]
    })
  const closure = (starts: string[], stop: Set<string>) => {
    const seen = new Set<string>()
    const todo = starts.filter((id) => !stop.has(id))
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      for (const dep of deps(id)) if (!seen.has(dep) && !stop.has(dep)) todo.push(dep)
    }
    return seen
  }
  const first = closure(graph.ids.filter(graph.entry), new Set())
  const members = new Map<string, Set<string>>()
  for (const g of groups) {
    const roots = graph.ids.filter((id) => g.roots.some((r) => id.endsWith(r)))
    if (roots.length < g.roots.length) throw new Error(`start-chunks: group ${g.name} misses one of ${g.roots.join(', ')}`)
    members.set(g.name, closure(roots, first))
  }
  const out = new Map<string, string>()
  for (const id of graph.ids) {
    if (first.has(id)) {
      out.set(id, FIRST)
      continue
    }
    const needers = groups.filter((g) => members.get(g.name)!.has(id)).map((g) => g.name)
    if (needers.length === 0) continue
    const all = shared.find((s) => needers.length === s.of.length && s.of.every((n) => needers.includes(n)))
    out.set(id, all ? all.name : needers[0])
  }
  return out
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The names of `import { a, b as c } from 'source'` (and `export { ... } from`) statements in a module's code. */
export function importedNames(code: string, source: string): string[] {
  const re = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${escape(source)}['"]`, 'g')
  return [...code.matchAll(re)].flatMap((m) =>
    m[1]
      .split(',')
      .map((s) => s.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0])
      .filter(Boolean),
  )
}

/** The plugin that reads the module graph once it is complete, and the chunk groups that use it. */
export function startChunks(groups: ChunkGroup[], shared: Shared[] = [], facades: Facade[] = []) {
  let groupOf = new Map<string, string>()
  const names = new Map<string, Map<string, string[]>>()
  let base = '/'
  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const wanted = new Set(groups.filter((g) => g.preload).map((g) => g.name))
        return Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && wanted.has(c.name))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head' as const }))
      },
    },
    transform(code, id) {
      for (const f of facades) {
        if (!code.includes(f.source)) continue
        const found = importedNames(code, f.source)
        if (found.length) (names.get(id) ?? names.set(id, new Map()).get(id)!).set(f.source, found)
      }
      return null
    },
    buildEnd(error) {
      if (error) return
      groupOf = assign(
        {
          ids: [...this.getModuleIds()],
          entry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
          imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
          names: (id, source) => names.get(id)?.get(source) ?? [],
        },
        groups,
        shared,
        facades,
      )
    },
  }
  const chunkGroups = [FIRST, ...groups.map((g) => g.name), ...shared.map((s) => s.name)].map((name) => ({
    name,
    test: (id: string) => groupOf.get(id) === name,
    // the groups hold every module they need that the first chunk lacks
    includeDependenciesRecursively: false,
  }))
  return { plugin, groups: chunkGroups }
}
