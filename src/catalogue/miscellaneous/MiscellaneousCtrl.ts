import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { webAddress } from '@/shell/download/DocumentRoutines'
import { isMarketAddress, isPackageName } from '@/platform/appLauncher'
import { MiscellaneousHttpService, type ExternalApk } from './MiscellaneousHttpService'

/**
 * What of a server's deep link may go to the system opener: an http(s) address or a store address
 * of the phone's form; anything else (script, file, intent addresses...) is refused.
 */
export function safeDeepLink(v: unknown): string | null {
  if (isMarketAddress(v)) return v
  return webAddress(v)
}

/** The maker's other apps: a tap starts the app with its deep link, or opens its store page. */
export class MiscellaneousCtrl {
  readonly data = reactive<{ externalApkList: ExternalApk[] }>({ externalApkList: [] })

  constructor(private readonly ctx: AppContext) {}

  start(): Promise<void> {
    return this.GetExternalApkList()
  }

  /** Without rows the list stays as it was: a new screen shows nothing, and no text. */
  async GetExternalApkList(): Promise<void> {
    await call(this.ctx, MiscellaneousHttpService(this.ctx).GetExternalApkList(), {
      form: 'A',
      rows: (list) => (this.data.externalApkList = list),
    })
  }

  /**
   * An installed app starts with its deep link as the server gives it, whatever its scheme: that app
   * reads it itself. Only what goes to the system opener, which hands it to anything, is kept to safe
   * addresses. A package id the phone could not hold is asked about nothing.
   */
  async openExternalApp(packageId: unknown, deepLink: unknown): Promise<void> {
    const { appLauncher, opener } = this.ctx.platform
    if (!isPackageName(packageId)) return
    let installed = false
    try {
      installed = await appLauncher.isInstalled(packageId)
    } catch {
      installed = false
    }
    if (!installed) {
      this.openMarket(packageId)
      return
    }
    const data = typeof deepLink === 'string' ? deepLink : ''
    appLauncher.start(packageId, data).then(
      () => console.log('app started', packageId),
      (e: unknown) => console.warn('app not started', packageId, e instanceof Error ? e.message : String(e)),
    )
    const link = safeDeepLink(deepLink)
    if (link) opener.open(link, '_system')
  }

  /** The app's page in the app store. */
  openMarket(packageId: string): void {
    if (!isPackageName(packageId)) return
    this.ctx.platform.opener.open(this.ctx.platform.appLauncher.storeAddress(packageId), '_system')
  }
}
