/** Rows of the record tabs open their documents as tabs of the layout; nothing opens for an empty id. */
import { useRouter } from 'vue-router'
import { recordPath } from '@/kit/document'

type Rec = Record<string, any>
const idOf = (v: unknown) => (v == null ? '' : String(v).trim())

export const RECORD_PAGES = {
  saleReturn: '/sale/return/detail',
  purchaseOrder: '/purchase/order/detail',
  customer: '/customer/detail',
  inNote: '/inventory/in/detail',
  saleOrder: '/sale/order/detail',
} as const

/** The page of a record the tabs link to, or none for an empty id. */
export const recordPage = (page: keyof typeof RECORD_PAGES, id: unknown) => recordPath(RECORD_PAGES[page], id)

/** The purchase order of a purchase line: its own id field, else the order's, else the line's. */
export const purchaseOrderIdOf = (l: Rec) => idOf(l.purchase_order_id_) || idOf(l.order_id_) || idOf(l.id_)

export function useRecordLinks() {
  const router = useRouter()
  return (page: keyof typeof RECORD_PAGES, id: unknown) => {
    const path = recordPage(page, id)
    if (path) void router.push(path)
  }
}
