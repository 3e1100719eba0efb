import type { AppLauncherPort } from '../ports'

const STORE_PAGE = 'https://play.google.com/store/apps/details?id='

// A browser starts no other app: nothing counts as installed, and the store shows as its web page.
export function browserAppLauncher(): AppLauncherPort {
  return {
    isInstalled: async () => false,
    start: async () => {
      throw new Error('a browser cannot start other apps')
    },
    storeAddress: (packageId) => STORE_PAGE + encodeURIComponent(packageId),
  }
}
