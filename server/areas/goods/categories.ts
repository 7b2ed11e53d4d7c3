import { post, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { mustHold } from '../../core/permissions'
import { descendantsOf } from '../../core/trees'
import { PROTECTED_GOODS_MESSAGE, isProtectedGoods } from '../../../protocol/records/goods'
import { typeEntity } from './vocabulary'
import { K } from './store'

const T = '/v1/goodsMgr/type'

/** What the category page does beside the tree engine: the force delete. */
export const categoryRoutes: RouteDef[] = [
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
