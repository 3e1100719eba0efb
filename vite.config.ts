import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { ionicSplit } from './build/ionic-split.ts'
import { ioniconsSplit } from './build/ionicons-split.ts'
import { precompress } from './build/precompress.ts'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  base: './',
  define: { __VUE_PROD_DEVTOOLS__: false, __VUE_OPTIONS_API__: true, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
  plugins: [ionicSplit(), ioniconsSplit(), vue(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Ionic's per-component modules have no side effects; without this every component lands in the first chunk.
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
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
