// Real pictures for the camera and the photo library of the browser tests, and readers of what went up.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { jpegOrientation, withOrientation } from '../../src/platform/browser/jpegOrientation'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** A photo of the stand-in's own (800x400 pixels). */
export const PHOTO = join(root, 'standin', 'docs', 'banner-club.jpg')

/** The width and height that a JPEG's frame header gives. */
export function jpegSize(b: Uint8Array): { width: number; height: number } {
  let i = 2
  while (i + 9 < b.length) {
    const marker = b[i + 1]
    const len = (b[i + 2] << 8) | b[i + 3]
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] }
    i += 2 + len
  }
  throw new Error('no frame header')
}

export { jpegOrientation }

/** The photo as a phone camera stores a picture taken on its side: the pixels as they are, tagged to turn (6). */
export function sidewaysPhoto(file: string): string {
  writeFileSync(file, withOrientation(new Uint8Array(readFileSync(PHOTO)), 6))
  return file
}

/** A fake camera's video of the photo, a few frames of it (Chromium reads MJPEG files). */
export function photoVideo(file: string): string {
  const jpeg = readFileSync(PHOTO)
  writeFileSync(file, Buffer.concat(Array.from({ length: 10 }, () => jpeg)))
  return file
}

/** One field of a body as the back end reads it: %XX and %uXXXX as code units, a raw plus as a plus. */
export function fieldOf(body: string, name: string): string {
  const pair = body.split('&').find((p) => p.startsWith(name + '='))
  if (pair === undefined) throw new Error('no field ' + name)
  return pair.slice(name.length + 1).replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, u, h) => String.fromCharCode(parseInt(u ?? h, 16)))
}

/** The picture that a data URL field carries, checked to travel with its plus signs and slashes bare. */
export function sentPicture(body: string, name: string): Buffer {
  const raw = body.split('&').find((p) => p.startsWith(name + '='))!.slice(name.length + 1)
  const prefix = 'data%3Aimage/jpeg%3Bbase64%2C'
  if (!raw.startsWith(prefix)) throw new Error('not a JPEG data URL: ' + raw.slice(0, 40))
  const b64 = raw.slice(prefix.length)
  if (!/^[A-Za-z0-9+/]+(%3D){0,2}$/.test(b64)) throw new Error('the Base64 text is not sent bare')
  if (!b64.includes('+') || !b64.includes('/')) throw new Error('the picture has no plus sign or slash to check')
  return Buffer.from(fieldOf(body, name).slice('data:image/jpeg;base64,'.length), 'base64')
}
