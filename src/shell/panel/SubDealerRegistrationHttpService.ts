// The web-panel session link: the app's one GET.
import { op, defineOps } from '../request/client'
import { str } from '../request/reply'
import { shared } from '../context'
import { webAddress } from '../download/DocumentRoutines'

export const SubDealerRegistrationOperations = {
  /** Its fields go in the query in the order of their names, each value escaped twice. */
  subDealerRegistration: op<{ userId: string | null; accessToken: string; app: string; moduleCode: number }>()('getExternalLink', 'CreateAppSession', (f) => [
    f.arg('App', 'app'),
    f.arg('ModuleCode', 'moduleCode'),
    f.arg('Token', 'accessToken'),
    f.device('UUID', 'uuid'),
    f.arg('UserId', 'userId'),
  ], { session: false, method: 'GET', reply: 'refusal', // only a web address from the back end is ever opened
    read: (r) => ({ msg: str(r.msg), link: webAddress(r.msg) }) }),
}

export const SubDealerRegistrationHttpService = shared((deps) => defineOps(deps, SubDealerRegistrationOperations))
