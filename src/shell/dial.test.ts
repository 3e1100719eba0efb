/*
 * Checks that `dialAddress` keeps only the digits and a leading plus of a text or number, and
 * gives null when no digit is left.
 */
import { describe, expect, it } from 'vitest'
import { dialAddress, dialNumber } from './dial'

describe('dial links', () => {
  it.each([
    ['09610000000', 'tel:09610000000'],
    ['+880 1711-000001', 'tel:+8801711000001'],
    ['  +88 (017) 11 000 001 ', 'tel:+8801711000001'],
    ['16xyz123', 'tel:16123'],
    ['017;ext=1?body=x', 'tel:0171'],
    ['1+2', 'tel:12'],
    ['javascript:alert(1)', 'tel:1'],
    ['++88017', 'tel:+88017'],
    [16123, 'tel:16123'],
  ])('%j dials %j', (v, want) => {
    expect(dialAddress(v)).toBe(want)
  })

  // An array is refused for its type, even though `['017']` holds digits.
  it.each(['', '   ', '+', 'javascript:alert()', null, undefined, {}, ['017']])('%j gives no link', (v) => {
    expect(dialAddress(v)).toBeNull()
    expect(dialNumber(v)).toBe('')
  })
})
