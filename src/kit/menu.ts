/** The side menu of the signed-in frame, which the screens' menu buttons open. */
export const MENU_ID = 'app-menu'

/** What closing a menu needs of the kit's menu controller. */
export interface MenuControl {
  get(menuId: string): Promise<EventTarget | undefined>
  /** False when nothing was closed, also when the close was refused because a menu is moving. */
  close(menuId: string): Promise<boolean>
  isAnimating(): Promise<boolean>
  isOpen(menuId: string): Promise<boolean>
}

/** Resolves when the menu's next movement has ended, either way. */
function movementEnd(menu: EventTarget) {
  let stop = () => {}
  const ended = new Promise<void>((done) => {
    const end = () => done()
    menu.addEventListener('ionDidOpen', end)
    menu.addEventListener('ionDidClose', end)
    stop = () => {
      menu.removeEventListener('ionDidOpen', end)
      menu.removeEventListener('ionDidClose', end)
    }
  })
  return { ended, stop }
}

/**
 * Closes the menu, also one that is still opening or closing: the kit ignores a close asked for while
 * a menu moves, so a painter who taps an entry at once would see the new screen under an open menu.
 * A close refused that way is asked again when the movement ends.
 */
export async function closeMenu(menus: MenuControl, menuId: string = MENU_ID): Promise<void> {
  const menu = await menus.get(menuId)
  if (!menu) return
  // one round per movement; a few are more than a tap can meet
  for (let round = 0; round < 4; round++) {
    const movement = movementEnd(menu)
    try {
      if (await menus.close(menuId)) return
      if (await menus.isAnimating()) await movement.ended
      else if (!(await menus.isOpen(menuId))) return
    } finally {
      movement.stop()
    }
  }
}
