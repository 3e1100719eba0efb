import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { webAddress } from '@/shell/download/DocumentRoutines'
import { asOn } from '@/shell/asOn'
import { leadHttpService, type Contact, type Lead, type Surface } from './leadHttpService'
import { leadOrList } from './childScreen'

export interface LeadDetailData {
  lead: Lead | null
  surfaceType: Surface[]
  contactType: Contact[]
  /** The lead's document address. */
  PdfDownloadLink: string
  AsOnDate: string
  AsOnTime: string
  surfaceOpen: boolean
  contactOpen: boolean
}

/** A lead's surfaces, contacts and document. */
export class LeadDetailCtrl {
  readonly data: LeadDetailData

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<LeadDetailData>({ lead: null, surfaceType: [], contactType: [], PdfDownloadLink: '', AsOnDate: '', AsOnTime: '', surfaceOpen: false, contactOpen: false })
  }

  start(): void {
    this.data.lead = leadOrList(this.ctx)
    if (this.data.lead) void this.GetLeadDetails(this.data.lead)
  }

  async GetLeadDetails(lead: Lead): Promise<void> {
    const d = this.data
    await call(this.ctx, leadHttpService(this.ctx).GetLeadDetails({ guid: lead.ld_lead_detail_guid }), {
      form: 'A',
      seen: (r) => {
        const stamp = asOn(r)
        d.AsOnDate = stamp.date
        d.AsOnTime = stamp.time
      },
      overlay: false,
      rows: (rec) => {
        d.surfaceType = rec.surfaces
        d.contactType = rec.contacts
        d.PdfDownloadLink = rec.document
      },
    })
  }

  /** A section's header: opens it and closes the other, or closes it when open. */
  testClick(section: 'surface' | 'contact'): void {
    const d = this.data
    if (section === 'surface') {
      d.surfaceOpen = !d.surfaceOpen
      d.contactOpen = false
    } else {
      d.contactOpen = !d.contactOpen
      d.surfaceOpen = false
    }
  }

  /** The footer shows while the lead has a document address. */
  hasDocument(): boolean {
    return this.data.PdfDownloadLink.length > 0
  }

  /** The footer's download: the address goes to the phone to open, when it is a web address. */
  openDocument(): void {
    const web = webAddress(this.data.PdfDownloadLink)
    if (web) this.ctx.platform.opener.open(web, '_system')
  }
}
