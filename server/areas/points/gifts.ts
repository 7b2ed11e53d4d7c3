/**
 * The points mall's gifts and their categories. A gift's save merges what was sent into the stored
 * gift (the shelf switch sends only `id_` and `putaway_`); the gift list is ordered by its sort
 * number, and moving a gift numbers the whole list anew around it.
 */
import { post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { containsText, fieldExpr, LIKE_ESCAPE } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { POINTS_GOODS, POINTS_GOODS_TYPE, POINTS_ORDER, POINTS_ORDER_STATE } from '../../../protocol/records/points'

export const GIFT = POINTS_GOODS.kind
export const GIFT_TYPE = POINTS_GOODS_TYPE.kind
const G = '/v1/score/goods'
const T = '/v1/score/goodsType'

/** A new gift's number. */
export const GIFT_CODE = { kind: GIFT, field: 'code_', prefix: 'LP', digits: 5, name: '积分商品' }

const bySeq = (a: Rec, b: Rec) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || textOf(b.create_time_).localeCompare(textOf(a.create_time_)) || (a.id_ < b.id_ ? 1 : -1)

export const giftTypeEntity: EntityDef = {
  kind: GIFT_TYPE,
  schema: POINTS_GOODS_TYPE,
  base: T,
  verbs: ['save', 'deleteById'],
  paths: { findList: `${T}/listAll` },
  what: '礼品分类',
  defaultSort: [{ field: 'seq_', dir: 'asc' }, { field: 'create_time_', dir: 'asc' }],
  sequence: 'append',
  references: [{ kind: GIFT, field: 'type_id_', names: { type_name_: 'name_' }, refuse: { message: '该分类下有积分商品，不能删除' } }],
  saved: { message: (_r, prev) => (prev ? '更新成功' : '创建成功') },
}

/** Figures of a gift over its orders that were not cancelled. */
function giftFigures(s: Scope, giftId: string) {
  const orders = s.sys.store(POINTS_ORDER.kind).find(s.companyId, { goods_id_: giftId }).filter((o) => Number(o.status_) !== POINTS_ORDER_STATE.cancelled)
  return {
    exchanged_count_: orders.length,
    exchange_user_count_: new Set(orders.map((o) => textOf(o.client_id_))).size,
    consume_points_: orders.reduce((n, o) => n + (Number(o.score_) || 0), 0),
  }
}

export const giftEntity: EntityDef = {
  kind: GIFT,
  schema: POINTS_GOODS,
  base: G,
  verbs: ['getById', 'save', 'deleteById'],
  paths: { searchList: `${G}/searchMgrList` },
  what: '积分商品',
  keyword: ['name_', 'code_'],
  aliases: { categoryId: 'type_id_', status: 'putaway_' },
  defaultSort: [{ field: 'seq_', dir: 'asc' }, { field: 'create_time_', dir: 'desc' }],
  pageSize: 20,
  code: { field: GIFT_CODE.field, prefix: GIFT_CODE.prefix, digits: GIFT_CODE.digits, name: GIFT_CODE.name },
  defaults: () => ({ putaway_: 1, seq_: 0, number_: 0, create_time_: nowText() }),
  // The list's own box sends `keyword`: the gift's name or number.
  listWhere: (q) => {
    const k = textOf(q.keyword).trim().slice(0, 200)
    return k ? { where: `(${fieldExpr('name_')} LIKE ? ${LIKE_ESCAPE} OR ${fieldExpr('code_')} LIKE ? ${LIKE_ESCAPE})`, args: [containsText(k), containsText(k)] } : undefined
  },
  beforeSave: (rec, ctx) => {
    const type = ctx.sys.store(GIFT_TYPE).get(ctx.companyId, textOf(rec.type_id_))
    if (!type) throw new Refusal('礼品分类不存在或已删除')
    return { ...rec, type_name_: type.name_ }
  },
  detail: (rec, s) => ({ ...rec, ...giftFigures(s, rec.id_) }),
  beforeDelete: (rec, ctx) => {
    const waiting = ctx.sys.store(POINTS_ORDER.kind).find(ctx.companyId, { goods_id_: rec.id_ }).filter((o) => Number(o.status_) === POINTS_ORDER_STATE.waiting)
    if (waiting.length) throw new Refusal('该积分商品有待发货的订单，不能删除')
  },
}

const MOVES: Record<string, (list: Rec[], i: number) => number> = {
  '1': () => 0,
  '2': (_l, i) => i - 1,
  '3': (_l, i) => i + 1,
}
const MOVED = { '1': '置顶成功', '2': '上移成功', '3': '下移成功' } as Record<string, string>

/** "置顶" (1), "上移" (2), "下移" (3): the gift takes its new place and the list is numbered from 0. */
function moveGift(ctx: Ctx) {
  const id = textOf(ctx.query.id_ ?? ctx.body?.id_)
  const type = textOf(ctx.query.type_ ?? ctx.body?.type_)
  if (!MOVES[type]) throw new Refusal('移动方式无效')
  const store = ctx.sys.store(GIFT)
  store.must(ctx.companyId, id, '积分商品')
  const list = store.all(ctx.companyId).sort(bySeq)
  const i = list.findIndex((g) => g.id_ === id)
  const to = MOVES[type](list, i)
  if (to < 0) throw new Refusal('已经是第一个')
  if (to >= list.length) throw new Refusal('已经是最后一个')
  const [g] = list.splice(i, 1)
  list.splice(to, 0, g)
  store.resequence(ctx.companyId, list.map((x) => x.id_))
  return ok(null, MOVED[type])
}

/** Two neighbouring categories trade places: `ids` names the one moving up, then the one moving down. */
function swapTypes(ctx: Ctx) {
  const ids = textOf(ctx.query.ids ?? ctx.body?.ids).split(',').map((x) => x.trim()).filter(Boolean)
  if (ids.length !== 2 || ids[0] === ids[1]) throw new Refusal('请提供要交换位置的两个分类')
  const store = ctx.sys.store(GIFT_TYPE)
  for (const id of ids) store.must(ctx.companyId, id, '礼品分类')
  const list = store.all(ctx.companyId).sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || textOf(a.create_time_).localeCompare(textOf(b.create_time_)) || (a.id_ < b.id_ ? -1 : 1))
  const up = list.findIndex((t) => t.id_ === ids[0])
  const down = list.findIndex((t) => t.id_ === ids[1])
  ;[list[up], list[down]] = [list[down], list[up]]
  store.resequence(ctx.companyId, list.map((t) => t.id_), 1)
  return ok(null, '排序已保存')
}

export const giftRoutes: RouteDef[] = [post(`${G}/updateSeq`, moveGift), post(`${T}/sortGoodsType`, swapTypes)]
