import type { AppContext } from '@/shell/context'
import { baseUrl } from '@/shell/constant'
import { toText, sendGet } from '@/shell/request/core'
import { LegacyEscape } from '@/shell/request/LegacyEscape'
import type { ServiceResult } from '@/shell/request/reply'

/**
 * The one GET of the app: a one-time link into the web panel. Values are escaped as in every
 * request and then once more as query values; the fields go in the order of their names.
 */
export function subDealerRegistration(ctx: Pick<AppContext, 'deps'>, usrId: unknown, token: unknown, app: unknown, modulecode: unknown): Promise<ServiceResult> {
  const fields: [string, unknown][] = [
    ['App', app],
    ['ModuleCode', modulecode],
    ['Token', token],
    ['UUID', ctx.deps.device.uuid()],
    ['UserId', usrId],
  ]
  const query = fields.map(([k, v]) => k + '=' + encodeURIComponent(LegacyEscape(toText(v)))).join('&')
  return sendGet(ctx.deps, baseUrl('getExternalLink') + 'CreateAppSession?' + query)
}
