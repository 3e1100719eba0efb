import type { DatePicker } from './types'

const startedOn = new Date()

export function ionicDatePicker(): DatePicker {
  return {
    async open(onSet, initial) {
      // the pop-up and the kit's modal load with the first date picker
      const { presentDatePicker } = await import('./datePickerPopup')
      await presentDatePicker(initial ?? startedOn, onSet)
    },
  }
}
