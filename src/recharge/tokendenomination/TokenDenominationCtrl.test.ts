/*
 * Runs the token types controller on three fixed rows and checks the request, the cells in both
 * languages, the search and the empty-list message. Replies go through the real row reader, so the
 * search cases cover both the words collected from a row and the filter applied to them.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, flush, json, okReply, text, type Fakes } from '../../../test/fakes'
import { TokenDenominationCtrl } from './TokenDenominationCtrl'
import { readTokenType } from './TokenDenominationHttpService'

/**
 * Every row carries td_id 7, which no column shows but the search can find. A null hotkey gives a
 * null twin, and `extra` is spread last so that it can override any field.
 */
const row = (brand: string, brandBn: string, pack: string, hotkey: string | null, point: number, extra: Record<string, unknown> = {}) => ({
  td_id: 7, brand_name: brand, brand_name_bengali: brandBn, td_pack_size: pack, td_pack_size_bengali: pack + ' (bn)',
  hotkey, hotkey_bengali: hotkey && hotkey + ' (bn)', td_point: point, td_point_bengali: '৫০', td_sms: 'Send ' + hotkey, td_sms_bengali: 'পাঠান', ...extra,
})
/**
 * The third row sets td_sms to null itself; otherwise the builder would produce 'Send null' and
 * the search for 'null' would find it.
 */
const ROWS = [
  row('weather coat', 'ওয়েদার কোট', '4 L', 'WC4', 50),
  row('Silk Emulsion', 'সিল্ক ইমালশন', '18 L', 'SE18', 150),
  row('floor guard', 'ফ্লোর গার্ড', '1 L', null, 15, { td_sms: null }),
]

async function screen(reply: Parameters<Fakes['on']>[1] = okReply({ noOfRecord: '3', ds: { Table: ROWS } }), lang?: string) {
  const f = createFakes()
  f.ctx.local.set('userId', '8801711000001')
  f.ctx.local.set('authToken', 'sess-token')
  if (lang) f.ctx.local.set('lang', lang)
  f.on('GetScratchCardDenominationList', reply)
  const c = new TokenDenominationCtrl(f.ctx)
  // Taken before start(), to show that the list is empty until a reply arrives.
  const started = c.data.TokenDenominationList.length
  c.start()
  await flush()
  return { f, c, started }
}

const brands = (c: TokenDenominationCtrl) => c.shown().map((r) => r.en[0])

describe('the token types screen', () => {
  it('asks with the session alone and shows the five fields in English or in Bengali', async () => {
    const en = await screen()
    expect(en.f.requests[0].url).toMatch(/\/WebServiceTokenDenomination\.asmx\/GetScratchCardDenominationList$/)
    expect(en.f.requests[0].body).toBe('UserId=8801711000001&UUID=test-uuid&Token=sess-token')
    expect(en.started).toBe(0)
    expect(en.c.cells(en.c.shown()[0])).toEqual(['weather coat', '4 L', 'WC4', '50', 'Send WC4'])
    expect(en.c.cells(en.c.shown()[2])).toEqual(['floor guard', '1 L', '', '15', ''])
    const bn = await screen(undefined, 'bn')
    expect(bn.c.cells(bn.c.shown()[0])).toEqual(['ওয়েদার কোট', '4 L (bn)', 'WC4 (bn)', '৫০', 'পাঠান'])
  })

  // '7' keeps all three rows through td_id, and '(BN)' through the Bengali pack size once both
  // sides are in small letters. '150' finds only the row worth 150, as '50' does not contain it.
  // 'null' finds nothing because fields without a value add no words.
  it.each([
    ['', ['weather coat', 'Silk Emulsion', 'floor guard']],
    ['WEATHER', ['weather coat']],
    ['silk', ['Silk Emulsion']],
    ['ফ্লোর', ['floor guard']],
    ['150', ['Silk Emulsion']],
    ['(BN)', ['weather coat', 'Silk Emulsion', 'floor guard']],
    ['7', ['weather coat', 'Silk Emulsion', 'floor guard']],
    ['null', []],
    ['nothing like it', []],
  ])('the search %j keeps %j', async (search, kept) => {
    const { c } = await screen()
    c.data.search = search
    expect(brands(c)).toEqual(kept)
  })

  it('a search renumbers from 1 and never says there is no data while the list has rows', async () => {
    const { c } = await screen()
    c.data.search = 'floor'
    expect(c.shown()).toHaveLength(1)
    c.data.search = 'nothing like it'
    // noData() looks at the whole list, not at the filtered lines, so a search without a match
    // leaves it false.
    expect(c.noData()).toBe(false)
  })

  it('reads fields of any kind without breaking', () => {
    // The object and the undefined field add no word; the boolean is searched as 'true'.
    expect(readTokenType({ brand_name: { x: 1 }, td_point: true, hotkey: undefined }).words).toEqual(['true'])
  })

  // Here the message depends on the list's length, so failed requests show it as well. The refused
  // session sends three rows, yet none of them reach the list.
  it.each([
    ['no rows', okReply({ noOfRecord: '0', ds: { Table: ROWS } }), [], []],
    ['no value', json(null), ['Error: Problem to trnsfer data from server'], []],
    ['an error status', text('busy', 503), ['Error: busy'], []],
    ['a refused session', json({ UserValid: { ValidUserYN: 'N' }, noOfRecord: '3', ds: { Table: ROWS } }), [], ['Logout Successful!']],
  ])('a reply of %s shows "No data available."', async (_what, reply, toasts, alerts) => {
    const { f, c } = await screen(reply)
    expect(c.noData()).toBe(true)
    expect(f.toasts).toEqual(toasts)
    expect(f.alerts.map((a) => a.title)).toEqual(alerts)
    expect(f.overlay.count()).toBe(0)
  })
})
