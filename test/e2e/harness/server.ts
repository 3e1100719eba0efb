// A worker's stand-in serving the test screens' own build (this folder) instead of the app's.
import { test as base } from '../fixtures'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..')

/** The fixtures' test, with the stand-in serving `test/e2e/harness` built by itself. */
export function harnessTest() {
  return base.extend<object, { server: { url: string; controlKey: string; close(): Promise<void> } }>({
    server: [
      async ({}, use) => {
        const out = await mkdtemp(join(tmpdir(), 'duduvive-harness-'))
        const { build } = await import('vite')
        await build({ configFile: join(root, 'vite.config.ts'), root: join(root, 'test', 'e2e', 'harness'), logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
        const { startStandin } = await import(join(root, 'standin', 'server.mjs'))
        const s = await startStandin({ port: 0, dbPath: ':memory:', distDir: out, quiet: true })
        await use({ url: s.address, controlKey: s.controlKey, close: s.close })
        await s.close()
        await rm(out, { recursive: true, force: true })
      },
      { scope: 'worker', timeout: 60_000 },
    ],
  })
}
