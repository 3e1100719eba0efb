// The orientation tag of a JPEG (EXIF 0x0112): 1 is upright, 2 to 8 say how the stored pixels must be
// turned or mirrored to show the picture upright. A canvas writes JPEGs without any EXIF, so a picture
// that keeps its stored pixels gets the tag written back, and viewers still show it upright.

const SOI = 0xd8
const APP0 = 0xe0
const APP1 = 0xe1
const SOS = 0xda

/** Where a JPEG's orientation value is written, and in which byte order. */
interface Tag {
  at: number
  little: boolean
}

/** The orientation that a JPEG's EXIF block gives, 1 when it has none (or is no JPEG). */
export function jpegOrientation(b: Uint8Array): number {
  const tag = findTag(b)
  if (!tag) return 1
  const v = tag.little ? b[tag.at] | (b[tag.at + 1] << 8) : (b[tag.at] << 8) | b[tag.at + 1]
  return v >= 1 && v <= 8 ? v : 1
}

/** The same JPEG with its orientation saying upright, so that a decoder leaves the pixels as stored. */
export function withoutOrientation(b: Uint8Array): Uint8Array {
  const tag = findTag(b)
  if (!tag || jpegOrientation(b) === 1) return b
  const out = b.slice()
  out[tag.at] = tag.little ? 1 : 0
  out[tag.at + 1] = tag.little ? 0 : 1
  return out
}

function findTag(b: Uint8Array): Tag | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== SOI) return null
  let i = 2
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    if (marker === SOS) return null
    const len = (b[i + 2] << 8) | b[i + 3]
    if (len < 2) return null
    if (marker === APP1 && len >= 16 && isExif(b, i + 4)) return tagIn(b, i + 10, i + 2 + len)
    i += 2 + len
  }
  return null
}

function isExif(b: Uint8Array, at: number): boolean {
  return b[at] === 0x45 && b[at + 1] === 0x78 && b[at + 2] === 0x69 && b[at + 3] === 0x66 && b[at + 4] === 0 && b[at + 5] === 0
}

function tagIn(b: Uint8Array, tiff: number, end: number): Tag | null {
  const little = b[tiff] === 0x49 && b[tiff + 1] === 0x49
  if (!little && !(b[tiff] === 0x4d && b[tiff + 1] === 0x4d)) return null
  const u16 = (at: number) => (at + 2 > end ? -1 : little ? b[at] | (b[at + 1] << 8) : (b[at] << 8) | b[at + 1])
  const u32 = (at: number) => (at + 4 > end ? -1 : little ? (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16)) + b[at + 3] * 0x1000000 : b[at] * 0x1000000 + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]))
  const ifd = u32(tiff + 4)
  if (ifd < 0) return null
  const count = u16(tiff + ifd)
  for (let k = 0; k < count; k++) {
    const e = tiff + ifd + 2 + k * 12
    if (e + 12 > end) return null
    if (u16(e) === 0x0112) return { at: e + 8, little }
  }
  return null
}

/** The same JPEG with an EXIF block that holds only the orientation (after its JFIF header, if any). */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  if (orientation < 2 || orientation > 8 || jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== SOI) return jpeg
  // big-endian TIFF header, one IFD with one SHORT entry, no next IFD
  const app1 = new Uint8Array([
    0xff, APP1, 0x00, 0x22,
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01,
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ])
  let at = 2
  if (jpeg[2] === 0xff && jpeg[3] === APP0) at = 4 + ((jpeg[4] << 8) | jpeg[5])
  const out = new Uint8Array(jpeg.length + app1.length)
  out.set(jpeg.subarray(0, at), 0)
  out.set(app1, at)
  out.set(jpeg.subarray(at), at + app1.length)
  return out
}
