// Pictures and documents of the catalogue, painted here: paint tins, description cards, rooms for the
// colour schemes, shade swatches and shade-card PDFs. Small, real files, made once and kept.
import { makePng } from './services/documents.mjs'
import { pdfPages } from './pdf.mjs'

export const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))))
const shade = (c, f) => c.map((v) => Math.max(0, Math.min(255, Math.round(v * f))))
const WHITE = [255, 255, 255]

/** A paint tin with a band of its colour; `wide` gives the main picture a wall of that colour behind it. */
export function tin(w, h, colour, { wide = false } = {}) {
  const c = hex(colour)
  const s = Math.min(w, h)
  const cx = w / 2
  const top = h * 0.3
  const half = s * 0.28
  const bg0 = wide ? mix(c, WHITE, 0.55) : [0xec, 0xef, 0xf1]
  const bg1 = wide ? mix(c, WHITE, 0.3) : [0xcf, 0xd8, 0xdc]
  return makePng(w, h, (x, y) => {
    const dx = x - cx
    // handle: a thin arc over the lid
    const r = Math.hypot(dx, y - top)
    if (y < top && Math.abs(r - half * 0.92) < s * 0.012) return [0x37, 0x47, 0x4f]
    if (Math.abs(dx) <= half * 1.06 && y >= top - s * 0.05 && y < top + s * 0.02) return [0x45, 0x5a, 0x64]
    const bottom = h * 0.9
    const corner = s * 0.06
    const inBody = Math.abs(dx) <= half && y >= top && y <= bottom &&
      !(y > bottom - corner && Math.hypot(Math.max(0, Math.abs(dx) - (half - corner)), y - (bottom - corner)) > corner)
    if (inBody) {
      // a round tin: lighter in the middle
      const light = 0.78 + 0.3 * Math.cos((dx / half) * (Math.PI / 2))
      const band = y > top + (bottom - top) * 0.25 && y < top + (bottom - top) * 0.7
      return shade(band ? c : [0xb0, 0xbe, 0xc5], light)
    }
    return mix(bg0, bg1, y / h)
  })
}

/** A picture that holds a product's description: a header of its colour, lines of text, its tints. */
export function descriptionCard(w, h, colour, seed = 1) {
  const c = hex(colour)
  const lines = Array.from({ length: 12 }, (_, i) => 0.45 + (((seed * 7919 + i * 104729) % 97) / 97) * 0.5)
  return makePng(w, h, (x, y) => {
    if (y < h * 0.16) return x > w * 0.06 && x < w * 0.6 && y > h * 0.06 && y < h * 0.1 ? WHITE : c
    const row = Math.floor((y - h * 0.2) / (h * 0.045))
    const inRow = (y - h * 0.2) % (h * 0.045) < h * 0.025
    if (row >= 0 && row < lines.length && inRow && x > w * 0.06 && x < w * (0.06 + 0.88 * lines[row])) return [0x90, 0xa4, 0xae]
    if (y > h * 0.8 && y < h * 0.94) {
      const k = Math.floor((x - w * 0.06) / (w * 0.22))
      const inSwatch = k >= 0 && k < 4 && (x - w * 0.06) % (w * 0.22) < w * 0.2
      if (inSwatch) return mix(c, WHITE, k * 0.22)
    }
    return WHITE
  })
}

/** A room for the colour-scheme gallery: walls, a feature wall, a window, a sofa and a wooden floor. */
export function room(w, h, { wall, accent, sofa, floor = '#8d6e63' }) {
  const [cw, ca, cs, cf] = [hex(wall), hex(accent), hex(sofa), hex(floor)]
  return makePng(w, h, (x, y) => {
    const u = x / w
    const v = y / h
    if (v > 0.72) {
      const plank = Math.floor((v - 0.72) / 0.05)
      const seam = (v - 0.72) % 0.05 < 0.006 || ((u * 5 + plank * 0.37) % 1) < 0.01
      return shade(cf, seam ? 0.7 : 0.92 + 0.08 * Math.sin(u * 40 + plank))
    }
    if (v > 0.69) return [0xf5, 0xf5, 0xf5]
    if (u > 0.45 && u < 0.93 && v > 0.5 && v < 0.69) {
      if (v < 0.58 || u < 0.49 || u > 0.89) return shade(cs, 0.8)
      return shade(cs, 1 - (v - 0.58) * 0.8)
    }
    if (u > 0.1 && u < 0.38 && v > 0.1 && v < 0.45) {
      const frame = u < 0.115 || u > 0.365 || v < 0.115 || v > 0.435 || Math.abs(u - 0.24) < 0.006 || Math.abs(v - 0.275) < 0.006
      return frame ? WHITE : mix([0x81, 0xd4, 0xfa], [0xe1, 0xf5, 0xfe], (v - 0.1) / 0.35)
    }
    const base = u > 0.62 ? ca : cw
    return shade(base, 0.9 + 0.1 * (1 - v))
  })
}

/** The shades of a card as a strip of swatches, four to a row. */
export function swatches(w, h, colours) {
  const cs = colours.map(hex)
  const cols = Math.min(4, cs.length)
  const rows = Math.ceil(cs.length / cols)
  return makePng(w, h, (x, y) => {
    const cwid = w / cols
    const chgt = h / rows
    const i = Math.floor(y / chgt) * cols + Math.floor(x / cwid)
    const gap = x % cwid < 2 || y % chgt < 2
    return gap || i >= cs.length ? WHITE : cs[i]
  })
}

const pdfText = (s) => String(s).replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, '\\$&')
const rgb = (h) => hex(h).map((v) => (v / 255).toFixed(3)).join(' ')

/** A shade card as a one-page PDF: a header, every shade as a filled swatch with its code and name. */
export function shadeCardPdf(title, subtitle, shades) {
  const ops = ['0.271 0.353 0.392 rg', '0 762 595 80 re f', 'BT', '1 1 1 rg', '/F1 24 Tf', '40 805 Td', `(${pdfText(title)}) Tj`, '/F1 12 Tf', '0 -24 Td', `(${pdfText(subtitle)}) Tj`, 'ET']
  const W = 112
  const H = 84
  shades.forEach((sh, i) => {
    const x = 40 + (i % 4) * (W + 19)
    const y = 650 - Math.floor(i / 4) * (H + 48)
    ops.push(`${rgb(sh.hex)} rg`, `${x} ${y} ${W} ${H} re f`, '0.6 0.6 0.6 RG 0.5 w', `${x} ${y} ${W} ${H} re S`)
    ops.push('BT', '0.15 0.2 0.22 rg', '/F1 10 Tf', `${x} ${y - 14} Td`, `(${pdfText(sh.code)}) Tj`, '0 -12 Td', `(${pdfText(sh.name)}) Tj`, 'ET')
  })
  ops.push('BT', '0.4 0.45 0.47 rg', '/F1 9 Tf', '40 40 Td', '(Printed colours are as close to the paint as printing allows.) Tj', 'ET')
  return pdfPages([ops.join('\n')], { deflate: false })
}

/** A page handler that paints its file once and serves it with its length. */
export function painted(type, paint) {
  let made = null
  return (_req, res) => {
    made ??= paint()
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': made.length, 'Cache-Control': 'no-cache' })
    res.end(made)
  }
}
