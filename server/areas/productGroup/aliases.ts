/**
 * Aliases of the standard part names, kept per company: several may be added at once (comma
 * separated), a slash is refused, and an alias stands once under its standard name. Import kind 5
 * adds them from a sheet; an OE number finds the standard names it is known under.
 */
import { post, type EntityDef, type SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { ImportKind } from '../../core/imports'
import { ADAPTATION_CAR } from '../../../protocol/records/fitment'
import { ALIAS_INPUT_MAX, ALIAS_MAX, PRODUCT_GROUP_ALIAS, splitAliases } from '../../../protocol/records/alias'
import { partKey } from '../../../protocol/goods'
import { GOODS_RECORD } from '../../../protocol/records/goods'
import { productGroupById, productGroupByName, type ProductGroup } from './groups'
import { IMPORT_KIND } from '../../../protocol/task-kinds'

export const ALIAS = PRODUCT_GROUP_ALIAS.kind
const M = '/v1/productGroup/aliasName/manage'

type Scope = Pick<Ctx, 'sys' | 'companyId'>

/** Adds the aliases of a text under a standard name; refuses a slash, an overlong alias and one the name already has. */
export function addAliases(s: Scope, text: unknown, group: ProductGroup, oe = ''): number {
  const names = splitAliases(text)
  if (!names.length) throw new Refusal('别名必填')
  if (names.some((n) => n.includes('/'))) throw new Refusal('别名不能包含 / 字符')
  const long = names.find((n) => n.length > ALIAS_MAX)
  if (long) throw new Refusal(`别名不能超过${ALIAS_MAX}个字：${long}`)
  const store = s.sys.store(ALIAS)
  const have = new Set(store.find(s.companyId, { product_group_id_: String(group.id_) }).map((a) => String(a.name_)))
  const taken = names.filter((n) => have.has(n))
  if (taken.length) throw new Refusal(`别名已存在：${taken.join('、')}`)
  for (const name_ of names) store.insert(s.companyId, { name_, oe_number_: oe, product_group_id_: String(group.id_), product_group_name_: group.name_ })
  return names.length
}

/** The standard names an OE number is known under: its part codes' and its goods items'. */
function groupsOfOe(s: Scope, oe: string): Array<{ id_: string; name_: string }> {
  const key = partKey(oe)
  if (!key) return []
  const found = new Map<number, string>()
  for (const p of s.sys.store(ADAPTATION_CAR.kind).find(s.companyId, { main_oe_key_: key })) {
    const g = productGroupById(s.sys.db, p.product_group_id_)
    if (g) found.set(g.id_, g.name_)
  }
  for (const goods of s.sys.store(GOODS_RECORD.kind).all(s.companyId, (r) => partKey(r.code_) === key)) {
    const g = productGroupByName(s.sys.db, String(goods.standard_name_ ?? ''))
    if (g) found.set(g.id_, g.name_)
  }
  return [...found].map(([id, name_]) => ({ id_: String(id), name_ }))
}

export const aliasEntity: EntityDef = {
  kind: ALIAS,
  schema: PRODUCT_GROUP_ALIAS,
  verbs: [],
  paths: { searchList: `${M}/searchList`, deleteById: `${M}/deleteById/:id` },
  keyword: ['name_', 'product_group_name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  indexes: ['product_group_id_'],
  writePerm: 'productGroupAliasNameDelete',
}

export const aliasRoutes = [
  post(
    `${M}/save`,
    (ctx) => {
      const b = ctx.body ?? {}
      if (textOf(b.id_)) throw new Refusal('别名不可修改，请删除后重新添加')
      const text = textOf(b.name_)
      if (!text) throw new Refusal('别名必填')
      if (text.length > ALIAS_INPUT_MAX) throw new Refusal(`别名不能超过${ALIAS_INPUT_MAX}个字`)
      const oe = textOf(b.oe_number_)
      if (oe.length > 50) throw new Refusal('OE码不能超过50个字')
      if (!textOf(b.product_group_id_)) throw new Refusal('关联标准名称必填')
      const group = productGroupById(ctx.sys.db, b.product_group_id_)
      if (!group) throw new Refusal('标准名称不存在')
      const n = addAliases(ctx, text, group, oe)
      return ok({ count: n }, '保存成功')
    },
    { perm: 'productGroupAliasNameAdd' },
  ),
  post(`${M}/getProductGroupListByOe`, (ctx) => ok(groupsOfOe(ctx, textOf(ctx.body?.oe_number_ ?? ctx.query.oe_number_)), '查询成功')),
]

/** Import kind 5: one alias a row under a standard name given by its name. */
export const aliasImport: ImportKind = {
  type: IMPORT_KIND.alias,
  kind: 'alias',
  name: '商品别名',
  fileName: '别名导入模板v1_1',
  perm: 'productGroupAliasNameImport',
  columns: [
    // As the form: several aliases a cell, comma-separated, each checked on its own when added.
    { key: 'alias_', label: '别名', required: true, maxLength: ALIAS_INPUT_MAX, width: 20, note: `多个别名用逗号隔开，每个不超过${ALIAS_MAX}个字` },
    { key: 'oe_', label: 'OE码', maxLength: 50, width: 18 },
    { key: 'standard_name_', label: '关联标准名称', required: true, maxLength: 50, width: 20 },
  ],
  apply(v, ctx) {
    const name = String(v.standard_name_ ?? '').trim()
    const group = productGroupByName(ctx.sys.db, name)
    if (!group) throw new Refusal(`标准名称“${name}”不存在`)
    addAliases(ctx, v.alias_, group, String(v.oe_ ?? '').trim())
    return 'created'
  },
}

/** A few aliases the demo company's staff use. */
const DEMO: Array<[string, string[]]> = [
  ['前刹车片', ['前刹车皮', '前制动片', '前刹车块']],
  ['后刹车片', ['后刹车皮', '后制动片']],
  ['机油滤清器', ['机滤', '机油格', '机油滤芯']],
  ['空气滤清器', ['空滤', '空气格', '风格']],
  ['空调滤清器', ['空调格', '空调滤芯', '冷气格']],
  ['燃油滤清器', ['汽滤', '汽油格']],
  ['火花塞', ['火嘴', '点火塞']],
  ['点火线圈', ['高压包', '点火器']],
  ['正时皮带', ['同步带', '正时带']],
  ['前减震器', ['前避震', '前减振器']],
  ['雨刮片', ['雨刷', '雨刮器']],
  ['氧传感器', ['含氧传感器', '氧探头']],
]

export function seedAliases({ sys, companyId }: SeedCtx): void {
  for (const [name, aliases] of DEMO) {
    const g = productGroupByName(sys.db, name)
    if (g) addAliases({ sys, companyId }, aliases.join(','), g)
  }
}
