/**
 * Warehouses and the lookups every picker reads. One search serves every reader shape: paging as
 * `currentPage`/`showCount` or `pageNum`/`pageSize`, `keyword` or `keyword_`, a bare list for
 * `findList`, and the user's warehouse right for `searchListByUserHouseRole`.
 */
import { listParams, read, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { listOf, pageOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { scopedIds } from '../../core/data-scope'
import { HOUSE_KIND_CODE, warehouseRecord } from '../../../protocol/records/warehouse'
import { K, presentHouse } from './store'
import { housesOf } from './stock-view'

export const houseEntity: EntityDef = {
  kind: K.house,
  schema: warehouseRecord,
  base: '/v1/house/house',
  verbs: ['searchList', 'findList', 'getById', 'save'],
  keyword: ['name_', 'code_'],
  defaultSort: { field: 'sort_', dir: 'asc' },
  writePerm: 'ErpInventoryWarehouse',
  // The flags follow from the kind: `presentHouse` writes them anew.
  beforeSave(v, ctx) {
    const kind = Number(v.house_type_ ?? HOUSE_KIND_CODE.real)
    if (kind !== HOUSE_KIND_CODE.shop) return presentHouse({ ...v, house_type_: kind, shop_id_: '' })
    if (!v.shop_id_) throw new Refusal('门店仓请选择所属店铺')
    // Only one of the company's own shops (its row names the shop's company), under the name the shops keep.
    const shop = ctx.sys.store('company_shop').find(ctx.companyId, { sub_company_id_: textOf(v.shop_id_) })[0]
    if (!shop) throw new Refusal('所属店铺不存在或已删除')
    return presentHouse({ ...v, house_type_: kind, shop_id_: textOf(v.shop_id_), shop_name_: String(shop.name_ ?? '') })
  },
  present: (rec) => presentHouse(rec),
  derive: (q, s) => searchHouses(s, q),
}

const flag = (v: unknown) => textOf(v) === '1' || textOf(v) === 'true'

/** The warehouses a user may work in: every one (`authority_house_` 1 or unset), or only those named. */
export function houseIdsOfUser(user: Ctx['user'] | undefined): Set<string> | 'all' {
  const ids = scopedIds(user, 'house')
  return ids ? new Set(ids) : 'all'
}

/** The company's warehouses narrowed as a reader asks. */
export function searchHouses(ctx: Pick<Ctx, 'sys' | 'companyId'> & { user?: Ctx['user'] }, q: Params, opts: { byUserRight?: boolean } = {}): Rec[] {
  const keyword = textOf(q.keyword_ ?? q.keyword).toLowerCase()
  const kinds = listOf(q.house_type_)
  const statuses = listOf(q.status_)
  const shop = textOf(q.shop_id_)
  const ids = listOf(q.ids_ ?? q.id_)
  let rows = housesOf(ctx)
  if (flag(q.is_need_filter_distribution_goods_house_)) rows = rows.filter((h) => h.is_distribution_goods_ !== 1)
  if (flag(q.flag_for_select_)) rows = rows.filter((h) => Number(h.status_) === 1)
  if (kinds.length) rows = rows.filter((h) => kinds.includes(String(h.house_type_)))
  if (statuses.length) rows = rows.filter((h) => statuses.includes(String(h.status_)))
  if (shop) rows = rows.filter((h) => String(h.shop_id_ ?? '') === shop)
  if (ids.length) rows = rows.filter((h) => ids.includes(String(h.id_)))
  if (keyword) rows = rows.filter((h) => [h.name_, h.code_].some((v) => String(v ?? '').toLowerCase().includes(keyword)))
  if (opts.byUserRight) {
    if (!flag(q.include_virtual_)) rows = rows.filter((h) => h.is_virtual_ !== 1)
    const allowed = flag(q.is_not_use_house_rule_) ? 'all' : houseIdsOfUser(ctx.user)
    if (allowed !== 'all') rows = rows.filter((h) => allowed.has(String(h.id_)))
  }
  return rows
}

/** The one reader that depends on who asks. */
export const warehouseRoutes: RouteDef[] = [
  read('/v1/house/house/searchListByUserHouseRole', (ctx) => {
    const q = listParams(ctx)
    return ok(pageOf(searchHouses(ctx, q, { byUserRight: true }), q), '查询成功')
  }),
]
