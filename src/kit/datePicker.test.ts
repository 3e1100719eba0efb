/*
 * Checks the calendar helpers directly and the pop-up through a mounted component: the week
 * layout, the written date, and what picking a day and pressing the buttons do. Months are zero
 * based throughout, as in Date, so 2 means March both for monthGrid and for the dates handed to
 * the pop-up.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePickerPopup from './DatePickerPopup.vue'
import { formatPickerDate, monthGrid } from './datePickerDates'

describe('date picker', () => {
  it('lays weeks out from Sunday', () => {
    // 1 March 2026 is a Sunday, 1 Feb 1950 a Wednesday
    expect(monthGrid(2026, 2)[0]).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Wednesday is day 3 when Sunday is 0, so three nulls lead and the first week ends on the 4th.
    expect(monthGrid(1950, 1)[0]).toEqual([null, null, null, 1, 2, 3, 4])
  })

  it.each([
    [new Date(2024, 8, 5), '05 September 2024'],
    [new Date(1950, 1, 1), '01 February 1950'],
    [new Date(2026, 0, 31), '31 January 2026'],
    [new Date(2025, 4, 10), '10 May 2025'],
    [new Date(2025, 11, 9), '09 December 2025'],
  ])('shows %s as "dd MMMM yyyy": %s', (d, text) => {
    expect(formatPickerDate(d)).toBe(text)
  })

  it('shows the app-wide texts and runs the action only on "Set"', async () => {
    const onSet = vi.fn()
    const w = mount(DatePickerPopup, { props: { initial: new Date(2024, 2, 5), onSet } })
    expect(w.text()).toContain('Select a Date')
    expect(w.findAll('th').map((t) => t.text())).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S'])
    expect(w.findAll('select')[0].findAll('option').map((o) => o.text())).toEqual(['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'])
    const buttons = w.findAll('ion-button').map((b) => b.text())
    expect(buttons).toEqual(['Close', 'Today', 'Set'])
    await w.findAll('.dp-grid button').find((b) => b.text() === '20')!.trigger('click')
    expect(onSet).not.toHaveBeenCalled()
    expect(w.get('[data-testid="picked"]').text()).toBe('20 March 2024')
    await w.findAll('ion-button')[2].trigger('click')
    // Dates are compared by their time value, so the callback must get local midnight of the 20th,
    // not just any moment of that day.
    expect(onSet).toHaveBeenCalledWith(new Date(2024, 2, 20))
  })

  it('offers nothing before 1 February 1950', async () => {
    const w = mount(DatePickerPopup, { props: { initial: new Date(1950, 1, 10), onSet: () => undefined } })
    await w.get('[aria-label="Previous month"]').trigger('click')
    expect(w.get('[data-testid="picked"]').text()).toBe('10 February 1950')
    await w.get('[aria-label="Previous month"]').trigger('click')
    const jan = w.findAll('.dp-grid button')
    // A disabled button may carry the attribute as an empty string, which is falsy, so presence is
    // tested against undefined.
    expect(jan.every((b) => b.attributes('disabled') !== undefined)).toBe(true)
  })
})
