// Sends the same large body over and over from a process of its own, for the stand-in's tests:
// its work then never runs on the event loop of the test timing other requests beside it.
// Started with one argument, JSON: { address, endpoint, fill, size, count, atOnce }: `count` bodies
// of `size` bytes of the text `fill`, `atOnce` in flight. Tells how each was answered, then ends.
import { post } from './testing-post.mjs'

const { address, endpoint, fill, size, count, atOnce } = JSON.parse(process.argv[2])
const body = Buffer.alloc(size, fill, 'latin1')
const url = new URL(address + 'duduvive/' + endpoint)

const send = () => post(url, body)

let left = count
const answers = []
await Promise.all(
  Array.from({ length: atOnce }, async () => {
    while (left-- > 0) answers.push(await send())
  }),
)
process.send({ answers }, () => process.exit(0))
