/**
 * Smart purchase: the lines of sales orders in a period, one row per spec row and unit, with what
 * was ordered, the stock, what is on purchase orders, what is out already and the suggested purchase
 * (订购数 − 系统库存 − 采购中 − 已出库), and the suppliers' prices; and the quick purchase, which makes
 * one purchase order per group through the purchase order's own save.
 */
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import { saveEntity } from '../../../core/entity-routes'
import { filterList, filterText, pageOf, textOf, type Params } from '../../../core/params'
import { sortRows } from '../../../core/list-query'
import type { Rec } from '../../../core/records'
import type { Scope } from '../../../core/area'
import { prepared } from '../../../core/db'
import { SALE_DOC_FACT } from '../../report'
import { smartSuggestion } from '../../../../protocol/records/purchase-planning'
import { PURCHASE_STATE } from '../../../../protocol/records/purchase-order'
import { ORDER_STATE } from '../../../../protocol/records/sale-order'
import { unitPrices, unitsOf } from '../../goods'
import { typeAndBelow } from '../../goods'
import { orderEntity } from '../orders'
import { openLines, stockIn } from '../stock-in'
import { moveOrder } from '../moves'
import { confirmNote } from '../../inventory'
import { NOTE_STATE } from '../../../../protocol/records/stock-note'
import { PO } from '../kinds'
import { goodsAmong, lastPurchases, num, purchasingByProduct, scale, specsAmong, supplierPrices } from './facts'
import { decOr0, div, plus, times, toNumber } from '../../../../protocol/decimal'
import { lockedReceiveHouse, purchaseSetting } from '../rules'

/** Sales orders waiting for their goods: confirmed up to partly out. */
/** A computed row: no stored record, so no id of its own. */
export type Row = Record<string, any>

const WAITING = [ORDER_STATE.submitted, ORDER_STATE.confirmed, ORDER_STATE.audited, ORDER_STATE.partOut]
/** At most this many specs and orders go in one quick purchase. */
export const SMART_MAX_LINES = 300
export const SMART_MAX_ORDERS = 50

const codesOf = (v: unknown): number[] => filterList(v).flatMap((x) => String(x).split('-')).map(Number).filter(Number.isFinite)

/** The sales orders the filter takes, found on the orders' facts and read by id, oldest first. */
function ordersOf(s: Scope, q: Params): Rec[] {
  const kw = filterText(q.keyword_)
  const code = filterText(q.sale_order_code_)
  const client = filterText(q.client_name_)
  const start = textOf(q.commit_time_start_)
  const end = textOf(q.commit_time_end_)
  const states = codesOf(q.sale_order_form_status_)
  const finance = codesOf(q.sale_order_finance_status_)
  const want = states.length ? states : WAITING
  // An order saved without a submission time counts from its creation.
  const at = "COALESCE(NULLIF(commit_t, ''), created)"
  const where = ['company_id_ = ?', "side = 'sale'", 'deleted = 0', `state IN (${want.map(() => '?').join(',')})`]
  const args: unknown[] = [s.companyId, ...want]
  const add = (sql: string, ...values: unknown[]) => {
    where.push(sql)
    args.push(...values)
  }
  if (finance.length) add(`finance_state IN (${finance.map(() => '?').join(',')})`, ...finance)
  if (start) add(`${at} >= ?`, start)
  if (end) add(`${at} <= ?`, end)
  if (code) add('instr(code, ?) > 0', code)
  if (client) add('instr(client_name, ?) > 0', client)
  if (kw) add('(instr(code, ?) > 0 OR instr(client_name, ?) > 0)', kw, kw)
  const rows = prepared(
    s.sys.db,
    `SELECT data FROM records WHERE id_ IN (SELECT doc_id FROM ${SALE_DOC_FACT.name} WHERE ${where.join(' AND ')}) ORDER BY create_time_, id_`,
  ).all(...args) as Array<{ data: string }>
  return rows.map((r) => JSON.parse(r.data) as Rec)
}

/** The goods' units as the page reads them: the base unit, and each extend unit with its name and scale. */
function multiUnitText(g: Rec | undefined): string {
  if (!g) return ''
  const [base, ...ext] = unitsOf(g)
  return JSON.stringify({ unit_id_: base.unit_id_, unit_name_: base.unit_name_, extend_units_: ext.map((u) => ({ unit_id_: u.unit_id_, unit_text_: u.unit_name_, scale_: u.scale_ })) })
}

interface Acc {
  first: Rec
  order: Rec
  sale: number
  out: number
  orderIds: string[]
  lineIds: string[]
}

/** Every suggestion row of the filter, before paging. */
export function smartRows(s: Scope, q: Params): Row[] {
  const acc = new Map<string, Acc>()
  for (const o of ordersOf(s, q)) {
    for (const l of (o.item_list_ ?? []) as Rec[]) {
      const key = `${l.product_id_}\u0000${textOf(l.unit_id_)}`
      const a = acc.get(key) ?? { first: l, order: o, sale: 0, out: 0, orderIds: [], lineIds: [] }
      a.sale = plus(a.sale, l.number_)
      a.out = plus(a.out, l.out_number_)
      if (!a.orderIds.includes(String(o.id_))) a.orderIds.push(String(o.id_))
      a.lineIds.push(String(l.id_))
      // The latest order's price is the row's sales price.
      if (String(o.commit_time_) >= String(a.order.commit_time_)) Object.assign(a, { first: l, order: o })
      acc.set(key, a)
    }
  }
  const purchasing = purchasingByProduct(s)
  const sold = [...new Set([...acc.values()].map((a) => String(a.first.product_id_)))]
  const prices = supplierPrices(s, sold)
  const last = lastPurchases(s, sold)
  // The rows' spec rows and goods items read at once, not one by one.
  const products = new Map(specsAmong(s, sold).map((p) => [String(p.id_), p]))
  const goodsById = goodsAmong(s, [...products.values()].map((p) => String(p.goods_id_)))
  const type = textOf(q.goods_type_id_)
  const types = type ? typeAndBelow(s, type) : undefined
  const rows: Row[] = []
  for (const a of acc.values()) {
    const l = a.first
    const product = products.get(String(l.product_id_))
    if (!product) continue
    const goods = goodsById.get(String(product.goods_id_))
    if (types && !types.has(String(goods?.type_id_ ?? ''))) continue
    const parent = goods?.company_shop_goods_source_id_ ? 1 : 0
    if (Number(q.parent_goods_) === 1 && !parent) continue
    const sc = scale(l)
    const stock = toNumber(div(decOr0(product.house_stock_), decOr0(sc), 4))
    const ing = toNumber(div(decOr0(purchasing.get(String(product.id_)) ?? 0), decOr0(sc), 4))
    const number = smartSuggestion(a.sale, Math.trunc(stock), ing, a.out)
    if (Number(q.stock_out_) === 1 && !(number > 0)) continue
    const unitId = textOf(l.unit_id_) || textOf(goods?.unit_id_)
    const lastOf = last.get(String(product.id_)) ?? []
    rows.push({
      goods_id_: product.goods_id_,
      goods_name_: goods?.name_ ?? l.goods_name_ ?? '',
      goods_code_: goods?.code_ ?? l.goods_code_ ?? '',
      product_id_: product.id_,
      product_format_: product.format_ ?? l.product_format_ ?? '',
      product_code_: product.code_ ?? '',
      product_img_: product.img_ || goods?.main_img_ || '',
      unit_id_: unitId,
      unit_name_: textOf(l.unit_name_) || textOf(goods?.unit_name_),
      number_scale_: sc,
      is_goods_multi_unit_: Number(goods?.is_multi_unit_) === 1 ? 1 : 0,
      goods_multi_unit_: Number(goods?.is_multi_unit_) === 1 ? multiUnitText(goods) : '',
      house_stock_: num(product.house_stock_),
      house_enable_stock_: num(product.house_enable_stock_),
      sale_number_: a.sale,
      purchase_ing_number_: ing,
      have_out_house_: a.out,
      number_: number,
      client_price_: num(l.price_),
      price_: null,
      provider_price_: num(product.reference_purchase_price_) ? times([product.reference_purchase_price_, sc], 4) : null,
      // The supplier last bought from stands for the goods' own supplier.
      goods_provider_id_: lastOf[0]?.provider_id_ ?? '',
      provider_json_: JSON.stringify(
        (prices.get(String(product.id_)) ?? []).map((p) => ({ provider_id_: p.provider_id_, type_: Number(p.type_ ?? 0), price_json_: unitPrices(p.unit_price_json_) })),
      ),
      // A last purchase counts for the row's unit only.
      last_price_json_: JSON.stringify(
        lastOf.filter((p) => !textOf(p.unit_name_) || textOf(p.unit_name_) === textOf(l.unit_name_) || textOf(p.unit_name_) === textOf(goods?.unit_name_)).map((p) => ({ provider_id_: p.provider_id_, price_json_: num(p.price_) })),
      ),
      enable_parent_goods_: parent,
      sale_order_ids_: a.orderIds.join(','),
      sale_order_item_ids_: a.lineIds.join(','),
      remark_: '',
      ac_car_data_str_: l.ac_car_data_str_ ?? goods?.ac_car_data_str_ ?? '',
      product_goods_shelves_: product.product_goods_shelves_ ?? '',
      create_order_time_: a.order.commit_time_ ?? '',
    })
  }
  // The newest sales first, then by code, so a page keeps its rows from one call to the next.
  rows.sort((x, y) => String(y.create_order_time_).localeCompare(String(x.create_order_time_)) || String(x.product_code_).localeCompare(String(y.product_code_)))
  return rows
}

export const smartPage = (s: Scope, q: Params) => pageOf(sortRows(smartRows(s, q), q), q, 50)


/**
 * The quick purchase: each group one purchase order through the order's save (its checks, names,
 * totals and flow) and submitted at once, in one transaction: one refused group makes none. An order
 * that needs its audit waits for it (待采购审核), unless the system passes it (自动审核); one that
 * needs none is stocked in and its stock-in completed where the purchase settings say so
 * (智能采购确认后系统自动完成采购入库单).
 */
export function smartPurchase(ctx: Ctx): Rec[] {
  const groups = Array.isArray(ctx.body) ? (ctx.body as Rec[]) : []
  if (!groups.length) throw new Refusal('沒有可生成采购订单的商品')
  if (groups.length > SMART_MAX_ORDERS) throw new Refusal(`一次最多生成${SMART_MAX_ORDERS}张采购订单`)
  const lines = groups.reduce((n, g) => n + (Array.isArray(g?.item_list_) ? g.item_list_.length : 0), 0)
  if (lines > SMART_MAX_LINES) throw new Refusal(`本次采购已超过${SMART_MAX_LINES}个规格，请分批采购`)
  const setting = purchaseSetting(ctx)
  const buildIn = Number(setting.smart_purchase_build_in_house_) === 1
  return groups.map((g, i) => {
    const items = (Array.isArray(g?.item_list_) ? g.item_list_ : []).map((l: Rec) => ({
      product_id_: l?.product_id_,
      number_: l?.number_,
      price_: l?.price_,
      unit_id_: l?.unit_id_,
      unit_name_: l?.unit_name_,
      number_scale_: l?.number_scale_,
      remark_: l?.remark_ ?? '',
      sale_order_id_: l?.sale_order_id_ ?? '',
      sale_order_item_id_: l?.sale_order_item_id_ ?? '',
    }))
    if (!items.length) throw new Refusal(`第${i + 1}张采购订单没有商品`)
    if (items.some((it) => !(num(it.price_) > 0))) throw new Refusal('请输入采购单价')
    const house = lockedReceiveHouse(ctx) || textOf(g?.house_id_) || textOf(setting.smart_purchase_default_house_id_)
    if (!house) throw new Refusal('请选择收货仓库')
    let order = saveEntity(orderEntity, ctx, { provider_id_: textOf(g?.provider_id_), house_id_: house, remark_: textOf(g?.remark_), receive_time_: textOf(g?.receive_time_), items })
    if (Number(order.form_status_) === PURCHASE_STATE.draft) order = moveOrder(ctx, 'commit', order.id_, order.mod_time_)
    if (!buildIn || Number(order.form_status_) !== PURCHASE_STATE.audited) return order
    const note = stockIn(ctx, order, order.house_id_, openLines(ctx, order).map((o) => ({ productId: String(o.line.product_id_), lineId: String(o.line.id_), qty: o.open })), '智能采购自动入库')
    if (Number(note.form_status_) === NOTE_STATE.pending) confirmNote(ctx, 'in', note.id_, note.mod_time_)
    return ctx.sys.store(PO).must(ctx.companyId, order.id_)
  })
}
