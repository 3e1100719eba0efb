import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { str, type ReplyObject } from '@/shell/request/reply'
import { RegistrationHttpService } from '@/shell/registration/RegistrationHttpService'
import { appSettings } from '@/shell/settings'
import { dialAddress } from '@/kit/dial'

/** One helpline contact of the back end. */
export interface HelplineContact {
  user_group: string
  contact_name: string
  contact_number: string
}

const toContact = (r: ReplyObject): HelplineContact => ({
  user_group: str(r.user_group),
  contact_name: str(r.contact_name),
  contact_number: str(r.contact_number),
})

/** The groups of the contacts, each once, in the order they first come. */
export function contactGroups(list: HelplineContact[]): string[] {
  return [...new Set(list.map((c) => c.user_group))]
}

/** The `tel:` address of the helpline setting; null when the setting holds no number. */
export const helplineDial = (): string | null => dialAddress(appSettings().HelplineNumber)

/** The helpline: its two pictures dial the helpline whatever the contacts request returns. */
export class ContactUsCtrl {
  readonly data = reactive<{ lang: string; contactList: HelplineContact[]; groups: string[] }>({ lang: '', contactList: [], groups: [] })
  readonly dial = helplineDial()

  constructor(private readonly ctx: AppContext) {
    this.data.lang = ctx.local.get('lang') ?? ''
  }

  start(): Promise<void> {
    return this.GetContacts()
  }

  /** The contacts are kept, not shown. */
  async GetContacts(): Promise<void> {
    await call(this.ctx, RegistrationHttpService(this.ctx).GetContacts(), {
      form: 'B',
      rows: (rec) => {
        this.data.contactList = rec.contacts.map(toContact)
        this.data.groups = contactGroups(this.data.contactList)
      },
    })
  }
}
