// What the screens' controllers use of the UI kit; the kit's modules implement it, test/fakes.ts fakes it.

export interface OverlayHandle {
  /** Hides this showing only; a second call does nothing. */
  hide(): void
}

export interface Overlay {
  /** Resolves once the overlay is up. The overlay stays while any showing is not hidden. */
  show(): Promise<OverlayHandle>
}

export interface AlertButton {
  text: string
  role?: 'cancel' | 'confirm' | 'destructive'
  cssClass?: string
}

export interface AlertOptions {
  title: string
  /** Shown as text, never as markup. */
  text?: string
  /** Server markup, shown through the sanitising display. */
  html?: string
  buttons?: AlertButton[]
  /** A full-width button-styled link under the text; tapping it leaves the pop-up open. */
  link?: { text: string; onClick(): void }
  /** False: neither the backdrop nor the back button closes it. */
  dismissible?: boolean
  cssClass?: string
}

export interface AlertRef {
  /** Resolves with the role of the button that closed it ("backdrop" for back or backdrop). */
  closed: Promise<string | undefined>
  close(): void
}

export interface Popup {
  /** Shows an alert and resolves when it is dismissed, by its button or by back. */
  alert(o: AlertOptions): Promise<string | undefined>
  /** Shows an alert and hands back a reference at once. */
  open(o: AlertOptions): Promise<AlertRef>
}

export type RouteParams = Record<string, string | number>

/** Navigation by state name; `S` is the route table's names, so a name outside it is a type error. */
export interface Nav<S extends string = string> {
  go(state: S, params?: RouteParams): void
  back(): void
  current(): string
  /** The state names of the history, oldest first, each with its entry id. */
  history(): { id: string; state: string }[]
  /** Whether a screen lies ahead of the current one: it was reached by going back from a screen opened from it. */
  hasForward(): boolean
}

export interface DatePicker {
  /** Opens the app-wide date pop-up; the callback runs with the date confirmed by "Set". */
  open(onSet: (d: Date) => void, initial?: Date): Promise<void>
}

export interface BackButton {
  /** Registers a handler at a priority (see `BACK_PRIORITY`); returns its removal. */
  register(priority: number, handler: () => void | Promise<void>): () => void
  /** A screen's own rule: while `state` is current, back leaves it only when `mayLeave()` says so. Returns its removal. */
  guard(state: string, mayLeave: () => boolean): () => void
  /** Whether the guards of `state` (none: yes) let back leave it. */
  mayLeave(state: string): boolean
}

export interface Kit<S extends string = string> {
  overlay: Overlay
  popup: Popup
  nav: Nav<S>
  datePicker: DatePicker
  backButton: BackButton
}
