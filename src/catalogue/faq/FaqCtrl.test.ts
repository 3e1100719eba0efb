/*
 * Checks the FAQ controller against a faked server: the request it sends, the list it fills and
 * how taps open and close answers. `setup` starts a controller on a given reply and also returns
 * the overlay count taken while the request was running.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, json, okReply } from '../../../test/fakes'
import { FaqCtrl } from './FaqCtrl'

const rows = [
  { faq_id: 1, faq_question: 'Q1', faq_answer: '<p>A1</p>' },
  { faq_id: 2, faq_question: 'Q2', faq_answer: '<p>A2</p>' },
  { faq_id: 3, faq_question: 'Q3', faq_answer: '<p>A3</p>' },
]

async function setup(reply = okReply({ noOfRecord: '3', ds: { Table: rows } })) {
  const f = createFakes()
  f.ctx.local.set('lang', 'bn')
  let overlayAtSend = -1
  f.on('GetFAQDetails', () => {
    overlayAtSend = f.overlay.count()
    return reply
  })
  const c = new FaqCtrl(f.ctx)
  await c.start()
  return { f, c, overlayAtSend }
}

/**
 * One flag for each row in list order, so a single comparison also shows that the other answers
 * are closed.
 */
const open = (c: FaqCtrl) => c.data.getFaqList.map((r) => r.showAns)

describe('FAQ', () => {
  it('asks at once, without the overlay, and opens with every answer closed', async () => {
    const { f, c, overlayAtSend } = await setup()
    expect(overlayAtSend).toBe(0)
    expect(f.requests[0].url).toMatch(/\/WebServiceFaqDetails\.asmx\/GetFAQDetails$/)
    // No user id or token was stored in `setup`, so both travel as the text "null".
    expect(f.requests[0].body).toBe('UserId=null&UUID=test-uuid&Token=null&langCode=bn')
    expect(c.data.getFaqList.map((r) => r.faq_question)).toEqual(['Q1', 'Q2', 'Q3'])
    expect(open(c)).toEqual([false, false, false])
  })

  it('keeps at most one answer open; a tap on the open one closes it', async () => {
    const { c } = await setup()
    c.testClick(1)
    expect(open(c)).toEqual([true, false, false])
    c.testClick(3)
    expect(open(c)).toEqual([false, false, true])
    c.testClick(3)
    expect(open(c)).toEqual([false, false, false])
    // ids are compared strictly: the text "2" is not the number 2
    c.testClick('2')
    expect(open(c)).toEqual([false, false, false])
  })

  it('a reply that is no object shows form A and leaves the list as it was', async () => {
    // The JSON null never reaches the `rows` handler, so the list keeps its initial [] and the
    // user sees only the toast.
    const { f, c } = await setup(json(null))
    expect(c.data.getFaqList).toEqual([])
    expect(f.toasts).toEqual(['Error: Problem to trnsfer data from server'])
  })
})
