/**
 * Chosen goods handed to order entry as an order for the customer ("立即下单", "代下单"): the record
 * is left under its window-scoped key and order entry opens in a tab of its own, which reads it once.
 */
import { HANDOVER_KEY } from '@protocol/sale-handover'
import { writeSession } from '@/shell/storage'
import { useTab } from '@/shell/tabs/use-tab'

type Row = Record<string, any>

export interface OrderDraft {
  client_id_: unknown
  client_user_id_: unknown
  client_name_: unknown
  client_type_id_: unknown
  productList: Row[]
}

/** The hand-over record: the customer and the products as held, each with its vehicle texts. */
export function orderDraft(d: OrderDraft): Row {
  return {
    opType: 'inquiry',
    client_id_: d.client_id_ ?? '',
    client_user_id_: d.client_user_id_ ?? '',
    client_name_: d.client_name_ ?? '',
    client_type_id_: d.client_type_id_ ?? '',
    productList: d.productList.map((p) => ({ ...p, ac_car_data_str_: p.ac_car_data_str_ ?? '', ac_brand_name_: '', ac_version_name_: '' })),
  }
}

/** Writes the record anew and opens "代客下单" in a tab of its own at each press. */
export function handToOrderEntry(d: OrderDraft, tabs: Pick<ReturnType<typeof useTab>, 'newTab'> = useTab()): unknown {
  writeSession(HANDOVER_KEY.inquiry, JSON.stringify(orderDraft(d)))
  return tabs.newTab('代客下单', '/sale/order/create', {}, { opType: 'inquiry' }, `saleOrder_createTab_${Date.now()}`)
}
