// The worker side of offload.mjs: pure work on text and bytes, no database.
import { parentPort, resourceLimits } from 'node:worker_threads'
import { decodeBody } from './body.mjs'
import { randomUUID } from 'node:crypto'
import { readPictureNow, READ_AHEAD } from './services/pictures.mjs'
import { INLINE_LIMIT as PICTURE_AHEAD } from './offload.mjs'

const tasks = {
  /**
   * A form body (Latin-1 bytes) whose names passed the check: its fields, and the pictures read from
   * the large data addresses of the fields named in `ahead`: such a field's value is then a short
   * reference, and `pictures` gives its picture (null when unreadable).
   */
  body({ bytes, length, ahead }) {
    const fields = decodeBody(Buffer.from(bytes, 0, length).toString('latin1'))
    const pictures = {}
    const transfer = []
    for (const k of ahead) {
      const v = Object.hasOwn(fields, k) ? fields[k] : ''
      if (v.length < PICTURE_AHEAD || !v.startsWith('data:')) continue
      const read = tasks.picture(v)
      fields[k] = READ_AHEAD + randomUUID()
      pictures[fields[k]] = read.value
      transfer.push(...(read.transfer ?? []))
    }
    return { value: { fields, pictures }, transfer }
  },
  /** The heap this worker runs under. */
  limits() {
    return { value: { ...resourceLimits } }
  },
  /** A picture's data address: its bytes (handed back, not copied) and suffix, or null. */
  picture(dataUrl) {
    const pic = readPictureNow(dataUrl)
    if (!pic) return { value: null }
    const own = pic.data.byteOffset === 0 && pic.data.byteLength === pic.data.buffer.byteLength ? pic.data : Buffer.from(pic.data)
    return { value: { data: own.buffer, ext: pic.ext }, transfer: [own.buffer] }
  },
}

parentPort.on('message', ({ id, task, input }) => {
  try {
    const { value, transfer = [] } = tasks[task](input)
    parentPort.postMessage({ id, ok: true, value }, transfer)
  } catch (e) {
    parentPort.postMessage({ id, ok: false, error: String(e?.message ?? e) })
  }
})
