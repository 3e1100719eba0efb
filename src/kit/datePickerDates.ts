// The date picker's defaults and calendar arithmetic; they load with the pop-up, not with the first screen.
// App-wide defaults of every date picker.
export const DATE_PICKER_DEFAULTS = {
  titleLabel: 'Select a Date',
  setLabel: 'Set',
  todayLabel: 'Today',
  closeLabel: 'Close',
  showTodayButton: true,
  mondayFirst: false,
  weekDaysList: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  monthList: ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
  templateType: 'popup' as const,
  from: new Date(1950, 1, 1),
  to: null as Date | null,
  dateFormat: 'dd MMMM yyyy',
  closeOnSelect: false,
  disableWeekdays: [] as number[],
}

// "MMMM" is the month's full name; the short names above are the month chooser's.
const FULL_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/** The picked date in the display format "dd MMMM yyyy". */
export function formatPickerDate(d: Date): string {
  return String(d.getDate()).padStart(2, '0') + ' ' + FULL_MONTHS[d.getMonth()] + ' ' + d.getFullYear()
}

/** The weeks of a month, Sunday first; blanks are null. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const first = new Date(year, month, 1).getDay()
  const days = new Date(year, month + 1, 0).getDate()
  const cells: (number | null)[] = Array(first).fill(null)
  for (let d = 1; d <= days; d++) cells.push(d)
  while (cells.length % 7) cells.push(null)
  const weeks: (number | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

export function isSelectable(d: Date): boolean {
  const from = DATE_PICKER_DEFAULTS.from
  return d.getTime() >= from.getTime()
}
