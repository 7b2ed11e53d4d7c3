/**
 * The company's commonly used categories: the standard names its staff fit most, each with the goods
 * brands usually fitted under it, one of them the default of the fitment-by-vehicle page.
 */
import { read, type EntityDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { USE_CATEGORY, USE_CATEGORY_BRAND_MAX } from '../../../protocol/records/fitment'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { productGroupById } from '../productGroup'

export const USE_CAT = USE_CATEGORY.kind
const U = '/v1/adaptationCarUseCategory'

/** The commonly used categories, the default first, then in the order they were added. */
export function useCategories(s: Scope): Rec[] {
  return s.sys
    .store(USE_CAT)
    .all(s.companyId)
    .sort((a, b) => Number(b.is_default_ ?? 0) - Number(a.is_default_ ?? 0))
}

function withNames(rec: Record<string, any>, ctx: Ctx): Record<string, any> {
  const group = productGroupById(ctx.sys.db, rec.product_group_id_)
  if (!group) throw new Refusal('品类不存在')
  const ids = [...new Set(String(rec.product_brand_ids_ ?? '').split(',').map((x) => x.trim()).filter(Boolean))]
  if (ids.length > USE_CATEGORY_BRAND_MAX) throw new Refusal(`商品品牌最多选择${USE_CATEGORY_BRAND_MAX}个`)
  const brands = ids.map((id) => ctx.sys.store(GOODS.brand).get(ctx.companyId, id))
  if (brands.some((b) => !b)) throw new Refusal('商品品牌不存在')
  // One default: a new default takes the mark from the one before.
  if (Number(rec.is_default_) === 1) {
    for (const other of ctx.sys.store(USE_CAT).find(ctx.companyId, { is_default_: 1 })) {
      if (other.id_ !== rec.id_) ctx.sys.store(USE_CAT).update(ctx.companyId, other.id_, { is_default_: 0 }, { checkStamp: false })
    }
  }
  return {
    ...rec,
    product_group_id_: String(group.id_),
    product_group_name_: group.name_,
    product_brand_ids_: ids.join(','),
    product_brand_names_: brands.map((b) => b!.name_).join(','),
    user_name_: rec.user_name_ || ctx.user?.name_ || '',
  }
}

export const useCategoryEntity: EntityDef = {
  kind: USE_CAT,
  schema: USE_CATEGORY,
  base: U,
  verbs: ['searchList', 'save', 'deleteById', 'batchDelete'],
  keyword: ['product_group_name_', 'product_brand_names_'],
  defaultSort: { field: 'create_time_', dir: 'asc' },
  defaults: () => ({ is_default_: 0, product_brand_ids_: '' }),
  beforeSave: (rec, ctx) => withNames(rec, ctx),
  writePerm: 'adaptationCarUseCategoryAdd',
  perms: { delete: 'adaptationCarUseCategoryDelete' },
}

export const useCategoryRoutes = [
  // The default category, else the first one; none gives empty data.
  read(`${U}/getDefaultGroup`, (ctx) => {
    const first = useCategories(ctx)[0]
    return ok(first ? { product_group_id_: first.product_group_id_, product_group_name_: first.product_group_name_, id_: first.id_ } : null, '查询成功')
  }),
]
