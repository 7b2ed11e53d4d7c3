/**
 * Order promotions (`/v1/sale/orderPromotion`): saved at "未开始" by the editor's rules, started and
 * ended by their moves, over once their end has passed; the gift search of the editor. The running
 * ones reward a sales order by its goods amount (`orderReward`).
 */
import { get, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { takeRecord } from '../../core/schema'
import { fieldExpr } from '../../core/list-query'
import { PROMOTION_STATE as S } from '../../../protocol/records/goods-promotion'
import { ORDER_PROMOTION, ORDER_RULE_FIELDS, buildOrderPromotionContent, orderPromotionProblem, orderRuleOff, reachedOrderRule, rulesToSave, type OrderRule } from '../../../protocol/records/order-promotion'
import { cmp, decOr0, mul, type Dec } from '../../../protocol/decimal'
import type { Actor } from '../inventory'
import { isBaseCurrency } from './apply'
import { expireRunning } from './goods-promotions'

export const ORDER_PROMO = ORDER_PROMOTION.kind
const B = '/v1/sale/orderPromotion'

/**
 * Takes an array or comma-separated text and drops blanks, so 'a,,b' gives ['a', 'b'] and a blank
 * value an empty list.
 */
const idsOf = (v: unknown): string[] => (Array.isArray(v) ? v : textOf(v).split(',')).map((x) => textOf(x)).filter(Boolean)
/**
 * Keeps of each rule only the keys named in ORDER_RULE_FIELDS, and only those the row has. It cuts
 * both the editor's rows and the stored ones, so extra keys sent by the page are not saved with a
 * rule.
 */
const rulesOf = (r: Rec | Record<string, any>): OrderRule[] =>
  (Array.isArray(r.item_list_) ? r.item_list_.filter((x: unknown) => x && typeof x === 'object') : []).map((x: Rec) => Object.fromEntries(ORDER_RULE_FIELDS.filter((k) => k in x).map((k) => [k, x[k]])))

/**
 * The expired records are dropped here: unlike goods promotions, there are no tags on goods to
 * bring up to date.
 */
export const expireOrderPromotions = (a: Scope): void => void expireRunning(a, ORDER_PROMO)

/** Saves a promotion as the editor sends it, checked by the editor's own rules; its words are written here. */
export function saveOrderPromotion(a: Actor, sent: Record<string, any>): Rec {
  const store = a.sys.store(ORDER_PROMO)
  const id = textOf(sent.id_)
  const prev = id ? store.get(a.companyId, id) : undefined
  if (id && !prev) throw new Refusal('订单促销不存在或已删除')
  // A started or ended promotion keeps the rules it ran with.
  if (prev && Number(prev.form_status_) !== S.pending) throw new Refusal('只有未开始的促销可以编辑')
  // Anything but 1, 2 or 3 is taken as type 1, the gift: '2' gives 2, while 5 or a missing type
  // gives 1.
  const type = [1, 2, 3].includes(Number(sent.type_)) ? Number(sent.type_) : 1
  const stair = Number(sent.is_stair_) === 1 || sent.is_stair_ === true
  // An id without a record stays in the list as undefined; the check further down must refuse it
  // before the names are joined.
  const types = idsOf(sent.client_type_ids_).map((t) => a.sys.store('client_type').get(a.companyId, t))
  const rules = rulesOf(sent)
  const problem = orderPromotionProblem({ type_: type, is_stair_: stair, begin_time_: textOf(sent.begin_time_), end_time_: textOf(sent.end_time_), client_type_ids_: types, rules }, nowText())
  if (problem) throw new Refusal(problem)
  if (types.some((t) => !t)) throw new Refusal('客户类型不存在或已删除')
  const kept = rulesToSave(rules, stair).map((r) => ({ ...r, type_: type }))
  // Run on the kept rules, so only gifts that will be stored must exist. orderReward does not look
  // the gift up again.
  if (type === 1) for (const r of kept) if (!a.sys.store('goods_product').get(a.companyId, textOf(r.present_product_id_))) throw new Refusal('赠品不存在或已删除')
  const clean = takeRecord(ORDER_PROMOTION, { ...sent, type_: type, is_stair_: stair ? 1 : 0, client_type_ids_: idsOf(sent.client_type_ids_) }, { partial: false })
  // The rules, wording and type names come after `clean`, so they win over whatever the page sent
  // under those names.
  const rec = { ...clean, item_list_: kept, content_: buildOrderPromotionContent(kept, type), client_type_names_: types.map((t) => t!.name_).join(',') }
  // The page's stamp goes along with the edit, whereas the state moves turn the stamp check off.
  if (prev) return store.update(a.companyId, prev.id_, { ...rec, mod_time_: sent.mod_time_ ?? '' })
  // The state is set last, so a form cannot create a promotion that is already running.
  return store.insert(a.companyId, { ...rec, form_status_: S.pending })
}

function mustOrderPromotion(a: Scope, id: unknown): Rec {
  const r = a.sys.store(ORDER_PROMO).get(a.companyId, textOf(id))
  if (!r) throw new Refusal('订单促销不存在或已删除')
  return r
}

function moveOrderPromotion(a: Scope, id: unknown, to: number): Rec {
  // Expiry must come before the read: a running promotion past its end is then already over, and
  // ending it is refused.
  expireOrderPromotions(a)
  const r = mustOrderPromotion(a, id)
  if (to === S.running) {
    if (Number(r.form_status_) !== S.pending) throw new Refusal('只有未开始的促销可以开始')
    // Expiry touches only running records, so a pending one can still be past its end. An empty
    // end also sorts before now and is refused.
    if (textOf(r.end_time_) < nowText()) throw new Refusal('促销结束时间已过，不能开始')
  } else if (Number(r.form_status_) !== S.running) throw new Refusal('只有促销中的活动可以结束')
  return a.sys.store(ORDER_PROMO).update(a.companyId, r.id_, { form_status_: to }, { checkStamp: false })
}

/**
 * The reward of the running order promotions for a customer and a goods amount: of those the
 * amount reaches, the one that takes most off (a gift counts at its price), the first started on a tie.
 */
export function orderReward(a: Scope, client: Rec, amount: Dec): { promotion: Rec; rule: OrderRule; off: Dec } | null {
  expireOrderPromotions(a)
  const type = textOf(client.client_type_id_)
  const now = nowText()
  let best: { promotion: Rec; rule: OrderRule; off: Dec; worth: Dec } | null = null
  // Running is not enough: a promotion started early gives nothing until its begin time. Both
  // bounds are inclusive and compared as text.
  for (const p of a.sys.store(ORDER_PROMO).all(a.companyId, (p) => Number(p.form_status_) === S.running && textOf(p.begin_time_) <= now && now <= textOf(p.end_time_))) {
    // A customer without a type gets no reward.
    if (!type || !idsOf(p.client_type_ids_).includes(type) || !isBaseCurrency(a, p.multi_currency_id_)) continue
    const rule = reachedOrderRule(rulesOf(p), amount)
    if (!rule) continue
    const off = orderRuleOff(Number(p.type_), rule, amount)
    // `worth` only ranks the candidates. A gift priced 30 with number 2 is worth 60 and beats a
    // promotion that takes 50 off.
    const worth = Number(p.type_) === 1 ? mul(decOr0(rule.present_product_price_), decOr0(rule.present_number_)) : off
    // Strictly greater, so on equal worth the one met first stays.
    if (!best || cmp(worth, best.worth) > 0) best = { promotion: p, rule, off, worth }
  }
  return best && { promotion: best.promotion, rule: best.rule, off: best.off }
}


/** The editor's gift search: spec rows on the shelf with their goods, by name, OE number, quality or own code. */
function giftSearch(ctx: Ctx) {
  const word = textOf(ctx.query.keyword).trim().toLowerCase()
  // Missing, zero or non-numeric sizes become 20, and the rest is held between 1 and 100: 500
  // gives 100, -5 gives 1.
  const size = Math.min(100, Math.max(1, Number(ctx.query.pageSize) || 20))
  const goods = ctx.sys.store('goods')
  const rows: Record<string, unknown>[] = []
  // A spec row without `putaway_` counts as on the shelf.
  for (const p of ctx.sys.store('goods_product').all(ctx.companyId, (p) => Number(p.putaway_ ?? 1) === 1)) {
    const g = goods.get(ctx.companyId, textOf(p.goods_id_))
    if (!g) continue
    const text = [g.name_, g.code_, p.format_, p.code_, p.spec_value_].map(textOf).join(' ').toLowerCase()
    if (word && !text.includes(word)) continue
    rows.push({ id_: p.id_, goods_id_: p.goods_id_, goods_name_: g.name_ ?? '', goods_code_: g.code_ ?? '', goods_main_img_: g.main_img_ ?? '', format_: p.format_ ?? '', code_: p.code_ ?? '', img_: p.img_ ?? '', price_: Number(p.price_) || 0, unit_name_: g.unit_name_ ?? '' })
    if (rows.length >= size) break
  }
  // The search stops once `size` rows are found, so the total counts the rows returned, not all
  // matches, and the page is always 1.
  return { pdList: rows, totalResult: rows.length, currentPage: 1, showCount: size }
}

/** The list's period filter: promotions whose time lies within it. */
function periodWhere(q: Record<string, unknown>) {
  const from = textOf(q.time_start_)
  const to = textOf(q.time_end_)
  const parts: string[] = []
  const args: unknown[] = []
  // The two tests together keep promotions that overlap the period, even partly: one running from
  // day 8 to day 15 matches a filter of day 10 to day 20. With one bound sent, only that side is
  // tested.
  if (from) {
    parts.push(`${fieldExpr('end_time_')} >= ?`)
    args.push(from)
  }
  if (to) {
    parts.push(`${fieldExpr('begin_time_')} <= ?`)
    args.push(to)
  }
  // The args stand in the order of their placeholders; with neither bound there is no condition at
  // all.
  return parts.length ? { where: parts.join(' AND '), args } : undefined
}

export const orderPromotionEntity: EntityDef = {
  kind: ORDER_PROMO,
  schema: ORDER_PROMOTION,
  what: '订单促销',
  base: B,
  verbs: ['searchList', 'getById', 'deleteById', 'save'],
  // Saved by the editor's rules, its words written here.
  ownSave: (ctx, input) => saveOrderPromotion(ctx, input),
  perms: { create: 'orderPromotionAdd', update: 'orderPromotionAdd' },
  keyword: ['content_', 'client_type_names_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  listWhere: (q, s) => {
    // Expired before the query runs, so the list shows ended promotions in their new state.
    expireOrderPromotions(s)
    return periodWhere(q)
  },
  // Pending and ended promotions may be deleted; a running one has to be ended first.
  beforeDelete: (rec) => {
    if (Number(rec.form_status_) === S.running) throw new Refusal('促销中的活动不能删除，请先结束')
  },
  summary: (_all, page) => ({ totalCount: page.totalResult }),
}

const idOf = (ctx: Ctx) => ctx.params.id ?? ctx.body?.id_

/**
 * Both moves share one function and differ only in the target state; whether the present state
 * allows it is decided there.
 */
export const orderPromotionRoutes: RouteDef[] = [
  post(`${B}/beginById/:id`, (ctx) => ok(moveOrderPromotion(ctx, idOf(ctx), S.running), '操作成功')),
  post(`${B}/endById/:id`, (ctx) => ok(moveOrderPromotion(ctx, idOf(ctx), S.over), '操作成功')),
  get(`${B}/searchProductList`, (ctx) => ok(giftSearch(ctx), '查询成功')),
]

