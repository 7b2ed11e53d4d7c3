/**
 * Coupon activities (`/v1/sale/couponActivity`): saved at "未启用" by the editor's rules, started
 * and stopped by their moves; the coupons customers claim of them, each used by one sales order
 * only (`takeCoupon`, in the order's transaction), expired once their window has passed. The
 * activity's claim and use counts are recounted from the claims whenever one changes.
 */
import { get, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { HttpError, Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { entityFigures, saveEntity } from '../../core/entity-routes'
import { fieldExpr } from '../../core/list-query'
import { takeCode } from '../../core/numbering'
import { sendSheet, sheetOf } from '../../core/export-tasks'
import {
  CLAIM_STATE as C,
  COUPON_ACTIVITY,
  COUPON_CLAIM,
  COUPON_CLAIM_STATUS,
  COUPON_NOTE,
  COUPON_STATE as S,
  PHASE_OF_STATE,
  claimProblem,
  claimWindow,
  couponOff,
  couponSaveProblem,
  useProblem,
} from '../../../protocol/records/coupon-activity'
import type { Actor } from '../inventory'
import { productSearch } from './free-goods'
import { totalOf } from '../../../protocol/decimal'
import { roundMoney } from '../../core/precision'
import { declareFollower } from '../../core/followers'

export const COUPON = COUPON_ACTIVITY.kind
export const CLAIM = COUPON_CLAIM.kind
const B = '/v1/sale/couponActivity'
const CLAIM_CODE = { kind: CLAIM, field: 'code_', prefix: 'YHQ', daily: true, digits: 5 }

const idsOf = (v: unknown): string[] => (Array.isArray(v) ? v : textOf(v).split(',')).map((x) => textOf(x)).filter(Boolean)
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Claimed coupons whose window has passed unused are expired. */
export function clockCoupons(a: Scope): void {
  const now = nowText()
  const store = a.sys.store(CLAIM)
  for (const c of store.all(a.companyId, (c) => Number(c.form_status_) === C.unused && textOf(c.valid_to_) !== '' && textOf(c.valid_to_) < now)) store.update(a.companyId, c.id_, { form_status_: C.expired }, { checkStamp: false })
}

const claimsOf = (a: Scope, activityId: string) => a.sys.store(CLAIM).all(a.companyId, (c) => textOf(c.activity_id_) === activityId)

/** The activity's counts, from its claims. */
function recount(a: Scope, activityId: string): void {
  const claims = claimsOf(a, activityId)
  a.sys.store(COUPON).update(a.companyId, activityId, { receive_count_: claims.length, used_count_: claims.filter((c) => Number(c.form_status_) === C.used).length }, { checkStamp: false })
}

function mustActivity(a: Scope, id: unknown): Rec {
  const r = a.sys.store(COUPON).get(a.companyId, textOf(id))
  if (!r) throw new Refusal('优惠券活动不存在或已删除')
  return r
}

/** The activity to store from what the editor sent, checked by the editor's own rules; the type stays what it was made. */
function couponRecord(a: Scope, sent: Record<string, any>, prev: Rec | undefined): Record<string, any> {
  if (prev && Number(prev.form_status_) !== S.pending) throw new Refusal('只有未启用的优惠券活动可以编辑')
  const type = prev ? Number(prev.type_) : Number(sent.type_)
  const validity = Number(sent.validity_type_) === 2 ? 2 : 1
  const range = [1, 2, 3].includes(Number(sent.client_range_)) ? Number(sent.client_range_) : 1
  const clients = range === 2 && type !== 1 ? idsOf(sent.client_ids_) : []
  const typeIds = range === 3 ? idsOf(sent.client_type_ids_) : []
  const products = type === 3 ? idsOf(sent.limit_product_ids_) : []
  const problem = couponSaveProblem({ ...sent, type_: type, validity_type_: validity, client_range_: range, clients, client_types: typeIds, products })
  if (problem) throw new Refusal(problem)
  const types = typeIds.map((t) => a.sys.store('client_type').get(a.companyId, t))
  if (types.some((t) => !t)) throw new Refusal('客户类型不存在或已删除')
  for (const c of clients) if (!a.sys.store('client').get(a.companyId, c)) throw new Refusal('指定的客户不存在或已删除')
  // The goods of the scope are those of its specs, whatever the page sent.
  const specs = products.map((p) => a.sys.store('goods_product').get(a.companyId, p))
  if (specs.some((p) => !p)) throw new Refusal('可用商品不存在或已删除')
  return {
    ...(prev ?? { form_status_: S.pending, receive_count_: 0, used_count_: 0 }),
    ...sent,
    type_: type,
    validity_type_: validity,
    client_range_: range,
    begin_time_: validity === 1 ? sent.begin_time_ : '',
    end_time_: validity === 1 ? sent.end_time_ : '',
    validity_day_: validity === 2 ? sent.validity_day_ : null,
    introduce_: textOf(sent.introduce_).trim() || COUPON_NOTE[type],
    client_ids_: clients,
    client_type_ids_: typeIds,
    client_type_names_: types.map((t) => t!.name_).join(','),
    limit_product_ids_: products,
    limit_goods_ids_: [...new Set(specs.map((p) => textOf(p!.goods_id_)))],
    ...(prev ? { form_status_: prev.form_status_, receive_count_: prev.receive_count_, used_count_: prev.used_count_ } : {}),
  }
}

/** Saves an activity through the engine's save (the seed's way and the page's). */
export const saveCouponActivity = (a: Actor, sent: Record<string, any>): Rec => a.sys.db.transaction(() => saveEntity(couponActivityEntity, a as Ctx, sent))()

/** Starts (11 → 100) or stops (100 → 999) an activity; a fixed window that has passed is not started. */
export function moveCouponActivity(a: Scope, id: unknown, to: number): Rec {
  const r = mustActivity(a, id)
  if (to === S.running) {
    if (Number(r.form_status_) !== S.pending) throw new Refusal('只有未启用的优惠券可以启用')
    if (Number(r.validity_type_) !== 2 && textOf(r.end_time_) <= nowText()) throw new Refusal('优惠券已过期，不可启用')
    return a.sys.store(COUPON).update(a.companyId, r.id_, { form_status_: to, begin_at_: nowText() }, { checkStamp: false })
  }
  if (Number(r.form_status_) !== S.running) throw new Refusal('只有进行中的优惠券可以停用')
  return a.sys.store(COUPON).update(a.companyId, r.id_, { form_status_: to }, { checkStamp: false })
}

/** A customer claims one coupon of a running activity (the ordering mall's claim, and the bulk issue). */
export function claimCoupon(a: Scope, activityId: unknown, clientId: unknown): Rec {
  clockCoupons(a)
  const activity = mustActivity(a, activityId)
  const client = a.sys.store('client').get(a.companyId, textOf(clientId))
  if (!client) throw new Refusal('客户不存在或已删除')
  const claims = claimsOf(a, activity.id_)
  const now = nowText()
  const problem = claimProblem({ activity, client, mine: claims.filter((c) => textOf(c.client_id_) === client.id_).length, claimed: claims.length, now })
  if (problem) throw new Refusal(problem)
  const window = claimWindow(activity, now)
  const claim = a.sys.store(CLAIM).insert(a.companyId, {
    activity_id_: activity.id_,
    client_id_: client.id_,
    client_name_: client.name_ ?? '',
    code_: takeCode(a, CLAIM_CODE),
    receive_time_: now,
    valid_from_: window.from,
    valid_to_: window.to,
    used_time_: '',
    sale_order_id_: '',
    sale_order_code_: '',
    sale_order_total_: null,
    discount_: null,
    form_status_: C.unused,
  })
  recount(a, activity.id_)
  return claim
}

export interface CouponTake {
  claim: Rec
  off: number
}

/**
 * What a coupon takes off a new order of the customer: the order's goods `lines` (after their
 * promotions) and `amount`, checked against the coupon's rules. Marked used in the order's own
 * transaction by `useCoupon`, so a coupon two orders ask for at once goes to the first saved.
 */
export function couponFor(a: Scope, clientId: string, couponId: unknown, lines: Rec[], amount: number): CouponTake {
  clockCoupons(a)
  const claim = a.sys.store(CLAIM).get(a.companyId, textOf(couponId))
  if (!claim) throw new Refusal('优惠券不存在')
  const activity = mustActivity(a, claim.activity_id_)
  const scope = new Set(idsOf(activity.limit_product_ids_))
  // Added exactly: a threshold of 0.3 is reached by lines of 0.1 and 0.2.
  const scopeAmount = totalOf(lines.filter((l) => Number(l.type_) !== 2 && scope.has(textOf(l.product_id_))), 'item_total_price_')
  const problem = useProblem({ coupon: claim, activity, clientId, amount, scopeAmount, now: nowText() })
  if (problem) throw new Refusal(problem)
  return { claim, off: couponOff(activity, amount, scopeAmount) }
}

/** The activity of a claimed coupon, for its words on the order that used it. */
export function activityOfClaim(a: Scope, claimId: unknown): Rec | undefined {
  const claim = textOf(claimId) ? a.sys.store(CLAIM).get(a.companyId, textOf(claimId)) : undefined
  return claim ? a.sys.store(COUPON).get(a.companyId, textOf(claim.activity_id_)) : undefined
}

/** Marks the coupon used by the saved order; refused when another order took it first. */
export function useCoupon(a: Scope, claimId: string, order: Rec): void {
  const store = a.sys.store(CLAIM)
  const claim = store.get(a.companyId, claimId)
  if (!claim || Number(claim.form_status_) !== C.unused) throw new Refusal('优惠券已被使用')
  store.update(a.companyId, claimId, { form_status_: C.used, used_time_: nowText(), sale_order_id_: order.id_, sale_order_code_: order.code_ ?? '', sale_order_total_: order.order_total_, discount_: order.coupon_discount_ }, { checkStamp: false })
  recount(a, textOf(claim.activity_id_))
}

/** Whether the order that took a coupon still holds it: stored, and neither void nor deleted. */
const holdsCoupon = (a: Scope, orderId: unknown): boolean => {
  const order = textOf(orderId) ? a.sys.store('sale_order').get(a.companyId, textOf(orderId)) : undefined
  return !!order && Number(order.form_status_) !== ORDER_VOID
}
const ORDER_VOID = 999

/** A used coupon whose order was voided or deleted is the customer's again: unused, or expired once its window has passed. */
export function settleCoupon(a: Scope, claimId: string): void {
  const store = a.sys.store(CLAIM)
  const claim = store.get(a.companyId, claimId)
  if (!claim || Number(claim.form_status_) !== C.used || holdsCoupon(a, claim.sale_order_id_)) return
  const expired = textOf(claim.valid_to_) !== '' && textOf(claim.valid_to_) < nowText()
  store.update(a.companyId, claim.id_, { form_status_: expired ? C.expired : C.unused, used_time_: '', sale_order_id_: '', sale_order_code_: '', sale_order_total_: 0, discount_: 0 }, { checkStamp: false })
  recount(a, textOf(claim.activity_id_))
}

// An order's void or delete gives back the coupon it used, whichever page voided it.
declareFollower({ of: 'sale_order', what: 'coupon_claim.form_status_', targets: (o) => [o.coupon_id_], follow: (s, id) => settleCoupon(s, id) })

/** The list's and the coupons page's reading of an activity: what is left of its window, and the page's own names. */
export function presentActivity(r: Rec): Rec {
  const remaining = Number(r.validity_type_) === 2 ? null : Math.floor((Date.parse(textOf(r.end_time_).replace(' ', 'T')) - Date.now()) / 1000)
  return {
    ...r,
    remaining_time_: remaining,
    // The coupons page: an amount off with or without a threshold, and three phases.
    coupon_type_: num(r.target_money_) > 0 ? 1 : 3,
    discount_: r.money_,
    min_amount_: r.target_money_,
    issue_count_: r.receive_count_ ?? 0,
    total_count_: r.count_,
    status_: PHASE_OF_STATE[Number(r.form_status_)] ?? -1,
    start_time_: r.begin_time_ || textOf(r.begin_at_),
  }
}

/** The activity with its named customers and goods scope, as the editor and the detail page read it. */
function detailOf(a: Scope, r: Rec): Rec {
  const clients = idsOf(r.client_ids_).map((id) => a.sys.store('client').get(a.companyId, id)).filter(Boolean) as Rec[]
  const types = new Map(a.sys.store('client_type').all(a.companyId).map((t) => [t.id_, t.name_]))
  const regions = new Map(a.sys.store('client_region').all(a.companyId).map((t) => [t.id_, t.name_]))
  return {
    ...presentActivity(r),
    client_ids_: idsOf(r.client_ids_).join(','),
    client_type_ids_: idsOf(r.client_type_ids_).join(','),
    client_list_: clients.map((c) => ({ client_id_: c.id_, client_name_: c.name_ ?? '', client_type_name_: types.get(textOf(c.client_type_id_)) ?? '', client_region_name_: regions.get(textOf(c.client_region_id_)) ?? '' })),
    limit_product_list_: idsOf(r.limit_product_ids_).map((id) => specRow(a, a.sys.store('goods_product').get(a.companyId, id))).filter(Boolean),
  }
}

function specRow(a: Scope, p: Rec | undefined): Record<string, unknown> | null {
  const g = p && a.sys.store('goods').get(a.companyId, textOf(p.goods_id_))
  if (!p || !g) return null
  return { id_: p.id_, goods_id_: g.id_, goods_name_: g.name_ ?? '', goods_code_: g.code_ ?? '', format_: p.format_ ?? '', code_: p.code_ ?? '', product_img_: p.img_ || g.main_img_ || '', unit_name_: g.unit_name_ ?? '', unit_id_: g.unit_id_ ?? null, price_: num(p.price_) }
}

const CLAIM_SORTS = new Set(['receive_time_', 'used_time_', 'sale_order_code_', 'sale_order_total_', 'form_status_', 'client_name_', 'code_'])

/** The claims of an activity, sorted as asked (newest claim first), with the activity's figures. */
function claimList(ctx: Ctx, all = false) {
  clockCoupons(ctx)
  const activity = mustActivity(ctx, ctx.query.activity_id_)
  const field = CLAIM_SORTS.has(textOf(ctx.query.orderby)) ? textOf(ctx.query.orderby) : 'receive_time_'
  const dir = textOf(ctx.query.ascending) === 'asc' ? 1 : -1
  const claims = claimsOf(ctx, activity.id_)
  const key = (c: Rec) => (field === 'sale_order_total_' || field === 'form_status_' ? num(c[field]) : textOf(c[field]))
  const sorted = [...claims].sort((x, y) => (key(x) < key(y) ? -dir : key(x) > key(y) ? dir : textOf(y.code_).localeCompare(textOf(x.code_))))
  const page = Math.max(1, Number(ctx.query.currentPage) || 1)
  const size = Math.min(1000, Math.max(1, Number(ctx.query.showCount) || 10))
  return {
    activity,
    rows: all ? sorted : sorted.slice((page - 1) * size, page * size),
    page: {
      totalResult: claims.length,
      currentPage: page,
      showCount: size,
      count_: num(activity.count_),
      receive_count_: claims.length,
      used_count_: claims.filter((c) => Number(c.form_status_) === C.used).length,
      receive_client_count_: new Set(claims.map((c) => textOf(c.client_id_))).size,
    },
  }
}

const CLAIM_SHEET = {
  title: '优惠券领取明细',
  schema: COUPON_CLAIM,
  columns: [
    'client_name_',
    'code_',
    'receive_time_',
    'used_time_',
    'sale_order_code_',
    'sale_order_total_',
    { field: 'form_status_', value: (r: Rec) => COUPON_CLAIM_STATUS.label(r.form_status_) || textOf(r.form_status_) },
  ],
}

/** The list's period filter: activities whose window meets it (a days-after-claim one by its making). */
function periodWhere(q: Record<string, unknown>) {
  const from = textOf(q.time_start_)
  const to = textOf(q.time_end_)
  const parts: string[] = []
  const args: unknown[] = []
  if (from) {
    parts.push(`COALESCE(NULLIF(${fieldExpr('end_time_')}, ''), ${fieldExpr('create_time_')}) >= ?`)
    args.push(from)
  }
  if (to) {
    parts.push(`COALESCE(NULLIF(${fieldExpr('begin_time_')}, ''), ${fieldExpr('create_time_')}) <= ?`)
    args.push(to)
  }
  return { parts, args }
}

/** The coupons page's filters, in its own codes: `type` by threshold, `status` by phase. */
function couponPageWhere(q: Record<string, unknown>, parts: string[], args: unknown[]): void {
  const kind = textOf(q.type)
  if (kind === '1') parts.push(`CAST(${fieldExpr('target_money_')} AS INTEGER) > 0`)
  else if (kind === '3') parts.push(`CAST(${fieldExpr('target_money_')} AS INTEGER) = 0`)
  else if (kind !== '') parts.push('0 = 1')
  const phase = textOf(q.status)
  if (phase === '') return
  const state = Object.entries(PHASE_OF_STATE).find(([, p]) => String(p) === phase)?.[0]
  if (state == null) parts.push('0 = 1')
  else {
    parts.push(`CAST(${fieldExpr('form_status_')} AS INTEGER) = ?`)
    args.push(Number(state))
  }
}

/** A running activity, or one whose coupons customers hold, stays. */
function refuseDelete(rec: Rec): void {
  if (Number(rec.form_status_) === S.running) throw new Refusal('进行中的优惠券不能删除，请先停用')
  if (num(rec.receive_count_) > 0) throw new Refusal('已有客户领取的优惠券不能删除')
}

export const couponActivityEntity: EntityDef = {
  kind: COUPON,
  schema: COUPON_ACTIVITY,
  what: '优惠券活动',
  base: B,
  verbs: ['searchList', 'getById', 'save', 'deleteById'],
  perms: { save: 'couponActivityAdd', delete: 'couponActivityAdd' },
  keyword: ['name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  present: presentActivity,
  detail: (rec, s) => detailOf(s, rec),
  beforeSave: (_rec, ctx, prev, sent) => couponRecord(ctx, sent, prev),
  afterSave: (saved, ctx) => detailOf(ctx, saved) as Rec,
  beforeDelete: (rec) => refuseDelete(rec),
  listWhere: (q, s) => {
    clockCoupons(s)
    const { parts, args } = periodWhere(q)
    couponPageWhere(q, parts, args)
    // The phone search of the coupons page names its keyword plainly.
    const word = textOf(q.keyword).trim()
    if (word && !textOf(q.keyword_)) {
      parts.push(`${fieldExpr('name_')} LIKE ?`)
      args.push(`%${word}%`)
    }
    return parts.length ? { where: parts.join(' AND '), args } : undefined
  },
  summary: (_all, page, q, s) => {
    const f = entityFigures(couponActivityEntity, s, q, { sum: ['receive_count_', 'used_count_'], countBy: 'form_status_' })
    return {
      totalCount: page.totalResult,
      summary: { total_count_: f.count, active_count_: f.counts[String(S.running)] ?? 0, receive_count_: f.sums.receive_count_, used_count_: f.sums.used_count_ },
    }
  },
}

const idOf = (ctx: Ctx) => ctx.params.id ?? ctx.body?.id_

/**
 * The bulk issue of the coupons page: one to `issueCount` coupons of every running activity to
 * each customer the target names, as far as the activity's range, limits and count allow.
 * `selected` are an activity's named customers; `level` new (made in the last 30 days), normal
 * (of the type "普通客户") or vip (the other types).
 */
function issueCoupons(ctx: Ctx): number {
  const body = ctx.body ?? {}
  const target = ['all', 'selected', 'level'].includes(textOf(body.targetType)) ? textOf(body.targetType) : 'all'
  const count = Math.floor(num(body.issueCount))
  if (count < 1 || count > 99999) throw new Refusal('发放数量为1~99999')
  const running = ctx.sys.store(COUPON).all(ctx.companyId, (r) => Number(r.form_status_) === S.running && Number(r.type_) !== 1)
  if (!running.length) throw new Refusal('没有进行中的优惠券可以发放')
  const typeNames = new Map(ctx.sys.store('client_type').all(ctx.companyId).map((t) => [t.id_, textOf(t.name_)]))
  const monthAgo = nowText(new Date(Date.now() - 30 * 86_400_000))
  const level = textOf(body.level)
  const clients = ctx.sys.store('client').all(ctx.companyId, (c) => Number(c.login_status_ ?? 1) !== 2)
  const wanted = (c: Rec) => target !== 'level' || (level === 'new' ? textOf(c.create_time_) >= monthAgo : level === 'normal' ? typeNames.get(textOf(c.client_type_id_)) === '普通客户' : typeNames.get(textOf(c.client_type_id_)) !== '普通客户')
  let issued = 0
  for (const act of running) {
    const named = new Set(idsOf(act.client_ids_))
    for (const c of clients) {
      if (!wanted(c) || (target === 'selected' && !named.has(c.id_))) continue
      for (let i = 0; i < count; i++) {
        const mine = claimsOf(ctx, act.id_)
        if (claimProblem({ activity: act, client: c, mine: mine.filter((x) => textOf(x.client_id_) === c.id_).length, claimed: mine.length, now: nowText() })) break
        claimCoupon(ctx, act.id_, c.id_)
        issued += 1
      }
    }
  }
  if (!issued) throw new Refusal('没有可发放的客户或优惠券已领完')
  return issued
}

export const couponRoutes: RouteDef[] = [
  post(`${B}/beginActivity/:id`, (ctx) => ok(presentActivity(moveCouponActivity(ctx, idOf(ctx), S.running)), '操作成功')),
  post(`${B}/endActivity/:id`, (ctx) => ok(presentActivity(moveCouponActivity(ctx, idOf(ctx), S.stopped)), '操作成功')),
  get(`${B}/searchProductList`, (ctx) => ok(productSearch(ctx, true), '查询成功')),
  get(`${B}/searchCouponReceiveList`, (ctx) => {
    const { rows, page } = claimList(ctx)
    return ok({ pdList: rows, ...page }, '查询成功')
  }),
  get(`${B}/exportCouponReceiveList`, (ctx) => {
    const { rows } = claimList(ctx, true)
    sendSheet(ctx, sheetOf(CLAIM_SHEET, rows), '优惠券领取明细.xlsx')
    return undefined
  }),
  // The coupons page's totals, over every activity and claim of the company.
  get(`${B}/summary`, (ctx) => {
    clockCoupons(ctx)
    // Counted and summed in SQL.
    const acts = ctx.sys.store(COUPON).figures(ctx.companyId, {}, {}, { countBy: 'form_status_' })
    const claims = ctx.sys.store(CLAIM).figures(ctx.companyId, {}, {}, { sum: ['discount_'], sumBy: 'form_status_' })
    const claimed = (state: number) => claims.groups?.[String(state)]
    return ok(
      {
        total_count_: acts.count,
        active_count_: acts.counts[String(S.running)] ?? 0,
        used_count_: claimed(C.used)?.count ?? 0,
        unused_count_: claimed(C.unused)?.count ?? 0,
        save_amount_: roundMoney(ctx, claimed(C.used)?.sums.discount_ ?? 0),
        issue_count_: claims.count,
      },
      '查询成功',
    )
  }),
  post(`${B}/issue`, (ctx) => ok({ count: issueCoupons(ctx) }, '发放成功'), { perm: 'couponActivityAdd' }),
  // The ordering mall's claim, for development and tests only: it is not there without the test hooks.
  post('/v1/dev/mall/claimCoupon', (ctx) => {
    if (!ctx.sys.settings.enableTestHooks) throw new HttpError(404, `接口不存在：${ctx.req.url.split('?')[0]}`)
    return ok(claimCoupon(ctx, ctx.body?.activity_id_, ctx.body?.client_id_), '领取成功')
  }, { access: ['ErpMarketingCouponActivity'] }),
]

export const couponClaimEntity: EntityDef = {
  kind: CLAIM,
  schema: COUPON_CLAIM,
  what: '优惠券',
  base: `${B}/claim`,
  verbs: [],
}
