/*
 * Checks reading, adding and neutralising the orientation tag on tiny JPEGs assembled from byte
 * arrays. The helpers build just enough structure for the segment walk: a start marker, optional
 * header and EXIF segments, then a scan. The tests compare bytes as well as the value read back,
 * so damage to neighbouring data would show.
 */
import { describe, expect, it } from 'vitest'
import { jpegOrientation, withOrientation, withoutOrientation } from './jpegOrientation'

/**
 * The length 0x0010 counts itself and 14 bytes of content, so with its marker the segment takes 18
 * bytes and ends at offset 20 of a file that starts with it.
 */
const JFIF = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]
/**
 * The segment walk gives up at this marker, so a tag must stand before it to be found.
 */
const SCAN = [0xff, 0xda, 0x00, 0x02, 0x11, 0x22, 0xff, 0xd9]
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat()])

/** An EXIF block in either byte order with the orientation as the second of two entries. */
function exif(orientation: number, little: boolean): number[] {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff])
  const u32 = (v: number) => (little ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24] : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff])
  // The header's offset 8 points right behind itself, to the entry count. Each entry takes 12
  // bytes, so the reader must step over the first to reach the orientation.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(2),
    ...u16(0x010f), ...u16(2), ...u32(4), 0x41, 0x42, 0x43, 0x00,
    ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)]
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  // The length field counts its own two bytes but not the marker: 6 bytes of prefix and 38 of TIFF
  // data make 44, written as 46.
  return [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
}

describe('JPEG orientation', () => {
  it.each([
    ['no EXIF', jpeg(JFIF, SCAN), 1],
    ['big-endian 6', jpeg(JFIF, exif(6, false), SCAN), 6],
    ['little-endian 8', jpeg(exif(8, true), SCAN), 8],
    ['out of range', jpeg(exif(9, true), SCAN), 1],
    ['no JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 1],
    ['cut short', jpeg(JFIF, exif(6, false)).subarray(0, 40), 1],
  ])('%s', (_n, bytes, want) => {
    expect(jpegOrientation(bytes)).toBe(want)
  })

  it('writes the tag back after the JFIF header, and reads it again', () => {
    const plain = jpeg(JFIF, SCAN)
    for (const o of [2, 3, 5, 6, 7, 8]) {
      const tagged = withOrientation(plain, o)
      expect(jpegOrientation(tagged)).toBe(o)
      expect([...tagged.subarray(0, 2 + JFIF.length)]).toEqual([0xff, 0xd8, ...JFIF])
      // An unchanged scan at the very end shows that the block was inserted and overwrote nothing.
      expect([...tagged.subarray(tagged.length - SCAN.length)]).toEqual(SCAN)
    }
    // The same object is expected here, not an equal copy, since upright needs no tag.
    expect(withOrientation(plain, 1)).toBe(plain)
  })

  it('says upright in place of the tag, in either byte order, and leaves the rest', () => {
    for (const little of [false, true]) {
      const tagged = jpeg(JFIF, exif(6, little), SCAN)
      const upright = withoutOrientation(tagged)
      expect(jpegOrientation(upright)).toBe(1)
      // Reading the input again proves that the change was made on a copy.
      expect(jpegOrientation(tagged)).toBe(6)
      expect(upright.length).toBe(tagged.length)
      // one byte of the value changes, whichever the byte order
      expect([...upright].filter((v, i) => v !== tagged[i])).toEqual([1])
    }
    const plain = jpeg(JFIF, SCAN)
    expect(withoutOrientation(plain)).toBe(plain)
  })
})
