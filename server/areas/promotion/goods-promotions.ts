/**
 * Goods promotions (`/v1/sale/goodsPromotion`): saved at "未开始", started and ended by their
 * moves, past their end expired when read. The goods of every running promotion carry its type in
 * `goods_promotion_types_`, which the goods pages show as tags.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { takeRecord } from '../../core/schema'
import { GOODS_PROMOTION, MAX_TIERS, PROMOTION_STATE as S, newTier, promotionContent, tierListKey, type PromotionTier, type PromotionType } from '../../../protocol/records/goods-promotion'
import type { Actor } from '../inventory'

export const PROMOTION = GOODS_PROMOTION.kind
const GOODS = 'goods'
const CLIENT_TYPE = 'client_type'

const idsOf = (v: unknown): string[] => (Array.isArray(v) ? v : textOf(v).split(',')).map((x) => textOf(x)).filter(Boolean)
const listOf = (v: unknown): Record<string, any>[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])
const typeOf = (r: Rec | Record<string, any>): PromotionType => (Number(r.type_) === 2 ? 2 : Number(r.type_) === 3 ? 3 : 1)
export const tiersOf = (r: Rec | Record<string, any>): PromotionTier[] => listOf(r[tierListKey(typeOf(r))]) as PromotionTier[]
export const goodsOf = (r: Rec): string[] => listOf(r.product_list).map((g) => textOf(g.goods_id_))

/** The running records of a kind whose end has passed, moved to "已过期"; answers them. */
export function expireRunning(a: Scope, kind: string, running: number = S.running, end = 'end_time_'): Rec[] {
  const now = nowText()
  const store = a.sys.store(kind)
  const over = store.all(a.companyId, (r) => Number(r.form_status_) === running && textOf(r[end]) !== '' && textOf(r[end]) < now)
  for (const r of over) store.update(a.companyId, r.id_, { form_status_: S.over }, { checkStamp: false })
  return over
}

/** Running promotions whose end has passed are over; their goods lose the tag. */
export function expirePromotions(a: Scope): void {
  const over = expireRunning(a, PROMOTION)
  if (!over.length) return
  syncTags(a, over.flatMap(goodsOf))
}

/** The type codes of the running promotions each goods takes part in, written on the goods. */
export function syncTags(a: Scope, goodsIds: string[]): void {
  const ids = new Set(goodsIds)
  if (!ids.size) return
  const types = new Map<string, Set<number>>()
  for (const p of a.sys.store(PROMOTION).all(a.companyId, (r) => Number(r.form_status_) === S.running))
    for (const g of goodsOf(p)) if (ids.has(g)) (types.get(g) ?? types.set(g, new Set()).get(g)!).add(typeOf(p))
  const goods = a.sys.store(GOODS)
  for (const id of ids) {
    const g = goods.get(a.companyId, id)
    if (!g) continue
    const next = [...(types.get(id) ?? [])].sort().join(',')
    if (textOf(g.goods_promotion_types_) !== next) goods.update(a.companyId, id, { goods_promotion_types_: next }, { checkStamp: false })
  }
}

function checkTiers(type: PromotionType, stair: boolean, tiers: Record<string, any>[]): PromotionTier[] {
  if (!tiers.length) return [newTier(type)]
  if (tiers.length > MAX_TIERS) throw new Refusal(`最多添加${MAX_TIERS}个区间`)
  return tiers.map((t, i) => {
    const n = (v: unknown) => Number(v)
    const at = stair && tiers.length > 1 ? `第${i + 1}个区间：` : ''
    if (!Number.isInteger(n(t.target_number_ ?? 1)) || n(t.target_number_ ?? 1) < 1) throw new Refusal(`${at}订购数量应为不小于1的整数`)
    if (type === 1) {
      if (!Number.isInteger(n(t.present_number_ ?? 1)) || n(t.present_number_ ?? 1) < 1) throw new Refusal(`${at}赠送数量应为不小于1的整数`)
      if (Number(t.present_type_ ?? 2) === 2 && !textOf(t.present_product_id_)) throw new Refusal(`${at}请选择赠品`)
    }
    if (type === 2 && !(n(t.cut_money_ ?? 0) >= 0)) throw new Refusal(`${at}订货价不能小于0`)
    if (type === 3 && !(n(t.cut_percent_ ?? 100) >= 1 && n(t.cut_percent_ ?? 100) <= 100)) throw new Refusal(`${at}折扣应在1到100之间`)
    return { ...newTier(type), ...t, target_number_: n(t.target_number_ ?? 1) } as PromotionTier
  })
}

/** The goods rows as stored: each goods once, its name, code and sale price from the goods records. */
function goodsRows(a: Scope, sent: Record<string, any>[]): Record<string, any>[] {
  const seen = new Set<string>()
  const rows: Record<string, any>[] = []
  for (const row of sent) {
    const id = textOf(row.goods_id_)
    if (!id || seen.has(id)) continue
    const g = a.sys.store(GOODS).get(a.companyId, id)
    if (!g) throw new Refusal(`促销商品不存在或已删除：${textOf(row.goods_name_) || id}`)
    seen.add(id)
    rows.push({ ...row, goods_id_: id, goods_name_: g.name_, goods_code_: g.code_ ?? '', product_price_: row.product_price_ ?? g.sale_price_ ?? 0, cuted_price_: row.cuted_price_ ?? row.product_price_ ?? g.sale_price_ ?? 0 })
  }
  if (!rows.length) throw new Refusal('请添加促销商品')
  return rows
}

/** Saves a promotion from the editor's form: a new one at "未开始"; a stored one only while it has not started. */
export function savePromotion(a: Actor, sent: Record<string, any>): Rec {
  const store = a.sys.store(PROMOTION)
  const id = textOf(sent.id_)
  const prev = id ? store.get(a.companyId, id) : undefined
  if (id && !prev) throw new Refusal('促销活动不存在或已删除')
  if (prev && Number(prev.form_status_) !== S.pending) throw new Refusal('只有未开始的促销可以编辑')
  if (!idsOf(sent.client_type_ids_).length) throw new Refusal('请选择客户类型')
  const scope = Array.isArray(sent.time_scope_) ? sent.time_scope_ : []
  const clean = takeRecord(GOODS_PROMOTION, { ...sent, begin_time_: scope[0] ?? sent.begin_time_, end_time_: scope[1] ?? sent.end_time_, client_type_ids_: idsOf(sent.client_type_ids_) }, { partial: false })
  if (textOf(clean.end_time_) <= textOf(clean.begin_time_)) throw new Refusal('结束时间必须晚于开始时间')
  const types = idsOf(clean.client_type_ids_).map((t) => a.sys.store(CLIENT_TYPE).get(a.companyId, t))
  if (!types.length) throw new Refusal('请选择客户类型')
  if (types.some((t) => !t)) throw new Refusal('客户类型不存在或已删除')
  const type = typeOf(clean)
  const stair = Number(clean.is_stair_) === 1 || clean.is_stair_ === true
  const lists = Object.fromEntries(([1, 2, 3] as const).map((t) => [tierListKey(t), t === type ? checkTiers(t, stair, listOf(sent[tierListKey(t)])) : listOf(sent[tierListKey(t)])]))
  const tiers = lists[tierListKey(type)] as PromotionTier[]
  const rec = {
    ...clean,
    ...lists,
    is_stair_: stair ? 1 : 0,
    product_list: goodsRows(a, listOf(sent.product_list)),
    content_: promotionContent(type, stair, tiers),
    client_type_names_: types.map((t) => t!.name_).join(','),
  }
  if (prev) return store.update(a.companyId, prev.id_, { ...rec, mod_time_: sent.mod_time_ ?? '' })
  const top = Math.max(0, ...store.all(a.companyId).map((r) => Number(r.seq_) || 0))
  return store.insert(a.companyId, { ...rec, form_status_: S.pending, seq_: top + 1, create_user_name_: a.user?.name_ ?? '' })
}

export function mustPromotion(a: Scope, id: unknown): Rec {
  const r = a.sys.store(PROMOTION).get(a.companyId, textOf(id))
  if (!r) throw new Refusal('促销活动不存在或已删除')
  return r
}

/** "开始" and "结束": the one move each state allows. */
export function movePromotion(a: Scope, id: unknown, to: typeof S.running | typeof S.over): Rec {
  expirePromotions(a)
  const r = mustPromotion(a, id)
  const state = Number(r.form_status_)
  if (to === S.running) {
    if (state !== S.pending) throw new Refusal('只有未开始的促销可以开始')
    if (textOf(r.end_time_) < nowText()) throw new Refusal('促销结束时间已过，不能开始')
  } else if (state !== S.running) throw new Refusal('只有促销中的活动可以结束')
  const moved = a.sys.store(PROMOTION).update(a.companyId, r.id_, { form_status_: to }, { checkStamp: false })
  syncTags(a, goodsOf(moved))
  return moved
}

export function deletePromotion(a: Scope, id: unknown): void {
  const r = mustPromotion(a, id)
  if (Number(r.form_status_) === S.running) throw new Refusal('促销中的活动不能删除，请先结束')
  a.sys.store(PROMOTION).softDelete(a.companyId, r.id_)
}

/** Moves a promotion to place `seq` (from 1) of the list; the others are numbered around it. */
export function placePromotion(a: Scope, id: unknown, seq: unknown): void {
  const at = Number(seq)
  if (!Number.isInteger(at) || at < 1) throw new Refusal('排序应为不小于1的整数')
  const r = mustPromotion(a, id)
  const store = a.sys.store(PROMOTION)
  const list = store.all(a.companyId, (x) => x.id_ !== r.id_).sort((x, y) => (Number(x.seq_) || 0) - (Number(y.seq_) || 0) || (x.id_ < y.id_ ? -1 : 1))
  list.splice(Math.min(at - 1, list.length), 0, r)
  store.resequence(a.companyId, list.map((x) => x.id_), 1)
}

/** The editor's form: the customer types as a list, the time range as the picker holds it. */
export function editForm(r: Rec): Record<string, any> {
  return { ...r, client_type_ids_: idsOf(r.client_type_ids_), time_scope_: [r.begin_time_, r.end_time_], is_stair_: Number(r.is_stair_) === 1 }
}

/** The detail form: the tiers of the promotion's own type, each goods row with its quality and unit. */
export function detailForm(a: Scope, r: Rec): Record<string, any> {
  const goods = a.sys.store(GOODS)
  const rows = listOf(r.product_list)
  const ids = new Set(rows.map((row) => textOf(row.goods_id_)))
  // The qualities a goods is offered in, from its spec rows.
  const qualities = new Map<string, Set<string>>()
  for (const p of a.sys.store('goods_product').all(a.companyId, (p) => ids.has(textOf(p.goods_id_)))) {
    const q = textOf(p.spec_value2_ || p.format_)
    if (q) (qualities.get(textOf(p.goods_id_)) ?? qualities.set(textOf(p.goods_id_), new Set()).get(textOf(p.goods_id_))!).add(q)
  }
  return {
    ...r,
    is_stair_: Number(r.is_stair_) === 1,
    item_list: tiersOf(r),
    product_list: rows.map((row) => {
      const g = goods.get(a.companyId, textOf(row.goods_id_))
      return { ...row, product_format_: [...(qualities.get(textOf(row.goods_id_)) ?? [])].join('、'), unit_name_: g?.unit_name_ ?? '' }
    }),
  }
}
