import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

// Leaves a brotli (.br) and a gzip (.gz) copy beside each built file worth compressing, made once at
// build time with the strongest settings, so that the server only picks the copy a request accepts.

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.wasm', '.txt', '.xml', '.ico', '.ttf', '.otf'])
/** Smaller files gain less than the bytes of the header that names the coding. */
const MIN_BYTES = 1024
/** Brotli's strongest setting takes seconds per megabyte; above this size (the scanner's decoder) a
 *  slightly weaker one is used, some 10% larger in a twentieth of the time. */
const BROTLI_MAX_QUALITY_UP_TO = 512 * 1024

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await filesUnder(path)))
    else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) out.push(path)
  }
  return out
}

export interface Compressed {
  file: string
  bytes: number
  gzip?: number
  brotli?: number
}

/** Writes FILE.br and FILE.gz beside every compressible file of `dir`, each only where it is smaller. */
export async function compressFiles(dir: string): Promise<Compressed[]> {
  const files = await filesUnder(dir)
  return Promise.all(
    files.map(async (file) => {
      const data = await readFile(file)
      const result: Compressed = { file, bytes: data.length }
      if (data.length < MIN_BYTES) return result
      const [b, g] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: data.length <= BROTLI_MAX_QUALITY_UP_TO ? constants.BROTLI_MAX_QUALITY : 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ])
      if (b.length < data.length) await writeFile(file + '.br', b).then(() => (result.brotli = b.length))
      if (g.length < data.length) await writeFile(file + '.gz', g).then(() => (result.gzip = g.length))
      return result
    }),
  )
}

/** The build step: compresses the output folder once the bundle is written. */
export function precompress(): Plugin {
  let outDir = 'dist'
  let log: (text: string) => void = () => {}
  return {
    name: 'duduvive-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      log = (text) => config.logger.info(text)
    },
    async closeBundle() {
      if (!(await stat(outDir).catch(() => null))) return
      const done = (await compressFiles(outDir)).filter((c) => c.gzip || c.brotli)
      const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
      const sum = (f: (c: Compressed) => number) => done.reduce((n, c) => n + f(c), 0)
      log(`precompressed ${done.length} files: ${kb(sum((c) => c.bytes))} -> ${kb(sum((c) => c.gzip ?? c.bytes))} gzip, ${kb(sum((c) => c.brotli ?? c.bytes))} brotli`)
    },
  }
}
