/*
 * Checks the conversation of one complaint through its controller: loading the thread, telling own
 * messages from the others, and sending a reply. The thread() helper fills local storage first,
 * since the complaint id, the question and the user id come from there, then starts the controller
 * and waits for the first load. A sent message normally leads to a second load, so several cases
 * count the requests to see whether it happened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { setLang } from '@/kit/language'
import { ComplainDtlCtrl } from './ComplainDtlCtrl'

const USER = '8801711000001'
/**
 * The third row carries the writer as a number. It must still count as the user's own message, so
 * writers are compared as text. The labels leave out TypeErrMsg on purpose, for the fallback case
 * below.
 */
const THREAD = okReply({
  noOfRecord: '3',
  ds: { Table: [{ cd_reply: 'Mine', created_user: USER }, { cd_reply: 'Theirs', created_user: 'BO-SUPPORT' }, { cd_reply: 'Number writer', created_user: 8801711000001 }] },
  objLang: { pagetitle: 'Conversation', TypeMsg: 'Write to us' },
})

/**
 * The stored argument replaces the default entries as a whole: passing only userId leaves the
 * complaint id and the question absent.
 */
async function thread(setup: (f: Fakes) => void = () => undefined, stored: Record<string, string> = { userId: USER, cm_id: '4', question: 'Peeling' }, lang = 'en') {
  const f = createFakes()
  setLang(lang)
  for (const [k, v] of Object.entries(stored)) f.ctx.local.set(k as 'userId', v)
  f.on('GetComplainDetails', THREAD)
  f.on('SetComplainDetails', okReply({ noOfRecord: 1 }))
  setup(f)
  const c = new ComplainDtlCtrl(f.ctx)
  c.start()
  await flush()
  return { f, c }
}

afterEach(() => setLang('en'))

describe('conversation', () => {
  it('shows the question and the thread, own messages on the right, with the reply labels', async () => {
    const { f, c } = await thread()
    expect(f.fields('GetComplainDetails')[0]!.ComplainMstrId).toBe('4')
    expect(c.data.question).toBe('Peeling')
    expect(c.data.thread).toEqual([
      { text: 'Mine', side: 'userReply' },
      { text: 'Theirs', side: 'adminReply' },
      { text: 'Number writer', side: 'userReply' },
    ])
    expect([c.label('pagetitle'), c.label('TypeMsg'), c.label('TypeErrMsg')]).toEqual(['Conversation', 'Write to us', ''])
  })

  // Labels are ignored here when the reply has no rows. The complaint form differs: it takes them
  // from any reply that brings a table.
  it('without rows shows an empty thread with its own texts, whatever labels came', async () => {
    const { c } = await thread((f) => f.on('GetComplainDetails', okReply({ noOfRecord: '0', objLang: { pagetitle: 'X' } })), {}, 'bn')
    expect(c.data.thread).toEqual([])
    expect([c.label('pagetitle'), c.label('TypeMsg'), c.label('TypeErrMsg')]).toEqual(['অনুসন্ধান', 'একটি বার্তা টাইপ করুন', 'একটি বার্তা লিখুন দয়া করে'])
  })

  it('refuses an empty message with its label, or its own text where the labels lack it', async () => {
    const { f, c } = await thread()
    await c.SendReply()
    expect(f.toasts).toEqual(['Please Type a message'])
    expect(f.requests.filter((r) => r.endpoint === 'SetComplainDetails')).toEqual([])
  })

  it('sends the message, empties the field and loads the thread again', async () => {
    const { f, c } = await thread()
    c.data.replyIssue = 'When & how? ক'
    await c.SendReply()
    // Gives the reload that follows the save time to finish before the requests are counted.
    await flush()
    expect(JSON.parse(f.fields('SetComplainDetails')[0]!.ComplainDetailsJson!)).toEqual({ cd_id: 0, cd_complain_id: '4', cd_reply: 'When & how? ক', created_user: USER, active: 'Y' })
    // The value is escaped the way JavaScript's escape() does it, so ক becomes %u0995, where
    // encodeURIComponent would give %E0%A6%95. Escaping & as %26 keeps the message from being
    // split into two form fields.
    expect(f.last('SetComplainDetails')!.body).toContain('ComplainDetailsJson=%7B%22cd_id%22%3A0%2C%22cd_complain_id%22%3A%224%22%2C%22cd_reply%22%3A%22When%20%26%20how%3F%20%u0995%22')
    expect(c.data.replyIssue).toBe('')
    expect(f.requests.map((r) => r.endpoint)).toEqual(['GetComplainDetails', 'SetComplainDetails', 'GetComplainDetails'])
  })

  // With null the key stays in the JSON; JSON.stringify would drop it altogether if the value were
  // undefined.
  it('an absent complaint id travels as JSON null', async () => {
    const { c } = await thread(() => undefined, { userId: USER })
    c.data.replyIssue = 'hi'
    expect(JSON.parse(c.record()).cd_complain_id).toBeNull()
  })

  // The number is the total of thread loads including the one on start, so 2 means the thread was
  // reloaded and 1 that it was not. A count of "0" keeps the message here, whereas the complaint
  // form takes "0" as saved.
  it.each([
    ['noOfRecord "0" keeps the message and still reloads', okReply({ noOfRecord: '0' }), 'hello', 2, []],
    ['a refused session logs out', json({ UserValid: { ValidUserYN: 'N' } }), 'hello', 1, []],
    ['a failure keeps the message', text('', 500), 'hello', 1, ['Error: null']],
    ['plain text keeps the message', text('busy'), 'hello', 1, ['Error: busy']],
  ])('%s', async (_n, reply, left, loads, toasts) => {
    const { f, c } = await thread((f) => f.on('SetComplainDetails', reply))
    c.data.replyIssue = 'hello'
    await c.SendReply()
    await flush()
    expect(c.data.replyIssue).toBe(left)
    expect(f.requests.filter((r) => r.endpoint === 'GetComplainDetails')).toHaveLength(loads)
    expect(f.toasts).toEqual(toasts)
    expect(c.data.sending).toBe(false)
  })
})
