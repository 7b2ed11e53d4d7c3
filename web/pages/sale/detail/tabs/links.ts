/** Rows of the record tabs open their documents as tabs of the layout; nothing opens for an empty id. */
import { useRouter } from 'vue-router'

type Rec = Record<string, any>
const idOf = (v: unknown) => (v == null ? '' : String(v).trim())

export const RECORD_PAGES = {
  saleReturn: '/sale/return/detail',
  purchaseOrder: '/purchase/order/detail',
  customer: '/customer/detail',
  inNote: '/inventory/in/detail',
  saleOrder: '/sale/order/detail',
} as const

/** The purchase order of a purchase line: its own id field, else the order's, else the line's. */
export const purchaseOrderIdOf = (l: Rec) => idOf(l.purchase_order_id_) || idOf(l.order_id_) || idOf(l.id_)

export function useRecordLinks() {
  const router = useRouter()
  return (page: keyof typeof RECORD_PAGES, id: unknown) => {
    const text = idOf(id)
    if (text) void router.push(`${RECORD_PAGES[page]}/${text}`)
  }
}
