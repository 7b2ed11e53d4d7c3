/**
 * What the company and each supplier owe each other, as the supplier statement, the account detail
 * and their sheets show it. Every figure is the back office's, worked out from the documents.
 */
import { defineRecord, f } from './define'

const own = { serverOwned: true } as const

/** One row of the statement: the supplier and its figures. */
export const SUPPLIER_STATEMENT_ROW = defineRecord({
  kind: 'supplier_statement',
  label: '供应商对账',
  fields: {
    name_: f.text('供应商名称', own),
    code_: f.text('编码', own),
    surplus_: f.money('结余', own),
    balance_: f.money('预付款', own),
    subtotal_have_pay_: f.money('小计应付', own),
    have_pay_: f.money('应付欠款', own),
    wait_pay_: f.money('付款待审核', own),
    have_income_: f.money('应收欠款', own),
    wait_income_: f.money('收款待审核', own),
  },
})

/** The statement's six totals over every supplier of the filter. */
export const SUPPLIER_STATEMENT_TOTALS = ['amount_surplus_', 'amount_payable_', 'have_pay_', 'wait_pay_', 'have_income_', 'wait_income_'] as const
export type SupplierStatementTotals = Record<(typeof SUPPLIER_STATEMENT_TOTALS)[number], number>

/** The document behind a ledger entry (`op_type_`); an advance deduction made on an order has none of its own page. */
export const SUPPLIER_LEDGER_OP = { purchaseOrder: 1, purchaseBack: 2, pay: 3, income: 4 } as const

/** One entry of a supplier's ledger. `money_` is signed by what the company owes: an order adds, a payment takes off. */
export const SUPPLIER_LEDGER_ENTRY = defineRecord({
  kind: 'supplier_ledger',
  label: '供应商对账明细',
  fields: {
    title_: f.text('来往记录', own),
    money_: f.money('金额', own),
    net_pay_: f.money('应付结余', own),
    time_: f.time('时间', own),
    remark_: f.text('备注', own),
    op_type_: f.int('单据类型', own),
    op_id_: f.id('单据', own),
  },
})

/** One goods line behind the ledger: the orders' lines added, the returns' taken off. */
export const SUPPLIER_LEDGER_GOODS = defineRecord({
  kind: 'supplier_ledger_goods',
  label: '供应商对账商品明细',
  fields: {
    doc_kind_: f.text('单据类型', own),
    code_: f.text('单号', own),
    time_: f.time('时间', own),
    goods_name_: f.text('商品名称', own),
    goods_code_: f.text('OE码', own),
    brand_name_: f.text('品牌', own),
    product_format_: f.text('品质', own),
    number_: f.qty('数量', own),
    price_: f.money('单价', own),
    amount_: f.money('金额', own),
  },
})

/** An unpaid purchase order offered to a batch payment, oldest first. */
export interface WaitPayPurchaseOrder {
  purchase_order_id_: string
  purchase_order_code_: string
  purchase_order_form_status_: number
  purchase_order_commit_time_: string
  purchase_order_order_total_: number
  purchase_order_no_pay_: number
}
