/*
 * Drives the complaint form's controller against a faked app context, in which each back-end
 * endpoint gets a canned reply, and checks what the form then holds, sends, toasts and opens. Most
 * cases start from form(), which registers default replies, lets the case replace some of them,
 * starts the controller and waits for the category load. From there a case goes through the form
 * as a user would: choose a category, fill in data, then save. The JSON that reached the save
 * endpoint is the evidence for which fields count under which category.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { setLang } from '@/kit/language'
import { ChatCtrl, countsAsSaved } from './ChatCtrl'

const USER = '8801711000001'
/**
 * One category for each path through the form: IC_01 brings the sub-categories, IC_02 the batch
 * fields, IC_03 neither. The cases about saving as such use IC_03, since it needs nothing but the
 * complaint text.
 */
const CATEGORIES = okReply({
  noOfRecord: '3',
  ds: { LovDetails: [{ LovCode: 'IC_01', LovValue: 'Application' }, { LovCode: 'IC_02', LovValue: 'Quality' }, { LovCode: 'IC_03', LovValue: 'Points' }] },
  objLang: { pagetitle: 'Tell Us', Category: 'Category', Categorymsg: 'Choose one', complainmsg: 'Write it', submitSuccessMsg: 'Saved!' },
})
const SUBS = okReply({ noOfRecord: '2', ds: { Table: [{ lov_code: 'ISC_01', question_sub_category: 'Peeling' }, { lov_code: 'ISC_02', question_sub_category: 'Shade' }] } })

/**
 * The setup callback runs after the default replies are registered and before the controller
 * starts, so a case can replace even the category reply that start() asks for. A reply changed
 * after form() has returned only affects later requests.
 */
async function form(setup: (f: Fakes) => void = () => undefined) {
  const f = createFakes()
  f.ctx.local.set('userId', USER)
  f.on('GetComplainCategoryList', CATEGORIES)
  f.on('GetComplainSubCategoryList', SUBS)
  f.on('SetComplainMaster', okReply({ noOfRecord: 1 }))
  setup(f)
  const c = new ChatCtrl(f.ctx)
  c.start()
  await flush()
  return { f, c }
}
/**
 * Reads the latest save, parsed. If no save was sent, pop() gives undefined and the property
 * access throws, so the case fails here rather than on a comparison.
 */
const master = (f: Fakes) => JSON.parse(f.fields('SetComplainMaster').pop()!.ComplainMasterJson!)

// The language is module state shared by the cases. The first one switches to Bangla, and later
// ones expect English fallback texts.
afterEach(() => setLang('en'))

describe('new complaint: build and labels', () => {
  // The session is refused, yet the title changes, because the controller stores the labels in its
  // `seen` callback, while the rows callback never gets to run. Before the reply only pagetitle
  // has an own text, so Category shows nothing.
  it('starts with its own title, then shows the reply labels, taken before the session test', async () => {
    const f = createFakes()
    setLang('bn')
    f.on('GetComplainCategoryList', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '0', objLang: { pagetitle: 'From server' } }))
    const c = new ChatCtrl(f.ctx)
    expect(c.label('pagetitle')).toBe('আমাদের একটি সমস্যা বলুন')
    expect(c.label('Category')).toBe('')
    c.start()
    await flush()
    expect(c.label('pagetitle')).toBe('From server')
    expect(f.alerts.map((a) => a.title)).toEqual(['Logout Successful!'])
    // The request carries the text "null" although Bangla was set above: setLang changes the own
    // texts, not this field.
    expect(f.fields('GetComplainCategoryList')[0]!.langCode).toBe('null')
  })

  it('lists the categories in reply order; a table replaces the whole label set', async () => {
    const { c } = await form()
    expect(c.data.categories.map((x) => x.code)).toEqual(['IC_01', 'IC_02', 'IC_03'])
    expect(c.label('pagetitle')).toBe('Tell Us')
    expect(c.label('DropQus')).toBe('')
  })

  // The complaint text is filled in so that only the category can stop the save: categoryType is
  // still its initial empty string.
  it('without category rows keeps only the empty entry, and a save stops at the category', async () => {
    const { f, c } = await form((f) => f.on('GetComplainCategoryList', okReply({ noOfRecord: '0', objLang: { Categorymsg: 'Choose one' } })))
    expect(c.data.categories).toEqual([])
    c.data.complain = 'text'
    await c.saveComplain()
    expect(f.toasts).toEqual(['Choose one'])
    expect(f.requests.filter((r) => r.endpoint === 'SetComplainMaster')).toEqual([])
  })
})

describe('new complaint: category and its fields', () => {
  it('loads the sub-categories on every change, the empty entry as "null"; a reply without rows keeps the list', async () => {
    const { f, c } = await form()
    await c.chooseCategory('IC_01')
    expect(c.showsSubCategory()).toBe(true)
    expect(c.showsBatch()).toBe(false)
    expect(c.data.subCategories.map((s) => s.text)).toEqual(['Peeling', 'Shade'])
    // From here on the reply has no rows, so the rows callback is not called and the two entries
    // loaded for IC_01 stay in place under IC_02.
    f.on('GetComplainSubCategoryList', okReply({ noOfRecord: '0' }))
    await c.chooseCategory('IC_02')
    expect(c.showsBatch()).toBe(true)
    expect(c.data.subCategories).toHaveLength(2)
    await c.chooseCategory('')
    expect(c.data.categoryType).toBeNull()
    expect(f.fields('GetComplainSubCategoryList').map((x) => x.categoryType)).toEqual(['IC_01', 'IC_02', 'null'])
    // The cleared category is null, not the initial empty string; the save has to refuse both.
    c.data.complain = 'text'
    await c.saveComplain()
    expect(f.toasts).toEqual(['Choose one'])
  })

  // The third column separates two kinds of "no sub-category". With undefined the chooser is never
  // called and the field keeps its initial '', while '' calls it and pick() turns the empty entry
  // into null. Each expected object names only the keys that matter to its row, as toMatchObject
  // ignores the rest.
  it.each([
    ['IC_01 with a sub-category', 'IC_01', 'ISC_02', { cm_question_sub_category: 'ISC_02', cm_product_name: '', cm_batch_no_img: '' }],
    ['IC_01 set back to the empty sub-category', 'IC_01', '', { cm_question_sub_category: null }],
    ['IC_01 never choosing a sub-category', 'IC_01', undefined, { cm_question_sub_category: '' }],
    ['IC_02 with the batch data', 'IC_02', 'ISC_02', { cm_question_sub_category: '', cm_product_name: 'Weather Coat', cm_product_batch_no: 'B-77', cm_product_batch_date: '2024-03-05', cm_batch_no_img: 'data:image/jpeg;base64,/9j+AB==' }],
    ['another category', 'IC_03', 'ISC_02', { cm_question_sub_category: '', cm_product_name: '', cm_product_batch_no: '', cm_product_batch_date: '', cm_batch_no_img: '' }],
  ])('%s sends only its own fields, keys in order', async (_n, category, sub, expected) => {
    const { f, c } = await form()
    f.pictures.push('/9j+AB==')
    // values entered under the other categories stay in the form
    await c.chooseCategory('IC_02')
    // All the batch data is entered under IC_02 first, and then the category moves on. The
    // controller clears none of it, so record() alone must keep it out of a complaint of another
    // category.
    c.data.ProductName = 'Weather Coat'
    c.data.BatchNo = 'B-77'
    await c.openDate()
    // Months count from zero, so this is 5 March, which the form stores as 2024-03-05.
    f.picks[0]!(new Date(2024, 2, 5))
    await c.openCamera(0)
    await c.chooseCategory('IC_01')
    if (sub !== undefined) c.chooseSubCategory(sub)
    await c.chooseCategory(category)
    c.data.complain = 'It peels'
    await c.saveComplain()
    const sent = f.fields('SetComplainMaster')[0]!.ComplainMasterJson!
    // Comparing the key arrays makes the order count, which toMatchObject below would not notice.
    expect(Object.keys(JSON.parse(sent))).toEqual([
      'cm_id', 'cm_user_id', 'cm_question_category', 'cm_question_sub_category', 'cm_complain', 'cm_status', 'created_user', 'active',
      'cm_product_name', 'cm_product_batch_no', 'cm_product_batch_date', 'cm_batch_no_img',
    ])
    // Equal to its own re-serialisation, so the JSON travels compact, without added spaces or line
    // breaks.
    expect(sent).toBe(JSON.stringify(JSON.parse(sent)))
    expect(master(f)).toMatchObject({ cm_id: 0, cm_user_id: USER, cm_question_category: category, cm_complain: 'It peels', cm_status: 'IS_01', created_user: USER, active: 'Y', ...expected })
  })

  // The displayed image starts as the default picture. Only changeImg, set to 1 once a picture has
  // arrived, lets record() send it.
  it('an IC_02 complaint without a picture sends no picture, never the placeholder', async () => {
    const { f, c } = await form()
    await c.chooseCategory('IC_02')
    c.data.complain = 'Lumps in the tin'
    expect(c.data.batch_img_display).toBe('img/default.jpg')
    await c.saveComplain()
    expect(master(f).cm_batch_no_img).toBe('')
  })
})

describe('new complaint: the batch window', () => {
  it('asks for one picture at quality 75 from the chosen source; a picture closes the window', async () => {
    const { f, c } = await form()
    c.uploadImg()
    expect(c.data.batchShown).toBe(true)
    // The queue answers in order: the first call fails like a cancel and must leave the window
    // open and the placeholder in place, the second delivers a picture.
    f.pictures.push(new Error('Cancelled'), 'AAAA')
    await c.openCamera(1)
    expect(c.data).toMatchObject({ batchShown: true, changeImg: 0, batch_img_display: 'img/default.jpg' })
    await c.openCamera(0)
    expect(c.data).toMatchObject({ batchShown: false, changeImg: 1, batch_img_display: 'data:image/jpeg;base64,AAAA' })
    expect(f.pictureCalls).toEqual([1, 0].map((sourceType) => ({ quality: 75, sourceType, destinationType: 'base64', encodingType: 'jpeg', allowEdit: false, correctOrientation: false })))
    c.uploadImg()
    c.closeBatch()
    expect(c.data.batchShown).toBe(false)
  })
})

describe('new complaint: save', () => {
  // This reply's labels hold Categorymsg but no complainmsg, so the first toast shows the label
  // and the second falls back to the form's own text.
  it('checks category, then the complaint text, with the labels or the own texts when the labels lack them', async () => {
    const { f, c } = await form((f) => f.on('GetComplainCategoryList', okReply({ noOfRecord: '1', ds: { LovDetails: [{ LovCode: 'IC_03', LovValue: 'P' }] }, objLang: { Categorymsg: 'Choose one' } })))
    await c.saveComplain()
    await c.chooseCategory('IC_03')
    await c.saveComplain()
    expect(f.toasts).toEqual(['Choose one', 'Please write your issue'])
  })

  // The empty text counts as saved because Number('') is 0, just like "0". An absent or null count
  // is neither number nor string, and "abc" becomes NaN, so none of these count.
  it.each([
    ['noOfRecord "0"', okReply({ noOfRecord: '0' }), true],
    ['noOfRecord ""', okReply({ noOfRecord: '' }), true],
    ['noOfRecord 1', okReply({ noOfRecord: 1 }), true],
    ['noOfRecord absent', okReply({}), false],
    ['noOfRecord null', okReply({ noOfRecord: null }), false],
    ['noOfRecord "-1"', okReply({ noOfRecord: '-1', msg: 'refused' }), false],
    ['noOfRecord "abc"', okReply({ noOfRecord: 'abc' }), false],
  ])('a valid reply with %s saved: %s', async (_n, reply, saved) => {
    const { f, c } = await form((f) => f.on('SetComplainMaster', reply))
    await c.chooseCategory('IC_03')
    c.data.complain = 'text'
    await c.saveComplain()
    expect(f.toasts).toEqual(saved ? ['Saved!'] : [])
    expect(f.stack.map((s) => s.state)).toEqual(saved ? ['app.chat-complain'] : [])
    expect(f.overlay.count()).toBe(0)
    // The text stays in the form even after a successful save; leaving the screen is what ends it.
    expect(c.data.complain).toBe('text')
  })

  // The first two replies carry a count of 1, which would pass countsAsSaved. They are still no
  // save, because the call's own outcome is tested before the count.
  it.each([
    ['a refused session', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: 1 }), [], ['Logout Successful!']],
    ['a reply without the session field', json({ noOfRecord: 1 }), ['Error: Problem to trnsfer data from server'], []],
    ['the JSON null', json(null), ['Error: Problem to trnsfer data from server'], []],
    ['a text', text('Server busy'), ['Error: Server busy'], []],
    ['an error status', text('<h1>500</h1>', 500), ['Error: <h1>500</h1>'], []],
  ])('%s is no save', async (_n, reply, toasts, alerts) => {
    const { f, c } = await form((f) => f.on('SetComplainMaster', reply))
    await c.chooseCategory('IC_03')
    c.data.complain = 'text'
    await c.saveComplain()
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.map((a) => a.title)).toEqual(alerts)
    expect(f.stack).toEqual([])
    expect(c.data.saving).toBe(false)
  })

  it('sends one save while one is in flight', async () => {
    let answer!: () => void
    // The reply is held back until answer() is called, which keeps the first save in flight for as
    // long as the case needs.
    const { f, c } = await form((f) => f.on('SetComplainMaster', () => new Promise((r) => (answer = () => r(okReply({ noOfRecord: 1 }))))))
    await c.chooseCategory('IC_03')
    c.data.complain = 'text'
    const first = c.saveComplain()
    await flush()
    expect(c.data.saving).toBe(true)
    // This must return at once on the saving flag. If it waited for a reply, the case would hang,
    // since answer() is only called afterwards.
    await c.saveComplain()
    answer()
    await first
    expect(f.requests.filter((r) => r.endpoint === 'SetComplainMaster')).toHaveLength(1)
    expect(c.data.saving).toBe(false)
  })

  // With the list directly below the form, the controller goes back, leaving one entry. Going
  // forward instead would leave three: list, form, list.
  it('goes back to the list it came from, as a new visit', async () => {
    const { f, c } = await form()
    f.ctx.kit.nav.go('app.chat-complain')
    f.ctx.kit.nav.go('app.chat')
    await c.chooseCategory('IC_03')
    c.data.complain = 'text'
    await c.saveComplain()
    expect(f.stack.map((s) => s.state)).toEqual(['app.chat-complain'])
  })

  it('reads noOfRecord as the back end counts it', () => {
    // Number() ignores surrounding spaces, so ' 3 ' reads as 3. The boolean true is refused by its
    // type, although Number(true) would be 1.
    expect([0, 2, -1, '0', ' 3 ', '', '-2', 'x', null, undefined, true].map(countsAsSaved)).toEqual([true, true, false, true, true, true, false, false, false, false, false])
  })
})
