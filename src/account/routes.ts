/*
 * Lists the account screens as plain data and gives each a load function that runs a dynamic
 * import when called. Reading the table therefore pulls in no screen code; a screen's module is
 * fetched when its load is first called, and later calls resolve to the same module. The windows
 * below follow the same pattern but stand apart from the states, as they have no name or path of
 * their own.
 */
import type { State } from '@/shell/routeTypes'

/** The signed-in screens of this subsystem, children of the frame `app`. */
export const ACCOUNT_STATES: State[] = [
  { name: 'app.home', path: 'profile', template: 'profile', ctrl: 'ProfileCtrl', load: () => import('@/account/profile/profile.vue'), root: true },
  { name: 'app.messages', path: 'messages', template: 'messages', ctrl: 'MessagesCtrl', load: () => import('@/account/messages/messages.vue'), root: true, homeWhenBehind: 'ion2' },
  { name: 'app.notofication', path: 'notofication', template: 'notofication', ctrl: 'NotificationCtrl', load: () => import('@/account/messages/notofication.vue') },
  { name: 'app.refer-earn', path: 'refer-earn', template: 'refer-earn', ctrl: 'ReferCtrl', load: () => import('@/account/refer/refer-earn.vue') },
  { name: 'app.contact-us', path: 'contact-us', template: 'contact-us', ctrl: 'ContactUsCtrl', load: () => import('@/account/helpline/contact-us.vue') },
  { name: 'app.about-us', path: 'about-us', template: 'about-us', ctrl: 'AboutUsCtrl', load: () => import('@/account/helpline/about-us.vue') },
  { name: 'app.PaymentHistory', path: 'PaymentHistory', template: 'PaymentHistory', ctrl: 'PaymentHistoryCtrl', load: () => import('@/account/payments/PaymentHistory.vue') },
  { name: 'app.sub-painter', path: 'sub-painter', template: 'sub-painter', ctrl: 'subpainterCtrl', load: () => import('@/account/subpainter/sub-painter.vue') },
  { name: 'app.sub-painter-dtl', path: 'sub-painter-dtl', template: 'sub-painter-dtl', ctrl: 'subpainterDtlCtrl', load: () => import('@/account/subpainter/sub-painter-dtl.vue') },
  { name: 'app.qv-tools', path: 'qv-tools', template: 'qv-tools', ctrl: 'QvToolsCtrl', load: () => import('@/account/qvtools/qv-tools.vue') },
  { name: 'app.qv-tools-dtls', path: 'qv-tools-dtls', template: 'qv-tools-dtls', ctrl: 'QvToolsDtlsCtrl', load: () => import('@/account/qvtools/qv-tools-dtls.vue') },
  { name: 'app.notifications', path: 'notifications', template: 'notifications', ctrl: 'NotificationsCtrl', load: () => import('@/account/notifications/notifications.vue') },
]

/** Windows of this subsystem's features that another of its screens opens, each loaded on first use. */
export const ACCOUNT_WINDOWS = {
  // Resolves to the whole module, so the caller still has to pick the opening function from it and
  // call it.
  subPainters: () => import('@/account/subpainter/windows'),
  // Loads in two steps: this import brings openToolsPurchased, and calling that imports the
  // window's component. Each call builds a new controller, so nothing carries over from an earlier
  // opening.
  toolsPurchased: () => import('@/account/qvtools/windows'),
}
