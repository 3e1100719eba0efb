// Starting another app of the phone by its package identifier, and its page in the app store.

export interface AppLauncherPort {
  /** Whether an app with this package identifier is installed. */
  isInstalled(packageId: string): Promise<boolean>
  /** Starts an installed app with `data` as its data address ("" for none). Rejects when it cannot start. */
  start(packageId: string, data: string): Promise<void>
  /**
   * The address of the app's page in the app store, for the system opener: "market://details?id="
   * followed by the identifier on the phone; a browser, which has no store app, gives the store's web page.
   */
  storeAddress(packageId: string): string
}

/** The phone's store address of an app. */
export const marketAddress = (packageId: string): string => 'market://details?id=' + packageId

// Two or more dot-separated segments, each a letter followed by letters, digits or underscores.
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/

/** A valid package name, as the phone's package manager accepts it. */
export function isPackageName(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 255 && PACKAGE_NAME.test(v)
}

const MARKET = /^market:\/\/details\?id=([^&#]+)$/

/** A store address of the phone's form whose identifier is a valid package name. */
export function isMarketAddress(v: unknown): v is string {
  const m = typeof v === 'string' ? MARKET.exec(v) : null
  return !!m && isPackageName(m[1])
}
