// WebServiceRegistration.asmx: device registration, OTP check, login and passwords.
import { checkAttempt, hashPassword, invalidSession, lockedOut, newPassword, newToken, noteFailure, clearFailures, reply, sendSms, signedIn, withPassword, N, TOO_MANY_ATTEMPTS } from '../lib.mjs'
import { issueOtp, mayIssueOtp, OTP_SENDS_PER_WINDOW, OTP_WINDOW_MS, TOO_MANY_OTPS } from './registration.mjs'
import { MENU_CATEGORIES, MENU_ITEMS } from '../seed/menu.mjs'

const S = 'WebServiceRegistration.asmx/'

/**
 * `login_log.at` holds ISO text, but `password_resets.at` holds epoch milliseconds, because
 * ForgotPassword subtracts and compares it. Each reset adds a row of its own, and the rows are
 * what the cap counts.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS login_log (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, uuid TEXT NOT NULL, version_code TEXT, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS password_resets (user_id TEXT NOT NULL, uuid TEXT NOT NULL, at INTEGER NOT NULL);`

/** A forgotten password is reset at most as often as an OTP is sent, and never twice in this time. */
export const RESET_GAP_MS = 2 * 60_000
export const RESET_TOO_SOON = 'A new password was sent a moment ago. Please check your messages and try again in a few minutes.'
export const RESET_OTHER_PHONE = 'Please ask for a new password from the phone registered with this mobile number.'

/**
 * Eleven digits, the third from 3 to 9: 01812345678 passes, while 0181234567 (ten digits) and
 * 01212345678 do not.
 */
const MOBILE = /^01[3-9]\d{8}$/
/**
 * ISO text for the `created` and `at` text columns. ForgotPassword hides this function behind a
 * local number of the same name.
 */
const now = () => new Date().toISOString()

/**
 * A phone that is not pending, a missing or expired code and a wrong code all get the default
 * message, so the reply does not tell them apart.
 */
const refusedOtp = (msg = 'OTP is not matched or expired.') => ({ UserValid: N, noOfRecord: '0', ds: { Table: [] }, msg })

export const fields = {
  [S + 'RegistrationProcess']: ['UserId', 'MobileNo', 'User_UUID', 'Model', 'Cordova', 'Platform', 'Version', 'Name'],
  [S + 'getOtpInfo']: ['UserId', 'UUID', 'otp'],
  [S + 'ValidateUserLogin_NewWithVrLog']: ['UUID', 'UserId', 'Password', 'VersionCode', 'fcmToken', 'AppCode'],
  [S + 'ForgotPassword']: ['UserId', 'UUID', 'Token', 'Mobile'],
  [S + 'ChangePassword']: ['UserId', 'Password', 'UUID', 'Token', 'ExistingPassword'],
}

/**
 * A phone's status ties these methods together. Registration sets it to 'Pending', the right OTP
 * makes it 'Approved', and both login and ForgotPassword accept an approved phone only, and only
 * for the number in its row. ChangePassword goes by a live session instead.
 */
export const endpoints = {
  [S + 'RegistrationProcess'](f, { db }) {
    const mobile = String(f.MobileNo ?? '')
    // Only the part before the first semicolon counts: 'dev-1;' becomes 'dev-1', the form the
    // later calls look up. A lone ';' leaves an empty text, refused below.
    const uuid = String(f.User_UUID ?? '').split(';')[0]
    const fail = (msg) => [{ msg, status: 'failed', otp_exception_yn: 'N' }]
    if (f.Name !== 'PNTR') return fail('Unknown application.')
    if (!MOBILE.test(mobile)) return fail('Please enter a valid mobile number.')
    if (f.UserId !== '88' + mobile) return fail('The user id does not match the mobile number.')
    if (!uuid) return fail('The device could not be identified.')
    const device = db.prepare('SELECT * FROM devices WHERE uuid = ?').get(uuid)
    // Refused here because the upsert below would set the status back to 'Pending', and an OTP
    // could then approve the phone again.
    if (device && (device.status === 'Deactivated' || device.status === 'Rejected')) return fail(`This device is ${device.status.toLowerCase()}.`)
    // a registered phone keeps its number: another number cannot take it over by registering
    if (device && device.status === 'Approved' && device.user_id && device.user_id !== f.UserId) return fail('This phone is registered with another mobile number.')
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(f.UserId)
    if (user && user.active_yn !== 'Y') return fail('This mobile number is not active in the programme.')
    // the same caps as a resend: registering again and again sends no more OTPs to a number, nor to a phone
    if (!mayIssueOtp(db, f.UserId, uuid)) return fail(TOO_MANY_OTPS)
    // The missing password hash is what later makes getOtpInfo create a first password. The
    // painter starts active but not approved: the login refuses on `active_yn` and merely reports
    // `approved_yn`.
    if (!user) {
      // a new painter: the password is sent once the phone is verified
      db.prepare('INSERT INTO users (user_id, mobile, full_name, password_hash, approved_yn, active_yn) VALUES (?, ?, ?, NULL, ?, ?)')
        .run(f.UserId, mobile, 'Painter ' + mobile.slice(-4), 'N', 'Y')
    }
    const exception = device?.otp_exception_yn ?? 'N'
    // A phone already known keeps its `created` and `otp_exception_yn`, which the conflict branch
    // leaves out. Its status returns to 'Pending' even when its own number registers it again, so
    // it cannot sign in until the new OTP is confirmed.
    db.prepare(`INSERT INTO devices (uuid, user_id, mobile, status, otp_exception_yn, model, platform, version, created) VALUES (?, ?, ?, 'Pending', ?, ?, ?, ?, ?)
      ON CONFLICT(uuid) DO UPDATE SET user_id = excluded.user_id, mobile = excluded.mobile, status = 'Pending', model = excluded.model, platform = excluded.platform, version = excluded.version`)
      .run(uuid, f.UserId, mobile, exception, f.Model ?? null, f.Platform ?? null, f.Version ?? null, now())
    issueOtp(db, f.UserId, uuid, mobile)
    return [{ msg: 'An OTP has been sent to your mobile number.', status: 'success', otp_exception_yn: exception }]
  },

  async [S + 'getOtpInfo'](f, { db }) {
    const userId = String(f.UserId ?? '')
    const device = db.prepare("SELECT * FROM devices WHERE uuid = ? AND user_id = ? AND status = 'Pending'").get(f.UUID ?? '', userId)
    if (!device) return refusedOtp()
    // a few wrong codes per number and window; then the code is void and even the right one is refused
    if (lockedOut(db, 'otp', userId)) return refusedOtp(TOO_MANY_ATTEMPTS)
    const row = db.prepare('SELECT * FROM otps WHERE user_id = ? AND uuid = ?').get(userId, device.uuid)
    // A missing, expired or wrong code counts as one failure alike. Spaces around the typed code
    // are ignored.
    if (!row || row.expires < Date.now() || row.otp !== String(f.otp ?? '').trim()) {
      noteFailure(db, 'otp', userId)
      // Asked again because the failure just noted may be the one that reaches the limit. The
      // delete goes by number alone, so codes waiting on the painter's other phones are void too.
      if (lockedOut(db, 'otp', userId)) db.prepare('DELETE FROM otps WHERE user_id = ?').run(userId)
      return refusedOtp()
    }
    // Approval and the removal of the code both run before the first await, so a second call with
    // the same code finds no pending phone and is refused.
    db.prepare("UPDATE devices SET status = 'Approved' WHERE uuid = ?").run(device.uuid)
    db.prepare('DELETE FROM otps WHERE user_id = ? AND uuid = ?').run(device.user_id, device.uuid)
    clearFailures(db, 'otp', userId)
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(device.user_id)
    // Only a painter without a password gets one, and its plain text goes out in the SMS alone.
    // Registering a further phone leaves the existing password as it is.
    if (user && !user.password_hash) {
      const pw = newPassword()
      db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(await hashPassword(pw), user.user_id)
      sendSms(db, device.mobile, `Your Duduvive account is ready. User ID: ${device.mobile} Password: ${pw}`)
    } else {
      sendSms(db, device.mobile, `Your phone is registered with Duduvive. User ID: ${device.mobile}. Sign in with your password.`)
    }
    return reply({ tables: { Table: [{ status: 'verified' }] }, msg: 'OTP verified.' })
  },

  async [S + 'ValidateUserLogin_NewWithVrLog'](f, { db }) {
    const fail = (msg) => ({ ValidUserYN: 'N', msg })
    if (f.AppCode !== 'PNTR') return fail('Unknown application.')
    // the phone first: a password is tried only from a phone registered for its number, so tries
    // from elsewhere neither count against the painter's own phone nor tell anything
    const device = db.prepare('SELECT * FROM devices WHERE uuid = ?').get(f.UUID ?? '')
    if (!device || device.status !== 'Approved') return fail('This phone is not registered. Please register it first.')
    if (device.user_id !== f.UserId) return fail('This phone is registered with another mobile number.')
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(f.UserId ?? '')
    // Wrong tries are counted under this phone's uuid, so one phone of a painter can be locked
    // while another still signs in. The inactive account is reported only after the right
    // password.
    const check = await checkAttempt(db, user ?? null, f.Password, { uuid: device.uuid })
    if (check === 'locked') return fail(TOO_MANY_ATTEMPTS)
    if (check !== 'ok') return fail('Invalid User ID or Password.')
    if (user.active_yn !== 'Y') return fail('Your account is not active.')
    const token = newToken()
    // The old session goes and the new one comes in one step. The delete goes by phone, so the
    // painter's sessions on other phones live on.
    db.transaction(() => {
      // one session per phone
      db.prepare('DELETE FROM sessions WHERE uuid = ?').run(device.uuid)
      db.prepare('INSERT INTO sessions (token, user_id, uuid, created) VALUES (?, ?, ?, ?)').run(token, user.user_id, device.uuid, now())
      db.prepare('INSERT INTO login_log (user_id, uuid, version_code, at) VALUES (?, ?, ?, ?)').run(user.user_id, device.uuid, String(f.VersionCode ?? ''), now())
    })()
    return {
      ValidUserYN: 'Y',
      msg: 'Login Successful',
      authToken: token,
      fullName: user.full_name,
      mobileno: user.mobile,
      menu: user.menu_set,
      userGroupCode: user.user_group,
      userTrackableYN: user.trackable_yn,
      profileImg: user.profile_img,
      menuDT: MENU_ITEMS,
      menuCat: MENU_CATEGORIES,
      Painter_Approved_YN: user.approved_yn,
    }
  },

  async [S + 'ForgotPassword'](f, { db }) {
    const mobile = String(f.Mobile ?? '')
    const refused = (msg) => ({ msg, ds: { Table: [{ isValid: 'N' }] } })
    const user = db.prepare('SELECT * FROM users WHERE user_id = ? AND mobile = ?').get(f.UserId ?? '', mobile)
    if (!user || user.active_yn !== 'Y') return refused('This mobile number is not registered with Duduvive.')
    const phone = db.prepare("SELECT 1 FROM devices WHERE uuid = ? AND user_id = ? AND status = 'Approved'").get(f.UUID ?? '', user.user_id)
    if (!phone) return refused(RESET_OTHER_PHONE)
    // one reset at a time per painter, each seeing the ones before it
    return withPassword(user.user_id, async () => {
      const now = Date.now()
      // Rows that have left the window no longer count for any painter, so they are cleared for
      // all of them here.
      db.prepare('DELETE FROM password_resets WHERE at <= ?').run(now - OTP_WINDOW_MS)
      const recent = db.prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM password_resets WHERE user_id = ? AND at > ?').get(user.user_id, now - OTP_WINDOW_MS)
      // A reset at 0:00 refuses another at 1:59 and allows one at exactly 2:00, since the
      // comparison is strict. This comes before the cap, so a caller who is both early and over
      // the cap is told to wait.
      if (recent.n > 0 && now - recent.last < RESET_GAP_MS) return refused(RESET_TOO_SOON)
      if (recent.n >= OTP_SENDS_PER_WINDOW) return refused(TOO_MANY_OTPS)
      const pw = newPassword()
      // Hashed before the transaction, whose callback is synchronous and cannot await.
      const hash = await hashPassword(pw)
      db.transaction(() => {
        db.prepare('INSERT INTO password_resets (user_id, uuid, at) VALUES (?, ?, ?)').run(user.user_id, String(f.UUID), now)
        db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, user.user_id)
        // Every phone of the painter is signed out, as whoever holds an old session may not know
        // the new password.
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.user_id)
      })()
      // Sent after the commit, so the SMS does not announce a password that was not stored.
      sendSms(db, mobile, `Your new Duduvive password is ${pw}`)
      return { msg: 'A new password has been sent to your registered mobile number.', ds: { Table: [{ isValid: 'Y' }] } }
    })
  },

  [S + 'ChangePassword']: signedIn(async (f, { db }) => {
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(f.UserId)
    const pw = String(f.Password ?? '')
    // `then` can stop without saving although the existing password was right, and `check` is
    // still 'ok' in that case. These two flags carry the reason out to the replies below.
    let tooShort = false
    let ended = false
    // the change is made before any other check of this painter's password: one sent beside it
    // is checked against the new password
    const check = await checkAttempt(db, user ?? null, f.ExistingPassword, {
      uuid: f.UUID,
      then: async () => {
        if (pw.length < 4) return void (tooShort = true)
        // the session that asked may have been ended by a change just before
        if (!db.prepare('SELECT 1 FROM sessions WHERE token = ? AND user_id = ?').get(f.Token, f.UserId)) return void (ended = true)
        const hash = await hashPassword(pw)
        // The session that asked ends with the others, so the app has to sign in again with the
        // new password.
        db.transaction(() => {
          db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, user.user_id)
          db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.user_id)
        })()
      },
    })
    // The order matters: a short new password or an ended session is reported only once the
    // existing password has proved right.
    if (check === 'locked') return reply({ noOfRecord: 0, msg: TOO_MANY_ATTEMPTS })
    if (check !== 'ok') return reply({ noOfRecord: 0, msg: 'Current password is not correct.' })
    if (ended) return invalidSession()
    if (tooShort) return reply({ noOfRecord: 0, msg: 'The new password must have at least 4 characters.' })
    return reply({ tables: { Table: [{ status: 'changed' }] }, msg: 'Password changed successfully.' })
  }),
}
