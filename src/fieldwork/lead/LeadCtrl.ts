import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call, Latest } from '@/shell/request/call'
import { leadHttpService, type Lead, type LeadStage } from './leadHttpService'

export interface LeadData {
  lang: string | null
  LeadsStageData: LeadStage[]
  /** The cards of the highlighted stage; unset until the first list request. */
  LeadsListData: Lead[] | undefined
  /** The highlighted stage's code. */
  tabProfile: string | undefined
  /** The search box's text. */
  search: string
}

/** What the search box matches: the texts a card shows, in any letter case. */
export function matches(lead: Lead, text: string): boolean {
  const q = text.trim().toLowerCase()
  if (q === '') return true
  return [lead.ld_lead_id, lead.ld_name, lead.ld_date, lead.ld_address, lead.bbg_name, lead.dst_name, lead.tm_name].some((v) => v.toLowerCase().includes(q))
}

/** The leads by stage: the stage tabs with their counts and the highlighted stage's cards. */
export class LeadCtrl {
  readonly data: LeadData
  // a list reply of a stage that is no longer highlighted is dropped
  private readonly lists = new Latest()

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<LeadData>({ lang: ctx.local.get('lang'), LeadsStageData: [], LeadsListData: undefined, tabProfile: undefined, search: '' })
  }

  private get svc() {
    return leadHttpService(this.ctx)
  }

  start(): void {
    void this.GeLeadsStage()
  }

  async GeLeadsStage(): Promise<void> {
    const { ctx, data: d } = this
    // reached by going back from a lead's screen: the stage shown before comes back
    const cameBack = ctx.kit.nav.hasForward()
    await call(ctx, this.svc.GeLeadsStage(), {
      form: 'A',
      rows: ({ stages }) => {
        d.LeadsStageData = stages
        const first = stages[0]?.lov_code
        const code = cameBack ? (ctx.local.get('lov_code') ?? first) : first
        if (code === undefined) return
        void this.GetLeadListData(code, false)
      },
    })
  }

  /** A tab's tap: the stage's list under the loading overlay. */
  GetLeadstList(code: string): Promise<void> {
    return this.GetLeadListData(code, true)
  }

  async GetLeadListData(code: string, overlay: boolean): Promise<void> {
    const { ctx, data: d } = this
    ctx.local.set('lov_code', code)
    d.LeadsListData = []
    d.tabProfile = code
    await call(ctx, this.svc.GetLeadstList({ stage: code }), {
      form: 'A',
      overlay,
      latest: this.lists,
      rows: ({ leads }) => (d.LeadsListData = leads),
    })
  }

  /** The cards that the search box lets through. */
  shown(): Lead[] {
    return (this.data.LeadsListData ?? []).filter((l) => matches(l, this.data.search))
  }

  private handOver(lead: Lead, state: 'app.lead-details' | 'app.lead-upload-img' | 'app.lead-payment'): void {
    this.ctx.local.set('lead', JSON.stringify(lead.row))
    this.ctx.kit.nav.go(state)
  }

  gotoDetails(lead: Lead): void {
    this.handOver(lead, 'app.lead-details')
  }
  gotoUploadedImg(lead: Lead): void {
    this.handOver(lead, 'app.lead-upload-img')
  }
  gotoPayment(lead: Lead): void {
    this.handOver(lead, 'app.lead-payment')
  }
}
