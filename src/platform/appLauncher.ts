// The addresses of other apps: package names as the phone accepts them, and the store address of the phone.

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
