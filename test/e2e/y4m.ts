// A short camera video for Chromium's fake capture device: a QR code of the given text on white.
import QRCode from 'qrcode'
import { writeFileSync } from 'node:fs'

export function qrVideo(file: string, text: string, { width = 640, height = 480, frames = 5, moduleSize = 6 } = {}): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  const side = (n + 2 * quiet) * moduleSize
  const x0 = Math.floor((width - side) / 2)
  const y0 = Math.floor((height - side) / 2)
  // YUV 4:2:0: a luma plane, then two chroma planes of a quarter of its size (128 is no colour)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!qr.modules.get(y, x)) continue
      for (let dy = 0; dy < moduleSize; dy++) {
        const row = (y0 + (y + quiet) * moduleSize + dy) * width
        luma.fill(16, row + x0 + (x + quiet) * moduleSize, row + x0 + (x + quiet + 1) * moduleSize)
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma)
  writeFileSync(file, Buffer.concat(parts))
}
