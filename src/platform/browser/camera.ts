// Pictures in a browser. The camera (source 1) is the device's camera stream with a shutter; where the
// device has none, the file chooser asks for a camera instead (phones open theirs). The photo library
// (source 0) is the file chooser. Either way the picture is drawn again as JPEG at the asked quality,
// at its own size, and handed back as Base64.
import type { CameraOptions, CameraPort } from '../ports'
import { jpegOrientation, withOrientation, withoutOrientation } from './jpegOrientation'
import { NoCamera, takeFrame } from './cameraView'

function choose(capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-testid', capture ? 'camera-input' : 'library-input')
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      done()
      if (f) resolve(f)
      else reject(new Error('No picture'))
    })
    input.addEventListener('cancel', () => {
      if (!settled) {
        done()
        reject(new Error('Cancelled'))
      }
    })
    document.body.appendChild(input)
    input.click()
  })
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((res, rej) => canvas.toBlob((b) => (b ? res(b) : rej(new Error('Encoding failed'))), 'image/jpeg', quality / 100))
}

/** Base64 of a blob, without the "data:" prefix; read natively, so a big picture does not hold up the page. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((res, rej) => {
    const r = new FileReader()
    r.onload = () => {
      const url = String(r.result)
      res(url.slice(url.indexOf(',') + 1))
    }
    r.onerror = () => rej(r.error ?? new Error('Reading failed'))
    r.readAsDataURL(blob)
  })
}

/** The canvas lets go of its pixels at once instead of at the next collection. */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0
  canvas.height = 0
}

/**
 * A picture file as JPEG Base64. With `correctOrientation` the pixels are turned upright as the
 * file's orientation says; without it they stay as stored and the orientation tag goes with them,
 * as a phone camera delivers a picture it was not asked to turn.
 */
export async function fileToJpegBase64(file: Blob, quality: number, correctOrientation: boolean): Promise<string> {
  let source = file
  let orientation = 1
  if (!correctOrientation) {
    // decoders turn a picture by its tag: with the tag saying upright, the stored pixels come as they are
    const bytes = new Uint8Array(await file.arrayBuffer())
    orientation = jpegOrientation(bytes)
    if (orientation !== 1) source = new Blob([withoutOrientation(bytes) as BlobPart], { type: file.type })
  }
  const bmp = await createImageBitmap(source, { imageOrientation: 'from-image' })
  const canvas = document.createElement('canvas')
  try {
    canvas.width = bmp.width
    canvas.height = bmp.height
    const g = canvas.getContext('2d')
    if (!g) throw new Error('No canvas')
    g.drawImage(bmp, 0, 0)
    bmp.close()
    let jpeg = await encode(canvas, quality)
    if (orientation !== 1) jpeg = new Blob([withOrientation(new Uint8Array(await jpeg.arrayBuffer()), orientation) as BlobPart], { type: 'image/jpeg' })
    return await base64Of(jpeg)
  } finally {
    bmp.close()
    release(canvas)
  }
}

async function fromCamera(o: CameraOptions): Promise<string> {
  let frame: HTMLCanvasElement
  try {
    frame = await takeFrame()
  } catch (e) {
    if (!(e instanceof NoCamera)) throw e
    return fileToJpegBase64(await choose(true), o.quality, o.correctOrientation)
  }
  try {
    return await base64Of(await encode(frame, o.quality))
  } finally {
    release(frame)
  }
}

export function browserCamera(): CameraPort {
  return {
    async getPicture(o: CameraOptions) {
      if (o.sourceType === 1) return fromCamera(o)
      return fileToJpegBase64(await choose(false), o.quality, o.correctOrientation)
    },
  }
}
