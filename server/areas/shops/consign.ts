import type { EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { CONSIGN_CONDITION, CONSIGNMENT_SALES } from '../../../protocol/records/shop-consign'
import { mustShop } from './shops'
import { cmp, dec, round } from '../../../protocol/decimal'

/**
 * Consignment goods: one arrangement per shop and goods item (the split of the proceeds and the
 * lowest price the shop may sell at), and the conditions that govern consignment. Writes need the
 * page's "新增联营商品" code: the page's edit and delete carry none of their own.
 */

/** A goods item's brand: its own, else its first spec's. */
export const brandOf = (s: { sys: Ctx['sys']; companyId: string }, goods: Record<string, any>): string =>
  goods.brand_name_ || (s.sys.store('goods_product').find(s.companyId, { goods_id_: goods.id_ })[0]?.brand_name_ ?? '')

const twoDecimals = (x: unknown) => x == null || x === '' || ((d) => !!d && cmp(round(d, 2), d) === 0)(dec(x))

export const consignEntity: EntityDef = {
  kind: CONSIGNMENT_SALES.kind,
  schema: CONSIGNMENT_SALES,
  what: '联营商品',
  base: '/v1/ap/consignmentSales',
  verbs: ['searchList', 'save', 'delete'],
  paths: { delete: '/v1/ap/consignmentSales/delete' },
  keyword: ['shop_name_', 'goods_name_', 'goods_code_'],
  defaults: () => ({ share_ratio_: 50, min_price_: 0, status_: 1 }),
  defaultSort: { field: 'create_time_', dir: 'desc' },
  writePerm: 'consignmentSalesAdd',
  beforeSave: (rec, ctx, prev) => {
    if (!twoDecimals(rec.share_ratio_)) throw new Refusal('分成比例最多保留两位小数')
    if (!twoDecimals(rec.min_price_)) throw new Refusal('最低售价最多保留两位小数')
    const shop = mustShop(ctx, rec.shop_id_)
    const goods = ctx.sys.store('goods').get(ctx.companyId, textOf(rec.goods_id_))
    if (!goods) throw new Refusal('商品不存在或已删除')
    const twin = ctx.sys.store(CONSIGNMENT_SALES.kind).find(ctx.companyId, { shop_id_: shop.id_, goods_id_: goods.id_ }).find((r) => r.id_ !== prev?.id_)
    if (twin) throw new Refusal('该店铺已有此联营商品')
    return { ...rec, shop_id_: shop.id_, shop_name_: shop.name_, goods_id_: goods.id_, goods_name_: goods.name_ ?? '', goods_code_: goods.code_ ?? '', brand_name_: brandOf(ctx, goods), min_price_: rec.min_price_ ?? 0 }
  },
  summary: (_all, p) => ({ totalCount: p.totalResult }),
  export: { type: EXPORT_KIND.shopConsign, title: '店铺联营商品', columns: ['shop_name_', 'goods_name_', 'goods_code_', 'brand_name_', 'share_ratio_', 'min_price_', 'status_', 'create_time_'] },
}

const CONDITIONS = '/erp/customer/shop-consign-condition'

export const conditionEntity: EntityDef = {
  kind: CONSIGN_CONDITION.kind,
  schema: CONSIGN_CONDITION,
  what: '联营条件',
  verbs: ['findList', 'create', 'update', 'delete'],
  paths: { findList: `${CONDITIONS}/list`, create: `${CONDITIONS}/create`, update: `${CONDITIONS}/update/:id`, delete: `${CONDITIONS}/:id` },
  defaultSort: { field: 'create_time_', dir: 'asc' },
  defaults: () => ({ is_enabled_: 1 }),
  // The page reads and sends the switch as true/false.
  present: (rec) => ({ ...rec, is_enabled_: Number(rec.is_enabled_) === 1 }),
  setField: [{ path: `${CONDITIONS}/toggle/:id`, id: ':id', field: 'is_enabled_', param: 'is_enabled_', reply: 'record', message: '状态更新成功' }],
}
