// The dealer a painter is linked to, from the profile web service: the profile's dealer link and the
// tools a painter adds both ask for it.
import { op, defineOps } from '@/shell/request/client'
import { firstRow, optStr, str } from '@/shell/request/reply'
import { shared } from '@/shell/context'

const prof = 'profileServiceUrl' as const

export const LinkedDealerOperations = {
  GetDealerDetailsByPainterId: op()(prof, 'GetDealerDetailsByPainterId', () => [], {
    read: (r) => {
      const row = firstRow(r)
      return {
        /** `noOfRecord` as sent: how many dealers the painter is linked to; undefined when the reply lacks it. */
        count: optStr(r.noOfRecord),
        dealer: row ? { dealer_code: str(row.dealer_code), dealer_name: str(row.dealer_name), primary_contact_no: str(row.primary_contact_no) } : undefined,
      }
    },
  }),
}

export const LinkedDealerHttpService = shared((deps) => defineOps(deps, LinkedDealerOperations))
