import { modalController } from '@ionic/vue'
import component from './DatePickerPopup.vue'

export async function presentDatePicker(initial: Date, onSet: (d: Date) => void): Promise<void> {
  const m = await modalController.create({ component, componentProps: { initial, onSet }, cssClass: 'date-popup', backdropDismiss: false })
  await m.present()
}
