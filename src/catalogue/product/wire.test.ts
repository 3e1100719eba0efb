// The bodies of the catalogue's clients, field by field, are the ones the stand-in back end reads.
import { describe, expect, it } from 'vitest'
import { baseUrl, domain } from '@/shell/constant'
import type { Field } from '@/shell/request/core'
import type { BaseVar } from '@/shell/constant'
import { ProductOperations } from './ProductHttpService'
import { ColorSchemeOperations } from '../colorscheme/colorSchemeHttpService'
import { FaqOperations } from '../faq/FaqHttpService'
import { MiscellaneousOperations } from '../miscellaneous/MiscellaneousHttpService'

/**
 * These paths are put together at run time and imported dynamically, so a renamed module shows up
 * when the test runs.
 */
const STANDIN = ['products', 'faq', 'misc'].map((m) => `../../../standin/services/${m}.mjs`)

describe('the catalogue clients and the stand-in', () => {
  it('agree on every endpoint and its fields in order', async () => {
    const served: Record<string, string[]> = {}
    // The modules' `fields` are merged into one table; an endpoint named in two of them would keep
    // the later entry.
    for (const path of STANDIN) Object.assign(served, ((await import(/* @vite-ignore */ path)) as { fields: Record<string, string[]> }).fields)
    const sent: Record<string, string[]> = {}
    const tables: Record<string, { base: BaseVar; endpoint: string; fields: Field[] }>[] = [ProductOperations, ColorSchemeOperations, FaqOperations, MiscellaneousOperations]
    for (const t of tables) for (const def of Object.values(t)) sent[baseUrl(def.base).slice(domain().length) + def.endpoint] = def.fields.map((f) => f.name)
    // Equality works both ways: an endpoint known to one side alone fails, and so does a changed
    // field order, while the order of the endpoints does not matter.
    expect(sent).toEqual(served)
  })
})
