/**
 * Customers' points as a ledger of lines whose sum is the balance: every line is written here, so a
 * balance never goes below 0, and an addition past the conversion threshold turns whole lots into
 * rebate balance through the customer funds in the same transaction.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { prepared } from '../../core/db'
import { fieldExpr } from '../../core/list-query'
import { nowText } from '../../core/time'
import type { Rec } from '../../core/records'
import { takeCode } from '../../core/numbering'
import { CLIENT_SCORE_LOG, SCORE_CLIENT_TYPE_PRICE, SCORE_GOODS_PRICE, conversionOf, orderPoints, scoreRulesOf, type ScoreRules } from '../../../protocol/records/points'
import { FUND_ACCOUNT, FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { ORDER_STATE } from '../../../protocol/records/sale-order'
import { FUND_CODE, moveClientFund } from '../finance'
import { MINOR_PER_UNIT } from '../../core/money'
import { declareFollower } from '../../core/followers'
import { decOr0, leftOf, plus, sub, sum, toNumber } from '../../../protocol/decimal'

export const RULES = 'score_rules'
export const LINE = CLIENT_SCORE_LOG.kind

/**
 * Points one unit of a spec earns for a customer of a type: the type's own points when set, else
 * the spec's fixed points, else none.
 */
export function goodsPointsOf(s: Scope): (productId: string, clientTypeId: string) => number {
  const fixed = new Map(s.sys.store(SCORE_GOODS_PRICE.kind).all(s.companyId).map((p) => [textOf(p.product_id_), Number(p.price_) || 0]))
  const typed = new Map(s.sys.store(SCORE_CLIENT_TYPE_PRICE.kind).all(s.companyId).filter((p) => p.price_ != null && p.price_ !== '').map((p) => [`${textOf(p.product_id_)}|${textOf(p.client_type_id_)}`, Number(p.price_) || 0]))
  return (productId, clientTypeId) => typed.get(`${productId}|${clientTypeId}`) ?? fixed.get(productId) ?? 0
}

export function scoreRules(s: Scope): ScoreRules {
  return scoreRulesOf(s.sys.store(RULES).all(s.companyId)[0])
}

/** A customer's points: the sum of its lines. */
export function clientPoints(s: Scope, clientId: string): number {
  const row = prepared(s.sys.db, `SELECT COALESCE(SUM(CAST(${fieldExpr('score_')} AS INTEGER)), 0) AS n FROM records WHERE kind = ? AND company_id_ = ? AND deleted = 0 AND ${fieldExpr('client_id_')} = ?`).get(LINE, s.companyId, clientId) as { n: number }
  return Number(row.n) || 0
}

/** Writes one line; the balance is the lines' sum, so a deduction past it is refused here. */
export function addPoints(s: Scope, clientId: string, points: number, source: number, remark = '', orderId = '', extra: Record<string, unknown> = {}): Rec {
  if (!Number.isInteger(points) || points === 0) throw new Refusal('积分应为非零整数')
  if (points < 0 && clientPoints(s, clientId) + points < 0) throw new Refusal(source === 4 ? '客户积分不足' : '扣除积分不能大于客户总积分')
  const line = s.sys.store(LINE).insert(s.companyId, { client_id_: clientId, title_: points > 0 ? '增加' : '扣除', score_: points, source_: source, remark_: remark, sale_order_id_: orderId, ...extra, create_time_: nowText() })
  if (points > 0) convert(s, clientId)
  return line
}

/** Above the threshold, whole lots of points leave as rebate balance, in the same transaction. */
function convert(s: Scope, clientId: string): void {
  const rules = scoreRules(s)
  const { points, rebate } = conversionOf(rules, clientPoints(s, clientId))
  if (!points) return
  s.sys.store(LINE).insert(s.companyId, { client_id_: clientId, title_: '扣除', score_: -points, source_: 5, remark_: `${points}积分转换为返款余额${rebate}`, sale_order_id_: '', create_time_: nowText() })
  moveClientFund(s, { clientId, account: FUND_ACCOUNT.rebate, type: FUND_RECORD_TYPE.recharge, money: rebate * MINOR_PER_UNIT, remark: `积分转换：${points}积分`, code: takeCode(s, FUND_CODE) })
}

/** The lines an order earned and gave back, and their sum. */
const ORDER_SOURCES = [3, 7]
function bookedFor(s: Scope, orderId: string): number {
  return s.sys
    .store(LINE)
    .find(s.companyId, { sale_order_id_: orderId })
    .filter((l) => ORDER_SOURCES.includes(Number(l.source_)))
    .reduce((n, l) => n + (Number(l.score_) || 0), 0)
}

const RETURN_AUDITED = 41
const RETURN_VOID = 999

/**
 * The order as it earns points: its total and its goods lines, less what its audited returns take
 * back (their amounts, and the quantities that came back or were refunded).
 */
function netOrder(s: Scope, order: Rec): Rec {
  const returns = s.sys.store('sale_back').find(s.companyId, { sale_order_id_: order.id_ }).filter((b) => Number(b.form_status_) >= RETURN_AUDITED && Number(b.form_status_) !== RETURN_VOID)
  const back = new Map<string, number>()
  for (const b of returns) for (const l of (b.item_list_ ?? []) as Rec[]) back.set(textOf(l.sale_order_item_id_), plus(back.get(textOf(l.sale_order_item_id_)) ?? 0, l.number_))
  const returned = toNumber(sum(returns.map((b) => b.order_total_)))
  const lines = ((order.item_list_ ?? []) as Rec[]).map((l) => ({ ...l, number_: leftOf(l.number_, back.get(textOf(l.id_)) ?? 0) }))
  return { ...order, order_total_: Math.max(0, toNumber(sub(decOr0(order.order_total_), decOr0(returned)))), item_list_: lines }
}

/**
 * An order's points, worked out afresh: a done order earns by the rules (net of its returns), a
 * void one earns nothing; the difference to what its lines hold is granted, or taken back as far as
 * the customer still holds points. With earning by orders switched off, only a void takes back.
 */
export function settleOrderPoints(s: Scope, orderId: string): void {
  const order = s.sys.store('sale_order').get(s.companyId, orderId)
  const rules = scoreRules(s)
  const st = Number(order?.form_status_)
  if (!order || !textOf(order.client_id_)) return
  if (!rules.enable_purchase_ && st !== ORDER_STATE.void) return
  const booked = bookedFor(s, orderId)
  let due = 0
  if (st === ORDER_STATE.done) {
    const type = textOf(s.sys.store('client').get(s.companyId, textOf(order.client_id_))?.client_type_id_)
    const pointsOf = goodsPointsOf(s)
    due = orderPoints(rules, netOrder(s, order), (productId) => pointsOf(productId, type))
  }
  const clientId = textOf(order.client_id_)
  if (due > booked) addPoints(s, clientId, due - booked, 3, `订单${order.code_ ?? ''}完成`, order.id_)
  else if (due < booked) {
    const take = Math.min(booked - due, clientPoints(s, clientId))
    if (take > 0) addPoints(s, clientId, -take, 7, `订单${order.code_ ?? ''}${st === ORDER_STATE.void ? '作废' : '退货'}，扣回积分`, order.id_)
  }
}

// An order's points follow its moves (earned when it is finished, taken back by its void) and its returns' moves.
declareFollower({ of: 'sale_order', what: 'client_score_log.order', targets: (o) => [o.id_], follow: (s, id) => settleOrderPoints(s, id) })
declareFollower({ of: 'sale_back', what: 'client_score_log.order', targets: (b) => [b.sale_order_id_], follow: (s, id) => settleOrderPoints(s, id) })

/** Books taken over from before: done orders not yet credited earn their points, each once (the demo company's seed). */
export function creditDoneOrders(s: Scope): void {
  if (!scoreRules(s).enable_purchase_) return
  for (const o of s.sys.store('sale_order').all(s.companyId, (o) => Number(o.form_status_) === ORDER_STATE.done)) settleOrderPoints(s, o.id_)
}
