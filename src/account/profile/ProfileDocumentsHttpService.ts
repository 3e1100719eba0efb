// The endpoints that the home screen's certificate and gallery windows use: the record reload and the
// upload (ProfileHttpService's) and the delete (RegistrationHttpService's), all on WebServiceRegistration.asmx.
import { op, defineOps } from '@/shell/request/client'
import { shared } from '@/shell/context'
import { firstRow, isPlainObject, str, table, type ReplyObject } from '@/shell/request/reply'

export type DocumentType = 'cer_02' | 'pnt_03'

/** What a reload of the painter's record brings to these windows. */
export interface ProfileReload {
  profile: ReplyObject | undefined
  certificates: ReplyObject[]
  gallery: ReplyObject[]
  nationalIds: ReplyObject[]
  image: string
  objLang: ReplyObject | undefined
}

const reg = 'userProfileServiceUrl' as const

export const ProfileDocumentOperations = {
  GetProfileInfo: op()(reg, 'GetUserInfo', (f) => [f.lang('LangCode')], {
    read: (r): ProfileReload => {
      const profile = firstRow(r)
      return {
        profile,
        certificates: table(r, 'Table1'),
        gallery: table(r, 'Table2'),
        nationalIds: table(r, 'Table3'),
        image: str(profile?.pntr_image),
        objLang: isPlainObject(r.objLang) ? { ...r.objLang } : undefined,
      }
    },
  }),
  // the back end reads "-1" as it is, so it travels unencoded
  UploadCertificate: op<{ picture: string; type: DocumentType; description: string }>()(reg, 'UploadCertificate', (f) => [
    f.arg('imgData', 'picture'),
    f.arg('type', 'type'),
    f.arg('doc_desc', 'description'),
    f.literal('doc_no', '-1'),
  ]),
  DeleteUploadedDocument: op<{ docId: string }>()(reg, 'DeleteUploadedDocument', (f) => [f.arg('DocId', 'docId')]),
}

export const ProfileDocumentsHttpService = shared((deps) => defineOps(deps, ProfileDocumentOperations))
