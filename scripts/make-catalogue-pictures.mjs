// Draws the stand-in's comparison and designer-finish pictures with ImageMagick (`convert`) from the
// seed data, into standin/docs/comparison and standin/docs/designs. The results are committed; run
// this only after changing the seed: node scripts/make-catalogue-pictures.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { COMPANIES, PRODUCTS, PROPERTIES, picture as cmpPicture } from '../standin/services/comparison.mjs'
import { FINISHES, picture as designPicture } from '../standin/services/designs.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (path) => join(root, 'standin', path)
const FONT = 'DejaVu-Sans'
const BOLD = 'DejaVu-Sans-Bold'
const convert = (args) => execFileSync('convert', args, { stdio: 'inherit' })

/** Words in lines of at most `width` characters. */
function wrap(text, width) {
  const lines = []
  for (const w of text.split(' ')) {
    const last = lines[lines.length - 1]
    if (last !== undefined && (last + ' ' + w).length <= width) lines[lines.length - 1] = last + ' ' + w
    else lines.push(w)
  }
  return lines
}

const initials = (name) => name.split(' ').map((w) => w[0]).join('').slice(0, 2)

mkdirSync(out('docs/comparison'), { recursive: true })
mkdirSync(out('docs/designs'), { recursive: true })

for (const [code, name, colour] of COMPANIES) {
  convert(['-size', '96x96', 'xc:none', '-fill', colour, '-draw', 'circle 48,48 48,2', '-font', BOLD, '-pointsize', '34', '-fill', 'white',
    '-gravity', 'center', '-annotate', '+0+0', initials(name), out(cmpPicture.company(code))])
}

const company = Object.fromEntries(COMPANIES.map(([code, name, colour]) => [code, { name, colour }]))

for (const [code, co, surface, name, pictured] of PRODUCTS) {
  const { colour, name: maker } = company[co]
  // a paint pail in the maker's colour with the product's name on its label
  const label = wrap(name, 12)
  if (pictured) convert(['-size', '200x200', 'xc:white',
    '-fill', '#b0bec5', '-draw', 'ellipse 100,46 52,12 0,360',
    '-fill', colour, '-draw', 'roundrectangle 48,46 152,186 12,12',
    '-fill', '#90a4ae', '-draw', 'ellipse 100,46 52,12 0,360',
    '-fill', 'white', '-draw', 'rectangle 54,84 146,150',
    '-font', BOLD, '-pointsize', '12', '-fill', '#263238', '-gravity', 'north',
    ...label.flatMap((l, i) => ['-annotate', `+0+${92 + i * 16}`, l]),
    '-font', FONT, '-pointsize', '10', '-fill', 'white', '-annotate', '+0+160', maker,
    '-quality', '80', out(cmpPicture.product(code))])

  // the leaflet: the product's name and what it offers
  const facts = (PROPERTIES[surface] ?? []).map(([, prop, , values]) => [prop, values[code]]).filter(([, v]) => v)
  const lines = facts.flatMap(([prop, v]) => wrap(`${prop}: ${v}`, 40))
  convert(['-size', '360x480', 'xc:#fafafa',
    '-fill', colour, '-draw', 'rectangle 0,0 360,72',
    '-font', BOLD, '-pointsize', '20', '-fill', 'white', '-gravity', 'northwest', '-annotate', '+16+14', name,
    '-font', FONT, '-pointsize', '12', '-annotate', '+16+44', maker,
    '-fill', '#263238', '-pointsize', '13',
    ...lines.flatMap((l, i) => ['-annotate', `+16+${92 + i * 22}`, l]),
    '-fill', colour, '-draw', 'rectangle 0,468 360,480',
    '-quality', '80', out(cmpPicture.description(code))])
}

FINISHES.forEach(([, name, , slug, colourCode, , light, dark], i) => {
  // the tile's picture and a larger one of the same finish, told apart by their grain and caption
  const grain = (size, seed, blur) => ['-size', size, '-seed', String(seed), 'plasma:fractal', '-blur', blur, '-modulate', '100,0', '-auto-level', '+level-colors', `${dark},${light}`]
  convert([...grain('240x240', 11 + i, '0x1.5'), '-quality', '78', out(designPicture.thumb(slug))])
  convert([...grain('480x480', 101 + i, '0x3'),
    '-fill', '#0008', '-draw', 'rectangle 0,420 480,480', '-font', BOLD, '-pointsize', '22', '-fill', 'white', '-gravity', 'southwest',
    '-annotate', '+16+16', `${name}  ${colourCode}`, '-quality', '78', out(designPicture.main(slug))])
})
