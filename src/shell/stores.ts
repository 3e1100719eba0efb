import type { KeyValuePort } from '@/platform/ports'
import { setLang } from '@/kit/language'

const NS = 'duduvive.ls.'

/** Every key the app keeps in the persistent store. */
export type LocalKey =
  | 'userId' | 'authToken' | 'lang' | 'log_userid' | 'log_device' | 'otp_exception_yn' | 'userMobile'
  | 'fullName' | 'menu' | 'userGroup' | 'userTrackableYN' | 'usrImg' | 'menuTable' | 'menuCat' | 'approvedYN'
  | 'isBgGeoConfigured' | 'isScheduleOn' | 'ongoiningVisitDlr' | 'ongoiningVisitTime' | 'qrScanOpen'
  | 'comparelist' | 'productlist' | 'companylist' | 'comp_list' | 'ProductList' | 'productSlideIndex'
  | 'DesignList' | 'DesignSlideIndex' | 'designs_item' | 'surfaceCode' | 'surfaceName' | 'lead' | 'lov_code'
  | 'quotation_hdr_id' | 'cm_id' | 'question' | 'currentMenu'

/** The phone's persistent store of text values, in a namespace of its own. The texts follow its `lang`. */
export class LocalStore {
  constructor(private readonly kv: KeyValuePort) {
    setLang(this.get('lang'))
  }
  get(key: LocalKey): string | null {
    return this.kv.get(NS + key)
  }
  set(key: LocalKey, value: string): void {
    this.kv.set(NS + key, value)
    // the screens' texts follow the stored language
    if (key === 'lang') setLang(value)
  }
  remove(key: LocalKey): void {
    this.kv.remove(NS + key)
    if (key === 'lang') setLang(null)
  }
  keys(): string[] {
    return this.kv.keys().filter((k) => k.startsWith(NS)).map((k) => k.slice(NS.length))
  }
  /** Removes every key of this store but the ones given; nothing outside the namespace is touched. */
  clearExcept(keep: readonly LocalKey[]): void {
    for (const k of this.keys()) if (!(keep as readonly string[]).includes(k)) this.remove(k as LocalKey)
  }
}

/** Values that live while the app runs; never cleared. An absent key reads as undefined. */
export class RunStore {
  private readonly m = new Map<string, string>()
  get(key: string): string | undefined {
    return this.m.get(key)
  }
  set(key: string, value: string): void {
    this.m.set(key, value)
  }
}
