// The older dashboard's fixed texts: English in both languages.
export const T = {
  currency: 'BDT ',
  transactionsLast: 'Transactions last',
  days: 'days',
  date: 'DATE',
  brand: 'BRAND',
  cardNo: 'CARD NO.',
  value: 'VALUE',
  total: 'TOTAL:',
  noData: 'No data available.',
} as const

/** The labels of the tiles and the total, from the dashboard's label table. */
export const LABEL_KEYS = ['sub_painter_txt', 'total_new_lead_txt', 'tool_purchased_txt', 'total_value_txt'] as const
export type LabelKey = (typeof LABEL_KEYS)[number]
