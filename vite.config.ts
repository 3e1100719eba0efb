import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { ionicSplit, coreFacade, coreLazy, CORE, FACADE as IONIC, PART } from './build/ionic-split.ts'
import { ioniconsSplit, FACADE as IONICONS, ICON } from './build/ionicons-split.ts'
import { precompress } from './build/precompress.ts'
import { startChunks } from './build/start-chunks.ts'
import { fileURLToPath, URL } from 'node:url'

// The kit's page transition and gestures, which the first screen's entrance, its toggles and the
// page frame's swipe-back wait for, come with that screen
const core = coreFacade()
const firstScreenKit = [core.part('mdTransitionAnimation'), core.part('createGesture'), coreLazy('ion-router-outlet', 'createSwipeBackGesture')]
// What the kit's app element loads once, when it comes up: a fetch of it that failed (no connection)
// would never be tried again, so it comes with the first screen
const appElementKit = ['startTapClick', 'startFocusVisible', 'startKeyboardAssist', 'startInputShims'].map((name) => coreLazy('ion-app', name))
// Every start shows the permission screen, then loads the kit's overlays; a signed-in start goes on to
// home in the side-menu frame, a signed-out one to the login screen. The offline screen and its toast
// are in the first chunk: the connection may go at any moment of the start.
const chunks = startChunks(
  [
    // asked for beside the first chunk: every start shows it
    { name: 'start', roots: ['/src/shell/gate/permissions.vue', ...firstScreenKit, ...appElementKit], preload: true },
    { name: 'later', roots: ['/src/platform/browser/files.ts', '/src/platform/browser/downloadManager.ts', '/src/kit/controllers.ts'] },
    { name: 'login', roots: ['/src/shell/login/login.vue'] },
    { name: 'home', roots: ['/src/shell/menu/menu.vue', '/src/account/profile/profile.vue'] },
  ],
  [{ name: 'login-home', of: ['login', 'home'] }],
  [
    { source: '@ionic/vue', id: IONIC, part: (name) => PART + name },
    { source: 'ionicons/icons', id: IONICONS, part: (name) => ICON + name },
    { source: CORE, ...core },
  ],
)

export default defineConfig({
  base: './',
  define: { __VUE_PROD_DEVTOOLS__: false, __VUE_OPTIONS_API__: true, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
  plugins: [ionicSplit(), ioniconsSplit(), vue(), chunks.plugin, precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // the Android WebView honours modulepreload links itself; where a browser does not, they are only a
    // hint and the modules still load when imported, so a polyfill would just weigh on the first chunk
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Ionic's per-component modules have no side effects; without this every component lands in the first chunk.
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      output: { codeSplitting: { groups: chunks.groups } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'standin/**/*.test.mjs', 'test/unit/**/*.test.ts'],
    // a test ends when what it waits for comes; on a busy machine the first import of a screen's code
    // alone can take seconds, so the limit only catches a test that hangs
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
