import type { RouteComponent } from 'vue-router'

export type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

/** One state of the route table. */
export interface State {
  name: string
  path: string
  template: string
  ctrl: string
  load: Loader
}

/** Screens of later work: a page that says so, inside the frame. */
export const notBuilt: Loader = () => import('./NotBuilt.vue')
