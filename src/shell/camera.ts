// The picture service: one shared `getPicture` over the phone's camera component, and the options
// that every picker of the app asks with.
import type { CameraOptions, CameraPort, PictureSource } from '@/platform/ports'
import type { AppContext } from './context'

/** What a picture is held and sent as: this prefix followed by the camera's Base64 data, whole. */
export const IMAGE_DATA_URL_PREFIX = 'data:image/jpeg;base64,'
export const PICTURE_QUALITY = 75

/** Quality 75, Base64 JPEG, no resizing, no editing; the ID-proof pickers also turn the picture upright. */
export function pictureOptions(source: PictureSource, correctOrientation = false): CameraOptions {
  return { quality: PICTURE_QUALITY, sourceType: source, destinationType: 'base64', encodingType: 'jpeg', allowEdit: false, correctOrientation }
}

export interface PictureService {
  /** Succeeds with the component's Base64 text and fails with its error (a cancelled pick included). */
  getPicture(options: CameraOptions): Promise<string>
}

const made = new WeakMap<CameraPort, PictureService>()

/** The one picture service of the run. */
export function Camera(ctx: Pick<AppContext, 'platform'>): PictureService {
  const port = ctx.platform.camera
  let s = made.get(port)
  if (!s) made.set(port, (s = { getPicture: (o) => port.getPicture(o) }))
  return s
}

/**
 * One picture as an `ImageDataUrl`, or null when the user cancels or the camera fails (the pickers
 * show nothing then). Source 0 is the photo library; anything else the camera.
 */
export async function takePicture(ctx: Pick<AppContext, 'platform'>, source: number, correctOrientation = false): Promise<string | null> {
  try {
    const data = await Camera(ctx).getPicture(pictureOptions(source === 0 ? 0 : 1, correctOrientation))
    return typeof data === 'string' && data !== '' ? IMAGE_DATA_URL_PREFIX + data : null
  } catch {
    return null
  }
}
