import type { RouteComponent } from 'vue-router'

export type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

/** Every state of the route table; a name outside it is a type error wherever a state is named. */
export const STATE_NAMES = [
  'permissions', 'landing-page', 'offline', 'device-registration', 'login', 'otp',
  'app.home', 'app.messages', 'app.notofication', 'app.refer-earn', 'app.contact-us', 'app.about-us', 'app.PaymentHistory',
  'app.sub-painter', 'app.sub-painter-dtl', 'app.qv-tools', 'app.qv-tools-dtls', 'app.notifications', 'app.change-password',
  'app.qrcodescan', 'app.account-statement', 'app.scheme', 'app.tokendenomination', 'app.lift-and-win',
  'app.lead', 'app.lead-details', 'app.lead-payment', 'app.lead-upload-img', 'app.chat', 'app.chat-complain', 'app.chat-complain-dtls',
  'app.dgtl-pntr-reg-dtls', 'app.dgtl-pntr-reg-list',
  'app.product-comparism', 'app.product-compare', 'app.product-category', 'app.product-list', 'app.product-dtls', 'app.shadeCard',
  'app.designs', 'app.design-category', 'app.DesignSlideView', 'app.colorScheme', 'app.faq', 'app.external-apk',
] as const

export type StateName = (typeof STATE_NAMES)[number]

/** One state of the route table, with its own rules for the back button. */
export interface State {
  name: StateName
  path: string
  template: string
  ctrl: string
  load: Loader
  /** A root screen: back asks for a second press within 2000 ms to leave the app. */
  root?: boolean
  /** Back opens `app.home` when the history entry two steps behind this one has this id. */
  homeWhenBehind?: string
}
