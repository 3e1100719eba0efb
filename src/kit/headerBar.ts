import { reactive } from 'vue'

// The header bars that follow the connection (the side menu's and those of windows and panes; the
// screens' own navigation bars do not): dark while offline, the primary colour otherwise. They read
// this state, so a bar built while offline comes up dark too.
const state = reactive({ offline: false })

export function setBarsOffline(offline: boolean): void {
  state.offline = offline
}

/** The attributes of such a bar: its colour and classes. */
export function headerBarAttrs(): { color: string; class: (string | Record<string, boolean>)[] } {
  return { color: state.offline ? 'dark' : 'primary', class: ['app-bar', { 'bar-dark': state.offline }] }
}
