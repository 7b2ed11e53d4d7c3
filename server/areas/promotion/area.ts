/**
 * Promotions: goods promotions with their editor's form, moves, order and overview figures, and the
 * pre-sale activities' list. The running goods promotions price the sales orders (`apply.ts`).
 */
import { defineArea, get, post, route, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { entityFigures } from '../../core/entity-routes'
import { ok } from '../../core/envelope'
import { textOf } from '../../core/params'
import { fieldExpr } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { GOODS_PROMOTION, PROMOTION_STATE as S } from '../../../protocol/records/goods-promotion'
import { PRESALE_ACTIVITY } from '../../../protocol/records/presale-activity'
import { Refusal } from '../../core/errors'
import { PROMOTION, deletePromotion, detailForm, editForm, expirePromotions, movePromotion, mustPromotion, placePromotion, savePromotion } from './goods-promotions'
import { promotionFigures, promotionTotals } from './figures'
import { seedPromotions } from './seed'
import { orderPromotionEntity, orderPromotionRoutes } from './order-promotions'
import { ACTIVITY_INDEX, freeGoodsEntity, freeGoodsRoutes } from './free-goods'
import { couponActivityEntity, couponClaimEntity, couponRoutes } from './coupons'

const B = '/v1/sale/goodsPromotion'
const P = '/v1/sale/presalePromotion'

/** The overview page's names and codes of a goods promotion (every goods promotion is a single-goods offer there). */
const OVERVIEW_STATUS: Record<number, number> = { [S.pending]: 0, [S.running]: 1, [S.over]: 2 }

/**
 * Turns the overview's status code into the stored state, so "1" becomes S.running. A blank or
 * unknown code gives undefined, and the list filter has to tell those two apart itself.
 */
const overviewStatus = (v: unknown): number | undefined => ({ '0': S.pending, '1': S.running, '2': S.over })[textOf(v)]

/**
 * Keeps every stored field and lays the overview's names over them, so a reader of either set is
 * served. A running promotion leaves with status_ 1, a state outside the three with -1, and a
 * promotion without figures shows zeros.
 */
function presentPromotion(r: Rec, s: Scope): Rec {
  const figures = promotionFigures(s).get(r.id_)
  return {
    ...r,
    name_: r.title_,
    activity_type_: 0,
    status_: OVERVIEW_STATUS[Number(r.form_status_)] ?? -1,
    start_time_: r.begin_time_,
    goods_count_: Array.isArray(r.product_list) ? r.product_list.length : 0,
    order_count_: figures?.orders ?? 0,
    sale_amount_: figures?.sales ?? 0,
    save_amount_: figures?.saved ?? 0,
  }
}

/**
 * The default order starts with the lowest seq_, which is also how offersFor ranks promotions on
 * the same goods. Changing it here alone would make the list disagree with which promotion wins on
 * an order.
 */
const goodsPromotionEntity: EntityDef = {
  kind: PROMOTION,
  schema: GOODS_PROMOTION,
  what: '促销活动',
  base: B,
  verbs: ['searchList'],
  paths: { searchList: `${B}/searchListActivity` },
  keyword: ['title_', 'content_'],
  timeField: 'begin_time_',
  defaultSort: [{ field: 'seq_', dir: 'asc' }, { field: 'create_time_', dir: 'desc' }],
  present: presentPromotion,
  listWhere: (q, s) => {
    // Has to run before the rows are selected, since the filter below reads the stored
    // form_status_.
    expirePromotions(s)
    // The overview filters by its own codes: goods promotions are its "单品促销" (0), its states 0 to 2.
    const type = textOf(q.type)
    // A condition that is never true gives an empty page instead of an error: type "1" lists
    // nothing, while a blank type or "0" goes on to the status filter.
    if (type !== '' && type !== '0') return { where: '0 = 1', args: [] }
    const status = textOf(q.status)
    if (status === '') return undefined
    const state = overviewStatus(status)
    // An unknown status such as "9" also lists nothing, rather than dropping the filter and
    // listing everything. The test is against null, so a state numbered 0 would still filter.
    return state == null ? { where: '0 = 1', args: [] } : { where: `CAST(${fieldExpr('form_status_')} AS INTEGER) = ?`, args: [state] }
  },
}

/**
 * The id in the path wins over one in the body, and the body over the query, so a route with :id
 * acts on the record its address names.
 */
const idOf = (ctx: Ctx) => ctx.params.id ?? ctx.body?.id_ ?? ctx.query.id_

const routes: RouteDef[] = [
  get(`${B}/getActivityById/:id`, (ctx) => {
    expirePromotions(ctx)
    return ok(detailForm(ctx, mustPromotion(ctx, idOf(ctx))), '查询成功')
  }),
  get(`${B}/getActivityByEdit/:id`, (ctx) => ok(editForm(mustPromotion(ctx, idOf(ctx))), '查询成功')),
  post(`${B}/activitySave`, (ctx) => {
    // A blank id_ means a new promotion. It decides only the wording of the reply; savePromotion
    // gets the same body either way.
    const creating = !textOf(ctx.body?.id_)
    const saved = savePromotion(ctx, ctx.body ?? {})
    return ok(editForm(saved), creating ? '创建成功' : '保存成功')
  }, { perm: 'goodsPromotionAdd' }),
  post(`${B}/updateSeq`, (ctx) => {
    placePromotion(ctx, ctx.body?.id_, ctx.body?.seq_)
    return ok(null, '排序成功')
  }),
  post(`${B}/beginActivityById/:id`, (ctx) => ok(movePromotion(ctx, idOf(ctx), S.running), '促销已开始')),
  post(`${B}/endActivityById/:id`, (ctx) => ok(movePromotion(ctx, idOf(ctx), S.over), '促销已结束')),
  route('DELETE', `${B}/deleteActivityById/:id`, (ctx) => {
    deletePromotion(ctx, idOf(ctx))
    return ok(null, '删除成功')
  }),
  // The overview's figures over the whole filter.
  get(`${B}/summary`, (ctx) => {
    expirePromotions(ctx)
    return ok(promotionTotals(ctx, overviewStatus(ctx.query.status), S.running), '查询成功')
  }),
  route('DELETE', `${P}/deleteActivityById/:id`, (ctx) => {
    // Looked up within the caller's company, so another company's activity id is refused as not
    // existing.
    const r = ctx.sys.store(PRESALE_ACTIVITY.kind).get(ctx.companyId, textOf(idOf(ctx)))
    if (!r) throw new Refusal('预售活动不存在或已删除')
    // The state here is the text "active", unlike the numeric form_status_ of goods promotions.
    // Any other state may be deleted.
    if (r.status_ === 'active') throw new Refusal('进行中的预售活动不能删除')
    ctx.sys.store(PRESALE_ACTIVITY.kind).softDelete(ctx.companyId, r.id_)
    return ok(null, '删除成功')
  }),
]

const presaleEntity: EntityDef = {
  kind: PRESALE_ACTIVITY.kind,
  schema: PRESALE_ACTIVITY,
  what: '预售活动',
  base: P,
  verbs: ['searchList'],
  paths: { searchList: `${P}/searchListActivity` },
  keyword: ['name_', 'goods_name_'],
  timeField: 'start_time_',
  defaultSort: { field: 'start_time_', dir: 'desc' },
  // The figures of every activity the filter holds, beside the page.
  summary: (_all, _page, q, s) => {
    // The totals are worked out from the query, not from the page passed in, so they stay the same
    // while the user turns pages. Naming presaleEntity inside its own definition works because
    // this runs only when a list is asked for, after the constant is set.
    const f = entityFigures(presaleEntity, s, q, { sum: ['order_count_', 'order_amount_'] }).sums
    return { order_count_: f.order_count_, order_amount_: f.order_amount_ }
  },
}

/**
 * Joins the entities and routes of the order promotions, free goods and coupons with those above,
 * so a new kind of promotion has to be added to both lists to be served.
 */
export default defineArea({
  name: 'promotion',
  entities: [goodsPromotionEntity, presaleEntity, orderPromotionEntity, freeGoodsEntity, couponActivityEntity, couponClaimEntity],
  // The orders claiming from a free-goods activity, which it follows on each of their moves.
  sqlIndexes: [ACTIVITY_INDEX],
  routes: [...routes, ...orderPromotionRoutes, ...freeGoodsRoutes, ...couponRoutes],
  seed: seedPromotions,
})
