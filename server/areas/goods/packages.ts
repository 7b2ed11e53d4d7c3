import type { EntityDef, ListScope } from '../../core/area'
import { entityFigures } from '../../core/entity-routes'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { textOf, type Params } from '../../core/params'
import { GOODS_PACKAGE, packageFigures } from '../../../protocol/records/goods-package'
import { precisionOf, roundMoney } from '../../core/precision'
import { K } from './store'

const P = '/v1/goods/goodsPackageMgr'
const PERM = 'goodsPackageAdd'

/** The lines as saved: each a live goods item, once, with its copied names and checked figures. */
function cleanLines(ctx: Ctx, input: unknown) {
  const lines: any[] = Array.isArray(input) ? input : []
  if (!lines.length) throw new Refusal('请添加套餐商品')
  const seen = new Set<string>()
  return lines.map((l) => {
    const id = textOf(l?.goods_id_)
    const g = id ? ctx.sys.store(K.goods).get(ctx.companyId, id) : undefined
    if (!g) throw new Refusal('套餐中有商品不存在或已删除')
    if (seen.has(id)) throw new Refusal(`商品“${g.name_}”在套餐中重复`)
    seen.add(id)
    const qty = Number(l.quantity_)
    const price = Number(l.package_price_ ?? 0)
    if (!Number.isInteger(qty) || qty < 1) throw new Refusal(`商品“${g.name_}”的数量必须是不小于1的整数`)
    if (!Number.isFinite(price) || price < 0) throw new Refusal(`商品“${g.name_}”的套餐价不能小于0`)
    const original = Number(l.original_price_ ?? 0)
    return {
      goods_id_: id,
      goods_name_: textOf(l.goods_name_) || g.name_,
      goods_code_: textOf(l.goods_code_) || (g.code_ ?? ''),
      brand_name_: textOf(l.brand_name_),
      original_price_: Number.isFinite(original) && original >= 0 ? roundMoney(ctx, l.original_price_) : 0,
      // Rounded once, half away from zero, from the decimal sent (1.005 is 1.01, not the 1.00 of its double).
      package_price_: roundMoney(ctx, l.package_price_),
      quantity_: qty,
    }
  })
}

/** The figures of every matching package, not of one page: in SQL, under the list's own filter. */
function summary(s: ListScope, q: Params) {
  const f = entityFigures(packageEntity, s, q, { sum: ['price_', 'goods_count_', 'discount_'], countBy: 'status_' })
  const enabled = f.counts['1'] ?? 0
  return { total: f.count, enabled, disabled: f.count - enabled, price: f.sums.price_, goods: f.sums.goods_count_, discount: f.sums.discount_ }
}

export const packageEntity: EntityDef = {
  kind: GOODS_PACKAGE.kind,
  schema: GOODS_PACKAGE,
  base: P,
  verbs: ['searchList', 'getById', 'save'],
  paths: { getById: `${P}/getMgrById/:id`, delete: `${P}/delete` },
  keyword: ['name_', 'code_'],
  aliases: { status: 'status_', keyword: 'keyword_' },
  defaultSort: { field: 'create_time_', dir: 'desc' },
  summary: (_all, _page, q, s) => ({ summary: summary(s, q) }),
  defaults: () => ({ status_: 1 }),
  writePerm: PERM,
  // TC, the local day and a running number of the day.
  code: { field: 'code_', prefix: 'TC', daily: true, digits: 4 },
  beforeSave(rec, ctx) {
    const goods_list_ = cleanLines(ctx, rec.goods_list_)
    const fig = packageFigures(goods_list_, rec.total_price_ ?? undefined, precisionOf(ctx).price)
    return { ...rec, goods_list_, goods_count_: fig.count, price_: fig.total, total_price_: fig.total, discount_: fig.discount }
  },
  // 上架 and 下架 alike: the package goes to the other state.
  setField: [{ path: `${P}/begin`, field: 'status_', id: 'id_', flip: true, reply: 'record', message: (v) => (v === 1 ? '上架成功' : '下架成功') }],
}
