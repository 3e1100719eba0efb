import type { RouteComponent, RouteRecordRaw } from 'vue-router'
// The landing step and the offline screen must work without a connection: they ship with the first chunk.
import LandingPage from './gate/landing-page.vue'
import OfflinePage from './gate/offline.vue'

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>
interface State {
  name: string
  path: string
  template: string
  ctrl: string
  load: Loader
}

const notBuilt: Loader = () => import('./NotBuilt.vue')

/** The top-level states. */
export const TOP: State[] = [
  { name: 'permissions', path: '/permissions', template: 'permissions', ctrl: 'PermissionCtrl', load: () => import('./gate/permissions.vue') },
  { name: 'landing-page', path: '/landing-page', template: 'landing-page', ctrl: 'LandingCtrl', load: async () => LandingPage },
  { name: 'offline', path: '/offline', template: 'offline', ctrl: 'OfflineCtrl', load: async () => OfflinePage },
  { name: 'device-registration', path: '/device-registration', template: 'device-registration', ctrl: 'DeviceRegCtrl', load: () => import('./registration/device-registration.vue') },
  { name: 'login', path: '/login', template: 'login', ctrl: 'LoginCtrl', load: () => import('./login/login.vue') },
  { name: 'otp', path: '/otp', template: 'otp', ctrl: 'OtpCtrl', load: () => import('./registration/otp.vue') },
]

/** The children of the abstract state `app`, shown inside the side-menu frame; paths follow "/app/". */
export const APP_CHILDREN: State[] = [
  { name: 'app.home', path: 'profile', template: 'profile', ctrl: 'ProfileCtrl', load: () => import('@/account/profile/profile.vue') },
  { name: 'app.messages', path: 'messages', template: 'messages', ctrl: 'MessagesCtrl', load: () => import('@/account/messages/messages.vue') },
  { name: 'app.notofication', path: 'notofication/:pntr_id?', template: 'notofication', ctrl: 'NotificationCtrl', load: () => import('@/account/messages/notofication.vue') },
  { name: 'app.refer-earn', path: 'refer-earn', template: 'refer-earn', ctrl: 'ReferCtrl', load: notBuilt },
  { name: 'app.contact-us', path: 'contact-us', template: 'contact-us', ctrl: 'ContactUsCtrl', load: notBuilt },
  { name: 'app.about-us', path: 'about-us', template: 'about-us', ctrl: 'AboutUsCtrl', load: notBuilt },
  { name: 'app.PaymentHistory', path: 'PaymentHistory', template: 'PaymentHistory', ctrl: 'PaymentHistoryCtrl', load: notBuilt },
  { name: 'app.sub-painter', path: 'sub-painter', template: 'sub-painter', ctrl: 'subpainterCtrl', load: notBuilt },
  { name: 'app.sub-painter-dtl', path: 'sub-painter-dtl', template: 'sub-painter-dtl', ctrl: 'subpainterDtlCtrl', load: notBuilt },
  { name: 'app.qv-tools', path: 'qv-tools', template: 'qv-tools', ctrl: 'QvToolsCtrl', load: notBuilt },
  { name: 'app.qv-tools-dtls', path: 'qv-tools-dtls', template: 'qv-tools-dtls', ctrl: 'QvToolsDtlsCtrl', load: notBuilt },
  { name: 'app.notifications', path: 'notifications', template: 'notifications', ctrl: 'NotificationsCtrl', load: notBuilt },
  { name: 'app.change-password', path: 'change-password', template: 'change-password', ctrl: 'ChangePasswordCtrl', load: () => import('./login/change-password.vue') },
  { name: 'app.qrcodescan', path: 'qrcodescan', template: 'qr-code-scan', ctrl: 'QRCodeScanCtrl', load: () => import('../recharge/qrcodescan/qr-code-scan.vue') },
  { name: 'app.account-statement', path: 'account-statement', template: 'account-statement', ctrl: 'AccountStatementCtrl', load: notBuilt },
  { name: 'app.scheme', path: 'scheme', template: 'scheme', ctrl: 'SchemeCtrl', load: notBuilt },
  { name: 'app.tokendenomination', path: 'tokendenomination', template: 'token-denomination', ctrl: 'TokenDenominationCtrl', load: notBuilt },
  { name: 'app.lift-and-win', path: 'lift-and-win', template: 'lift-and-win', ctrl: 'LiftAndWinCtrl', load: notBuilt },
  { name: 'app.lead', path: 'lead', template: 'lead', ctrl: 'LeadCtrl', load: notBuilt },
  { name: 'app.lead-details', path: 'lead-details', template: 'lead-details', ctrl: 'LeadDetailCtrl', load: notBuilt },
  { name: 'app.lead-payment', path: 'lead-payment', template: 'lead-payment', ctrl: 'LeadPaymentCtrl', load: notBuilt },
  { name: 'app.lead-upload-img', path: 'lead-upload-img', template: 'lead-uploaded-img', ctrl: 'LeadUploadedImg', load: notBuilt },
  { name: 'app.chat', path: 'chat', template: 'chat-add-questions', ctrl: 'ChatCtrl', load: notBuilt },
  { name: 'app.chat-complain', path: 'chat-complain', template: 'chat-complain', ctrl: 'ComplainCtrl', load: notBuilt },
  { name: 'app.chat-complain-dtls', path: 'chat-complain-dtls', template: 'chat', ctrl: 'ComplainDtlCtrl', load: notBuilt },
  { name: 'app.dgtl-pntr-reg-dtls', path: 'dgtl-pntr-reg-dtls/:pntr_id?', template: 'dgtl-pntr-reg-dtls', ctrl: 'DgtlPntrRegDtlsCtrl', load: notBuilt },
  { name: 'app.dgtl-pntr-reg-list', path: 'dgtl-pntr-reg-list', template: 'dgtl-pntr-reg-list', ctrl: 'DgtlPntrRegListCtrl', load: notBuilt },
  { name: 'app.product-comparism', path: 'product-comparism', template: 'product-comparism', ctrl: 'productcomparismCtrl', load: notBuilt },
  { name: 'app.product-compare', path: 'product-compare', template: 'product-compare', ctrl: 'ProductCompareCtrl', load: notBuilt },
  { name: 'app.product-category', path: 'product-category', template: 'product-category', ctrl: 'ProductCategoryCtrl', load: notBuilt },
  { name: 'app.product-list', path: 'product-list', template: 'product-list', ctrl: 'ProductListCtrl', load: notBuilt },
  { name: 'app.product-dtls', path: 'product-dtls', template: 'product-dtls', ctrl: 'ProductDtlsCtrl', load: notBuilt },
  { name: 'app.shadeCard', path: 'shadeCard', template: 'shadeCard', ctrl: 'shadeCardCtrl', load: notBuilt },
  { name: 'app.designs', path: 'designs', template: 'design-List-v2', ctrl: 'DesignsV2Ctrl', load: notBuilt },
  { name: 'app.design-category', path: 'design-category', template: 'design-category', ctrl: 'DesignCategoryCtrl', load: notBuilt },
  { name: 'app.DesignSlideView', path: 'DesignSlideView', template: 'DesignSlideView', ctrl: 'DesignSlideViewCtrl', load: notBuilt },
  { name: 'app.colorScheme', path: 'colorScheme', template: 'color-scheme-gallery', ctrl: 'ColorSchemeCtrl', load: notBuilt },
  { name: 'app.faq', path: 'faq', template: 'faqs', ctrl: 'FaqCtrl', load: notBuilt },
  { name: 'app.external-apk', path: 'external-apk', template: 'external-apk', ctrl: 'MiscellaneousCtrl', load: notBuilt },
]

/** The side-menu frame of the abstract state `app`. */
const APP_FRAME: Loader = () => import('./menu/menu.vue')

/** States that take `pntr_id`, which starts at 0 when none is given. */
export const PARAM_DEFAULTS: Record<string, Record<string, string>> = {
  'app.notofication': { pntr_id: '0' },
  'app.dgtl-pntr-reg-dtls': { pntr_id: '0' },
}

const record = (s: State): RouteRecordRaw => ({
  name: s.name,
  path: s.path,
  component: s.load,
  meta: { template: s.template, ctrl: s.ctrl },
})

export const routes: RouteRecordRaw[] = [
  ...TOP.map(record),
  { path: '/app', component: APP_FRAME, meta: { template: 'menu', ctrl: 'AppCtrl', abstract: true }, children: APP_CHILDREN.map(record) },
  // any address that no state matches
  { path: '/:rest(.*)*', redirect: '/permissions' },
]

/** `pntr_id` of a screen's route, 0 when none was given. */
export function routeParam(params: Record<string, unknown>, name: string, state: string): string {
  const v = params[name]
  const text = Array.isArray(v) ? v[0] : v
  return typeof text === 'string' && text !== '' ? text : (PARAM_DEFAULTS[state]?.[name] ?? '')
}
