// Decodes camera frames off the UI thread. The decoder and its wasm load with the first scan.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export interface DecodeRequest {
  id: number
  width: number
  height: number
  pixels: ArrayBuffer
  formats: NonNullable<ReaderOptions['formats']>
}
export type DecodeReply = { id: number; text: string | null; format: string } | { id: number; error: string }

// the wasm ships in the build; never from a content host
prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })

const scope = self as unknown as { onmessage: ((ev: MessageEvent<DecodeRequest>) => void) | null; postMessage(m: DecodeReply): void }

scope.onmessage = async (ev) => {
  const { id, width, height, pixels, formats } = ev.data
  try {
    const found = await readBarcodes({ width, height, data: new Uint8ClampedArray(pixels), colorSpace: 'srgb' } as ImageData, {
      formats,
      tryHarder: true,
      maxNumberOfSymbols: 1,
    })
    const hit = found.find((r) => r.isValid)
    scope.postMessage({ id, text: hit ? hit.text : null, format: hit ? hit.format : '' })
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
