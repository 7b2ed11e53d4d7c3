import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { loadSingleton, saveSingleton } from '../../core/singletons'
import { GOODS_SETTING_RECORD, precisionOf } from '../../core/precision'
import { hookSlot } from '../../core/hooks'
import { dec, round, toNumber, truncate, type Dec } from '../../../protocol/decimal'
import { GOODS_CLIENT_TYPE_PRICE, GOODS_SPEC_ROW, SPEC_ROW_PRICES } from '../../../protocol/records/goods'
import { CLIENT_PRICE } from '../../../protocol/records/goods-price'

type Scope = Pick<Ctx, 'sys' | 'companyId'>

export { GOODS_SETTING_RECORD, precisionOf, roundMoney, roundQty } from '../../core/precision'

/** The quantities a spec row keeps (its order limits), cut to the company's quantity decimals. */
const SPEC_ROW_QUANTITIES = Object.entries(GOODS_SPEC_ROW.fields)
  .filter(([, spec]) => spec.type === 'qty' && !('serverOwned' in spec && spec.serverOwned))
  .map(([k]) => k)

/** Rewrites the fields of every record of a kind with `fit`; untouched records are left alone. */
function refit(s: Scope, kind: string, fields: readonly string[], fit: (d: Dec) => Dec): void {
  const store = s.sys.store(kind)
  for (const rec of store.all(s.companyId)) {
    const patch: Record<string, number> = {}
    for (const f of fields) {
      const d = rec[f] == null || rec[f] === '' ? null : dec(rec[f])
      if (!d) continue
      const fitted = toNumber(fit(d))
      if (fitted !== Number(rec[f])) patch[f] = fitted
    }
    if (Object.keys(patch).length) store.update(s.companyId, rec.id_, patch, { checkStamp: false })
  }
}

/**
 * Saves the record; fewer decimals than before adjust the stored goods figures in the same
 * transaction: prices rounded half away from zero, quantities cut. Documents keep their amounts.
 */
export function saveGoodsSetting(ctx: Ctx): Record<string, any> {
  return ctx.sys.db.transaction(() => {
    const before = precisionOf(ctx)
    const saved = saveSingleton(GOODS_SETTING_RECORD, ctx, ctx.body)
    const after = precisionOf(ctx)
    if (after.price < before.price) {
      refit(ctx, GOODS_SPEC_ROW.kind, SPEC_ROW_PRICES, (d) => round(d, after.price))
      refit(ctx, GOODS_CLIENT_TYPE_PRICE.kind, ['price_', 'unit_price_', 'unit2_price_'], (d) => round(d, after.price))
      refit(ctx, CLIENT_PRICE.kind, ['price_', 'unit_price_', 'unit2_price_', 'min_price_', 'max_price_'], (d) => round(d, after.price))
    }
    if (after.count < before.count) refit(ctx, GOODS_SPEC_ROW.kind, SPEC_ROW_QUANTITIES, (d) => truncate(d, after.count))
    return saved
  })()
}

/** The goods lists the goods settings reply carries (brands, custom fields, units): the goods area registers them. */
export type GoodsSettingLists = (s: Scope) => Record<string, any>

const lists = hookSlot<GoodsSettingLists>('goods setting lists')

export const registerGoodsSettingLists = lists.set

const withLists = (ctx: Ctx, rec: Record<string, any>) => ({ ...rec, ...lists.get()(ctx) })

export const goodsSettingRoutes: RouteDef[] = [
  get('/v1/setting/goodsSetting/getByCompanyId/:cid', (ctx) => ok(withLists(ctx, loadSingleton(GOODS_SETTING_RECORD, ctx)), '查询成功')),
  post('/v1/setting/goodsSetting/save', (ctx) => ok(withLists(ctx, saveGoodsSetting(ctx)), '保存成功'), { perm: 'ErpSettingGoods' }),
]
