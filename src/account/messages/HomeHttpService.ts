// The home data of the registration web service: the banner messages.
import { op, defineOps } from '@/shell/request/client'
import { table } from '@/shell/request/reply'
import { shared } from '@/shell/context'
import { readMessage } from '@/shell/registration/RegistrationHttpService'

const reg = 'userProfileServiceUrl' as const

export const HomeOperations = {
  GetMessage: op()(reg, 'GetMessageVr1', (f) => [f.lang()], { read: (r) => ({ banners: table(r).map(readMessage) }) }),
}

export const HomeHttpService = shared((deps) => defineOps(deps, HomeOperations))
