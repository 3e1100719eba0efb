/*
 * Checks sharing and contact picking both with the browser's own API and with the fallback. Each
 * test sets the API on navigator or leaves it absent, which decides the path taken, and the
 * cleanup after each test restores the absent state. The chooser tests work on the real DOM and
 * localStorage, so they also cover what is kept between two openings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserShare, shareText } from './share'
import { browserContacts, typedNumbers } from './contacts'

const OPTS = { message: 'App', subject: 'App', link: 'https://store.example/app', chooserTitle: 'Pick an app' }
type Nav = Record<string, unknown>
/**
 * The cast lets tests assign and delete properties that the DOM types declare read-only or do not
 * know.
 */
const nav = () => navigator as unknown as Nav

describe('the share sheet in a browser', () => {
  afterEach(() => {
    // Deleting the stub, rather than setting it to undefined, makes the property absent again for
    // the fallback test.
    delete nav().share
    delete nav().canShare
    vi.restoreAllMocks()
  })

  it('goes through Web Share where the browser has it', async () => {
    const share = vi.fn(async () => undefined)
    nav().share = share
    expect(await browserShare().share(OPTS)).toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: 'App', text: 'App', url: 'https://store.example/app' })
  })

  it('a closed sheet sends nothing and copies nothing', async () => {
    nav().share = async () => {
      throw new DOMException('closed', 'AbortError')
    }
    const write = vi.spyOn(navigator.clipboard, 'writeText')
    // A dismissed sheet must reject and must not fall through to the clipboard.
    await expect(browserShare().share(OPTS)).rejects.toThrow('closed')
    expect(write).not.toHaveBeenCalled()
  })

  it('without a share sheet the message and link go onto the clipboard', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    expect(await browserShare().share(OPTS)).toBe('copied')
    expect(write).toHaveBeenCalledWith('App\nhttps://store.example/app')
    // With an empty link the text has no trailing line break.
    expect(shareText({ ...OPTS, link: '' })).toBe('App')
  })
})

describe('the contact picker in a browser', () => {
  afterEach(() => {
    delete nav().contacts
    document.body.replaceChildren()
    // The chooser stores added entries, which would otherwise show up in later tests.
    localStorage.clear()
  })

  it('takes the Contact Picker where there is one; an empty pick is a cancel', async () => {
    nav().contacts = { select: async () => [{ name: ['Jalal'], tel: ['+88 018-1100 0009', '019'] }] }
    expect(await browserContacts().pickContact()).toEqual({ name: 'Jalal', phoneNumbers: ['+88 018-1100 0009', '019'] })
    nav().contacts = { select: async () => [] }
    expect(await browserContacts().pickContact()).toBeNull()
  })

  it('otherwise a chooser: an entry typed once is kept and picked; Cancel and Escape give nothing', async () => {
    // Not awaited: the dialog is built synchronously within this call and the promise waits for a
    // click.
    const pick = browserContacts().pickContact()
    const inputs = () => document.querySelectorAll<HTMLInputElement>('.contact-chooser input')
    const [name, numbers] = inputs()
    name.value = ' Jalal '
    numbers.value = '+88 018-1100 0009, 019 ,'
    // requestSubmit fires the submit event that the chooser listens for; form.submit() would skip
    // it.
    document.querySelector<HTMLFormElement>('.contact-chooser form')!.requestSubmit()
    document.querySelector<HTMLButtonElement>('.contact-entry')!.click()
    expect(await pick).toEqual({ name: 'Jalal', phoneNumbers: ['+88 018-1100 0009', '019'] })
    expect(document.querySelector('.contact-chooser')).toBeNull()

    const again = browserContacts().pickContact()
    // The single entry comes from localStorage, since the first dialog is gone.
    expect(document.querySelectorAll('.contact-entry')).toHaveLength(1)
    ;[...document.querySelectorAll<HTMLButtonElement>('.contact-chooser button')].find((b) => b.textContent === 'Cancel')!.click()
    expect(await again).toBeNull()
    const third = browserContacts().pickContact()
    // Sent to document because the chooser's key listener sits there.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(await third).toBeNull()
  })

  // Covers empty text, mixed comma and line separators, and separators with nothing between them.
  it.each([['', []], ['017, 018\n019', ['017', '018', '019']], [' , ', []]])('typed numbers %j', (t, want) => {
    expect(typedNumbers(t)).toEqual(want)
  })
})
