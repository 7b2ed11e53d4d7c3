/**
 * Business shields: a client, supplier or goods item barred from sales, purchasing or quoting. They
 * have their own address family, apart from the goods list and the goods deletes, so a shield call
 * can never reach a goods item.
 */
import type { EntityDef, Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { clockNow, nowText } from '../../core/time'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { BUSINESS_SHIELD, SHIELD_TARGET, SHIELD_TYPE, shieldExpired } from '../../../protocol/records/goods-lists'
import { textOf } from '../../core/params'

export const SHIELD_BASE = '/v1/goods/businessShield'
export const SHIELD_EDIT = 'shieldEdit'

/** The record kind and name field of each target type. */
const TARGETS: Record<string, { kind: string; name: (r: Rec) => string; code: (r: Rec) => string }> = {
  client: { kind: 'client', name: (r) => String(r.name_ ?? ''), code: (r) => String(r.code_ ?? '') },
  supplier: { kind: 'provider', name: (r) => String(r.name_ ?? ''), code: (r) => String(r.code_ ?? '') },
  goods: { kind: GOODS.goods, name: (r) => String(r.name_ ?? ''), code: (r) => String(r.code_ ?? '') },
}

/** Whether a live, unexpired shield bars `targetId` of `targetType` from `shieldType` business. */
export function shieldOf(s: Scope, targetType: string, targetId: string, shieldType: string): Rec | undefined {
  const now = clockNow()
  return s.sys
    .store(BUSINESS_SHIELD.kind)
    .find(s.companyId, { target_type_: targetType, target_id_: String(targetId) })
    .find((r) => r.shield_type_ === shieldType && Number(r.status_) === 1 && !shieldExpired(r.expire_time_, now))
}

/**
 * Refuses new business with a shielded party or goods item: the shield's kind of business, the
 * party (client or supplier) and the goods items of the lines, each checked against live shields.
 */
export function refuseShielded(s: Scope, shieldType: 'sale' | 'purchase' | 'quotation', party: { type: 'client' | 'supplier'; id: unknown } | null, goodsIds: unknown[]): void {
  const word = SHIELD_TYPE.label(shieldType)
  if (party && textOf(party.id)) {
    const hit = shieldOf(s, party.type, textOf(party.id), shieldType)
    if (hit) throw new Refusal(`${SHIELD_TARGET.label(party.type)}「${hit.target_name_}」已被${word}：${hit.reason_}`)
  }
  for (const id of new Set(goodsIds.map(textOf).filter(Boolean))) {
    const hit = shieldOf(s, 'goods', id, shieldType)
    if (hit) throw new Refusal(`商品「${hit.target_name_}」已被${word}：${hit.reason_}`)
  }
}

export const shieldEntity: EntityDef = {
  kind: BUSINESS_SHIELD.kind,
  schema: BUSINESS_SHIELD,
  base: SHIELD_BASE,
  what: '屏蔽记录',
  verbs: ['searchList', 'create', 'update', 'delete'],
  paths: { create: `${SHIELD_BASE}/add`, delete: `${SHIELD_BASE}/delete` },
  keyword: ['target_name_', 'target_code_'],
  aliases: { targetType: 'target_type_', shieldType: 'shield_type_', keyword: 'keyword_' },
  defaultSort: { field: 'shield_time_', dir: 'desc' },
  writePerm: SHIELD_EDIT,
  indexes: ['target_id_'],
  defaults: () => ({ status_: 1 }),
  beforeSave(rec, ctx, prev) {
    const t = TARGETS[String(rec.target_type_)]
    const target = t && ctx.sys.store(t.kind).get(ctx.companyId, String(rec.target_id_))
    if (!target) throw new Refusal(`${SHIELD_TARGET.label(rec.target_type_) || '屏蔽对象'}不存在或已删除`)
    return {
      ...rec,
      expire_time_: rec.expire_time_ || null,
      target_name_: t.name(target),
      target_code_: t.code(target),
      shield_time_: prev?.shield_time_ ?? nowText(),
      staff_name_: ctx.user.name_ ?? '',
      status_: prev ? prev.status_ : 1,
    }
  },
  present: (r) => ({ ...r, is_expired_: shieldExpired(r.expire_time_, clockNow()) ? 1 : 0 }),
  setField: [
    { path: `${SHIELD_BASE}/disable`, field: 'status_', value: 0, id: 'id_', what: '屏蔽记录', reply: 'none', message: '屏蔽已解除' },
    { path: `${SHIELD_BASE}/enable`, field: 'status_', value: 1, id: 'id_', what: '屏蔽记录', reply: 'none', message: '屏蔽已启用' },
  ],
  export: {
    type: EXPORT_KIND.businessShield,
    title: '业务屏蔽列表',
    columns: ['target_name_', 'target_type_', 'shield_type_', 'reason_', 'shield_time_', 'expire_time_', 'staff_name_', 'status_'],
  },
}
