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
import { FUND_CODE, moveClientFund } from '../finance/client-funds'
import { MINOR_PER_UNIT } from '../finance/money'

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

/** Done orders not yet credited earn their points now, each once. */
export function creditDoneOrders(s: Scope): void {
  const rules = scoreRules(s)
  if (!rules.enable_purchase_) return
  const credited = new Set(prepared(s.sys.db, `SELECT ${fieldExpr('sale_order_id_')} AS o FROM records WHERE kind = ? AND company_id_ = ? AND deleted = 0 AND ${fieldExpr('source_')} = 3`).all(LINE, s.companyId).map((r) => String((r as { o: unknown }).o)))
  const pointsOf = goodsPointsOf(s)
  const clientType = new Map(s.sys.store('client').all(s.companyId).map((c) => [c.id_, textOf(c.client_type_id_)]))
  for (const o of s.sys.store('sale_order').all(s.companyId, (o) => Number(o.form_status_) === ORDER_STATE.done && !credited.has(o.id_))) {
    const type = clientType.get(textOf(o.client_id_)) ?? ''
    const points = orderPoints(rules, o, (productId) => pointsOf(productId, type))
    if (points > 0) addPoints(s, textOf(o.client_id_), points, 3, `订单${o.code_ ?? ''}完成`, o.id_)
  }
}
