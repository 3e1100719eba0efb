/*
 * Checks the formatting helpers as plain functions, and the session end and toast through the
 * context that createFakes builds. The logout test reads its effects from the fakes: stored keys,
 * run store, alert and the closed flag.
 */
import { describe, expect, it } from 'vitest'
import { currentLang, setLang } from '@/kit/language'
import { commaSeperatedValue, FormatDate, FormatDate1, randomIntFromInterval } from './commonService'
import { createFakes, flush } from '../../test/fakes'

describe('commonService', () => {
  it('formats dates from local fields, padded', () => {
    const d = new Date(2024, 2, 5)
    expect(FormatDate(d)).toBe('2024-03-05')
    expect(FormatDate1(d)).toBe('05/03/2024')
  })

  // The fraction is kept only when the dot is not the first character, so ".5" gives "0". For
  // -1234567 the last three digits are split off and "-1234" is grouped to "-12,34".
  it.each([
    [54541866, '5,45,41,866'],
    ['54541866.00', '5,45,41,866.00'],
    [1234.5, '1,234.5'],
    [999, '999'],
    [100000, '1,00,000'],
    ['1234567.891', '12,34,567.891'],
    [12, '12'],
    ['.5', '0'],
    [-1234567, '-12,34,567'],
  ])('commaSeperatedValue(%j) is %s', (v, out) => expect(commaSeperatedValue(v)).toBe(out))

  it('randomIntFromInterval covers both ends', () => {
    expect(randomIntFromInterval(3, 5, () => 0)).toBe(3)
    // The top of the range: 0.9999 * 3 + 3 = 5.9997, floored to 5.
    expect(randomIntFromInterval(3, 5, () => 0.9999)).toBe(5)
  })

  it('logoutUser keeps only its three keys, leaves other namespaces and the run store, then closes', async () => {
    const f = createFakes()
    for (const k of ['userId', 'lang', 'authToken', 'isBgGeoConfigured', 'ongoiningVisitDlr'] as const) f.ctx.local.set(k, 'x')
    // Written straight to the platform storage, past the local store, to show that clearing stays
    // within the store's own keys.
    f.platform.storage.set('duduvive.device.uuid', 'keep-me')
    f.ctx.run.set('catId', '7')
    setLang('bn')
    await f.ctx.common.logoutUser()
    expect(currentLang()).toBe('en')
    await flush()
    expect(f.ctx.local.keys().sort()).toEqual(['isBgGeoConfigured', 'ongoiningVisitDlr'])
    expect(f.platform.storage.get('duduvive.device.uuid')).toBe('keep-me')
    expect(f.ctx.run.get('catId')).toBe('7')
    expect(f.alerts[0]).toMatchObject({ title: 'Logout Successful!', text: 'You have successfully logged out.' })
    expect(f.closed).toBe(true)
  })

  it('ShowErrorToast shows the text as given', () => {
    const f = createFakes()
    f.ctx.common.ShowErrorToast('<b>x</b>')
    expect(f.toasts).toEqual(['<b>x</b>'])
  })
})
