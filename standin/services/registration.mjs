// WebServiceRegistration.asmx: the device, session and version endpoints of the start-up gate.
import { hashPassword, newOtp, reply, sendSms } from '../lib.mjs'

const S = 'WebServiceRegistration.asmx/'

export const DEMO = { mobile: '01711000001', userId: '8801711000001', password: 'demo1234', name: 'Rahim Uddin' }

export const seed = (db) => {
  const add = db.prepare('INSERT INTO users (user_id, mobile, full_name, password_hash, approved_yn, active_yn) VALUES (?, ?, ?, ?, ?, ?)')
  add.run(DEMO.userId, DEMO.mobile, DEMO.name, hashPassword(DEMO.password), 'Y', 'Y')
}

/** Sends a fresh OTP for a device, valid for five minutes. */
export function issueOtp(db, userId, uuid, mobile) {
  const otp = newOtp()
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
    if (!d) return reply({ tables: { Table: [] }, msg: 'No pending registration for this device.' })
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
