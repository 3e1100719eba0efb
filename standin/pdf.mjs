// A small PDF writer for the stand-in's reports: A4 pages of a titled table in the viewer's own
// Helvetica, deflated content streams and an exact cross-reference table, so any viewer opens them.
import { deflateSync } from 'node:zlib'

const PAGE_W = 595
const PAGE_H = 842
const MARGIN = 40
const LINE = 16

// Helvetica's advance widths (per 1000 of the font size) for the printable ASCII characters.
const WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556,
  556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
]

/** Text as the WinAnsi font can draw it: Latin-1 kept, anything else a "?". */
function winAnsi(s) {
  return Array.from(String(s), (c) => (c.charCodeAt(0) <= 0xff && c.length === 1 ? c : '?')).join('')
}

export function textWidth(s, size) {
  let w = 0
  for (const c of winAnsi(s)) {
    const code = c.charCodeAt(0)
    w += code >= 32 && code <= 126 ? WIDTHS[code - 32] : 556
  }
  return (w * size) / 1000
}

const literal = (s) => '(' + winAnsi(s).replace(/[\\()]/g, '\\$&').replace(/[\r\n]/g, ' ') + ')'
const num = (n) => (Math.round(n * 100) / 100).toString()

function textAt(font, size, x, y, s, rgb = [0, 0, 0]) {
  return `${rgb.map(num).join(' ')} rg BT /${font} ${size} Tf ${num(x)} ${num(y)} Td ${literal(s)} Tj ET`
}

/** A cell placed in its column: left from `x`, or right-aligned to `x`. */
function cellAt(col, font, size, y, s, rgb) {
  const x = col.align === 'right' ? col.x - textWidth(s, size) : col.x
  return textAt(font, size, x, y, s, rgb)
}

/**
 * A document of one table.
 *   title: the heading; info: [label, value] lines under it; columns: { head, x, align };
 *   rows: { cells, rgb? }; totals: [label, value] lines after the table; empty: the text when there are no rows;
 *   footer: a text at the foot of every page beside "Page n of m".
 */
export function tablePdf({ title, info = [], columns, rows, totals = [], empty = 'No entries.', footer = '' }) {
  const pages = []
  let ops = []
  let y = 0
  const heads = () => {
    for (const c of columns) ops.push(cellAt(c, 'F2', 10, y, c.head))
    ops.push(`0.6 0.6 0.6 RG 0.5 w ${MARGIN} ${num(y - 5)} m ${PAGE_W - MARGIN} ${num(y - 5)} l S`)
    y -= LINE + 4
  }
  const newPage = (first) => {
    if (ops.length) pages.push(ops)
    ops = []
    y = PAGE_H - MARGIN - 10
    if (first) {
      ops.push(textAt('F2', 18, MARGIN, y, title))
      y -= 28
      for (const [label, value] of info) {
        ops.push(textAt('F2', 10, MARGIN, y, label))
        ops.push(textAt('F1', 10, MARGIN + 90, y, value))
        y -= 14
      }
      y -= 14
    } else {
      ops.push(textAt('F2', 11, MARGIN, y, title + ' (continued)'))
      y -= 24
    }
    heads()
  }
  const bottom = MARGIN + 30
  newPage(true)
  if (rows.length === 0) {
    ops.push(textAt('F1', 11, MARGIN, y, empty, [0.4, 0.4, 0.4]))
    y -= LINE
  }
  for (const r of rows) {
    if (y < bottom) newPage(false)
    r.cells.forEach((s, i) => ops.push(cellAt(columns[i], 'F1', 10, y, s, r.rgb)))
    y -= LINE
  }
  if (totals.length) {
    if (y - totals.length * LINE - 8 < bottom) newPage(false)
    ops.push(`0.6 0.6 0.6 RG 0.5 w ${MARGIN} ${num(y + 10)} m ${PAGE_W - MARGIN} ${num(y + 10)} l S`)
    y -= 6
    const last = columns[columns.length - 1]
    for (const [label, value] of totals) {
      ops.push(textAt('F2', 10, MARGIN, y, label))
      ops.push(cellAt(last, 'F2', 10, y, value))
      y -= LINE
    }
  }
  pages.push(ops)

  const count = pages.length
  pages.forEach((p, i) => {
    if (footer) p.push(textAt('F1', 8, MARGIN, MARGIN - 10, footer, [0.4, 0.4, 0.4]))
    const n = `Page ${i + 1} of ${count}`
    p.push(textAt('F1', 8, PAGE_W - MARGIN - textWidth(n, 8), MARGIN - 10, n, [0.4, 0.4, 0.4]))
  })
  return pdfPages(pages.map((p) => p.join('\n')))
}

/**
 * A PDF of A4 pages, one content stream each (F1 Helvetica, F2 Helvetica-Bold): objects 1 catalogue,
 * 2 page tree, 3 and 4 the fonts, then a page and its content for each page. `deflate: false` leaves the
 * streams readable as they are; `padKb` makes the file bigger without changing a page.
 */
export function pdfPages(contents, { deflate = true, padKb = 0 } = {}) {
  const kids = contents.map((_, i) => `${5 + i * 2} 0 R`).join(' ')
  const objects = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from(`<< /Type /Pages /Kids [${kids}] /Count ${contents.length} >>`),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'),
  ]
  contents.forEach((c, i) => {
    objects.push(Buffer.from(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + i * 2} 0 R >>`))
    const raw = Buffer.from(c, 'latin1')
    const packed = deflate ? deflateSync(raw) : raw
    objects.push(Buffer.concat([Buffer.from(`<< /Length ${packed.length}${deflate ? ' /Filter /FlateDecode' : ''} >>\nstream\n`), packed, Buffer.from('\nendstream')]))
  })
  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  let at = parts[0].length
  const offsets = []
  objects.forEach((o, i) => {
    offsets.push(at)
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), o, Buffer.from('\nendobj\n')])
    parts.push(chunk)
    at += chunk.length
  })
  if (padKb > 0) {
    const pad = Buffer.from(('%' + '-'.repeat(78) + '\n').repeat(Math.ceil((padKb * 1024) / 80)), 'latin1')
    parts.push(pad)
    at += pad.length
  }
  const xref = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('')
  parts.push(Buffer.from(xref + `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`))
  return Buffer.concat(parts)
}
