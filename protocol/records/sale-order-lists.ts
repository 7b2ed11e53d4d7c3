/**
 * The rows of the sales lists that read across every order: the collections (订单收款) and the
 * out-stock records (订单出库). The back office builds them from the orders' receipts and fund
 * payments and from their stock-out notes; the pages and the exports read these labels and codes.
 */
import { codes, defineRecord, f } from './define'
import { OUT_NOTE_STATUS } from './stock-note'

/** A collection's audit state on the income records list. */
export const INCOME_RECORD_STATE = { waiting: 0, done: 1, rejected: 2 } as const
export const INCOME_RECORD_STATUS = codes(
  [
    { value: 0, label: '待审核', tone: 'warning' },
    { value: 1, label: '已入账', tone: 'success' },
    { value: 2, label: '已驳回', tone: 'danger' },
  ],
  { fallback: '未知' },
)

const own = { serverOwned: true } as const

/** One collection of an order: a receipt into an account, or a payment out of the customer's balances. */
export const INCOME_RECORD = defineRecord({
  kind: 'sale_order_income_row',
  label: '订单收款',
  fields: {
    order_id_: f.id('销售单', own),
    order_code_: f.text('订单号', own),
    client_id_: f.id('客户', own),
    client_name_: f.text('客户', own),
    money_: f.money('收款金额', own),
    income_type_: f.text('收款方式', own),
    account_name_: f.text('收款账户', own),
    income_time_: f.time('收款时间', own),
    status_: f.code('状态', INCOME_RECORD_STATUS, own),
    create_user_name_: f.text('操作人', own),
    remark_: f.text('备注', own),
  },
})

/** An out-stock record of an order: a stock-out note with the order as its source. */
export const OUT_RECORD = defineRecord({
  kind: 'sale_order_out_row',
  label: '订单出库',
  fields: {
    order_id_: f.id('销售单', own),
    order_code_: f.text('订单号', own),
    out_id_: f.id('出库单', own),
    out_code_: f.text('出库单号', own),
    client_id_: f.id('客户', own),
    client_name_: f.text('客户', own),
    house_name_: f.text('出库仓库', own),
    goods_count_: f.qty('出库商品数', own),
    out_amount_: f.money('出库金额', own),
    out_time_: f.time('出库时间', own),
    form_status_: f.code('状态', OUT_NOTE_STATUS, own),
    create_user_name_: f.text('操作人', own),
  },
})
