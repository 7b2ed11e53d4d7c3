/**
 * The points mall's back office: the earning rules (one record a company); each customer's points
 * as a ledger of lines whose sum is the balance (`ledger.ts`), earned by done orders, sign-ins and
 * logins (`earn.ts`) and spent on gifts (`orders.ts`); the gifts and their categories (`gifts.ts`);
 * and the points each goods earns (`goods-points.ts`).
 */
import { defineArea, get, post, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { savedRecord } from '../../core/entity-routes'
import type { Rec } from '../../core/records'
import { CLIENT_SCORE_LOG, SCORE_SOURCE, scoreRulesOf } from '../../../protocol/records/points'
import { DEMO } from '../../core/seed'
import { addPoints, clientPoints, creditDoneOrders, LINE, RULES, scoreRules } from './ledger'
import { giftEntity, giftRoutes, giftTypeEntity } from './gifts'
import { orderRoutes, pointsOrderEntity } from './orders'
import { goodsPointsEntities, goodsPointsImport, goodsPointsRoutes } from './goods-points'
import { seedPointsMall } from './seed'

const R = '/v1/score/scoreRules'
const S = '/v1/score/clientScore'

/** The customers with their points, as they stand: reading the list writes nothing. */
function clientScoreList(ctx: Ctx) {
  const page = ctx.sys.store('client').list(ctx.companyId, ctx.query, { keyword: ['name_', 'phone_', 'user_name_'], defaultSort: { field: 'create_time_', dir: 'desc' } })
  const types = new Map(ctx.sys.store('client_type').all(ctx.companyId).map((t) => [t.id_, t.name_]))
  return { ...page, pdList: page.pdList.map((c) => ({ id_: c.id_, name_: c.name_ ?? '', client_type_name_: types.get(textOf(c.client_type_id_)) ?? '', user_name_: c.user_name_ ?? '', phone_: c.phone_ ?? '', user_id_: c.user_id_ ?? '', client_score_id_: c.id_, score_: clientPoints(ctx, c.id_) })) }
}

function scoreLog(ctx: Ctx) {
  const clientId = textOf(ctx.query.client_id_)
  if (!ctx.sys.store('client').get(ctx.companyId, clientId)) throw new Refusal('客户不存在或已删除')
  const all = ctx.sys.store(LINE).find(ctx.companyId, { client_id_: clientId })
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
  // Each order's move settles its points, and each customer's balance is their sum: both read through an index.
  entities: [{ kind: LINE, schema: CLIENT_SCORE_LOG, what: '积分明细', base: `${S}/line`, verbs: [], indexes: ['sale_order_id_', 'client_id_'] }, giftTypeEntity, giftEntity, pointsOrderEntity, ...goodsPointsEntities],
  routes: [...routes, ...giftRoutes, ...orderRoutes, ...goodsPointsRoutes],
  imports: [goodsPointsImport],
  seed: ({ sys, companyId }) => {
    const user = sys.accounts.byId(DEMO.adminId)
    if (!user) return
    const s = { sys, companyId, user } as unknown as Scope
    sys.store(RULES).insert(companyId, scoreRulesOf({ enable_sign_: true, enable_login_: true, enable_purchase_: true, multiple_: 1, valet_multiple_: 0.5 }))
    seedPointsMall(s)
    creditDoneOrders(s)
  },
})
