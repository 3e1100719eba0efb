// A stand-in in a process of its own, for the tests and benchmarks that measure it: its memory is
// then its own, not that of the test sending to it. It tells its addresses and control key once
// listening and answers "memory" with its resident size now and at its peak (bytes). Started with
// fork(); options for startStandin as one JSON argument. It stops when its parent goes.
import { startStandin } from './server.mjs'

const s = await startStandin({ port: 0, dbPath: ':memory:', distDir: '/nonexistent', warn: () => {}, ...JSON.parse(process.argv[2] ?? '{}') })
process.on('message', (m) => {
  if (m === 'memory') process.send({ rss: process.memoryUsage.rss(), peak: process.resourceUsage().maxRSS * 1024 })
})
process.on('disconnect', () => void s.close().finally(() => process.exit(0)))
process.send({ address: s.address, panelAddress: s.panelAddress, controlKey: s.controlKey })
