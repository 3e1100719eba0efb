/*
 * Tests the one-shot reader against a fake listener, the browser listener's silence without OTP
 * support, and the extraction of codes from message text.
 */
import { describe, expect, it } from 'vitest'
import { OtpReader } from '../otpReader'
import { browserOtpListener, codeFrom } from './otpReader'
import { fakeOtpListener } from '../../../test/fakeLocation'

describe('OtpReader', () => {
  it('hands back the first answer, success or failure, and stops the listener', async () => {
    for (const answer of [{ code: '1234' }, { error: 'timeout' }]) {
      const l = fakeOtpListener()
      const read = new OtpReader(l.port).read('OTP is', 4, 'DUDUVIVE')
      expect(l.starts).toEqual([{ delimiter: 'OTP is', length: 4, origin: 'DUDUVIVE' }])
      l.answer(answer)
      expect(await read).toEqual(answer)
      expect(l.stops).toBe(1)
    }
  })

  it('the browser listener never answers where the page has no OTP API', async () => {
    // Passing undefined selects the default parameter, so a global navigator is used if there is
    // one; the silence then rests on the absent OTPCredential.
    const l = browserOtpListener(undefined)
    let answered = false
    l.start({ delimiter: ':', length: 4, origin: 'x' }, () => (answered = true))
    await new Promise((r) => setTimeout(r, 10))
    l.stop()
    expect(answered).toBe(false)
  })

  // A text without the delimiter is searched from its start, and a longer run of digits is cut to
  // the length: 123456 gives 1234.
  it.each([
    ['Your Duduvive OTP is 4821', 'OTP is', 4, '4821'],
    ['4821', 'OTP is', 4, '4821'],
    ['code: 123456', ':', 4, '1234'],
  ])('reads the code of %j', (text, delimiter, length, code) => expect(codeFrom(text, { delimiter, length, origin: '' })).toBe(code))
})
