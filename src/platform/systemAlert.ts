// The system's own plain alert dialog with one button, apart from the UI kit's pop-ups.

export interface SystemAlertPort {
  /** Shows the message as text; resolves when the dialog is closed. */
  alert(message: string, buttonLabel?: string): Promise<void>
}
