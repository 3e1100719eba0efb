// Designer finishes (the Vovirav line) and the older design catalogue by surface: WebServiceDesigns.asmx.
// Each finish has a tile picture and a larger one; one has no price. Read-only, as the app uses it.
import { reply, signedIn } from '../lib.mjs'
import { picturePages } from '../pictures.mjs'
import { address } from './profile.mjs'

const S = 'WebServiceDesigns.asmx/'
const LEAD = ['UserId', 'UUID', 'Token', 'langCode']

/**
 * The field is `surfaceCode` for the categories but `SurfaceCode` for the products. The handlers
 * read exactly these spellings, so making them alike on one side only would leave the filter
 * empty.
 */
export const fields = {
  [S + 'GetSurfaceList']: [...LEAD],
  [S + 'GetCategoryList']: [...LEAD, 'surfaceCode'],
  [S + 'GetProductList']: [...LEAD, 'SurfaceCode'],
  [S + 'GetVoviravProductList']: [...LEAD],
}

/**
 * `mrp` is text and may be NULL, which stands for no price. A design holds only its category; its
 * surface is found through that category.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS design_surfaces (surface_code TEXT PRIMARY KEY, name TEXT NOT NULL, name_bn TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS design_categories (
  category_code TEXT PRIMARY KEY, surface_code TEXT NOT NULL REFERENCES design_surfaces(surface_code), name TEXT NOT NULL, name_bn TEXT NOT NULL, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS designs (
  id INTEGER PRIMARY KEY, category_code TEXT NOT NULL REFERENCES design_categories(category_code), name TEXT NOT NULL, name_bn TEXT NOT NULL,
  slug TEXT NOT NULL, color_code TEXT NOT NULL, mrp TEXT, vovirav_yn TEXT NOT NULL DEFAULT 'Y', seq INTEGER NOT NULL
);`

export const SURFACES = [
  ['S1', 'Interior Feature Wall', 'ভেতরের ফিচার ওয়াল'],
  ['S2', 'Exterior Facade', 'বাইরের সম্মুখভাগ'],
]

/**
 * The second value is the surface's code and must occur in SURFACES, as the table refers to it.
 */
export const CATEGORIES = [
  ['C1', 'S1', 'Textures', 'টেক্সচার'],
  ['C2', 'S1', 'Metallics', 'মেটালিক'],
  ['C3', 'S2', 'Stone finishes', 'পাথরের ফিনিশ'],
]

/** Category, English and Bengali name, picture name, colour code, price (null: none), and the two colours of its picture. */
export const FINISHES = [
  ['C1', 'Marble Mist', 'মার্বেল মিস্ট', 'marble-mist', 'VV-101', '2450', '#e8e4dc', '#9e9a92'],
  ['C1', 'Sandstone Drift', 'স্যান্ডস্টোন ড্রিফট', 'sandstone-drift', 'VV-102', '2200', '#e2c9a0', '#a67c52'],
  ['C2', 'Metallic Gold', 'মেটালিক গোল্ড', 'metallic-gold', 'VV-103', '3100', '#f5d67a', '#8a6d1f'],
  ['C2', 'Silver Silk', 'সিলভার সিল্ক', 'silver-silk', 'VV-104', '2950', '#eef1f4', '#8c96a0'],
  ['C1', 'Rustic Clay', 'রাস্টিক ক্লে', 'rustic-clay', 'VV-105', null, '#c47a54', '#6e3b22'],
  ['C1', 'Ocean Wave', 'ওশান ওয়েভ', 'ocean-wave', 'VV-106', '2600', '#9fd3e6', '#1f5f7a'],
  ['C3', 'Concrete Grey', 'কংক্রিট গ্রে', 'concrete-grey', 'VV-107', '1980', '#c9c9c9', '#6b6b6b'],
  ['C2', 'Pearl Shimmer', 'পার্ল শিমার', 'pearl-shimmer', 'VV-108', '3350', '#fbf4ee', '#c9b8a8'],
]

/**
 * Builds both picture paths from a finish's slug: `marble-mist` gives
 * docs/designs/marble-mist-tile.jpg and docs/designs/marble-mist-large.jpg. `designRow` passes
 * them to `address` for the answer.
 */
export const picture = {
  thumb: (slug) => `docs/designs/${slug}-tile.jpg`,
  main: (slug) => `docs/designs/${slug}-large.jpg`,
}

/**
 * Surfaces, then categories, then designs, because each table refers to the one before it. The
 * array position becomes `seq`, so reordering an array reorders the answered list. Inside the
 * callbacks `bn` is the Bengali name and hides the function of that name below.
 */
export const seed = (db) => {
  const s = db.prepare('INSERT INTO design_surfaces (surface_code, name, name_bn, seq) VALUES (?, ?, ?, ?)')
  SURFACES.forEach(([code, name, bn], i) => s.run(code, name, bn, i))
  const c = db.prepare('INSERT INTO design_categories (category_code, surface_code, name, name_bn, seq) VALUES (?, ?, ?, ?, ?)')
  CATEGORIES.forEach(([code, sf, name, bn], i) => c.run(code, sf, name, bn, i))
  // `vovirav_yn` is not listed and takes its default Y, so all seeded finishes appear in the
  // Vovirav list.
  const d = db.prepare('INSERT INTO designs (category_code, name, name_bn, slug, color_code, mrp, seq) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Takes the first six of the eight values; the two picture colours are not stored in the table.
  FINISHES.forEach(([cat, name, bn, slug, colour, mrp], i) => d.run(cat, name, bn, slug, colour, mrp, i))
}

const bn = (f) => f.langCode === 'bn'

/**
 * Shared by both product lists, so a finish looks the same in either. The request is needed to
 * build the picture addresses.
 */
function designRow(req, f, r) {
  const row = {
    product_name: bn(f) ? r.name_bn : r.name,
    product_img_thumb: address(req, picture.thumb(r.slug)),
    product_img_main: address(req, picture.main(r.slug)),
    dp_product_color_code: r.color_code,
  }
  // a finish without a price has no price field at all
  if (r.mrp !== null) row.dp_product_mrp = r.mrp
  return row
}

/**
 * The join is there for `c.surface_code`, which designs lack. Only `d.*` is selected, as both
 * tables have `name`, `name_bn` and `seq` and the category's would clash with the design's.
 */
const DESIGN_SQL = 'SELECT d.* FROM designs d JOIN design_categories c ON c.category_code = d.category_code'

export const endpoints = {
  [S + 'GetSurfaceList']: signedIn((f, { db }) => {
    const rows = db.prepare('SELECT * FROM design_surfaces ORDER BY seq').all()
    return reply({ tables: { Table: rows.map((r) => ({ surface_code: r.surface_code, surface_name: bn(f) ? r.name_bn : r.name })) } })
  }),

  [S + 'GetCategoryList']: signedIn((f, { db }) => {
    // An unknown or missing surface gives an empty table, not an error.
    const rows = db.prepare('SELECT * FROM design_categories WHERE surface_code = ? ORDER BY seq').all(String(f.surfaceCode ?? ''))
    return reply({ tables: { Table: rows.map((r) => ({ category_code: r.category_code, category_name: bn(f) ? r.name_bn : r.name })) } })
  }),

  [S + 'GetProductList']: signedIn((f, { db, req }) => {
    // For the seed, S1 gives the seven finishes of C1 and C2, and S2 gives Concrete Grey alone.
    const rows = db.prepare(`${DESIGN_SQL} WHERE c.surface_code = ? ORDER BY d.seq`).all(String(f.SurfaceCode ?? ''))
    return reply({ tables: { Table: rows.map((r) => designRow(req, f, r)) } })
  }),

  [S + 'GetVoviravProductList']: signedIn((f, { db, req }) => {
    // Takes no surface, so finishes of both surfaces come in one list in seed order.
    const rows = db.prepare(`${DESIGN_SQL} WHERE d.vovirav_yn = 'Y' ORDER BY d.seq`).all()
    return reply({ tables: { Table: rows.map((r) => designRow(req, f, r)) } })
  }),
}

export const pages = picturePages('designs')
