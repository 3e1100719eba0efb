// @vitest-environment node
// The stand-in tried from outside, over HTTP: strict names and fields, limits, masking, addresses,
// the control interface and the app's files.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { createServer } from 'node:http'
import { connect } from 'node:net'
import { openDb } from './db.mjs'
import { createApp } from './app.mjs'
import { MAX_BODY_BYTES } from './body.mjs'
import { LOG_MAX_BODY, LOG_MAX_BYTES, MASK } from './log.mjs'
import { ATTEMPTS_PER_WINDOW, TOO_MANY_ATTEMPTS, TYPED_TRIES_KEPT, hashesRun } from './lib.mjs'
import { modules } from './services/index.mjs'
import { makePng } from './services/documents.mjs'
import { formBody, testStandin } from './testing.mjs'
import { BODY_TIMEOUT_MS } from './server.mjs'

/**
 * Web methods are looked up by their exact 'Service.asmx/Method' name, so this prefix has to keep
 * its letter case. The request log files an entry under the method alone ('GetDeviceInfo'), while
 * refusals carry the whole name; the tests below therefore use R + name for one and the bare name
 * for the other.
 */
const R = 'WebServiceRegistration.asmx/'
/**
 * One server serves the whole file, and its state is put back before each test. A test that needs
 * other options starts a server of its own and closes it in a finally block.
 */
let s
beforeAll(async () => {
  s = await testStandin()
})
afterAll(() => s.close())
beforeEach(async () => {
  // The reset clears the database, the request log, the refusals and the faults. The collected
  // warnings are not part of it, so they are emptied separately, in place, because setting the
  // length keeps the same array.
  await s.control('reset')
  s.warnings.length = 0
})

/**
 * Pairs rather than an object, because the field check looks at order and repetition: UUID has to
 * come before AppCode.
 */
const DEVICE_QUERY = [['UUID', 'd-1'], ['AppCode', 'PNTR']]

describe('strict like the real back end', () => {
  it('matches web methods and pages with their letter case', async () => {
    expect((await s.post(R + 'GetDeviceInfo', DEVICE_QUERY)).status).toBe(200)
    // No endpoint has this exact name, so the request passes over the field check and ends in the
    // 404 for an unknown web method.
    expect((await s.post(R + 'getDeviceInfo', DEVICE_QUERY)).status).toBe(404)
    expect((await s.post('webserviceregistration.asmx/GetDeviceInfo', DEVICE_QUERY)).status).toBe(404)
    expect((await fetch(s.address + 'duduvive/docs/painter-guide.pdf')).status).toBe(200)
    expect((await fetch(s.address + 'duduvive/docs/Painter-Guide.pdf')).status).toBe(404)
    // With another letter case in the base path the request is not one for a web method or page at
    // all and falls through to the static files. That is why the test asks only for something
    // other than 200.
    expect((await fetch(s.address + 'Duduvive/docs/painter-guide.pdf')).status).not.toBe(200)
  })

  // Each row has the one problem that must be named, even where a body has more than one. The
  // misspelt 'Appcode' also leaves 'AppCode' missing, yet the unknown name is reported; the empty
  // body lacks both fields, and the first in order, UUID, is reported.
  it.each([
    ['missing', [['UUID', 'd-1']], 'missing field "AppCode"'],
    ['missing, empty body', [], 'missing field "UUID"'],
    ['unknown', [['UUID', 'd-1'], ['AppCode', 'PNTR'], ['Lang', 'en']], 'unknown field "Lang"'],
    ['misspelt', [['UUID', 'd-1'], ['Appcode', 'PNTR']], 'unknown field "Appcode"'],
    ['out of order', [['AppCode', 'PNTR'], ['UUID', 'd-1']], 'field "AppCode" out of order: "UUID" comes first'],
    ['repeated', [['UUID', 'd-1'], ['UUID', 'd-1'], ['AppCode', 'PNTR']], 'field "UUID" sent twice'],
  ])('answers a body with a field %s 500, names the field and logs it', async (_what, pairs, problem) => {
    const r = await s.post(R + 'GetDeviceInfo', pairs)
    expect(r.status).toBe(500)
    expect(r.text).toContain(problem)
    expect(r.text).toContain('WebServiceRegistration.asmx/GetDeviceInfo')
    // refuse() builds one message and uses it for the reply, the warning, the refusal list and the
    // log entry, so all four are compared with the reply's text. Exactly one warning is allowed.
    expect(s.warnings).toEqual([r.text])
    expect(await s.control('refusals')).toEqual([expect.objectContaining({ endpoint: R + 'GetDeviceInfo', message: r.text })])
    // Control calls are not logged and the log was cleared before the test, so the first entry is
    // the refused request. It is logged although its handler never ran.
    const [logged] = await s.control('requests', { endpoint: 'GetDeviceInfo' })
    expect(logged).toMatchObject({ body: formBody(pairs), refused: r.text })
  })

  it('checks the query of the one GET and takes either body of an endpoint with two', async () => {
    const session = await s.signIn('8801711000001')
    // For a GET the field names are read from the query string, under the same rules of order and
    // spelling as a POST body.
    const q = (pairs) => fetch(s.address + 'duduvive/WebServiceDuduviveDigital.asmx/CreateAppSession?' + formBody(pairs))
    const panel = [['App', 'DEALER'], ['ModuleCode', '95'], ['Token', '00000000-0000-4000-8000-000000000000'], ['UUID', 'unit-device'], ['UserId', '8801711000001']]
    expect((await (await q(panel)).json()).UserValid.ValidUserYN).toBe('Y')
    // ModuleCode now stands before App and the other three stay in place, so only the order is
    // wrong and the message must name ModuleCode.
    const swapped = await q([panel[1], panel[0], ...panel.slice(2)])
    expect([swapped.status, await swapped.text()]).toEqual([500, expect.stringContaining('field "ModuleCode" out of order')])
    // This endpoint has two field lists, one with UserName and one with userProfileJson. Either
    // passes alone; in the mixed body below userProfileJson has already settled which list
    // applies, so UserName counts as unknown.
    const P = 'WebServiceProfile.asmx/UpdateUserProfile'
    expect((await s.post(P, [...session, ['UserName', 'Rahim']])).json.msg).toBe('Profile Updated Successfully.')
    const mixed = await s.post(P, [...session, ['userProfileJson', '{}'], ['UserName', 'Rahim']])
    expect([mixed.status, mixed.text]).toEqual([500, expect.stringContaining('unknown field "UserName"')])
  })

  it('answers 405 to a web method sent by anything but POST, the panel link by anything but GET', async () => {
    // The device is approved so that the login below would work if its GET were let through.
    // Approved also matters for the last check: the control call issues an OTP for a Pending
    // device, and the outbox has to be empty at the end.
    await s.control('device', { uuid: 'p', userId: '8801711000001', status: 'Approved' })
    const login = formBody([['UUID', 'p'], ['UserId', '8801711000001'], ['Password', 'demo1234'], ['VersionCode', '0'], ['fcmToken', ''], ['AppCode', 'PNTR']])
    const forgot = formBody([['UserId', '8801711000001'], ['UUID', 'p'], ['Token', 'NOTOKEN'], ['Mobile', '01711000001']])
    // The method is checked before the fields. The last row sends no field at all and must still
    // get 405, not the 500 of a field refusal; the two ForgotPassword rows carry complete fields,
    // so nothing but the method stops them.
    for (const [method, path] of [
      ['GET', R + 'ValidateUserLogin_NewWithVrLog?' + login],
      ['GET', R + 'ForgotPassword?' + forgot],
      ['HEAD', R + 'ForgotPassword?' + forgot],
      ['PUT', R + 'GetDeviceInfo?UUID=p&AppCode=PNTR'],
      ['GET', 'WebServiceProfile.asmx/UpdateUserProfile'],
    ]) {
      const r = await s.exchange({ method, path: '/duduvive/' + path })
      expect([method, path.split('?')[0], r.status, r.headers.allow]).toEqual([method, path.split('?')[0], 405, 'POST'])
    }
    // The reverse case: the fields are complete and in order, but CreateAppSession is the one
    // method that takes GET, so a POST gets 405 with GET in the Allow header.
    const post = await s.post('WebServiceDuduviveDigital.asmx/CreateAppSession', [['App', 'DEALER'], ['ModuleCode', '95'], ['Token', '00000000-0000-4000-8000-000000000000'], ['UUID', 'p'], ['UserId', '8801711000001']])
    expect([post.status, post.headers.get('allow')]).toEqual([405, 'GET'])
    // none of them did anything
    expect([await s.outbox(), s.db.prepare('SELECT COUNT(*) AS n FROM sessions').get().n, s.db.prepare('SELECT COUNT(*) AS n FROM panel_links').get().n]).toEqual([[], 0, 0])
  })

  it('quotes a short piece of a huge field name and keeps the newest refusals only', async () => {
    // A field name of 2 MiB. The limits on reply, warnings and log below hold only if the message
    // quotes a short piece of such a name and the log keeps a cut body.
    const huge = 'x'.repeat(2 * 1048576)
    let last
    // The counter stands at the start of the name, so each refusal can be told apart even when its
    // name is cut short: the last one, i = 109, must show as "109xxx…".
    for (let i = 0; i < 110; i++) last = await s.post(R + 'GetDeviceInfo', `UUID=d&${i}${huge}=1`)
    expect(last.status).toBe(500)
    expect(last.text.length).toBeLessThan(400)
    expect(last.text).toContain('unknown field "109xxx')
    // Many short names instead of one long one. The endpoint reads only a limited number of names
    // from a body, so 5000 unknown fields must not make the message grow with them.
    const many = await s.post(R + 'GetDeviceInfo', Array.from({ length: 5000 }, (_, i) => 'f' + i + '=1').join('&'))
    expect(many.text.length).toBeLessThan(1200)
    const refusals = await s.control('refusals')
    // 110 refusals in the loop and one after it make 111. The list holds 100, so the oldest 11 are
    // gone and the newest is last.
    expect(refusals).toHaveLength(100)
    expect(refusals.at(-1).message).toBe(many.text)
    expect(s.warnings.every((w) => w.length < 1200)).toBe(true)
    expect(s.app.requests.bytes).toBeLessThanOrEqual(LOG_MAX_BYTES)
  }, 30_000)

  it('refuses an endpoint that declares no fields, and a field list of an endpoint nobody serves', async () => {
    const db = openDb(':memory:')
    // An endpoint without a field list does not stop createApp; it is stored with null fields and
    // refused with 500 at each call, so that the omission shows as soon as a test uses it.
    const extra = { endpoints: { 'WebServiceExtra.asmx/Ping': () => ({ ok: true }) } }
    const warnings = []
    // The directory need not exist: createApp only resolves its path, and this test asks for no
    // static file.
    const app = createApp({ db, distDir: '/nonexistent', modules: [...modules, extra], warn: (m) => warnings.push(m) })
    const server = createServer((req, res) => void app.handle(req, res))
    // Port 0 lets the system choose a free port, which is read back from server.address() for the
    // request.
    await new Promise((r) => server.listen(0, '127.0.0.1', r))
    try {
      const r = await fetch(`http://127.0.0.1:${server.address().port}/duduvive/WebServiceExtra.asmx/Ping`, { method: 'POST', body: '' })
      expect([r.status, await r.text()]).toEqual([500, expect.stringContaining('no field list')])
      expect(warnings).toHaveLength(1)
    } finally {
      await new Promise((r) => server.close(r))
      db.close()
    }
    // The opposite mistake is caught at start. 'ping' is declared but only 'Ping' is served, and
    // since names are compared with their letter case, createApp throws instead of leaving the
    // list unused.
    const typo = { endpoints: { 'WebServiceExtra.asmx/Ping': () => ({}) }, fields: { 'WebServiceExtra.asmx/ping': [] } }
    expect(() => createApp({ db: openDb(':memory:'), distDir: '/nonexistent', modules: [typo] })).toThrow(/WebServiceExtra\.asmx\/ping/)
  })

  it('every web method of every module declares its fields', () => {
    // An endpoint missing here would answer 500 to every call. The names are collected over all
    // modules, so a failure lists the endpoints at fault and not just their number.
    const missing = modules.flatMap((m) => Object.keys(m.endpoints ?? {}).filter((name) => !Object.hasOwn(m.fields ?? {}, name)))
    expect(missing).toEqual([])
  })
})

describe('careful where the protocol leaves room', () => {
  it('a four-digit OTP cannot be guessed: every code tried in turn is refused', async () => {
    const mobile = '01812345678'
    // The phone registers with 'try;' but is known as 'try' from then on, both in the getOtpInfo
    // calls and in the devices row read at the end.
    await s.post(R + 'RegistrationProcess', [['UserId', '88' + mobile], ['MobileNo', mobile], ['User_UUID', 'try;'], ['Model', 'X'], ['Cordova', 'web'], ['Platform', 'browser'], ['Version', ''], ['Name', 'PNTR']])
    // The real code is read from the newest SMS in the outbox, so that it can be placed among the
    // guesses on purpose.
    const otp = /OTP is (\d{4})$/.exec((await s.outbox()).at(-1).text)[1]
    // The codes 1000 to 1299 without the real one, which is added at the end. By the time it is
    // tried the limit has long been reached, so even the right code must be refused.
    const codes = [...Array.from({ length: 300 }, (_, i) => String(1000 + i)).filter((c) => c !== otp), otp]
    const replies = []
    // eight in flight at a time, as an attacker would send them
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        // Eight workers share one list. shift() runs to its end before another worker gets its
        // turn, so no code is sent twice and none is left out.
        while (codes.length) {
          const code = codes.shift()
          replies.push([code, (await s.post(R + 'getOtpInfo', [['UserId', '88' + mobile], ['UUID', 'try'], ['otp', code]])).json])
        }
      }),
    )
    expect(replies.filter(([, r]) => r.UserValid.ValidUserYN === 'Y')).toEqual([])
    // The count must be exact, not just bounded: if requests running side by side could all read
    // the number of tries before any of them was recorded, more than the limit would get a real
    // check.
    expect(replies.filter(([, r]) => r.msg !== TOO_MANY_ATTEMPTS)).toHaveLength(ATTEMPTS_PER_WINDOW.otp)
    expect(s.db.prepare("SELECT status FROM devices WHERE uuid = 'try'").get().status).toBe('Pending')
  }, 30_000)

  it('50 logins at once do not hold other requests: the hashing runs off the event loop', async () => {
    await s.control('device', { uuid: 'try', userId: '8801711000001', status: 'Approved' })
    const started = performance.now()
    // The requests are started here and awaited only later, so all 50 are on their way when the
    // device query below is sent.
    const logins = Array.from({ length: 50 }, () =>
      s.post(R + 'ValidateUserLogin_NewWithVrLog', [['UUID', 'try'], ['UserId', '8801711000001'], ['Password', 'demo1234'], ['VersionCode', '0'], ['fcmToken', ''], ['AppCode', 'PNTR']]),
    )
    const asked = performance.now()
    const device = await s.post(R + 'GetDeviceInfo', [['UUID', 'try'], ['AppCode', 'PNTR']])
    const deviceMs = performance.now() - asked
    const answers = await Promise.all(logins)
    const allMs = performance.now() - started
    expect(device.json[0].udr_registration_status).toBe('Approved')
    expect(answers.every((a) => a.json.ValidUserYN === 'Y')).toBe(true)
    // The query may take a quarter of the time of all logins, and never more than a second. If the
    // logins take 2000 ms the bound is 500 ms; if they take 8000 ms it is 1000 ms, not 2000.
    // Hashing on the event loop would make the query wait behind the logins.
    expect(deviceMs).toBeLessThan(Math.min(1000, allMs / 4))
  }, 30_000)

  it('masks passwords, tokens, OTPs, the panel token and picture data in the request log', async () => {
    const session = await s.signIn('8801711000001')
    // signIn gives the session as pairs in the order UserId, UUID, Token, ready to be put in front
    // of a method's own fields; the token is the value of the third.
    const token = session[2][1]
    await s.post(R + 'ValidateUserLogin_NewWithVrLog', [['UUID', 'unit-device'], ['UserId', '8801711000001'], ['Password', 'demo1234'], ['VersionCode', '0'], ['fcmToken', ''], ['AppCode', 'PNTR']])
    await s.post(R + 'ChangePassword', [['UserId', '8801711000001'], ['Password', 'n3w+pass'], ['UUID', 'unit-device'], ['Token', token], ['ExistingPassword', 'wrong-one']])
    await s.post(R + 'getOtpInfo', [['UserId', '8801711000001'], ['UUID', 'unit-device'], ['otp', '4711']])
    const png = 'data:image/png;base64,' + makePng(8, 8, () => [1, 2, 3]).toString('base64')
    await s.post(R + 'UploadCertificate', [...session, ['imgData', png], ['type', 'cer_02'], ['doc_desc', 'x'], ['doc_no', '-1']])
    const panelToken = '00000000-0000-4000-8000-000000000000'
    await fetch(s.address + `duduvive/WebServiceDuduviveDigital.asmx/CreateAppSession?App=DEALER&ModuleCode=95&Token=${panelToken}&UUID=unit-device&UserId=8801711000001`)
    const log = await s.control('requests')
    const text = JSON.stringify(log)
    // The prefix 'data:image/png;base64,' is 22 characters long, so the slice from 30 to 60 lies
    // wholly within the picture data. This search finds a secret only in its plain form; the exact
    // bodies compared below also cover an encoded one.
    for (const secret of ['demo1234', 'n3w+pass', 'wrong-one', token, '4711', panelToken, png.slice(30, 60)]) expect(text).not.toContain(secret)
    const body = (ep) => log.find((r) => r.endpoint === ep).body
    // Only values are masked: names, order and harmless fields stay readable, and the empty
    // fcmToken stays empty.
    expect(body('ValidateUserLogin_NewWithVrLog')).toBe(`UUID=unit-device&UserId=8801711000001&Password=${MASK}&VersionCode=0&fcmToken=&AppCode=PNTR`)
    expect(body('ChangePassword')).toBe(`UserId=8801711000001&Password=${MASK}&UUID=unit-device&Token=${MASK}&ExistingPassword=${MASK}`)
    expect(body('getOtpInfo')).toBe(`UserId=8801711000001&UUID=unit-device&otp=${MASK}`)
    // The picture keeps its type prefix, in its encoded form, and only the data after the comma is
    // masked.
    expect(body('UploadCertificate')).toBe(`UserId=8801711000001&UUID=unit-device&Token=${MASK}&imgData=data%3Aimage/png%3Bbase64%2C${MASK}&type=cer_02&doc_desc=x&doc_no=-1`)
    // A GET has its fields in the query, so the mask has to apply there as well as to bodies.
    expect(log.find((r) => r.endpoint === 'CreateAppSession').query).toBe(`App=DEALER&ModuleCode=95&Token=${MASK}&UUID=unit-device&UserId=8801711000001`)
  })

  it('cuts off a request whose declared body has not arrived in time, and takes one that comes slowly but in time', async () => {
    expect([s.server.requestTimeout, s.panelServer.requestTimeout]).toEqual([BODY_TIMEOUT_MS, BODY_TIMEOUT_MS])
    // A server with a short limit of 400 ms, so that the test need not wait for the default, which
    // the line above has already compared on both servers.
    const quick = await testStandin({ bodyTimeoutMs: 400 })
    try {
      /** A raw exchange: the head, then `parts` of the body each after `gap` ms; what came back and when the connection closed. */
      const held = (server, path, declared, parts, gap) =>
        new Promise((resolve, reject) => {
          const started = performance.now()
          const socket = connect(server.address().port, '127.0.0.1')
          const answer = []
          socket.on('data', (c) => answer.push(c))
          // Without a listener, an 'error' event on the socket would be thrown and end the test
          // run. The close event follows in any case and settles the promise.
          socket.on('error', () => {})
          // The result is taken at close, for a good answer too: the request asks for 'Connection:
          // close', so the server ends the connection once it has replied.
          socket.on('close', () => resolve({ head: Buffer.concat(answer).toString('latin1').split('\r\n')[0], ms: performance.now() - started }))
          socket.once('connect', async () => {
            // The head is written by hand so that the declared length can be larger than the body
            // that follows.
            socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${declared}\r\nConnection: close\r\n\r\n`)
            for (const p of parts) {
              await new Promise((r) => setTimeout(r, gap))
              if (!socket.destroyed) socket.write(p)
            }
          })
          // A guard for a connection that is never closed. Once the promise has resolved, the late
          // reject does nothing, and unref() keeps the timer from holding the process open.
          setTimeout(() => reject(new Error('still held after 10 s')), 10_000).unref()
        })
      const body = 'UUID=d-1&AppCode=PNTR'
      const path = '/duduvive/' + R + 'GetDeviceInfo'
      for (const server of [quick.server, quick.panelServer]) {
        // 1000 bytes are declared and 10 sent, so the server keeps waiting until its limit. The
        // panel's server is tried as well, on a page that reads a body.
        const cut = await held(server, server === quick.server ? path : '/duduvive/Login.aspx', 1000, [body.slice(0, 10)], 0)
        expect(cut.head).toBe('HTTP/1.1 408 Request Timeout')
        // The bound is well above 400 ms because Node looks for overdue requests at intervals, not
        // at the very moment one falls due.
        expect(cut.ms).toBeLessThan(5000)
      }
      // Two parts, each after 100 ms, make about 200 ms in all, within the limit of 400 ms: a slow
      // body is no reason to cut the request off as long as it is complete in time.
      expect((await held(quick.server, path, body.length, [body.slice(0, 10), body.slice(10)], 100)).head).toBe('HTTP/1.1 200 OK')
    } finally {
      await quick.close()
    }
  })

  it('answers a body over 16 MB 413 and keeps nothing of it, with or without a declared length', async () => {
    const session = await s.signIn('8801711000001')
    const head = formBody([...session, ['imgData', 'data:image/png;base64,']])
    // The declared length is one byte over the limit, but only the short head is sent. Counting
    // received bytes would never reach the limit, so the 413 has to come from the header.
    const declared = await s.exchange({ path: '/duduvive/' + R + 'UploadCertificate', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': MAX_BODY_BYTES + 1 }, chunks: [head] })
    expect(declared.status).toBe(413)
    const piece = Buffer.alloc(1024 * 1024, 'A')
    // No length is declared here, so the bytes have to be counted as they arrive: 17 pieces of 1
    // MiB pass the limit of 16 whatever the head adds.
    const streamed = await s.exchange({ path: '/duduvive/' + R + 'UploadCertificate', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, chunks: [Buffer.from(head), ...Array(17).fill(piece)] })
    expect([streamed.status, streamed.body.toString()]).toEqual([413, expect.stringContaining('16 MB')])
    // Reading the body fails before a log entry is built, so the log has no trace of either
    // request.
    expect(await s.control('requests', { endpoint: 'UploadCertificate' })).toEqual([])
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get().n).toBe(0)
    // just under the limit goes through
    const near = await s.post('WebServiceDuduviveDigital.asmx/TrackingHistoryInsert', 'jsonString=' + 'a'.repeat(MAX_BODY_BYTES - 100))
    // This body is 89 bytes under the limit: 'jsonString=' takes 11 of the 100 left free. The
    // message comes from the method itself, which shows that size and field checks were passed.
    expect(near.json.msg).toBe('Invalid tracking data')
  }, 30_000)

  it('bounds the request log in bytes: 60 bodies of 5 MB leave at most its bound', async () => {
    const big = 'jsonString=' + 'a'.repeat(5 * 1048576)
    for (let i = 0; i < 60; i++) await s.post('WebServiceDuduviveDigital.asmx/TrackingHistoryInsert', big)
    const log = await s.control('requests', { endpoint: 'TrackingHistoryInsert' })
    expect(log.length).toBeGreaterThan(0)
    // Each entry keeps only the first LOG_MAX_BODY characters but records the full length, here 5
    // × 1048576 + 11 = 5242891.
    expect(log.every((r) => r.body.length === LOG_MAX_BODY && r.bodyLength === big.length)).toBe(true)
    expect(s.app.requests.bytes).toBeLessThanOrEqual(LOG_MAX_BYTES)
  }, 30_000)

  it.each([
    [R + 'GetMessage', [['langCode', 'en']], (r) => r.ds.Table.map((m) => m.msg_img)],
    ['WebServiceSchemePainterDetails.asmx/GetSechmePainterDetailsList', [['Painter_ID', '01711000001']], (r) => r.ds.Table.map((m) => m.sm_doc_path)],
    ['webServiceAccountStatement.asmx/GenerateAccountStatementReport', [['StartDate', '2026-01-01'], ['EndDate', '2026-01-31']], (r) => [r.msg]],
    ['webServiceLeads.asmx/GetLeadDocs', [['LeadId', 'LD-24001']], (r) => r.ds.Table.map((d) => d.doc_path)],
    [R + 'GetUserInfo', [['LangCode', 'en']], (r) => [...r.ds.Table1, ...r.ds.Table2].map((d) => d.doc_path)],
  ])('builds the addresses of %s on the configured origin, whatever the Host header says', async (endpoint, pairs, addresses) => {
    const session = await s.signIn('8801711000001')
    // Only the control interface and the outbox check the Host header, so a web method answers
    // this request. The addresses in its reply must come from the origin given to createApp.
    const r = await s.exchange({ path: '/duduvive/' + endpoint, headers: { Host: 'evil.example:8420', 'Content-Type': 'application/x-www-form-urlencoded' }, body: formBody([...session, ...pairs]) })
    expect(r.body.toString()).not.toContain('evil.example')
    // Rows without a document have no address and are dropped. The next check makes sure that some
    // are left, as the loop would otherwise pass without testing anything.
    const found = addresses(JSON.parse(r.body.toString())).filter(Boolean)
    expect(found.length).toBeGreaterThan(0)
    for (const a of found) expect(a).toMatch(new RegExp('^' + s.address + 'duduvive/(docs|reports)/'))
  })

  it('builds reply addresses on a configured origin other than the one it listens on', async () => {
    const other = await testStandin({ origin: 'https://duduvive.example/', panelOrigin: 'https://panel.duduvive.example/' })
    try {
      const sess = await other.signIn('8801711000001')
      // The request goes to the address the server listens on, while the link in its answer must
      // carry the configured panel origin, not the app's and not the listening one.
      const link = (await fetch(other.address + `duduvive/WebServiceDuduviveDigital.asmx/CreateAppSession?App=DEALER&ModuleCode=95&Token=00000000-0000-4000-8000-000000000000&UUID=unit-device&UserId=${sess[0][1]}`).then((x) => x.json())).msg
      expect(link).toMatch(/^https:\/\/panel\.duduvive\.example\/duduvive\/MobileViewHome\.aspx\?sid=[0-9a-f]{32}$/)
    } finally {
      await other.close()
    }
  })

  // Redirects are not followed, because the 302 itself is the sign of success. Any other answer is
  // the sign-in page again, and its text tells a locked number from a wrong password.
  const tryPanel = async (password, mobile = '01711000001') => {
    const r = await fetch(s.panelAddress + 'duduvive/Login.aspx', { method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ mobile, password }) })
    return r.status === 302 ? 'signed in' : (await r.text()).includes(TOO_MANY_ATTEMPTS) ? 'locked' : 'wrong'
  }

  it("locks the panel's sign-in after a few wrong passwords, apart from the painter's phone", async () => {
    const tries = []
    for (let i = 0; i < ATTEMPTS_PER_WINDOW.password; i++) tries.push(await tryPanel('guess' + i))
    expect(tries).toEqual(Array(ATTEMPTS_PER_WINDOW.password).fill('wrong'))
    // The password is the right one this time, so only the lock can refuse it. The phone's login
    // for the same user, just below, must still work.
    expect(await tryPanel('demo1234')).toBe('locked')
    await s.control('device', { uuid: 'p', userId: '8801711000001', status: 'Approved' })
    const login = await s.post(R + 'ValidateUserLogin_NewWithVrLog', [['UUID', 'p'], ['UserId', '8801711000001'], ['Password', 'demo1234'], ['VersionCode', '0'], ['fcmToken', ''], ['AppCode', 'PNTR']])
    expect(login.json).toMatchObject({ ValidUserYN: 'Y' })
  })

  it('hashes a wrong password for an unknown number as for a known one', async () => {
    // counted, not timed: the hash is what costs the time, and a count holds on a busy machine
    const hashes = async (mobile) => {
      // The server runs in this process, so the counter can be read directly; the difference is
      // the number of hashes this one try cost.
      const before = hashesRun()
      expect(await tryPanel('wrong-password', mobile)).toBe('wrong')
      return hashesRun() - before
    }
    // A first try for an unknown number, left out of both lists, since it may cost one hash more
    // than those after it.
    await hashes('01700000000')
    const known = []
    const unknown = []
    for (let i = 0; i < 3; i++) {
      known.push(await hashes('01711000001'))
      // A new number each time, so that no unknown number collects tries of its own; the known one
      // gets just three, all of which must still be answered as wrong.
      unknown.push(await hashes('017' + String(90000000 + i)))
    }
    await s.control('reset')
    expect({ known, unknown }).toEqual({ known: [1, 1, 1], unknown: [1, 1, 1] })
  })

  it("answers the panel's sign-in alike for a number with a password, one without and one nobody has: the same count, words and hashing", async () => {
    // registered, its OTP not yet verified: no password yet
    s.db.prepare("INSERT INTO users (user_id, mobile, full_name, password_hash) VALUES ('8801712345678', '01712345678', 'Painter 5678', NULL)").run()
    // the first check of a number nobody has also makes the hash it is checked against
    await tryPanel('warm-up', '01700000000')
    const answers = {}
    for (const mobile of ['01711000001', '01712345678', '01799999999']) {
      // eight guesses side by side, then one more: counted as they come
      const before = hashesRun()
      // With a limit of 5, for example, eight tries side by side must give 5 wrong and 3 locked,
      // the ninth is locked, and 5 hashes are run: a locked try costs none. All three kinds of
      // number have to give these same figures.
      const side = await Promise.all(Array.from({ length: 8 }, (_, i) => tryPanel('guess' + i, mobile)))
      const after = await tryPanel('guess-again', mobile)
      answers[mobile] = { wrong: side.filter((a) => a === 'wrong').length, locked: side.filter((a) => a === 'locked').length, after, hashes: hashesRun() - before }
    }
    const alike = { wrong: ATTEMPTS_PER_WINDOW.password, locked: 8 - ATTEMPTS_PER_WINDOW.password, after: 'locked', hashes: ATTEMPTS_PER_WINDOW.password }
    expect(answers).toEqual({ '01711000001': alike, '01712345678': alike, '01799999999': alike })
  })

  it('keeps the newest failed tries by typed number only', async () => {
    const old = Date.now() - 60_000
    const add = s.db.prepare("INSERT INTO failed_attempts (kind, user_id, uuid, at) VALUES ('number', ?, 'panel', ?)")
    // One transaction for all rows, so that they are committed once and not one by one.
    // transaction() only returns a function; the call at the end runs it.
    s.db.transaction(() => {
      // The rows are dated a minute back, spread over one second, so each is older than the try
      // that follows and the table is exactly full.
      for (let i = 0; i < TYPED_TRIES_KEPT; i++) add.run('0179' + String(i).padStart(7, '0'), old + (i % 1000))
    })()
    expect(await tryPanel('guess', '01799999999')).toBe('wrong')
    // A comparison in SQLite gives 0 or 1, so the sum counts the rows of the number just tried. A
    // total still at the cap with that row present means that an older one made room.
    const kept = s.db.prepare("SELECT COUNT(*) AS n, SUM(user_id = '01799999999') AS mine FROM failed_attempts WHERE kind = 'number'").get()
    expect(kept).toMatchObject({ n: TYPED_TRIES_KEPT, mine: 1 })
  })

  it('answers a login from a phone not registered for the number alike for a known and an unknown number, hashing nothing', async () => {
    const tried = async (userId) => {
      const before = hashesRun()
      const r = await s.post(R + 'ValidateUserLogin_NewWithVrLog', [['UUID', 'stranger-phone'], ['UserId', userId], ['Password', 'wrong-password'], ['VersionCode', '0'], ['fcmToken', ''], ['AppCode', 'PNTR']])
      return [r.json.msg, hashesRun() - before]
    }
    const answers = []
    // The arguments are awaited one after the other, so the two hash counts never overlap. Three
    // rounds give six answers, all with the same message and no hash.
    for (let i = 0; i < 3; i++) answers.push(await tried('8801711000001'), await tried('88017' + String(90000000 + i)))
    expect(answers).toEqual(Array(6).fill(['This phone is not registered. Please register it first.', 0]))
  })

  it('sends nosniff with every answer', async () => {
    // Three kinds of answer: a web method's result, a field refusal and a document. The last comes
    // from fetch, so its headers are wrapped to look like the others.
    for (const r of [await s.post(R + 'GetDeviceInfo', DEVICE_QUERY), await s.post(R + 'GetDeviceInfo', []), { headers: (await fetch(s.address + 'duduvive/docs/shade-card.png')).headers }]) {
      expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    }
  })
})

describe('the control interface', () => {
  // This sends exactly the headers it is given, so a call can go out with a bad key, type or Host;
  // s.control is for calls that are meant to work.
  const control = (headers, { method = 'POST', body = '{}', path = '/__control/outbox' } = {}) => s.exchange({ method, path, headers, body })
  // A function, because the describe body runs while the tests are being collected, before
  // beforeAll has started the server and its key exists.
  const json = () => ({ 'Content-Type': 'application/json', 'X-Standin-Key': s.controlKey })
  const outboxPage = (key, headers = {}) => s.exchange({ method: 'GET', path: '/outbox' + (key === undefined ? '' : '?key=' + encodeURIComponent(key)), headers })

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a wrong key', 'x'.repeat(32)],
    ['the key cut short', 'KEY'],
  ])('answers a call with %s 403, and so does the outbox page', async (_what, key) => {
    // The table of cases is also built before the server starts, so 'KEY' only marks the row; the
    // real key without its last character is made here.
    const given = key === 'KEY' ? s.controlKey.slice(0, -1) : key
    // With undefined the header is left out altogether, which is a different case from sending it
    // empty.
    const headers = { 'Content-Type': 'application/json', ...(given === undefined ? {} : { 'X-Standin-Key': given }) }
    // A visible change to the data: if the refused reset below ran after all, this name would be
    // back to its first value.
    s.db.prepare("UPDATE users SET full_name = 'Changed' WHERE user_id = '8801711000001'").run()
    expect((await control(headers, { path: '/__control/reset' })).status).toBe(403)
    expect(s.db.prepare("SELECT full_name FROM users WHERE user_id = '8801711000001'").get().full_name).toBe('Changed')
    const r = await control(headers)
    expect(r.status).toBe(403)
    expect(r.body.toString()).not.toContain('OTP')
    expect((await outboxPage(given)).status).toBe(403)
  })

  it('shows the outbox page at the address with the key, and each start has a key of its own', async () => {
    await s.post(R + 'RegistrationProcess', [['UserId', '8801911222333'], ['MobileNo', '01911222333'], ['User_UUID', 'outbox-phone'], ['Model', 'm'], ['Cordova', 'c'], ['Platform', 'p'], ['Version', 'v'], ['Name', 'PNTR']])
    const page = await outboxPage(s.controlKey)
    expect(page.status).toBe(200)
    expect(page.body.toString()).toMatch(/Your Duduvive OTP is \d{4}/)
    expect(s.outboxAddress).toBe(s.address + 'outbox?key=' + s.controlKey)
    const other = await testStandin()
    try {
      expect(other.controlKey).not.toBe(s.controlKey)
      // The key is well formed and valid, but for the first server; the second one must refuse it.
      expect((await fetch(other.address + '__control/outbox', { method: 'POST', headers: { ...json(), 'X-Standin-Key': s.controlKey }, body: '{}' })).status).toBe(403)
    } finally {
      await other.close()
    }
  })

  it('answers only POST with a JSON body', async () => {
    const key = { 'X-Standin-Key': s.controlKey }
    // The checks run in a fixed order: key, method, content type, JSON, object. Each call below
    // passes all the checks before the one it tests, so its status shows which one stopped it.
    // '[1]' is valid JSON and fails only as not being an object.
    expect((await control(json())).status).toBe(200)
    expect((await control(json(), { method: 'GET', body: undefined })).status).toBe(405)
    expect((await control({ ...key, 'Content-Type': 'text/plain' })).status).toBe(415)
    expect((await control({ ...key, 'Content-Type': 'application/x-www-form-urlencoded' }, { body: 'a=1' })).status).toBe(415)
    expect((await control(json(), { body: 'not json' })).status).toBe(400)
    expect((await control(json(), { body: '[1]' })).status).toBe(400)
    // a GET that used to reset the data changes nothing now
    s.db.prepare("UPDATE users SET full_name = 'Changed' WHERE user_id = '8801711000001'").run()
    expect((await control(json(), { method: 'GET', path: '/__control/reset', body: undefined })).status).toBe(405)
    expect(s.db.prepare("SELECT full_name FROM users WHERE user_id = '8801711000001'").get().full_name).toBe('Changed')
  })

  it.each([
    ['127.0.0.1 with the port', 200, (p) => `127.0.0.1:${p}`],
    ['localhost with the port', 200, (p) => `localhost:${p}`],
    ['[::1] with the port', 200, (p) => `[::1]:${p}`],
    ['a rebound name', 403, (p) => `attacker.example:${p}`],
    ['a loopback name without the port', 403, () => 'localhost'],
    ['another port', 403, (p) => `127.0.0.1:${p + 1}`],
    ['no Host at all', 403, () => ''],
  ])('with the Host %s answers %i', async (_what, status, host) => {
    // The key is right in every row, so a 403 can come only from the Host check, which the control
    // interface and the outbox page share. A name without a port would pass only on port 80.
    expect((await control({ ...json(), Host: host(s.port) })).status).toBe(status)
    expect((await outboxPage(s.controlKey, { Host: host(s.port) })).status).toBe(status)
  })

  it.each([
    ['ATTACH', "ATTACH DATABASE '/tmp/x.db' AS x"],
    ['ATTACH after a comment', "/* set-up */ attach '/tmp/x.db' as x"],
    ['DETACH', 'DETACH DATABASE main'],
    ['VACUUM INTO', "VACUUM INTO '/tmp/copy.db'"],
    ['VACUUM INTO after a separator', ";VACUUM INTO '/tmp/copy.db'"],
    ['VACUUM after separators and comments', " ; -- tidy\n ;/* up */; vacuum"],
    ['ATTACH after a separator', "; ATTACH DATABASE '/tmp/x.db' AS x"],
    ['two statements', "UPDATE users SET full_name = 'x'; DELETE FROM users"],
    ['PRAGMA temp_store_directory', "PRAGMA temp_store_directory = '/tmp'"],
    ['PRAGMA temp_store_directory quoted, with a schema, after a comment', "/* x */ pragma main.\"TEMP_STORE_DIRECTORY\" = '/tmp'"],
    ['PRAGMA data_store_directory', "PRAGMA data_store_directory = '/tmp'"],
    ['PRAGMA hard_heap_limit', 'PRAGMA hard_heap_limit = 1'],
    ['PRAGMA soft_heap_limit', 'PRAGMA soft_heap_limit = 1'],
    ['CREATE VIRTUAL TABLE', 'CREATE VIRTUAL TABLE x USING fts5(a)'],
    ['CREATE VIRTUAL TABLE with comments between its words', "create/* a */virtual -- b\n table x using rtree(id, x0, x1)"],
  ])('its SQL helper refuses %s', async (_what, sql) => {
    const r = await control(json(), { path: '/__control/sql', body: JSON.stringify({ sql }) })
    expect(r.status).toBe(400)
    expect(JSON.parse(r.body.toString()).error).toEqual(expect.any(String))
    // The status alone does not show that nothing ran, so the data is checked too: users are still
    // there, none was renamed to 'x', and no table named x was made.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM users').get().n).toBeGreaterThan(0)
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM users WHERE full_name = 'x'").get().n).toBe(0)
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'x'").get().n).toBe(0)
    // This setting belongs to the whole process and not to one connection, so a change would reach
    // the tests after this one as well.
    expect(s.db.pragma('temp_store_directory', { simple: true }) ?? '').toBe('')
  })

  it.each([
    ['a trigger that refuses every deletion', ["CREATE TRIGGER keep BEFORE DELETE ON users BEGIN SELECT RAISE(ABORT, 'kept'); END"]],
    ['a read-only connection', ['PRAGMA query_only = 1']],
    ['a transaction left open', ['BEGIN', "UPDATE users SET full_name = 'x'"]],
    ['tables and views of its own', ['CREATE TABLE extra (x)', 'CREATE VIEW extra_view AS SELECT 1', 'CREATE INDEX extra_index ON users (full_name)']],
    ['a schema written over', ['PRAGMA writable_schema = 1', "UPDATE sqlite_master SET sql = 'CREATE TABLE users (broken' WHERE name = 'users'"]],
  ])('a reset brings a fresh database back after the SQL helper was given %s', async (_what, statements) => {
    // A statement may be refused or fail, depending on what those before it did. That is ignored
    // here, as the test is about the reset that follows.
    for (const sql of statements) await s.control('sql', { sql }).catch(() => {})
    expect(await s.control('reset')).toEqual({ ok: true })
    expect(s.db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'extra%' OR type = 'trigger'").all()).toEqual([])
    expect(s.db.prepare('SELECT full_name FROM users WHERE user_id = ?').get('8801711000001')).toEqual({ full_name: 'Rahim Uddin' })
    // Reading would work on a read-only connection too, so a write is tried; the second reset then
    // shows that resetting still works after the first.
    expect(await s.control('sql', { sql: "UPDATE users SET full_name = 'R' WHERE user_id = ?", params: ['8801711000001'] })).toMatchObject({ changes: 1 })
    expect(await s.control('reset')).toEqual({ ok: true })
    expect(s.db.inTransaction).toBe(false)
  })

  it('a reset brings a fresh data file back too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-db-'))
    const file = await testStandin({ dbPath: join(dir, 'standin.db') })
    try {
      // The trigger would stop a reset that merely deleted the rows of users.
      await file.control('sql', { sql: "CREATE TRIGGER keep BEFORE DELETE ON users BEGIN SELECT RAISE(ABORT, 'kept'); END" })
      await file.control('sql', { sql: "UPDATE users SET full_name = 'x'" })
      expect(await file.control('reset')).toEqual({ ok: true })
      expect(file.db.prepare("SELECT COUNT(*) AS n FROM users WHERE full_name = 'x'").get().n).toBe(0)
      expect(file.db.name).toBe(join(dir, 'standin.db'))
    } finally {
      // The server is closed first, so that the data file is no longer in use when its directory
      // is removed.
      await file.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('answers a statement that fails as it runs with its error as JSON', async () => {
    // This statement is prepared without trouble and breaks a constraint only when run, so the
    // error has to be caught around the run as well as the preparation.
    const r = await control(json(), { path: '/__control/sql', body: JSON.stringify({ sql: 'INSERT INTO users (user_id) VALUES (?)', params: ['8801711000001'] }) })
    expect(r.status).toBe(400)
    expect(r.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(r.body.toString()).error).toMatch(/constraint/i)
    // a name that merely holds the word is no ATTACH
    expect(await s.control('sql', { sql: "UPDATE users SET full_name = 'Attach Vacuum' WHERE user_id = ?", params: ['8801711000001'] })).toMatchObject({ changes: 1 })
  })

  it('its SQL helper runs one statement with its parameters', async () => {
    // A statement that returns rows answers with the list of them; one that does not answers with
    // its number of changes. The semicolon at the end of the second does not make it two
    // statements.
    expect(await s.control('sql', { sql: 'SELECT full_name FROM users WHERE user_id = ?', params: ['8801711000001'] })).toEqual([{ full_name: 'Rahim Uddin' }])
    expect(await s.control('sql', { sql: "UPDATE users SET full_name = 'R' WHERE user_id = ?;", params: ['8801711000001'] })).toMatchObject({ changes: 1 })
  })
})

describe("the app's files", () => {
  let dist
  let files
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    mkdirSync(join(dist, 'assets'))
    const js = 'export const x = ' + JSON.stringify('a'.repeat(4000)) + '\n'
    files = { '/index.html': '<!doctype html><title>app</title>' + ' '.repeat(2000), '/settings.js': 'window.DUDUVIVE_SETTINGS = {}\n', '/assets/index-AbC123.js': js }
    for (const [path, text] of Object.entries(files)) writeFileSync(join(dist, path), text)
    writeFileSync(join(dist, 'assets/index-AbC123.js.gz'), gzipSync(js))
    writeFileSync(join(dist, 'assets/index-AbC123.js.br'), brotliCompressSync(js))
    // The script has both compressed copies, index.html only a gzip one and settings.js none. The
    // tests below rely on these differences.
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(files['/index.html']))
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // Each request gets a server of its own on the shared directory. The body comes back as sent,
  // still compressed, so the tests can unpack it and compare its length.
  const get = async (path, headers = {}) => {
    const app = await testStandin({ distDir: dist })
    try {
      return await app.exchange({ method: 'GET', path, headers })
    } finally {
      await app.close()
    }
  }

  // br is preferred wherever it is accepted, whatever its place in the list, and '*' accepts it
  // too; q=0 rules it out. An empty value or 'identity' gets the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['', undefined],
    ['identity', undefined],
  ])('sends the hashed script compressed for Accept-Encoding %j: %s', async (accept, coding) => {
    const r = await get('/assets/index-AbC123.js', { 'Accept-Encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(coding)
    // Vary is expected on the plain answer too, or a cache could hand one client's coding to
    // another that did not ask for it.
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8')
    const text = coding === 'br' ? (await import('node:zlib')).brotliDecompressSync(r.body) : coding === 'gzip' ? (await import('node:zlib')).gunzipSync(r.body) : r.body
    expect(text.toString()).toBe(files['/assets/index-AbC123.js'])
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
  })

  it('revalidates index.html and settings.js on every load', async () => {
    // br is accepted as well, but this file has only a gzip copy, so gzip must be chosen.
    const index = await get('/', { 'Accept-Encoding': 'gzip, br' })
    expect([index.headers['cache-control'], index.headers['content-encoding'], index.headers['content-type']]).toEqual(['no-cache', 'gzip', 'text/html; charset=utf-8'])
    const settings = await get('/settings.js', { 'Accept-Encoding': 'gzip, br' })
    expect([settings.headers['cache-control'], settings.headers['content-encoding'], settings.headers.vary]).toEqual(['no-cache', undefined, undefined])
    // 'no-cache' lets the browser keep the file but makes it ask each time; with the ETag sent
    // back an unchanged file costs only a 304.
    expect((await get('/settings.js', { 'If-None-Match': settings.headers.etag })).status).toBe(304)
    // Parsing the address removes the '..', which leaves '/package.json', and the directory has no
    // such file.
    expect((await get('/../package.json')).status).toBe(404)
  })

  it("keeps every answer of the app's origin out of frames, and none of the pages the app frames", async () => {
    const app = await testStandin({ distDir: dist })
    try {
      const answers = await Promise.all([
        ...['/', '/index.html', '/settings.js', '/assets/index-AbC123.js', '/nothing-here.html', '/duduvive/media/tools/roller-demo.html', '/duduvive/docs/shade-card.png', '/outbox'].map((path) => app.exchange({ method: 'GET', path })),
        app.exchange({ method: 'POST', path: '/duduvive/' + R + 'GetDeviceInfo', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' }, body: formBody(DEVICE_QUERY) }),
      ])
      // In the order of the requests: the tools' page is 404 because only the media origin serves
      // it, and the outbox is 403 because no key was given. Errors must carry the framing headers
      // just as the good answers do.
      expect(answers.map((r) => r.status)).toEqual([200, 200, 200, 200, 404, 404, 200, 403, 200])
      for (const r of answers) expect([r.headers['content-security-policy'], r.headers['x-frame-options']]).toEqual(["frame-ancestors 'none'", 'DENY'])
      // the pages the app frames: the panel's and the tools' videos
      for (const address of [app.panelAddress + 'duduvive/MobileViewHome.aspx', app.mediaAddress + 'duduvive/media/tools/roller-demo.html']) {
        const r = await fetch(address)
        // Both headers must be absent on these two origins, since either one would keep the app
        // from showing the pages in its frames.
        expect([r.headers.get('content-security-policy'), r.headers.get('x-frame-options')]).toEqual([null, null])
      }
    } finally {
      await app.close()
    }
  })
})
