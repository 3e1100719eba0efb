import { arg, defineClient, local, op, SESSION } from '@/shell/request/core'
import { shared } from '@/shell/context'

export const QRCodeScanOperations = {
  GetQRCodeList: op('qvToolsServiceUrl', 'GetQVToolList', [...SESSION, arg('langCode', 0)]),
  getPainterDetails: op('PainterDetailsServiceUrl', 'GetPainterDetails', [...SESSION]),
  getDealerSearch: op('PainterDetailsServiceUrl', 'GetDealerSearchVr1', [...SESSION, arg('org_code', 0), arg('keyword', 1)]),
  // `Token` is the session; `TrxToken` the paint pack's token, whole and as given.
  TokenRedemption: op('TokenRedemptionServiceUrl', 'ValidateTokenRedemptionVr1', [
    ...SESSION,
    local('PainterCode', 'userId'),
    arg('TrxToken', 1),
    arg('DealerCode', 0),
  ]),
  PainterBalanceUpdateSync: op('userProfileServiceUrl', 'PainterBalanceUpdateSync', [...SESSION]),
}

export const QRCodeScanHttpService = shared((deps) => defineClient(deps, QRCodeScanOperations))
