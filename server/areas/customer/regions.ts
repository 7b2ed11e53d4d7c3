import type { EntityDef, Reference } from '../../core/area'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { clientRegionRecord } from '../../../protocol/records/customer'
import { K, RULE_USERS, isStaff, parentOf, sortOf, type Scope } from './store'

/**
 * Customer regions: one tree reached by two families. The flat family (`searchList`, `create`,
 * `update`, `delete/<id>`) speaks `parent_id_`, `sort_`, `code_` and `staff_id_`; the tree family
 * (`getTree`, `save`, `deleteById/<id>`, `updateRegionTree`, `changeRegion`) speaks `parent_` and `seq_`.
 * Records keep `parent_id_` (mirrored in `parent_`) and `seq_`.
 */

/** Rules of other areas naming a region, one id or a list: a use of the region, and a use below it. */
const ruleUse = (kind: string, own: number, below: number, what: string): Reference[] =>
  ['client_region_ids_', 'client_region_id_'].map((field) => ({
    kind,
    field,
    list: field.endsWith('ids_'),
    refuse: { message: `该区域已被${what}使用`, status: own },
    refuseBelow: { message: `下级区域已被${what}使用`, status: below },
  }))

const RULES: Reference[] = [
  ...ruleUse(RULE_USERS.orderPromotion, 3, 4, '订单促销'),
  ...ruleUse(RULE_USERS.goodsPromotion, 5, 6, '商品促销'),
  ...ruleUse(RULE_USERS.openApi, 9, 10, '开放平台应用'),
]

const counts = new WeakMap<object, Map<string, number>>()
function clientCount(s: Scope, id: string): number {
  let m = counts.get(s)
  if (!m) {
    m = new Map()
    for (const c of s.sys.store(K.client).all(s.companyId)) {
      const r = textOf(c.client_region_id_)
      if (r) m.set(r, (m.get(r) ?? 0) + 1)
    }
    counts.set(s, m)
  }
  return m.get(id) ?? 0
}

/** A region as the flat family gives it; the tree family reads the same record through `fieldMap`. */
function presentRegion(r: Rec, s: Scope): Rec {
  const staff = textOf(r.staff_id_)
  const account = staff ? s.sys.accounts.byId(staff) : undefined
  return {
    ...r,
    code_: r.code_ ?? '',
    parent_id_: parentOf(r) || null,
    staff_id_: staff || null,
    staff_name_: isStaff(account, s.companyId) ? account.name_ : '',
    sort_: sortOf(r),
    client_count_: clientCount(s, r.id_),
  }
}

export const clientRegionEntity: EntityDef = {
  kind: K.region,
  schema: clientRegionRecord,
  base: '/v1/client/clientRegion',
  verbs: ['searchList', 'findList', 'getById', 'save', 'create', 'update', 'deleteById'],
  keyword: ['name_', 'code_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  sequence: 'append',
  tree: {
    parentField: 'parent_id_',
    mirror: 'parent_',
    rootName: '全部区域',
    get: '/v1/client/clientRegion/getTree',
    save: '/v1/client/clientRegion/updateRegionTree',
    complete: true,
    hasChildren: { message: '该区域下还有下级区域', status: 7 },
    siblingName: '同一上级下已有同名区域',
  },
  references: [
    { kind: K.client, field: 'client_region_id_', refuse: { message: '该区域下还有客户', status: 2 }, refuseBelow: { message: '下级区域中还有客户', status: 8 } },
    ...RULES,
  ],
  // Only the customers move: the region stays, and its delete answers for whatever else it holds.
  moves: [{ path: '/v1/client/clientRegion/changeRegion', from: 'oldRegion_', to: 'newRegion_', keep: true, only: [`${K.client}.client_region_id_`], what: '区域', message: (n) => `已转移 ${n} 个客户` }],
  // The tree page sends `parent_` and `seq_`, the region page `parent_id_` and `sort_`.
  beforeSave(rec, ctx, prev) {
    const { sort_, ...out } = rec
    if (!prev ? out.parent_id_ == null : out.parent_ !== prev.parent_ && out.parent_id_ === prev.parent_id_) out.parent_id_ = out.parent_ ?? ''
    if (sort_ != null && sort_ !== '') out.seq_ = Number(sort_)
    const staff = textOf(out.staff_id_)
    if (staff && !isStaff(ctx.sys.accounts.byId(staff), ctx.companyId)) throw new Refusal('负责人不存在或已删除')
    return { ...out, code_: out.code_ ?? '', staff_id_: staff }
  },
  present: presentRegion,
  writePerm: 'clientSettingRegion',
}

/**
 * The region page's delete, as its confirm promises: the children become top-level regions and the
 * region's customers are left without one. Rules of other areas that name the region still refuse.
 */
export const regionPageEntity: EntityDef = {
  kind: K.region,
  schema: clientRegionRecord,
  what: '区域',
  base: '/v1/client/clientRegion',
  verbs: ['delete'],
  references: RULES,
  afterDelete(rec, ctx) {
    const store = ctx.sys.store(K.region)
    for (const child of store.all(ctx.companyId, (r) => parentOf(r) === rec.id_)) store.update(ctx.companyId, child.id_, { parent_id_: '', parent_: 0 }, { checkStamp: false })
    const clients = ctx.sys.store(K.client)
    for (const c of clients.all(ctx.companyId, (x) => textOf(x.client_region_id_) === rec.id_)) clients.update(ctx.companyId, c.id_, { client_region_id_: '' }, { checkStamp: false })
  },
  writePerm: 'clientSettingRegion',
}
