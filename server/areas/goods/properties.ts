import { read, type EntityDef, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { parentOf, treeOf, type TreeNode } from '../../core/trees'
import { GOODS_PROPERTY, GOODS_SPEC_PROPERTY, PROPERTY_TOP_LIMIT } from '../../../protocol/records/goods'
import { K } from './store'

const P = '/v1/goods/property'
const SP = '/v1/goodsMgr/property'
const sorted = { field: 'seq_', dir: 'asc' as const }

/**
 * The property tree goods take their properties from (`property_ids_`): first-level properties, at
 * most eight, and the entries below them. Goods hold entries only.
 */
export const propertyEntity: EntityDef = {
  kind: K.property,
  schema: GOODS_PROPERTY,
  paths: { create: `${P}/create`, update: `${P}/update`, delete: `${P}/delete/:id` },
  keyword: ['name_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ parent_: '', is_multi_: 0, is_show_: 0 }),
  beforeSave(rec, ctx, prev) {
    const t = propertyEntity.tree!
    const top = !parentOf(t, rec)
    if (top && (!prev || parentOf(t, prev))) {
      const tops = ctx.sys.store(K.property).all(ctx.companyId, (r) => !parentOf(t, r) && r.id_ !== prev?.id_).length
      if (tops >= PROPERTY_TOP_LIMIT) throw new Refusal(`一级属性最多可以设置${PROPERTY_TOP_LIMIT}个！`)
    }
    const parent = top ? undefined : ctx.sys.store(K.property).get(ctx.companyId, String(rec.parent_))
    // Choice and mall display belong to a first-level property; an entry carries its parent's name.
    return top ? { ...rec, parent_: '', parent_name_: '' } : { ...rec, is_multi_: 0, is_show_: 0, parent_name_: parent?.name_ ?? '' }
  },
  tree: {
    parentField: 'parent_',
    rootName: '全部属性',
    get: `${P}/getTree`,
    save: `${P}/updatePropertyTree`,
    complete: true,
    levels: 2,
    savedMessage: '排序更新成功',
    hasChildren: { message: '存在子类，不允许删除', status: 2, first: true },
    siblingName: '同级属性名称已存在',
  },
  // An entry goods hold: the page offers to delete it anyway or to move its goods to another entry.
  references: [{ kind: K.goods, field: 'property_ids_', list: true, refuse: { message: '该属性已应用于商品中', status: 4 } }],
  moves: [
    { path: `${P}/deleteFinish/:id`, from: ':id', what: '属性' },
    {
      path: `${P}/changePropertyForGoods`,
      from: 'oldProperty_',
      to: 'newProperty_',
      what: '属性',
      message: '切换成功',
      check: (_from, to) => {
        if (to && !parentOf(propertyEntity.tree!, to)) throw new Refusal('请选择二级属性作为目标属性')
      },
    },
  ],
  writePerm: 'goodsBaseProperty',
}

/** The spec-property tree of the goods-spec page: any depth, an order number and an on/off state. */
export const specPropertyEntity: EntityDef = {
  kind: K.specProperty,
  schema: GOODS_SPEC_PROPERTY,
  base: SP,
  verbs: ['searchList', 'save', 'deleteById'],
  keyword: ['name_'],
  defaultSort: sorted,
  defaults: () => ({ parent_id_: '', seq_: 0, status_: 1 }),
  tree: {
    parentField: 'parent_id_',
    rootName: '全部属性',
    hasChildren: { message: '该属性下还有子属性，请先删除子属性', status: 2 },
    siblingName: '同级属性名称已存在',
  },
  present: (r, s) => ({ ...r, parent_name_: r.parent_id_ ? (s.sys.store(K.specProperty).get(s.companyId, String(r.parent_id_))?.name_ ?? '') : '' }),
  writePerm: 'goodsBaseProperty',
}

/** The tree as the goods-spec page reads it: records with their `children_`, under one root record. */
const plainTree = (n: TreeNode): Rec => ({ ...n.fieldMap, id_: n.id_, name_: n.name_, children_: n.children.map(plainTree) })

export const propertyRoutes: RouteDef[] = [
  read(`${SP}/getPropertyTree`, (ctx) => ok(plainTree(treeOf(specPropertyEntity, ctx)), '查询成功')),
]
