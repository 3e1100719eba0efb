// The Lift & Win promotion's table of painters, products and points.
import { op, defineOps } from '@/shell/request/client'
import { str, table } from '@/shell/request/reply'
import { shared } from '@/shell/context'

/**
 * Numbers sent by the back end arrive here as text, so a volume of 360 is held as "360"; convert
 * before calculating.
 */
export interface LiftAndWinRow {
  painter_name: string
  product: string
  volume: string
  value: string
  point: string
}

export const LiftAndWinOperations = {
  getLiftAndWinData: op()('liftandwinServiceUrl', 'getLiftAndWinData', () => [], {
    // The operation adds no arguments, so the body holds the session alone. Rows come from the
    // reply's default table.
    read: (r) => ({
      rows: table(r).map((row): LiftAndWinRow => ({
        painter_name: str(row.painter_name),
        product: str(row.product),
        volume: str(row.volume),
        value: str(row.value),
        point: str(row.point),
      })),
    }),
  }),
}

export const LiftAndWinHttpService = shared((deps) => defineOps(deps, LiftAndWinOperations))
