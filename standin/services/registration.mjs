// WebServiceRegistration.asmx: the device, session and version endpoints of the start-up gate.
import { randomInt } from 'node:crypto'
import { reply, sendSms, sessionOk, N } from '../lib.mjs'

export { DEMO } from './accounts.mjs'

const S = 'WebServiceRegistration.asmx/'

export const schema = `
CREATE TABLE IF NOT EXISTS otp_sends (user_id TEXT NOT NULL, uuid TEXT NOT NULL, at INTEGER NOT NULL);`

/**
 * OTPs one mobile number may be sent within the window before it has to wait, whichever phone asks
 * and whether by registration or by resend; and OTPs one phone may ask for, whichever numbers it
 * names (a phone trying number after number gets no more).
 */
export const OTP_SENDS_PER_WINDOW = 5
export const OTP_SENDS_PER_PHONE = 10
export const OTP_WINDOW_MS = 15 * 60_000
export const OTP_LIFETIME_MS = 5 * 60_000
export const TOO_MANY_OTPS = 'Too many OTP requests. Please try again later.'

/** Whether another OTP may go to this painter now, asked for by this phone (`uuid`). */
export function mayIssueOtp(db, userId, uuid, now = Date.now()) {
  const sent = db.prepare('SELECT SUM(user_id = ?) AS number, SUM(uuid = ?) AS phone FROM otp_sends WHERE at > ?').get(String(userId), String(uuid), now - OTP_WINDOW_MS)
  return (sent.number ?? 0) < OTP_SENDS_PER_WINDOW && (sent.phone ?? 0) < OTP_SENDS_PER_PHONE
}

/** Sends a fresh OTP for a device, valid for five minutes: four digits, as the app reads them. */
export function issueOtp(db, userId, uuid, mobile) {
  const otp = String(randomInt(1000, 10000))
  db.prepare('DELETE FROM otp_sends WHERE at <= ?').run(Date.now() - OTP_WINDOW_MS)
  db.prepare('INSERT INTO otp_sends (user_id, uuid, at) VALUES (?, ?, ?)').run(userId, uuid, Date.now())
  db.prepare('DELETE FROM otps WHERE user_id = ? AND uuid = ?').run(userId, uuid)
  db.prepare('INSERT INTO otps (user_id, uuid, otp, expires) VALUES (?, ?, ?, ?)').run(userId, uuid, otp, Date.now() + OTP_LIFETIME_MS)
  sendSms(db, mobile, `Your Duduvive OTP is ${otp}`)
  return otp
}

export const fields = {
  [S + 'GetDeviceInfo']: ['UUID', 'AppCode'],
  [S + 'CheckSessionAndMsgCount']: ['UserId', 'UUID', 'Token'],
  [S + 'resendOtp']: ['UserId', 'UUID'],
  [S + 'AppVersionGET']: ['UserId', 'UUID', 'Token', 'Version'],
}

export const endpoints = {
  [S + 'GetDeviceInfo'](f, { db }) {
    const d = db.prepare('SELECT * FROM devices WHERE uuid = ?').get(f.UUID ?? '')
    if (!d || f.AppCode !== 'PNTR') return []
    return [{ udr_user_id: d.user_id, udr_uuid: d.uuid, udr_registration_status: d.status, otp_exception_yn: d.otp_exception_yn }]
  },

  [S + 'CheckSessionAndMsgCount'](f, { db }) {
    const ok = sessionOk(db, f)
    let count = 0
    if (ok && db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'messages'").get()) {
      count = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id IS NULL OR user_id = ?').get(f.UserId).n
    }
    return { ValidSession: ok ? 'Y' : 'N', MsgCount: String(count) }
  },

  [S + 'resendOtp'](f, { db }) {
    const d = db.prepare("SELECT * FROM devices WHERE uuid = ? AND user_id = ? AND status = 'Pending'").get(f.UUID ?? '', f.UserId ?? '')
    // nothing waits for an OTP on this phone: refused, so the app starts over
    if (!d) return { UserValid: N, noOfRecord: '0', ds: { Table: [] }, msg: 'No pending registration for this device.' }
    if (!mayIssueOtp(db, d.user_id, d.uuid)) return reply({ tables: { Table: [] }, msg: TOO_MANY_OTPS })
    issueOtp(db, d.user_id, d.uuid, d.mobile)
    return reply({ tables: { Table: [{ status: 'sent' }] }, msg: 'OTP sent.' })
  },

  [S + 'AppVersionGET'](f, { db }) {
    const v = db.prepare('SELECT * FROM app_version WHERE id = 1').get()
    const mine = Number(f.Version)
    if (!v || (Number.isFinite(mine) && mine >= v.vr_code)) return { noOfRecord: '0', ds: { Table: [] } }
    return { noOfRecord: '1', ds: { Table: [{ vr_code: v.vr_code, vr_obsolete_yn: v.vr_obsolete_yn, vr_msg: v.vr_msg }] } }
  },
}
