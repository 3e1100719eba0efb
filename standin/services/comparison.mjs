// Product comparison: WebServiceProductComparism.asmx. Surfaces, companies (the maker's own is 14),
// products of several companies per surface, and each surface's property table with the products'
// values, some of them empty. Read-only, as the app uses it.
import { reply, signedIn } from '../lib.mjs'
import { picturePages } from '../pictures.mjs'
import { address } from './profile.mjs'

/**
 * Both fields and endpoints build their keys from this prefix, so the two maps stay in step when
 * the path changes.
 */
const S = 'WebServiceProductComparism.asmx/'
const LEAD = ['UserId', 'UUID', 'Token', 'LangCode']

/**
 * The spelling of each field counts: surfaceCode, surface and SurfaceCode belong to three
 * different endpoints, and each handler reads exactly the one listed for it.
 */
export const fields = {
  [S + 'GetProductComparisonSurfaceDetail']: [...LEAD, 'surfaceCode'],
  [S + 'GetProductComparisonCompany']: [...LEAD, 'companyCode'],
  [S + 'GetProductComparisonSearchProducts']: [...LEAD, 'surface', 'companyCode'],
  [S + 'GetCompetitorProductList']: [...LEAD, 'ProductCode'],
  [S + 'GetProductComparisonProductsDetails']: [...LEAD, 'ProdCode', 'SurfaceCode'],
}

/**
 * The seq columns carry the reply order, since the codes are not in display order. A value a
 * product lacks is a missing row in cmp_values, not a null, and the double key allows one value
 * per product and property. IF NOT EXISTS lets the schema run again on a filled database.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS cmp_surfaces (code INTEGER PRIMARY KEY, name TEXT NOT NULL, name_bn TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS cmp_companies (code INTEGER PRIMARY KEY, name TEXT NOT NULL, logo TEXT NOT NULL DEFAULT '', seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS cmp_products (
  code INTEGER PRIMARY KEY, company_code INTEGER NOT NULL REFERENCES cmp_companies(code),
  surface_code INTEGER NOT NULL REFERENCES cmp_surfaces(code), name TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '', desc_img TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS cmp_properties (
  code INTEGER PRIMARY KEY, surface_code INTEGER NOT NULL REFERENCES cmp_surfaces(code), name TEXT NOT NULL, name_bn TEXT NOT NULL, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cmp_values (
  product_code INTEGER NOT NULL REFERENCES cmp_products(code), property_code INTEGER NOT NULL REFERENCES cmp_properties(code),
  value TEXT NOT NULL, PRIMARY KEY (product_code, property_code)
);`

/**
 * COMPANIES and PRODUCTS write the same 14 out as a number, so changing the code means changing it
 * there too.
 */
export const OWN_COMPANY = 14

/**
 * The position in the list becomes seq, so moving a line changes the order of the reply. The codes
 * are what PRODUCTS and PROPERTIES refer to and must match them.
 */
export const SURFACES = [
  [1, 'Exterior Wall', 'বাইরের দেয়াল'],
  [2, 'Interior Wall', 'ভেতরের দেয়াল'],
  [3, 'Wood & Metal', 'কাঠ ও ধাতু'],
]

/** Code, name and the colour of its pictures. */
export const COMPANIES = [
  [14, 'Deravo Paints', '#c62828'],
  [3, 'Rangon Paints', '#1565c0'],
  [9, 'Shobuj Coatings', '#2e7d32'],
  [21, 'Nodi Colour', '#ef6c00'],
]

/** Code, company, surface, name, whether the search shows a picture of it. */
export const PRODUCTS = [
  [12, 14, 1, 'Weathercoat Max', true],
  [13, 14, 1, 'Weathercoat Smooth', true],
  [40, 3, 1, 'Rangon Exterior Pro', true],
  [41, 3, 1, 'Rangon Rainguard', true],
  [7, 9, 1, 'Shobuj Weatherplus', true],
  [55, 21, 1, 'Nodi Outdoor Shield', false],
  [15, 14, 2, 'Silk Luxury Emulsion', true],
  [16, 14, 2, 'Easy Clean Matt', true],
  [44, 3, 2, 'Rangon Velvet Touch', true],
  [8, 9, 2, 'Shobuj Soft Sheen', true],
  [57, 21, 2, 'Nodi Interior Matt', true],
  [18, 14, 3, 'Enamel Gloss Plus', true],
  [46, 3, 3, 'Rangon Synthetic Enamel', true],
  [27, 9, 3, 'Shobuj Wood Guard', true],
]

/**
 * Each surface's properties in order: code, English and Bengali name, and the value for each product
 * (a product left out has the empty text). Some products lack values, one property is known for a
 * single product only and one for none.
 */
export const PROPERTIES = {
  1: [
    [101, 'Finish', 'ফিনিশ', { 12: 'Low sheen', 13: 'Smooth matt', 40: 'Sheen', 41: 'Matt', 7: 'Low sheen', 55: 'Matt' }],
    [102, 'Coverage (sq ft per litre, 2 coats)', 'কভারেজ (প্রতি লিটারে বর্গফুট, ২ কোট)', { 12: '55-60', 13: '50-55', 40: '45-50', 41: '40-45', 7: '40-45' }],
    [103, 'Warranty', 'ওয়ারেন্টি', { 12: '7 years', 13: '5 years', 40: '5 years', 41: '3 years', 7: '4 years' }],
    [104, 'Dirt resistance', 'ময়লা প্রতিরোধ', { 12: 'Excellent', 13: 'Very good', 40: 'Good', 41: 'Good', 7: 'Very good', 55: 'Fair' }],
    [105, 'Anti-algal protection', 'শ্যাওলা প্রতিরোধ', { 12: 'Yes', 13: 'Yes', 40: 'Yes', 7: 'No' }],
    [106, 'Heavy rain resistance', 'ভারী বৃষ্টি প্রতিরোধ', { 12: 'Yes', 13: 'Yes', 41: 'Yes' }],
    [107, 'Crack bridging', 'ফাটল ঢাকার ক্ষমতা', { 12: 'Up to 0.5 mm' }],
    [108, 'Green label', 'সবুজ লেবেল', {}],
    [109, 'Pack sizes', 'প্যাকের মাপ', { 12: '1 L, 4 L, 18 L', 13: '4 L, 18 L', 40: '4 L, 20 L', 41: '4 L', 7: '1 L, 4 L', 55: '4 L' }],
  ],
  2: [
    [201, 'Finish', 'ফিনিশ', { 15: 'Silk', 16: 'Matt', 44: 'Velvet', 8: 'Soft sheen', 57: 'Matt' }],
    [202, 'Coverage (sq ft per litre, 2 coats)', 'কভারেজ (প্রতি লিটারে বর্গফুট, ২ কোট)', { 15: '60-65', 16: '55-60', 44: '50-55', 57: '45-50' }],
    [203, 'Washability', 'ধোয়ার উপযোগিতা', { 15: '10,000 scrubs', 16: '5,000 scrubs', 44: '4,000 scrubs' }],
    [204, 'Low odour', 'কম গন্ধ', { 15: 'Yes', 16: 'Yes', 44: 'No', 8: 'Yes' }],
    [205, 'Anti-bacterial', 'জীবাণু প্রতিরোধ', { 15: 'Yes' }],
    [206, 'Warranty', 'ওয়ারেন্টি', { 15: '5 years', 16: '3 years', 44: '3 years', 8: '2 years' }],
    [207, 'Pack sizes', 'প্যাকের মাপ', { 15: '1 L, 4 L', 16: '4 L, 18 L', 44: '4 L', 8: '1 L, 4 L', 57: '4 L' }],
  ],
  3: [
    [301, 'Finish', 'ফিনিশ', { 18: 'High gloss', 46: 'Gloss', 27: 'Satin' }],
    [302, 'Touch-dry time', 'স্পর্শ শুকানোর সময়', { 18: '4 hours', 46: '6 hours', 27: '3 hours' }],
    [303, 'Coverage (sq ft per litre)', 'কভারেজ (প্রতি লিটারে বর্গফুট)', { 18: '160', 46: '140' }],
    [304, 'Rust protection', 'মরিচা প্রতিরোধ', { 18: 'Yes', 46: 'Yes' }],
    [305, 'Pack sizes', 'প্যাকের মাপ', { 18: '200 ml, 1 L', 46: '1 L', 27: '500 ml, 1 L' }],
  ],
}

/**
 * The keys are the two results of lang. The chosen object is sent whole as objLang, so a label
 * added to one language has to be added to the other.
 */
const LABELS = {
  en: { nameSurface: 'Surface', nameCompany: 'Company', txtcompare: 'Add to compare', txtAdded: 'Added', txtAddAnother: 'Add another product', compareNow: 'Compare Now' },
  bn: { nameSurface: 'সারফেস', nameCompany: 'কোম্পানি', txtcompare: 'তুলনায় যোগ করুন', txtAdded: 'যোগ হয়েছে', txtAddAnother: 'আরেকটি পণ্য যোগ করুন', compareNow: 'এখনই তুলনা করুন' },
}

/**
 * Builds the paths that seed stores. They carry no host; the handlers pass them through address
 * together with the request when they reply.
 */
export const picture = {
  company: (code) => `docs/comparison/company-${code}.png`,
  product: (code) => `docs/comparison/product-${code}.jpg`,
  description: (code) => `docs/comparison/description-${code}.jpg`,
}

/**
 * Rows go in parents first: surfaces and companies before products, and each property before its
 * values, because the later tables refer to the earlier ones. These are plain inserts, so a second
 * run on the same database fails on the primary keys.
 */
export const seed = (db) => {
  const surface = db.prepare('INSERT INTO cmp_surfaces (code, name, name_bn, seq) VALUES (?, ?, ?, ?)')
  SURFACES.forEach(([code, name, bn], i) => surface.run(code, name, bn, i))
  const company = db.prepare('INSERT INTO cmp_companies (code, name, logo, seq) VALUES (?, ?, ?, ?)')
  COMPANIES.forEach(([code, name], i) => company.run(code, name, picture.company(code), i))
  const product = db.prepare('INSERT INTO cmp_products (code, company_code, surface_code, name, img, desc_img) VALUES (?, ?, ?, ?, ?, ?)')
  // A product without a search picture stores the empty text as img but still gets a description
  // picture; 55 is the one such product.
  for (const [code, co, sf, name, pictured] of PRODUCTS) product.run(code, co, sf, name, pictured ? picture.product(code) : '', picture.description(code))
  const property = db.prepare('INSERT INTO cmp_properties (code, surface_code, name, name_bn, seq) VALUES (?, ?, ?, ?, ?)')
  const value = db.prepare('INSERT INTO cmp_values (product_code, property_code, value) VALUES (?, ?, ?)')
  for (const [sf, props] of Object.entries(PROPERTIES)) {
    // The index i restarts at 0 for each surface. That is enough, because the properties are read
    // back for one surface at a time.
    props.forEach(([code, name, bn, values], i) => {
      property.run(code, Number(sf), name, bn, i)
      // Object keys are text, so '12' is turned back into 12 before it is stored. Only the
      // products listed get a row: property 107 yields one and 108 yields none.
      for (const [p, v] of Object.entries(values)) value.run(Number(p), code, v)
    })
  }
}

/**
 * Anything but exactly 'bn', a missing field included, means English.
 */
const lang = (f) => (f.LangCode === 'bn' ? 'bn' : 'en')
/** A code as the app sends it; "0" and anything that is not a whole number mean none. */
const code = (v) => (/^\s*\d+\s*$/.test(String(v ?? '')) ? Number(v) : 0)

/**
 * Needs a row from PRODUCT_SQL, since company_name comes from its join. The product code stays a
 * number, so product 40 goes out as 40 with company '3'.
 */
function productRow(req, p) {
  // the company code travels as text, as the back end keeps it
  return { pcpm_product_code: p.code, pcpm_product_name: p.name, pcpm_product_img: address(req, p.img), pcc_company_name: p.company_name, pcpm_company_code: String(p.company_code) }
}

/**
 * Callers append their own WHERE. The alias is needed because p.* already brings a column called
 * name. As an inner join, it leaves out a product whose company is not in cmp_companies.
 */
const PRODUCT_SQL = 'SELECT p.*, c.name AS company_name FROM cmp_products p JOIN cmp_companies c ON c.code = p.company_code'

export const endpoints = {
  [S + 'GetProductComparisonSurfaceDetail']: signedIn((f, { db }) => {
    const bn = lang(f) === 'bn'
    // A missing code or '0' becomes 0 and lists every surface, while '2' lists only Interior Wall.
    const one = code(f.surfaceCode)
    // The placeholder and its parameter depend on the same test and must appear together, or the
    // statement gets the wrong number of values. Only fixed text goes into the SQL; the code
    // itself is bound.
    const rows = db.prepare(`SELECT * FROM cmp_surfaces ${one ? 'WHERE code = ?' : ''} ORDER BY seq`).all(...(one ? [one] : []))
    return reply({ tables: { Table: rows.map((s) => ({ pcs_surface_code: s.code, pcs_surface_name: bn ? s.name_bn : s.name })) }, objLang: LABELS[lang(f)] })
  }),

  [S + 'GetProductComparisonCompany']: signedIn((f, { db, req }) => {
    const one = code(f.companyCode)
    const rows = db.prepare(`SELECT * FROM cmp_companies ${one ? 'WHERE code = ?' : ''} ORDER BY seq`).all(...(one ? [one] : []))
    return reply({ tables: { Table: rows.map((c) => ({ pcc_company_code: c.code, pcc_company_name: c.name, pcc_company_logo: address(req, c.logo) })) } })
  }),

  // every company's products of the surface when companyCode is 0, in name order
  [S + 'GetProductComparisonSearchProducts']: signedIn((f, { db, req }) => {
    // Unlike the company, the surface is not optional: 0 is still compared, matches no seeded
    // surface and gives an empty list.
    const surface = code(f.surface)
    const company = code(f.companyCode)
    // The parameters follow the order of the placeholders, surface first. Surface 1 with company 3
    // gives products 40 and 41.
    const rows = db.prepare(`${PRODUCT_SQL} WHERE p.surface_code = ? ${company ? 'AND p.company_code = ?' : ''} ORDER BY p.name`)
      .all(surface, ...(company ? [company] : []))
    return reply({ tables: { Table: rows.map((p) => productRow(req, p)) } })
  }),

  // the other companies' products for the same surface
  [S + 'GetCompetitorProductList']: signedIn((f, { db, req }) => {
    const own = db.prepare('SELECT * FROM cmp_products WHERE code = ?').get(code(f.ProductCode))
    // An unknown product has no surface or company to compare with, so the reply is an empty list
    // and the fields of own are not read.
    if (!own) return reply({ tables: { Table: [] } })
    // "Other" is relative to the product asked for, not to the maker. Product 12 gives 55, 40, 41
    // and 7 in name order, while asking for 40 brings in 12 and 13.
    const rows = db.prepare(`${PRODUCT_SQL} WHERE p.surface_code = ? AND p.company_code <> ? ORDER BY p.name`).all(own.surface_code, own.company_code)
    return reply({ tables: { Table: rows.map((p) => productRow(req, p)) } })
  }),

  // ProdCode "12,40,0": up to three products, a final 0 standing for none; a value the product lacks is the empty text
  [S + 'GetProductComparisonProductsDetails']: signedIn((f, { db, req }) => {
    const bn = lang(f) === 'bn'
    // Zeros are removed before the cut to three, so they never use up a place: "12,40,0" becomes
    // 12 and 40, and "0,12,40,13" keeps all three products. A repeated code stays and fills two
    // columns.
    const codes = String(f.ProdCode ?? '').split(',').map(code).filter((c) => c > 0).slice(0, 3)
    const one = db.prepare(`${PRODUCT_SQL} WHERE p.code = ?`)
    // Codes that match no product are dropped and the later ones move left, so the columns have no
    // gap between products.
    const products = codes.map((c) => one.get(c)).filter(Boolean)
    // The properties come from SurfaceCode alone, and the products are not checked against it.
    // Product 15 with surface 1 would show empty values throughout.
    const props = db.prepare('SELECT * FROM cmp_properties WHERE surface_code = ? ORDER BY seq').all(code(f.SurfaceCode))
    // Both tables are emptied together, so property rows never go out without products, nor
    // products without properties. A SurfaceCode of 'undefined' reads as 0 and ends here.
    if (products.length === 0 || props.length === 0) return reply({ tables: { Table: [], Table1: [] } })
    const value = db.prepare('SELECT value FROM cmp_values WHERE product_code = ? AND property_code = ?')
    // Two cases give the empty text: no product in that position, and a product with no row for
    // the property. For "12,40,0", property 107 gives 'Up to 0.5 mm' from product 12, then ''
    // because 40 has no such value, then '' because there is no third product.
    const at = (i, prop) => (products[i] ? value.get(products[i].code, prop.code)?.value ?? '' : '')
    const table = props.map((p) => ({
      properties_code: p.code, properties_name: bn ? p.name_bn : p.name, prod_desc1: at(0, p), prod_desc2: at(1, p), prod_desc3: at(2, p),
    }))
    // Table1 has one row per product found, in the same order as the value columns, so its first
    // row describes prod_desc1. The property rows carry three value columns even when fewer
    // products are compared.
    const table1 = products.map((p) => ({ product_img: address(req, p.img), product_name: p.name, prod_company: p.company_name, product_desc_img: address(req, p.desc_img) }))
    return reply({ tables: { Table: table, Table1: table1 } })
  }),
}

export const pages = picturePages('comparison')
