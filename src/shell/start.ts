import type { Router } from 'vue-router'
import type { Platform } from '@/platform/ports'
import { ionicOverlay } from '@/kit/overlay'
import { ionicPopup } from '@/kit/popup'
import { ionicDatePicker } from '@/kit/datePicker'
import { ionicBackButton } from '@/kit/backButton'
import type { Kit } from '@/kit/types'
import { routerNav } from './nav'
import { LocalStore, RunStore } from './stores'
import { EventBus } from './events'
import { CommonService } from './commonService'
import { installContext, type AppContext } from './context'
import { createBackPolicy } from './backPolicy'
import { appIdentity } from './constant'
import { ev_offline, ev_online } from './connectivity'
import { setLang } from './texts'

// Below the kit's overlays (100) and side menu (99), above its own step back between screens (0).
export const BACK_POLICY_PRIORITY = 50

/** Anything up that the kit's own back handling does not close: back then does nothing. */
function blockingOverlayUp(): boolean {
  return !!document.querySelector('ion-loading, ion-alert[aria-modal], ion-modal.date-popup')
}

export function startShell(p: Platform, router: Router): AppContext {
  const nav = routerNav(router)
  nav.attach()
  const popup = ionicPopup()
  const kit: Kit = { overlay: ionicOverlay(), popup, nav, datePicker: ionicDatePicker(), backButton: ionicBackButton() }
  const local = new LocalStore(p.storage)
  const run = new RunStore()
  const common = new CommonService(p, local, popup)
  const ctx: AppContext = { platform: p, kit, local, run, events: new EventBus(), deps: { http: p.http, device: p.device, local, run }, common }
  installContext(ctx)
  setLang(local.get('lang'))

  const policy = createBackPolicy(ctx, blockingOverlayUp)
  kit.backButton.register(BACK_POLICY_PRIORITY, () => policy.press())

  p.keyboard?.hideAccessoryBar(true)
  p.keyboard?.disableScroll(true)
  p.statusBar?.styleDefault()
  p.appInfo.versionCode().then((v) => (appIdentity.APP_VR_CODE = v), () => undefined)
  p.appInfo.packageName().then((n) => (appIdentity.APP_PACKAGE_NAME = n), () => undefined)

  p.network.onOnline(() => ev_online(ctx))
  p.network.onOffline(() => ev_offline(ctx))
  return ctx
}
