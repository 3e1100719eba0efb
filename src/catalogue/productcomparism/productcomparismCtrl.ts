import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call, Latest } from '@/shell/request/call'
import { productcomparismHttpService } from './productcomparismHttpService'
import {
  compareItem, compList, parseArray, parseSwitches, parseTray, readProducts, switchesJson, wholeCode,
  type CompareItem, type Company, type ComparisonProduct, type Labels, type Surface,
} from './records'
import { texts } from './texts'

/** The maker's own company: the only one switched on for a fresh visit. */
export const OWN_COMPANY = 14
export const TRAY_SIZE = 3

export interface SelectionData {
  /** Each list is absent until its reply has come; the product list again while a search runs. */
  ProductComparisonSurface: Surface[] | undefined
  ProductComparisonCompany: Company[] | undefined
  ProductComparisonProductList: ComparisonProduct[] | undefined
  /** The chosen surface code as text, the empty text while none is chosen. */
  selectedSurface: string
  /** On or off by company code; a company without a switch counts as off. */
  companySwitches: Record<number, boolean>
  /** The products on show: the product list filtered and grouped by the switches. */
  visibleList: ComparisonProduct[]
  /** The compare tray, in the order the products were added. */
  comparelist: CompareItem[]
  labels: Labels | null
  surfaceSheetOpen: boolean
  companySheetOpen: boolean
}

/** The selection screen of the comparison: surface, companies and a tray of up to three products. */
export class productcomparismCtrl {
  readonly data: SelectionData = reactive({
    ProductComparisonSurface: undefined,
    ProductComparisonCompany: undefined,
    ProductComparisonProductList: undefined,
    selectedSurface: '',
    companySwitches: {},
    visibleList: [],
    comparelist: [],
    labels: null,
    surfaceSheetOpen: false,
    companySheetOpen: false,
  })

  private readonly searches = new Latest()
  /** The surface reply has been handled, whatever it said. */
  private surfacesAnswered = false
  /** The company list came before the surface reply: the search waits for it. */
  private searchPending = false

  constructor(private readonly ctx: AppContext) {
  }

  private get svc() {
    return productcomparismHttpService(this.ctx)
  }

  start(): void {
    void this.GetProductComparisonSurfaceDetail()
    void this.GetProductComparisonCompany()
    this.saveSearch()
  }

  /** Brings back the selection that the last comparison stored; each part is empty when its key is absent. */
  saveSearch(): void {
    const { local, run } = this.ctx
    const d = this.data
    d.comparelist = parseTray(local.get('comparelist'))
    d.visibleList = readProducts(parseArray(local.get('productlist')))
    d.companySwitches = parseSwitches(local.get('companylist')) ?? {}
    const surface = wholeCode(run.get('selected_surface'))
    d.selectedSurface = surface === null ? '' : String(surface)
  }

  async GetProductComparisonSurfaceDetail(): Promise<void> {
    const d = this.data
    let refused = false
    await call(this.ctx, this.svc.GetProductComparisonSurfaceDetail(), {
      form: 'A',
      overlay: false,
      rows: ({ surfaces, labels }) => {
        d.ProductComparisonSurface = surfaces
        d.labels = labels
        // A screen rebuilt with products in its tray keeps their surface (its tab is locked meanwhile);
        // any other visit starts at the first surface.
        const keep = d.comparelist.length > 0 && surfaces.some((s) => String(s.code) === d.selectedSurface)
        if (!keep) d.selectedSurface = surfaces.length ? String(surfaces[0]!.code) : ''
      },
      noRows: () => {
        d.ProductComparisonSurface = []
        d.labels = null
        d.selectedSurface = ''
      },
      refused: () => {
        refused = true
        d.ProductComparisonSurface = []
        return this.ctx.common.logoutUser()
      },
    })
    // a surface list that failed or came without rows does not hold the search back
    this.surfacesAnswered = true
    if (this.searchPending && !refused) {
      this.searchPending = false
      this.searchChosenSurface()
    }
  }

  async GetProductComparisonCompany(): Promise<void> {
    const d = this.data
    await call(this.ctx, this.svc.GetProductComparisonCompany(), {
      form: 'A',
      overlay: false,
      rows: (companies) => {
        d.ProductComparisonCompany = companies
        if (parseSwitches(this.ctx.local.get('companylist')) === null) {
          const switches: Record<number, boolean> = {}
          for (const c of companies) switches[c.code] = c.code === OWN_COMPANY
          d.companySwitches = switches
        }
        this.searchChosenSurface()
      },
      noRows: () => (d.ProductComparisonCompany = []),
    })
  }

  /**
   * The company reply's search: it waits for the surface reply, so that it takes the surface the sheet
   * shows, then runs with whatever surface is chosen (none, when the surfaces failed or had no rows).
   */
  private searchChosenSurface(): void {
    if (!this.surfacesAnswered) {
      this.searchPending = true
      return
    }
    void this.GetProductComparisonSearchProducts()
  }

  async GetProductComparisonSearchProducts(): Promise<void> {
    const d = this.data
    d.ProductComparisonProductList = undefined
    await call(this.ctx, this.svc.GetProductComparisonSearchProducts({ surface: d.selectedSurface, company: 0 }), {
      form: 'A',
      latest: this.searches,
      rows: (products) => {
        d.ProductComparisonProductList = products
        this.filterByCompany()
      },
      noRows: () => {
        d.ProductComparisonProductList = []
        d.visibleList = []
      },
    })
  }

  /** The visible list afresh: for each company switched on, lowest code first, its products in list order. */
  filterByCompany(): void {
    const list = this.data.ProductComparisonProductList
    // while a search runs there is nothing to build from: what shows stays
    if (list === undefined) return
    const sw = this.data.companySwitches
    const on = Object.keys(sw).map(Number).filter((c) => sw[c]).sort((a, b) => a - b)
    this.data.visibleList = on.flatMap((c) => list.filter((p) => p.companyCode === c))
  }

  /** The tray holds this product. */
  showHideComBtn(code: number): boolean {
    return this.data.comparelist.some((e) => wholeCode(e.prod_code) === code)
  }

  AddToCompare(p: ComparisonProduct): void {
    const toast = (t: string) => this.ctx.common.ShowErrorToast(t)
    if (this.showHideComBtn(p.code)) toast(texts.alreadyAdded)
    else if (this.data.comparelist.length >= TRAY_SIZE) toast(texts.maximum)
    else this.data.comparelist.push(compareItem(p))
    this.filterByCompany()
  }

  /** A tap on a tray place takes that product out, whichever place it holds. */
  removeComparelist(prodCode: string): void {
    this.data.comparelist = this.data.comparelist.filter((e) => e.prod_code !== prodCode)
  }

  /** Stores the selection for the way back and opens the table. */
  CompareProducts(): void {
    const { local, run, kit } = this.ctx
    const d = this.data
    if (d.comparelist.length < 2) return
    local.set('comparelist', JSON.stringify(d.comparelist))
    local.set('productlist', JSON.stringify(d.visibleList.map((p) => p.row)))
    local.set('companylist', switchesJson(d.companySwitches))
    local.set('comp_list', compList(d.comparelist))
    run.set('selected_surface', d.selectedSurface)
    kit.nav.go('app.product-compare')
  }

  /** Starts over on the chosen surface with every company switched on. */
  GetProductComparisonFilterSurface(): void {
    this.data.comparelist = []
    for (const c of this.data.ProductComparisonCompany ?? []) this.data.companySwitches[c.code] = true
    void this.GetProductComparisonSearchProducts()
  }

  openSurfaceSheet(): void {
    if (this.data.comparelist.length > 0) return
    this.data.surfaceSheetOpen = true
  }

  openCompanySheet(): void {
    this.data.companySheetOpen = true
  }

  closeSheets(): void {
    this.data.surfaceSheetOpen = false
    this.data.companySheetOpen = false
  }

  /** A pick in the surface sheet; the sheet stays open. */
  pickSurface(code: unknown): void {
    const c = wholeCode(code)
    if (c === null) return
    this.data.selectedSurface = String(c)
    void this.GetProductComparisonSearchProducts()
  }

  switchCompany(code: number, on: boolean): void {
    this.data.companySwitches[code] = on
    this.filterByCompany()
  }

  isOn(code: number): boolean {
    return this.data.companySwitches[code] === true
  }
}
