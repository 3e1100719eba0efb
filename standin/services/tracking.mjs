// WebServiceDuduviveDigital.asmx/TrackingHistoryInsert (the app's four-minute samples) and the
// location page that the phone's background service posts each position to.

const S = 'WebServiceDuduviveDigital.asmx/'
export const LOCATION_PAGE = 'BackgroundLocationTrack_New.aspx'

/**
 * Only the coordinates, source and received_at are required: an entry without a usable coordinate
 * pair is skipped before the insert, while ids, accuracy and taken_at may be null.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, source TEXT NOT NULL, user_id TEXT, device_id TEXT,
  latitude REAL NOT NULL, longitude REAL NOT NULL, accuracy REAL, taken_at TEXT, received_at TEXT NOT NULL
);`

/** One position record, or null when it is not one. */
function point(location) {
  const c = location && typeof location === 'object' ? location.coords : null
  if (!c || typeof c !== 'object') return null
  // Numeric text passes as well, so "23.78" becomes 23.78; a missing coordinate turns into NaN and
  // fails the range test below.
  const lat = Number(c.latitude)
  const lng = Number(c.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const acc = Number(c.accuracy)
  // A bad accuracy or timestamp does not cost the record: each becomes null on its own.
  return { lat, lng, acc: Number.isFinite(acc) ? acc : null, at: typeof location.timestamp === 'string' ? location.timestamp.slice(0, 40) : null }
}

/**
 * Keeps a missing id as null instead of the text "undefined", and cuts long values to 64
 * characters.
 */
const text = (v) => (v === undefined || v === null ? null : String(v).slice(0, 64))

/**
 * Returns how many entries became rows. Entries that hold no position are passed over, so 3
 * entries with one bad latitude give 2.
 */
function store(db, source, entries) {
  const add = db.prepare('INSERT INTO positions (source, user_id, device_id, latitude, longitude, accuracy, taken_at, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const when = new Date().toISOString()
  let n = 0
  // transaction() hands back a function, which the closing () runs at once.
  db.transaction(() => {
    for (const e of entries) {
      const p = e && typeof e === 'object' ? point(e.location) : null
      if (!p) continue
      add.run(source, text(e.userId), text(e.device_id), p.lat, p.lng, p.acc, p.at, when)
      n++
    }
  })()
  return n
}

/** The upload's one field is "{gps:" + JSON + "}", its key bare. */
export function readGps(jsonString) {
  // The greedy group runs to the last brace: {gps:[{"a":1}]} yields [{"a":1}], which is plain
  // JSON.
  const m = /^\s*\{\s*"?gps"?\s*:([\s\S]*)\}\s*$/.exec(String(jsonString ?? ''))
  if (!m) return null
  try {
    const list = JSON.parse(m[1])
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

export const fields = {
  [S + 'TrackingHistoryInsert']: ['jsonString'],
}

export const endpoints = {
  [S + 'TrackingHistoryInsert'](f, { db }) {
    const list = readGps(f.jsonString)
    // an object either way: a batch that can never be read is not worth sending again
    if (!list) return { msg: 'Invalid tracking data', noOfRecord: '0', ds: { Table: [] } }
    // An empty list is still a success, with "0" records.
    const n = store(db, 'foreground', list)
    return { msg: 'success', noOfRecord: String(n), ds: { Table: [{ inserted: n }] } }
  },
}

const json = (res, status, value) => {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(value))
}

export const pages = {
  async [LOCATION_PAGE](req, res, { db, readBody, requests }) {
    const raw = req.method === 'POST' ? await readBody() : ''
    const body = Buffer.from(raw, 'latin1').toString('utf8')
    // Logged before the checks below, so refused requests show up in the log too.
    requests.push({ endpoint: LOCATION_PAGE, service: '', method: req.method, body, query: '', contentType: req.headers['content-type'] ?? '', foo: req.headers['x-foo'] ?? null }, { form: false })
    if (req.method !== 'POST') return json(res, 405, { status: 'error', msg: 'POST only' })
    if (req.headers['x-foo'] !== 'bar') return json(res, 400, { status: 'error', msg: 'missing header' })
    let data
    try {
      data = JSON.parse(body)
    } catch {
      return json(res, 400, { status: 'error', msg: 'not JSON' })
    }
    // A lone object is wrapped so that both shapes take the same path. One stored position is
    // enough for a 200.
    const n = store(db, 'background', Array.isArray(data) ? data : [data])
    return json(res, n > 0 ? 200 : 400, n > 0 ? { status: 'ok', stored: n } : { status: 'error', msg: 'no position' })
  },
}
