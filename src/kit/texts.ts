// Names the kit's own controls and overlays give to a screen reader, in the screen's language.
import { defineTexts } from './language'

export const KitTexts = defineTexts({
  back: ['Back', 'পেছনে যান'],
  menu: ['Menu', 'মেনু'],
  close: ['Close', 'বন্ধ করুন'],
  loading: ['Loading, please wait', 'লোড হচ্ছে, অপেক্ষা করুন'],
  downloadProgress: ['Download progress', 'ডাউনলোডের অগ্রগতি'],
  slide: ['Slide', 'স্লাইড'],
})
