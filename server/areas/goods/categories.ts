import { post, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { mustHold } from '../../core/permissions'
import { descendantsOf, parentOf } from '../../core/trees'
import { PROTECTED_GOODS_MESSAGE, isProtectedGoods } from '../../../protocol/records/goods'
import { typeEntity } from './vocabulary'
import { K } from './store'

const T = '/v1/goodsMgr/type'

/** What the category page does beside the tree engine: a place among the siblings, and the force delete. */
export const categoryRoutes: RouteDef[] = [
  // The category moves to place `sort` (from 0) among its siblings, which are numbered again around it.
  post(`${T}/updateSort`, (ctx) => {
    const store = ctx.sys.store(K.type)
    const id = textOf(ctx.body?.id ?? ctx.query.id)
    const sort = Number(textOf(ctx.body?.sort ?? ctx.query.sort))
    if (!Number.isInteger(sort) || sort < 0) throw new Refusal('排序应为不小于0的整数')
    const rec = store.must(ctx.companyId, id, '分类')
    const t = typeEntity.tree!
    const siblings = store
      .all(ctx.companyId, (r) => r.id_ !== rec.id_ && parentOf(t, r) === parentOf(t, rec))
      .sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || (a.id_ < b.id_ ? -1 : 1))
    siblings.splice(Math.min(sort, siblings.length), 0, rec)
    store.resequence(ctx.companyId, siblings.map((r) => r.id_))
    return ok(null, '排序更新成功')
  }, { perm: 'goodsBaseType, goodsTypeEdit' }),

  // Deletes the category with its goods (to the recycle bin, whence they can be restored).
  post(`${T}/forceDeleteById/:id`, (ctx) => {
    mustHold(ctx.sys, ctx.user, 'goodsDelete')
    const rec = ctx.sys.store(K.type).must(ctx.companyId, ctx.params.id, '分类')
    if (descendantsOf(typeEntity, ctx, rec.id_).size) throw new Refusal('请先删除子分类', 3)
    const goods = ctx.sys.store(K.goods)
    const held = goods.find(ctx.companyId, { type_id_: rec.id_ })
    if (held.some(isProtectedGoods)) throw new Refusal(PROTECTED_GOODS_MESSAGE)
    for (const g of held) goods.softDelete(ctx.companyId, g.id_)
    ctx.sys.store(K.type).softDelete(ctx.companyId, rec.id_)
    return ok({ count: held.length }, '删除成功')
  }, { perm: 'goodsTypeDelete' }),
]
