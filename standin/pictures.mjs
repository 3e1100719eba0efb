// Pictures shipped with the stand-in under standin/docs/<folder>/, served at /duduvive/docs/<folder>/<file>.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const DOCS = join(dirname(fileURLToPath(import.meta.url)), 'docs')
const TYPES = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif' }

/** The pages of one picture folder, by their path under /duduvive/. */
export function picturePages(folder) {
  const dir = join(DOCS, folder)
  if (!existsSync(dir)) return {}
  return Object.fromEntries(
    readdirSync(dir).filter((n) => TYPES[extname(n).toLowerCase()]).map((name) => [
      `docs/${folder}/${name}`,
      (_req, res) => {
        const data = readFileSync(join(dir, name))
        res.writeHead(200, { 'Content-Type': TYPES[extname(name).toLowerCase()], 'Content-Length': data.length, 'Cache-Control': 'no-cache' })
        res.end(data)
      },
    ]),
  )
}
