// Mounts screens of the app's own pieces in the frame the app uses, for browser tests of routines
// that no route of the app opens.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
import '@/theme.css'
import App from '@/App.vue'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { startShell } from '@/shell/start'
import { appSettings } from '@/shell/settings'

export async function mountHarness(routes: RouteRecordRaw[]): Promise<void> {
  const p = browserPlatform(appSettings)
  installPlatform(p)
  await p.ready()
  const router = createRouter({ history: createWebHashHistory(), routes })
  const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: true, innerHTMLTemplatesEnabled: false }).use(router)
  startShell(p, router)
  await router.isReady()
  app.mount('#app')
}
