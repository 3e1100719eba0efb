// Screens of the app's own pieces that no route of the app opens, for the browser tests: the document
// routines (at any address), and the home screen's tools-bought, sub-painter and profile-edit windows (at
// #/windows), which the home offers no control for yet, opened as the home will open them.
import { mountHarness } from './mount'

void mountHarness([
  { path: '/windows/:rest(.*)*', name: 'windows', component: () => import('./windows-screen.vue') },
  { path: '/:rest(.*)*', name: 'documents', component: () => import('./documents-screen.vue') },
])
