// @vitest-environment node
// The worker side reads a large body as the event loop reads a small one.
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decodeBody } from './body.mjs'
import { offload, WORKER_LIMITS } from './offload.mjs'
import { PICTURE_FIELDS, READ_AHEAD, readPicture, readPictureNow, withPictures } from './services/pictures.mjs'

const jpeg = (size) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(size - 4)])
const dataUrl = (bytes, type = 'jpeg') => `data:image/${type};base64,${bytes.toString('base64')}`
const bodyTask = (text, ahead = PICTURE_FIELDS) => {
  const bytes = Buffer.from(text, 'latin1')
  return offload('body', { bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length), length: bytes.length, ahead })
}

describe('large bodies on a worker', () => {
  it('give the same fields as the inline decoder', async () => {
    const long = 'x'.repeat(200 * 1024)
    const text = `Password=a+b%20c&Name=%u0986%E9&Name=second&Empty=&constructor=1&Note=${long}&Sym=%26%3D&Token=secret`
    const out = await bodyTask(text)
    expect(out.fields).toEqual({ ...decodeBody(text) })
    expect(out.pictures).toEqual({})
  })

  it('run on a bounded heap', async () => {
    expect(await offload('limits', null)).toMatchObject(WORKER_LIMITS)
    expect(WORKER_LIMITS.maxOldGenerationSizeMb).toBeLessThanOrEqual(256)
  })

  it.each([
    ['a JPEG', jpeg(300 * 1024), 'jpeg', 'jpg'],
    ['a PNG that says it is a JPEG', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(300 * 1024)]), 'jpeg', null],
  ])('read %s of an upload field ahead, as readPicture reads it', async (_what, bytes, type, ext) => {
    const url = dataUrl(bytes, type)
    const text = 'UserId=1&imgData=' + escape(url) + '&other=' + escape(url)
    const out = await bodyTask(text)
    // the upload field holds a reference; a field of another name keeps its text
    expect(out.fields.imgData.startsWith(READ_AHEAD)).toBe(true)
    expect(out.fields.other).toBe(url)
    // what was read, as a comparable text (large buffers compare slowly field by field)
    const seen = (pic) => pic && { ext: pic.ext, data: Buffer.from(pic.data).toString('base64') }
    const now = readPictureNow(url)
    expect(seen(now)?.ext ?? null).toBe(ext)
    expect(seen(await withPictures(out.pictures, () => readPicture(out.fields.imgData)))).toEqual(seen(now))
    // the reference means nothing once its request is answered
    expect(await readPicture(out.fields.imgData)).toBeNull()
    // a large picture in other text (a JSON field) is read on a worker too
    expect(seen(await readPicture(url))).toEqual(seen(now))
  })
})
