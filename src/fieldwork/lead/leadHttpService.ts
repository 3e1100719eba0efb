// webServiceLeads.asmx: the leads by stage, a lead's details and documents; the payment list lives
// on the same service under a capital W (`painterLeadPayment`).
import { op, defineOps } from '@/shell/request/client'
import type { Field } from '@/shell/request/core'
import { shared } from '@/shell/context'
import type { LocalStore } from '@/shell/stores'
import { isPlainObject, str, table, type ReplyObject } from '@/shell/request/reply'
import { readDocument, type DocumentItem } from '@/shell/download/documentItem'

export interface LeadStage {
  lov_code: string
  lov_value: string
  /** The tab's icon class. */
  lov_field2_value: string
  lead_count: string
}

/** A lead as the screens show it; `row` is the whole row as the server sent it, for the hand-off. */
export interface Lead {
  ld_lead_id: string
  ld_lead_detail_guid: string
  ld_name: string
  ld_date: string
  ld_address: string
  bbg_name: string
  dst_name: string
  tm_name: string
  row: ReplyObject
}

export interface Surface {
  lov_value: string
  lds_surface_sqft: string
  lds_surface_value: string
  lds_surface_volume: string
}

export interface Contact {
  lov_value: string
  ldc_name: string
  ldc_primary_no: string
}

export interface Invoice {
  PaymentStatus: string
  InvoiceNo: string
  InvoiceDate: string
  InvoiceAmount: string
}

export function readLead(row: ReplyObject): Lead {
  return {
    ld_lead_id: str(row.ld_lead_id),
    ld_lead_detail_guid: str(row.ld_lead_detail_guid),
    ld_name: str(row.ld_name),
    ld_date: str(row.ld_date),
    ld_address: str(row.ld_address),
    bbg_name: str(row.bbg_name),
    dst_name: str(row.dst_name),
    tm_name: str(row.tm_name),
    row,
  }
}

/** The lead that the list handed over in `lead`, or null when there is none to read. */
export function storedLead(local: Pick<LocalStore, 'get'>): Lead | null {
  const text = local.get('lead')
  if (text === null) return null
  try {
    const row: unknown = JSON.parse(text)
    return isPlainObject(row) ? readLead(row) : null
  } catch {
    return null
  }
}

const stage = (row: ReplyObject): LeadStage => ({
  lov_code: str(row.lov_code),
  lov_value: str(row.lov_value),
  lov_field2_value: str(row.lov_field2_value),
  lead_count: str(row.lead_count),
})

const lead = 'leadServiceUrl' as const

// The back end takes the lead's id as it is, unencoded, read from the stored lead when the request is made.
const storedLeadId: Field = { name: 'LeadId', from: { value: (_a, deps) => storedLead(deps.local)?.ld_lead_id ?? '' }, raw: true }

export const LeadOperations = {
  GeLeadsStage: op()(lead, 'GeLeadsStage', (f) => [f.lang('LangCode')], {
    read: (r) => ({ stages: table(r).map(stage) }),
  }),
  GetLeadstList: op<{ stage: string }>()(lead, 'GetLeadstList', (f) => [f.lang('LangCode'), f.arg('Stage', 'stage')], {
    read: (r) => ({ leads: table(r).map(readLead) }),
  }),
  GetLeadDetails: op<{ guid: string }>()(lead, 'GetLeadDetails', (f) => [f.arg('LeadDetailsGuid', 'guid')], {
    read: (r) => {
      const ds = isPlainObject(r.ds) ? r.ds : {}
      return {
        surfaces: table(r).map((s): Surface => ({
          lov_value: str(s.lov_value),
          lds_surface_sqft: str(s.lds_surface_sqft),
          lds_surface_value: str(s.lds_surface_value),
          lds_surface_volume: str(s.lds_surface_volume),
        })),
        contacts: table(r, 'Table1').map((c): Contact => ({ lov_value: str(c.lov_value), ldc_name: str(c.ldc_name), ldc_primary_no: str(c.ldc_primary_no) })),
        // the document's address stands inside ds, not at the top
        document: str(ds.msg),
      }
    },
  }),
  // `Type` is always "gallery", sent as it is
  SaveLeadDoc: op<{ picture: string; docNo: number }>()(lead, 'SetLeadDocs', (f) => [
    f.local('CreatedUser', 'fullName'),
    storedLeadId,
    f.arg('ImgData', 'picture'),
    f.literal('Type', 'gallery'),
    f.arg('DocNo', 'docNo'),
  ]),
  GetLeadDocs: op()(lead, 'GetLeadDocs', () => [storedLeadId], {
    read: (r): { docs: DocumentItem[] } => ({ docs: table(r).map(readDocument) }),
  }),
  GetLeadMaterialRequisitionPaymentList: op<{ leadId: string }>()('painterLeadPayment', 'GetLeadMaterialRequisitionPaymentList', (f) => [
    f.arg('LeadDetailId', 'leadId'),
    f.local('PainterId', 'userId'),
  ], {
    read: (r) => ({
      invoices: table(r).map((i): Invoice => ({
        PaymentStatus: str(i.PaymentStatus),
        InvoiceNo: str(i.InvoiceNo),
        InvoiceDate: str(i.InvoiceDate),
        InvoiceAmount: str(i.InvoiceAmount),
      })),
    }),
  }),
}

export const leadHttpService = shared((deps) => defineOps(deps, LeadOperations))
