/*
 * Drives the panel hand-off against a fake platform, from the session request through the reply to
 * the pages of the opened window. A fresh setup per test supplies the context, the host's check
 * and a list of downloads. The tests mostly await goToInAppBrowser, then read what the fakes
 * recorded: requests, browsers, toasts, overlay count and navigation. Page events are played by
 * hand on a fake window, and a flush must follow where a login page may start a new request,
 * because the hand-off does not wait for that restart.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/ports'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { setAppSettings } from '../settings'
import { PanelHandOff, isDocumentAddress } from './PanelHandOff'
import { SubDealerRegistrationHttpService } from './SubDealerRegistrationHttpService'

const TOKEN = 'ABCDEF01-2345-6789-ABCD-EF0123456789'
const LINK = 'https://panel.example/duduvive/MobileViewHome.aspx?sid=abc'

function setup(opts: { allowed?: boolean } = {}) {
  setAppSettings({ domain: 'https://backend.example/duduvive/', PanelAccessToken: TOKEN })
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('lang', 'en')
  const downloads: string[] = []
  // Stays -1 until a session request is answered, so a count of 0 or 1 is known to be a real
  // reading.
  let overlayAtSend = -1
  // The overlay is counted while the reply is being made, since it is down again once the hand-off
  // resolves.
  f.on('CreateAppSession', () => ((overlayAtSend = f.overlay.count()), okReply({ msg: LINK })))
  const panel = new PanelHandOff(f.ctx, { check: () => opts.allowed !== false, docDownload: (a) => void downloads.push(a) })
  // Handed out as a function: a plain value would be copied here, while it is still -1.
  return { f, panel, downloads, overlayAtSend: () => overlayAtSend }
}

describe('the panel session request', () => {
  it('is one GET with its five fields in the order of their names, sent once the overlay is up', async () => {
    const s = setup()
    await s.panel.goToInAppBrowser()
    expect(s.f.requests).toHaveLength(1)
    // In the expected query UUID stands before UserId because capitals sort before small letters.
    expect(s.f.requests[0]).toMatchObject({
      method: 'GET',
      body: '',
      url: `https://backend.example/duduvive/WebServiceDuduviveDigital.asmx/CreateAppSession?App=DEALER&ModuleCode=95&Token=${TOKEN}&UUID=test-uuid&UserId=8801711000001`,
    })
    expect(s.overlayAtSend()).toBe(1)
    expect(s.f.overlay.count()).toBe(0)
  })

  it('escapes each value twice, so a percent sign of the first step travels as %25', async () => {
    const s = setup()
    // The service is called directly because the hand-off fixes app and module code itself. The
    // blank in "a b" becomes %20, then %2520; the plus and slash pass the first step unchanged and
    // are escaped only by the second, giving %2B and %2F. A null value travels as the word null.
    await SubDealerRegistrationHttpService(s.f.ctx).subDealerRegistration({ userId: 'a b', accessToken: 'x+y/z', app: 'ছ', moduleCode: null as unknown as number }).send()
    expect(s.f.requests[0].url.split('?')[1]).toBe('App=%25u099B&ModuleCode=null&Token=x%2By%2Fz&UUID=test-uuid&UserId=a%2520b')
  })

  it('is not sent when the screen refuses the hand-off', async () => {
    const s = setup({ allowed: false })
    await s.panel.goToInAppBrowser()
    expect(s.f.requests).toEqual([])
    expect(s.f.browsers).toEqual([])
  })
})

describe('the reply', () => {
  // Each row holds a name, the reply and the expected toasts. A refusal shows its message bare;
  // the other failures get "Error: " in front. A msg that is text but no web address leaves the
  // link empty and is itself shown, while a missing or non-text msg falls back to the general
  // sentence.
  it.each<[string, HttpResponse | 'drop', string[]]>([
    ['a refused session', json({ UserValid: { ValidUserYN: 'N' }, msg: 'Not for you' }), ['Not for you']],
    ['a link that is no web address', okReply({ msg: 'javascript:alert(1)' }), ['Error: javascript:alert(1)']],
    ['a relative link', okReply({ msg: '/MobileViewHome.aspx?sid=1' }), ['Error: /MobileViewHome.aspx?sid=1']],
    ['no link', okReply({}), ['Error: Problem to trnsfer data from server']],
    ['a link that is not text', okReply({ msg: { href: LINK } }), ['Error: Problem to trnsfer data from server']],
    ['the JSON null', json(null), ['Error: Problem to trnsfer data from server']],
    ['plain text', text('Service down'), ['Error: Service down']],
    ['a list', json([{ msg: LINK }]), [`Error: [{"msg":"${LINK}"}]`]],
    ['an error status', text('<h1>500</h1>', 500), ['Error: <h1>500</h1>']],
    ['no reply at all', 'drop', ['Error: null']],
  ])('%s opens nothing and toasts', async (_name, reply, toasts) => {
    const s = setup()
    s.f.on('CreateAppSession', () => reply)
    await s.panel.goToInAppBrowser()
    expect(s.f.browsers).toEqual([])
    expect(s.f.toasts).toEqual(toasts)
    expect(s.f.overlay.count()).toBe(0)
    // Only the refused callback navigates, so the other failures must leave the user on the screen
    // they were on.
    expect(s.f.stack.map((e) => e.state)).toEqual(_name === 'a refused session' ? ['app.home'] : [])
  })

  // Only an exact capital "N" refuses the session; a small "n" or a missing UserValid lets the
  // link through.
  it.each([
    ['"Y"', okReply({ msg: LINK })],
    ['any value but "N"', json({ UserValid: { ValidUserYN: 'n' }, msg: LINK })],
    ['no UserValid', json({ msg: LINK })],
  ])('with %s the link opens with the stored language, over the app, without address bar', async (_n, reply) => {
    const s = setup()
    // Changed after setup on purpose: the language is read when the link is opened, so this value
    // ends up in the address.
    s.f.ctx.local.set('lang', 'bn')
    s.f.on('CreateAppSession', reply)
    await s.panel.goToInAppBrowser()
    expect(s.f.browsers.map((b) => [b.url, b.target, b.options])).toEqual([[LINK + '&lang=bn', '_self', 'location=no,zoom=no']])
    expect(s.f.toasts).toEqual([])
  })
})

describe('the pages of the open panel', () => {
  async function opened() {
    const s = setup()
    await s.panel.goToInAppBrowser(601)
    return { ...s, win: s.f.browsers[0] }
  }

  // The marks match anywhere in the address, so a file name in the query counts as well. The
  // comparison is case-sensitive, which is why A.PDF is no document.
  it.each([
    ['https://p.example/files/a.pdf', true],
    ['https://p.example/Doc.aspx?name=statement.pdf', true],
    ['https://p.example/files/a.docx', true],
    ['https://p.example/files/A.PDF', false],
    ['https://p.example/MobileViewHome.aspx?sid=0f0f', false],
  ])('%s is a document address: %s', (url, yes) => {
    expect(isDocumentAddress(url)).toBe(yes)
  })

  it('a document seen loading and loaded is downloaded once; one seen only loaded is downloaded', async () => {
    const s = await opened()
    s.win.loadStart('https://p.example/files/report.docx')
    // The load start remembered this address, so the matching stop only clears it. The next
    // address had no start, so its stop does the download.
    s.win.loadStop('https://p.example/files/report.docx')
    s.win.loadStop('https://p.example/files/other.pdf')
    s.win.loadStart('https://p.example/files/A.PDF')
    expect(s.downloads).toEqual(['https://p.example/files/report.docx', 'https://p.example/files/other.pdf'])
    // the browser cannot show them: each leaves for the page it was opened from, once
    expect(s.win.backs).toEqual(['https://p.example/files/report.docx', 'https://p.example/files/other.pdf'])
    expect(s.win.closed).toBe(false)
  })

  it('the login page right after the home page closes the panel', async () => {
    const s = await opened()
    s.win.loadStart(LINK + '&lang=en')
    // The stop event is what marks the home page as loaded; the start before it changes nothing.
    s.win.loadStop(LINK + '&lang=en')
    s.win.loadStart('https://p.example/duduvive/Login.aspx?logout=1')
    await flush()
    expect(s.win.closed).toBe(true)
    expect(s.f.requests).toHaveLength(1)
    expect(s.f.toasts).toEqual([])
  })

  it('the login page after another page brings a fresh link in a new window', async () => {
    const s = await opened()
    s.win.loadStop(LINK + '&lang=en')
    // Each finished page overwrites the home mark, so this one clears it and the login page now
    // leads to a restart instead of a plain close.
    s.win.loadStop('https://p.example/duduvive/Other.aspx')
    s.win.loadStart('https://p.example/duduvive/Login.aspx')
    await flush()
    expect(s.win.closed).toBe(true)
    expect(s.f.requests).toHaveLength(2)
    expect(s.f.browsers).toHaveLength(2)
    expect(s.f.browsers[1].closed).toBe(false)
  })

  it('after two fresh links in a row that land on the login page, the third time closes with a toast', async () => {
    const s = await opened()
    for (let i = 0; i < 3; i++) {
      // Window i exists only after the flush of the round before, so it has to be looked up inside
      // the loop. The windows carry the counts 0, 1 and 2; the third reaches MAX_RESTARTS and
      // gives up.
      const win = s.f.browsers[i]
      win.loadStart('https://p.example/duduvive/Login.aspx')
      await flush()
    }
    expect(s.f.requests).toHaveLength(3)
    expect(s.f.browsers).toHaveLength(3)
    expect(s.f.browsers.every((b) => b.closed)).toBe(true)
    expect(s.f.toasts).toEqual(['Problem to transfer data from server'])
  })

  it('a page that loads between two login pages starts the count again', async () => {
    const s = await opened()
    s.f.browsers[0].loadStart('https://p.example/duduvive/Login.aspx')
    await flush()
    s.f.browsers[1].loadStart('https://p.example/duduvive/Login.aspx')
    await flush()
    // This third window was opened with a count of 2 and would give up on the next login page. A
    // finished page other than the login sets the count to 0, so a fourth window opens.
    s.f.browsers[2].loadStop('https://p.example/duduvive/Help.aspx')
    s.f.browsers[2].loadStart('https://p.example/duduvive/Login.aspx')
    await flush()
    expect(s.f.browsers).toHaveLength(4)
    expect(s.f.toasts).toEqual([])
  })
})
