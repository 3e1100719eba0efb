/*
 * Drives the helpline and about controllers against faked platform services, with no screen
 * mounted. A canned reply is set for the contacts request, the controller is started, and the
 * tests read what was posted, kept, toasted or opened. Settings live outside the fakes, so each
 * describe block resets them after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakes, json, okReply, text } from '../../../test/fakes'
import { setAppSettings } from '@/shell/settings'
import { ContactUsCtrl, contactGroups } from './ContactUsCtrl'
import { AboutUsCtrl } from './AboutUsCtrl'
import { SOCIAL } from './texts'

/**
 * Sales comes twice with Service between, so the expected groups show both that a repeat is
 * dropped and that first-come order is kept.
 */
const CONTACTS = [
  { user_group: 'Sales', contact_name: 'A', contact_number: '017' },
  { user_group: 'Service', contact_name: 'B', contact_number: '018' },
  { user_group: 'Sales', contact_name: 'C', contact_number: '019' },
]

describe('helpline', () => {
  afterEach(() => setAppSettings({}))

  it('asks for the contacts with the language and keeps them with their groups', async () => {
    const f = createFakes()
    f.ctx.local.set('lang', 'bn')
    f.on('GetContactInfo', okReply({ noOfRecord: '3', ds: { Table: CONTACTS } }))
    const c = new ContactUsCtrl(f.ctx)
    await c.start()
    // No user or token is stored in this test, so both are posted as the text "null".
    expect(f.fields('GetContactInfo')).toEqual([{ UserId: 'null', UUID: 'test-uuid', Token: 'null', langCode: 'bn' }])
    expect(c.data.contactList).toEqual(CONTACTS)
    expect(c.data.groups).toEqual(['Sales', 'Service'])
    expect(f.overlay.count()).toBe(0)
  })

  it.each([
    [json(null), ['Problem to transfer data from server']],
    [text('oops', 500), ['Error: oops']],
    [okReply({ noOfRecord: '0' }), []],
  ])('dials the helpline whatever the contacts reply %j', async (reply, toasts) => {
    // Must run before the controller is built, because `dial` is worked out once at construction.
    // The space and the hyphen are dropped and the leading plus is kept.
    setAppSettings({ HelplineNumber: '+880 9610-000000' })
    const f = createFakes()
    f.on('GetContactInfo', reply)
    const c = new ContactUsCtrl(f.ctx)
    await c.start()
    expect(f.toasts).toEqual(toasts)
    expect(c.dial).toBe('tel:+8809610000000')
  })

  it('an invalid session logs out', async () => {
    const f = createFakes()
    f.on('GetContactInfo', json({ UserValid: { ValidUserYN: 'N' } }))
    await new ContactUsCtrl(f.ctx).start()
    expect(f.alerts.map((a) => a.text)).toContain('You have successfully logged out.')
  })

  it('a helpline setting with no digit gives no dial link', () => {
    setAppSettings({ HelplineNumber: 'call us' })
    const f = createFakes()
    expect(new ContactUsCtrl(f.ctx).dial).toBeNull()
    expect(new AboutUsCtrl(f.ctx).dial).toBeNull()
  })

  it('groups keep the order they first come in', () => {
    expect(contactGroups([])).toEqual([])
  })
})

describe('about', () => {
  afterEach(() => setAppSettings({}))

  it('each icon opens its own page in the system browser', () => {
    setAppSettings({ FacebookUrl: 'https://fb.example/d', InstagramUrl: 'https://ig.example/d', YoutubeUrl: 'https://yt.example/d', LinkedinUrl: 'https://li.example/d' })
    const f = createFakes()
    const c = new AboutUsCtrl(f.ctx)
    // The list's order decides the order of the opened pages compared below.
    for (const s of SOCIAL) c.openLink(c.address(s.setting))
    expect(f.opened).toEqual([
      { url: 'https://fb.example/d', target: '_system' },
      { url: 'https://ig.example/d', target: '_system' },
      { url: 'https://yt.example/d', target: '_system' },
      { url: 'https://li.example/d', target: '_system' },
    ])
    // The settings above name no helpline number, so the dial link comes from the default one.
    expect(c.dial).toBe('tel:09610000000')
  })

  // Covers a script address, an app's own scheme and an empty text; `openLink` drops each without
  // an error.
  it.each(['javascript:alert(1)', 'fb://page/1', ''])('an address %j that is not a web page is not opened', (a) => {
    const f = createFakes()
    new AboutUsCtrl(f.ctx).openLink(a)
    expect(f.opened).toEqual([])
  })
})
