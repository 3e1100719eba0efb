import type { Platform } from '@/platform/ports'
import type { Popup } from '@/kit/types'
import type { LocalKey, LocalStore } from './stores'
import { setLang } from './texts'

const KEEP_ON_LOGOUT: LocalKey[] = ['isBgGeoConfigured', 'ongoiningVisitDlr', 'ongoiningVisitTime']

function pad(n: number, width: number): string {
  const t = String(n)
  return t.length < width ? '0'.repeat(width - t.length) + t : t
}

/** yyyy-mm-dd from the local date. */
export function FormatDate(d: Date): string {
  return d.getFullYear() + '-' + pad(d.getMonth() + 1, 2) + '-' + pad(d.getDate(), 2)
}

/** dd/mm/yyyy from the local date. */
export function FormatDate1(d: Date): string {
  return pad(d.getDate(), 2) + '/' + pad(d.getMonth() + 1, 2) + '/' + d.getFullYear()
}

export function randomIntFromInterval(min: number, max: number, random: () => number = Math.random): number {
  return Math.floor(random() * (max - min + 1) + min)
}

/** South-Asian digit grouping: 54541866 is "5,45,41,866"; the fraction from the first "." is kept. */
export function commaSeperatedValue(value: unknown): string {
  const text = String(value)
  const dot = text.indexOf('.')
  const fraction = dot > 0 ? text.slice(dot) : ''
  const n = Math.floor(Number(text))
  const whole = Number.isFinite(n) ? String(n) : text
  const last3 = whole.slice(-3)
  let before = whole.slice(0, -3)
  if (before !== '' && before !== '-') {
    before = before.replace(/\B(?=(\d{2})+(?!\d))/g, ',') + ','
  }
  return before + last3 + fraction
}

export const TOAST = { durationMs: 2000, position: 'bottom' as const, raisePx: 40 }

export class CommonService {
  constructor(
    private readonly p: Pick<Platform, 'toast' | 'app'>,
    private readonly local: LocalStore,
    private readonly popup: Popup,
  ) {}

  FormatDate = FormatDate
  FormatDate1 = FormatDate1
  randomIntFromInterval = randomIntFromInterval
  commaSeperatedValue = commaSeperatedValue

  /** The app's one toast, for errors and notices alike. */
  ShowErrorToast(text: string): void {
    void this.p.toast.show({ message: text, ...TOAST }).catch(() => undefined)
  }

  /** Ends the session on the phone only, then closes the app once the alert is dismissed. */
  async logoutUser(): Promise<void> {
    this.local.clearExcept(KEEP_ON_LOGOUT)
    // `lang` went with the rest
    setLang(null)
    await this.popup.alert({ title: 'Logout Successful!', text: 'You have successfully logged out.' })
    this.p.app.exitApp()
  }
}
