// WebServiceRegistration.asmx: device registration, OTP check, login and passwords.
import { checkAttempt, hashPassword, lockedOut, newPassword, newToken, noteFailure, clearFailures, reply, sendSms, signedIn, N, TOO_MANY_ATTEMPTS } from '../lib.mjs'
import { issueOtp, mayIssueOtp, TOO_MANY_OTPS } from './registration.mjs'
import { MENU_CATEGORIES, MENU_ITEMS } from '../seed/menu.mjs'

/**
 * The keys of `fields` and `endpoints` are both built from this prefix, so an operation has to be
 * spelled the same way in the two tables.
 */
const S = 'WebServiceRegistration.asmx/'

export const schema = `
CREATE TABLE IF NOT EXISTS login_log (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, uuid TEXT NOT NULL, version_code TEXT, at TEXT NOT NULL);`

/**
 * Eleven digits: 01, one digit from 3 to 9, then eight more. 01812345678 passes; 0181234567 is one
 * digit short and fails.
 */
const MOBILE = /^01[3-9]\d{8}$/
const now = () => new Date().toISOString()

/**
 * A missing pending device, a wrong code and an expired code share the default text, so the reply
 * does not tell them apart. Only the lockout passes its own message.
 */
const refusedOtp = (msg = 'OTP is not matched or expired.') => ({ UserValid: N, noOfRecord: '0', ds: { Table: [] }, msg })

/**
 * The request field names of each operation. The phone's id is called User_UUID in registration
 * and UUID in the others.
 */
export const fields = {
  [S + 'RegistrationProcess']: ['UserId', 'MobileNo', 'User_UUID', 'Model', 'Cordova', 'Platform', 'Version', 'Name'],
  [S + 'getOtpInfo']: ['UserId', 'UUID', 'otp'],
  [S + 'ValidateUserLogin_NewWithVrLog']: ['UUID', 'UserId', 'Password', 'VersionCode', 'fcmToken', 'AppCode'],
  [S + 'ForgotPassword']: ['UserId', 'UUID', 'Token', 'Mobile'],
  [S + 'ChangePassword']: ['UserId', 'Password', 'UUID', 'Token', 'ExistingPassword'],
}

export const endpoints = {
  // Replies with a one-element array, unlike the other handlers here. The refusals all come before
  // the first INSERT in this handler, so a refused request adds no painter and leaves the device
  // row as it was.
  [S + 'RegistrationProcess'](f, { db }) {
    const mobile = String(f.MobileNo ?? '')
    // The id may arrive with a trailing semicolon: 'dev-1;' becomes 'dev-1', the form the later
    // calls send. A missing id becomes an empty string and is refused below.
    const uuid = String(f.User_UUID ?? '').split(';')[0]
    const fail = (msg) => [{ msg, status: 'failed', otp_exception_yn: 'N' }]
    if (f.Name !== 'PNTR') return fail('Unknown application.')
    if (!MOBILE.test(mobile)) return fail('Please enter a valid mobile number.')
    // The user id is the mobile number with 88 in front: 01812345678 belongs to 8801812345678.
    if (f.UserId !== '88' + mobile) return fail('The user id does not match the mobile number.')
    if (!uuid) return fail('The device could not be identified.')
    const device = db.prepare('SELECT * FROM devices WHERE uuid = ?').get(uuid)
    // A Pending or Approved phone may register again; these two states are final for this handler.
    if (device && (device.status === 'Deactivated' || device.status === 'Rejected')) return fail(`This device is ${device.status.toLowerCase()}.`)
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(f.UserId)
    if (user && user.active_yn !== 'Y') return fail('This mobile number is not active in the programme.')
    // the same cap as a resend: registering again and again sends no more OTPs to a number
    if (!mayIssueOtp(db, f.UserId)) return fail(TOO_MANY_OTPS)
    // The NULL password hash marks an account that has no password yet. getOtpInfo looks for it to
    // decide whether to create and send one.
    if (!user) {
      // a new painter: the password is sent once the phone is verified
      db.prepare('INSERT INTO users (user_id, mobile, full_name, password_hash, approved_yn, active_yn) VALUES (?, ?, ?, NULL, ?, ?)')
        .run(f.UserId, mobile, 'Painter ' + mobile.slice(-4), 'N', 'Y')
    }
    // Read before the upsert because the conflict branch leaves otp_exception_yn alone: a known
    // phone keeps its flag, and the reply reports that same value.
    const exception = device?.otp_exception_yn ?? 'N'
    // One row per phone. Registering a known phone again hands it to the new number and puts it
    // back to Pending, so login refuses it until the new OTP is verified.
    db.prepare(`INSERT INTO devices (uuid, user_id, mobile, status, otp_exception_yn, model, platform, version, created) VALUES (?, ?, ?, 'Pending', ?, ?, ?, ?, ?)
      ON CONFLICT(uuid) DO UPDATE SET user_id = excluded.user_id, mobile = excluded.mobile, status = 'Pending', model = excluded.model, platform = excluded.platform, version = excluded.version`)
      .run(uuid, f.UserId, mobile, exception, f.Model ?? null, f.Platform ?? null, f.Version ?? null, now())
    issueOtp(db, f.UserId, uuid, mobile)
    return [{ msg: 'An OTP has been sent to your mobile number.', status: 'success', otp_exception_yn: exception }]
  },

  // Works on a Pending device only, so a phone that is already approved is refused here until it
  // registers again. Success approves the phone first, then removes the used code and the failure
  // count, and last sends the SMS.
  async [S + 'getOtpInfo'](f, { db }) {
    const userId = String(f.UserId ?? '')
    const device = db.prepare("SELECT * FROM devices WHERE uuid = ? AND user_id = ? AND status = 'Pending'").get(f.UUID ?? '', userId)
    if (!device) return refusedOtp()
    // a few wrong codes per number and window; then the code is void and even the right one is refused
    if (lockedOut(db, 'otp', userId)) return refusedOtp(TOO_MANY_ATTEMPTS)
    const row = db.prepare('SELECT * FROM otps WHERE user_id = ? AND uuid = ?').get(userId, device.uuid)
    // A missing, expired or wrong code each counts as a failed attempt. Spaces around the typed
    // code are ignored.
    if (!row || row.expires < Date.now() || row.otp !== String(f.otp ?? '').trim()) {
      noteFailure(db, 'otp', userId)
      // Checked again after noting the failure, so the attempt that reaches the limit also deletes
      // the number's codes for all its phones. That attempt still gets the ordinary refusal; the
      // next one gets the lockout message.
      if (lockedOut(db, 'otp', userId)) db.prepare('DELETE FROM otps WHERE user_id = ?').run(userId)
      return refusedOtp()
    }
    db.prepare("UPDATE devices SET status = 'Approved' WHERE uuid = ?").run(device.uuid)
    db.prepare('DELETE FROM otps WHERE user_id = ? AND uuid = ?').run(device.user_id, device.uuid)
    clearFailures(db, 'otp', userId)
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(device.user_id)
    // Only an account without a hash gets a generated password. The plain text exists just long
    // enough to be hashed and put in the SMS; a painter who already has a password keeps it.
    if (user && !user.password_hash) {
      const pw = newPassword()
      db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(await hashPassword(pw), user.user_id)
      sendSms(db, device.mobile, `Your Duduvive account is ready. User ID: ${device.mobile} Password: ${pw}`)
    } else {
      sendSms(db, device.mobile, `Your phone is registered with Duduvive. User ID: ${device.mobile}. Sign in with your password.`)
    }
    return reply({ tables: { Table: [{ status: 'verified' }] }, msg: 'OTP verified.' })
  },

  // The password is checked before the phone, so messages about the phone's state reach only a
  // caller who gave the right password. An unknown user id is answered like a wrong password.
  async [S + 'ValidateUserLogin_NewWithVrLog'](f, { db }) {
    const fail = (msg) => ({ ValidUserYN: 'N', msg })
    if (f.AppCode !== 'PNTR') return fail('Unknown application.')
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(f.UserId ?? '')
    const check = user ? await checkAttempt(db, user, f.Password) : 'wrong'
    if (check === 'locked') return fail(TOO_MANY_ATTEMPTS)
    if (check !== 'ok') return fail('Invalid User ID or Password.')
    if (user.active_yn !== 'Y') return fail('Your account is not active.')
    const device = db.prepare('SELECT * FROM devices WHERE uuid = ?').get(f.UUID ?? '')
    if (!device || device.status !== 'Approved') return fail('This phone is not registered. Please register it first.')
    // a phone signs in only the number it was registered (and its OTP verified) for
    if (device.user_id !== user.user_id) return fail('This phone is registered with another mobile number. Please register it again.')
    const token = newToken()
    // The trailing () runs the function that db.transaction returns. Grouping the writes keeps a
    // phone from losing its old session without gaining the new one.
    db.transaction(() => {
      // one session per phone
      db.prepare('DELETE FROM sessions WHERE uuid = ?').run(device.uuid)
      db.prepare('INSERT INTO sessions (token, user_id, uuid, created) VALUES (?, ?, ?, ?)').run(token, user.user_id, device.uuid, now())
      db.prepare('INSERT INTO login_log (user_id, uuid, version_code, at) VALUES (?, ?, ?, ?)').run(user.user_id, device.uuid, String(f.VersionCode ?? ''), now())
    })()
    // approved_yn is only reported, whereas active_yn blocks the login above, so a newly
    // registered painter can sign in with 'N'. The menu lists are the same for each painter.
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
    // Needs no session. Both the user id and the mobile number must match one row, and an inactive
    // painter gets the same answer as an unknown one.
    const user = db.prepare('SELECT * FROM users WHERE user_id = ? AND mobile = ?').get(f.UserId ?? '', mobile)
    if (!user || user.active_yn !== 'Y') return { msg: 'This mobile number is not registered with Duduvive.', ds: { Table: [{ isValid: 'N' }] } }
    const pw = newPassword()
    db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(await hashPassword(pw), user.user_id)
    // Ends the painter's sessions on every phone, so each must sign in with the new password.
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.user_id)
    sendSms(db, mobile, `Your new Duduvive password is ${pw}`)
    return { msg: 'A new password has been sent to your registered mobile number.', ds: { Table: [{ isValid: 'Y' }] } }
  },

  [S + 'ChangePassword']: signedIn(async (f, { db }) => {
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(f.UserId)
    // The same counter as the login's: wrong passwords tried here and there add up to one limit.
    const check = await checkAttempt(db, user, f.ExistingPassword)
    if (check === 'locked') return reply({ noOfRecord: 0, msg: TOO_MANY_ATTEMPTS })
    if (check !== 'ok') return reply({ noOfRecord: 0, msg: 'Current password is not correct.' })
    const pw = String(f.Password ?? '')
    // Reached only with the right current password. A missing new password becomes an empty string
    // and is refused here too.
    if (pw.length < 4) return reply({ noOfRecord: 0, msg: 'The new password must have at least 4 characters.' })
    db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(await hashPassword(pw), user.user_id)
    // This includes the session that made the request, so the caller has to log in again after the
    // change.
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.user_id)
    return reply({ tables: { Table: [{ status: 'changed' }] }, msg: 'Password changed successfully.' })
  }),
}
