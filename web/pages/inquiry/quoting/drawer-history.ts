/** The goods drawer's "销售情况" and "采购情况": the history lines of the item with the drawer's own columns and totals. */
import { searchCountGoodsPurchaseList, searchCountGoodsSaleList } from '@/api/goods'
import { formatMoney } from '@/kit/format'
import { countText, qualityCell, type GoodsHistorySpec } from '@/kit/goods-history'
import { EXPORT_KIND } from '@protocol/task-kinds'

/**
 * The fallback to 0 applies to null and undefined only, so a total absent from the reply is
 * printed as a zero amount behind the yuan sign, while an empty string goes on to formatMoney as
 * it is. The money figures of both entries below pass through here; the quantity figures use
 * countText instead.
 */
const yuan = (v: unknown) => `¥${formatMoney(v ?? 0)}`

/**
 * Typed as a Record over both kinds, so a further kind added to the union does not compile until
 * it has an entry. Each entry ties a loader to the field names of its own reply: `status` and
 * `sortProp` repeat the `prop` of one of that entry's columns, so a renamed field has to change in
 * both places. The `figures` callbacks read their totals from `d` by keys that must match the
 * reply letter for letter. The average price is read from there too, not worked out from total and
 * quantity.
 */
export const DRAWER_HISTORY: Record<'sale' | 'purchase', GoodsHistorySpec> = {
  sale: {
    load: searchCountGoodsSaleList,
    keyword: '订单号/客户名称',
    auth: 'goodsViewSaleList',
    exportKind: EXPORT_KIND.goodsSaleHistory,
    status: 'sale_order_form_status_',
    sortProp: 'sale_order_create_time_',
    tableKey: 'inquiry-goods-drawer-sale',
    figures: [
      { label: '订货数', value: (d) => countText(d.conut_total_order_number_) },
      { label: '已出库', value: (d) => countText(d.count_total_already_outhouse_) },
      { label: '在出库', value: (d) => countText(d.count_total_in_outhouse_) },
      { label: '销售总额', value: (d) => yuan(d.count_total_order_total_) },
      { label: '平均价', value: (d) => yuan(d.count_avg_order_total_) },
    ],
    columns: [
      { label: '品质/自编码', minWidth: 180, render: qualityCell },
      { prop: 'sale_order_code_', label: '订单号', minWidth: 170, sortable: true },
      { prop: 'client_name_', label: '客户', minWidth: 150 },
      { prop: 'sale_order_item_price_', label: '销售价', width: 100, type: 'money', sortable: true },
      { prop: 'sum_sale_item_number_', label: '订货数', width: 90, sortable: true },
      { prop: 'unit_name_', label: '单位', width: 70 },
      { prop: 'sum_sale_item_out_number_', label: '已出库', width: 90 },
      { prop: 'sum_sale_item_outing_number_', label: '在出库', width: 90 },
      { prop: 'sale_order_form_status_', label: '订单状态', width: 100 },
      { prop: 'sale_order_create_time_', label: '下单时间', width: 160, sortable: true },
    ],
  },
  purchase: {
    load: searchCountGoodsPurchaseList,
    keyword: '',
    auth: 'goodsViewPurchaseList',
    exportKind: EXPORT_KIND.goodsPurchaseHistory,
    status: 'purchase_order_form_status_',
    sortProp: 'purchase_order_create_time_',
    tableKey: 'inquiry-goods-drawer-purchase',
    figures: [
      { label: '采购数', value: (d) => countText(d.conut_total_purchase_number_) },
      { label: '已入库', value: (d) => countText(d.count_total_already_inhouse_) },
      { label: '在入库', value: (d) => countText(d.count_total_in_inhouse_) },
      { label: '采购总额', value: (d) => yuan(d.count_total_purchase_total_) },
      { label: '平均价', value: (d) => yuan(d.count_avg_purchase_total_) },
    ],
    columns: [
      { label: '品质/自编码', minWidth: 180, render: qualityCell },
      { prop: 'purchase_order_code_', label: '采购单号', minWidth: 170, sortable: true },
      { prop: 'provider_name_', label: '供应商', minWidth: 150 },
      { prop: 'purchase_order_item_price_', label: '采购价', width: 100, type: 'money', sortable: true },
      { prop: 'sum_purchase_item_number_', label: '采购数', width: 90, sortable: true },
      { prop: 'unit_name_', label: '单位', width: 70 },
      { prop: 'sum_purchase_item_in_number_', label: '已入库', width: 90 },
      { prop: 'purchase_order_form_status_', label: '订单状态', width: 100 },
      { prop: 'purchase_order_create_time_', label: '下单时间', width: 160, sortable: true },
    ],
  },
}
