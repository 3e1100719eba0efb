import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/text-alignment.css'
import '@ionic/vue/css/flex-utils.css'
// Bengali glyphs for phones and browsers without a Bengali font; fetched only when Bengali text shows.
import '@fontsource/noto-sans-bengali/bengali-400.css'
import '@fontsource/noto-sans-bengali/bengali-700.css'
import './theme.css'

import App from './App.vue'
import { installPlatform } from './platform'
import { browserPlatform } from './platform/browser'
import { startShell } from './shell/start'
import { routes } from './shell/routes'
import { appSettings } from './shell/settings'

async function main(): Promise<void> {
  const p = browserPlatform(appSettings)
  installPlatform(p)
  // Nothing starts before the platform says it is ready.
  await p.ready()
  const router = createRouter({ history: createWebHashHistory(), routes })
  const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: true, innerHTMLTemplatesEnabled: false }).use(router)
  startShell(p, router)
  await router.isReady()
  app.mount('#app')
}

void main()
