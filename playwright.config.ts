/*
 * Runs the browser tests headless at phone size, with half the logical CPUs as workers, kept
 * between two and six.
 */
import { defineConfig } from '@playwright/test'
import os from 'node:os'

export default defineConfig({
  testDir: 'test/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Math.max(2, Math.min(6, Math.floor(os.cpus().length / 2))),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    headless: true,
    viewport: { width: 400, height: 800 },
    trace: 'off',
  },
})
