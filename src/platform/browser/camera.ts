// Pictures in a browser: a file chooser for the photo library, the same chooser asking for the
// camera where the browser can (phones open it directly). Either way the picture is drawn again
// as JPEG at the asked quality, upright as the file's orientation says, and handed back as Base64.
import type { CameraOptions, CameraPort } from '../ports'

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

/** Re-encodes a picture as JPEG; `createImageBitmap` applies the file's orientation by default. */
export async function toJpegBase64(blob: Blob, quality: number): Promise<string> {
  const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' })
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bmp.width
    canvas.height = bmp.height
    const g = canvas.getContext('2d')
    if (!g) throw new Error('No canvas')
    g.drawImage(bmp, 0, 0)
    const jpeg: Blob = await new Promise((res, rej) => canvas.toBlob((b) => (b ? res(b) : rej(new Error('Encoding failed'))), 'image/jpeg', quality / 100))
    const buf = new Uint8Array(await jpeg.arrayBuffer())
    let bin = ''
    for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000))
    return btoa(bin)
  } finally {
    bmp.close()
  }
}

export function browserCamera(): CameraPort {
  return {
    async getPicture(o: CameraOptions) {
      const file = await choose(o.sourceType === 1)
      return toJpegBase64(file, o.quality)
    },
  }
}
