/**
 * What each goods promotion did: the orders with a line it priced or a gift it gave, their sales on
 * those lines and what the customers saved against their own price. A "买赠" gift is earned by the
 * order's lines of the promotion's goods (sold at their own price), so those lines are its sales.
 * Void orders do not count. Worked out in SQL over the orders' lines, in exact integers: amounts in
 * ten-thousandths, a saving (a price difference by a quantity) in hundred-millionths.
 */
import type { Scope } from '../../core/area'
import { prepared } from '../../core/db'
import { unitsSql } from '../../core/exact-sql'
import { ORDER_STATE, SALE_ORDER } from '../../../protocol/records/sale-order'
import { PROMOTION } from './goods-promotions'

export interface PromotionFigures {
  orders: number
  sales: number
  saved: number
}

const GIFT_PROMOTION = 1

const at = (base: string, f: string) => `json_extract(${base}, '$.${f}')`
const code = (base: string, f: string) => `COALESCE(CAST(${at(base, f)} AS REAL), 0)`
const idText = (base: string, f: string) => `COALESCE(CAST(${at(base, f)} AS TEXT), '')`
const gift = (v: string) => `${code(v, 'promotion_gift_')} = 1`
/** A line's own price: a gift's is its original price; another line's is its original price, else its price. */
const ownPrice = (v: string) => `CASE WHEN ${gift(v)} THEN ${at(v, 'original_price_')} ELSE COALESCE(${at(v, 'original_price_')}, ${at(v, 'price_')}) END`

/**
 * The figures per promotion as SQL (`pid`, `orders`, `sales_u` in ten-thousandths, `saved_u` in
 * hundred-millionths), taking the company twice; with `promo`, the company's live promotions.
 */
const FIGURES = `
  promo AS (SELECT id_, data FROM records WHERE company_id_ = ? AND kind = '${PROMOTION}' AND deleted = 0),
  lines AS (
    SELECT o.id_ AS oid, li.value AS v, ${idText('li.value', 'goods_promotion_id_')} AS pid
    FROM records o, json_each(o.data, '$.item_list_') li
    WHERE o.company_id_ = ? AND o.kind = '${SALE_ORDER.kind}' AND o.deleted = 0 AND json_type(o.data, '$.item_list_') = 'array'
      AND ${code('o.data', 'form_status_')} != ${ORDER_STATE.void}),
  priced AS (
    SELECT pid, COUNT(DISTINCT oid) AS orders, SUM(${unitsSql(at('v', 'item_total_price_'))}) AS sales_u,
      SUM((${unitsSql(ownPrice('v'))} - ${unitsSql(at('v', 'price_'))}) * ${unitsSql(at('v', 'number_'))}) AS saved_u
    FROM lines WHERE pid != '' GROUP BY pid),
  earned AS (
    SELECT DISTINCT l.oid, l.pid FROM lines l JOIN promo p ON p.id_ = l.pid
    WHERE ${gift('l.v')} AND ${code('p.data', 'type_')} = ${GIFT_PROMOTION}),
  earning AS (
    SELECT e.pid, SUM(${unitsSql(at('l.v', 'item_total_price_'))}) AS sales_u FROM earned e JOIN lines l ON l.oid = e.oid
    WHERE ${code('l.v', 'type_')} != 2 AND NOT ${gift('l.v')}
      AND ${idText('l.v', 'goods_id_')} IN (
        SELECT COALESCE(TRIM(CAST(${at('g.value', 'goods_id_')} AS TEXT)), '') FROM promo p, json_each(p.data, '$.product_list') g
        WHERE p.id_ = e.pid AND json_type(p.data, '$.product_list') = 'array' AND g.type = 'object')
    GROUP BY e.pid),
  figures AS (
    SELECT p.pid, p.orders, p.sales_u + COALESCE(g.sales_u, 0) AS sales_u, p.saved_u FROM priced p LEFT JOIN earning g ON g.pid = p.pid)`

const sales = (units: string) => `(${units} / 10000.0)`
const saved = (units: string) => `(${units} / 100000000.0)`

// Worked out once for a request's scope: a list presents many rows with the same figures.
const cache = new WeakMap<object, Map<string, PromotionFigures>>()

export function promotionFigures(s: Scope): Map<string, PromotionFigures> {
  const hit = cache.get(s)
  if (hit) return hit
  const rows = prepared(s.sys.db, `WITH ${FIGURES} SELECT pid, orders, ${sales('sales_u')} AS sales, ${saved('saved_u')} AS saved FROM figures`).all(s.companyId, s.companyId) as Array<PromotionFigures & { pid: string }>
  const out = new Map(rows.map((r) => [r.pid, { orders: r.orders, sales: r.sales, saved: r.saved }]))
  cache.set(s, out)
  return out
}

export interface PromotionTotals {
  total_count_: number
  active_count_: number
  sale_amount_: number
  save_amount_: number
  order_count_: number
  goods_count_: number
}

/** The overview's figures over the promotions in a state (every one without it), in one query. */
export function promotionTotals(s: Scope, state: number | undefined, running: number): PromotionTotals {
  const status = code('p.data', 'form_status_')
  const goods = `CASE WHEN json_type(p.data, '$.product_list') = 'array' THEN json_array_length(p.data, '$.product_list') ELSE 0 END`
  const sql = `WITH ${FIGURES}
    SELECT COUNT(*) AS total_count_, COALESCE(SUM(${status} = ?), 0) AS active_count_,
      ${sales('COALESCE(SUM(f.sales_u), 0)')} AS sale_amount_, ${saved('COALESCE(SUM(f.saved_u), 0)')} AS save_amount_,
      COALESCE(SUM(f.orders), 0) AS order_count_, COALESCE(SUM(${goods}), 0) AS goods_count_
    FROM promo p LEFT JOIN figures f ON f.pid = p.id_ ${state == null ? '' : `WHERE ${status} = ?`}`
  return prepared(s.sys.db, sql).get(s.companyId, s.companyId, running, ...(state == null ? [] : [state])) as PromotionTotals
}
