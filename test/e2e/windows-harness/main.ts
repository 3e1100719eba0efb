// The home screen's tools-bought and sub-painter windows on a screen of their own: the home offers no
// control for them yet, so the browser tests open them here, as the home will.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
import '@/theme.css'
import App from '@/App.vue'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { startShell } from '@/shell/start'
import { appSettings } from '@/shell/settings'

async function main(): Promise<void> {
  const p = browserPlatform(appSettings)
  installPlatform(p)
  await p.ready()
  const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:rest(.*)*', name: 'windows', component: () => import('./windows-screen.vue') }] })
  const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: true, innerHTMLTemplatesEnabled: false }).use(router)
  startShell(p, router)
  await router.isReady()
  app.mount('#app')
}

void main()
