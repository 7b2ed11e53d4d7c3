/**
 * The points mall's back office: the earning rules (one record a company), and each customer's
 * points as a ledger of lines whose sum is the balance. Done sales orders earn by the rules, once
 * each, whenever the points are read; staff add and deduct by hand; an addition above the
 * conversion threshold turns whole lots into rebate balance through the customer funds.
 */
import { defineArea, get, post, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { prepared } from '../../core/db'
import { fieldExpr } from '../../core/list-query'
import { savedRecord } from '../../core/entity-routes'
import { nowText } from '../../core/time'
import type { Rec } from '../../core/records'
import { CLIENT_SCORE_LOG, SCORE_SOURCE, conversionOf, orderPoints, scoreRulesOf, type ScoreRules } from '../../../protocol/records/points'
import { FUND_ACCOUNT, FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { ORDER_STATE } from '../../../protocol/records/sale-order'
import { FUND_CODE, moveClientFund } from '../finance/client-funds'
import { MINOR_PER_UNIT } from '../finance/money'
import { takeCode } from '../../core/numbering'
import { DEMO } from '../../core/seed'

const RULES = 'score_rules'
const LINE = CLIENT_SCORE_LOG.kind
const R = '/v1/score/scoreRules'
const S = '/v1/score/clientScore'

export function scoreRules(s: Scope): ScoreRules {
  return scoreRulesOf(s.sys.store(RULES).all(s.companyId)[0])
}

/** A customer's points: the sum of its lines. */
export function clientPoints(s: Scope, clientId: string): number {
  const row = prepared(s.sys.db, `SELECT COALESCE(SUM(CAST(${fieldExpr('score_')} AS INTEGER)), 0) AS n FROM records WHERE kind = ? AND company_id_ = ? AND deleted = 0 AND ${fieldExpr('client_id_')} = ?`).get(LINE, s.companyId, clientId) as { n: number }
  return Number(row.n) || 0
}

/** Writes one line; the balance is the lines' sum, so a deduction past it is refused here. */
export function addPoints(s: Scope, clientId: string, points: number, source: number, remark = '', orderId = ''): Rec {
  if (!Number.isInteger(points) || points === 0) throw new Refusal('积分应为非零整数')
  if (points < 0 && clientPoints(s, clientId) + points < 0) throw new Refusal('扣除积分不能大于客户总积分')
  const line = s.sys.store(LINE).insert(s.companyId, { client_id_: clientId, title_: points > 0 ? '增加' : '扣除', score_: points, source_: source, remark_: remark, sale_order_id_: orderId, create_time_: nowText() })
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
  const fixed = (productId: string) => Number(s.sys.store('score_goods_price').all(s.companyId, (p) => textOf(p.product_id_) === productId)[0]?.price_) || 0
  for (const o of s.sys.store('sale_order').all(s.companyId, (o) => Number(o.form_status_) === ORDER_STATE.done && !credited.has(o.id_))) {
    const points = orderPoints(rules, o, fixed)
    if (points > 0) addPoints(s, textOf(o.client_id_), points, 3, `订单${o.code_ ?? ''}完成`, o.id_)
  }
}

function clientScoreList(ctx: Ctx) {
  creditDoneOrders(ctx)
  const page = ctx.sys.store('client').list(ctx.companyId, ctx.query, { keyword: ['name_', 'phone_', 'user_name_'], defaultSort: { field: 'create_time_', dir: 'desc' } })
  const types = new Map(ctx.sys.store('client_type').all(ctx.companyId).map((t) => [t.id_, t.name_]))
  return { ...page, pdList: page.pdList.map((c) => ({ id_: c.id_, name_: c.name_ ?? '', client_type_name_: types.get(textOf(c.client_type_id_)) ?? '', user_name_: c.user_name_ ?? '', phone_: c.phone_ ?? '', user_id_: c.user_id_ ?? '', client_score_id_: c.id_, score_: clientPoints(ctx, c.id_) })) }
}

function scoreLog(ctx: Ctx) {
  const clientId = textOf(ctx.query.client_id_)
  if (!ctx.sys.store('client').get(ctx.companyId, clientId)) throw new Refusal('客户不存在或已删除')
  const all = ctx.sys.store(LINE).all(ctx.companyId, (l) => textOf(l.client_id_) === clientId)
    // Newest first; lines of one second in the order written, the last first.
    .reverse()
    .sort((a, b) => textOf(b.create_time_).localeCompare(textOf(a.create_time_)))
  const n = Math.max(1, Number(ctx.query.currentPage) || 1)
  const size = Math.min(200, Math.max(1, Number(ctx.query.showCount) || 15))
  return { pdList: all.slice((n - 1) * size, n * size).map((l) => ({ ...l, source_: SCORE_SOURCE.label(l.source_) })), totalResult: all.length, currentPage: n, showCount: size }
}

/** Staff's add (type 1) or deduct (type 2) of a customer's points. */
function adjust(ctx: Ctx): Rec {
  const sent = savedRecord(typeof ctx.query.jsonStr === 'string' ? ({ ...ctx, body: undefined } as Ctx) : ctx)
  const client = ctx.sys.store('client').get(ctx.companyId, textOf(sent.client_id_ ?? sent.id_))
  if (!client) throw new Refusal('客户不存在或已删除')
  const points = Number(sent.score_)
  if (!Number.isInteger(points) || points < 1) throw new Refusal('积分应为不小于1的整数')
  const deduct = Number(sent.type_) === 2
  return addPoints(ctx, client.id_, deduct ? -points : points, deduct ? 9 : 8, textOf(sent.remark_).slice(0, 200))
}

const routes: RouteDef[] = [
  get(`${R}/getRulesSetting`, (ctx) => ok(scoreRules(ctx), '查询成功')),
  post(`${R}/save`, (ctx) => {
    const sent = savedRecord(typeof ctx.query.jsonStr === 'string' ? ({ ...ctx, body: undefined } as Ctx) : ctx)
    const store = ctx.sys.store(RULES)
    const prev = store.all(ctx.companyId)[0]
    // Fields the page does not edit keep what was stored.
    const rules = scoreRulesOf({ ...(prev ?? {}), ...sent })
    const saved = prev ? store.update(ctx.companyId, prev.id_, rules, { checkStamp: false }) : store.insert(ctx.companyId, rules)
    return ok(scoreRulesOf(saved), '保存成功')
  }),
  get(`${S}/searchList`, (ctx) => ok(clientScoreList(ctx), '查询成功')),
  post(`${S}/updateClientScore`, (ctx) => {
    const line = adjust(ctx)
    return ok(line, Number(line.score_) > 0 ? '积分添加成功' : '积分扣除成功')
  }),
  get(`${S}/searchClientScoreLog`, (ctx) => ok(scoreLog(ctx), '查询成功')),
]

export default defineArea({
  name: 'points',
  entities: [{ kind: LINE, schema: CLIENT_SCORE_LOG, what: '积分明细', base: `${S}/line`, verbs: [] }],
  routes,
  seed: ({ sys, companyId }) => {
    const user = sys.accounts.byId(DEMO.adminId)
    if (!user) return
    const s = { sys, companyId, user } as unknown as Scope
    sys.store(RULES).insert(companyId, scoreRulesOf({ enable_sign_: true, enable_login_: true, enable_purchase_: true, multiple_: 1, valet_multiple_: 0.5 }))
    for (const [i, c] of sys.store('client').all(companyId).entries()) if (i % 3 !== 2) addPoints(s, c.id_, 50 + ((i * 37) % 400), i % 2 ? 1 : 2, i % 2 ? '每日签到' : '每日登录')
    creditDoneOrders(s)
  },
})
