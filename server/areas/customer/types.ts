import { idList, post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { checkRecord, editable } from '../../../protocol/records/define'
import { CLIENT_TYPE_DEFAULTS, clientTypeRecord } from '../../../protocol/records/customer'
import { K, RULE_USERS, anyUses, refuseWith, sortOf, type Scope } from './store'

/**
 * Customer types, reached by two families: the customer API (`searchList`, `create`, `update`,
 * `delete/<id>`, JSON bodies) and the customer settings (`findList`, `save` with `jsonStr`,
 * `deleteById/<id>`, `updateSort`, `changeClientType`). Both keep one record; both deletes answer
 * the same status codes.
 */

const clientCounts = (s: Scope): Map<string, number> => {
  const out = new Map<string, number>()
  for (const c of s.sys.store(K.client).all(s.companyId)) {
    const id = textOf(c.client_type_id_)
    if (id) out.set(id, (out.get(id) ?? 0) + 1)
  }
  return out
}

const counts = new WeakMap<object, Map<string, number>>()
const countOf = (s: Scope, id: string) => {
  let m = counts.get(s)
  if (!m) counts.set(s, (m = clientCounts(s)))
  return m.get(id) ?? 0
}

const presentType = (rec: Rec, s: Scope): Rec => ({ ...rec, sort_: sortOf(rec), seq_: sortOf(rec), client_count_: countOf(s, rec.id_) })

export const clientTypeEntity: EntityDef = {
  kind: K.type,
  base: '/v1/client/clientType',
  verbs: ['searchList', 'findList', 'getById', 'save', 'create', 'update', 'delete', 'deleteById'],
  fields: { name_: 'text', code_: 'text', sort_: 'number', status_: 'status', create_time_: 'time', discount_: 'number' },
  keyword: ['name_', 'code_'],
  defaultSort: { field: 'sort_', dir: 'asc' },
  required: { name_: '类型名称' },
  unique: [{ fields: ['name_'], message: '客户类型名称已存在' }],
  defaults: (ctx) => ({ ...CLIENT_TYPE_DEFAULTS, sort_: ctx.sys.store(K.type).count(ctx.companyId) }),
  beforeSave(rec) {
    const r = checkRecord(clientTypeRecord, editable(clientTypeRecord, rec))
    if (!r.ok) throw new Refusal(r.errors[0].message)
    return { ...r.value, code_: r.value.code_ ?? '', remark_: r.value.remark_ ?? '', discount_: r.value.discount_ ?? 100, sort_: r.value.sort_ ?? 0 }
  },
  beforeDelete(rec, ctx) {
    const id = rec.id_
    if (ctx.sys.store(K.type).count(ctx.companyId) <= 1) refuseWith(2, '至少保留一个客户类型')
    if (anyUses(ctx, K.client, ['client_type_id_'], [id])) refuseWith(10, '该客户类型下还有客户')
    if (anyUses(ctx, RULE_USERS.orderPromotion, ['client_type_ids_', 'client_type_id_'], [id])) refuseWith(3, '该客户类型已被订单促销使用')
    if (anyUses(ctx, RULE_USERS.goodsPromotion, ['client_type_ids_', 'client_type_id_'], [id])) refuseWith(4, '该客户类型已被商品促销使用')
    if (anyUses(ctx, RULE_USERS.openApi, ['client_type_ids_', 'client_type_id_'], [id])) refuseWith(5, '该客户类型已被开放平台应用使用')
  },
  present: presentType,
  writePerm: 'clientSettingType',
}

/** Moves every customer of one type to another. */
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

export const clientTypeRoutes: RouteDef[] = [
  post('/v1/client/clientType/changeClientType', changeType, { perm: 'clientSettingType' }),
  // The settings page's order: every type in its new place.
  post(
    '/v1/client/clientType/updateSort',
    (ctx) => {
      const ids = idList(ctx)
      const start = Number(ctx.query.index ?? ctx.body?.index ?? 0) || 0
      ctx.sys.store(K.type).resequence(ctx.companyId, ids, start, 'sort_')
      return ok(null, '排序已保存')
    },
    { perm: 'clientSettingType' },
  ),
]
