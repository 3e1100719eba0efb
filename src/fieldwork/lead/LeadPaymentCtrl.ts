import { reactive } from 'vue'
import type { AppContext } from '@/shell/context'
import { call } from '@/shell/request/call'
import { asOn } from '@/shell/asOn'
import { leadHttpService, type Invoice, type Lead } from './leadHttpService'
import { leadOrList } from './childScreen'

export interface LeadPaymentData {
  lead: Lead | null
  LeadMaterialRequisitionList: Invoice[]
  /** `noOfRecord` of the last reply object; unset before it. */
  noOfRecordPayment: unknown
  AsOnDate: string
  AsOnTime: string
}

/** Only the exact word marks an invoice as paid. */
export const isPaid = (i: Invoice): boolean => i.PaymentStatus === 'PAID'

/** The invoices raised for a lead and their payment status. */
export class LeadPaymentCtrl {
  readonly data: LeadPaymentData

  constructor(private readonly ctx: AppContext) {
    this.data = reactive<LeadPaymentData>({ lead: null, LeadMaterialRequisitionList: [], noOfRecordPayment: undefined, AsOnDate: '', AsOnTime: '' })
  }

  start(): void {
    this.data.lead = leadOrList(this.ctx)
    if (this.data.lead) void this.GetPayments(this.data.lead)
  }

  async GetPayments(lead: Lead): Promise<void> {
    const d = this.data
    await call(this.ctx, leadHttpService(this.ctx).GetLeadMaterialRequisitionPaymentList({ leadId: lead.ld_lead_id }), {
      form: 'A',
      seen: (r) => {
        const stamp = asOn(r)
        d.AsOnDate = stamp.date
        d.AsOnTime = stamp.time
        d.noOfRecordPayment = r.noOfRecord
      },
      overlay: false,
      rows: (rec) => (d.LeadMaterialRequisitionList = rec.invoices),
    })
  }

  /** "No data available." once a reply has said there are no invoices. */
  noData(): boolean {
    const n = this.data.noOfRecordPayment
    return n === 0 || n === '0'
  }
}
