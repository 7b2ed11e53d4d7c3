/** What the out-stock and shipping dialogs share: the carriers, the current time, and sending their one request. */
import { ref } from 'vue'
import { getCompanyLogisticList } from '@/api/inventory'
import { runWithOutcome } from '@/kit/async'
import { rowsOf } from '@/shell/http'
import { nowText as companyNowText } from '@protocol/dates'

type Rec = Record<string, any>

/** The company's carriers, loaded at each opening; a failed load leaves none, without a word. */
export function useCarriers() {
  const carriers = ref<Rec[]>([])
  const load = async () => {
    try {
      carriers.value = rowsOf((await getCompanyLogisticList({ currentPage: 1, showCount: 100 })).data)
    } catch {
      carriers.value = []
    }
  }
  const nameOf = (id: unknown) => carriers.value.find((c) => String(c.id_) === String(id ?? ''))?.name_ ?? ''
  return { carriers, load, nameOf }
}

/** The time now on the company's clock (the back office's zone, not the browser's), "YYYY-MM-DD HH:mm:ss". */
export const nowText = (): string => companyNowText()

/**
 * A dialog's one request: busy while it runs, its outcome told (`runWithOutcome`), and on success
 * `success` reported and the dialog closed; a refusal keeps the dialog open with its input.
 */
export function useDialogSend(emit: { (e: 'success'): void; (e: 'update:modelValue', v: boolean): void }) {
  const sending = ref(false)
  async function send(call: () => Promise<unknown>, okText: string, failText: string): Promise<void> {
    sending.value = true
    try {
      if (!(await runWithOutcome(call, okText, failText))) return
      emit('success')
      emit('update:modelValue', false)
    } finally {
      sending.value = false
    }
  }
  return { sending, send }
}

const or = (...values: unknown[]) => values.find((v) => v !== undefined && v !== null && v !== '') ?? ''

/** The form of a shipment: carrier, waybill, time and remark. */
export interface ShipmentForm {
  logistics_id_: string
  logistics_code_: string
  send_time_: string
  remark_: string
}

/**
 * Shipping one record: the record as the tab holds it, with what the form gives over its own
 * shipment; a field left empty keeps the record's.
 */
export function shipRecordBody(r: Rec, f: ShipmentForm, orderId: string, carrierName: string): Rec {
  return {
    ...r,
    send_type_: r.send_type_ || 1,
    sale_order_ids_: String(or(r.sale_order_ids_, r.sale_order_id_, orderId)),
    send_code_: or(f.logistics_code_, r.send_code_, r.logistics_code_),
    send_time_: or(f.send_time_, r.send_time_),
    logistics_id_: or(f.logistics_id_, r.logistics_id_),
    logistics_code_: or(f.logistics_code_, r.logistics_code_, r.send_code_),
    logistic_name_: or(carrierName, r.logistic_name_, r.logistics_company_name_),
    remark_: or(f.remark_, r.remark_),
    send_attachment_: JSON.stringify(Array.isArray(r.send_attachment_) ? r.send_attachment_ : []),
  }
}
