// How long the scanner's decoder takes for one camera frame: a 640x480 frame with a token's QR code,
// decoded many times with the symbologies the recharge screen asks for. Prints the median.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import QRCode from 'qrcode'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'

const WIDTH = 640
const HEIGHT = 480
const RUNS = Number(process.env.RUNS ?? 200)
const TEXT = 'DDV:4829301746'
const FORMATS = ['Code128', 'Code39', 'Code93', 'Codabar', 'DataMatrix', 'EAN13', 'EAN8', 'ITF', 'QRCode', 'UPCA', 'UPCE', 'PDF417', 'Aztec']

const require = createRequire(import.meta.url)
await prepareZXingModule({ overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) }, fireImmediately: true })

// an RGBA frame: light grey, the code in the middle, a little noise as a camera would give
function frame() {
  const qr = QRCode.create(TEXT, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = 6
  const side = (n + 8) * scale
  const x0 = Math.floor((WIDTH - side) / 2)
  const y0 = Math.floor((HEIGHT - side) / 2)
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4)
  let seed = 7
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 21) - 10
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const mx = Math.floor((x - x0) / scale) - 4
      const my = Math.floor((y - y0) / scale) - 4
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx)
      const v = (dark ? 30 : 220) + noise()
      const i = (y * WIDTH + x) * 4
      data[i] = data[i + 1] = data[i + 2] = v
      data[i + 3] = 255
    }
  }
  return { width: WIDTH, height: HEIGHT, data }
}

const image = frame()
const options = { formats: FORMATS, tryHarder: true, maxNumberOfSymbols: 1 }
const first = await readBarcodes(image, options)
if (first[0]?.text !== TEXT) {
  console.error('the frame did not decode: ' + JSON.stringify(first.map((r) => r.text)))
  process.exit(1)
}
for (let i = 0; i < 10; i++) await readBarcodes(image, options)

const times = []
for (let i = 0; i < RUNS; i++) {
  const t = performance.now()
  await readBarcodes(image, options)
  times.push(performance.now() - t)
}
times.sort((a, b) => a - b)
const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
console.log(`decode of a ${WIDTH}x${HEIGHT} QR frame, ${RUNS} runs: median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms`)
