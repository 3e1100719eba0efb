// The home screen's tools-bought, sub-painter and profile-edit windows on a screen of their own: the home offers no
// control for them yet, so the browser tests open them here, as the home will.
import { mountHarness } from '../harness/mount'

void mountHarness('windows', () => import('./windows-screen.vue'))
