/*
 * Runs the sub-painter list, the details screen and the two ways of opening the sub-painter window
 * against fake endpoints, and checks dial links on their own. Helpers build a signed-in context,
 * register replies and run the first load, so each case starts from a loaded screen or a finished
 * opening. Requests are recorded in order, and many cases read that order or its length to prove
 * that a step ran, or that it did not. The list and window calls use form A, whose toasts put
 * "Error: " before a plain text reply too.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { subpainterCtrl } from './subpainterCtrl'
import { subpainterDtlCtrl, getSubPainterDtls } from './subpainterDtlCtrl'
import { SubPainterWindowCtrl } from './SubPainterWindowCtrl'
import { dialHref } from '@/kit/dial'

const ROWS = [
  { sub_pntr_name: 'Abdul Karim', sub_pntr_mobile_no: '01811000301', status: 'Approved' },
  { sub_pntr_name: 'Jamal Sheikh', sub_pntr_mobile_no: '01811000302', status: 'Pending' },
]
/**
 * The count follows the rows, as a text, unless one is given. Passing undefined brings the default
 * back, so a reply without a count has to be built with okReply directly.
 */
const list = (rows = ROWS, count: unknown = String(rows.length)) => okReply({ noOfRecord: count, ds: { Table: rows } })
const INVALID = json({ UserValid: { ValidUserYN: 'N' } })

/**
 * The user id and token stored here are the UserId and Token of each expected request body.
 */
function fakes() {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'tok')
  return f
}

/**
 * The reply and the menu name are in place before start(), which sends the list request at once. A
 * new set of fakes is made for each call unless the caller hands one in.
 */
async function listScreen(reply = list(), f: Fakes = fakes()) {
  f.on('GetSubPainterList', reply)
  f.ctx.run.set('current_menu', 'সাব পেইন্টার')
  const c = new subpainterCtrl(f.ctx)
  await c.start()
  return { f, c }
}

/**
 * A logout is recognised by the title of its alert, so it does not depend on which request was
 * refused.
 */
const loggedOut = (f: Fakes) => f.alerts.some((a) => a.title === 'Logout Successful!')

describe('sub-painter list', () => {
  it('loads the list with the session fields only, under the menu entry\'s name', async () => {
    const { f, c } = await listScreen()
    expect(f.requests[0].url).toMatch(/\/WebServiceSubPainter\.asmx\/GetSubPainterList$/)
    // Comparing the whole body shows that no further field is sent and fixes the order of the
    // three.
    expect(f.requests[0].body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok')
    expect(c.data.pagetitle).toBe('সাব পেইন্টার')
    expect(c.data.SubPainterList.map((p) => p.status)).toEqual(['Approved', 'Pending'])
    expect([c.noData, f.overlay.count()]).toEqual([false, 0])
  })

  // The screen already holds two rows when the second reply arrives, and that reply's table is
  // always empty. So 2 means the old rows were kept and 0 means they were replaced. A count of "0"
  // keeps them behind the "No data available." text, while "2" replaces them with the empty list
  // and shows no such text.
  it.each([
    ['0', true, 2],
    [0, true, 2],
    // the empty text is a count present and not "0": the rows are taken, and it still reads as none
    ['', true, 0],
    [undefined, false, 2],
    // a count with an empty table: the list that came, empty
    ['2', false, 0],
  ])('a list count of %j shows "No data available.": %s; rows shown: %d', async (count, noData, rows) => {
    const { f, c } = await listScreen()
    f.on('GetSubPainterList', okReply({ noOfRecord: count, ds: { Table: [] } }))
    await c.getSubPainterList()
    expect(c.noData).toBe(noData)
    expect(c.data.SubPainterList).toHaveLength(rows)
  })

  it.each([
    ['no object', json(null), 'Error: Problem to trnsfer data from server'],
    ['text', text('Server said no'), 'Error: Server said no'],
    ['a failure', text('Down', 500), 'Error: Down'],
  ])('a reply of %s shows form A and hides the overlay', async (_, reply, toast) => {
    const { f, c } = await listScreen(reply)
    expect(f.toasts).toEqual([toast])
    expect([c.data.SubPainterList, f.overlay.count()]).toEqual([[], 0])
  })

  it('an invalid session logs out', async () => {
    const { f } = await listScreen(INVALID)
    expect(loggedOut(f)).toBe(true)
  })

  // The name plays no part. The mobile number needs 11 characters with outer blanks left out: 10
  // and 12 are refused, while the padded one is 13 long as typed and still counts as 11.
  it.each([
    ['', '0181100040', false],
    ['', '01811000401', true],
    ['Nur', '018110004012', false],
    ['Nur', ' 01811000401 ', true],
  ])('name %j, mobile %j: ADD enabled %s', async (name, mobile, enabled) => {
    const { c } = await listScreen()
    c.data.subpaintername = name
    c.data.subpaintermobile = mobile
    expect(c.canAdd).toBe(enabled)
  })

  it('a save shows the back end\'s message, closes the window, reloads, and keeps what was typed for the next add', async () => {
    const { f, c } = await listScreen()
    c.AddSubPainter()
    c.data.subpaintername = 'Nur Islam'
    c.data.subpaintermobile = '01911000401'
    // the save's count is not the list's
    f.on('SetSubPainterDetail', okReply({ msg: 'Sub painter added successfully.', noOfRecord: '0' }))
    // Replaced after the first load, so only the reload sees the third row.
    f.on('GetSubPainterList', list([...ROWS, { sub_pntr_name: 'Nur Islam', sub_pntr_mobile_no: '01911000401', status: 'Pending' }]))
    await c.SubPainterSave()
    // The blank in the name travels as %20, not as a plus sign.
    expect(f.last('SetSubPainterDetail')!.body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&SubPainterName=Nur%20Islam&MobileNo=01911000401')
    expect(f.toasts).toEqual(['Sub painter added successfully.'])
    // The save answered with a count of 0, yet noData is false because the reload brought a count
    // of 3.
    expect([c.data.addOpen, c.noData, c.data.SubPainterList.length]).toEqual([false, false, 3])
    expect(f.requests.map((r) => r.endpoint)).toEqual(['GetSubPainterList', 'SetSubPainterDetail', 'GetSubPainterList'])
    // Opening the add window again does not clear its two fields.
    c.AddSubPainter()
    expect([c.data.subpaintername, c.data.subpaintermobile]).toEqual(['Nur Islam', '01911000401'])
  })

  // The count of 0 is not used to tell a refusal from a success; both show the message, close the
  // window and reload.
  it('a refusal of the back end shows its message and the list reloads all the same', async () => {
    const { f, c } = await listScreen()
    c.AddSubPainter()
    c.data.subpaintermobile = '01811000301'
    f.on('SetSubPainterDetail', okReply({ msg: 'This mobile number is already registered as a sub painter.', noOfRecord: '0' }))
    await c.SubPainterSave()
    expect(f.toasts).toEqual(['This mobile number is already registered as a sub painter.'])
    expect(c.data.addOpen).toBe(false)
    // The first load and the reload after the save.
    expect(f.requests.filter((r) => r.endpoint === 'GetSubPainterList')).toHaveLength(2)
  })

  it('a save whose session is refused still closes and reloads, and the reload logs out', async () => {
    const { f, c } = await listScreen()
    c.AddSubPainter()
    c.data.subpaintermobile = '01911000401'
    f.on('SetSubPainterDetail', json({ UserValid: { ValidUserYN: 'N' }, msg: 'Invalid session' }))
    // The reload has to be refused as well, since it is the one that logs out. The save's own
    // reply only yields its message as a toast.
    f.on('GetSubPainterList', INVALID)
    await c.SubPainterSave()
    expect(f.toasts).toEqual(['Invalid session'])
    expect(loggedOut(f)).toBe(true)
  })

  // Without a usable reply there is no message to act on, so the window stays open for another
  // try.
  it.each([
    ['no object', json(null), 'Error: Problem to trnsfer data from server'],
    ['a failure', text('Gateway down', 502), 'Error: Gateway down'],
  ])('a save answered with %s keeps the window open with what was typed', async (_, reply, toast) => {
    const { f, c } = await listScreen()
    c.AddSubPainter()
    c.data.subpaintername = 'Nur'
    c.data.subpaintermobile = '01911000401'
    f.on('SetSubPainterDetail', reply)
    await c.SubPainterSave()
    expect(f.toasts).toEqual([toast])
    expect([c.data.addOpen, c.data.subpaintername, c.data.subpaintermobile, f.overlay.count()]).toEqual([true, 'Nur', '01911000401', 0])
    // Only the first load; a failed save does not reload the list.
    expect(f.requests.filter((r) => r.endpoint === 'GetSubPainterList')).toHaveLength(1)
  })
})

describe('sub-painter details', () => {
  it('asks for the id of the run store, "undefined" when none was written', async () => {
    const f = fakes()
    f.on('GetSubPainterDetail', okReply({ noOfRecord: '0', ds: { Table: [] } }))
    const c = new subpainterDtlCtrl(f.ctx)
    await c.start()
    // An id that was never written goes out as the text "undefined" instead of being left away.
    expect(f.last('GetSubPainterDetail')!.body).toBe('UserId=8801711000001&UUID=test-uuid&Token=tok&subPainterId=undefined')
    expect(c.data.empty).toBe(true)

    // Puts the id into the run store and moves to the details screen. The controller built
    // afterwards takes it from there, and the number 7 is sent as the text "7".
    getSubPainterDtls(f.ctx, 7)
    expect(f.stack.at(-1)?.state).toBe('app.sub-painter-dtl')
    f.on('GetSubPainterDetail', okReply({ noOfRecord: '1', ds: { Table: [ROWS[0]] } }))
    const d = new subpainterDtlCtrl(f.ctx)
    await d.start()
    expect(f.last('GetSubPainterDetail')!.fields.at(-1)).toEqual(['subPainterId', '7'])
    expect([d.data.SubPainterDtls.map((p) => p.sub_pntr_name), d.data.empty]).toEqual([['Abdul Karim'], false])
  })

  it('an invalid session logs out', async () => {
    const f = fakes()
    f.on('GetSubPainterDetail', INVALID)
    await new subpainterDtlCtrl(f.ctx).start()
    expect(loggedOut(f)).toBe(true)
  })
})

describe('the older dashboard\'s sub-painter window', () => {
  // The tools bought answer with one row unless a case replaces them; the window waits for that
  // reply but shows none of its rows.
  const open = async (count: unknown, reply = list(), tools = okReply({ noOfRecord: '1', ds: { Table: [{ tools_name: 'Roller', model_no: 'R1', tool_serial_no: 'S1' }] } })) => {
    const f = fakes()
    f.on('GetSubPainterList', reply)
    f.on('GetQVToolsPurchasedList', tools)
    // Each showing stores a fresh list of the endpoints asked so far, so the entry proves that
    // both requests came before the window. An empty array means it was never shown.
    const shownAfter: string[][] = []
    const c = new SubPainterWindowCtrl(f.ctx, async () => void shownAfter.push(f.requests.map((r) => r.endpoint)))
    await c.openWithToolsBought(count)
    return { f, c, shownAfter }
  }

  // In the second case the list gives no count, so the tile's "0" stays and noData is still true.
  // In the third the list's own "2" takes over and both rows are there.
  it.each([
    ['0 with a list without rows', 0, okReply({ noOfRecord: '0', ds: { Table: [] } }), 0],
    ['"0" with a list without a count', '0', okReply({ ds: { Table: [] } }), 0],
    ['2 with its list', '2', list(), 2],
  ])('for a count of %s opens once the tools bought have come', async (_n, count, reply, rows) => {
    const { f, c, shownAfter } = await open(count, reply)
    expect(shownAfter).toEqual([['GetSubPainterList', 'GetQVToolsPurchasedList']])
    expect([c.data.open, c.data.SubPainterList.length, c.noData, f.toasts, f.overlay.count()]).toEqual([true, rows, rows === 0, [], 0])
  })

  // A list that fails ends the opening before the tools are asked for. When the tools fail, both
  // requests have gone out but the window still does not show.
  it.each([
    ['a list that is no object', json(null), okReply({ noOfRecord: '0' }), ['GetSubPainterList'], ['Error: Problem to trnsfer data from server']],
    ['tools bought that fail', list(), text('down', 503), ['GetSubPainterList', 'GetQVToolsPurchasedList'], ['Error: down']],
  ])('with %s opens nothing', async (_n, reply, tools, asked, toasts) => {
    const { f, shownAfter } = await open(0, reply, tools)
    expect([f.requests.map((r) => r.endpoint), shownAfter, f.toasts]).toEqual([asked, [], toasts])
  })
})

describe('the home\'s sub-painter window', () => {
  // The counter is handed out as a function so that a case reads its current value, also after a
  // flush; a plain number would be fixed at the return.
  const open = async (count: unknown, reply = list()) => {
    const f = fakes()
    f.on('GetSubPainterList', reply)
    let shown = 0
    const c = new SubPainterWindowCtrl(f.ctx, async () => void shown++)
    await c.OpenSubpainters(count)
    return { f, c, shown: () => shown }
  }

  // The check comes before any request, and it takes the number as well as the text.
  it.each([0, '0'])('for a count of %j says "No Subpainter registered." and asks nothing', async (count) => {
    const { f, shown } = await open(count)
    expect(f.toasts).toEqual(['No Subpainter registered.'])
    expect([f.requests.length, shown()]).toEqual([0, 0])
  })

  it('for sub-painters loads the list and opens once it has come', async () => {
    const { f, c, shown } = await open('2')
    expect(f.requests.map((r) => r.endpoint)).toEqual(['GetSubPainterList'])
    expect([shown(), c.data.open, c.data.SubPainterList.length, f.overlay.count()]).toEqual([1, true, 2, 0])
  })

  // A count of 3 passes the first check, so the outcome rests on the reply. An empty list ends
  // without a word, while a broken reply shows its toast.
  it.each([
    ['no rows', okReply({ noOfRecord: '0', ds: { Table: [] } }), []],
    ['no object', json(null), ['Error: Problem to trnsfer data from server']],
  ])('with %s opens nothing', async (_, reply, toasts) => {
    const { f, shown } = await open(3, reply)
    expect([shown(), f.toasts]).toEqual([0, toasts])
  })

  it('an invalid session logs out', async () => {
    // The refused reply never reaches the rows handler, so the window is not shown over the logout
    // alert.
    const { f, shown } = await open(1, INVALID)
    await flush()
    expect([loggedOut(f), shown()]).toEqual([true, 0])
  })
})

describe('dial links', () => {
  // Everything but digits drops out, and a "+" survives only at the very front: "+-+1" gives "+1"
  // but "1+2" gives "12". Text with stray digits still makes a link from those digits, as "0181"
  // and the last "1" join to "01811". Without a digit there is no link at all.
  it.each([
    ['01811000301', 'tel:01811000301'],
    ['+880 1811-000304', 'tel:+8801811000304'],
    [' 018 110 00305 ', 'tel:01811000305'],
    ['0181"onmouseover=x 1', 'tel:01811'],
    ['+-+1', 'tel:+1'],
    ['1+2', 'tel:12'],
    ['javascript:alert(1)', 'tel:1'],
    ['', undefined],
    ['none', undefined],
    [1811000301, 'tel:1811000301'],
    [null, undefined],
  ])('%j dials %j', (n, href) => expect(dialHref(n)).toBe(href))
})
