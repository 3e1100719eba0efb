import { DEFAULT_STATUS_BAR_COLOR, OFFLINE_STATUS_BAR_COLOR } from './constant'
import type { AppContext } from './context'

// Header bars that follow the connection: the side menu's header and those of modal sheets carry this class
// (the screens' own navigation bars do not).
const BAR_SELECTOR = 'ion-toolbar.app-bar'

function bars(): HTMLElement[] {
  return typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll<HTMLElement>(BAR_SELECTOR))
}

export function ev_online(ctx: Pick<AppContext, 'platform'>): void {
  for (const b of bars()) {
    b.classList.remove('bar-dark')
    b.setAttribute('color', 'primary')
  }
  if (ctx.platform.isAndroid()) ctx.platform.statusBar?.setBackgroundColor(DEFAULT_STATUS_BAR_COLOR)
}

export function ev_offline(ctx: Pick<AppContext, 'platform' | 'common'>): void {
  for (const b of bars()) {
    b.classList.add('bar-dark')
    b.setAttribute('color', 'dark')
  }
  if (ctx.platform.isAndroid()) ctx.platform.statusBar?.setBackgroundColor(OFFLINE_STATUS_BAR_COLOR)
  ctx.common.ShowErrorToast('Please check your internet connection.')
}
