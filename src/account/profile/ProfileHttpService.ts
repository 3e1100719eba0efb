import { arg, defineClient, langCode, literal, op, SESSION } from '@/shell/request/core'
import { shared } from '@/shell/context'

const reg = 'userProfileServiceUrl' as const
const prof = 'profileServiceUrl' as const

/** The painter's record, pictures, documents, dealer link, insurance and profile edits. */
export const ProfileOperations = {
  GetProfileInfo: op(reg, 'GetUserInfo', [...SESSION, langCode('LangCode')]),
  UpdateProfileImg: op(reg, 'UpdateProfileImage', [...SESSION, arg('imgData', 0)]),
  UpdateUserInfo: op(reg, 'UpdateUserInfo', [...SESSION, arg('Mobile', 0), arg('Email', 1)]),
  UpdateProfileInfo: op(prof, 'UpdateUserProfile', [...SESSION, arg('UserName', 0)]),
  // the back end reads "-1" as it is, so it travels unencoded
  UploadCertificate: op(reg, 'UploadCertificate', [...SESSION, arg('imgData', 0), arg('type', 1), arg('doc_desc', 2), literal('doc_no', '-1')]),
  SaveKycDoc: op(reg, 'UploadCertificate', [...SESSION, arg('imgData', 0), arg('type', 1), arg('doc_desc', 2), arg('doc_no', 3)]),
  GetDealerDetailsByPainterId: op(prof, 'GetDealerDetailsByPainterId', [...SESSION]),
  SetPainterDealerRequest: op(prof, 'SetPainterDealerRequest', [...SESSION, arg('DealerId', 0)]),
  GetDealerDetails: op(prof, 'GetDealerDetails', [...SESSION, arg('DealerId', 0)]),
  // its one argument is not sent: the language always comes from the store
  GetInsuranceDetails: op(prof, 'GetInsuranceDetails', [...SESSION, langCode('LangCode')]),
  UpdateUserProfile: op(prof, 'UpdateUserProfile', [...SESSION, arg('userProfileJson', 0), arg('DOB', 1), arg('bankDetailsJson', 2)]),
  PainterBalanceUpdateSync: op(reg, 'PainterBalanceUpdateSync', [...SESSION]),
  InsertUpdateDashboardImageDetails: op(reg, 'InsertUpdateDashboardImageDetails', [...SESSION]),
}

export const ProfileHttpService = shared((deps) => defineClient(deps, ProfileOperations))
