import type { BarcodeFormat } from '../../barcodeScanner'

/** The decoder's names for the port's symbologies. */
export const DECODER_FORMAT = {
  CODE_128: 'Code128',
  CODE_39: 'Code39',
  CODE_93: 'Code93',
  CODABAR: 'Codabar',
  DATA_MATRIX: 'DataMatrix',
  EAN_13: 'EAN13',
  EAN_8: 'EAN8',
  ITF: 'ITF',
  QR_CODE: 'QRCode',
  UPC_A: 'UPCA',
  UPC_E: 'UPCE',
  PDF_417: 'PDF417',
  AZTEC: 'Aztec',
} as const satisfies Record<BarcodeFormat, string>

export type DecoderFormat = (typeof DECODER_FORMAT)[BarcodeFormat]

export function decoderFormats(formats: readonly BarcodeFormat[]): DecoderFormat[] {
  return formats.map((f) => DECODER_FORMAT[f]).filter((f): f is DecoderFormat => typeof f === 'string')
}

/** The port's name for what the decoder reports (it may name a variant, e.g. "Code39Std"). */
export function portFormat(decoded: string): BarcodeFormat | '' {
  const key = decoded.replace(/[^A-Za-z0-9]/g, '').toLowerCase()
  let best: BarcodeFormat | '' = ''
  let bestLen = 0
  for (const [port, name] of Object.entries(DECODER_FORMAT) as [BarcodeFormat, string][]) {
    const n = name.toLowerCase()
    if (key.startsWith(n) && n.length > bestLen) {
      best = port
      bestLen = n.length
    }
  }
  return best
}

export interface Region {
  x: number
  y: number
  side: number
}

/** The centred square that is read, as a share of the frame's shorter side (1 or more: all of it). */
export function readRegion(width: number, height: number, detectorSize: number): Region {
  const share = Number.isFinite(detectorSize) && detectorSize > 0 ? Math.min(detectorSize, 1) : 1
  const side = Math.max(1, Math.floor(Math.min(width, height) * share))
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side }
}
