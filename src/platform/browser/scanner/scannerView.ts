// The full-screen camera view of the browser's barcode scanner: the camera stream is shown and its
// frames are decoded in a worker until a code is read, the user cancels or the camera fails.
import type { ScanOptions, ScanResult } from '../../barcodeScanner'
import { decoderFormats, portFormat, readRegion, type Region } from './formats'
import type { DecodeReply, DecodeRequest } from './decodeWorker'

/** Longest side of a frame handed to the decoder; bigger read areas are scaled down. */
const MAX_DECODE_SIDE = 640

let worker: Worker | null = null
/**
 * Creates the worker on first use and keeps it between scans, so the decoder is not loaded again
 * each time. After an error the worker is dropped, and the next call starts a fresh one.
 */
function decoder(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' })
    worker.addEventListener('error', () => {
      worker?.terminate()
      worker = null
    })
  }
  return worker
}

/**
 * Works from the error's name alone; a thrown value that is not an error gets the default text.
 */
function cameraError(e: unknown): string {
  const name = e instanceof DOMException || e instanceof Error ? e.name : ''
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'Access to the camera was refused'
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'No camera found'
    case 'NotReadableError':
    case 'AbortError':
      return 'The camera could not be started'
    default:
      return 'The camera could not be opened'
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  return e
}

function beep(): void {
  try {
    const ac = new AudioContext()
    const o = ac.createOscillator()
    o.frequency.value = 1800
    o.connect(ac.destination)
    o.start()
    o.stop(ac.currentTime + 0.12)
    // Each beep has its own AudioContext, closed when the tone ends so that contexts do not pile
    // up.
    o.onended = () => void ac.close()
  } catch {
    // no sound available
  }
}

/**
 * Every ending goes through finish. A read code resolves, a cancel resolves with cancelled set and
 * empty text, and a failure rejects with a plain string rather than an Error.
 */
export function runScanner(opts: ScanOptions): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve, reject) => {
    const formats = decoderFormats(opts.formats)
    const root = el('div', 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none', {
      id: 'barcode-scanner',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Barcode scanner',
    })
    const video = el('video', 'width:100%;height:100%;object-fit:contain', { playsinline: '', muted: '', autoplay: '' })
    video.muted = true
    const box = el('div', 'position:absolute;border:2px solid rgba(255,255,255,.9);box-shadow:0 0 0 100vmax rgba(0,0,0,.35);border-radius:4px;display:none;pointer-events:none', { 'data-testid': 'viewfinder' })
    const hint = el('div', 'position:absolute;top:24px;left:16px;right:16px;color:#fff;font:15px sans-serif;text-align:center;text-shadow:0 1px 2px #000')
    hint.textContent = 'Place a barcode inside the viewfinder rectangle to scan it.'
    const cancel = el('button', 'position:absolute;bottom:32px;left:50%;transform:translateX(-50%);min-width:140px;padding:12px 24px;border:0;border-radius:24px;background:rgba(255,255,255,.92);color:#263238;font:bold 16px sans-serif', { type: 'button' })
    cancel.textContent = 'Cancel'
    root.append(video, box, hint, cancel)

    const canvas = document.createElement('canvas')
    const g = canvas.getContext('2d', { willReadFrequently: true })
    let stream: MediaStream | null = null
    let done = false
    // True while a frame is with the worker. Frames that come up meanwhile are skipped, not
    // queued, so a slow decoder does not build up a backlog.
    let busy = false
    let seq = 0
    let region: Region | null = null
    let frameHandle = 0

    // The done flag makes the first ending win, since a cancel, a reply and an error can arrive
    // close together. Everything is released before the promise settles; the worker loses only
    // this scan's listeners and stays alive for the next one.
    const finish = (how: () => void) => {
      if (done) return
      done = true
      cancelAnimationFrame(frameHandle)
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      window.removeEventListener('backbutton', onBack, true)
      window.removeEventListener('resize', placeBox)
      w?.removeEventListener('message', onReply)
      w?.removeEventListener('error', onWorkerError)
      root.remove()
      how()
    }
    const fail = (text: string) => finish(() => reject(text))
    const cancelScan = () => finish(() => resolve({ text: '', format: '', cancelled: true }))

    // The phone's back button closes the scanner, as it does a native one; the app does not see it.
    const onBack = (ev: Event) => {
      ev.stopImmediatePropagation()
      cancelScan()
    }

    // the read area, drawn over the shown video
    function placeBox() {
      if (!region || !video.videoWidth) return
      const vw = video.videoWidth
      const vh = video.videoHeight
      const r = root.getBoundingClientRect()
      const scale = Math.min(r.width / vw, r.height / vh)
      const left = (r.width - vw * scale) / 2 + region.x * scale
      const top = (r.height - vh * scale) / 2 + region.y * scale
      box.style.left = left + 'px'
      box.style.top = top + 'px'
      box.style.width = box.style.height = region.side * scale + 'px'
      box.style.display = 'block'
    }

    let w: Worker | null = null
    const onReply = (ev: MessageEvent<DecodeReply>) => {
      // The id must match the last frame sent; any other reply is ignored and leaves busy as it
      // is.
      if (done || ev.data.id !== seq) return
      busy = false
      if ('error' in ev.data) return fail('The barcode could not be read: ' + ev.data.error)
      // Null or empty text means no code in this frame. busy is already cleared, so the next
      // animation frame sends another one.
      if (ev.data.text !== null && ev.data.text !== '') {
        const text = ev.data.text
        const format = portFormat(ev.data.format)
        if (opts.beep) beep()
        if (opts.vibrate) navigator.vibrate?.(200)
        finish(() => resolve({ text, format, cancelled: false }))
      }
    }

    const onWorkerError = () => fail('The barcode reader could not be loaded')

    function grab() {
      if (done) return
      // The next round is booked before the checks below, so a skipped frame does not end the
      // loop. finish cancels it through frameHandle.
      frameHandle = requestAnimationFrame(grab)
      // A readyState below 2 means the video has no current frame to draw yet.
      if (busy || !g || !w || video.readyState < 2 || !video.videoWidth) return
      region = readRegion(video.videoWidth, video.videoHeight, opts.detectorSize)
      // Small areas keep their size and large ones shrink: a side of 432 stays 432, while 720 is
      // drawn down to 640.
      const side = Math.min(region.side, MAX_DECODE_SIDE)
      // Setting a canvas size clears it and resets its state, so this is done only when the side
      // changes.
      if (canvas.width !== side) canvas.width = canvas.height = side
      g.drawImage(video, region.x, region.y, region.side, region.side, 0, 0, side, side)
      const img = g.getImageData(0, 0, side, side)
      busy = true
      const req: DecodeRequest = { id: ++seq, width: side, height: side, pixels: img.data.buffer, formats }
      // The pixel buffer is transferred, not copied, and cannot be used here afterwards. That
      // works because getImageData returns a new buffer for each frame.
      w.postMessage(req, [req.pixels])
    }

    cancel.addEventListener('click', cancelScan)
    window.addEventListener('backbutton', onBack, true)
    window.addEventListener('resize', placeBox)
    document.body.appendChild(root)

    // From here on the view and its listeners are in place, so even an early failure has to go
    // through fail to remove them.
    if (!navigator.mediaDevices?.getUserMedia) return fail('Camera not available')
    try {
      w = decoder()
      w.addEventListener('message', onReply)
      w.addEventListener('error', onWorkerError)
    } catch {
      return fail('The barcode reader could not be loaded')
    }
    navigator.mediaDevices
      .getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } })
      .then(async (s) => {
        // The user may cancel while the permission prompt is open. finish then had no stream to
        // stop, so one that arrives late is stopped here, or the camera would stay on.
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        // The video's dimensions are zero until its metadata has loaded, so the viewfinder cannot
        // be placed sooner.
        video.addEventListener('loadedmetadata', () => {
          region = readRegion(video.videoWidth, video.videoHeight, opts.detectorSize)
          placeBox()
        })
        try {
          await video.play()
        } catch {
          // autoplay of a muted stream is allowed; a refusal shows up as no frames
        }
        grab()
      })
      .catch((e) => fail(cameraError(e)))
  })
}
