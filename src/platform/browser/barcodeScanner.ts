import type { BarcodeScannerPort } from '../barcodeScanner'

// The camera view and its decoder load only when the scanner is first opened.
export function browserBarcodeScanner(): BarcodeScannerPort {
  let open = false
  return {
    async scan(opts) {
      if (open) throw 'The scanner is already open'
      open = true
      try {
        let view: typeof import('./scanner/scannerView')
        try {
          view = await import('./scanner/scannerView')
        } catch {
          throw 'The scanner could not be loaded'
        }
        return await view.runScanner(opts)
      } finally {
        open = false
      }
    },
  }
}
