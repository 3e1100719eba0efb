import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export const Y = { ValidUserYN: 'Y' }
export const N = { ValidUserYN: 'N' }

/** The usual reply of a signed-in endpoint. */
export function reply({ tables, msg = '', objLang, objStr, noOfRecord, extra } = {}) {
  const ds = {}
  const list = tables ?? {}
  for (const [k, v] of Object.entries(list)) ds[k] = v
  const count = noOfRecord ?? (Object.values(list)[0]?.length ?? 0)
  const out = { UserValid: Y, noOfRecord: String(count), ds, msg, CurrentDatetime: serverNow() }
  if (objLang) out.objLang = objLang
  if (objStr !== undefined) out.objStr = objStr
  return Object.assign(out, extra ?? {})
}

export const invalidSession = () => ({ UserValid: N, ValidUserYN: 'N', ValidSession: 'N', noOfRecord: '0', ds: {}, msg: 'Invalid session' })

/** "dd-Mon-yy hh:mm:ss AM" style text: the first 9 characters are the date, 10th to 22nd the time. */
export function serverNow(d = new Date()) {
  const mon = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()]
  const dd = String(d.getDate()).padStart(2, '0')
  const yy = String(d.getFullYear()).slice(-2)
  let h = d.getHours()
  const ampm = h >= 12 ? 'PM' : 'AM'
  h = h % 12 || 12
  const t = `${String(h).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')} ${ampm}`
  return `${dd}-${mon}-${yy} ${t}`
}

export function hashPassword(pw) {
  const salt = randomBytes(16)
  const hash = scryptSync(pw, salt, 32)
  return salt.toString('hex') + ':' + hash.toString('hex')
}

export function checkPassword(pw, stored) {
  if (typeof stored !== 'string' || !stored.includes(':')) return false
  const [s, h] = stored.split(':')
  const got = scryptSync(String(pw), Buffer.from(s, 'hex'), 32)
  const want = Buffer.from(h, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

export const newToken = () => randomBytes(24).toString('base64url')
export const newOtp = () => String(100000 + (randomBytes(4).readUInt32BE(0) % 900000))
export const newPassword = () => randomBytes(6).toString('base64url').replace(/[-_]/g, 'x').slice(0, 8)

/** Whether UserId, UUID and Token name a live session. */
export function sessionOk(db, f) {
  if (!f.UserId || !f.Token || !f.UUID) return false
  const row = db.prepare('SELECT 1 FROM sessions WHERE token = ? AND user_id = ? AND uuid = ?').get(f.Token, f.UserId, f.UUID)
  return !!row
}

/** Runs a signed-in endpoint only for a live session. */
export const signedIn = (fn) => (f, ctx) => (sessionOk(ctx.db, f) ? fn(f, ctx) : invalidSession())

export function sendSms(db, to, text) {
  db.prepare('INSERT INTO outbox (to_mobile, text, at) VALUES (?, ?, ?)').run(String(to), text, new Date().toISOString())
}
