import { post, type EntityDef, type Reference, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { listOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { BRAND_AUTH_ALL, CLIENT_TYPE_DEFAULTS, MARK_UP_TIERS, MARK_UP_WAY, chainTiers, clientTypeRecord, tierRefusal, type MarkUpTier } from '../../../protocol/records/customer'
import { GOODS_BRAND } from '../../../protocol/records/goods'
import { K, RULE_USERS, refuseWith, sortOf, type Scope } from './store'
import { roundTo } from '../../../protocol/decimal'

/**
 * Customer types, reached by two families: the customer API (`searchList`, `create`, `update`,
 * `delete/<id>`, JSON bodies, `sort_`) and the customer settings (`findList`, `save` with `jsonStr`,
 * `deleteById/<id>`, `updateSort`, `changeClientType`). One record, ordered by `seq_`; both deletes
 * answer the same status codes.
 */

const counts = new WeakMap<object, Map<string, number>>()
function clientCount(s: Scope, id: string): number {
  let m = counts.get(s)
  if (!m) {
    m = new Map()
    for (const c of s.sys.store(K.client).all(s.companyId)) {
      const t = textOf(c.client_type_id_)
      if (t) m.set(t, (m.get(t) ?? 0) + 1)
    }
    counts.set(s, m)
  }
  return m.get(id) ?? 0
}

const cents = (v: unknown): number | null => (v == null || v === '' ? null : roundTo(v, 2))

/** The tiers a way-2 type keeps, lower bounds chained and amounts to the cent; other ways keep none. */
function tiersOf(rec: Record<string, any>): MarkUpTier[] | null {
  if (Number(rec.mark_up_type_) !== MARK_UP_WAY.tiers) return null
  const sent = rec.markUpItemSettingList
  if (!Array.isArray(sent) || sent.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) throw new Refusal(TIERS_INVALID)
  if (sent.length < MARK_UP_TIERS.min || sent.length > MARK_UP_TIERS.max) throw new Refusal(`阶梯加价区间需设置${MARK_UP_TIERS.min}到${MARK_UP_TIERS.max}个`)
  const rows = sent.map((r: MarkUpTier) => {
    const row = { greater_than_: cents(r.greater_than_), less_than_: cents(r.less_than_), percent_: cents(r.percent_) }
    if (Object.values(row).some((v) => v !== null && (!Number.isFinite(v) || v < 0 || v > 99_999_999))) throw new Refusal(TIERS_INVALID)
    if (row.percent_ !== null && row.percent_ > 100) throw new Refusal('加价比例不能大于100')
    return row
  })
  const refusal = tierRefusal(rows)
  if (refusal) throw new Refusal(refusal)
  return chainTiers(rows)
}
const TIERS_INVALID = '阶梯加价区间格式无效'

/** The brands a type shows or hides, each one the company keeps; all brands need none. */
function brandsOf(rec: Record<string, any>, s: Scope): Record<string, any> {
  if (Number(rec.authorized_goods_brand_type_ ?? BRAND_AUTH_ALL) === BRAND_AUTH_ALL) return { authorized_goods_brand_ids_: '' }
  const brands = s.sys.store(GOODS_BRAND.kind)
  const ids = listOf(rec.authorized_goods_brand_ids_)
  for (const id of ids) brands.must(s.companyId, id, '品牌')
  return { authorized_goods_brand_ids_: ids.join(',') }
}

/** Names of the type's brands as they are called now (a brand deleted since drops out). */
function brandNames(rec: Rec, s: Scope): string {
  const brands = s.sys.store(GOODS_BRAND.kind)
  return listOf(rec.authorized_goods_brand_ids_)
    .map((id) => textOf(brands.get(s.companyId, id)?.name_))
    .filter(Boolean)
    .join(',')
}

/** Rules of other areas naming a type, one id or a list of them, each refusing with its code. */
const ruleUse = (kind: string, status: number, message: string): Reference[] => [
  { kind, field: 'client_type_ids_', list: true, refuse: { message, status } },
  { kind, field: 'client_type_id_', refuse: { message, status } },
]

export const clientTypeEntity: EntityDef = {
  kind: K.type,
  schema: clientTypeRecord,
  base: '/v1/client/clientType',
  verbs: ['searchList', 'findList', 'getById', 'save', 'create', 'update', 'delete', 'deleteById', 'updateSort'],
  fields: { status_: 'status' },
  keyword: ['name_', 'code_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  sequence: 'append',
  defaults: () => ({ ...CLIENT_TYPE_DEFAULTS }),
  references: [
    { kind: K.client, field: 'client_type_id_', refuse: { message: '该客户类型下还有客户', status: 10 } },
    ...ruleUse(RULE_USERS.orderPromotion, 3, '该客户类型已被订单促销使用'),
    ...ruleUse(RULE_USERS.goodsPromotion, 4, '该客户类型已被商品促销使用'),
    ...ruleUse(RULE_USERS.openApi, 5, '该客户类型已被开放平台应用使用'),
  ],
  // The types page edits the order as `sort_`; the settings page sorts by `seq_`. One order is kept.
  beforeSave(rec, ctx) {
    const { sort_, ...rest } = rec
    return {
      ...rest,
      ...(sort_ != null && sort_ !== '' ? { seq_: Number(sort_) } : {}),
      discount_: rest.discount_ ?? 100,
      code_: rest.code_ ?? '',
      remark_: rest.remark_ ?? '',
      markUpItemSettingList: tiersOf(rest),
      ...brandsOf(rest, ctx),
    }
  },
  beforeDelete(_rec, ctx) {
    if (ctx.sys.store(K.type).count(ctx.companyId) <= 1) refuseWith(2, '至少保留一个客户类型')
  },
  present: (rec: Rec, s: Scope): Rec => ({ ...rec, sort_: sortOf(rec), seq_: sortOf(rec), client_count_: clientCount(s, rec.id_), authorized_goods_brand_names_: brandNames(rec, s) }),
  writePerm: 'clientSettingType',
}

/** Moves every customer of one type to another; rules that name the old type keep it. */
function changeType(ctx: Ctx) {
  const from = textOf(ctx.query.oldType_ ?? ctx.body?.oldType_)
  const to = textOf(ctx.query.newType_ ?? ctx.body?.newType_)
  if (!from || !to) throw new Refusal('请选择原客户类型和新客户类型')
  if (from === to) throw new Refusal('新客户类型不能与原客户类型相同')
  ctx.sys.store(K.type).must(ctx.companyId, from, '原客户类型')
  ctx.sys.store(K.type).must(ctx.companyId, to, '新客户类型')
  const clients = ctx.sys.store(K.client)
  const moved = clients.all(ctx.companyId, (r) => textOf(r.client_type_id_) === from)
  for (const c of moved) clients.update(ctx.companyId, c.id_, { client_type_id_: to }, { checkStamp: false })
  return ok({ count: moved.length }, `已转移 ${moved.length} 个客户`)
}

export const clientTypeRoutes: RouteDef[] = [post('/v1/client/clientType/changeClientType', changeType, { perm: 'clientSettingType' })]
