import type { Router } from 'vue-router'
import type { Platform } from '@/platform/ports'
import { ionicOverlay } from '@/kit/overlay'
import { ionicPopup } from '@/kit/popup'
import { ionicDatePicker } from '@/kit/datePickerOpener'
import { BACK_PRIORITY, ionicBackButton } from '@/kit/backButton'
import type { Kit } from '@/kit/types'
import { routerNav } from './nav'
import type { StateName } from './routeTypes'
import { stateOf } from './routes'
import { LocalStore, RunStore } from './stores'
import { EventBus } from './events'
import { CommonService } from './commonService'
import { installContext, type AppContext } from './context'
import { createBackPolicy } from './backPolicy'
import { appIdentity } from './constant'
import { ev_offline, ev_online } from './connectivity'

export function startShell(p: Platform, router: Router): AppContext {
  const nav = routerNav(router)
  nav.attach()
  const popup = ionicPopup()
  const kit: Kit<StateName> = { overlay: ionicOverlay(), popup, nav, datePicker: ionicDatePicker(), backButton: ionicBackButton() }
  // Making the store also sets the texts' language from the stored `lang`.
  const local = new LocalStore(p.storage)
  const run = new RunStore()
  const common = new CommonService(p, local, popup)
  const ctx: AppContext = { platform: p, kit, local, run, events: new EventBus(), deps: { http: p.http, device: p.device, local, run }, common }
  installContext(ctx)

  const policy = createBackPolicy(ctx, stateOf)
  kit.backButton.register(BACK_PRIORITY.policy, () => policy.press())

  p.keyboard?.hideAccessoryBar(true)
  p.keyboard?.disableScroll(true)
  p.statusBar?.styleDefault()
  // Both reads settle after this function has returned, so `appIdentity` keeps its earlier values
  // until then, and keeps them for good if a read fails.
  p.appInfo.versionCode().then((v) => (appIdentity.APP_VR_CODE = v), () => undefined)
  p.appInfo.packageName().then((n) => (appIdentity.APP_PACKAGE_NAME = n), () => undefined)

  p.network.onOnline(() => ev_online(ctx))
  p.network.onOffline(() => ev_offline(ctx))
  return ctx
}
