/*
 * Lets the user pick one contact, through the browser's own picker where `navigator.contacts`
 * offers one and otherwise through a dialog over a list kept in localStorage. The dialog loads
 * that list once into an array, which drawing and adding then share: a submitted entry is
 * appended, written back and shown, but picking it takes a click on it. Each way out of the dialog
 * runs the same closing function, which removes the document listeners and settles the promise,
 * with null when nothing was picked.
 */
import type { ContactsPort, PickedContact } from '../ports'
import { WINDOWS_BACK_PRIORITY } from '../backPriority'

/**
 * Ionic's back button event carries this in its detail: a listener registers a handler, and the
 * highest priority wins.
 */
interface BackEventDetail {
  register(priority: number, handler: () => void): void
}
type ContactPicker = { select(props: string[], o: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]> }

// A browser has no phone book: the entries typed into the chooser stand for one. They live apart
// from the app's own store, as a phone book does, so a logout leaves them.
const BOOK_KEY = 'duduvive.contacts'

/**
 * Stored data is checked piece by piece, so one odd field does not cost the list:
 * {"name":5,"phoneNumbers":["12",3]} becomes an empty name with ["12"].
 */
function readBook(): PickedContact[] {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(BOOK_KEY) ?? '[]')
    if (!Array.isArray(v)) return []
    return v
      .filter((c): c is { name: unknown; phoneNumbers: unknown } => typeof c === 'object' && c !== null)
      .map((c) => ({
        name: typeof c.name === 'string' ? c.name : '',
        phoneNumbers: Array.isArray(c.phoneNumbers) ? c.phoneNumbers.filter((n): n is string => typeof n === 'string') : [],
      }))
  } catch {
    // Malformed JSON and a store that refuses access both count as an empty book.
    return []
  }
}

function writeBook(book: PickedContact[]): void {
  try {
    localStorage.setItem(BOOK_KEY, JSON.stringify(book))
  } catch {
    // a full or closed store keeps the entry for this pick only
  }
}

/** Numbers typed into one field, one per comma or line. */
export function typedNumbers(text: string): string[] {
  // Blank pieces drop out, so "12, ,34" gives ["12", "34"]; the characters themselves are not
  // checked.
  return text.split(/[,\n]/).map((n) => n.trim()).filter((n) => n !== '')
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  // Set as text, so markup typed into a name shows as plain characters.
  if (text !== undefined) e.textContent = text
  return e
}

const BUTTON = 'background:none;border:1px solid #455a64;color:#263238;border-radius:4px;padding:8px 12px;font:inherit'
const FIELD = 'display:block;width:100%;box-sizing:border-box;margin-top:4px;padding:8px;border:1px solid #b0bec5;border-radius:4px;font:inherit'

/** The chooser over typed entries: pick one, or type a new one, which joins the list. */
function chooser(): Promise<PickedContact | null> {
  return new Promise((resolve) => {
    const layer = el('div', 'position:fixed;inset:0;z-index:30000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font:16px sans-serif;color:#263238')
    layer.className = 'contact-chooser'
    const box = el('div', 'background:#fff;border-radius:8px;width:min(92vw,360px);max-height:86vh;overflow:auto;padding:16px;box-sizing:border-box')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-labelledby', 'contact-chooser-title')
    const title = el('h2', 'margin:0 0 12px;font-size:18px', 'Pick a contact')
    title.id = 'contact-chooser-title'
    box.appendChild(title)

    const list = el('ul', 'list-style:none;margin:0 0 12px;padding:0')
    list.setAttribute('aria-label', 'Contacts')
    const book = readBook()
    // Rebuilds the list from the array, so it must run again after each change to the array.
    const show = () => {
      list.replaceChildren()
      if (book.length === 0) list.appendChild(el('li', 'color:#546e7a;padding:4px 0', 'No contacts yet.'))
      for (const c of book) {
        const li = el('li', 'margin:0 0 6px')
        const b = el('button', 'display:block;width:100%;text-align:left;background:#eceff1;border:0;border-radius:4px;padding:8px 10px;font:inherit;color:inherit')
        b.type = 'button'
        b.className = 'contact-entry'
        b.appendChild(el('strong', 'display:block', c.name || '(no name)'))
        b.appendChild(el('span', 'font-size:14px;color:#455a64', c.phoneNumbers.join(', ') || 'No phone number'))
        // The numbers are copied, so a caller changing its result leaves the book's entry alone.
        // The placeholder texts above are display only; an empty name is returned empty.
        b.addEventListener('click', () => done({ name: c.name, phoneNumbers: [...c.phoneNumbers] }))
        li.appendChild(b)
        list.appendChild(li)
      }
    }
    show()
    box.appendChild(list)

    const form = el('form', 'border-top:1px solid #cfd8dc;padding-top:12px')
    const field = (label: string, input: HTMLInputElement) => {
      const l = el('label', 'display:block;margin-bottom:8px;font-size:14px', label)
      l.appendChild(input)
      form.appendChild(l)
    }
    const name = el('input', FIELD)
    name.autocomplete = 'off'
    const numbers = el('input', FIELD)
    numbers.type = 'tel'
    numbers.autocomplete = 'off'
    field('Name', name)
    field('Phone numbers (separate them with commas)', numbers)
    const row = el('div', 'display:flex;gap:8px;justify-content:flex-end;margin-top:8px')
    const add = el('button', BUTTON, 'Add')
    add.type = 'submit'
    const cancel = el('button', BUTTON, 'Cancel')
    // Inside a form a button submits by default, which would add an entry on cancelling.
    cancel.type = 'button'
    row.append(cancel, add)
    form.appendChild(row)
    form.addEventListener('submit', (ev) => {
      // Without this the browser would submit the form itself and reload the page.
      ev.preventDefault()
      const entry = { name: name.value.trim(), phoneNumbers: typedNumbers(numbers.value) }
      // A name or a number alone is enough; only a wholly blank entry is ignored.
      if (entry.name === '' && entry.phoneNumbers.length === 0) return
      book.push(entry)
      writeBook(book)
      name.value = ''
      numbers.value = ''
      show()
    })
    cancel.addEventListener('click', () => done(null))
    box.appendChild(form)
    layer.appendChild(box)
    // Clicks inside the box bubble up to here too; the target check closes only on the backdrop.
    layer.addEventListener('click', (ev) => ev.target === layer && done(null))

    const onKey = (ev: KeyboardEvent) => ev.key === 'Escape' && done(null)
    const onBack = (ev: Event) => (ev as CustomEvent<BackEventDetail>).detail.register(WINDOWS_BACK_PRIORITY, () => done(null))
    document.addEventListener('keydown', onKey)
    document.addEventListener('ionBackButton', onBack)
    document.body.appendChild(layer)
    // Focus works only once the field is in the document.
    name.focus()

    // The listeners sit on the document and would outlive the layer if not removed here. A
    // repeated call is harmless, as the promise keeps its first result.
    function done(c: PickedContact | null) {
      document.removeEventListener('keydown', onKey)
      document.removeEventListener('ionBackButton', onBack)
      layer.remove()
      resolve(c)
    }
  })
}

/** The Contact Picker where the browser has it; otherwise a small chooser of our own. */
export function browserContacts(): ContactsPort {
  return {
    async pickContact() {
      const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts
      if (picker && typeof picker.select === 'function') {
        // The picker resolves with an array even for a single choice; an empty one becomes null.
        const [c] = await picker.select(['name', 'tel'], { multiple: false })
        if (!c) return null
        // Only the first name is kept: name ["Ana", "A."] without tel gives "Ana" and no numbers.
        return { name: c.name?.[0] ?? '', phoneNumbers: (c.tel ?? []).filter((n) => typeof n === 'string') }
      }
      return chooser()
    },
  }
}
