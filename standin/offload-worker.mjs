// The worker side of offload.mjs: pure work on text and bytes, no database.
import { parentPort } from 'node:worker_threads'
import { decodePairs } from './body.mjs'
import { LOG_MAX_BODY, maskPairs } from './log.mjs'
import { randomUUID } from 'node:crypto'
import { readPictureNow, READ_AHEAD } from './services/pictures.mjs'
import { INLINE_LIMIT as PICTURE_AHEAD } from './offload.mjs'

const tasks = {
  /**
   * A form body (Latin-1 bytes): its field names in order, its fields, what the log keeps of it, and
   * the pictures read from the large data addresses of the fields named in `ahead`: such a field's
   * value is then a short reference, and `pictures` gives its picture (null when unreadable).
   */
  body({ bytes, length, ahead }) {
    const text = Buffer.from(bytes, 0, length).toString('latin1')
    const pairs = decodePairs(text)
    const fields = {}
    // as decodeBody: a repeated name keeps its first value
    for (const [k, v] of pairs) if (!(k in fields)) fields[k] = v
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
    const masked = maskPairs(text)
    return {
      value: { names: pairs.map(([k]) => k), fields, pictures, logged: masked.length > LOG_MAX_BODY ? masked.slice(0, LOG_MAX_BODY) : masked, length: masked.length },
      transfer,
    }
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
