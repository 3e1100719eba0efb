/*
 * Checks the decoder on short form bodies, through both the fields by name and the ordered pairs,
 * down to a character sent as two escapes.
 */
import { describe, expect, it } from 'vitest'
import { decodeBody, decodePairs } from './body.mjs'

describe('legacy body decoder', () => {
  it('keeps raw plus, reads %XX as Latin-1 and %u escapes', () => {
    expect(decodeBody('Password=a+b%20c&Name=%u0986%E9&Empty=&Sym=%26%3D')).toEqual({ Password: 'a+b c', Name: 'আé', Empty: '', Sym: '&=' })
  })
  it('keeps field order and surrogate pairs', () => {
    expect(decodePairs('B=1&A=%uD83D%uDE00')).toEqual([['B', '1'], ['A', '😀']])
  })
})
