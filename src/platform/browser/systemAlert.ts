/*
 * Shows a modal message and resolves its promise once the user dismisses it. Each alert call
 * builds its own elements and its own back listener; the button and the back press share one close
 * function, which undoes both and then resolves. The promise carries no value, so a caller cannot
 * tell the two ways apart.
 */
import type { SystemAlertPort } from '../systemAlert'

// The platform's own plain dialog, drawn apart from the UI kit; the back button closes it.
export function browserSystemAlert(): SystemAlertPort {
  return {
    alert(message, buttonLabel = 'OK') {
      return new Promise<void>((resolve) => {
        const shade = document.createElement('div')
        shade.id = 'system-alert'
        // The z-index is one above the barcode scanner's 100000, so an alert also covers an open
        // scanner.
        shade.style.cssText = 'position:fixed;inset:0;z-index:100001;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center'
        const box = document.createElement('div')
        box.setAttribute('role', 'alertdialog')
        box.setAttribute('aria-modal', 'true')
        box.style.cssText = 'width:min(86vw,340px);background:#fff;color:#212121;border-radius:2px;box-shadow:0 8px 24px rgba(0,0,0,.4);font:16px sans-serif;padding:20px 24px 8px'
        const text = document.createElement('div')
        text.className = 'system-alert-message'
        text.style.cssText = 'white-space:pre-wrap;word-break:break-word;margin-bottom:16px'
        // Set as text, so markup in a message shows literally; pre-wrap keeps its line breaks.
        text.textContent = message
        const row = document.createElement('div')
        row.style.cssText = 'text-align:right'
        const ok = document.createElement('button')
        ok.type = 'button'
        ok.textContent = buttonLabel
        ok.style.cssText = 'background:none;border:0;color:#00796b;font:bold 15px sans-serif;text-transform:uppercase;padding:10px 8px'
        row.appendChild(ok)
        box.append(text, row)
        shade.appendChild(box)
        const close = () => {
          window.removeEventListener('backbutton', onBack, true)
          shade.remove()
          resolve()
        }
        const onBack = (ev: Event) => {
          ev.stopImmediatePropagation()
          close()
        }
        ok.addEventListener('click', close)
        // Capturing on window runs before listeners deeper in the page, so stopping the event
        // keeps this back press from them.
        window.addEventListener('backbutton', onBack, true)
        document.body.appendChild(shade)
        ok.focus()
      })
    },
  }
}
