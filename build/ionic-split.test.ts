// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseAst } from 'vite'
import { BASE, CORE, coreFacade, coreLazy, FACADE, ionicSplit, PART, split } from './ionic-split'

/**
 * Drives the plugin's load hook and lookups directly against the installed binding and parses the
 * generated code, without running a bundle. The plugin resolves and reads the same file, so the
 * expected names and the generated modules come from one source. The later cases follow helper
 * names into the kit's files and check that an unknown shape throws.
 */
const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8')

/** The names a module exports, and the modules it re-exports whole. */
function exportsOf(code: string): { names: string[]; all: string[] } {
  const names: string[] = []
  const all: string[] = []
  for (const node of parseAst(code).body) {
    if (node.type === 'ExportAllDeclaration') all.push(String(node.source.value))
    if (node.type !== 'ExportNamedDeclaration') continue
    // An alias counts under its outer name: `defineContainer as __defineContainer` yields
    // `__defineContainer`. An exported name written as a string has no `name`, so its `value` is
    // read.
    for (const s of node.specifiers) names.push(s.exported.type === 'Identifier' ? s.exported.name : String(s.exported.value))
    const d = node.declaration
    if (d?.type === 'VariableDeclaration') for (const v of d.declarations) if (v.id.type === 'Identifier') names.push(v.id.name)
    if ((d?.type === 'FunctionDeclaration' || d?.type === 'ClassDeclaration') && d.id) names.push(d.id.name)
  }
  return { names, all }
}

describe('the split of the UI kit binding', () => {
  const plugin = ionicSplit()
  // Vite types a hook as a function or an object, hence the cast. Calling it without a plugin
  // context works because this load never uses `this`. The first call caches the split, which the
  // later loads share.
  const load = (id: string) => (plugin.load as (id: string) => string | null)(id)

  it('keeps every export of the binding reachable, each wrapper in a module of its own', () => {
    const facade = exportsOf(load(FACADE)!)
    expect(facade.all).toEqual([BASE])
    // The facade reaches the base through `export *`, which lists no names, so the base's names
    // have to be collected separately.
    const reachable = new Set(exportsOf(load(BASE)!).names)
    for (const name of facade.names) {
      // each wrapper's module parses and exports that wrapper
      expect(exportsOf(load(PART + name)!).names).toEqual([name])
      reachable.add(name)
    }
    const expected = exportsOf(source).names
    // If the parsing found nothing, the filter below would be empty too and pass without checking
    // a single name.
    expect(expected.length).toBeGreaterThan(100)
    expect(expected.filter((n) => !reachable.has(n))).toEqual([])
    // the wrappers really left the shared module
    expect(facade.names).toEqual(expect.arrayContaining(['IonButton', 'IonContent', 'IonItem']))
    expect(exportsOf(load(BASE)!).names).not.toContain('IonButton')
  })

  it("passes the kit's own helpers on one by one, and keeps only the kit's names the shared module uses", () => {
    const base = load(BASE)!
    const kitLines = base.split('\n').filter((l) => l.includes(`from '${CORE}'`))
    // nothing passed on wholesale, no controller the wrappers' modules took with them
    expect(kitLines.filter((l) => l.startsWith('export'))).toEqual([])
    expect(kitLines.join('\n')).toMatch(/\binitialize\b/)
    expect(kitLines.join('\n')).not.toMatch(/modalController|toastController/)
    for (const name of ['menuController', 'createAnimation', 'iosTransitionAnimation']) {
      expect(load(PART + name)).toBe(`export { ${name} } from '${CORE}';\n`)
    }
  })

  it("finds the kit module that defines each helper its shared module passes on", () => {
    const core = coreFacade()
    const cases: [string, RegExp][] = [
      ['menuController', /menuController/],
      ['createGesture', /createGesture/],
      ['mdTransitionAnimation', /mdTransitionAnimation/],
    ]
    const shared = readFileSync(core.id, 'utf8')
    for (const [name, re] of cases) {
      const file = core.part(name)
      // `part` returns the shared module's own path for a name it cannot find, so a different path
      // proves the lookup matched.
      expect(file).not.toBe(core.id)
      // the shared module names that file for that helper
      const line = shared.split(';').find((l) => l.includes(file.split('/').pop()!))!
      expect(line).toMatch(re)
    }
    // a name it defines itself stays with it
    expect(core.part('IonicSlides')).toBe(core.id)
  })

  it('finds the module a kit component loads lazily for a name, in either form of its import', () => {
    const cases: [string, string][] = [
      // (await import("./p.js")).name
      ['ion-router-outlet', 'createSwipeBackGesture'],
      // import("./p.js").then((m) => m.name(...)), several in one statement
      ['ion-app', 'startTapClick'],
      ['ion-app', 'startFocusVisible'],
      ['ion-app', 'startKeyboardAssist'],
      ['ion-app', 'startInputShims'],
    ]
    const files = cases.map(([component, name]) => {
      const file = coreLazy(component, name)
      expect(readFileSync(file, 'utf8'), name).toMatch(new RegExp(`\\b${name}\\b`))
      return file
    })
    // All `ion-app` names are searched in one file, where a match running past one import into the
    // next would give two names the same module.
    expect(new Set(files).size).toBe(cases.length)
    expect(() => coreLazy('ion-app', 'startNothing')).toThrow(/loads no startNothing/)
  })

  // The first case strips the pure mark from the three helper calls only. `defineComponent`
  // wrappers keep theirs, but the split throws before it looks for those.
  it('fails the build when it finds no wrappers to split', () => {
    // a release that defines its wrappers some other way
    expect(() => split(source.replace(/\/\*@__PURE__\*\/ (defineContainer|createController|defineOverlayContainer)\(/g, '$1('))).toThrow(/no component wrappers/)
    expect(() => split('export const a = 1;\nexport { a as b };\n')).toThrow(/no component wrappers/)
  })
})
