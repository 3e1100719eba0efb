// The tools a painter bought, from the tools web service: the tools-bought window lists them and the older
// dashboard's sub-painter tile waits for them before its window opens.
import { shared } from '@/shell/context'
import { defineOps, op } from '@/shell/request/client'
import { str, table } from '@/shell/request/reply'

export interface PurchasedTool {
  tools_name: string
  model_no: string
  tool_serial_no: string
}

const qv = 'qvToolsServiceUrl' as const

export const ToolsPurchasedOperations = {
  GetQVToolsPurchasedList: op()(qv, 'GetQVToolsPurchasedList', (f) => [f.lang()], {
    read: (r): PurchasedTool[] => table(r).map((p) => ({ tools_name: str(p.tools_name), model_no: str(p.model_no), tool_serial_no: str(p.tool_serial_no) })),
  }),
}

export const ToolsPurchasedHttpService = shared((deps) => defineOps(deps, ToolsPurchasedOperations))
