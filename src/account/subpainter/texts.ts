// The sub-painters' texts. The list's and the detail's titles are the name of the menu entry chosen.
import { defineTexts } from '@/kit/language'

// the same words in both languages, as the back office wrote them
export const SubPainterTexts = defineTexts({
  addTitle: ['Add New Sub Painter', 'Add New Sub Painter'],
  namePlaceholder: ['Sub Painter Name', 'Sub Painter Name'],
  mobilePlaceholder: ['Sub Painter Mobile', 'Sub Painter Mobile'],
  add: ['ADD', 'ADD'],
  windowTitle: ['Sub Painters', 'Sub Painters'],
  noneRegistered: ['No Subpainter registered.', 'No Subpainter registered.'],
  close: ['Close', 'বন্ধ করুন'],
  addSubPainter: ['Add a sub painter', 'সাব পেইন্টার যোগ করুন'],
  call: ['Call', 'কল করুন'],
})
