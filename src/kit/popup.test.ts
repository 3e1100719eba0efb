/*
 * Opens alerts through a mocked `alertController` and checks the `htmlAttributes` each was created
 * with. The mock's `querySelector` finds no message box, so the row with markup tests the naming
 * alone and never reaches the sanitiser.
 */
import { describe, expect, it, vi } from 'vitest'

const created: Record<string, unknown>[] = []
vi.mock('./controllers', () => ({
  alertController: {
    create: async (opts: Record<string, unknown>) => {
      created.push(opts)
      return { present: async () => undefined, querySelector: () => null, onDidDismiss: () => new Promise(() => undefined), dismiss: async () => undefined }
    },
  },
}))

describe('an alert for a screen reader', () => {
  // A title leaves the attributes undefined. Without one, runs of spaces shrink to one and the
  // ends are trimmed; with no text or markup either, the first button gives the name.
  it.each([
    [{ title: 'Alert!', text: 'Account inactive' }, undefined],
    [{ title: '', text: '  Please check   your internet connection. ' }, { 'aria-label': 'Please check your internet connection.' }],
    [{ title: '', html: '<b>Logout</b> <i>Successful!</i>' }, { 'aria-label': 'Logout Successful!' }],
    [{ title: '', buttons: [{ text: 'Try Again' }] }, { 'aria-label': 'Try Again' }],
  ])('%j is named by its title, else by its text', async (o, attributes) => {
    const { ionicPopup } = await import('./popup')
    created.length = 0
    await ionicPopup().open(o)
    expect(created[0]!.htmlAttributes).toEqual(attributes)
  })
})
