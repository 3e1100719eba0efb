// The full-screen camera of the browser: the camera's stream with a shutter and a cancel button. The
// shutter hands back the frame on show, as a canvas; cancel, back and a camera that stops reject.

export class NoCamera extends Error {
  constructor() {
    super('No camera')
    this.name = 'NoCamera'
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  return e
}

/** Whether a refusal of getUserMedia means that this device has no camera to offer. */
function noCamera(e: unknown): boolean {
  const name = e instanceof DOMException || e instanceof Error ? e.name : ''
  return name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError'
}

/**
 * Shows the camera and resolves with the frame taken by the shutter. Rejects with `NoCamera` where the
 * device has none (the caller falls back to the file chooser), and with an error on cancel or refusal.
 */
export function takeFrame(): Promise<HTMLCanvasElement> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new NoCamera())
  return new Promise<HTMLCanvasElement>((resolve, reject) => {
    const root = el('div', 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none', {
      id: 'camera-view',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Camera',
    })
    const video = el('video', 'width:100%;height:100%;object-fit:contain', { playsinline: '', muted: '', autoplay: '' })
    video.muted = true
    const bar = el('div', 'position:absolute;left:0;right:0;bottom:28px;display:flex;align-items:center;justify-content:center;gap:40px')
    const cancel = el('button', 'min-width:96px;padding:12px 20px;border:0;border-radius:24px;background:rgba(255,255,255,.92);color:#263238;font:bold 16px sans-serif', { type: 'button' })
    cancel.textContent = 'Cancel'
    const shutter = el('button', 'width:72px;height:72px;border-radius:50%;border:5px solid rgba(255,255,255,.9);background:#fff;box-shadow:0 0 0 3px rgba(0,0,0,.35)', {
      type: 'button',
      'aria-label': 'Take picture',
      'data-testid': 'camera-shutter',
      disabled: '',
    })
    bar.append(cancel, shutter)
    root.append(video, bar)

    let stream: MediaStream | null = null
    let done = false
    const finish = (how: () => void) => {
      if (done) return
      done = true
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      window.removeEventListener('backbutton', onBack, true)
      root.remove()
      how()
    }
    // The phone's back button closes the camera, as it does a native one; the app does not see it.
    const onBack = (ev: Event) => {
      ev.stopImmediatePropagation()
      finish(() => reject(new Error('Cancelled')))
    }
    cancel.addEventListener('click', () => finish(() => reject(new Error('Cancelled'))))
    shutter.addEventListener('click', () => {
      const w = video.videoWidth
      const h = video.videoHeight
      if (!w || !h) return
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')
      if (!g) return finish(() => reject(new Error('No canvas')))
      // the frame as the stream shows it: the browser has already turned it upright
      g.drawImage(video, 0, 0, w, h)
      finish(() => resolve(canvas))
    })
    window.addEventListener('backbutton', onBack, true)

    navigator.mediaDevices
      // the camera's own resolution, as near as it offers: the picture is not scaled down
      .getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 2160 } } })
      .then(async (s) => {
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        s.getVideoTracks()[0]?.addEventListener('ended', () => finish(() => reject(new Error('The camera stopped'))))
        document.body.appendChild(root)
        video.srcObject = s
        video.addEventListener('loadeddata', () => shutter.removeAttribute('disabled'), { once: true })
        try {
          await video.play()
        } catch {
          // autoplay of a muted stream is allowed; a refusal shows up as no frames
        }
      })
      .catch((e) => finish(() => reject(noCamera(e) ? new NoCamera() : e)))
  })
}
