// The table of token types: what each brand and pack's token is worth and how it goes in by SMS.
import { op, defineOps } from '@/shell/request/client'
import { str, table, type ReplyObject } from '@/shell/request/reply'
import { shared } from '@/shell/context'

/** The five shown fields, in column order; each has a Bengali twin named with `_bengali`. */
export const TOKEN_TYPE_FIELDS = ['brand_name', 'td_pack_size', 'hotkey', 'td_point', 'td_sms'] as const

export interface TokenTypeRow {
  /** The five columns in English and in Bengali, as sent. */
  en: string[]
  bn: string[]
  /** Every field of the row as text, in small letters, for the search; fields without a value are left out. */
  words: string[]
}

/** A field's text for the search: texts and numbers (as their decimal text) only. */
function searchText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return null
}

export function readTokenType(row: ReplyObject): TokenTypeRow {
  const words: string[] = []
  for (const v of Object.values(row)) {
    const t = searchText(v)
    if (t !== null && t !== '') words.push(t.toLowerCase())
  }
  return {
    en: TOKEN_TYPE_FIELDS.map((k) => str(row[k])),
    bn: TOKEN_TYPE_FIELDS.map((k) => str(row[k + '_bengali'])),
    words,
  }
}

export const TokenDenominationOperations = {
  GetScratchCardDenominationList: op()('TokenDenominationServiceUrl', 'GetScratchCardDenominationList', () => [], {
    read: (r) => ({ rows: table(r).map(readTokenType) }),
  }),
}

export const TokenDenominationHttpService = shared((deps) => defineOps(deps, TokenDenominationOperations))
