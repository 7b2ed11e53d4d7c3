/**
 * The two history tabs of the goods detail page, as descriptors: the list call, its summary
 * figures, columns, the export kind and the code that opens both.
 */
import { searchCountGoodsPurchaseList, searchCountGoodsSaleList } from '@/api/goods'
import { formatMoney } from '@/kit/format'
import { countText, qualityCell, type GoodsHistorySpec as HistoryTabSpec } from '@/kit/goods-history'
import { EXPORT_KIND } from '@protocol/task-kinds'

/**
 * These are the keys of `HISTORY_TABS`; its `Record` type makes a new kind fail to compile until
 * it has a descriptor there.
 */
export type HistoryKind = 'sale' | 'purchase'
export type { HistoryTabSpec }
export { DATE_FILTER, exportQuery } from '@/kit/goods-history'

/**
 * Null and undefined become 0 before formatting, so an absent total reads as a zero amount. An
 * empty string is not replaced by `??` and reaches `formatMoney` as it is.
 */
const money = (v: unknown) => formatMoney(v ?? 0)
/**
 * An average of 12 with unit 个 reads "12.00/个"; without a unit name the slash is dropped too.
 */
const perUnit = (v: unknown, unit: string) => `${money(v)}${unit ? `/${unit}` : ''}`
/**
 * Cuts the text to its first ten characters, which is the date part when the value starts with
 * yyyy-MM-dd. No Date object is built, so no time zone can shift the day; a missing value gives an
 * empty text.
 */
const day = (v: unknown) => String(v ?? '').slice(0, 10)


/**
 * Both tabs have the same shape, so a difference between sale and purchase belongs in this data.
 * The `figures` functions take the summary object and, for the averages, the unit name; a column's
 * `render` takes the row. `status` and `sortProp` each repeat the `prop` of a column below and
 * must be changed together with it. The summary keys, `conut_` spelling included, are read exactly
 * as written: a key that does not match the reply yields undefined, which `money` would show as
 * zero. The time columns keep the full field as `prop` and shorten just the displayed text.
 */
export const HISTORY_TABS: Record<HistoryKind, HistoryTabSpec> = {
  sale: {
    load: searchCountGoodsSaleList,
    keyword: '请输入订单号/客户名称',
    auth: 'goodsViewSaleList',
    exportKind: EXPORT_KIND.goodsSaleHistory,
    status: 'sale_order_form_status_',
    sortProp: 'sale_order_create_time_',
    figures: [
      { label: '订货数', value: (d) => countText(d.conut_total_order_number_) },
      { label: '已出库总数', value: (d) => countText(d.count_total_already_outhouse_) },
      { label: '在出库总数', value: (d) => countText(d.count_total_in_outhouse_) },
      { label: '销售总额', value: (d) => money(d.count_total_order_total_) },
      { label: '平均销售价', value: (d, unit) => perUnit(d.count_avg_order_total_, unit) },
    ],
    columns: [
      { label: '品质/自编码', minWidth: 180, render: qualityCell },
      { prop: 'sale_order_code_', label: '订单号', minWidth: 170, sortable: true },
      { prop: 'client_name_', label: '客户', minWidth: 150 },
      { prop: 'sale_order_item_price_', label: '销售价', width: 100, type: 'money', sortable: true },
      { prop: 'sum_sale_item_number_', label: '订货数', width: 90, sortable: true },
      { prop: 'sale_item_unit_name_', label: '单位', width: 70 },
      { prop: 'sum_sale_item_out_number_', label: '已出库', width: 90, sortable: true },
      { prop: 'sum_sale_item_outing_number_', label: '在出库', width: 90, sortable: true },
      { prop: 'sale_order_form_status_', label: '订单状态', width: 100, sortable: true },
      { prop: 'sale_order_create_time_', label: '下单时间', width: 120, sortable: true, render: (r) => day(r.sale_order_create_time_) },
    ],
  },
  purchase: {
    load: searchCountGoodsPurchaseList,
    keyword: '',
    auth: 'goodsViewPurchaseList',
    exportKind: EXPORT_KIND.goodsPurchaseHistory,
    status: 'purchase_order_form_status_',
    sortProp: 'purchase_order_create_time_',
    figures: [
      { label: '采购数', value: (d) => countText(d.conut_total_purchase_number_) },
      { label: '采购总额', value: (d) => money(d.count_total_purchase_total_) },
      { label: '平均采购价', value: (d, unit) => perUnit(d.count_avg_purchase_total_, unit) },
    ],
    columns: [
      { label: '品质/自编码', minWidth: 180, render: qualityCell },
      { prop: 'purchase_order_code_', label: '采购单号', minWidth: 170, sortable: true },
      { prop: 'provider_name_', label: '供应商', minWidth: 150 },
      { prop: 'purchase_order_item_price_', label: '采购价', width: 100, type: 'money', sortable: true },
      { prop: 'sum_purchase_item_number_', label: '采购数', width: 90, sortable: true },
      { prop: 'purchase_item_unit_name_', label: '单位', width: 70 },
      { prop: 'sum_purchase_item_in_number_', label: '已入库', width: 90, sortable: true },
      { prop: 'purchase_order_form_status_', label: '订单状态', width: 100, sortable: true },
      { prop: 'purchase_order_create_time_', label: '下单时间', width: 120, sortable: true, render: (r) => day(r.purchase_order_create_time_) },
    ],
  },
}
