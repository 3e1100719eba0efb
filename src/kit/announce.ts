// One polite live region for the whole app: what is written here a screen reader speaks once, without
// moving the focus. Overlays use it to say that the app is working.
const ID = 'app-announcer'

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null
  let el = document.getElementById(ID)
  if (!el) {
    el = document.createElement('div')
    el.id = ID
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    el.setAttribute('aria-atomic', 'true')
    // read, not seen
    el.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0'
    document.body.appendChild(el)
  }
  return el
}

/** Says a text through the live region; an empty text clears it. */
export function announce(text: string): void {
  const el = region()
  if (el) el.textContent = text
}

/** The text the live region holds now ('' when none). */
export function announced(): string {
  return typeof document === 'undefined' ? '' : document.getElementById(ID)?.textContent ?? ''
}
