/*
 * Checks the picture service against a queue of fake camera results: the options sent, the data
 * URL built from the Base64 text, and how failures come out of each layer.
 */
import { describe, expect, it } from 'vitest'
import { createFakes } from '../../test/fakes'
import { Camera, pictureOptions, takePicture } from './camera'

describe('Camera', () => {
  it('asks for quality 75, Base64 JPEG, no edit, the source picked, and turns only where asked', async () => {
    const f = createFakes()
    f.pictures.push('QUJD+/==', 'REVG')
    expect(await takePicture(f.ctx, 1, true)).toBe('data:image/jpeg;base64,QUJD+/==')
    expect(await takePicture(f.ctx, 0)).toBe('data:image/jpeg;base64,REVG')
    expect(f.pictureCalls).toEqual([pictureOptions(1, true), pictureOptions(0, false)])
    expect(f.pictureCalls[0]).toEqual({ quality: 75, sourceType: 1, destinationType: 'base64', encodingType: 'jpeg', allowEdit: false, correctOrientation: true })
  })

  it('a cancelled or failed pick gives no picture; getPicture passes the failure on', async () => {
    const f = createFakes()
    // Only one result is queued, so the first pick fails with this error and the later ones with
    // 'Cancelled'. takePicture turns both kinds into null.
    f.pictures.push(new Error('Camera broke'))
    expect(await takePicture(f.ctx, 1)).toBeNull()
    expect(await takePicture(f.ctx, 0)).toBeNull()
    await expect(Camera(f.ctx).getPicture(pictureOptions(0))).rejects.toThrow('Cancelled')
    // The service is kept per camera port, so asking twice gives the same object.
    expect(Camera(f.ctx)).toBe(Camera(f.ctx))
  })

  it('any source but 0 is the camera', async () => {
    const f = createFakes()
    f.pictures.push('QQ==')
    await takePicture(f.ctx, 7)
    expect(f.pictureCalls[0].sourceType).toBe(1)
  })
})
