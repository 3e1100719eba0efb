// @vitest-environment node
// Uploads arriving together, sent from a process of their own while this one asks cheap questions.
import { fork } from 'node:child_process'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formBody, testStandin } from './testing.mjs'

const R = 'WebServiceRegistration.asmx/'
const PAINTERS = ['8801711000001', '8801711000201', '8801711000202', '8801711000203']
const UPLOADS = 32
const CHEAP_MS = 50

let s
beforeAll(async () => {
  s = await testStandin()
})
afterAll(() => s.close())

/** The uploader of testing-uploader.mjs, its bodies built; resolves with it and what it said. */
function uploader(options) {
  const child = fork(fileURLToPath(new URL('./testing-uploader.mjs', import.meta.url)), [JSON.stringify(options)], { stdio: 'inherit' })
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, ...m }))
    child.once('error', reject)
  })
}

describe('uploads arriving together', () => {
  it(`leave a cheap request answered under ${CHEAP_MS} ms while ${UPLOADS} pictures of 4 MB arrive at once`, async () => {
    const sessions = []
    for (const [i, userId] of PAINTERS.entries()) sessions.push(formBody(await s.signIn(userId, 'upload-phone-' + i)))
    const filesBefore = s.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get().n
    const up = await uploader({ address: s.address, endpoint: R + 'UpdateProfileImage', bodies: Array.from({ length: UPLOADS }, (_, i) => sessions[i % PAINTERS.length]), field: 'imgData', size: 4 * 1048576 })
    try {
      expect(up.bodyBytes).toBeGreaterThan(5 * 1048576)
      const cheap = async () => {
        const t = performance.now()
        const r = await s.exchange({ path: '/duduvive/' + R + 'GetDeviceInfo', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'UUID=upload-phone-0&AppCode=PNTR' })
        expect(r.status).toBe(200)
        return performance.now() - t
      }
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
      // A round: the uploads sent at once, and cheap requests one after another until all are answered.
      const round = async () => {
        await cheap()
        const done = new Promise((resolve) => up.child.once('message', resolve))
        let answers = null
        void done.then((m) => (answers = m.answers))
        up.child.send('go')
        const times = []
        while (!answers) times.push(await cheap())
        // every upload went through
        expect(answers.map((a) => [a.status, JSON.parse(a.text).msg])).toEqual(Array(UPLOADS).fill([200, 'Profile image updated successfully.']))
        return times
      }
      // A cheap request waits for no upload: most come back at once, some may meet this machine's
      // other work; of up to three rounds, the one least disturbed by it counts. Before, every cheap
      // request waited for whole uploads in turn (0.7 to 2 s).
      const rounds = []
      while (rounds.length < 3 && !(rounds.length && median(rounds.at(-1)) < CHEAP_MS)) rounds.push(await round())
      const best = rounds.reduce((a, b) => (median(a) <= median(b) ? a : b))
      expect(best.length).toBeGreaterThanOrEqual(10)
      expect(median(best)).toBeLessThan(CHEAP_MS)
      // each painter's photo is the picture sent, stored once
      for (const userId of PAINTERS) {
        const file = s.db.prepare('SELECT f.data FROM profile_painters p JOIN stored_files f ON p.pntr_image = ? || f.name WHERE p.user_id = ?').get(R + 'DocumentFile?name=', userId)
        expect(createHash('sha256').update(file.data).digest('hex')).toBe(up.sha256)
      }
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get().n).toBeLessThanOrEqual(filesBefore + PAINTERS.length)
      // the log kept a masked piece of each, not the picture
      expect(s.app.requests.list('UpdateProfileImage').every((e) => e.body.length <= 64 * 1024 && e.body.includes('%3Bbase64%2C***'))).toBe(true)
    } finally {
      up.child.kill()
    }
  }, 60_000)
})
