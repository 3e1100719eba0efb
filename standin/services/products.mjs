// webserviceproducts.asmx: product categories, products and their pictures, shade cards with their
// PDF documents, and the colour-scheme photos (which the app asks of WebServiceProducts.asmx).
import { reply, signedIn } from '../lib.mjs'
import { address } from './profile.mjs'
import { sendInPieces } from './documents.mjs'
import { descriptionCard, painted, room, shadeCardPdf, swatches, tin } from '../art.mjs'

const S = 'webserviceproducts.asmx/'
/**
 * The same name with other capitals. Object keys are case-sensitive, so the colour-scheme endpoint
 * has to carry this spelling in both fields and endpoints.
 */
const C = 'WebServiceProducts.asmx/'
/**
 * The three fields that open each body below; the endpoint's own fields follow, so the order of
 * the spread matters wherever the order of the body does.
 */
const SESSION = ['UserId', 'UUID', 'Token']

/** The body of each endpoint as the app sends it. */
export const fields = {
  [S + 'GetProductCategory']: [...SESSION, 'LangCode'],
  [S + 'GetProductList']: [...SESSION, 'CatgCode', 'LangCode'],
  [S + 'GetProductDetails']: [...SESSION, 'ProdCode', 'LangCode'],
  [S + 'GetCategoryBrandWiseShadeCardList']: [...SESSION, 'LangCode'],
  [C + 'GetColorSchemeProductImagesList']: [...SESSION, 'langCode'],
}

export const schema = `
CREATE TABLE IF NOT EXISTS product_categories (
  catg_code INTEGER PRIMARY KEY, catg_name TEXT NOT NULL, catg_name_bn TEXT NOT NULL, catg_new_yn TEXT NOT NULL, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  prod_code TEXT PRIMARY KEY, catg_code INTEGER NOT NULL, seq INTEGER NOT NULL, prod_name TEXT NOT NULL,
  img_thumb TEXT NOT NULL, img_main TEXT NOT NULL, prod_desc_img TEXT NOT NULL, is_desc_image TEXT,
  prod_desc TEXT NOT NULL, prod_desc_bn TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS shade_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT, scd_category_name TEXT NOT NULL, scd_category_name_bn TEXT NOT NULL,
  scd_brand_name TEXT NOT NULL, scd_brand_img_file_new TEXT NOT NULL, scd_brand_doc_file_new TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS color_schemes (id INTEGER PRIMARY KEY AUTOINCREMENT, csd_product_img_file_new TEXT NOT NULL);`

/**
 * [code, name, name in Bengali, new flag]. The position gives the order of the list. The flag is
 * stored and sent exactly as written, so the small 'y' of Waterproofing reaches the app as it is.
 */
export const CATEGORIES = [
  [1, 'Interior Emulsion', 'ইন্টেরিয়র ইমালশন', 'N'],
  [2, 'Exterior Emulsion', 'এক্সটেরিয়র ইমালশন', 'Y'],
  [3, 'Enamel & Wood Finish', 'এনামেল ও কাঠের ফিনিশ', 'N'],
  [4, 'Primer & Putty', 'প্রাইমার ও পুটি', 'Y'],
  [5, 'Waterproofing', 'ওয়াটারপ্রুফিং', 'y'],
  // no products yet
  [6, 'Industrial Coatings', 'শিল্প কোটিং', 'N'],
]

/**
 * Builds a description from a heading, bullet points and optional markup after the list: html('A',
 * ['b']) gives "<p><b>A</b></p><ul><li>b</li></ul>". Nothing is escaped, so the arguments must
 * already be fit for HTML.
 */
const html = (title, points, extra = '') => `<p><b>${title}</b></p><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>${extra}`

// The wood stain's description carries markup that must never run in the app.
const HOSTILE_DESC =
  '<p id="hostile-desc">Rich wood tones that show the grain.</p><script>window.__pwned = "script"</script>' +
  '<img src="x-missing.png" onerror="window.__pwned = \'onerror\'"><svg><animate onbegin="window.__pwned = \'svg\'" attributeName="x" dur="1s"/></svg>' +
  '<a id="bad-link" href="javascript:window.__pwned = \'link\'">Claim your free tin</a> ' +
  '<a id="good-link" href="https://duduvive.example/wood-care" onclick="window.__pwned = \'onclick\'">Wood care guide</a>' +
  '<iframe src="javascript:parent.__pwned = \'frame\'"></iframe>'

/** [code, category, name, colour, description kind, English description, Bengali description] */
export const PRODUCTS = [
  ['INT-SILK', 1, 'Silk Luxury Emulsion', '#8e24aa', 'N',
    html('A soft sheen for living rooms.', ['Washable and stain resistant', 'Covers 120-140 sq ft per litre', 'Two coats after primer']),
    html('বসার ঘরের জন্য কোমল দীপ্তি।', ['ধোয়া যায়, দাগ প্রতিরোধী', 'প্রতি লিটারে ১২০-১৪০ বর্গফুট'])],
  ['INT-MATT', 1, 'Matt Finish Emulsion', '#1e88e5', 'Y', '', ''],
  ['INT-CLEAN', 1, 'Easy Clean Emulsion', '#43a047', 'N',
    html('Wipes clean without losing colour.', ['Low odour', 'Ideal for kitchens and children\'s rooms'], '<p>See the <a href="https://duduvive.example/easy-clean">application guide</a>.</p>'),
    ''],
  ['INT-ANTIBAC', 1, 'Anti-Bacteria Emulsion', '#00897b', 'Y', '', ''],
  ['INT-DISTEMPER', 1, 'Distemper Classic', '#f4511e', 'N',
    html('The economical choice for fresh walls.', ['Quick drying', 'Thin with water 1:1']), ''],
  ['EXT-WCPLUS', 2, 'Weather Coat Plus', '#c62828', 'N',
    html('Stands up to monsoon rain and sun.', ['Seven-year performance', 'Anti-algal', 'Covers 50-60 sq ft per litre per coat']),
    html('বর্ষা ও রোদে টেকসই।', ['সাত বছরের স্থায়িত্ব', 'শ্যাওলা প্রতিরোধী'])],
  ['EXT-WCSMOOTH', 2, 'Weather Coat Smooth', '#6d4c41', 'Y', '', ''],
  ['EXT-SUN', 2, 'Sun Guard Exterior', '#fb8c00', 'N',
    html('Keeps walls cooler under the sun.', ['Heat-reflective pigments', 'Dirt pick-up resistant']), ''],
  ['ENA-GLOSS', 3, 'Gloss Enamel', '#3949ab', 'N',
    html('A hard, high-gloss finish for metal and wood.', ['Rust protection on primed metal', 'Touch dry in 4 hours']), ''],
  ['WOOD-STAIN', 3, 'Wood Stain Classic', '#8d6e63', 'N', HOSTILE_DESC, ''],
  ['ENA-SATIN', 3, 'Satin Enamel', '#546e7a', 'Y', '', ''],
  ['PUT-WALL', 4, 'Wall Putty', '#9e9e9e', 'N',
    html('A smooth base for every emulsion.', ['Fills hairline cracks', 'Two coats, sanded between']),
    html('প্রতিটি ইমালশনের জন্য মসৃণ ভিত্তি।', ['চুলের মতো ফাটল ভরাট করে'])],
  ['PRM-INT', 4, 'Interior Primer', '#bdbdbd', 'N', html('Seals new plaster.', ['Improves the finish coat\'s cover']), ''],
  ['PRM-EXT', 4, 'Exterior Primer', '#78909c', 'Y', '', ''],
  ['WP-DAMP', 5, 'Damp Guard', '#0277bd', 'N', html('Keeps damp out of walls and roofs.', ['Apply on clean, dry surfaces']), ''],
  // the back end has not yet said how this one is described: its card has no body
  ['WP-ROOF', 5, 'Roof Seal', '#455a64', null, '', ''],
]

/**
 * Shared by the paths that seed stores and the keys of pages. The two must stay equal, or a reply
 * points at a picture that no page answers.
 */
const PIC = 'docs/products/'
// one description picture's address has no suffix: the details open it in the pane all the same
const descPath = (code) => (code === 'INT-MATT' ? `${PIC}${code}-description` : `${PIC}${code}-desc.png`)

/** [category, category in Bengali, brand, shades] in the reply's order: the categories come P, Q, P. */
export const SHADE_CARDS = [
  ['Interior', 'ইন্টেরিয়র', 'Silk Luxury Emulsion', [['SL-101', 'Lilac Mist', '#ce93d8'], ['SL-102', 'Royal Plum', '#8e24aa'], ['SL-103', 'Ivory Silk', '#fff8e1'], ['SL-104', 'Sea Breeze', '#80deea'], ['SL-105', 'Sandstone', '#d7ccc8'], ['SL-106', 'Peach Glow', '#ffccbc']]],
  ['Exterior', 'এক্সটেরিয়র', 'Weather Coat Plus', [['WC-201', 'Brick Red', '#c62828'], ['WC-202', 'Terracotta', '#d84315'], ['WC-203', 'Stone Grey', '#90a4ae'], ['WC-204', 'Desert Sand', '#ffe0b2']]],
  ['Interior', 'ইন্টেরিয়র', 'Easy Clean Emulsion', [['EC-301', 'Mint Fresh', '#a5d6a7'], ['EC-302', 'Forest', '#2e7d32'], ['EC-303', 'Lemon Zest', '#fff59d'], ['EC-304', 'Sky', '#90caf9'], ['EC-305', 'Cloud', '#eceff1']]],
  ['Enamel', 'এনামেল', 'Gloss Enamel', [['GE-401', 'Signal Red', '#d50000'], ['GE-402', 'Oxford Blue', '#1a237e'], ['GE-403', 'Jet Black', '#212121'], ['GE-404', 'Snow White', '#fafafa']]],
  ['Exterior', 'এক্সটেরিয়র', 'Sun Guard Exterior', [['SG-501', 'Marigold', '#ffb300'], ['SG-502', 'Cream', '#fff3e0'], ['SG-503', 'Olive', '#827717'], ['SG-504', 'Slate', '#607d8b']]],
  ['Interior', 'ইন্টেরিয়র', 'Distemper Classic', [['DC-601', 'Pearl', '#f5f5f5'], ['DC-602', 'Apricot', '#ffcc80'], ['DC-603', 'Powder Blue', '#b3e5fc'], ['DC-604', 'Blush', '#f8bbd0']]],
]
/**
 * Each run of other characters becomes one hyphen: 'Silk Luxury Emulsion' gives
 * 'silk-luxury-emulsion'. The result names a brand's picture and PDF, so two brands must not share
 * a slug; the later one would replace the earlier in pages.
 */
const slug = (s) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-')
const SCD = 'docs/shade-cards/'

/** The rooms of the colour-scheme gallery. */
export const SCHEMES = [
  { wall: '#fff3e0', accent: '#ff8a65', sofa: '#5d4037' },
  { wall: '#e8f5e9', accent: '#2e7d32', sofa: '#eceff1' },
  { wall: '#e3f2fd', accent: '#1565c0', sofa: '#fbc02d' },
  { wall: '#fce4ec', accent: '#ad1457', sofa: '#607d8b' },
  { wall: '#f3e5f5', accent: '#6a1b9a', sofa: '#ffe082' },
  { wall: '#fffde7', accent: '#f9a825', sofa: '#37474f', floor: '#a1887f' },
  { wall: '#eceff1', accent: '#455a64', sofa: '#ef5350' },
  { wall: '#e0f2f1', accent: '#00897b', sofa: '#8d6e63', floor: '#6d4c41' },
  { wall: '#efebe9', accent: '#795548', sofa: '#90caf9' },
  { wall: '#f1f8e9', accent: '#9e9d24', sofa: '#5c6bc0' },
  { wall: '#fff8e1', accent: '#e65100', sofa: '#26a69a' },
  { wall: '#ede7f6', accent: '#4527a0', sofa: '#ffab91', floor: '#bcaaa4' },
]
/**
 * Counts from one, in two digits: index 0 gives scheme-01.png and index 11 gives scheme-12.png.
 * The path depends on the position alone, so moving an entry of SCHEMES changes which room an
 * already stored path shows.
 */
const schemePath = (i) => `docs/colour-schemes/scheme-${String(i + 1).padStart(2, '0')}.png`

/**
 * Stores relative paths only; the endpoints turn them into full addresses for each request. Run it
 * on empty tables: category and product codes are primary keys and throw when repeated, while
 * shade cards and schemes would be added twice.
 */
export const seed = (db) => {
  const cat = db.prepare('INSERT INTO product_categories (catg_code, catg_name, catg_name_bn, catg_new_yn, seq) VALUES (?, ?, ?, ?, ?)')
  // The array position is stored as seq, which the category list sorts by.
  CATEGORIES.forEach(([code, name, bn, yn], i) => cat.run(code, name, bn, yn, i))
  const prod = db.prepare(`INSERT INTO products (prod_code, catg_code, seq, prod_name, img_thumb, img_main, prod_desc_img, is_desc_image, prod_desc, prod_desc_bn)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The empty place in the pattern skips the colour, which has no column and is used only to draw
  // the pictures in pages. seq counts through the whole array, so within a category the products
  // keep the order they have there. A null kind is stored as NULL, which is_desc_image allows.
  PRODUCTS.forEach(([code, catg, name, , kind, desc, bn], i) =>
    prod.run(code, catg, i, name, `${PIC}${code}-thumb.png`, `${PIC}${code}-main.png`, descPath(code), kind, desc, bn))
  const card = db.prepare(`INSERT INTO shade_cards (scd_category_name, scd_category_name_bn, scd_brand_name, scd_brand_img_file_new, scd_brand_doc_file_new)
    VALUES (?, ?, ?, ?, ?)`)
  // The shades are not stored. They stay in SHADE_CARDS, from which pages draws the picture and
  // the PDF, so a changed shade needs no new seed but a changed brand name does.
  for (const [category, bn, brand] of SHADE_CARDS) card.run(category, bn, brand, `${SCD}${slug(brand)}.png`, `${SCD}${slug(brand)}.pdf`)
  const scheme = db.prepare('INSERT INTO color_schemes (csd_product_img_file_new) VALUES (?)')
  SCHEMES.forEach((_s, i) => scheme.run(schemePath(i)))
}

/**
 * Shared by the list and the details, so both send a product in the same shape. A product without
 * a Bengali description falls back to the English one: INT-CLEAN has '' there and sends its
 * English text even when bn is true. The name has no Bengali column and is the same in both
 * languages.
 */
function productRow(req, r, bn) {
  return {
    prod_code: r.prod_code, prod_name: r.prod_name, img_thumb: address(req, r.img_thumb), img_main: address(req, r.img_main),
    prod_desc_img: address(req, r.prod_desc_img), is_desc_image: r.is_desc_image, prod_desc: bn && r.prod_desc_bn ? r.prod_desc_bn : r.prod_desc,
  }
}

export const endpoints = {
  [S + 'GetProductCategory']: signedIn((f, { db }) => {
    const bn = f.LangCode === 'bn'
    // Read without looking at the products, so a category that has none, such as Industrial
    // Coatings, is listed too.
    const rows = db.prepare('SELECT * FROM product_categories ORDER BY seq').all()
      .map((r) => ({ catg_code: r.catg_code, catg_name: bn ? r.catg_name_bn : r.catg_name, catg_new_yn: r.catg_new_yn }))
    return reply({ tables: { Table: rows } })
  }),

  [S + 'GetProductList']: signedIn((f, { db, req }) => {
    // The category is compared as text, so the number 1 and the string '1' find the same products.
    // A missing code becomes 'undefined' and matches nothing, which gives an empty list and not an
    // error.
    const rows = db.prepare('SELECT * FROM products WHERE CAST(catg_code AS TEXT) = ? ORDER BY seq').all(String(f.CatgCode))
    return reply({ tables: { Table: rows.map((r) => productRow(req, r, f.LangCode === 'bn')) } })
  }),

  [S + 'GetProductDetails']: signedIn((f, { db, req }) => {
    // prod_code is the primary key, so there is one row or none. An unknown code gives an empty
    // Table; the app gets no message with it.
    const rows = db.prepare('SELECT * FROM products WHERE prod_code = ?').all(String(f.ProdCode))
    return reply({ tables: { Table: rows.map((r) => productRow(req, r, f.LangCode === 'bn')) } })
  }),

  [S + 'GetCategoryBrandWiseShadeCardList']: signedIn((f, { db, req }) => {
    const bn = f.LangCode === 'bn'
    // Sorted by id and not by category, so cards of one category can stand apart, as Interior does
    // in the seed. Only the category name is translated; the brand name is sent as stored.
    const rows = db.prepare('SELECT * FROM shade_cards ORDER BY id').all().map((r) => ({
      scd_category_name: bn ? r.scd_category_name_bn : r.scd_category_name, scd_brand_name: r.scd_brand_name,
      scd_brand_img_file_new: address(req, r.scd_brand_img_file_new), scd_brand_doc_file_new: address(req, r.scd_brand_doc_file_new),
    }))
    return reply({ tables: { Table: rows } })
  }),

  [C + 'GetColorSchemeProductImagesList']: signedIn((_f, { db, req }) => {
    // The same pictures for each painter who is signed in; the request's fields, langCode among
    // them, play no part in the result.
    const rows = db.prepare('SELECT * FROM color_schemes ORDER BY id').all().map((r) => ({ csd_product_img_file_new: address(req, r.csd_product_img_file_new) }))
    return reply({ tables: { Table: rows } })
  }),
}

/**
 * Given to painted for all the drawn pictures below; the shade card PDFs take another way, through
 * sendInPieces.
 */
const PNG = 'image/png'

/** Every picture and document that the replies point at. */
export const pages = {
  ...Object.fromEntries(PRODUCTS.flatMap(([code, , , colour], i) => [
    [`${PIC}${code}-thumb.png`, painted(PNG, () => tin(200, 200, colour))],
    [`${PIC}${code}-main.png`, painted(PNG, () => tin(480, 320, colour, { wide: true }))],
    [descPath(code), painted(PNG, () => descriptionCard(360, 420, colour, i + 1))],
  ])),
  ...Object.fromEntries(SHADE_CARDS.flatMap(([category, , brand, shades]) => {
    // Belongs to one shade card. The first request for its PDF makes the document and later ones
    // reuse it, as ??= assigns only while the value is null. It lasts as long as the process, so
    // new contents appear after a restart.
    let pdf = null
    // Two [path, handler] pairs for each card. flatMap removes just the outer array, which leaves
    // the pairs whole for Object.fromEntries.
    return [
      [`${SCD}${slug(brand)}.png`, painted(PNG, () => swatches(160, 96, shades.map((s) => s[2])))],
      // sent in pieces with its length, so the download can tell how far it is
      [`${SCD}${slug(brand)}.pdf`, (_req, res) =>
        sendInPieces(res, (pdf ??= shadeCardPdf(`${brand} shade card`, `${category} colours by Deravo`, shades.map(([code, name, hex]) => ({ code, name, hex })))), 'application/pdf')],
    ]
  })),
  ...Object.fromEntries(SCHEMES.map((s, i) => [schemePath(i), painted(PNG, () => room(240, 240, s))])),
}
