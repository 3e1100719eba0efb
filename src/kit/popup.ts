import type { AlertOptions, AlertRef, Popup } from './types'
import { kitControllers, overlayIdle } from './overlay'

function alertName(o: AlertOptions): string {
  const text = o.text ?? (o.html !== undefined ? new DOMParser().parseFromString(o.html, 'text/html').body.textContent ?? '' : '')
  return text.trim().replace(/\s+/g, ' ').slice(0, 120) || (o.buttons?.[0]?.text ?? 'OK')
}

async function build(o: AlertOptions): Promise<HTMLIonAlertElement> {
  const [{ alertController }] = await Promise.all([kitControllers(), overlayIdle()])
  const el = await alertController.create({
    header: o.title,
    message: o.text ?? '',
    buttons: (o.buttons ?? [{ text: 'OK', role: 'confirm' }]).map((b) => ({ text: b.text, role: b.role, cssClass: b.cssClass })),
    backdropDismiss: o.dismissible !== false,
    cssClass: o.cssClass,
    // an alert without a title is named by its text, so a screen reader says what it is about
    htmlAttributes: o.title ? undefined : { 'aria-label': alertName(o) },
  })
  return el
}

export function ionicPopup(): Popup {
  const open = async (o: AlertOptions): Promise<AlertRef> => {
    const el = await build(o)
    await el.present()
    if (o.html !== undefined) {
      // Alerts show their message as text; server markup goes in through the sanitiser instead.
      const box = el.querySelector('.alert-message')
      if (box) {
        // the sanitiser loads only when server markup first needs it
        const { sanitize, openLinksOutside } = await import('./safeHtml')
        box.innerHTML = sanitize(o.html)
        openLinksOutside(box as HTMLElement)
      }
    }
    if (o.link) {
      const box = el.querySelector('.alert-message')
      if (box) {
        box.appendChild(document.createElement('br'))
        const a = document.createElement('a')
        a.className = 'alert-link-button'
        a.setAttribute('role', 'button')
        a.textContent = o.link.text
        const go = o.link.onClick
        a.addEventListener('click', (ev) => {
          ev.preventDefault()
          go()
        })
        box.appendChild(a)
      }
    }
    return {
      closed: el.onDidDismiss().then((d) => d.role),
      close: () => void el.dismiss(),
    }
  }
  return {
    open,
    async alert(o) {
      return (await open(o)).closed
    },
  }
}
