import type { State } from '@/shell/routeTypes'

/** The signed-in screens of this subsystem, children of the frame `app`. */
export const RECHARGE_STATES: State[] = [
  { name: 'app.qrcodescan', path: 'qrcodescan', template: 'qr-code-scan', ctrl: 'QRCodeScanCtrl', load: () => import('@/recharge/qrcodescan/qr-code-scan.vue') },
  { name: 'app.account-statement', path: 'account-statement', template: 'account-statement', ctrl: 'AccountStatementCtrl', load: () => import('@/recharge/accountstatement/account-statement.vue') },
  { name: 'app.scheme', path: 'scheme', template: 'scheme', ctrl: 'SchemeCtrl', load: () => import('@/recharge/scheme/scheme.vue') },
  { name: 'app.tokendenomination', path: 'tokendenomination', template: 'token-denomination', ctrl: 'TokenDenominationCtrl', load: () => import('@/recharge/tokendenomination/token-denomination.vue') },
  { name: 'app.lift-and-win', path: 'lift-and-win', template: 'lift-and-win', ctrl: 'LiftAndWinCtrl', load: () => import('@/recharge/liftandwin/lift-and-win.vue') },
]
