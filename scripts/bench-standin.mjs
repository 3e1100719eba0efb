// The stand-in tried from outside, over HTTP on 127.0.0.1 (npm run bench:standin; not a test):
//  1. OTP guessing: a new number registers, then every four-digit code is tried in turn.
//  2. 50 logins at once, and how long a cheap request (the device query) waits behind them.
//  3. The process's memory after 60 request bodies of 5 MB.
// `node --expose-gc scripts/bench-standin.mjs [standin folder]` runs it against another copy of the stand-in.
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const dir = resolve(process.argv[2] ?? join(root, 'standin'))
const { startStandin } = await import(pathToFileURL(join(dir, 'server.mjs')).href)
const s = await startStandin({ port: 0, dbPath: ':memory:', distDir: join(root, 'no-dist'), quiet: true })

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' }
const post = async (endpoint, body) => {
  const r = await fetch(s.address + 'duduvive/' + endpoint, { method: 'POST', headers: FORM, body })
  const text = await r.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
const control = async (name, body = {}) =>
  (await fetch(s.address + '__control/' + name, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Standin-Key': s.controlKey }, body: JSON.stringify(body) })).json()
const ms = (t) => Math.round(performance.now() - t)
const mb = (n) => Math.round(n / 1048576)

async function otpGuessing() {
  const mobile = '01812345678'
  const uuid = 'try-otp-device'
  await post('WebServiceRegistration.asmx/RegistrationProcess', `UserId=88${mobile}&MobileNo=${mobile}&User_UUID=${uuid}%3B&Model=X&Cordova=web&Platform=browser&Version=&Name=PNTR`)
  const t = performance.now()
  let tried = 0
  let accepted = null
  let refusedAsLimit = 0
  const codes = Array.from({ length: 9000 }, (_, i) => String(1000 + i))
  // eight guesses in flight, stopped by the first accepted code or after 60 s
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (codes.length && accepted === null && performance.now() - t < 60_000) {
        const code = codes.shift()
        const r = await post('WebServiceRegistration.asmx/getOtpInfo', `UserId=88${mobile}&UUID=${uuid}&otp=${code}`)
        tried++
        if (r?.UserValid?.ValidUserYN === 'Y') accepted = { code, at: tried }
        else if (/too many/i.test(String(r?.msg))) refusedAsLimit++
      }
    }),
  )
  return { tried, accepted, refusedAsLimit, ms: ms(t) }
}

async function parallelLogins(n = 50) {
  const uuid = 'try-login-device'
  await control('device', { uuid, userId: '8801711000001', status: 'Approved' })
  const runs = []
  for (let run = 0; run < 3; run++) {
    const t = performance.now()
    const logins = Array.from({ length: n }, () =>
      post('WebServiceRegistration.asmx/ValidateUserLogin_NewWithVrLog', `UUID=${uuid}&UserId=8801711000001&Password=demo1234&VersionCode=0&fcmToken=&AppCode=PNTR`),
    )
    const c = performance.now()
    const cheap = post('WebServiceRegistration.asmx/GetDeviceInfo', `UUID=${uuid}&AppCode=PNTR`).then(() => ms(c))
    const answers = await Promise.all(logins)
    runs.push({ cheapMs: await cheap, allMs: ms(t), signedIn: answers.filter((a) => a?.ValidUserYN === 'Y').length })
  }
  runs.sort((a, b) => a.cheapMs - b.cheapMs)
  return runs[1]
}

async function bigBodies(n = 60, size = 5 * 1048576) {
  globalThis.gc?.()
  const before = process.memoryUsage()
  const body = 'jsonString=' + 'a'.repeat(size)
  const t = performance.now()
  for (let i = 0; i < n; i++) await post('WebServiceDuduviveDigital.asmx/TrackingHistoryInsert', body)
  globalThis.gc?.()
  await new Promise((r) => setTimeout(r, 200))
  globalThis.gc?.()
  const after = process.memoryUsage()
  // heap and buffers are what the process holds on to; rss also counts pages the allocator keeps
  const held = (m) => mb(m.heapUsed + m.external)
  return { rss: [mb(before.rss), mb(after.rss)], held: [held(before), held(after)], ms: ms(t), gc: typeof globalThis.gc === 'function' }
}

try {
  console.log('stand-in:', dir)
  const otp = await otpGuessing()
  console.log(`OTP guessing: ${otp.tried} guesses in ${otp.ms} ms; ` + (otp.accepted ? `code ${otp.accepted.code} accepted at guess ${otp.accepted.at}` : `none accepted (${otp.refusedAsLimit} refused as over the limit)`))
  const login = await parallelLogins()
  console.log(`50 parallel logins: all answered in ${login.allMs} ms (${login.signedIn} signed in); a device query sent beside them answered in ${login.cheapMs} ms (median of 3)`)
  const mem = await bigBodies()
  console.log(`60 bodies of 5 MB: rss ${mem.rss[0]} -> ${mem.rss[1]} MB, heap and buffers ${mem.held[0]} -> ${mem.held[1]} MB, in ${mem.ms} ms${mem.gc ? '' : ' (run with --expose-gc for steadier figures)'}`)
} finally {
  await s.close()
}
