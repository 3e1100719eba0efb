// The phone's camera barcode scanner: a full-screen camera view that returns the first code it reads.

/** The symbologies a scan can be asked to read. */
export type BarcodeFormat =
  | 'CODE_128' | 'CODE_39' | 'CODE_93' | 'CODABAR' | 'DATA_MATRIX' | 'EAN_13' | 'EAN_8'
  | 'ITF' | 'QR_CODE' | 'UPC_A' | 'UPC_E' | 'PDF_417' | 'AZTEC'

export const ALL_BARCODE_FORMATS: readonly BarcodeFormat[] = [
  'CODE_128', 'CODE_39', 'CODE_93', 'CODABAR', 'DATA_MATRIX', 'EAN_13', 'EAN_8',
  'ITF', 'QR_CODE', 'UPC_A', 'UPC_E', 'PDF_417', 'AZTEC',
]

export interface ScanOptions {
  formats: readonly BarcodeFormat[]
  /** Sound on a successful read. */
  beep: boolean
  /** Vibration on a successful read. */
  vibrate: boolean
  /** Side of the square read area, as a share (0 to 1) of the shorter side of the camera frame. */
  detectorSize: number
  /** Keep the camera view as it is when the phone turns. */
  disableRotation: boolean
}

export interface ScanResult {
  /** The decoded text exactly as read; empty when nothing was read. */
  text: string
  format: BarcodeFormat | ''
  /** The user closed the scanner without a read. */
  cancelled: boolean
}

export interface BarcodeScannerPort {
  /**
   * Opens the scanner. Resolves with the first read, or with a result without text when the user
   * cancels; rejects with a text that says what went wrong (no camera, access refused, ...).
   */
  scan(opts: ScanOptions): Promise<ScanResult>
}
