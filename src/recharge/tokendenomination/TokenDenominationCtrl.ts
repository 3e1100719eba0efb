import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { TokenDenominationHttpService, type TokenTypeRow } from './TokenDenominationHttpService'

/** A row stays when any of its fields contains the text, ignoring letter case; an empty text keeps every row. */
export function matches(row: TokenTypeRow, text: string): boolean {
  if (text === '') return true
  const t = text.toLowerCase()
  return row.words.some((w) => w.includes(t))
}

export interface TokenDenominationData {
  TokenDenominationList: TokenTypeRow[]
  /** The search text, without leading and trailing blanks. */
  search: string
  lang: string
}

/** Token Type: the token types by brand and pack, with a search over every field. */
export class TokenDenominationCtrl {
  readonly data: TokenDenominationData

  constructor(private readonly ctx: AppContext) {
    const lang = ctx.local.get('lang') ?? ''
    this.data = reactive<TokenDenominationData>({ TokenDenominationList: [], search: '', lang })
  }

  start(): void {
    void this.GetScratchCardDenominationList()
  }

  async GetScratchCardDenominationList(): Promise<void> {
    await call(this.ctx, TokenDenominationHttpService(this.ctx).GetScratchCardDenominationList(), {
      form: 'A',
      rows: (rec) => (this.data.TokenDenominationList = rec.rows),
    })
  }

  /** The lines the search keeps, in the server's order; their serial numbers are their positions. */
  shown(): TokenTypeRow[] {
    const text = this.data.search
    return this.data.TokenDenominationList.filter((r) => matches(r, text))
  }

  /** The five cells of a line in the screen's language. */
  cells(row: TokenTypeRow): string[] {
    return this.data.lang === 'bn' ? row.bn : row.en
  }

  noData(): boolean {
    return this.data.TokenDenominationList.length === 0
  }
}
