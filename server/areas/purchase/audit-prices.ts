/**
 * "采购单审核通过后会自动保存该供应商的商品采购价": the purchase audit keeps, per supplier and spec
 * row, the price the order bought at. The entry page's latest purchase price reads the same records.
 */
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import type { Actor } from '../inventory'
import { PROVIDER_PRICE } from './kinds'

export function passPurchaseAudit(a: Actor, order: Rec): void {
  const store = a.sys.store(PROVIDER_PRICE)
  const at = nowText()
  for (const l of (order.item_list_ ?? []) as Rec[]) {
    const fields = {
      provider_id_: order.provider_id_,
      provider_name_: order.provider_name_ ?? '',
      goods_id_: l.goods_id_,
      product_id_: l.product_id_,
      price_: l.price_,
      unit_name_: l.unit_name_ ?? '',
      // Base units in the unit bought, so the price pages bring the price down to one base unit.
      number_scale_: Number(l.number_scale_) > 0 ? Number(l.number_scale_) : 1,
      purchase_order_id_: order.id_,
      purchase_order_code_: order.code_ ?? '',
      price_time_: at,
    }
    const kept = store.find(a.companyId, { provider_id_: String(order.provider_id_), product_id_: String(l.product_id_) })[0]
    if (kept) store.update(a.companyId, kept.id_, fields, { checkStamp: false })
    else store.insert(a.companyId, fields)
  }
}
