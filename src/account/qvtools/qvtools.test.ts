/*
 * Drives the tools catalogue, tool details, bought-tools and sub-painter controllers against a
 * fake back end, and checks which video addresses may play or be framed. Each controller test
 * follows one path: build the fakes, script a reply per endpoint, run the controller, then compare
 * its data with the requests, toasts, alerts and overlay count the fakes recorded. Replies have to
 * be scripted before the call that asks for them, and a later script for the same endpoint
 * replaces the earlier one. The app settings are shared by the whole module, so they are put back
 * after each test. The last three groups mount the real components on top of the controllers.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { IonicVue } from '@ionic/vue'
import { mount } from '@vue/test-utils'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { readSettings, setAppSettings } from '@/shell/settings'
import { QvToolsCtrl } from './QvToolsCtrl'
import { QvToolsDtlsCtrl, videoSlide } from './QvToolsDtlsCtrl'
import { ToolsPurchasedCtrl } from './ToolsPurchasedCtrl'
import { frameSandbox, frameSource, videoSource } from './media'
import AddJvTools from './add-jv-tools.vue'

/**
 * Refuses the session and carries neither a record count nor rows. The same reply logs out in the
 * catalogue, the details and the save, but only empties the lists of the tools window.
 */
const INVALID = json({ UserValid: { ValidUserYN: 'N' } })
/**
 * A logout is recognised by the alert it raises, so changing that title makes the positive checks
 * fail and lets the negative ones pass without testing anything.
 */
const loggedOut = (f: Fakes) => f.alerts.some((a) => a.title === 'Logout Successful!')

/**
 * Signs a painter in by filling the local store. These values come back in the expected request
 * bodies and in the saved records, so changing one means changing those expectations too.
 */
function fakes(lang = 'en') {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('userMobile', '01711000001')
  f.ctx.local.set('lang', lang)
  return f
}

// Settings outlive a test because they are held outside the fakes; without this reset a back end
// address set by the address tests would decide what later tests may play or frame.
afterEach(() => setAppSettings({}))

describe('tools list', () => {
  const TOOLS = [{ tools_id: 'QT-01', tools_name: 'Qv Roller Pro', tools_img: 'https://x.example/r.jpg' }]

  // The stored language has two effects here: it travels as langCode and it picks the Bengali page
  // title. A tap passes the tool id through the run store, not through the navigation itself, and
  // the details screen reads it from there.
  it('asks in the stored language, shows the tools and opens the one tapped', async () => {
    const f = fakes('bn')
    f.on('GetQVToolList', okReply({ noOfRecord: '1', ds: { Table: TOOLS } }))
    const c = new QvToolsCtrl(f.ctx)
    await c.start()
    expect(f.requests[0].url).toMatch(/\/WebServiceQvTools\.asmx\/GetQVToolList$/)
    expect(f.requests[0].body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&langCode=bn')
    expect(c.texts.pagetitle).toBe('প্রয়োগ পদ্ধতির ভিডিও চিত্র')
    expect(c.data.toolList).toEqual(TOOLS)
    c.getQvToolDtls('QT-01')
    expect([f.ctx.run.get('tools_id'), f.stack.at(-1)?.state]).toEqual(['QT-01', 'app.qv-tools-dtls'])
  })

  // A count of 0 leaves the list undefined, while a count of 2 with an empty table gives an empty
  // array: the count decides whether the rows are taken, not the rows themselves.
  it.each([
    ['no rows', okReply({ noOfRecord: '0', ds: { Table: [] } }), undefined, []],
    ['rows counted but none sent', okReply({ noOfRecord: '2', ds: { Table: [] } }), [], []],
    ['no object', json(null), undefined, ['Error: Problem to trnsfer data from server']],
    ['a failure', text('Down', 503), undefined, ['Error: Down']],
  ])('%s: list %j, toasts %j', async (_, reply, list, toasts) => {
    const f = fakes()
    f.on('GetQVToolList', reply)
    const c = new QvToolsCtrl(f.ctx)
    await c.start()
    // The overlay count must be back at 0 in the failing cases as well, or the screen would stay
    // covered after an error.
    expect([c.data.toolList, f.toasts, f.overlay.count()]).toEqual([list, toasts, 0])
  })

  it('an invalid session logs out', async () => {
    const f = fakes()
    f.on('GetQVToolList', INVALID)
    await new QvToolsCtrl(f.ctx).start()
    expect(loggedOut(f)).toBe(true)
  })
})

describe('tool details', () => {
  // The reply has one table per part of the screen: descriptions, pictures, videos and models, in
  // that order. A table given in the argument replaces the default one whole, since it is spread
  // last.
  const details = (o: Record<string, unknown[]> = {}) => okReply({
    noOfRecord: '1',
    ds: {
      Table: [{ tools_name: 'Qv Roller Pro', tools_desc: '<p>Nice</p>' }],
      Table1: [{ doc_path: 'https://x.example/1.jpg' }, { doc_path: 'https://x.example/2.jpg' }, { doc_path: 'https://x.example/3.jpg' }],
      Table2: [],
      Table3: [{ qtp_model_no: 'QR-9S', qtp_price: '650' }],
      ...o,
    },
  })

  // Leaves the run store without a tool id when none is given, which is how the case of no chosen
  // tool is reached.
  async function open(reply = details(), toolsId?: string) {
    const f = fakes()
    if (toolsId) f.ctx.run.set('tools_id', toolsId)
    f.on('GetQVToolDtls', reply)
    const c = new QvToolsDtlsCtrl(f.ctx)
    await c.start()
    return { f, c }
  }

  it('asks for the tool of the run store in the stored language ("undefined" for none chosen)', async () => {
    const { f } = await open(details(), 'QT-01')
    expect(f.requests[0].body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&ToolId=QT-01&langCode=en')
    const none = await open()
    // Skips UserId, UUID and Token, the three fields in front of the tool id. A missing id goes
    // out as the text "undefined" and the request is still made.
    expect(none.f.requests[0].fields.slice(3)).toEqual([['ToolId', 'undefined'], ['langCode', 'en']])
  })

  // The maximum is a count while the index starts at 0, so with three pictures the next arrow goes
  // at index 2. The video strip has a maximum of 0 and shows neither arrow, and its index stays 0
  // while the pictures move.
  it('three pictures and no video: the picture strip with its arrows, which the video strip does not follow', async () => {
    const { c } = await open()
    expect([c.data.slideIndexMax, c.data.slideIndex_1Max]).toEqual([3, 0])
    expect([c.showPrevious, c.showNext]).toEqual([false, true])
    c.slideChanged(1)
    expect([c.showPrevious, c.showNext, c.data.slideIndex_1]).toEqual([true, true, 0])
    c.slideChanged(2)
    expect([c.showPrevious, c.showNext]).toEqual([true, false])
    expect([c.showPrevious_1, c.showNext_1]).toEqual([false, false])
  })

  // Two videos are added so that both strips have somewhere to go. One shared log records the
  // moves, which proves the order across the strips as well as the handle each method uses.
  it('moves each strip by its own handle, and both back to the first slide once drawn', async () => {
    const f = fakes()
    f.on('GetQVToolDtls', details({ Table2: [{ doc_path: 'https://www.youtube.com/embed/a', qtd_doc_extension: '' }, { doc_path: 'https://www.youtube.com/embed/b', qtd_doc_extension: '' }] }))
    const c = new QvToolsDtlsCtrl(f.ctx)
    const moves: string[] = []
    for (const h of ['deravo', 'deravo_1']) {
      // The handles are registered before the start because the controller sends both strips to
      // slide 0 after loading; a handle registered later could miss that move.
      c.slideBoxes.register(h, { slide: (i) => moves.push(h + ' to ' + i), next: () => moves.push(h + ' next'), previous: () => moves.push(h + ' previous'), update: () => undefined })
    }
    await c.start()
    // The move to the first slide comes after the start has resolved. Waiting here puts both
    // resets in the log ahead of the arrow calls, as the expected order demands.
    await new Promise((r) => setTimeout(r, 5))
    c.next()
    c.previous_1()
    c.next_1()
    expect(moves).toEqual(['deravo to 0', 'deravo_1 to 0', 'deravo next', 'deravo_1 previous', 'deravo_1 next'])
    c.slideChanged_1(1)
    // With two videos, index 1 is the last, so only the previous arrow is left; the picture index
    // stays at 0, the mirror of the picture test.
    expect([c.data.slideIndex, c.showPrevious_1, c.showNext_1]).toEqual([0, true, false])
  })

  // Every row of the first table becomes a card of its own, even though one tool was asked for. A
  // reply with a count of 0 is a normal answer: empty data and no toast.
  it('two detail rows give two description cards; a reply without rows leaves the screen empty', async () => {
    const { c } = await open(details({ Table: [{ tools_name: 'A', tools_desc: '' }, { tools_name: 'B', tools_desc: '' }] }))
    expect([c.data.details.length, c.data.models.length]).toEqual([2, 1])
    const empty = await open(okReply({ noOfRecord: '0', ds: {} }))
    expect([empty.c.data.details, empty.c.data.slideIndexMax, empty.f.toasts]).toEqual([[], 0, []])
  })

  it.each([
    ['no object', json(null), 'Error: Problem to trnsfer data from server'],
    ['a failure', text('Down', 500), 'Error: Down'],
  ])('%s shows form A', async (_, reply, toast) => {
    const { f } = await open(reply)
    expect([f.toasts, f.overlay.count()]).toEqual([[toast], 0])
  })

  it('an invalid session logs out', async () => {
    const { f } = await open(INVALID)
    expect(loggedOut(f)).toBe(true)
  })
})

describe('video addresses', () => {
  it.each([
    ['https://cdn.example/a.mp4', 'mp4', { kind: 'player', src: 'https://cdn.example/a.mp4' }],
    ['http://cdn.example/a.mp4', 'mp4', { kind: 'blocked' }],
    ['javascript:alert(1)', 'mp4', { kind: 'blocked' }],
    ['https://www.youtube.com/embed/x', '', { kind: 'frame', src: 'https://www.youtube.com/embed/x' }],
    // "MP4" in capitals is a page, and a file on a host nobody allowed is not framed
    ['https://cdn.example/a.mp4', 'MP4', { kind: 'blocked' }],
    ['https://www.youtube.com.evil.example/embed/x', '', { kind: 'blocked' }],
    ['http://www.youtube.com/embed/x', '', { kind: 'blocked' }],
    ['data:text/html,<script>1</script>', '', { kind: 'blocked' }],
    ['', 'mp4', { kind: 'blocked' }],
  ])('%s (%j) is %j', (doc_path, qtd_doc_extension, slide) => {
    // An https back end keeps the exception for this machine out of play, because that exception
    // requires the back end's own address to be http on a loopback host.
    setAppSettings({ domain: 'https://api.example/duduvive/' })
    expect(videoSlide({ doc_path, qtd_doc_extension })).toEqual(slide)
  })

  // the app at 127.0.0.1:8100 with its stand-in, whose media have the port 8102
  it.each([
    ['http://127.0.0.1:8100/duduvive/', 'player', 'http://127.0.0.1:8100/duduvive/x.mp4', true],
    ['http://127.0.0.1:8100/duduvive/', 'player', 'http://127.0.0.1:8102/duduvive/media/tools/roller-demo.mp4', true],
    ['http://127.0.0.1:8100/duduvive/', 'frame', 'http://127.0.0.1:8102/duduvive/media/tools/roller-demo.html', true],
    ['http://127.0.0.1:8100/duduvive/', 'frame', 'http://127.0.0.1:8102/duduvive/media/tools/roller-demo.mp4', true],
    // the app's own origin is framed by nothing, the back end's included when they share it
    ['http://127.0.0.1:8100/duduvive/', 'frame', 'http://127.0.0.1:8100/duduvive/media/tools/roller-demo.html', false],
    ['https://app.example/duduvive/', 'frame', 'https://app.example/duduvive/v.html', false],
    ['https://api.example/duduvive/', 'frame', 'https://api.example/duduvive/v.html', true],
    // another name of this machine, or a back end elsewhere, is not this machine's back end
    ['http://127.0.0.1:8100/duduvive/', 'player', 'http://localhost:8102/x.mp4', false],
    ['http://127.0.0.1:8100/duduvive/', 'frame', 'http://localhost:8102/v.html', false],
    ['http://backend.example/duduvive/', 'player', 'http://backend.example/duduvive/x.mp4', false],
    ['http://backend.example/duduvive/', 'frame', 'http://backend.example:8102/v.html', false],
  ] as const)('with the back end at %s, the %s takes %s: %s', (domain, kind, address, taken) => {
    setAppSettings(readSettings({ domain }))
    const app = domain.includes('api.example') ? 'https://app.example' : new URL(domain).origin
    // An accepted address comes back as the parsed URL's href. It equals the input here because
    // the sample addresses are already in normal form; one without a path would gain a slash.
    expect(kind === 'player' ? videoSource(address) : frameSource(address, app)).toBe(taken ? address : undefined)
  })

  it('reads the embed hosts of the settings as origins, with the back end\'s own', () => {
    // The entry with a path is cut to its origin, the text that is no URL and the number are
    // dropped, and the back end's origin is added at the end. Without a list of its own, the
    // settings fall back to one that includes YouTube.
    expect(readSettings({ domain: 'https://api.example/duduvive/', EmbedHosts: ['https://player.example/embed/', 'nonsense', 7] }).EmbedHosts)
      .toEqual(['https://player.example', 'https://api.example'])
    expect(readSettings({ domain: 'https://api.example/duduvive/' }).EmbedHosts).toContain('https://www.youtube.com')
  })

  // Scripts together with same-origin rights would let a page of the app's own origin reach the
  // app, so that page loses the second right. A video host keeps it, since the origin it regains
  // is its own and its player needs its storage.
  it.each([
    ["the app's own origin", 'http://127.0.0.1:8100/duduvive/v.html', 'allow-scripts allow-presentation'],
    ['a video host', 'https://www.youtube.com/embed/x', 'allow-scripts allow-presentation allow-same-origin'],
  ])('gives a frame of %s no same-origin rights of the app, no windows and no way to move the app', (_what, address, sandbox) => {
    expect(frameSandbox(address, 'http://127.0.0.1:8100')).toBe(sandbox)
  })
})

describe('tools bought', () => {
  const PURCHASED = [{ tools_name: 'Qv Roller Pro', model_no: 'QR-9S', tool_serial_no: 'QR9S-000117' }]
  const TOOLS = [{ tools_id: 'QT-01', tools_name: 'Qv Roller Pro', tools_img: '' }, { tools_id: 'QT-02', tools_name: 'Qv Brush Set', tools_img: '' }]
  // The ids are numbers here, yet the controller finds the model by strict comparison with the
  // text "202". The serial lines below therefore depend on the ids having become text by the time
  // they reach the controller.
  const MODELS = [{ qtp_id: 201, qtp_model_no: 'QB-SET3' }, { qtp_id: 202, qtp_model_no: 'QB-SET5' }]

  // Scripts all five endpoints with successful answers, so a test changes only the reply it is
  // about. The label table has one filled label and one empty one, to reach both branches of the
  // label lookup.
  function setup(o: { purchased?: ReturnType<typeof json> } = {}) {
    const f = fakes()
    f.on('GetQVToolsPurchasedList', o.purchased ?? okReply({ noOfRecord: '1', ds: { Table: PURCHASED } }))
    f.on('GetQVToolList', okReply({ noOfRecord: '2', ds: { Table: TOOLS } }))
    f.on('GetQVToolsModelList', okReply({ noOfRecord: '2', ds: { Table: MODELS } }))
    f.on('GetDealerDetailsByPainterId', okReply({ noOfRecord: '1', ds: { Table: [{ dealer_code: 'DLR-7', dealer_name: 'X' }] } }))
    f.on('InsertQVTools', okReply({ noOfRecord: '3', msg: 'Saved Successfully.' }))
    let shown = 0
    let loads = 0
    const c = new ToolsPurchasedCtrl(f.ctx, { profileLoad: () => void loads++, labels: { QVTools: 'কিউভি টুলস', Add: '' } }, async () => void shown++)
    // The counters are handed out as functions because plain numbers would be copied at 0 when
    // setup returns.
    return { f, c, shown: () => shown, loads: () => loads }
  }

  // The order is fixed by what each step clears. Opening the add window resets the choice, a new
  // tool empties the model and the lines, and a new model sets the quantity to 0, so the quantity
  // has to come last. The wait lets the tool list arrive, which OpenTools starts without awaiting.
  async function chooseThree(c: ToolsPurchasedCtrl) {
    await c.OpenTools()
    await new Promise((r) => setTimeout(r, 0))
    c.AddJvTools()
    await c.toolChanged('QT-02')
    c.modelChanged('202')
    c.generateSerial('3')
  }

  it('opens with the bought tools, then the tool choice; labels from the home, its own texts for the rest', async () => {
    const { f, c, shown } = setup()
    await c.OpenTools()
    await new Promise((r) => setTimeout(r, 0))
    expect(f.requests.map((r) => r.endpoint)).toEqual(['GetQVToolsPurchasedList', 'GetQVToolList'])
    expect(f.requests[0].body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&langCode=en')
    expect([shown(), c.data.QvToolsPurchasedList, c.data.QvToolList.length, f.overlay.count()]).toEqual([1, PURCHASED, 2, 0])
    // "Add" is in the home's table but empty, and "Serial" is absent; both fall back to the
    // window's own text.
    expect([c.label('QVTools'), c.label('Add'), c.label('Serial')]).toEqual(['কিউভি টুলস', 'Add', 'Serial'])
  })

  // Neither reply reaches the callback that marks the bought-tools list as answered, so loading
  // stops before the tool choice is requested and before the window is shown.
  it.each([
    ['no object', json(null), ['Error: Problem to trnsfer data from server']],
    ['a failure', text('Down', 500), ['Error: Down']],
  ])('%s opens no window', async (_, purchased, toasts) => {
    const { f, c, shown } = setup({ purchased })
    await c.OpenTools()
    expect([shown(), f.toasts, f.overlay.count()]).toEqual([0, toasts, 0])
  })

  // Both lists hand refused and valid replies to the same handler, so a refusal counts as an
  // answer without rows. The other list is unaffected: with the bought tools refused, the two
  // tools to choose from still load.
  it.each([
    ['the bought-tools list', 'GetQVToolsPurchasedList', [], TOOLS.length],
    ['the tool list', 'GetQVToolList', PURCHASED, 0],
  ])('%s is read without a session test: an invalid session shows the window with no rows and stays signed in', async (_, endpoint, bought, tools) => {
    // Each reply gets a fresh controller, because the window is shown only while it is not open
    // yet; a reused one would not show it a second time.
    for (const reply of [INVALID, json({ UserValid: {} }), json({ noOfRecord: '0' })]) {
      const { f, c, shown } = setup()
      f.on(endpoint, reply)
      await c.OpenTools()
      await flush()
      expect([shown(), c.data.QvToolsPurchasedList, c.data.QvToolList.length, f.toasts, loggedOut(f), f.overlay.count()]).toEqual([1, bought, tools, [], false, 0])
    }
  })

  // The record count decides here, not the session flag: a refused reply with a count of 1 fills
  // the list just as a valid one does.
  it('rows of a reply that refuses the session are taken as they come', async () => {
    const { f, c } = setup({ purchased: json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '1', ds: { Table: PURCHASED } }) })
    await c.OpenTools()
    expect([c.data.QvToolsPurchasedList, loggedOut(f)]).toEqual([PURCHASED, false])
  })

  it('a quantity of 3 gives three serial lines of the model; "Add" waits for all three', async () => {
    const { f, c } = setup()
    await chooseThree(c)
    expect(f.last('GetQVToolsModelList')!.fields.at(-1)).toEqual(['ToolsId', 'QT-02'])
    expect(c.data.serials).toEqual([1, 2, 3].map(() => ({ model_id: '202', qtp_model_no: 'QB-SET5', serial: '' })))
    expect(c.canAdd).toBe(false)
    c.data.serials[0].serial = 'A1'
    c.data.serials[1].serial = 'A2'
    expect(c.canAdd).toBe(false)
    // Blanks are trimmed before the test for empty, so three spaces do not count as a serial
    // number.
    c.data.serials[2].serial = '   '
    expect(c.canAdd).toBe(false)
    c.data.serials[2].serial = 'A3'
    expect(c.canAdd).toBe(true)
    // a new model sets the quantity back to 0
    c.modelChanged('201')
    expect([c.data.quantity, c.data.serials]).toEqual(['0', []])
  })

  // The text is turned into a number, rounded down, then held between 0 and 50: "2.7" gives 2,
  // "-2" is raised to 0, "abc" is not a number and becomes 0, and "100000" is cut to 50.
  it.each([
    ['', 0], ['0', 0], ['-2', 0], ['2.7', 2], ['abc', 0], ['100000', 50],
  ])('a quantity of %j gives %d lines', async (q, n) => {
    const { c } = setup()
    // Starts with a chosen model and three lines, so a result of 0 comes from the quantity alone
    // and shows that the earlier lines are replaced.
    await chooseThree(c)
    c.generateSerial(q)
    expect(c.data.serials).toHaveLength(n)
  })

  it('saves one record per serial with the linked dealer, then reloads, runs the home\'s load and closes', async () => {
    const { f, c, loads } = setup()
    await chooseThree(c)
    // The blanks around each serial must be gone from the saved record, where the third one reads
    // "SN-3".
    c.data.serials.forEach((s, i) => (s.serial = ' SN-' + (i + 1) + ' '))
    await c.saveQvToolsQty()
    const sent = f.last('InsertQVTools')!.fields
    expect(sent.map(([k]) => k)).toEqual(['UserId', 'UUID', 'Token', 'QVToolsJson'])
    // The records travel as one JSON text in the fourth field, after the three session fields.
    const rows = JSON.parse(sent[3][1])
    expect(rows).toHaveLength(3)
    // This also holds the order of the keys, which toEqual on the record below would not notice.
    expect(Object.keys(rows[0])).toEqual(['painter_id', 'painter_code', 'painter_mobile', 'dealer_code', 'tool_code', 'tool_serial_no', 'created_user', 'model_id', 'qty'])
    expect(rows[2]).toEqual({ painter_id: '8801711000001', painter_code: '8801711000001', painter_mobile: '01711000001', dealer_code: 'DLR-7', tool_code: 'QT-02', tool_serial_no: 'SN-3', created_user: '8801711000001', model_id: '202', qty: 1 })
    expect(f.toasts).toEqual(['Saved Successfully.'])
    expect([c.data.addOpen, loads()]).toEqual([false, 1])
    // The dealer is asked first because its code goes into every record, and the lists are read
    // again only after the save has succeeded.
    expect(f.requests.map((r) => r.endpoint).slice(-4)).toEqual(['GetDealerDetailsByPainterId', 'InsertQVTools', 'GetQVToolsPurchasedList', 'GetQVToolList'])
  })

  // An answer without a dealer row is still a successful query, so the save goes ahead; only a
  // failed dealer query stops it.
  it('without a linked dealer sends an empty dealer code', async () => {
    const { f, c } = setup()
    f.on('GetDealerDetailsByPainterId', okReply({ noOfRecord: '0', ds: { Table: [] } }))
    await chooseThree(c)
    c.data.serials.forEach((s, i) => (s.serial = 'S' + i))
    await c.saveQvToolsQty()
    expect(JSON.parse(f.last('InsertQVTools')!.fields[3][1])[0].dealer_code).toBe('')
  })

  // In all four cases the saved flag stays false, so the method returns before the success toast,
  // the profile load and the reload. The saving flag is cleared in a finally block, without which
  // the window could no longer be closed. A refusal shows the back end's own message, and a failed
  // dealer query ends the save before anything is inserted.
  it.each([
    ['the back end refuses', 'InsertQVTools', okReply({ noOfRecord: '0', msg: 'This serial number is already registered: S0' }), ['This serial number is already registered: S0']],
    ['the save answers no object', 'InsertQVTools', json(null), ['Error: Problem to trnsfer data from server']],
    ['the save fails', 'InsertQVTools', text('Down', 500), ['Error: Down']],
    ['the dealer query fails', 'GetDealerDetailsByPainterId', text('Gone', 502), ['Error: Gone']],
  ])('when %s the add window stays open with the serials and says so', async (_, endpoint, reply, toasts) => {
    const { f, c, loads } = setup()
    await chooseThree(c)
    c.data.serials.forEach((s, i) => (s.serial = 'S' + i))
    f.on(endpoint, reply)
    await c.saveQvToolsQty()
    expect([f.toasts, c.data.addOpen, c.data.saving, loads(), f.overlay.count()]).toEqual([toasts, true, false, 0, 0])
    expect(c.data.serials.map((s) => s.serial)).toEqual(['S0', 'S1', 'S2'])
  })

  it('an invalid session on the save logs out', async () => {
    const { f, c } = setup()
    await chooseThree(c)
    c.data.serials.forEach((s, i) => (s.serial = 'S' + i))
    f.on('InsertQVTools', INVALID)
    await c.saveQvToolsQty()
    expect(loggedOut(f)).toBe(true)
  })
})

describe('the add window', () => {
  beforeAll(() => {
    // mount builds an app of its own for each component, so the plugin is installed once on a
    // throwaway app for its page-wide setup.
    createApp({}).use(IonicVue)
  })

  it('shows three serial lines for a quantity of 3, with "Add" disabled until all three are typed', async () => {
    const f = fakes()
    f.on('GetQVToolsPurchasedList', okReply({ noOfRecord: '0', ds: { Table: [] } }))
    f.on('GetQVToolList', okReply({ noOfRecord: '1', ds: { Table: [{ tools_id: 'QT-02', tools_name: 'Qv Brush Set', tools_img: '' }] } }))
    f.on('GetQVToolsModelList', okReply({ noOfRecord: '1', ds: { Table: [{ qtp_id: '202', qtp_model_no: 'QB-SET5' }] } }))
    const c = new ToolsPurchasedCtrl(f.ctx, { profileLoad: () => undefined }, async () => undefined)
    await c.OpenTools()
    await new Promise((r) => setTimeout(r, 0))
    c.AddJvTools()
    const w = mount(AddJvTools, { props: { ctrl: c } })
    await nextTick()
    expect(w.findAll('[data-testid="tool-choice"] option').map((o) => o.text())).toEqual(['Select', 'Qv Brush Set'])
    expect(w.find('[data-testid="model-choice"]').exists()).toBe(false)
    await w.get('[data-testid="tool-choice"]').setValue('QT-02')
    // Setting the value waits for a redraw but not for the model request it starts; the model
    // choice exists only after that answer has arrived.
    await new Promise((r) => setTimeout(r, 0))
    await w.get('[data-testid="model-choice"]').setValue('202')
    await w.get('[data-testid="quantity"]').setValue('3')
    const lines = w.findAll('[data-testid="serial-line"]')
    // The middle cell is empty because it holds the input, whose value is no text of the cell. The
    // last cell is 1 on each line, as a line stands for one unit whatever the quantity.
    expect(lines.map((l) => l.findAll('td').map((td) => td.text()))).toEqual([['QB-SET5', '', '1'], ['QB-SET5', '', '1'], ['QB-SET5', '', '1']])
    // Reads the property of the element afresh on each call, as the button is a custom element
    // that takes its disabled state as a property.
    const add = () => (w.get('[data-testid="add-tools"]').element as HTMLElement & { disabled?: boolean }).disabled
    expect(add()).toBe(true)
    const serials = w.findAll('[data-testid="serial"]')
    await serials[0].setValue('A1')
    await serials[1].setValue('A2')
    expect(add()).toBe(true)
    await serials[2].setValue('A3')
    expect(add()).toBe(false)
    expect(w.get('[data-testid="add-tools"]').text()).toBe('Add')
  })
})

describe('the tools window', () => {
  beforeAll(() => {
    createApp({}).use(IonicVue)
  })

  it('lists the bought tools, or says there are none, and "+" opens the add window', async () => {
    const { default: ToolsPurchased } = await import('./tools-purchased.vue')
    const f = fakes()
    f.on('GetQVToolsPurchasedList', okReply({ noOfRecord: '1', ds: { Table: [{ tools_name: 'Qv Roller Pro', model_no: 'QR-9S', tool_serial_no: 'QR9S-000117' }] } }))
    f.on('GetQVToolList', okReply({ noOfRecord: '0', ds: { Table: [] } }))
    const c = new ToolsPurchasedCtrl(f.ctx, { profileLoad: () => undefined }, async () => undefined)
    await c.OpenTools()
    const w = mount(ToolsPurchased, { props: { ctrl: c } })
    expect(w.findAll('[data-testid="purchased-tool"]').map((l) => l.findAll('span').map((s) => s.text()))).toEqual([['Qv Roller Pro', 'QR-9S', 'QR9S-000117']])
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    await w.get('[data-testid="open-add-tools"]').trigger('click')
    expect(c.data.addOpen).toBe(true)
    // Replacing the list in the reactive data is enough to redraw the window; the message can be
    // read only after the next tick.
    c.data.QvToolsPurchasedList = []
    await nextTick()
    expect(w.get('[data-testid="no-data"]').text()).toBe('No data available.')
  })
})

describe('the sub-painter window', () => {
  beforeAll(() => {
    createApp({}).use(IonicVue)
  })

  it('shows one dial line per sub-painter', async () => {
    const { default: Dashboard } = await import('../subpainter/sub-painter-dashboard.vue')
    const { SubPainterWindowCtrl } = await import('../subpainter/SubPainterWindowCtrl')
    const f = fakes()
    f.on('GetSubPainterList', okReply({ noOfRecord: '2', ds: { Table: [{ sub_pntr_name: 'A', sub_pntr_mobile_no: '+880 1811-000304' }, { sub_pntr_name: 'B', sub_pntr_mobile_no: '01811000302' }] } }))
    const c = new SubPainterWindowCtrl(f.ctx, async () => undefined)
    await c.OpenSubpainters(2)
    const w = mount(Dashboard, { props: { ctrl: c } })
    // The link drops the space and the hyphen but keeps the leading plus, so "+880 1811-000304"
    // dials +8801811000304, while the visible text keeps the number as it was sent.
    expect(w.findAll('[data-testid="sub-painter-line"]').map((a) => [a.text(), a.attributes('href')])).toEqual([['A+880 1811-000304', 'tel:+8801811000304'], ['B01811000302', 'tel:01811000302']])
    expect(w.html()).toContain('Sub Painters')
  })
})
