/** The purchase order a return is made from, as the editor reads it. */
import { ElMessage } from 'element-plus'
import * as api from '@/api/purchase'
import { takeCurrencyOf } from '@/kit/currency'
import { BACK_ENTRY_TEXT, membersOfOrder } from './rules'

type Rec = Record<string, any>

/** The order as the page reads it; null after a failure, which is told. */
export async function readOrder(id: string): Promise<Rec | null> {
  const order = await api
    .getPurchaseOrderById(id)
    .then((r) => r.data ?? null)
    .catch(() => null)
  if (!order) ElMessage.error(BACK_ENTRY_TEXT.orderFailed)
  return order
}

/**
 * A chosen order fills the supplier, the lines and the currency, replacing what was there. An order
 * chosen since wins: the reply of one chosen before it is dropped.
 */
export async function fillFromOrder(model: Rec, id: string): Promise<void> {
  const order = await readOrder(id)
  if (!order || String(model.purchase_order_id_ ?? '') !== id) return
  Object.assign(model, membersOfOrder(order))
  await takeCurrencyOf(model, order.multi_currency_id_)
  if (!model.item_list.length) ElMessage.warning(BACK_ENTRY_TEXT.nothingLeft)
}

