import type { RouteRecordRaw } from 'vue-router'
// The landing step and the offline screen must work without a connection, which may go at any moment
// of the start (in a browser the files come over the network): both ship with the first chunk.
import LandingPage from './gate/landing-page.vue'
import OfflinePage from './gate/offline.vue'
import { screenFiles } from './gate/startFiles'

import type { Loader, State } from './routeTypes'
export type { StateName } from './routeTypes'
import { ACCOUNT_STATES } from '@/account/routes'
import { RECHARGE_STATES } from '@/recharge/routes'
import { FIELDWORK_STATES } from '@/fieldwork/routes'
import { CATALOGUE_STATES } from '@/catalogue/routes'

/** The top-level states. */
export const TOP: State[] = [
  { name: 'permissions', path: '/permissions', template: 'permissions', ctrl: 'PermissionCtrl', load: () => import('./gate/permissions.vue') },
  { name: 'landing-page', path: '/landing-page', template: 'landing-page', ctrl: 'LandingCtrl', load: async () => LandingPage , root: true },
  { name: 'offline', path: '/offline', template: 'offline', ctrl: 'OfflineCtrl', load: async () => OfflinePage, root: true },
  { name: 'device-registration', path: '/device-registration', template: 'device-registration', ctrl: 'DeviceRegCtrl', load: () => import('./registration/device-registration.vue') , root: true },
  { name: 'login', path: '/login', template: 'login', ctrl: 'LoginCtrl', load: () => import('./login/login.vue') , root: true },
  { name: 'otp', path: '/otp', template: 'otp', ctrl: 'OtpCtrl', load: () => import('./registration/otp.vue') },
]

/** The children of the abstract state `app`, shown inside the side-menu frame; paths follow "/app/". */
export const APP_CHILDREN: State[] = [
  { name: 'app.change-password', path: 'change-password', template: 'change-password', ctrl: 'ChangePasswordCtrl', load: () => import('./login/change-password.vue') },
  ...ACCOUNT_STATES,
  ...RECHARGE_STATES,
  ...FIELDWORK_STATES,
  ...CATALOGUE_STATES,
]

/** The side-menu frame of the abstract state `app`. */
const APP_FRAME: Loader = () => import('./menu/menu.vue')

const record = (s: State): RouteRecordRaw => ({
  name: s.name,
  path: s.path,
  component: screenFiles(s.load),
  meta: { template: s.template, ctrl: s.ctrl },
})

export const routes: RouteRecordRaw[] = [
  ...TOP.map(record),
  // the abstract frame is never shown alone: "/app" by itself matches no state
  { path: '/app', component: screenFiles(APP_FRAME), meta: { template: 'menu', ctrl: 'AppCtrl', abstract: true }, children: [...APP_CHILDREN.map(record), { path: '', redirect: '/permissions' }] },
  // any address that no state matches
  { path: '/:rest(.*)*', redirect: '/permissions' },
]

const byName = new Map<string, State>([...TOP, ...APP_CHILDREN].map((st) => [st.name, st]))

/** The state of a name, when the table has one. */
export function stateOf(name: string): State | undefined {
  return byName.get(name)
}
