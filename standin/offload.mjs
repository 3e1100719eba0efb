// Work on large request bodies (decoding their fields, masking them for the log, reading the
// pictures they carry) runs on worker threads, so that uploads arriving together never hold the
// event loop: a cheap request sent beside them is answered at once. Small work stays inline, where
// a thread hop would cost more than it saves.
import { Worker } from 'node:worker_threads'
import { availableParallelism } from 'node:os'

/** Text shorter than this is worked on inline. */
export const INLINE_LIMIT = 64 * 1024

const WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1))
/**
 * Each worker's heap: several times what the largest body takes to decode (16 MB of text, its
 * fields and a picture's data), so that no worker grows past it; one that would is stopped, its
 * request answered as an error, and the next task starts another.
 */
export const WORKER_LIMITS = { maxOldGenerationSizeMb: 160, maxYoungGenerationSizeMb: 16 }
const pool = []
let next = 0
let seq = 0

function start() {
  const worker = new Worker(new URL('./offload-worker.mjs', import.meta.url), { resourceLimits: WORKER_LIMITS })
  const w = { worker, pending: new Map() }
  worker.on('message', ({ id, ok, value, error }) => {
    const job = w.pending.get(id)
    if (!job) return
    w.pending.delete(id)
    if (!w.pending.size) worker.unref()
    inTurn(() => (ok ? job.resolve(value) : job.reject(new Error(error))))
  })
  const fail = (e) => {
    // a worker that stopped is replaced by the next task
    if (pool.includes(w)) pool.splice(pool.indexOf(w), 1)
    for (const job of w.pending.values()) job.reject(e instanceof Error ? e : new Error('worker stopped'))
    w.pending.clear()
  }
  worker.on('error', fail)
  worker.on('exit', (code) => fail(new Error('worker stopped with ' + code)))
  worker.unref()
  return w
}

// Results come back to the requests that wait for them one per turn of the event loop, so that
// the work each one still has (storing a picture, answering) never piles up ahead of other requests.
const turns = []
function inTurn(fn) {
  turns.push(fn)
  if (turns.length === 1) setImmediate(nextTurn)
}
function nextTurn() {
  turns.shift()()
  if (turns.length) setImmediate(nextTurn)
}

/** Runs `task` of offload-worker.mjs with `input` on a worker; `transfer` lists buffers handed over. */
export function offload(task, input, transfer = []) {
  if (pool.length < WORKERS) pool.push(start())
  // the least busy worker, the round robin among equals
  let w = pool[next++ % pool.length]
  for (const o of pool) if (o.pending.size < w.pending.size) w = o
  const id = ++seq
  return new Promise((resolve, reject) => {
    w.pending.set(id, { resolve, reject })
    w.worker.ref()
    w.worker.postMessage({ id, task, input }, transfer)
  })
}
