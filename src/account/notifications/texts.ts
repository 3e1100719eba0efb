// The sample notifications list: fixed entries of our own, English in both languages.
export const TITLE = 'Notifications List'
/**
 * One plain text beside the list, whose entries carry no date or time of their own.
 */
export const SAMPLE_DATE = '18.06.18'
export const SAMPLE_TIME = '02:56 PM'

/**
 * `text` is a single string, not the pair of English and Bengali that `defineTexts` takes for the
 * other screens, so an entry cannot follow the language.
 */
export interface SampleNotification {
  picture: string
  text: string
}

/**
 * `readonly` stops code from adding, removing or reordering entries when types are checked; it
 * does not freeze the array at run time.
 */
export const SAMPLE_NOTIFICATIONS: readonly SampleNotification[] = [
  { picture: 'img/notifications/offer-1.svg', text: 'Ten per cent off every exterior emulsion pack this week. Ask at the counter where you buy your paint.' },
  { picture: 'img/notifications/offer-2.svg', text: 'New shades for the season are in: bright walls for bright homes. See the shade card for the full range.' },
  { picture: 'img/notifications/offer-3.svg', text: 'Double points on every token you recharge until the end of the month.' },
  { picture: 'img/notifications/offer-4.svg', text: 'A free half-day course on wall preparation and finishing for painters of the programme.' },
  { picture: 'img/notifications/offer-5.svg', text: 'Bonus week: every tenth token recharged brings extra points.' },
  { picture: 'img/notifications/offer-6.svg', text: 'Rollers, trays and brushes at a special price with any twenty-litre pack.' },
  { picture: 'img/notifications/offer-7.svg', text: 'Reach the gold club this season and enjoy its gifts and offers.' },
]
