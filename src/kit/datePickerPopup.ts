/*
 * Builds the date picker's modal and presents it; the promise settles with the presenting, while a
 * picked date arrives through onSet.
 */
import { modalController } from '@ionic/vue'
import component from './DatePickerPopup.vue'
import { DATE_PICKER_DEFAULTS } from './datePickerDates'

export async function presentDatePicker(initial: Date, onSet: (d: Date) => void): Promise<void> {
  const m = await modalController.create({ component, componentProps: { initial, onSet }, cssClass: 'date-popup', backdropDismiss: false, htmlAttributes: { 'aria-label': DATE_PICKER_DEFAULTS.titleLabel } })
  await m.present()
}
