/*
 * Checks the decoder against literal results, then takes `decodePairs` as the reference for
 * `fieldNames`, which finds the names by its own scan.
 */
import { describe, expect, it } from 'vitest'
import { decodeBody, decodePairs, fieldNames, NAME_KEPT } from './body.mjs'

describe('legacy body decoder', () => {
  it('keeps raw plus, reads %XX as Latin-1 and %u escapes', () => {
    // `%26` and `%3D` are decoded only after the split, so they end up inside Sym's value and
    // separate nothing.
    expect(decodeBody('Password=a+b%20c&Name=%u0986%E9&Empty=&Sym=%26%3D')).toEqual({ Password: 'a+b c', Name: 'আé', Empty: '', Sym: '&=' })
  })
  it('keeps field order and surrogate pairs', () => {
    expect(decodePairs('B=1&A=%uD83D%uDE00')).toEqual([['B', '1'], ['A', '😀']])
  })
})

describe('field names read ahead of the fields', () => {
  it.each(['', 'A', 'A=', 'A=1&B=2', 'A&B=x=y&&C', '&', '&&&', 'A=1&', '=1&=2', 'A=%26&B', 'x'.repeat(300) + '=1&B=2'])('%j: the names the decoder gives, from bytes and from text', (body) => {
    // The 300-character name is expected as 257 characters, NAME_KEPT + 1.
    const want = decodePairs(body).map(([n]) => n.slice(0, NAME_KEPT + 1))
    for (const raw of [Buffer.from(body, 'latin1'), body]) expect(fieldNames(raw, 50)).toEqual({ names: want, more: false })
  })

  it.each([
    ['"&" alone', '&'.repeat(1048576), ['', '', '']],
    ['many fields', Array.from({ length: 100_000 }, (_, i) => `f${i}=1`).join('&'), ['f0', 'f1', 'f2']],
  ])('%s: no more names than asked for, and whether there are others', (_what, body, names) => {
    expect(fieldNames(Buffer.from(body, 'latin1'), 3)).toEqual({ names, more: true })
    // Exactly three fields with a limit of 3: the scan reaches the body's end before it tests the
    // limit again, so `more` stays false.
    expect(fieldNames(Buffer.from(body.split('&').slice(0, 3).join('&'), 'latin1'), 3)).toEqual({ names, more: false })
  })

  it('cuts a name of megabytes to a little more than the longest name a list may declare', () => {
    const { names } = fieldNames(Buffer.alloc(8 * 1048576, 'x'), 5)
    expect(names.map((n) => n.length)).toEqual([NAME_KEPT + 1])
  })
})
