/*
 * Pins down which characters of a number or link survive into a dialler address: the digits, plus
 * one leading "+". Values go through dialAddress, links through telLink, which strips the scheme
 * and reads escapes first.
 */
import { describe, expect, it } from 'vitest'
import { dialAddress, dialNumber, telLink } from './dial'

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

  // The array is refused by its type, although its text would be "017"; a lone "+" has no digit to
  // dial.
  it.each(['', '   ', '+', 'javascript:alert()', null, undefined, {}, ['017']])('%j gives no link', (v) => {
    expect(dialAddress(v)).toBeNull()
    expect(dialNumber(v)).toBe('')
  })

  it.each([
    ['tel:+8801711000000', 'tel:+8801711000000'],
    // a call-forwarding code keeps its number only, its "#" written as an escape included
    ['tel:*21*01999000000%23', 'tel:2101999000000'],
    ['tel:**21*01999000000#', 'tel:2101999000000'],
    ['TEL: +880 1711-000000 ', 'tel:+8801711000000'],
    ['tel:%2B880%201711000000', 'tel:+8801711000000'],
    ['tel:01711000000;ext=12', 'tel:0171100000012'],
    ['tel:01711%E0%A4', 'tel:01711'],
    ['tel:0171%', 'tel:0171'],
  ])('the link %j dials %j', (href, want) => {
    // Escapes are read one at a time, so the incomplete UTF-8 sequence in "%E0%A4" becomes two
    // non-digits and is dropped instead of throwing.
    expect(telLink(href)).toBe(want)
  })

  it.each(['tel:', 'tel:*#', 'tel:%23%2A', 'tel:+'])('the link %j dials nothing', (href) => {
    expect(telLink(href)).toBeNull()
  })
})
