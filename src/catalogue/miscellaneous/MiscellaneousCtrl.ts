import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { webAddress } from '@/shell/download/DocumentRoutines'
import { isMarketAddress, isPackageName } from '@/platform/appLauncher'
import { MiscellaneousHttpService, type ExternalApk } from './MiscellaneousHttpService'
import { texts } from './texts'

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

  async openExternalApp(packageId: unknown, deepLink: unknown): Promise<void> {
    const { appLauncher, opener } = this.ctx.platform
    if (!isPackageName(packageId)) {
      this.ctx.common.ShowErrorToast(texts.cannotOpen)
      return
    }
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
    const link = safeDeepLink(deepLink)
    // the app starts without a data address when its link is refused
    appLauncher.start(packageId, link ?? '').then(
      () => console.log('app started', packageId),
      (e: unknown) => console.warn('app not started', packageId, e instanceof Error ? e.message : String(e)),
    )
    if (link) opener.open(link, '_system')
  }

  /** The app's page in the app store. */
  openMarket(packageId: string): void {
    if (!isPackageName(packageId)) return
    this.ctx.platform.opener.open(this.ctx.platform.appLauncher.storeAddress(packageId), '_system')
  }
}
