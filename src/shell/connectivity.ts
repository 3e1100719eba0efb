import { DEFAULT_STATUS_BAR_COLOR, OFFLINE_STATUS_BAR_COLOR } from './constant'
import type { AppContext } from './context'
import { setBarsOffline } from '@/kit/headerBar'

// The header bars that follow the connection (the side menu's and those of windows and panes; the screens'
// own navigation bars do not) read one shared state: the bars present now turn, and a window or pane
// opened later comes up in the same colours.

export function ev_online(ctx: Pick<AppContext, 'platform'>): void {
  setBarsOffline(false)
  if (ctx.platform.isAndroid()) ctx.platform.statusBar?.setBackgroundColor(DEFAULT_STATUS_BAR_COLOR)
}

export function ev_offline(ctx: Pick<AppContext, 'platform' | 'common'>): void {
  setBarsOffline(true)
  if (ctx.platform.isAndroid()) ctx.platform.statusBar?.setBackgroundColor(OFFLINE_STATUS_BAR_COLOR)
  ctx.common.ShowErrorToast('Please check your internet connection.')
}
