// What the three screens of one lead share: the lead handed over by the list.
import type { AppContext } from '@/shell/context'
import { storedLead, type Lead } from './leadHttpService'

/** The stored lead; without one the screen has nothing to show and goes back to the list. */
export function leadOrList(ctx: AppContext): Lead | null {
  const lead = storedLead(ctx.local)
  if (!lead) ctx.kit.nav.go('app.lead')
  return lead
}
