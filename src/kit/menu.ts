/** The side menu of the signed-in frame, which the screens' menu buttons open. */
export const MENU_ID = 'app-menu'
