// A small, real MP4 (H.264 baseline, every frame a key frame of uncompressed macroblocks), written here so
// the stand-in ships its application videos without any encoder: a paint roller's stroke moving across a
// wall. `node standin/media/mp4.mjs` writes the stand-in's videos under media/tools/.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

class Bits {
  bytes = []
  cur = 0
  n = 0
  bit(b) {
    this.cur = (this.cur << 1) | (b & 1)
    if (++this.n === 8) this.flush()
  }
  flush() {
    this.bytes.push(this.cur)
    this.cur = 0
    this.n = 0
  }
  u(v, width) {
    for (let i = width - 1; i >= 0; i--) this.bit((v >> i) & 1)
  }
  /** Exp-Golomb, unsigned. */
  ue(v) {
    const x = v + 1
    const len = Math.floor(Math.log2(x))
    this.u(0, len)
    this.u(x, len + 1)
  }
  se(v) {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1)
  }
  align() {
    while (this.n !== 0) this.bit(0)
  }
  byte(v) {
    this.bytes.push(v & 0xff)
  }
  /** rbsp_trailing_bits */
  trail() {
    this.bit(1)
    this.align()
  }
}

/** A NAL unit's payload with emulation prevention bytes. */
function nal(header, rbsp) {
  const out = [header]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

const PROFILE = 66 // baseline
const LEVEL = 30

function sps(mbW, mbH) {
  const b = new Bits()
  b.u(PROFILE, 8)
  b.u(0b11000000, 8) // constraint_set0 and 1
  b.u(LEVEL, 8)
  b.ue(0) // seq_parameter_set_id
  b.ue(0) // log2_max_frame_num_minus4
  b.ue(2) // pic_order_cnt_type
  b.ue(1) // max_num_ref_frames
  b.u(0, 1) // gaps_in_frame_num_value_allowed_flag
  b.ue(mbW - 1)
  b.ue(mbH - 1)
  b.u(1, 1) // frame_mbs_only_flag
  b.u(1, 1) // direct_8x8_inference_flag
  b.u(0, 1) // frame_cropping_flag
  b.u(0, 1) // vui_parameters_present_flag
  b.trail()
  return nal(0x67, b.bytes)
}

function pps() {
  const b = new Bits()
  b.ue(0) // pic_parameter_set_id
  b.ue(0) // seq_parameter_set_id
  b.u(0, 1) // entropy_coding_mode_flag: CAVLC
  b.u(0, 1) // bottom_field_pic_order_in_frame_present_flag
  b.ue(0) // num_slice_groups_minus1
  b.ue(0) // num_ref_idx_l0_default_active_minus1
  b.ue(0) // num_ref_idx_l1_default_active_minus1
  b.u(0, 1) // weighted_pred_flag
  b.u(0, 2) // weighted_bipred_idc
  b.se(0) // pic_init_qp_minus26
  b.se(0) // pic_init_qs_minus26
  b.se(0) // chroma_qp_index_offset
  b.u(1, 1) // deblocking_filter_control_present_flag
  b.u(0, 1) // constrained_intra_pred_flag
  b.u(0, 1) // redundant_pic_cnt_present_flag
  b.trail()
  return nal(0x68, b.bytes)
}

/** One IDR picture of I_PCM macroblocks; `pixel(x, y)` gives [Y, Cb, Cr]. */
function idr(mbW, mbH, idrId, pixel) {
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(7) // slice_type: I, every slice of the picture
  b.ue(0) // pic_parameter_set_id
  b.u(0, 4) // frame_num
  b.ue(idrId)
  b.u(0, 1) // no_output_of_prior_pics_flag
  b.u(0, 1) // long_term_reference_flag
  b.se(0) // slice_qp_delta
  b.ue(1) // disable_deblocking_filter_idc: off
  // samples of 0 are not allowed in PCM macroblocks
  const s = (v) => Math.max(1, Math.min(255, Math.round(v)))
  for (let my = 0; my < mbH; my++) {
    for (let mx = 0; mx < mbW; mx++) {
      b.ue(25) // mb_type I_PCM
      b.align()
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) b.byte(s(pixel(mx * 16 + x, my * 16 + y)[0]))
      for (const c of [1, 2]) {
        for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) b.byte(s(pixel(mx * 16 + x * 2, my * 16 + y * 2)[c]))
      }
    }
  }
  b.trail()
  return nal(0x65, b.bytes)
}

/** BT.601 studio range. */
export function yuv([r, g, b]) {
  return [16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256, 128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256, 128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256]
}

const u32 = (v) => [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255]
const u16 = (v) => [(v >>> 8) & 255, v & 255]
const ascii = (t) => [...t].map((c) => c.charCodeAt(0))
function box(type, ...parts) {
  const body = parts.flat(Infinity)
  return [...u32(body.length + 8), ...ascii(type), ...body]
}
const full = (type, version, flags, ...parts) => box(type, [version, ...u32(flags).slice(1)], ...parts)
const MATRIX = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].flatMap(u32)

/**
 * An MP4 of `frames` pictures of `width` x `height` (multiples of 16) at `fps`, each painted by
 * `paint(frame, x, y)` as [r, g, b]. The index comes before the data, so a player that preloads
 * only the metadata reads it from the first bytes.
 */
export function makeMp4({ width, height, fps, frames, paint }) {
  if (width % 16 || height % 16) throw new Error('width and height must be multiples of 16')
  const mbW = width / 16
  const mbH = height / 16
  const s = sps(mbW, mbH)
  const p = pps()
  const samples = []
  for (let f = 0; f < frames; f++) {
    const unit = idr(mbW, mbH, f % 2, (x, y) => yuv(paint(f, x, y)))
    samples.push([...u32(unit.length), ...unit])
  }
  const timescale = fps * 100
  const durationMs = Math.round((frames * 1000) / fps)
  const avcC = box('avcC', 1, PROFILE, 0b11000000, LEVEL, 0xff, 0xe1, u16(s.length), [...s], 1, u16(p.length), [...p])
  const avc1 = box('avc1', [0, 0, 0, 0, 0, 0], u16(1), u16(0), u16(0), u32(0), u32(0), u32(0), u16(width), u16(height),
    u32(0x00480000), u32(0x00480000), u32(0), u16(1), new Array(32).fill(0), u16(0x18), u16(0xffff), avcC)
  const stbl = (offset) => box('stbl',
    full('stsd', 0, 0, u32(1), avc1),
    full('stts', 0, 0, u32(1), u32(frames), u32(100)),
    full('stsc', 0, 0, u32(1), u32(1), u32(frames), u32(1)),
    full('stsz', 0, 0, u32(0), u32(frames), samples.map((x) => u32(x.length))),
    full('stco', 0, 0, u32(1), u32(offset)))
  const moov = (offset) => box('moov',
    full('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(durationMs), u32(0x00010000), u16(0x0100), new Array(10).fill(0), MATRIX, new Array(24).fill(0), u32(2)),
    box('trak',
      full('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(durationMs), u32(0), u32(0), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(width << 16), u32(height << 16)),
      box('mdia',
        full('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(frames * 100), u16(0x55c4), u16(0)),
        full('hdlr', 0, 0, u32(0), ascii('vide'), u32(0), u32(0), u32(0), ascii('VideoHandler'), 0),
        box('minf',
          full('vmhd', 0, 1, u16(0), u16(0), u16(0), u16(0)),
          box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
          stbl(offset)))))
  const ftyp = box('ftyp', ascii('isom'), u32(512), ascii('isom'), ascii('iso2'), ascii('avc1'), ascii('mp41'))
  const head = ftyp.length + moov(0).length + 8
  const mdat = box('mdat', samples)
  return Uint8Array.from([...ftyp, ...moov(head), ...mdat])
}

/** A wall in `wall` colour, painted over in `paint` by a roller that moves from left to right. */
export function rollerStroke(wall, coat, { width = 96, height = 64, fps = 6, frames = 12 } = {}) {
  return makeMp4({
    width, height, fps, frames,
    paint: (f, x, y) => {
      const edge = ((f + 1) / frames) * width
      const roller = Math.abs(x - edge) < 4 && y > height * 0.15 && y < height * 0.85
      if (roller) return [0x37, 0x47, 0x4f]
      return x < edge ? coat : wall
    },
  })
}

export const VIDEOS = {
  'roller-demo.mp4': () => rollerStroke([0xec, 0xef, 0xf1], [0x1e, 0x88, 0xe5]),
  'spray-demo.mp4': () => rollerStroke([0xff, 0xf8, 0xe1], [0xc6, 0x28, 0x28]),
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'tools')
  for (const [name, make] of Object.entries(VIDEOS)) writeFileSync(join(dir, name), make())
}
