/**
 * The order as its pages read it: the entry page's edit load (lines under `items` in the fields it
 * edits), the detail page's whole order with its embedded lists and the amounts its dialogs read, the
 * print data and the goods labels, and the register's figures over every matching order (counted in
 * SQL with the list's own filters).
 */
import { printedData } from '../print'
import { get, oneId, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { prepared } from '../../core/db'
import type { ListSpec } from '../../core/list-query'
import type { Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { localDay } from '../../../protocol/dates'
import { toNumber, ZERO } from '../../../protocol/decimal'
import { PRINT_TEMPLATE_TYPES } from '../../../protocol/records/print-template'
import { PURCHASE_FINANCE_STATUS, PURCHASE_ORDER_STATUS, unpaidAmount } from '../../../protocol/records/purchase-order'
import { type Actor } from '../inventory'
import { goodsTagTemplate } from '../print'
import { mustOrder } from './rules'
import { notesOf, openLines } from './stock-in'
import { payRecordsOf } from './payments'
import { P, PO } from './kinds'
import { roomByLine } from './back/caps'
import { exactSum, fromUnits, unitsSql } from '../../core/exact-sql'
import { roundMoney } from '../../core/precision'
import { purchaseSetting } from './rules'

const list = (v: unknown) => (Array.isArray(v) ? v : [])

/** The order as every page reads it: its lists as lists, the log and notes under both names. */
export function presentOrder(o: Rec): Rec {
  return {
    ...o,
    item_list_: list(o.item_list_),
    log_json_: list(o.log_json_),
    log_list_: list(o.log_json_),
    remark_json_: list(o.remark_json_),
    remark_list_: list(o.remark_json_),
    attachment_: o.attachment_ ?? '[]',
    // What the stock-in and pay dialogs read: goods amount, amount in stock, amount paid.
    order_amount_: o.order_amount_ ?? o.product_total_ ?? 0,
    in_amount_: o.in_amount_ ?? 0,
    pay_amount_: o.pay_ ?? 0,
    unpaid_amount_: unpaidAmount(o),
  }
}

/** A stock-in note as the order's stock-in view reads it. */
const presentNote = (n: Rec): Rec => ({
  id_: n.id_,
  code_: n.code_ ?? '',
  form_status_: Number(n.form_status_),
  mod_time_: n.mod_time_,
  commit_time_: n.commit_time_ ?? '',
  in_time_: n.in_time_ ?? '',
  house_id_: n.house_id_,
  house_name_: n.house_name_ ?? '',
  creator_name_: n.creator_name_ ?? '',
  confirmer_name_: n.confirmer_name_ ?? '',
  remark_: n.remark_ ?? '',
  receive_user_name_: n.receive_user_name_ ?? n.confirmer_name_ ?? '',
  invalid_remark_: n.invalid_remark_ ?? '',
  create_time_: n.create_time_ ?? '',
  item_list_: list(n.item_list_),
})

/** The purchase returns made from the order (none until returns exist). */
const returnsOf = (s: Scope, orderId: string): Rec[] =>
  s.sys
    .store('purchase_back')
    .all(s.companyId, (b) => String(b.purchase_order_id_ ?? '') === orderId || list(b.item_list_).some((l: Rec) => String(l.purchase_order_id_ ?? '') === orderId))
    .map((b) => ({ id_: b.id_, code_: b.code_ ?? '', order_total_: b.order_total_ ?? 0, form_status_: b.form_status_, create_time_: b.create_time_ ?? '', creator_name_: b.creator_name_ ?? '' }))

/** The sales orders the lines serve, each once. */
function saleOrdersOf(s: Scope, o: Rec): Rec[] {
  const ids = [...new Set(list(o.item_list_).map((l: Rec) => String(l.sale_order_id_ ?? '')).filter(Boolean))]
  return ids.flatMap((id) => {
    const so = s.sys.store('sale_order').get(s.companyId, id)
    return so ? [{ id_: so.id_, code_: so.code_ ?? '' }] : []
  })
}

/** The whole order of the detail page: lines (also as `items`), what waits to go in, stock-ins, payments, returns, sales orders. */
export function fullOrder(s: Scope, rec: Rec): Rec {
  const a = s as Actor
  const o = presentOrder(rec)
  const room = roomByLine(a, rec)
  const wait = openLines(a, rec).map(({ line, stocked, open }) => ({
    ...line,
    in_number_: toNumber(stocked),
    enable_in_number_: toNumber(open),
    to_number_: toNumber(open),
  }))
  return {
    ...o,
    // Whether the company approves completed orders (采购核准): the detail page offers it so.
    enable_check_: Number(purchaseSetting(a).enable_check_) === 1 ? 1 : 0,
    // What each line may still give back, as a return's editor caps it.
    items: o.item_list_.map((l: Rec) => ({ ...l, purchase_price_: l.price_, quantity_: l.number_, can_back_number_: toNumber(room.get(String(l.id_)) ?? ZERO) })),
    wait_in_list_: wait.filter((l) => l.enable_in_number_ > 0),
    in_list_: notesOf(a, rec.id_).map(presentNote),
    pay_list_: payRecordsOf(a, rec),
    back_list_: returnsOf(s, rec.id_),
    sale_order_list_: saleOrdersOf(s, rec),
  }
}

/** The entry page's edit load: the header with its delivery time, the lines under `items` in the fields it edits. */
function editLoad(ctx: Ctx): Rec {
  const o = presentOrder(mustOrder(ctx, oneId(ctx)))
  return { ...o, items: o.item_list_.map((l: Rec) => ({ ...l, purchase_price_: l.price_, quantity_: l.number_ })) }
}

/** The order's print data (document type 3): the whole order with its labels as the templates print them. */
export function printData(s: Scope, o: Rec): Rec {
  const provider = s.sys.store('provider').get(s.companyId, String(o.provider_id_ ?? ''))
  return printedData(s, {
    ...fullOrder(s, o),
    print_type_: PRINT_TEMPLATE_TYPES.PURCHASE_ORDER,
    form_status_name_: PURCHASE_ORDER_STATUS.label(o.form_status_),
    finance_status_name_: PURCHASE_FINANCE_STATUS.label(o.finance_status_),
    provider_link_name_: provider?.link_man_ ?? '',
    provider_link_phone_: provider?.link_phone_ ?? '',
    provider_address_: provider?.address_ ?? '',
    purchase_time_: o.commit_time_ || o.create_time_ || '',
    confirmer_name_: o.confirmer_name_ ?? '',
  }, String((s as Ctx).user?.name_ ?? ''))
}

/** Goods labels of the order: its tag template and one record per line. */
function printItems(ctx: Ctx) {
  const order = mustOrder(ctx, oneId(ctx))
  const today = localDay()
  const products = ctx.sys.store('goods_product')
  const item_list_ = list(order.item_list_).map((l: Rec) => ({
    purchase_order_code_: order.code_ ?? '',
    provider_name_: order.provider_name_ ?? '',
    goods_name_: l.goods_name_ ?? '',
    goods_code_: l.goods_code_ ?? '',
    product_format_: l.product_format_ ?? '',
    product_code_: l.product_code_ ?? '',
    product_barcode_: products.get(ctx.companyId, String(l.product_id_))?.barcode_ ?? '',
    brand_name_: l.brand_name_ ?? '',
    unit_name_: l.unit_name_ ?? '',
    number_: l.number_ ?? 0,
    price_: l.price_ ?? '',
    remark_: l.remark_ ?? '',
    print_date_: today,
    product_id_: l.product_id_,
    id_: l.id_,
  }))
  return ok({ printTpl_: goodsTagTemplate(ctx, PRINT_TEMPLATE_TYPES.PURCHASE_ORDER) ?? null, item_list_ }, '查询成功')
}

const n = (v: unknown) => Number(v ?? 0) || 0

/**
 * The register's figures over every order the filters match; void orders count, but add no money.
 * Paging through one filter counts them once: they are taken again until an order is written.
 */
export const orderStatistics = (s: Scope, q: Params, spec: ListSpec): Record<string, number> =>
  s.sys.store(PO).figuresOf(s.companyId, q, spec, 'purchase-order-register', (where, args) => documentFigures(s, where, args, { settled: ['pay_', 'pay_ing_'], open: 'wait_pay_money' }))

/**
 * A document list's figures in SQL: how many match, their amount, and what is still open of it (the
 * amount less the `settled` fields, never below nothing, under the name `open`); void ones add no money.
 */
export function documentFigures(s: Scope, where: string, args: unknown[], o: { settled: [string, string]; open: string }): Record<string, number> {
  const j = (f: string) => `COALESCE(json_extract(data, '$.${f}'), 0)`
  const live = `json_extract(data, '$.form_status_') <> 999`
  const row = prepared(
    s.sys.db,
    `SELECT COUNT(*) AS c,
      ${exactSum(`CASE WHEN ${live} THEN ${j('order_total_')} ELSE 0 END`)} AS total,
      COALESCE(SUM(CASE WHEN ${live} THEN MAX(${unitsSql(j('order_total_'))} - ${unitsSql(j(o.settled[0]))} - ${unitsSql(j(o.settled[1]))}, 0) ELSE 0 END), 0) AS open
    FROM records WHERE ${where}`,
  ).get(...args) as Record<string, number | null>
  // Exact sums of stored amounts, each already at the company's precision: rounded once more to it.
  const money = (v: unknown) => roundMoney(s, fromUnits(v))
  return { order_count_: n(row.c), sum_money_: money(row.total), [o.open]: money(row.open) }
}

export const readRoutes: RouteDef[] = [
  get(`${P}/getByIdByEdit/:id`, (ctx) => ok(editLoad(ctx), '查询成功')),
  get(`${P}/print/:id/:mode`, (ctx) => ok(printData(ctx, mustOrder(ctx, oneId(ctx))), '查询成功')),
  get(`${P}/printItem/:id`, printItems),
]
