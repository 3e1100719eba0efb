import { LegacyEscape } from '../request/LegacyEscape'
import { sendGet, toText } from '../request/core'
import type { ServiceResult } from '../request/reply'
import { baseUrl } from '../constant'
import { shared } from '../context'

/** A query value: escaped as every value is, then escaped again for the address. */
const queryValue = (v: unknown) => encodeURIComponent(LegacyEscape(toText(v)))

/** The web-panel session link: the app's one GET, its fields in the query in the order of their names. */
export const SubDealerRegistrationHttpService = shared((deps) => ({
  subDealerRegistration(usrId: unknown, token: unknown, app: unknown, modulecode: unknown): Promise<ServiceResult> {
    const fields: [string, unknown][] = [
      ['App', app],
      ['ModuleCode', modulecode],
      ['Token', token],
      ['UUID', deps.device.uuid()],
      ['UserId', usrId],
    ]
    const query = fields.map(([name, v]) => name + '=' + queryValue(v)).join('&')
    return sendGet(deps, baseUrl('getExternalLink') + 'CreateAppSession?' + query)
  },
}))
