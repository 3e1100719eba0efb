// WebServiceMiscellaneous.asmx: the maker's other apps.
import { shared } from '@/shell/context'
import { defineOps, op } from '@/shell/request/client'
import { str, table, type ReplyObject } from '@/shell/request/reply'

export interface ExternalApk {
  /** The app's package identifier, as the server sends it (checked before any use). */
  apk_code: string
  apk_name: string
  /** An icon class of the app's icon set. */
  apk_icon: string
  /** The address handed to the app when it starts. */
  deep_link: string
}

export const readApk = (r: ReplyObject): ExternalApk => ({
  apk_code: str(r.apk_code),
  apk_name: str(r.apk_name),
  apk_icon: str(r.apk_icon),
  deep_link: str(r.deep_link),
})

export const MiscellaneousOperations = {
  GetExternalApkList: op()('miscellaneousServiceUrl', 'GetExternalApkList', (f) => [f.lang('langCode')], {
    read: (r) => table(r).map(readApk),
  }),
}

export const MiscellaneousHttpService = shared((deps) => defineOps(deps, MiscellaneousOperations))
