// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDb } from '../db.mjs'
import { ATTEMPTS_PER_WINDOW, ATTEMPT_WINDOW_MS, SESSION_IDLE_MS, SESSION_LIFETIME_MS, TOO_MANY_ATTEMPTS } from '../lib.mjs'
import { endpoints as auth, RESET_GAP_MS, RESET_OTHER_PHONE, RESET_TOO_SOON } from './auth.mjs'
import { endpoints as reg, OTP_SENDS_PER_PHONE, OTP_SENDS_PER_WINDOW, TOO_MANY_OTPS } from './registration.mjs'
import { endpoints as tracking, pages, readGps } from './tracking.mjs'
import { MENU_ITEMS } from '../seed/menu.mjs'

const S = 'WebServiceRegistration.asmx/'
/**
 * Calls a handler directly with a plain object of parameters. Being async, it gives a promise for
 * the synchronous handlers too, and turns anything they throw into a rejection.
 */
const call = async (db, name, fields) => ({ ...auth, ...reg })[S + name](fields, { db })
/**
 * In sending order, so `at(-1)` is the latest SMS.
 */
const outbox = (db) => db.prepare('SELECT to_mobile, text FROM outbox ORDER BY id').all()
/**
 * The uuid goes out with a trailing semicolon, which the endpoint cuts off; the later calls and
 * the table use the bare uuid.
 */
const register = (db, mobile, uuid) =>
  call(db, 'RegistrationProcess', { UserId: '88' + mobile, MobileNo: mobile, User_UUID: uuid + ';', Model: 'X', Cordova: 'web', Platform: 'browser', Version: '', Name: 'PNTR' })
const login = (db, uuid, userId, Password) => call(db, 'ValidateUserLogin_NewWithVrLog', { UUID: uuid, UserId: userId, Password, VersionCode: '0', fcmToken: '', AppCode: 'PNTR' })
/**
 * Writes the approved phone straight into the table. No OTP is sent this way, so the outbox stays
 * empty and none of the send limits is touched.
 */
const approve = (db, uuid, userId) => db.prepare("INSERT INTO devices (uuid, user_id, mobile, status) VALUES (?, ?, ?, 'Approved')").run(uuid, userId, userId.slice(2))
/**
 * Works only while the latest SMS is an OTP: with any other text the match is null and reading the
 * group throws.
 */
const lastOtp = (db) => /OTP is (\d{4})$/.exec(outbox(db).at(-1).text)[1]
/** Moves every recorded attempt and send back past the window, as if its minutes had gone by. */
const windowPasses = (db) => {
  // One shift serves both tables, which is enough only while the OTP window is no longer than the
  // attempt window. `password_resets` is not moved; the reset test has a helper of its own for
  // that.
  db.prepare('UPDATE failed_attempts SET at = at - ?').run(ATTEMPT_WINDOW_MS + 1)
  db.prepare('UPDATE otp_sends SET at = at - ?').run(ATTEMPT_WINDOW_MS + 1)
}

// Each test opens a fresh in-memory database holding the seeded painters, so none depends on what
// another left behind.
describe('stand-in registration, OTP and login', () => {
  it('walks a new number from registration to a session', async () => {
    const db = openDb(':memory:')
    expect(await register(db, '01812345678', 'dev-1')).toEqual([{ msg: 'An OTP has been sent to your mobile number.', status: 'success', otp_exception_yn: 'N' }])
    const otp = lastOtp(db)
    // The wrong code is chosen to differ from the real one, which could itself be 0000. This one
    // failure stays below the limit, so the right code still works next.
    expect((await call(db, 'getOtpInfo', { UserId: '8801812345678', UUID: 'dev-1', otp: otp === '0000' ? '1111' : '0000' })).UserValid.ValidUserYN).toBe('N')
    const ok = await call(db, 'getOtpInfo', { UserId: '8801812345678', UUID: 'dev-1', otp })
    expect(ok).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '1' })
    // The first password can be read from the SMS only, as the table keeps just its hash.
    const pw = /Password: (\S+)$/.exec(outbox(db).at(-1).text)[1]
    expect(await login(db, 'dev-1', '8801812345678', pw + 'x')).toEqual({ ValidUserYN: 'N', msg: 'Invalid User ID or Password.' })
    const r = await login(db, 'dev-1', '8801812345678', pw)
    // The new painter signs in although not yet approved: the reply reports 'N' and leaves it to
    // the app.
    expect(r).toMatchObject({ ValidUserYN: 'Y', mobileno: '01812345678', userTrackableYN: 'Y', Painter_Approved_YN: 'N' })
    expect(db.prepare('SELECT user_id, uuid FROM sessions WHERE token = ?').get(r.authToken)).toEqual({ user_id: '8801812345678', uuid: 'dev-1' })
  })

  it('gives the demo painter every menu code, both languages and the language rows', async () => {
    const db = openDb(':memory:')
    approve(db, 'd', '8801711000001')
    const r = await login(db, 'd', '8801711000001', 'demo1234')
    const codes = new Set(r.menuDT.map((m) => Number(m.menu_code)))
    // The codes go through Number first, so the check holds whether the menu gives them as text or
    // as numbers.
    for (const c of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 19, 21, 99, 300, 400, 450, 501, 601, 602, 605, 606]) expect(codes.has(c)).toBe(true)
    expect(r.menuDT.filter((m) => Number(m.category_code) === 9).map((m) => m.menu_name_en)).toEqual(['Bengali', 'English'])
    expect(r.menuCat.some((c) => c.category_name.trim() === '')).toBe(true)
    expect(r.menuDT.some((m) => m.menu_browser_code > 0)).toBe(true)
    expect(r.menuDT).toEqual(MENU_ITEMS)
  })

  it('refuses what it cannot accept', async () => {
    const db = openDb(':memory:')
    // Ten digits, one short of a mobile number.
    expect((await register(db, '0181234567', 'dev-2'))[0].status).toBe('failed')
    expect((await call(db, 'resendOtp', { UserId: '8801812345678', UUID: 'nobody' })).UserValid.ValidUserYN).toBe('N')
    // The password is right here; the refusal comes from the phone, which was never registered.
    expect((await login(db, 'unknown', '8801711000001', 'demo1234')).ValidUserYN).toBe('N')
    // The token belongs to no session, and that is answered before the new password 'x' is found
    // too short.
    expect((await call(db, 'ChangePassword', { UserId: '8801711000001', UUID: 'd', Token: 'nope', Password: 'x', ExistingPassword: 'demo1234' })).UserValid.ValidUserYN).toBe('N')
  })

  it('resets a forgotten password by SMS and changes one for a live session', async () => {
    const db = openDb(':memory:')
    approve(db, 'd', '8801711000001')
    expect((await call(db, 'ForgotPassword', { UserId: '8801999999999', UUID: 'd', Token: 'NOTOKEN', Mobile: '01999999999' })).ds.Table[0].isValid).toBe('N')
    // No session is needed for a reset: 'NOTOKEN' passes because the approved phone is what
    // counts.
    expect((await call(db, 'ForgotPassword', { UserId: '8801711000001', UUID: 'd', Token: 'NOTOKEN', Mobile: '01711000001' })).ds.Table[0].isValid).toBe('Y')
    const pw = /password is (\S+)$/.exec(outbox(db).at(-1).text)[1]
    // Inserted after the reset on purpose, since a reset deletes the painter's sessions and would
    // have taken this one with it.
    db.prepare("INSERT INTO sessions (token, user_id, uuid, created) VALUES ('t', '8801711000001', 'd', '')").run()
    const s = { UserId: '8801711000001', UUID: 'd', Token: 't' }
    // The new password mixes Latin letters, a plus sign and Bengali letters, to show that it
    // survives hashing and a later login unchanged.
    expect(await call(db, 'ChangePassword', { ...s, Password: 'new+পাস', ExistingPassword: 'wrong' })).toMatchObject({ noOfRecord: '0', msg: 'Current password is not correct.' })
    expect(await call(db, 'ChangePassword', { ...s, Password: 'new+পাস', ExistingPassword: pw })).toMatchObject({ noOfRecord: '1' })
    expect((await login(db, 'd', '8801711000001', 'new+পাস')).ValidUserYN).toBe('Y')
  })
})

describe('stand-in limits where the protocol leaves room', () => {
  it('sends a number a few OTPs per window only, by registration and by resend alike, whichever phone asks', async () => {
    const db = openDb(':memory:')
    const sent = () => outbox(db).length
    expect((await register(db, '01812345678', 'dev-a'))[0].status).toBe('success')
    const answers = []
    // One OTP went out with the registration and three go out here, so four are used and the cap
    // still allows one. These counts are written out, so a different OTP_SENDS_PER_WINDOW needs a
    // different loop.
    for (let i = 0; i < 3; i++) answers.push((await call(db, 'resendOtp', { UserId: '8801812345678', UUID: 'dev-a' })).noOfRecord)
    expect(answers).toEqual(['1', '1', '1'])
    // a fifth OTP by registering from another phone, then nothing more from either road
    expect((await register(db, '01812345678', 'dev-b'))[0].status).toBe('success')
    expect(sent()).toBe(OTP_SENDS_PER_WINDOW)
    expect(await register(db, '01812345678', 'dev-c')).toEqual([{ msg: TOO_MANY_OTPS, status: 'failed', otp_exception_yn: 'N' }])
    // At the cap a resend still answers ValidUserYN 'Y'; only `noOfRecord` '0' and the message
    // show that nothing was sent. A registration answers 'failed' instead.
    expect(await call(db, 'resendOtp', { UserId: '8801812345678', UUID: 'dev-b' })).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '0', msg: TOO_MANY_OTPS })
    expect(sent()).toBe(OTP_SENDS_PER_WINDOW)
    // The cap is checked before any write, so the refused phone left no row.
    expect(db.prepare("SELECT 1 FROM devices WHERE uuid = 'dev-c'").get()).toBeUndefined()
    // another number is not held back
    expect((await register(db, '01812345679', 'dev-c'))[0].status).toBe('success')
    windowPasses(db)
    expect((await register(db, '01812345678', 'dev-c'))[0].status).toBe('success')
  })

  it('sends one phone a few OTPs per window only, whichever numbers it registers, and adds no painter past them', async () => {
    const db = openDb(':memory:')
    // Counted as a difference later on, because the seeded painters are already in the table.
    const painters = () => db.prepare('SELECT COUNT(*) AS n FROM users').get().n
    const before = painters()
    const answers = []
    // Registers 01812000000 to 01812000299 in turn from one phone. Each number is new, so the cap
    // per number is never reached and only the cap per phone can refuse. The phone stays pending
    // throughout, which is why it may change its number.
    for (let i = 0; i < 300; i++) answers.push((await register(db, '0181' + String(2000000 + i), 'one-phone'))[0].msg)
    expect(answers.slice(0, OTP_SENDS_PER_PHONE)).toEqual(Array(OTP_SENDS_PER_PHONE).fill('An OTP has been sent to your mobile number.'))
    expect(answers.slice(OTP_SENDS_PER_PHONE)).toEqual(Array(300 - OTP_SENDS_PER_PHONE).fill(TOO_MANY_OTPS))
    // Each accepted registration sent one SMS and added one painter; the refused ones did neither.
    expect([outbox(db).length, painters() - before]).toEqual([OTP_SENDS_PER_PHONE, OTP_SENDS_PER_PHONE])
    // a resend on that phone is held back too; another phone is not
    expect((await call(db, 'resendOtp', { UserId: '8801812000009', UUID: 'one-phone' })).msg).toBe(TOO_MANY_OTPS)
    // The same number has had a single OTP so far, so from a phone with no sends of its own it
    // goes through.
    expect((await register(db, '01812000009', 'other-phone'))[0].status).toBe('success')
    windowPasses(db)
    expect((await register(db, '01812999999', 'one-phone'))[0].status).toBe('success')
  })

  it('voids an OTP after a few wrong codes: the right one is refused then, until the window has passed', async () => {
    const db = openDb(':memory:')
    await register(db, '01812345678', 'dev-1')
    const otp = lastOtp(db)
    const guess = (code) => call(db, 'getOtpInfo', { UserId: '8801812345678', UUID: 'dev-1', otp: code })
    // All codes from 1000 to 9999 except the real one, so none of the guesses below can succeed by
    // luck.
    const wrong = Array.from({ length: 9000 }, (_, i) => String(1000 + i)).filter((c) => c !== otp)
    const replies = []
    for (const code of wrong.slice(0, 40)) replies.push(await guess(code))
    expect(replies.every((r) => r.UserValid.ValidUserYN === 'N')).toBe(true)
    // The guess that reaches the limit still gets the ordinary refusal, and the lock message
    // starts with the one after it. If the limit were 5, guesses 1 to 5 would get the first
    // message and the other 35 the second.
    expect(replies.filter((r) => r.msg === TOO_MANY_ATTEMPTS)).toHaveLength(40 - ATTEMPTS_PER_WINDOW.otp)
    // The message proves that the lock is tested before the code is even looked at.
    expect(await guess(otp)).toMatchObject({ UserValid: { ValidUserYN: 'N' }, msg: TOO_MANY_ATTEMPTS })
    // the phone asks again; the new code waits out the window too, and is good after it
    windowPasses(db)
    // A resend is needed because reaching the limit deleted the old code.
    await call(db, 'resendOtp', { UserId: '8801812345678', UUID: 'dev-1' })
    expect(await guess(lastOtp(db))).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '1' })
  })

  it('locks the password after a few wrong ones, for the login and the password change alike', async () => {
    const db = openDb(':memory:')
    approve(db, 'd', '8801711000001')
    // Stops one short of the limit, so that the wrong password given to ChangePassword below is
    // the one that reaches it.
    for (let i = 0; i < ATTEMPTS_PER_WINDOW.password - 1; i++) expect((await login(db, 'd', '8801711000001', 'guess' + i)).msg).toBe('Invalid User ID or Password.')
    db.prepare("INSERT INTO sessions (token, user_id, uuid, created) VALUES ('t', '8801711000001', 'd', '')").run()
    const change = (ExistingPassword) => call(db, 'ChangePassword', { UserId: '8801711000001', Password: 'newpass', UUID: 'd', Token: 't', ExistingPassword })
    expect((await change('wrong')).msg).toBe('Current password is not correct.')
    // Login and password change add to the same count for this phone: neither reached the limit
    // alone, yet now both refuse the right password.
    expect(await login(db, 'd', '8801711000001', 'demo1234')).toEqual({ ValidUserYN: 'N', msg: TOO_MANY_ATTEMPTS })
    expect(await change('demo1234')).toMatchObject({ noOfRecord: '0', msg: TOO_MANY_ATTEMPTS })
    // another painter is not held back; the locked one signs in once the window has passed
    approve(db, 'e', '8801711000203')
    // The seeded painters share one password, so this login differs from the locked one by painter
    // and phone only.
    expect((await login(db, 'e', '8801711000203', 'demo1234')).ValidUserYN).toBe('Y')
    windowPasses(db)
    expect((await login(db, 'd', '8801711000001', 'demo1234')).ValidUserYN).toBe('Y')
  })

  it('counts guesses sent side by side one by one', async () => {
    const db = openDb(':memory:')
    approve(db, 'd', '8801711000001')
    // All twelve start before the first has finished. Were a failure counted only after a slow
    // comparison running beside the others, more than the allowed number would be compared.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => login(db, 'd', '8801711000001', 'guess' + i)))
    expect(replies.filter((r) => r.msg === 'Invalid User ID or Password.')).toHaveLength(ATTEMPTS_PER_WINDOW.password)
    expect(replies.filter((r) => r.msg === TOO_MANY_ATTEMPTS)).toHaveLength(12 - ATTEMPTS_PER_WINDOW.password)
  })

  it('signs in only the number a phone was registered for', async () => {
    const db = openDb(':memory:')
    approve(db, 'rahims-phone', '8801711000001')
    // The password is right for the number asked, so the phone's own number is the only ground for
    // the refusal.
    expect(await login(db, 'rahims-phone', '8801711000203', 'demo1234')).toEqual({ ValidUserYN: 'N', msg: 'This phone is registered with another mobile number.' })
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get().n).toBe(0)
    expect((await login(db, 'rahims-phone', '8801711000001', 'demo1234')).ValidUserYN).toBe('Y')
  })

  // Each row gives the session's age, the time since its last use and the expected answer. The
  // third row goes past the idle time, the fourth past the lifetime with a use only 60 seconds
  // ago, so each limit is seen to end a session without help from the other.
  it.each([
    ['just signed in', 0, 0, 'Y'],
    ['used a day ago', SESSION_LIFETIME_MS / 2, 86_400_000, 'Y'],
    ['unused for longer than the idle time', SESSION_IDLE_MS + 1000, SESSION_IDLE_MS + 1000, 'N'],
    ['older than its lifetime, though used a minute ago', SESSION_LIFETIME_MS + 1000, 60_000, 'N'],
  ])('a session %s is %s', async (_what, age, idle, valid) => {
    const db = openDb(':memory:')
    const now = Date.now()
    // `started` and `seen` are set in the past directly, which ages the session without waiting.
    db.prepare("INSERT INTO sessions (token, user_id, uuid, created, started, seen) VALUES ('t', '8801711000001', 'd', '', ?, ?)").run(now - age, now - idle)
    const s = { UserId: '8801711000001', UUID: 'd', Token: 't' }
    expect((await call(db, 'CheckSessionAndMsgCount', s)).ValidSession).toBe(valid)
    // a lapsed session is gone; a live one counts as used now
    const row = db.prepare("SELECT seen FROM sessions WHERE token = 't'").get()
    if (valid === 'N') expect(row).toBeUndefined()
    else expect(row.seen).toBeGreaterThanOrEqual(now)
  })
})

describe('stand-in passwords and phones against a stranger', () => {
  // The painter and number stay the same in each call, and only the asking phone changes.
  const forgot = (db, uuid) => call(db, 'ForgotPassword', { UserId: '8801711000001', UUID: uuid, Token: 'NOTOKEN', Mobile: '01711000001' })
  const hashOf = (db) => db.prepare("SELECT password_hash FROM users WHERE user_id = '8801711000001'").get().password_hash
  // Ages the resets by a chosen time, so the gap between two can pass while both stay inside the
  // window.
  const resetsPass = (db, ms) => db.prepare('UPDATE password_resets SET at = at - ?').run(ms)

  it('resets a forgotten password only for the registered phone, not again at once, and a few times per window', async () => {
    const db = openDb(':memory:')
    approve(db, 'd', '8801711000001')
    db.prepare("INSERT INTO sessions (token, user_id, uuid, created) VALUES ('t', '8801711000001', 'd', '')").run()
    const before = hashOf(db)
    // a made-up phone, one pending for the number, one registered for another number
    db.prepare("INSERT INTO devices (uuid, user_id, mobile, status) VALUES ('pending', '8801711000001', '01711000001', 'Pending')").run()
    approve(db, 'other', '8801711000203')
    for (const uuid of ['made-up', 'pending', 'other']) {
      expect(await forgot(db, uuid)).toEqual({ msg: RESET_OTHER_PHONE, ds: { Table: [{ isValid: 'N' }] } })
    }
    // The three refusals changed nothing: same hash, no SMS, and the painter's session still
    // alive.
    expect([hashOf(db), outbox(db), db.prepare('SELECT COUNT(*) AS n FROM sessions').get().n]).toEqual([before, [], 1])

    const replies = await Promise.all([forgot(db, 'd'), forgot(db, 'd'), forgot(db, 'd')])
    // Sorted, because the point is that just one of the three gets through, not which. The other
    // two wait their turn, then find its row in `password_resets` and are too soon.
    expect(replies.map((r) => r.ds.Table[0].isValid).sort()).toEqual(['N', 'N', 'Y'])
    expect(replies.filter((r) => r.msg === RESET_TOO_SOON)).toHaveLength(2)
    expect(outbox(db)).toHaveLength(1)
    const pw = /password is (\S+)$/.exec(outbox(db)[0].text)[1]
    expect((await login(db, 'd', '8801711000001', pw)).ValidUserYN).toBe('Y')

    // spaced out, the window's cap holds
    for (let i = 1; i < OTP_SENDS_PER_WINDOW; i++) {
      // The loop starts at 1 because one reset is already counted. Moving the rows back by exactly
      // the gap is enough, as only a shorter time is refused. Older rows age with each turn as
      // well: with five sends per window the first is 5 × 2 = 10 minutes old at the last call, and
      // must still be inside the window for the cap to show.
      resetsPass(db, RESET_GAP_MS)
      expect((await forgot(db, 'd')).ds.Table[0].isValid).toBe('Y')
    }
    resetsPass(db, RESET_GAP_MS)
    // The gap has passed here too, so it is the cap that refuses, with its own message.
    expect(await forgot(db, 'd')).toEqual({ msg: TOO_MANY_OTPS, ds: { Table: [{ isValid: 'N' }] } })
    expect(outbox(db)).toHaveLength(OTP_SENDS_PER_WINDOW)
  })

  it("counts wrong passwords per phone: a stranger's tries do not lock the owner's phone", async () => {
    const db = openDb(':memory:')
    approve(db, 'owner', '8801711000001')
    // a phone never registered is told so, and its tries are no tries at the password
    for (let i = 0; i < ATTEMPTS_PER_WINDOW.password + 2; i++) {
      // Two tries more than the limit, and the message stays the same: an unregistered phone is
      // turned away before its password is looked at.
      expect((await login(db, 'stranger', '8801711000001', 'guess' + i)).msg).toBe('This phone is not registered. Please register it first.')
    }
    // a second phone of the painter's own locks itself only
    approve(db, 'second', '8801711000001')
    for (let i = 0; i < ATTEMPTS_PER_WINDOW.password; i++) expect((await login(db, 'second', '8801711000001', 'guess' + i)).msg).toBe('Invalid User ID or Password.')
    expect((await login(db, 'second', '8801711000001', 'demo1234')).msg).toBe(TOO_MANY_ATTEMPTS)
    // Same painter and same password as on the locked phone just above, but this phone has no
    // failures of its own.
    expect((await login(db, 'owner', '8801711000001', 'demo1234')).ValidUserYN).toBe('Y')
  })

  it('keeps a registered phone on its number when another number registers with it', async () => {
    const db = openDb(':memory:')
    approve(db, 'rahims-phone', '8801711000001')
    expect(await register(db, '01811000999', 'rahims-phone')).toEqual([{ msg: 'This phone is registered with another mobile number.', status: 'failed', otp_exception_yn: 'N' }])
    // Neither the number nor the status moved, so the owner can still sign in without a new OTP.
    expect(db.prepare("SELECT user_id, status FROM devices WHERE uuid = 'rahims-phone'").get()).toEqual({ user_id: '8801711000001', status: 'Approved' })
    expect(outbox(db)).toEqual([])
    // its own number registers it again; a phone only pending for a number can still change it
    expect((await register(db, '01711000001', 'rahims-phone'))[0].status).toBe('success')
    expect((await register(db, '01811000999', 'new-phone'))[0].status).toBe('success')
    expect((await register(db, '01811000998', 'new-phone'))[0].status).toBe('success')
    // The later registration took the pending phone over: its one row now names the second number.
    expect(db.prepare("SELECT user_id FROM devices WHERE uuid = 'new-phone'").get().user_id).toBe('8801811000998')
  })

  it('lets one of password changes sent side by side through; the others are checked against the new password', async () => {
    const db = openDb(':memory:')
    approve(db, 'd', '8801711000001')
    db.prepare("INSERT INTO sessions (token, user_id, uuid, created) VALUES ('t', '8801711000001', 'd', '')").run()
    const change = (Password) => call(db, 'ChangePassword', { UserId: '8801711000001', Password, UUID: 'd', Token: 't', ExistingPassword: 'demo1234' })
    const replies = await Promise.all([change('first1'), change('second2'), change('third3')])
    // The order is part of the check: changes run in the order they were sent. All three were let
    // in while the session was alive, and the existing password is compared before the session is
    // looked up again, so the late ones hear of a wrong password and not of an ended session.
    expect(replies.map((r) => r.msg)).toEqual(['Password changed successfully.', 'Current password is not correct.', 'Current password is not correct.'])
    expect((await login(db, 'd', '8801711000001', 'first1')).ValidUserYN).toBe('Y')
  })
})

describe('stand-in tracking', () => {
  it('reads the bare gps key and keeps valid positions only', () => {
    const db = openDb(':memory:')
    const good = { userId: '88017', device_id: 'd', location: { coords: { latitude: 23.7, longitude: 90.4, accuracy: 5 }, timestamp: 't' } }
    const bad = { userId: '88017', device_id: 'd', location: { coords: { latitude: 123, longitude: 90 } } }
    // The key `gps` has no quotes, which JSON.parse alone would refuse.
    expect(readGps('{gps:[]}')).toEqual([])
    // Latitude 123 lies outside -90 to 90, so only one of the two positions is counted and stored.
    expect(tracking['WebServiceDuduviveDigital.asmx/TrackingHistoryInsert']({ jsonString: '{gps:' + JSON.stringify([good, bad]) + '}' }, { db })).toMatchObject({ noOfRecord: '1' })
    // Unreadable text gives a count of '0' instead of throwing.
    expect(tracking['WebServiceDuduviveDigital.asmx/TrackingHistoryInsert']({ jsonString: 'garbage' }, { db })).toMatchObject({ noOfRecord: '0' })
    expect(db.prepare('SELECT source, user_id, latitude FROM positions').all()).toEqual([{ source: 'foreground', user_id: '88017', latitude: 23.7 }])
    // Checks only that a handler is registered under this name; it is not called.
    expect(typeof pages['BackgroundLocationTrack_New.aspx']).toBe('function')
  })
})
