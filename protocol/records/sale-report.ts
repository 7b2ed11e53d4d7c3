/** Rows of the sales reports, as their tables and exports show them; every figure is the back office's. */
import { defineRecord, f } from './define'

const own = { serverOwned: true } as const

/** One day of the sales report. */
export const SALE_REPORT_DAY = defineRecord({
  kind: 'sale_report_day',
  label: '销售报表',
  fields: {
    date_: f.text('日期', own),
    order_count_: f.int('订单数', own),
    goods_count_: f.qty('商品数', own),
    sale_amount_: f.money('销售额', own),
    income_amount_: f.money('收款额', own),
    receivable_: f.money('应收款', own),
    avg_order_amount_: f.money('客单价', own),
    client_count_: f.int('客户数', own),
  },
})

/** A row of one of the sales menu's report tabs (each tab shows its own columns of these). */
export const SALE_REPORT_ROW = defineRecord({
  kind: 'sale_report_row',
  label: '销售报表',
  fields: {
    date_: f.text('日期', own),
    staff_name_: f.text('销售员', own),
    client_name_: f.text('客户名称', own),
    goods_name_: f.text('商品名称', own),
    goods_code_: f.text('OE码', own),
    name_: f.text('名称', own),
    rank_: f.int('排名', own),
    order_count_: f.int('订单数', own),
    sale_count_: f.qty('销售数量', own),
    sale_amount_: f.money('销售金额', own),
    profit_amount_: f.money('毛利金额', own),
    profit_rate_: f.number('毛利率', own),
    client_count_: f.int('客户数', own),
    new_client_count_: f.int('新客户', own),
    last_order_time_: f.time('最近下单', own),
  },
})

/** Rankings of the 销售排行 tab (`type_`). */
export const SALE_RANK_TYPES = [
  { label: '商品排行', value: 'goods' },
  { label: '客户排行', value: 'client' },
  { label: '销售员排行', value: 'staff' },
] as const

export { HOME_RIGHTS } from '../home-rights'
