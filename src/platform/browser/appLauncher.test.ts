/*
 * Checks the browser's launcher, which finds and starts no app but gives a store web page,
 * together with the package name and store address rules it shares a port with.
 */
import { describe, expect, it } from 'vitest'
import { browserAppLauncher } from './appLauncher'
import { isMarketAddress, isPackageName, marketAddress } from '../appLauncher'

describe('the app launcher', () => {
  it('in a browser finds nothing installed, starts nothing and gives the store web page', async () => {
    const l = browserAppLauncher()
    expect(await l.isInstalled('com.deravo.bd.dealer')).toBe(false)
    await expect(l.start('com.deravo.bd.dealer', '')).rejects.toThrow()
    expect(l.storeAddress('com.deravo.bd.dealer')).toBe('https://play.google.com/store/apps/details?id=com.deravo.bd.dealer')
  })

  // A name needs at least two segments, each starting with a letter. The last row is well formed
  // but 2 + 254 = 256 characters long, one over the limit of 255.
  it.each([
    ['com.deravo.bd.dealer', true], ['a.b', true], ['A_1.b2', true], ['com', false], ['.com.x', false], ['com.x.', false],
    ['com.1x', false], ['com.x-y', false], ['com.x y', false], ['a.' + 'b'.repeat(254), false],
  ])('%j is a package name: %s', (v, ok) => {
    expect(isPackageName(v)).toBe(ok)
  })

  it('knows the store address of the phone', () => {
    expect(marketAddress('com.x.y')).toBe('market://details?id=com.x.y')
    expect(isMarketAddress('market://details?id=com.x.y')).toBe(true)
    // The identifier may hold neither "#" nor "&", and the pattern must match to the end, so a
    // trailing fragment fails.
    expect(isMarketAddress('market://details?id=com.x.y#z')).toBe(false)
    expect(isMarketAddress('market://search?q=paint')).toBe(false)
  })
})
