// WebServiceQvTools.asmx: the maker's painting tools (pictures, description, models with prices,
// application videos) and the serial numbers of the tools a painter bought. The pictures, the MP4 and
// the video page the replies point at are served from media/tools/, on the media origin: the app
// frames the videos, and a framed page keeps its own origin, which must not be the app's.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { address, reply, signedIn } from '../lib.mjs'
import { PAINTERS } from './accounts.mjs'

const S = 'WebServiceQvTools.asmx/'
const SESSION = ['UserId', 'UUID', 'Token']
/**
 * Resolved from this module's own location, not the working directory, so the server can be
 * started from anywhere. MEDIA is the folder on disk, while M below is the prefix used in stored
 * paths and addresses.
 */
const MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'tools')
const M = 'media/tools/'
/** A stored media path as the phone fetches it, on the media origin. */
const media = (ctx, path) => address({ origin: ctx.mediaOrigin }, path)

/**
 * The tool's id goes by two names: ToolsId for the model list and ToolId for the details. The
 * handlers read these exact spellings from f.
 */
export const fields = {
  [S + 'GetQVToolList']: [...SESSION, 'langCode'],
  [S + 'GetQVToolsModelList']: [...SESSION, 'ToolsId'],
  [S + 'InsertQVTools']: [...SESSION, 'QVToolsJson'],
  [S + 'GetQVToolDtls']: [...SESSION, 'ToolId', 'langCode'],
  [S + 'GetQVToolsPurchasedList']: [...SESSION, 'langCode'],
}

/**
 * A serial number is unique per tool across all painters, so the same number may exist on two
 * different tools. Model ids are unique over all tools, and prices are kept as text, just as they
 * are sent.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS qv_tools (
  tools_id TEXT PRIMARY KEY, seq INTEGER NOT NULL, tools_name TEXT NOT NULL, tools_name_bn TEXT NOT NULL,
  tools_img TEXT NOT NULL, tools_desc TEXT NOT NULL, tools_desc_bn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS qv_tool_docs (
  id INTEGER PRIMARY KEY AUTOINCREMENT, tools_id TEXT NOT NULL, kind TEXT NOT NULL, doc_path TEXT NOT NULL, qtd_doc_extension TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS qv_tool_models (qtp_id INTEGER PRIMARY KEY, tools_id TEXT NOT NULL, qtp_model_no TEXT NOT NULL, qtp_price TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS qv_tools_purchased (
  id INTEGER PRIMARY KEY AUTOINCREMENT, painter_id TEXT NOT NULL, tool_code TEXT NOT NULL, model_id INTEGER NOT NULL,
  tool_serial_no TEXT NOT NULL, dealer_code TEXT NOT NULL, painter_mobile TEXT NOT NULL, created TEXT NOT NULL,
  UNIQUE (tool_code, tool_serial_no)
);`

export const SAVED = 'Saved Successfully.'
export const BAD_LIST = 'The tool list could not be read.'
/**
 * Ends in a colon and a space because the offending serial is appended to it.
 */
export const SERIAL_TAKEN = 'This serial number is already registered: '

/**
 * The empty extension marks an address to be framed as a page, in contrast to mp4, whose entries
 * name a video file.
 */
const page = (file) => ({ path: M + file, ext: '' })
const mp4 = (file, ext = 'mp4') => ({ path: M + file, ext })

const desc = (lead, points, extra = '') => `<p><b>${lead}</b></p><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>${extra}`

/**
 * The tools, in the list's order: id, names, tile picture, descriptions, pictures, videos, models
 * [id, model no, price]. The roller's description carries markup that must never run in the app.
 */
export const TOOLS = [
  {
    id: 'QT-01', name: 'Qv Roller Pro', bn: 'কিউভি রোলার প্রো', img: M + 'roller-1.jpg',
    desc: desc('A 9-inch roller for smooth walls.', ['Microfibre cover, lint free', 'Steel frame with a soft grip']) +
      '<script>window.__pwned = "tool"</script><img src="x-gone.png" onerror="window.__pwned = \'tool-img\'">',
    descBn: desc('মসৃণ দেয়ালের জন্য ৯ ইঞ্চি রোলার।', ['মাইক্রোফাইবার কভার', 'নরম হাতলসহ স্টিলের ফ্রেম']),
    pictures: ['roller-1.jpg', 'roller-2.jpg'],
    videos: [mp4('roller-demo.mp4'), page('roller-demo.html')],
    models: [[101, 'QR-9S', '650'], [102, 'QR-9L', '720'], [103, 'QR-4M', '380']],
  },
  {
    id: 'QT-02', name: 'Qv Brush Set', bn: 'কিউভি ব্রাশ সেট', img: M + 'brush-1.jpg',
    desc: desc('Three brushes for edges and trims.', ['1, 2 and 3 inch', 'Synthetic bristles for emulsions']),
    descBn: desc('কিনারা ও ট্রিমের জন্য তিনটি ব্রাশ।', ['১, ২ ও ৩ ইঞ্চি']),
    pictures: ['brush-1.jpg', 'knife-1.jpg', 'sander-1.jpg'],
    videos: [],
    models: [[201, 'QB-SET3', '540'], [202, 'QB-SET5', '860']],
  },
  {
    id: 'QT-03', name: 'Qv Spray Gun', bn: 'কিউভি স্প্রে গান', img: M + 'spray-1.jpg',
    desc: desc('An airless spray gun for large walls.', ['Adjustable fan width']),
    descBn: desc('বড় দেয়ালের জন্য এয়ারলেস স্প্রে গান।', ['প্রশস্ততা নিয়ন্ত্রণযোগ্য']),
    pictures: [],
    // a page to frame, the same file announced in capitals, and a video on a host nobody allowed
    videos: [page('roller-demo.html'), mp4('roller-demo.mp4', 'MP4'), { path: 'http://video.example/spray.mp4', ext: 'mp4' }],
    models: [[301, 'QS-1200', '14500']],
  },
  {
    id: 'QT-04', name: 'Qv Putty Knife', bn: 'কিউভি পুটি নাইফ', img: M + 'knife-1.jpg',
    desc: desc('A flexible steel blade for putty.', ['4 inch blade']),
    descBn: desc('পুটির জন্য নমনীয় স্টিলের ফলা।', ['৪ ইঞ্চি ফলা']),
    pictures: ['knife-1.jpg'],
    videos: [],
    models: [],
  },
  {
    // its tile picture is gone from the server
    id: 'QT-05', name: 'Qv Sanding Block', bn: 'কিউভি স্যান্ডিং ব্লক', img: M + 'sanding-gone.jpg',
    desc: desc('A foam block for fine sanding.', ['Grit 120 and 240']),
    descBn: desc('মসৃণ ঘষার জন্য ফোম ব্লক।', ['গ্রিট ১২০ ও ২৪০']),
    pictures: ['sander-1.jpg'],
    videos: [],
    models: [[501, 'QSB-120', '95']],
  },
]

/**
 * Plain inserts with fixed ids, so this needs empty tables; a second run over the same data would
 * fail on the primary key.
 */
export const seed = (db) => {
  const tool = db.prepare('INSERT INTO qv_tools (tools_id, seq, tools_name, tools_name_bn, tools_img, tools_desc, tools_desc_bn) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const doc = db.prepare('INSERT INTO qv_tool_docs (tools_id, kind, doc_path, qtd_doc_extension) VALUES (?, ?, ?, ?)')
  const model = db.prepare('INSERT INTO qv_tool_models (qtp_id, tools_id, qtp_model_no, qtp_price) VALUES (?, ?, ?, ?)')
  // The position in TOOLS becomes seq, which sets the order of the tool list. Documents need no
  // such column: their ids grow in insertion order, and the details are read back by id.
  TOOLS.forEach((t, i) => {
    tool.run(t.id, i, t.name, t.bn, t.img, t.desc, t.descBn)
    // Pictures are listed as bare file names and get the prefix here. Videos already hold a full
    // path, which is what lets one of them point at another host.
    for (const p of t.pictures) doc.run(t.id, 'picture', M + p, 'jpg')
    for (const v of t.videos) doc.run(t.id, 'video', v.path, v.ext)
    for (const [id, no, price] of t.models) model.run(id, t.id, no, price)
  })
  // The tool and model must be a pair that exists in TOOLS, as 101 under QT-01 does, because the
  // purchased list joins both tables and would silently drop the row otherwise.
  db.prepare("INSERT INTO qv_tools_purchased (painter_id, tool_code, model_id, tool_serial_no, dealer_code, painter_mobile, created) VALUES (?, 'QT-01', 101, 'QR9S-000117', '', ?, '2026-11-02')")
    .run(PAINTERS.demo.userId, PAINTERS.demo.mobile)
}

/**
 * Anything other than "bn", a missing language included, gets the English texts.
 */
const bn = (f) => f.langCode === 'bn'

/** The rows of a QVToolsJson text that can be stored, or the reason none are. */
function readToolRows(db, f) {
  let list
  try {
    // A missing field becomes empty text, which JSON.parse rejects, so it ends in the same refusal
    // as broken JSON.
    list = JSON.parse(f.QVToolsJson ?? '')
  } catch {
    return { error: BAD_LIST }
  }
  // An empty list is refused too; otherwise the caller would be told that zero tools were saved
  // successfully.
  if (!Array.isArray(list) || list.length === 0) return { error: BAD_LIST }
  const rows = []
  for (const o of list) {
    // The first test is needed for null, whose typeof is also "object".
    if (!o || typeof o !== 'object') return { error: BAD_LIST }
    // Trimming comes before the checks, so a serial of blanks counts as missing and " A1 "
    // collides with "A1".
    const serial = String(o.tool_serial_no ?? '').trim()
    // The model is looked up together with its tool, so a real model under the wrong tool finds
    // nothing: 201 belongs to QT-02 and is refused with QT-01.
    const model = db.prepare('SELECT * FROM qv_tool_models WHERE qtp_id = ? AND tools_id = ?').get(Number(o.model_id), String(o.tool_code ?? ''))
    // Each row names its painter, and that must be the signed-in one, so a list cannot register
    // tools for somebody else.
    if (!serial || !model || String(o.painter_id) !== f.UserId) return { error: BAD_LIST }
    // The table cannot yet know the rows of this same list, so those are compared separately.
    // Within the list the serial alone decides; against the table, tool and serial do.
    if (rows.some((r) => r.serial === serial) || db.prepare('SELECT 1 FROM qv_tools_purchased WHERE tool_code = ? AND tool_serial_no = ?').get(model.tools_id, serial)) {
      return { error: SERIAL_TAKEN + serial }
    }
    // Tool and model are taken from the row found in the database and not from the request, so a
    // model sent as "101" is stored as the number 101.
    rows.push({ tool: model.tools_id, model: model.qtp_id, serial, dealer: String(o.dealer_code ?? ''), mobile: String(o.painter_mobile ?? '') })
  }
  return { rows }
}

export const endpoints = {
  [S + 'GetQVToolList']: signedIn((f, ctx) => {
    const rows = ctx.db.prepare('SELECT * FROM qv_tools ORDER BY seq').all()
      .map((t) => ({ tools_id: t.tools_id, tools_name: bn(f) ? t.tools_name_bn : t.tools_name, tools_img: media(ctx, t.tools_img) }))
    return reply({ tables: { Table: rows } })
  }),

  [S + 'GetQVToolsModelList']: signedIn((f, { db }) => {
    // Prices are left out here and come with the tool's details. An unknown or missing tool gives
    // an empty list, not an error.
    const rows = db.prepare('SELECT qtp_id, qtp_model_no FROM qv_tool_models WHERE tools_id = ? ORDER BY qtp_id').all(f.ToolsId ?? '')
    return reply({ tables: { Table: rows } })
  }),

  [S + 'InsertQVTools']: signedIn((f, { db }) => {
    const { rows, error } = readToolRows(db, f)
    // One bad row refuses the whole list, and nothing has been written at this point.
    if (error) return reply({ msg: error, noOfRecord: 0 })
    const add = db.prepare('INSERT INTO qv_tools_purchased (painter_id, tool_code, model_id, tool_serial_no, dealer_code, painter_mobile, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // Taken once, so all tools of one list carry the same time.
    const at = new Date().toISOString()
    // All rows go in or none: if the unique constraint stops one, the earlier ones are rolled
    // back. db.transaction only returns a function, hence the call at the end.
    db.transaction(() => rows.forEach((r) => add.run(f.UserId, r.tool, r.model, r.serial, r.dealer, r.mobile, at)))()
    return reply({ msg: SAVED, noOfRecord: rows.length })
  }),

  [S + 'GetQVToolDtls']: signedIn((f, ctx) => {
    const { db } = ctx
    const t = db.prepare('SELECT * FROM qv_tools WHERE tools_id = ?').get(f.ToolId ?? '')
    // An unknown tool still answers with all four tables, so a caller can read each of them
    // without checking that it exists.
    if (!t) return reply({ tables: { Table: [], Table1: [], Table2: [], Table3: [] } })
    const docs = (kind) => db.prepare('SELECT doc_path, qtd_doc_extension FROM qv_tool_docs WHERE tools_id = ? AND kind = ? ORDER BY id').all(t.tools_id, kind)
      .map((d) => ({ doc_path: media(ctx, d.doc_path), qtd_doc_extension: d.qtd_doc_extension }))
    // The four tables are told apart by position alone: texts, pictures, videos, models. Only
    // videos keep their extension, since a video may be a file to play or a page to frame.
    return reply({
      tables: {
        Table: [{ tools_name: bn(f) ? t.tools_name_bn : t.tools_name, tools_desc: bn(f) ? t.tools_desc_bn : t.tools_desc }],
        Table1: docs('picture').map(({ doc_path }) => ({ doc_path })),
        Table2: docs('video'),
        Table3: db.prepare('SELECT qtp_model_no, qtp_price FROM qv_tool_models WHERE tools_id = ? ORDER BY qtp_id').all(t.tools_id),
      },
    })
  }),

  [S + 'GetQVToolsPurchasedList']: signedIn((f, { db }) => {
    // Inner joins mean that a purchase whose tool or model row is gone is left out. Ordering by id
    // lists the tools as they were registered.
    const rows = db.prepare(`SELECT t.tools_name, t.tools_name_bn, m.qtp_model_no, p.tool_serial_no FROM qv_tools_purchased p
      JOIN qv_tools t ON t.tools_id = p.tool_code JOIN qv_tool_models m ON m.qtp_id = p.model_id WHERE p.painter_id = ? ORDER BY p.id`).all(f.UserId)
      .map((r) => ({ tools_name: bn(f) ? r.tools_name_bn : r.tools_name, model_no: r.qtp_model_no, tool_serial_no: r.tool_serial_no }))
    return reply({ tables: { Table: rows } })
  }),
}

const file = (name) => readFileSync(join(MEDIA, name))

/** A file of media/tools/, answering a byte range as a video player asks for one. */
function mediaFile(name, type) {
  // Each entry keeps its own copy of the file after the first request, so a file changed on disk
  // shows only after a restart.
  let data = null
  return (req, res) => {
    // Reading is put off until someone asks, so a missing file fails that request and not the
    // start of the server.
    data ??= file(name)
    const head = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' }
    // Matches a single range only. A list such as bytes=0-9,20-29 does not match and gets the
    // whole file with status 200.
    const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (m && (m[1] !== '' || m[2] !== '')) {
      const size = data.length
      // Without a first number the range counts from the end: for a file of 1000 bytes, bytes=-200
      // starts at 800, and bytes=-5000 is held at 0.
      const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
      // An open or overlong range stops at the last byte: with 1000 bytes, both bytes=900- and
      // bytes=900-2000 end at 999.
      const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
      // Nothing can be sent when the start lies past the end: with 1000 bytes, bytes=1000- and
      // bytes=-0 both start at 1000. The 416 reply states the size so that the player can ask
      // again.
      if (start >= size || start > end) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` })
        return res.end()
      }
      // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, hence the + 1 here and in
      // subarray, whose end is exclusive.
      res.writeHead(206, { ...head, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 })
      return res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1))
    }
    // A HEAD request gets the same headers, length included, but no body.
    res.writeHead(200, { ...head, 'Content-Length': data.length })
    res.end(req.method === 'HEAD' ? undefined : data)
  }
}

// The application video as a page of its own, the kind a video host gives to embed in a frame.
const VIDEO_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Qv Roller Pro: how to apply</title>
<style>html,body,main{margin:0;height:100%;background:#111;color:#eee;font:13px sans-serif}video{display:block;width:100%;height:calc(100% - 24px);object-fit:contain}h1{margin:4px 8px;font-size:13px;font-weight:normal}</style>
</head><body><main><video id="player" src="roller-demo.mp4" controls preload="metadata" playsinline></video><h1>Qv Roller Pro: how to apply</h1></main></body></html>`

/**
 * The keys are the stored paths, so a new local picture or video needs an entry here as well as in
 * TOOLS. sanding-gone.jpg has none, which keeps that tile picture missing.
 */
export const mediaPages = {
  ...Object.fromEntries(['roller-1.jpg', 'roller-2.jpg', 'brush-1.jpg', 'spray-1.jpg', 'knife-1.jpg', 'sander-1.jpg'].map((n) => [M + n, mediaFile(n, 'image/jpeg')])),
  [M + 'roller-demo.mp4']: mediaFile('roller-demo.mp4', 'video/mp4'),
  // The page names its video by a relative address, so it has to be served from the same folder
  // path as roller-demo.mp4.
  [M + 'roller-demo.html'](_req, res) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
    res.end(VIDEO_PAGE)
  },
}
