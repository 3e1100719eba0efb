// Sends the same large body over and over from a process of its own, for the stand-in's tests:
// its work then never runs on the event loop of the test timing other requests beside it.
// Started with one argument, JSON: { address, endpoint, fill, size, count, atOnce }: `count` bodies
// of `size` bytes of the text `fill`, `atOnce` in flight. Tells how each was answered, then ends.
import { request } from 'node:http'

const { address, endpoint, fill, size, count, atOnce } = JSON.parse(process.argv[2])
const body = Buffer.alloc(size, fill, 'latin1')
const url = new URL(address + 'duduvive/' + endpoint)

const send = () =>
  new Promise((resolve, reject) => {
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;', 'Content-Length': body.length }
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent: false, headers }, (res) => {
      const parts = []
      res.on('data', (c) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(parts).toString() }))
    })
    req.on('error', reject)
    req.end(body)
  })

let left = count
const answers = []
await Promise.all(
  Array.from({ length: atOnce }, async () => {
    while (left-- > 0) answers.push(await send())
  }),
)
process.send({ answers }, () => process.exit(0))
