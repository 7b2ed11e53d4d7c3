import { post, read, route, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { STALE_MESSAGE } from '../../core/records'
import type { Rec } from '../../core/records'
import { K, binGoods, rowsOf } from './store'
import { listOf, textOf } from '../../core/params'

const M = '/v1/goodsMgr'

/**
 * The recycle bin. Goods reach it only by the soft deletes of the goods list; they leave it
 * by restore, or for good by the purge addresses below (DELETE `deleteById`, POST `batchPurge`,
 * `clearRecycleBin`), which touch nothing that is not in the bin.
 */
function binItem(ctx: Ctx, id: string): Rec {
  const g = ctx.sys.store(K.goods).get(ctx.companyId, id, { withDeleted: true })
  if (!g) throw new Refusal('商品不存在')
  if (!g.delete_time_ || ctx.sys.store(K.goods).get(ctx.companyId, id)) throw new Refusal('该商品不在回收站中')
  return g
}

/** Spec rows stay with their item in the bin; a purge takes them along. */
function purgeItem(ctx: Ctx, g: Rec): void {
  for (const r of rowsOf(ctx.sys, ctx.companyId, g.id_)) ctx.sys.store(K.product).purge(ctx.companyId, r.id_)
  ctx.sys.store(K.goods).purge(ctx.companyId, g.id_)
}

export const recycleRoutes: RouteDef[] = [
  post(`${M}/restoreGoods`, (ctx) => {
    const g = binItem(ctx, textOf(ctx.query.id_ ?? ctx.body?.id_))
    ctx.sys.store(K.goods).restore(ctx.companyId, g.id_)
    return ok(null, '商品已恢复')
  }, { perm: 'goodsDelete' }),
  post(`${M}/batchRestoreGoods`, (ctx) => {
    const ids = listOf(ctx.query.ids_ ?? ctx.body?.ids_)
    if (!ids.length) throw new Refusal('请先选择商品')
    const list = ids.map((id) => binItem(ctx, id))
    for (const g of list) ctx.sys.store(K.goods).restore(ctx.companyId, g.id_)
    return ok({ count: list.length }, '批量恢复成功')
  }, { perm: 'goodsDelete' }),
  route('DELETE', `${M}/deleteById/:id`, (ctx) => {
    purgeItem(ctx, binItem(ctx, ctx.params.id))
    return ok(null, '商品已彻底删除')
  }, { perm: 'goodsDelete' }),
  // Each entry carries the stamp the bin showed: an item restored or changed since is not purged.
  post(`${M}/batchPurge`, (ctx) => {
    const list: any[] = Array.isArray(ctx.body) ? ctx.body : []
    if (!list.length) throw new Refusal('请先选择商品')
    const items = list.map((x) => {
      const g = binItem(ctx, textOf(x?.id_))
      const stamp = textOf(x?.mod_time_)
      if (stamp && stamp !== g.mod_time_ && stamp !== g.delete_time_) throw new Refusal(STALE_MESSAGE)
      return g
    })
    for (const g of items) purgeItem(ctx, g)
    return ok({ count: items.length }, '批量删除成功')
  }, { perm: 'goodsDelete' }),
  post(`${M}/clearRecycleBin`, (ctx) => {
    const list = binGoods(ctx.sys, ctx.companyId)
    for (const g of list) purgeItem(ctx, g)
    return ok({ count: list.length }, '回收站已清空')
  }, { perm: 'goodsDelete' }),
  read(`${M}/searchRecycleBinProductList`, (ctx) => {
    const g = binItem(ctx, textOf(ctx.query.goods_id_ ?? ctx.body?.goods_id_))
    return ok(
      rowsOf(ctx.sys, ctx.companyId, g.id_).map((r) => ({
        id_: r.id_,
        product_format_: r.format_,
        product_code_: r.code_ ?? '',
        sale_price_: r.price_,
        stock_num_: r.house_stock_ ?? 0,
      })),
      '查询成功',
    )
  }),
]
