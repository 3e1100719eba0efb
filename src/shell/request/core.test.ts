/*
 * Covers what lies under the typed clients: the escaping of text, the building of a body from
 * stores and arguments, and the turning of an HTTP reply into a result. Most requests go through
 * defineOps and the fakes, which record the body as posted; the escaper, the parser and one raw
 * field are tried directly.
 */
import { describe, expect, it } from 'vitest'
import { LegacyEscape } from './LegacyEscape'
import { buildBody, CONTENT_TYPE } from './core'
import { defineOps, op } from './client'
import { parseBody } from './reply'
import { createFakes, json, text } from '../../../test/fakes'

describe('LegacyEscape', () => {
  it('matches the standard escape() over every UTF-16 code unit', () => {
    const legacy = (globalThis as unknown as { escape: (s: string) => string }).escape
    const bad: number[] = []
    // Runs through all 65,536 code units, lone surrogates included, and collects mismatches so
    // that one failure lists them all. The form changes between 255 (%FF) and 256 (%u0100).
    for (let c = 0; c <= 0xffff; c++) {
      const s = String.fromCharCode(c)
      if (LegacyEscape(s) !== legacy(s)) bad.push(c)
    }
    expect(bad).toEqual([])
  })

  // The emoji is two code units, each escaped on its own. A line feed is 10, hex A, padded to %0A.
  it.each([
    [' &=', '%20%26%3D'],
    ['a+b', 'a+b'],
    ['আ', '%u0986'],
    ['é', '%E9'],
    ['abcXYZ09@*_+-./', 'abcXYZ09@*_+-./'],
    ['😀', '%uD83D%uDE00'],
    ['line\nfeed:', 'line%0Afeed%3A'],
  ])('%j travels as %s', (input, out) => expect(LegacyEscape(input)).toBe(out))
})

describe('request building', () => {
  it('reads stores at call time, absent keys as "null" and "undefined", numbers as digits', async () => {
    const f = createFakes()
    const c = defineOps(f.ctx.deps, {
      X: op<{ n: unknown; unset?: unknown }>()('userProfileServiceUrl', 'Probe', (f) => [f.run('R', 'nothing'), f.arg('N', 'n'), f.arg('Unset', 'unset')]),
    })
    f.on('Probe', json({}))
    await c.X({ n: 0 }).send()
    // An absent local key is sent as null, an absent run key or argument as undefined. The 0 is
    // sent as a digit, not taken for a missing value.
    expect(f.last('Probe')!.body).toBe('UserId=null&UUID=test-uuid&Token=null&R=undefined&N=0&Unset=undefined')
    f.ctx.local.set('userId', '8801711000001')
    f.ctx.local.set('authToken', 'tok+1')
    await c.X({ n: 'a b' }).send()
    expect(f.last('Probe')!.body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok+1&R=undefined&N=a%20b&Unset=undefined')
  })

  it('posts to the base address with the fixed header, raw literals left unencoded', async () => {
    const f = createFakes()
    let headers: Record<string, string> = {}
    const post = f.platform.http.post
    // Keeps the headers and passes the call on, so the fake still records the request and gives
    // its reply.
    f.platform.http.post = (url, h, body) => ((headers = h), post(url, h, body))
    f.on('Lit', json({}))
    const c = defineOps(f.ctx.deps, { L: op()('PainterReferralServiceUrl', 'Lit', (f) => [f.literal('Token', 'ABC-1'), f.local('Lang', 'lang')], { session: false }) })
    await c.L().send()
    expect(f.last('Lit')!.url).toMatch(/\/duduvive\/WebServicePainterReferral\.asmx\/Lit$/)
    expect(headers).toEqual({ 'Content-Type': CONTENT_TYPE })
    expect(CONTENT_TYPE).toBe('application/x-www-form-urlencoded;charset=utf-8;')
    // Without raw the space would be sent as %20.
    expect(buildBody(f.ctx.deps, [{ name: 'A', from: { value: () => 'x y' }, raw: true }], {})).toBe('A=x y')
  })

  it('succeeds on 2xx with parsed JSON or text, fails otherwise with the body', async () => {
    const f = createFakes()
    const c = defineOps(f.ctx.deps, { P: op()('userProfileServiceUrl', 'P', () => [], { session: false }) })
    // JSON is recognised in a text reply too: "[1,2]" comes back as an array. An empty body is ''
    // on success but null on failure, the same as a dropped connection.
    const cases: [Parameters<typeof f.on>[1], unknown][] = [
      [json({ a: 1 }), { ok: true, data: { a: 1 } }],
      [json(null), { ok: true, data: null }],
      [text(''), { ok: true, data: '' }],
      [text('plain'), { ok: true, data: 'plain' }],
      [text('[1,2]'), { ok: true, data: [1, 2] }],
      [text('<html>boom</html>', 500), { ok: false, error: '<html>boom</html>' }],
      [text('', 503), { ok: false, error: null }],
      [() => 'drop', { ok: false, error: null }],
    ]
    for (const [reply, expected] of cases) {
      f.on('P', reply)
      expect(await c.P().send()).toEqual(expected)
    }
  })

  it('keeps a text body that only looks like JSON', () => {
    // Text that fails to parse comes back unchanged instead of throwing.
    expect(parseBody('text/plain', '{not json}')).toBe('{not json}')
    expect(parseBody('application/json', 'null')).toBe(null)
  })
})
