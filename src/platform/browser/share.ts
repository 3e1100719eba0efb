import type { ShareOptions, SharePort } from '../ports'

type ShareData = { title?: string; text?: string; url?: string }
type WebShare = Navigator & { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }

/** The text that stands for the share: the message, then the link. */
export function shareText(o: ShareOptions): string {
  return [o.message, o.link].filter((t) => t !== '').join('\n')
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // no clipboard access here (an older WebView, a page without focus): the selection way
  }
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(box)
  box.select()
  const done = document.execCommand('copy')
  box.remove()
  if (!done) throw new Error('the text could not be copied')
}

/** Web Share where the browser has it; otherwise the text goes onto the clipboard. */
export function browserShare(): SharePort {
  return {
    async share(o) {
      const nav = navigator as WebShare
      const data: ShareData = { title: o.subject, text: o.message, url: o.link }
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data)
          return 'shared'
        } catch (e) {
          // the user closed the sheet: nothing goes out
          if (e instanceof DOMException && e.name === 'AbortError') throw e
        }
      }
      await copyText(shareText(o))
      return 'copied'
    },
  }
}
