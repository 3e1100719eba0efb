// @vitest-environment node
// Refused bodies against the stand-in's memory. The stand-in runs in a process of its own
// (testing-child.mjs), whose resident size is what is measured, and the bodies come from another
// (testing-sender.mjs), while this one times a cheap request.
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

const R = 'WebServiceRegistration.asmx/'
const MB = 1048576
const BODY_BYTES = 15 * MB
const BODIES = 50
const AT_ONCE = 8
const MOST_RSS = 1024 * MB
// refused bodies in flight cost a few times their bytes at most; in turn, a few of them wait for
// the collector (which runs by the external memory they took)
const OVER_THEIR_BYTES = 3
const IN_TURN_BODIES = 10
const CHEAP_MS = 100

const started = (file, args = []) => {
  const child = fork(fileURLToPath(new URL(file, import.meta.url)), args, { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, ...m }))
    child.once('error', reject)
  })
}

// a stand-in of its own for each case, so that each peak is its own
let standin
beforeEach(async () => {
  standin = await started('./testing-child.mjs')
})
afterEach(() => standin.child.disconnect())

const memory = () =>
  new Promise((resolve) => {
    standin.child.once('message', resolve)
    standin.child.send('memory')
  })

/** `count` bodies of `fill`, `atOnce` in flight, sent by a process of their own; how each was answered. */
const sent = async (fill, count, atOnce) =>
  (await started('./testing-sender.mjs', [JSON.stringify({ address: standin.address, endpoint: R + 'GetDeviceInfo', fill, size: BODY_BYTES, count, atOnce })])).answers

describe('refused bodies', () => {
  it.each([
    ['one long unknown field', 'x', 'unknown field "xxxx'],
    ['"&" alone', '&', '(more than 6 fields)'],
  ])(`%s: ${BODIES} of 15 MB one after another and ${AT_ONCE} at a time leave the stand-in under 1 GB, a cheap request answered meanwhile`, async (_what, fill, problem) => {
    /** The bodies in turn, then side by side, with a cheap request timed over and over meanwhile. */
    const round = async () => {
      let sending = true
      const cheap = []
      const asking = (async () => {
        while (sending) {
          const t = performance.now()
          const r = await fetch(standin.address + 'duduvive/' + R + 'GetDeviceInfo', { method: 'POST', body: 'UUID=d-1&AppCode=PNTR' })
          await r.arrayBuffer()
          cheap.push(performance.now() - t)
          expect(r.status).toBe(200)
        }
      })()
      const before = await memory()
      const answers = await sent(fill, BODIES, 1)
      const inTurn = await memory()
      answers.push(...(await sent(fill, BODIES, AT_ONCE)))
      const together = await memory()
      sending = false
      await asking
      expect(answers).toHaveLength(2 * BODIES)
      for (const a of answers) expect([a.status, a.text.length < 1200, a.text.includes(problem)]).toEqual([500, true, true])
      return { before, inTurn, together, cheap }
    }
    const first = await round()
    // at its peak, never its bodies' bytes many times over, nor all of them kept
    expect(first.inTurn.peak - first.before.rss).toBeLessThan(IN_TURN_BODIES * BODY_BYTES)
    expect(first.together.peak - first.before.rss).toBeLessThan(OVER_THEIR_BYTES * AT_ONCE * BODY_BYTES)
    // A cheap request waits for no refusal; some may meet this machine's other work, so of up to
    // three rounds the least disturbed counts. Before, one body of "&" alone held it for seconds.
    const rounds = [first.cheap]
    while (rounds.length < 3 && Math.max(...rounds.at(-1)) >= CHEAP_MS) rounds.push((await round()).cheap)
    const best = rounds.reduce((a, b) => (Math.max(...a) <= Math.max(...b) ? a : b))
    expect(best.length).toBeGreaterThan(10)
    expect(Math.max(...best)).toBeLessThan(CHEAP_MS)
    expect((await memory()).peak).toBeLessThan(MOST_RSS)
  }, 60_000)
})
