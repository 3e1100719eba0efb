// The comparison's records, read once from the replies and from the stored selection.
import { isPlainObject, str, table, type ReplyObject } from '@/shell/request/reply'

/**
 * A surface, company or product code read as a whole number (the leading digits of a text), so
 * "14" and 14 are the same code; null when it does not read as one.
 */
export function wholeCode(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null
  if (typeof v !== 'string') return null
  const m = /^\s*([+-]?\d+)/.exec(v)
  return m ? Number(m[1]) : null
}

/**
 * Company codes index the stored switches, so the array is as long as the highest code plus one; a
 * switch above this is kept on the screen but not stored, as it would make that text too long to store.
 */
export const MAX_STORED_COMPANY_CODE = 99_999

/** A code kept as the row gives it: a text or a number; anything else is none. */
export type GivenCode = string | number | null

const given = (v: unknown): GivenCode => (typeof v === 'string' || typeof v === 'number' ? v : null)
/** A product code held as text: a text as it stands, a number as its decimal text. */
const asText = (v: unknown): string => (typeof v === 'number' ? String(v) : str(v))

export interface Surface {
  code: number
  name: string
}

export interface Company {
  code: number
  name: string
  logo: string
}

/** One product row of the search, with the row itself as it is stored under `productlist`. */
export interface ComparisonProduct {
  code: number
  name: string
  img: string
  companyName: string
  companyCode: number | null
  row: ReplyObject
}

/** One entry of the compare tray, stored under `comparelist` with these names. */
export interface CompareItem {
  image: string
  prod_name: string
  prod_code: string
  prod_company: string
  company_code: GivenCode
}

/** The selection screen's labels, from the surface reply's `objLang`. */
export interface Labels {
  nameSurface: string
  nameCompany: string
  txtcompare: string
  txtAdded: string
  txtAddAnother: string
  compareNow: string
}

export function readSurfaces(rows: ReplyObject[]): Surface[] {
  const out: Surface[] = []
  for (const r of rows) {
    const code = wholeCode(r.pcs_surface_code)
    if (code !== null) out.push({ code, name: str(r.pcs_surface_name) })
  }
  return out
}

export function readLabels(v: unknown): Labels | null {
  if (!isPlainObject(v)) return null
  return {
    nameSurface: str(v.nameSurface),
    nameCompany: str(v.nameCompany),
    txtcompare: str(v.txtcompare),
    txtAdded: str(v.txtAdded),
    txtAddAnother: str(v.txtAddAnother),
    compareNow: str(v.compareNow),
  }
}

export function readCompanies(rows: ReplyObject[]): Company[] {
  const out: Company[] = []
  for (const r of rows) {
    const code = wholeCode(r.pcc_company_code)
    // a company whose code cannot index a switch could never be switched on
    if (code === null || code < 0) continue
    out.push({ code, name: str(r.pcc_company_name), logo: str(r.pcc_company_logo) })
  }
  return out
}

/** A product row; one without a readable code cannot be compared and is left out. */
export function readProduct(r: ReplyObject): ComparisonProduct | null {
  const code = wholeCode(r.pcpm_product_code)
  if (code === null) return null
  return {
    code,
    name: str(r.pcpm_product_name),
    img: str(r.pcpm_product_img),
    companyName: str(r.pcc_company_name),
    companyCode: wholeCode(r.pcpm_company_code),
    row: r,
  }
}

export function readProducts(rows: unknown[]): ComparisonProduct[] {
  const out: ComparisonProduct[] = []
  for (const r of rows) {
    const p = isPlainObject(r) ? readProduct(r) : null
    if (p) out.push(p)
  }
  return out
}

export function compareItem(p: ComparisonProduct): CompareItem {
  // the codes as the row gives them; the screen compares them by value
  return { image: p.img, prod_name: p.name, prod_code: asText(p.row.pcpm_product_code), prod_company: p.companyName, company_code: given(p.row.pcpm_company_code) }
}

/** One property of the table: its values for the first, second and third compared product. */
export interface Property {
  code: string
  name: string
  desc: [unknown, unknown, unknown]
  /** False for a property only one product has a value for: it has no checkbox and never shows. */
  visible: boolean
  /** Its tick in the filter. */
  ticked: boolean
}

export interface ComparedProduct {
  img: string
  name: string
  company: string
  descImg: string
}

/** Only the empty text is empty; an absent value counts as a value. */
const isEmptyValue = (v: unknown) => v === ''

export function readProperty(r: ReplyObject): Property {
  const desc: [unknown, unknown, unknown] = [r.prod_desc1, r.prod_desc2, r.prod_desc3]
  const filled = desc.filter((v) => !isEmptyValue(v)).length
  const visible = filled !== 1
  return { code: str(r.properties_code), name: str(r.properties_name), desc, visible, ticked: visible }
}

export function readComparedProduct(r: ReplyObject): ComparedProduct {
  return { img: str(r.product_img), name: str(r.product_name), company: str(r.prod_company), descImg: str(r.product_desc_img) }
}

export interface ComparisonData {
  properties: Property[]
  products: ComparedProduct[]
}

export function readComparison(r: ReplyObject): ComparisonData {
  return { properties: table(r, 'Table').map(readProperty), products: table(r, 'Table1').map(readComparedProduct) }
}

/** The saved tray: entries with a product code, no two alike, at most three. */
export function parseTray(text: string | null): CompareItem[] {
  const rows = parseArray(text)
  const out: CompareItem[] = []
  for (const r of rows) {
    if (!isPlainObject(r) || out.length === 3) continue
    const code = wholeCode(r.prod_code)
    if (code === null || out.some((e) => wholeCode(e.prod_code) === code)) continue
    out.push({ image: str(r.image), prod_name: str(r.prod_name), prod_code: asText(r.prod_code), prod_company: str(r.prod_company), company_code: given(r.company_code) })
  }
  return out
}

/** The saved switches: true or false at the index of each company code. */
export function parseSwitches(text: string | null): Record<number, boolean> | null {
  if (text === null) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(v)) return null
  const out: Record<number, boolean> = {}
  v.slice(0, MAX_STORED_COMPANY_CODE + 1).forEach((on, code) => {
    if (typeof on === 'boolean') out[code] = on
  })
  return out
}

/** The switches as stored: an array as long as the highest code plus one, null where no switch is. */
export function switchesJson(switches: Record<number, boolean>): string {
  const codes = Object.keys(switches).map(Number).filter((c) => c <= MAX_STORED_COMPANY_CODE)
  const length = codes.length ? Math.max(...codes) + 1 : 0
  const arr: (boolean | null)[] = Array.from({ length }, () => null)
  for (const c of codes) arr[c] = switches[c]!
  return JSON.stringify(arr)
}

/** `ProdCode`: each code followed by ","; "0" closes a tray of fewer than three, three drop the last comma. */
export function compList(tray: CompareItem[]): string {
  const codes = tray.map((e) => e.prod_code)
  return codes.length < 3 ? codes.map((c) => c + ',').join('') + '0' : codes.join(',')
}

export function parseArray(text: string | null): unknown[] {
  if (text === null) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}
