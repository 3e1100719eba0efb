/*
 * Holds the app's fixed display values and builds the addresses of the back-end web services.
 * `baseUrl` looks a key up in the private table of service files and puts the current `domain()`
 * in front, so callers name a service by key and the compiler rejects an unknown one. The domain
 * is read from the settings at each call, so a changed setting takes effect with the next address
 * built.
 */
import { appSettings } from './settings'

export const DEFAULT_STATUS_BAR_COLOR = '#455A64'
export const OFFLINE_STATUS_BAR_COLOR = '#000000'
export const APP_VR_DISPLAY = 'Vr-1.5.3'
export const APP_DISPLAY_NAME = 'DUDUVIVE APP'
export const APP_NAME = 'rেaাv্u্rো'
export const APP_CODE = 'PNTR'
export const default_user_img = 'img/user.png'
export const default_prod_img = 'img/default.jpg'
export const designs_color_shades1 = '#0000FF'

/** The older dashboard's day window of transactions, at its start. */
export const orderDays = '15'

/** The two values the phone reports after start; until then they keep these. */
export const appIdentity = { APP_VR_CODE: 0, APP_PACKAGE_NAME: 'com.deravo.bd.duduvive' }

/**
 * Each value ends with "/", so the rest of an address can be appended directly. Several keys may
 * lead to the same file.
 */
const SERVICE_FILES = {
  userProfileServiceUrl: 'WebServiceRegistration.asmx/',
  qvToolsServiceUrl: 'WebServiceQvTools.asmx/',
  productServiceUrl: 'webserviceproducts.asmx/',
  ColorSchemeURL: 'WebServiceProducts.asmx/',
  profileServiceUrl: 'WebServiceProfile.asmx/',
  subPainterServiceUrl: 'WebServiceSubPainter.asmx/',
  productComparismUrl: 'WebServiceProductComparism.asmx/',
  designsServiceUrl: 'WebServiceDesigns.asmx/',
  leadServiceUrl: 'webServiceLeads.asmx/',
  painterLeadPayment: 'WebServiceLeads.asmx/',
  miscellaneousServiceUrl: 'WebServiceMiscellaneous.asmx/',
  TokenRedemptionServiceUrl: 'WebServiceTokenRedemption.asmx/',
  PainterDetailsServiceUrl: 'WebServicePainterDetails.asmx/',
  liftandwinServiceUrl: 'WebServiceLiftAndWin.asmx/',
  accountStatementUrl: 'webServiceAccountStatement.asmx/',
  faqServiceUrl: 'WebServiceFaqDetails.asmx/',
  schemeServiceUrl: 'WebServiceSchemePainterDetails.asmx/',
  TokenDenominationServiceUrl: 'WebServiceTokenDenomination.asmx/',
  PainterReferralServiceUrl: 'WebServicePainterReferral.asmx/',
  chatServiceUrl: 'WebServiceComplain.asmx/',
  digitalServiceUrl: 'WebServiceDigital.asmx/',
  trackingServiceUrl: 'WebServiceDuduviveDigital.asmx/',
  getExternalLink: 'WebServiceDuduviveDigital.asmx/',
} as const

export type BaseVar = keyof typeof SERVICE_FILES

export function domain(): string {
  return appSettings().domain
}

/** `domain` followed by the web service's file name and "/". */
export function baseUrl(v: BaseVar): string {
  // No slash is put between the two parts, so the domain has to bring its own at the end.
  return domain() + SERVICE_FILES[v]
}
