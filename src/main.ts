import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/text-alignment.css'
import '@ionic/vue/css/flex-utils.css'
import './fonts.css'
import './theme.css'

import App from './App.vue'
import { installPlatform } from './platform'
import { browserPlatform } from './platform/browser'
import { backButtonHistory } from './platform/browser/backButton'
import { startShell } from './shell/start'
import { listenForTypedAddress } from './shell/nav'
import { routes } from './shell/routes'
import { appSettings } from './shell/settings'
import { preloadDeferred } from './platform/deferred'
import { offlineWhenStartFilesFail } from './shell/gate/startFiles'

async function main(): Promise<void> {
  const p = browserPlatform(appSettings)
  installPlatform(p)
  // Nothing starts before the platform says it is ready.
  await p.ready()
  // Every page load is a start, a reload included: whatever address the page was at, the app begins
  // at the fallback, through the permission screen and the gate with its version check.
  history.replaceState(null, '', location.pathname + location.search)
  listenForTypedAddress()
  // the browser's Back is the phone's back button
  const routerHistory = backButtonHistory(() => createWebHashHistory(), () => p.app.isClosed())
  const router = createRouter({ history: routerHistory, routes })
  router.afterEach((_to, _from, failure) => {
    if (!failure) routerHistory.settled()
  })
  const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: true, innerHTMLTemplatesEnabled: false }).use(router)
  // from the login screen a painter goes on to home: its frame and screen load while they type
  let homeWarmed = false
  router.afterEach((to) => {
    if (to.name !== 'login' || homeWarmed) return
    homeWarmed = true
    afterFirstScreen(() => warmRoute(router, 'app.home'))
  })
  const ctx = startShell(p, router)
  offlineWhenStartFilesFail(router, ctx)
  // a first screen that cannot load has sent the app to the offline screen, which ships with it
  await router.isReady().catch(() => undefined)
  app.mount('#app')
  afterFirstScreen(() => {
    // what the first screen does not need loads once it has shown, and again, where that failed,
    // when the connection comes back
    preloadDeferred()
    window.addEventListener('online', preloadDeferred)
    // with a stored session the gate most likely opens home: its frame and screen load meanwhile
    if (ctx.local.get('authToken') !== null) warmRoute(router, 'app.home')
  })
}

/** Loads the lazy components of a state, so that opening it later waits for nothing. */
function warmRoute(router: Router, name: string): void {
  for (const record of router.resolve({ name }).matched) {
    const c = record.components?.default
    // a loader is a plain function; a component is an object
    if (typeof c === 'function') (c as () => Promise<unknown>)().catch(() => undefined)
  }
}

/** Runs once the first screen shows (the kit makes an entering page visible when it has come in). */
function afterFirstScreen(run: () => void): void {
  const started = performance.now()
  const tick = () => {
    const shown = document.querySelector('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)')
    if (!shown && performance.now() - started < 5000) requestAnimationFrame(tick)
    // in the first idle moment after it has been painted
    else if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 500 })
    else setTimeout(run, 50)
  }
  requestAnimationFrame(tick)
}

void main()
