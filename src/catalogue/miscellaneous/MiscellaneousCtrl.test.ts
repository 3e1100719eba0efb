/*
 * Runs `MiscellaneousCtrl` against a faked server, app launcher and system opener and checks what
 * reaches them. The first test loads the list; the tap tests call `openExternalApp` directly, so
 * they need no list. `startedApps` records what the launcher was given and `opened` what the
 * system opener was given, which tells the store path from the start path. `setup` builds new
 * fakes for a test, so an installed app or a replaced `isInstalled` does not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakes, flush, okReply } from '../../../test/fakes'
import { MiscellaneousCtrl, safeDeepLink } from './MiscellaneousCtrl'

function setup() {
  const f = createFakes()
  f.ctx.local.set('lang', 'en')
  return { f, c: new MiscellaneousCtrl(f.ctx) }
}

describe('other apps', () => {
  it('lists the apps in the reply order', async () => {
    const { f, c } = setup()
    const apps = [
      { apk_code: 'com.deravo.bd.dealer', apk_name: 'Dealer', apk_icon: 'ion-android-storefront', deep_link: 'https://d.example/x' },
      { apk_code: 'com.deravo.bd.academy', apk_name: 'Academy', apk_icon: 'school', deep_link: '' },
    ]
    f.on('GetExternalApkList', okReply({ noOfRecord: '2', ds: { Table: apps } }))
    await c.start()
    // The pattern is tied to the end of the address, so the configured host and path in front of
    // the service do not matter.
    expect(f.requests[0].url).toMatch(/\/WebServiceMiscellaneous\.asmx\/GetExternalApkList$/)
    expect(c.data.externalApkList).toEqual(apps)
    expect(f.overlay.count()).toBe(0)
  })

  it('opens the store page of an app that is not installed', async () => {
    const { f, c } = setup()
    // No app was added to `installedApps`, so the deep link is dropped and the store address is
    // built from the package id alone.
    await c.openExternalApp('com.deravo.bd.dealer', 'https://d.example/x')
    expect(f.startedApps).toEqual([])
    expect(f.opened).toEqual([{ url: 'market://details?id=com.deravo.bd.dealer', target: '_system' }])
  })

  it('starts an installed app with its deep link and hands the link to the system opener too', async () => {
    const { f, c } = setup()
    f.installedApps.add('com.deravo.bd.dealer')
    await c.openExternalApp('com.deravo.bd.dealer', 'https://d.example/x?a=1')
    expect(f.startedApps).toEqual([{ packageId: 'com.deravo.bd.dealer', data: 'https://d.example/x?a=1' }])
    expect(f.opened).toEqual([{ url: 'https://d.example/x?a=1', target: '_system' }])
  })

  it('a start that fails is not shown; the opener still gets the link', async () => {
    const { f, c } = setup()
    // Stubbed so that the expected warning can be checked and stays out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    f.installedApps.add('com.deravo.bd.dealer')
    f.failingApps.add('com.deravo.bd.dealer')
    await c.openExternalApp('com.deravo.bd.dealer', 'market://details?id=com.deravo.bd.dealer')
    // `openExternalApp` does not wait for the start, so its rejection may be handled after the
    // call has resolved; the flush lets the warning come first.
    await flush()
    expect(f.opened).toEqual([{ url: 'market://details?id=com.deravo.bd.dealer', target: '_system' }])
    expect(f.toasts).toEqual([])
    expect(warn).toHaveBeenCalled()
    // The spy sits on the global console and would otherwise stay in place for later tests.
    warn.mockRestore()
  })

  // The launcher gets the link unchecked, while `safeDeepLink` refuses it for the opener: a
  // foreign scheme, a malformed store id, an extra store parameter or an incomplete web address.
  it.each([
    'duduvive-dealer://orders/12', 'javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///sdcard/x', 'market://details?id=../../x',
    'market://details?id=com.x.y&referrer=z', 'tel:123', '', 'https:/broken',
  ])('an installed app starts with the deep link %j as it is; the opener gets nothing', async (link) => {
    const { f, c } = setup()
    f.installedApps.add('com.deravo.bd.dealer')
    await c.openExternalApp('com.deravo.bd.dealer', link)
    expect(f.startedApps).toEqual([{ packageId: 'com.deravo.bd.dealer', data: link }])
    expect(f.opened).toEqual([])
  })

  it.each(['', 'com', 'com..x', '1com.x', 'com.x/../y', 'com.x&id=y', 'javascript:alert(1)', 'com.ex ample', 42, null])(
    'a package id %j is asked about nothing and shows no toast of its own', async (id) => {
      const { f, c } = setup()
      let asked = false
      // The flag is set as soon as the launcher is asked, whatever it answers, so false proves
      // that the id was refused before that.
      f.ctx.platform.appLauncher.isInstalled = async () => ((asked = true), false)
      await c.openExternalApp(id, 'https://d.example/x')
      expect([asked, f.opened, f.startedApps, f.toasts]).toEqual([false, [], [], []])
    },
  )

  it('an installed check that fails counts as not installed', async () => {
    const { f, c } = setup()
    // The rejection is caught and leaves `installed` false, so the tap still leads to the store
    // page.
    f.ctx.platform.appLauncher.isInstalled = async () => {
      throw new Error('no answer')
    }
    await c.openExternalApp('com.deravo.bd.dealer', 'https://d.example/x')
    expect(f.opened).toEqual([{ url: 'market://details?id=com.deravo.bd.dealer', target: '_system' }])
  })

  it('lets only web and store addresses through', () => {
    // The scheme matches in capitals too, and the address comes back unchanged.
    expect(safeDeepLink('HTTPS://d.example/a')).toBe('HTTPS://d.example/a')
    expect(safeDeepLink('market://details?id=com.deravo.bd.x')).toBe('market://details?id=com.deravo.bd.x')
    expect(safeDeepLink({ href: 'https://x.example' })).toBeNull()
  })
})
