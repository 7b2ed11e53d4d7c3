import { codes, defineRecord, f } from './define'

/**
 * State of the sales or purchase order a history line of the goods detail page stands on: the
 * document codes of the system, beside 0 and 1 of orders taken from the mall (to be confirmed,
 * confirmed). Open states read red, a finished order plainly and a cancelled one grey.
 */
export const HISTORY_ORDER_STATUS = codes(
  [
    { value: 0, label: '待确认', tone: 'danger' },
    { value: 1, label: '已确认', tone: 'danger' },
    { value: 11, label: '草稿', tone: 'danger' },
    { value: 21, label: '待审核', tone: 'danger' },
    { value: 31, label: '待财审', tone: 'danger' },
    { value: 41, label: '待出库', tone: 'danger' },
    { value: 51, label: '部分出库', tone: 'danger' },
    { value: 61, label: '待发货', tone: 'danger' },
    { value: 100, label: '已完成', tone: '' },
    { value: 101, label: '强制完成', tone: '' },
    { value: 998, label: '作废申请中', tone: 'danger' },
    { value: 999, label: '已取消', tone: 'info' },
  ],
  { fallback: '未知' },
)

/** Export kinds of the goods detail page's history tabs. */
/** Red for a code outside the table too ("未知"). */
export const historyStatusTone = (v: unknown) => (HISTORY_ORDER_STATUS.has(v) ? HISTORY_ORDER_STATUS.tone(v) : 'danger')


const own = { serverOwned: true } as const

/** What a history line copies of its spec row. */
const rowFields = {
  goods_id_: f.id('商品', { required: true }),
  product_id_: f.id('规格', { required: true }),
  product_format_: f.text('品质', own),
  product_code_: f.text('自编码', own),
  product_img_: f.text('规格图片', own),
}

/** One sales order line of a goods item, as the detail page's "销售情况" and its export show it; written by the sales documents. */
export const GOODS_SALE_LINE_RECORD = defineRecord({
  kind: 'goods_sale_line',
  label: '销售情况',
  fields: {
    ...rowFields,
    sale_order_code_: f.text('订单号', own),
    client_name_: f.text('客户', own),
    sale_order_item_price_: f.money('销售价', own),
    sum_sale_item_number_: f.qty('订货数', own),
    sale_item_unit_name_: f.text('单位', own),
    sum_sale_item_out_number_: f.qty('已出库', own),
    sum_sale_item_outing_number_: f.qty('在出库', own),
    sale_order_form_status_: f.code('订单状态', HISTORY_ORDER_STATUS, own),
    sale_order_create_time_: f.time('下单时间', own),
  },
})

/** One purchase order line of a goods item ("采购情况"); written by the purchase documents. */
export const GOODS_PURCHASE_LINE_RECORD = defineRecord({
  kind: 'goods_purchase_line',
  label: '采购情况',
  fields: {
    ...rowFields,
    purchase_order_code_: f.text('采购单号', own),
    provider_name_: f.text('供应商', own),
    purchase_order_item_price_: f.money('采购价', own),
    sum_purchase_item_number_: f.qty('采购数', own),
    purchase_item_unit_name_: f.text('单位', own),
    sum_purchase_item_in_number_: f.qty('已入库', own),
    purchase_order_form_status_: f.code('订单状态', HISTORY_ORDER_STATUS, own),
    purchase_order_create_time_: f.time('下单时间', own),
  },
})
