/*
 * Runs `PaymentHistoryCtrl` against a faked app context: `setup` registers a reply, a test drives
 * the controller, then reads its data, the fields sent, the toasts and the alerts. Registering a
 * second reply for the endpoint changes what the next load receives, which is how the tests for
 * bad, empty and refused replies work. The clock is the other input, since the range starts on the
 * current day. The last table checks `paymentAmount` on its own, without a controller.
 */
import { describe, expect, it } from 'vitest'
import { createFakes, json, okReply, text } from '../../../test/fakes'
import { PaymentHistoryCtrl, paymentAmount } from './PaymentHistoryCtrl'

const LABELS = { PaymentHistoryPainterName: 'Name', PaymentHistoryReferenceNo: 'Ref No', PaymentHistoryReferenceDate: 'Ref Date', PaymentHistoryPaymentAmount: 'Amount' }
/**
 * One amount is a number and the other a string, so both branches of `paymentAmount` run: 1500
 * gives '1500.00' and '2750.5' gives '2750.50'.
 */
const ROWS = [
  { Painter_Name: 'Rahim Uddin', Reference_No: 'PAY-1', Reference_Date: '05-Dec-2026', Payment_Amount: 1500 },
  { Painter_Name: 'Rahim Uddin', Reference_No: 'PAY-2', Reference_Date: '12-Dec-2026', Payment_Amount: '2750.5' },
]

function setup(now?: Date) {
  const f = createFakes()
  f.ctx.local.set('lang', 'en')
  // The clock has to be replaced before the controller is built, because the constructor reads it
  // once to fill both dates.
  if (now) f.ctx.platform.timers.now = () => now.getTime()
  f.on('GetPainterPaymentHistoryList', okReply({ noOfRecord: '2', ds: { Table: ROWS }, objLang: LABELS }))
  return { f, c: new PaymentHistoryCtrl(f.ctx) }
}

describe('payment history', () => {
  it("starts both dates on the phone's own date and loads that day", async () => {
    const { f, c } = setup(new Date(2026, 11, 28, 10, 0))
    await c.start()
    expect(c.data.FrmDt).toBe('28/12/2026')
    expect(c.data.ToDt).toBe('28/12/2026')
    const [sent] = f.fields('GetPainterPaymentHistoryList')
    // Comparing entries rather than the object also fixes the order of the fields. `setup` stores
    // neither a user id nor a token, and both are expected as the text 'null'.
    expect(Object.entries(sent)).toEqual([['UserId', 'null'], ['UUID', 'test-uuid'], ['Token', 'null'], ['langCode', 'en'], ['FromDate', '28/12/2026'], ['ToDate', '28/12/2026']])
    expect(c.headings()).toEqual(['Name', 'Ref No', 'Ref Date', 'Amount'])
    expect(c.data.PainterPaymentHistoryList.map((p) => p.amount)).toEqual(['1500.00', '2750.50'])
    expect(f.overlay.count()).toBe(0)
  })

  it('between midnight and 06:00 in Bangladesh the dates are the local day, not the UTC one', () => {
    // The zone belongs to the whole process, so the old value is kept and put back in `finally`,
    // even when the expectation fails.
    const tz = process.env.TZ
    process.env.TZ = 'Asia/Dhaka'
    try {
      // 02:30 on 1 January in Bangladesh is 20:30 on 31 December in UTC
      const { c } = setup(new Date('2026-12-31T20:30:00Z'))
      expect([c.data.FrmDt, c.data.ToDt]).toEqual(['01/01/2027', '01/01/2027'])
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was unset has to be deleted.
      if (tz === undefined) delete process.env.TZ
      else process.env.TZ = tz
    }
  })

  it('picked dates are sent as picked, a start after the end included', async () => {
    const { f, c } = setup(new Date(2026, 11, 28))
    await c.openFromDate()
    // `picks` holds the callbacks given to the date picker; calling one plays the painter's
    // choice. Months count from zero, so month 10 below is November, before the December start.
    f.picks.pop()!(new Date(2026, 11, 20))
    await c.openToDate()
    f.picks.pop()!(new Date(2026, 10, 3))
    expect([c.data.FrmDt, c.data.ToDt]).toEqual(['20/12/2026', '03/11/2026'])
    await c.GetPainterPaymentHistoryList()
    expect(f.fields('GetPainterPaymentHistoryList').map((r) => [r.FromDate, r.ToDate])).toEqual([['20/12/2026', '03/11/2026']])
  })

  it('a reply without rows keeps the list and the headings shown', async () => {
    const { f, c } = setup()
    await c.start()
    // The empty reply carries a different heading, 'X', to show that the labels too are taken only
    // along with rows.
    f.on('GetPainterPaymentHistoryList', okReply({ noOfRecord: '0', ds: { Table: [] }, objLang: { PaymentHistoryPainterName: 'X' } }))
    await c.GetPainterPaymentHistoryList()
    expect(c.data.PainterPaymentHistoryList).toHaveLength(2)
    expect(c.headings()[0]).toBe('Name')
  })

  it('rows without headings show empty headings', async () => {
    const { f, c } = setup()
    f.on('GetPainterPaymentHistoryList', okReply({ noOfRecord: '1', ds: { Table: [ROWS[0]] } }))
    await c.start()
    expect(c.headings()).toEqual(['', '', '', ''])
  })

  it.each([
    [json(null), 'Problem to transfer data from server'],
    [text('<html>busy</html>'), '<html>busy</html>'],
    [text('gone', 503), 'Error: gone'],
  ])('a bad reply %j shows its toast', async (reply, toast) => {
    const { f, c } = setup()
    f.on('GetPainterPaymentHistoryList', reply)
    await c.start()
    expect(f.toasts).toEqual([toast])
    expect(c.data.PainterPaymentHistoryList).toEqual([])
    expect(f.overlay.count()).toBe(0)
  })

  it('an invalid session logs out', async () => {
    const { f, c } = setup()
    f.on('GetPainterPaymentHistoryList', json({ UserValid: { ValidUserYN: 'N' } }))
    await c.start()
    expect(f.alerts.map((a) => a.text)).toContain('You have successfully logged out.')
  })

  // Rounding goes through `toFixed`, so '99.999' becomes '100.00'. Text that is no number is shown
  // unchanged, and null or an object gives ''.
  it.each([
    [1500, '1500.00'], ['99.999', '100.00'], ['0', '0.00'], ['abc', 'abc'], ['', ''], [null, ''], [{}, ''],
  ])('an amount %j shows %j', (v, want) => {
    expect(paymentAmount(v)).toBe(want)
  })
})
