// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { compressFiles } from './precompress.ts'

let dir = ''
// With force, the removal does not fail when the folder is already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the build step that compresses the built files', () => {
  it('leaves a brotli and a gzip copy beside each file worth it, and none beside the others', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets'))
    // Plain ASCII, so the character count compared with bytes at the end of the test equals the
    // file's size on disk.
    const script = 'export const rows = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: 'row ' + i }))) + '\n'
    // The first three files pass the 1024-byte minimum (index.html has 15 + 21 * 100 = 2115
    // bytes), while settings.js has only 30. The picture's 4096 equal bytes would shrink well, so
    // only its extension keeps it out.
    const files: Record<string, string | Buffer> = {
      'index.html': '<!doctype html>' + '<div class="x"></div>'.repeat(100),
      'assets/index-AbC123.js': script,
      'assets/style-AbC123.css': '.a{color:red}'.repeat(200),
      'settings.js': 'window.DUDUVIVE_SETTINGS = {}\n',
      'img/logo.png': Buffer.alloc(4096, 7),
    }
    for (const [name, data] of Object.entries(files)) {
      // Joining '..' gives the file's parent folder: img for the logo, dir itself for index.html.
      // The recursive option accepts folders that exist already.
      mkdirSync(join(dir, name, '..'), { recursive: true })
      writeFileSync(join(dir, name), data)
    }
    const done = await compressFiles(dir)
    for (const name of ['index.html', 'assets/index-AbC123.js', 'assets/style-AbC123.css']) {
      const path = join(dir, name)
      expect(brotliDecompressSync(readFileSync(path + '.br')).toString()).toBe(files[name])
      expect(gunzipSync(readFileSync(path + '.gz')).toString()).toBe(files[name])
      // Repetitive content makes a third an easy bound, yet a copy stored barely compressed would
      // fail it.
      expect(readFileSync(path + '.br').length).toBeLessThan(Buffer.byteLength(files[name] as string) / 3)
    }
    // too small to gain, or compressed already
    for (const name of ['settings.js', 'img/logo.png']) expect([existsSync(join(dir, name + '.br')), existsSync(join(dir, name + '.gz'))]).toEqual([false, false])
    expect(done.find((c) => c.file.endsWith('index-AbC123.js'))).toMatchObject({ bytes: script.length, brotli: expect.any(Number), gzip: expect.any(Number) })
  })
})
