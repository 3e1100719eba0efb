/*
 * Pins down how symbology names translate between port and decoder, and how the centred read
 * square is computed from frame size and share.
 */
import { describe, expect, it } from 'vitest'
import { ALL_BARCODE_FORMATS } from '../../barcodeScanner'
import { decoderFormats, portFormat, readRegion } from './formats'

describe('scanner formats and read area', () => {
  it('asks the decoder for thirteen distinct symbologies', () => {
    const names = decoderFormats(ALL_BARCODE_FORMATS)
    expect(new Set(names).size).toBe(13)
  })

  it.each([
    ['QRCode', 'QR_CODE'],
    ['Code39Std', 'CODE_39'],
    ['Code128', 'CODE_128'],
    ['EAN-8', 'EAN_8'],
    ['EAN13', 'EAN_13'],
    ['UPC-E', 'UPC_E'],
    ['PDF417', 'PDF_417'],
    ['DataMatrix', 'DATA_MATRIX'],
    ['MaxiCode', ''],
  ])('%s is reported as %j', (decoded, port) => {
    expect(portFormat(decoded)).toBe(port)
  })

  // For 640x480 at 0.6 the side is 480 * 0.6 = 288, x is (640 - 288) / 2 = 176 and y is (480 -
  // 288) / 2 = 96. Size 0 falls back to the full side, and 7 is capped to it.
  it.each([
    [640, 480, 0.6, { x: 176, y: 96, side: 288 }],
    [1280, 720, 0.6, { x: 424, y: 144, side: 432 }],
    [640, 480, 1, { x: 80, y: 0, side: 480 }],
    [640, 480, 0, { x: 80, y: 0, side: 480 }],
    [640, 480, 7, { x: 80, y: 0, side: 480 }],
  ])('a %sx%s frame at %s reads %j', (w, h, size, region) => {
    expect(readRegion(w, h, size)).toEqual(region)
  })
})
