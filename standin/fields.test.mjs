// @vitest-environment node
// The field lists of the stand-in against the app's own client tables: each endpoint the stand-in
// serves takes exactly the field orders the app sends it.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { baseUrl, domain } from '../src/shell/constant'
import { checkFields, FIELDS_SPARE, namesToRead } from './fields.mjs'
import { modules } from './services/index.mjs'

const src = fileURLToPath(new URL('../src', import.meta.url))

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Every operation of every client table of the app: 'Service.asmx/Method' -> the field orders sent to it. */
async function appOrders() {
  const orders = new Map()
  for (const file of sources(src).filter((f) => /defineOps\(|defineClient\(/.test(readFileSync(f, 'utf8')))) {
    const mod = await import(/* @vite-ignore */ file)
    for (const table of Object.values(mod)) {
      if (!table || typeof table !== 'object') continue
      for (const op of Object.values(table)) {
        if (!op || typeof op.endpoint !== 'string' || !Array.isArray(op.fields) || typeof op.base !== 'string') continue
        const name = baseUrl(op.base).slice(domain().length) + op.endpoint
        const order = JSON.stringify(op.fields.map((f) => f.name))
        orders.set(name, new Set([...(orders.get(name) ?? []), order]))
        orders.get(name).from ??= relative(src, file)
      }
    }
  }
  return orders
}

// served endpoints the app builds by hand, not through a table, with the order it writes
const BY_HAND = {
  // the panel's session link: its query, the fields in the order of their names (SubDealerRegistrationHttpService)
  'WebServiceDuduviveDigital.asmx/CreateAppSession': [['App', 'ModuleCode', 'Token', 'UUID', 'UserId']],
  // the stand-in's own address of an uploaded picture, which the app fetches as it is given
  'WebServiceRegistration.asmx/DocumentFile': [['name']],
}

describe('field lists', () => {
  it('each served endpoint takes exactly the field orders of the app', async () => {
    const app = await appOrders()
    expect(app.size).toBeGreaterThan(20)
    const differences = []
    for (const m of modules) {
      for (const [name, declared] of Object.entries(m.fields ?? {})) {
        const mine = new Set((Array.isArray(declared[0]) ? declared : [declared]).map((o) => JSON.stringify(o)))
        const theirs = app.get(name) ?? (BY_HAND[name] && new Set(BY_HAND[name].map((o) => JSON.stringify(o))))
        if (!theirs) differences.push(`${name}: no client table of the app sends it (the name is matched with its letter case)`)
        else if ([...mine].sort().join() !== [...theirs].sort().join()) differences.push(`${name}: the stand-in takes ${[...mine].join(' or ')}, the app sends ${[...theirs].join(' or ')}`)
      }
    }
    expect(differences).toEqual([])
  })

  it.each([
    [['A', 'B'], ['A', 'B'], null],
    [['A', 'B'], ['A'], 'missing field "B"'],
    [['A', 'B'], ['B', 'A'], 'field "B" out of order: "A" comes first'],
    [['A', 'B'], ['A', 'C', 'B'], 'unknown field "C"'],
    [['A', 'B'], ['A', 'B', 'B'], 'unknown field "B"'],
    [['A', 'B'], ['A', 'A', 'B'], 'field "A" sent twice'],
    [[['A', 'B'], ['A', 'C', 'D']], ['A', 'C'], 'missing field "D"'],
    [[['A', 'B'], ['A', 'C', 'D']], ['A', 'C', 'D'], null],
    [[], [], null],
  ])('%j against %j: %s', (declared, got, problem) => {
    const r = checkFields(declared, got)
    if (problem === null) expect(r).toBeNull()
    else expect(r).toMatch(new RegExp('^' + problem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
  })

  it('reads a few names past the longest order, and says so of a body that has more', () => {
    expect([namesToRead(['A', 'B']), namesToRead([['A'], ['A', 'B', 'C']]), namesToRead([])]).toEqual([2 + FIELDS_SPARE, 3 + FIELDS_SPARE, FIELDS_SPARE])
    const got = ['A', 'B', '', '', '', '']
    expect(checkFields(['A', 'B'], got, { more: true })).toBe('unknown field "" (expected "A", "B"; got "A", "B", "", "", "", "", … (more than 6 fields))')
  })
})
