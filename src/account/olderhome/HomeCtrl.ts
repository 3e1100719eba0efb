import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { orderDays } from '@/shell/constant'
import { commaSeperatedValue } from '@/shell/commonService'
import { call, Latest } from '@/shell/request/call'
import { RegistrationHttpService } from '@/shell/registration/RegistrationHttpService'
import { asOn, type AsOn } from '@/shell/asOn'
import { ACCOUNT_WINDOWS } from '@/account/routes'
import { HomeHttpService, readTransactions, type DashboardCounts, type DashboardTransaction } from './HomeHttpService'
import { T, type LabelKey } from './texts'

export type Star = 'full' | 'half' | 'empty'

/** Five stars of a rating: whole ones for its whole part, a half for a fraction, empty ones to five; five whole above 4. */
export function ratingStars(rating: unknown): Star[] {
  const n = Number(rating)
  const r = Number.isFinite(n) ? Math.max(0, n) : 0
  if (r > 4) return ['full', 'full', 'full', 'full', 'full']
  const whole = Math.floor(r)
  const stars: Star[] = Array.from({ length: whole }, () => 'full')
  if (r > whole) stars.push('half')
  while (stars.length < 5) stars.push('empty')
  return stars
}

/** An amount with two decimals, or nothing for what is no number. */
export function twoDecimals(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/** "BDT " and the amount with two decimals in the South-Asian grouping. */
export function bdt(v: unknown): string {
  const two = twoDecimals(v)
  return T.currency + (two === '' ? '' : commaSeperatedValue(two))
}

/** A transaction's date as day-month-two-digit-year; a date that cannot be read shows as sent. */
export function shortDate(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (m) return `${m[3]}-${m[2]}-${m[1].slice(2)}`
  const d = new Date(text)
  if (text === '' || Number.isNaN(d.getTime())) return text
  const p = (x: number) => String(x).padStart(2, '0')
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${String(d.getFullYear()).slice(2)}`
}

export interface HomeActions {
  /** The first tile: the sub-painter window, given the count. */
  openSubPainters(count: number): void
  /** The third tile: the tools-bought window. */
  openToolsPurchased(): void
}

export interface HomeData {
  lang: string | null
  /** The day window of the transactions, as the slider holds it. */
  orderDays: string
  notificationCount: string
  counts: DashboardCounts | undefined
  transactions: DashboardTransaction[]
  objLang: Record<string, string> | undefined
  stars: Star[]
  asOn: AsOn
  /** The copy of the table's heading shows once the content has scrolled far enough. */
  headingPinned: boolean
}

const PIN_AFTER_PX = 210

/** The older home dashboard: counts, total value and the card transactions of a day window. */
export class HomeCtrl {
  readonly data: HomeData
  private readonly actions: HomeActions
  private readonly dayWindow = new Latest()
  private stopListening: (() => void) | null = null

  constructor(
    private readonly ctx: AppContext,
    actions: Partial<HomeActions> = {},
  ) {
    // the two windows these tiles open belong to the tools and sub-painter features, loaded on first tap
    this.actions = {
      openSubPainters: (n) => void ACCOUNT_WINDOWS.subPainters().then((w) => w.openSubPaintersWithTools(ctx, n)),
      openToolsPurchased: () =>
        void ACCOUNT_WINDOWS.toolsPurchased().then((w) => w.openToolsPurchased(ctx, { profileLoad: () => this.reload(), labels: this.data.objLang })),
      ...actions,
    }
    this.data = reactive<HomeData>({
      lang: null,
      orderDays,
      notificationCount: '0',
      counts: undefined,
      transactions: [],
      objLang: undefined,
      stars: ratingStars(0),
      asOn: { date: '', time: '' },
      headingPinned: false,
    })
  }

  private get home() {
    return HomeHttpService(this.ctx)
  }

  start(): Promise<void> {
    if (this.ctx.local.get('lang') === null) this.ctx.local.set('lang', 'bn')
    this.data.lang = this.ctx.local.get('lang')
    this.stopListening = this.ctx.events.on('changeLanguage', () => {
      this.data.lang = this.ctx.local.get('lang')
      void this.reload()
    })
    return this.reload()
  }

  leave(): void {
    this.stopListening?.()
    this.stopListening = null
  }

  /** The refresh icon, and the start. */
  async reload(): Promise<void> {
    await Promise.all([this.getMessages(), this.getDashboardInfo()])
  }

  label(key: LabelKey): string {
    return this.data.objLang?.[key] ?? ''
  }

  async getMessages(): Promise<void> {
    await call(this.ctx, RegistrationHttpService(this.ctx).GetMessages(), {
      form: 'B',
      overlay: false,
      // only a valid reply with rows sets the count; nothing else says anything
      refused: () => undefined,
      absentUser: 'ignore',
      notObject: () => undefined,
      failed: () => undefined,
      rows: (rec) => (this.data.notificationCount = rec.count),
    })
  }

  async getDashboardInfo(): Promise<void> {
    const d = this.data
    await call(this.ctx, this.home.GetDashboardInfo({ orderDay: d.orderDays }), {
      form: 'B',
      rows: (rec, r) => {
        d.counts = rec.counts
        d.transactions = rec.transactions
        d.objLang = rec.labels
        d.stars = ratingStars(rec.counts?.painter_rating)
        d.asOn = asOn(r)
      },
    })
  }

  /** The slider: the transactions of the new window, read from any reply object. */
  async changeOrderDays(days: number | string): Promise<void> {
    const d = this.data
    d.orderDays = String(days)
    await call(this.ctx, this.home.GetOrderDays({ orderDay: d.orderDays }), {
      form: 'B',
      overlay: false,
      latest: this.dayWindow,
      seen: (r) => (d.transactions = readTransactions(r)),
      absentUser: 'ignore',
      refused: () => undefined,
    })
  }

  onScroll(scrollTop: number): void {
    this.data.headingPinned = scrollTop > PIN_AFTER_PX
  }

  totalValue(): string {
    return bdt(this.data.counts?.total_value)
  }

  /** The sum of the transactions shown, with two decimals. */
  transactionsTotal(): string {
    const sum = this.data.transactions.reduce((s, t) => {
      const n = Number(t.credit_amount)
      return Number.isFinite(n) && t.credit_amount.trim() !== '' ? s + n : s
    }, 0)
    return sum.toFixed(2)
  }

  count(key: 'sub_painter_count' | 'lead_count' | 'tool_purchased_count'): string {
    return this.data.counts?.[key] ?? ''
  }

  openSubPainters(): void {
    const n = Number(this.count('sub_painter_count'))
    this.actions.openSubPainters(Number.isFinite(n) ? n : 0)
  }

  goToLeads(): void {
    this.ctx.kit.nav.go('app.lead')
  }

  openToolsPurchased(): void {
    this.actions.openToolsPurchased()
  }

  goToMessages(): void {
    this.ctx.kit.nav.go('app.messages')
  }
}
