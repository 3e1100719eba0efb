import type { AppContext } from '@/shell/context'
import { appSettings, type AppSettings } from '@/shell/settings'
import { webAddress } from '@/shell/download/DocumentRoutines'
import { helplineDial } from './ContactUsCtrl'
import { SOCIAL } from './texts'

export type SocialSetting = (typeof SOCIAL)[number]['setting']

/** The about screen: the maker's four social pages open in the system browser; the footer dials the helpline. */
export class AboutUsCtrl {
  readonly dial = helplineDial()

  constructor(private readonly ctx: AppContext) {}

  /** The address of one social page, from the settings. */
  address(setting: SocialSetting): string {
    return appSettings()[setting as keyof AppSettings] as string
  }

  /** Opens an address in the phone's system browser, never inside the app; only a web address goes. */
  openLink(address: string): void {
    const url = webAddress(address)
    if (url) this.ctx.platform.opener.open(url, '_system')
  }
}
