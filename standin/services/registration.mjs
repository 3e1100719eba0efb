// WebServiceRegistration.asmx: the device, session and version endpoints of the start-up gate.
import { randomInt } from 'node:crypto'
import { hashPassword, reply, sendSms, N } from '../lib.mjs'

const S = 'WebServiceRegistration.asmx/'

export const schema = `
CREATE TABLE IF NOT EXISTS otp_sends (user_id TEXT NOT NULL, uuid TEXT NOT NULL, at INTEGER NOT NULL);`

/** OTPs a phone may ask for within the window before it has to wait. */
export const OTP_SENDS_PER_WINDOW = 5
const OTP_WINDOW_MS = 15 * 60_000

export const DEMO = { mobile: '01711000001', userId: '8801711000001', password: 'demo1234', name: 'Rahim Uddin' }

export const seed = (db) => {
  const add = db.prepare('INSERT INTO users (user_id, mobile, full_name, password_hash, approved_yn, active_yn) VALUES (?, ?, ?, ?, ?, ?)')
  add.run(DEMO.userId, DEMO.mobile, DEMO.name, hashPassword(DEMO.password), 'Y', 'Y')
}

/** Sends a fresh OTP for a device, valid for five minutes: four digits, as the app reads them. */
export function issueOtp(db, userId, uuid, mobile) {
  const otp = String(randomInt(1000, 10000))
  db.prepare('INSERT INTO otp_sends (user_id, uuid, at) VALUES (?, ?, ?)').run(userId, uuid, Date.now())
  db.prepare('DELETE FROM otps WHERE user_id = ? AND uuid = ?').run(userId, uuid)
  db.prepare('INSERT INTO otps (user_id, uuid, otp, expires) VALUES (?, ?, ?, ?)').run(userId, uuid, otp, Date.now() + 5 * 60_000)
  sendSms(db, mobile, `Your Duduvive OTP is ${otp}`)
  return otp
}

export const endpoints = {
  [S + 'GetDeviceInfo'](f, { db }) {
    const d = db.prepare('SELECT * FROM devices WHERE uuid = ?').get(f.UUID ?? '')
    if (!d || f.AppCode !== 'PNTR') return []
    return [{ udr_user_id: d.user_id, udr_uuid: d.uuid, udr_registration_status: d.status, otp_exception_yn: d.otp_exception_yn }]
  },

  [S + 'CheckSessionAndMsgCount'](f, { db }) {
    const ok = db.prepare('SELECT 1 FROM sessions WHERE token = ? AND user_id = ? AND uuid = ?').get(f.Token ?? '', f.UserId ?? '', f.UUID ?? '')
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
    const recent = db.prepare('SELECT COUNT(*) AS n FROM otp_sends WHERE user_id = ? AND uuid = ? AND at > ?').get(d.user_id, d.uuid, Date.now() - OTP_WINDOW_MS).n
    if (recent >= OTP_SENDS_PER_WINDOW) return reply({ tables: { Table: [] }, msg: 'Too many OTP requests. Please try again later.' })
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
