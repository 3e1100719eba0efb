import { randomBytes, scrypt as scryptCallback, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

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

// Passwords: scrypt runs on the thread pool, so a burst of logins never holds the event loop. At most
// two hashes run at once, which leaves the pool's other threads to file reads.
const scrypt = promisify(scryptCallback)
const HASHING_AT_ONCE = 2
let hashing = 0
let hashed = 0
const waiting = []

/** How many password hashes this process has run: a wrong password costs one, known painter or not. */
export const hashesRun = () => hashed

async function hashWith(pw, salt) {
  if (hashing >= HASHING_AT_ONCE) await new Promise((r) => waiting.push(r))
  hashing++
  hashed++
  try {
    return await scrypt(String(pw), salt, 32)
  } finally {
    hashing--
    waiting.shift()?.()
  }
}

export async function hashPassword(pw) {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + (await hashWith(pw, salt)).toString('hex')
}

/** For the seed only, which runs inside a synchronous transaction (once per process). */
export function hashPasswordSync(pw) {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(String(pw), salt, 32).toString('hex')
}

export async function checkPassword(pw, stored) {
  if (typeof stored !== 'string' || !stored.includes(':')) return false
  const [s, h] = stored.split(':')
  const got = await hashWith(pw, Buffer.from(s, 'hex'))
  const want = Buffer.from(h, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

export const newToken = () => randomBytes(24).toString('base64url')
export const newPassword = () => randomBytes(6).toString('base64url').replace(/[-_]/g, 'x').slice(0, 8)

/** A session lapses this long after its sign-in, and after this long unused. */
export const SESSION_LIFETIME_MS = 90 * 86_400_000
export const SESSION_IDLE_MS = 30 * 86_400_000

/** Whether UserId, UUID and Token name a live session; a live one counts as used now. */
export function sessionOk(db, f, now = Date.now()) {
  if (!f.UserId || !f.Token || !f.UUID) return false
  const row = db.prepare('SELECT started, seen FROM sessions WHERE token = ? AND user_id = ? AND uuid = ?').get(f.Token, f.UserId, f.UUID)
  if (!row) return false
  if (now - row.started > SESSION_LIFETIME_MS || now - row.seen > SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(f.Token)
    return false
  }
  db.prepare('UPDATE sessions SET seen = ? WHERE token = ?').run(now, f.Token)
  return true
}

/** Whether a session token is live, without counting the session as used. */
export function sessionLive(db, token, now = Date.now()) {
  const row = db.prepare('SELECT started, seen FROM sessions WHERE token = ?').get(String(token ?? ''))
  return !!row && now - row.started <= SESSION_LIFETIME_MS && now - row.seen <= SESSION_IDLE_MS
}

/** Runs a signed-in endpoint only for a live session. */
export const signedIn = (fn) => (f, ctx) => (sessionOk(ctx.db, f) ? fn(f, ctx) : invalidSession())

// Failed attempts at a secret (a password, an OTP), counted per painter and device over a sliding
// window: a stranger's tries elsewhere do not lock the painter's own phone. `uuid` is the device
// ('' for an OTP, which belongs to its number; 'panel' for the web panel's sign-in).
export const ATTEMPT_WINDOW_MS = 15 * 60_000
export const ATTEMPTS_PER_WINDOW = { password: 5, otp: 5, number: 5 }

/** Whether the painter has used up the window's failed attempts of this kind on this device. */
export function lockedOut(db, kind, userId, uuid = '', now = Date.now()) {
  const n = db.prepare('SELECT COUNT(*) AS n FROM failed_attempts WHERE kind = ? AND user_id = ? AND uuid = ? AND at > ?').get(kind, String(userId), String(uuid), now - ATTEMPT_WINDOW_MS).n
  return n >= ATTEMPTS_PER_WINDOW[kind]
}

export function noteFailure(db, kind, userId, uuid = '', now = Date.now()) {
  db.prepare('DELETE FROM failed_attempts WHERE at <= ?').run(now - ATTEMPT_WINDOW_MS)
  db.prepare('INSERT INTO failed_attempts (kind, user_id, uuid, at) VALUES (?, ?, ?, ?)').run(kind, String(userId), String(uuid), now)
}

export function clearFailures(db, kind, userId, uuid = '') {
  db.prepare('DELETE FROM failed_attempts WHERE kind = ? AND user_id = ? AND uuid = ?').run(kind, String(userId), String(uuid))
}

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts. Please try again in 15 minutes.'

// Runs the checks of one painter's secret one after another, so that attempts sent side by side
// are counted as they come and none passes the limit while another is still hashing.
const queues = new Map()
function oneAtATime(key, fn) {
  const run = (queues.get(key) ?? Promise.resolve()).then(fn)
  const tail = run.then(() => {}, () => {})
  queues.set(key, tail)
  void tail.then(() => queues.get(key) === tail && queues.delete(key))
  return run
}

/** Runs `fn` after every password check and change of the painter already under way. */
export const withPassword = (userId, fn) => oneAtATime('password:' + userId, fn)

// hashed in place of a password that does not exist, so that a check without one takes as long
let dummyHash = null
const againstDummy = async (pw) => {
  dummyHash ??= await hashPassword(randomBytes(12).toString('hex'))
  await checkPassword(pw ?? '', dummyHash)
  return false
}

/** Whether `pw` is the painter's password: one hash either way, against a dummy when the painter has none. */
async function isPassword(db, userId, pw) {
  const stored = db.prepare('SELECT password_hash FROM users WHERE user_id = ?').get(userId)?.password_hash
  return stored ? checkPassword(pw ?? '', stored) : againstDummy(pw)
}

/**
 * Checks `pw` against the painter's password from one device: 'ok', 'wrong' (counted) or 'locked'
 * (no check made, the window's failed attempts are used up). An unknown painter (`user` null) is
 * 'wrong' after the same hashing. On 'ok', `then` runs before any other check of that painter, so
 * a change it makes is what the next check sees.
 */
export async function checkAttempt(db, user, pw, { uuid = '', then } = {}) {
  if (!user) return againstDummy(pw).then(() => 'wrong')
  return withPassword(user.user_id, async () => {
    if (lockedOut(db, 'password', user.user_id, uuid)) return 'locked'
    if (!(await isPassword(db, user.user_id, pw))) {
      noteFailure(db, 'password', user.user_id, uuid)
      return 'wrong'
    }
    clearFailures(db, 'password', user.user_id, uuid)
    if (then) await then()
    return 'ok'
  })
}

/** The failed tries by typed number that are kept, the newest; with them, the numbers counted. */
export const TYPED_TRIES_KEPT = 50_000
/** What of a typed number is counted: no number is longer, so two texts cut alike are both unknown. */
const TYPED_KEPT = 40

/**
 * A sign-in that is typed a mobile number (the web panel's), from one device: its tries are counted
 * per number as typed, whether anyone has it or not, and each costs one hash, so that neither the
 * answer ('ok' with the painter, 'wrong', 'locked') nor its cost tells which numbers are registered.
 */
export async function checkTypedNumber(db, mobile, pw, { uuid }) {
  const typed = String(mobile ?? '')
  const counted = typed.slice(0, TYPED_KEPT)
  return oneAtATime(`number:${uuid}:${counted}`, async () => {
    if (lockedOut(db, 'number', counted, uuid)) return { check: 'locked' }
    const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(typed)
    const right = user ? await withPassword(user.user_id, () => isPassword(db, user.user_id, pw)) : await againstDummy(pw)
    if (!right) {
      noteFailure(db, 'number', counted, uuid)
      db.prepare(`DELETE FROM failed_attempts WHERE rowid IN (SELECT rowid FROM failed_attempts WHERE kind = 'number' ORDER BY at, rowid
        LIMIT max(0, (SELECT COUNT(*) FROM failed_attempts WHERE kind = 'number') - ?))`).run(TYPED_TRIES_KEPT)
      return { check: 'wrong' }
    }
    clearFailures(db, 'number', counted, uuid)
    return { check: 'ok', user }
  })
}

const ORIGIN = Symbol.for('standin.origin')

/** Marks a request with the stand-in's configured origin, for `address`. */
export function stampOrigin(req, origin) {
  req[ORIGIN] = origin
}

/**
 * An address the phone can fetch: a stand-in path made absolute on the configured origin (never on
 * the request's Host header). `where` is the handler's context (or its request).
 */
export function address(where, path) {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  const origin = where?.origin ?? where?.req?.[ORIGIN] ?? where?.[ORIGIN]
  if (!origin) throw new Error('address() needs the handler context')
  return `${origin.replace(/\/$/, '')}/duduvive/${path}`
}

export function sendSms(db, to, text) {
  db.prepare('INSERT INTO outbox (to_mobile, text, at) VALUES (?, ?, ?)').run(String(to), text, new Date().toISOString())
}
