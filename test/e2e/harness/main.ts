// A screen of the app's own document routines, for browser tests before the screens that use them exist.
import { mountHarness } from './mount'

void mountHarness('documents', () => import('./documents-screen.vue'))
