import Database from 'better-sqlite3'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { modules } from './services/index.mjs'

/**
 * Days since 1970 times the milliseconds in a day: a Julian day of 2440588.5 gives 86400000.
 */
const NOW_MS = "CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)"

const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY, mobile TEXT NOT NULL, full_name TEXT NOT NULL DEFAULT '', password_hash TEXT,
  user_group TEXT NOT NULL DEFAULT 'PNTR', trackable_yn TEXT NOT NULL DEFAULT 'Y', profile_img TEXT NOT NULL DEFAULT '',
  approved_yn TEXT NOT NULL DEFAULT 'Y', active_yn TEXT NOT NULL DEFAULT 'Y', menu_set TEXT NOT NULL DEFAULT 'painter'
);
CREATE TABLE IF NOT EXISTS devices (
  uuid TEXT PRIMARY KEY, user_id TEXT, mobile TEXT, status TEXT NOT NULL, otp_exception_yn TEXT NOT NULL DEFAULT 'N',
  model TEXT, platform TEXT, version TEXT, created TEXT
);
-- started and seen: milliseconds since 1970; a session lapses by them (lib.mjs)
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY, user_id TEXT NOT NULL, uuid TEXT NOT NULL, created TEXT NOT NULL,
  started INTEGER NOT NULL DEFAULT (${NOW_MS}), seen INTEGER NOT NULL DEFAULT (${NOW_MS})
);
CREATE TABLE IF NOT EXISTS failed_attempts (kind TEXT NOT NULL, user_id TEXT NOT NULL, uuid TEXT NOT NULL DEFAULT '', at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS otps (user_id TEXT NOT NULL, uuid TEXT NOT NULL, otp TEXT NOT NULL, expires INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, to_mobile TEXT NOT NULL, text TEXT NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS app_version (id INTEGER PRIMARY KEY CHECK (id = 1), vr_code INTEGER NOT NULL, vr_obsolete_yn TEXT NOT NULL, vr_msg TEXT NOT NULL);
`

/**
 * Even a changed space or module order here gives, bar a chance collision, another fingerprint,
 * and the next open then empties an existing file.
 */
const schemaText = () => [CORE_SCHEMA, ...modules.map((m) => m.schema ?? '')].join('\n')

/** A 31-bit fingerprint of the schema, kept in the file's user_version. */
function fingerprint(text) {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  // The shift fits the value into SQLite's signed 32-bit user_version. 0 becomes 1, because a new
  // file reads 0 and would pass as already seeded.
  return (h >>> 1) || 1
}

function open(path) {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** Lays the schema and, on a database that does not hold it yet, the seed. */
function lay(db) {
  const version = fingerprint(schemaText())
  const fresh = db.pragma('user_version', { simple: true }) !== version
  if (fresh) dropAll(db)
  db.exec(schemaText())
  if (fresh) {
    seed(db)
    db.pragma(`user_version = ${version}`)
  }
  return db
}

const REBUILD = Symbol('rebuild')

/**
 * Opens the data file (or memory) and lays the schema and seed when it is new. A file laid by an
 * older schema is emptied and seeded again: it holds demo data only. The answer stands for the
 * database as `resetDb` rebuilds it: every use of it reaches the database of the moment.
 */
export function openDb(path) {
  let db = lay(open(path))
  const rebuild = () => {
    db.close()
    if (path !== ':memory:') for (const f of [path, path + '-wal', path + '-shm']) rmSync(f, { force: true })
    db = lay(open(path))
  }
  return new Proxy(Object.create(Database.prototype), {
    get(_target, key) {
      if (key === REBUILD) return rebuild
      const value = Reflect.get(db, key, db)
      return typeof value === 'function' ? value.bind(db) : value
    },
  })
}

function dropAll(db) {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'").all()
  db.pragma('foreign_keys = OFF')
  for (const t of tables) db.exec(`DROP TABLE "${t.name}"`)
  db.pragma('foreign_keys = ON')
}

/**
 * A fresh database in place of the old, laid and seeded: whatever was done to the old one (a
 * trigger, a view, a table of an unknown kind, a pending transaction, a setting) is gone with it.
 */
export function resetDb(db) {
  db[REBUILD]()
}

function seed(db) {
  // One transaction spans the modules, so a seed that throws also undoes the rows of those before
  // it.
  db.transaction(() => {
    for (const m of modules) m.seed?.(db)
  })()
}
