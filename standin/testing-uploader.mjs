// A phone-like uploader in a process of its own, for the stand-in's tests: it builds its bodies
// first, then on "go" sends them all at once and tells how each was answered. Its own work then
// never runs on the event loop of the stand-in or of the test measuring it.
// Started with one argument, JSON: { address, endpoint, bodies: [form text before the picture], field, size }.
import { post } from './testing-post.mjs'
import { createHash, randomBytes } from 'node:crypto'

const { address, endpoint, bodies, field, size } = JSON.parse(process.argv[2])
// a JPEG's first bytes and then noise, so that it is as large in Base64 as a photo of its size
const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(size - 4)])
const value = escape('data:image/jpeg;base64,' + picture.toString('base64'))
const ready = bodies.map((b) => Buffer.from(`${b}&${field}=${value}`, 'latin1'))
const url = new URL(address + 'duduvive/' + endpoint)

const send = (body) => post(url, body)

process.on('message', async (m) => {
  if (m !== 'go') return process.exit(0)
  const answers = await Promise.all(ready.map(send))
  process.send({ answers })
})
process.send({ ready: true, sha256: createHash('sha256').update(picture).digest('hex'), bodyBytes: ready[0].length })
