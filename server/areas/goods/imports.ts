import { column, type ImportKind } from '../../core/imports'
import { Refusal } from '../../core/errors'
import { GOODS_RECORD, GOODS_SPEC_ROW } from '../../../protocol/records/goods'
import { K, rowsOf } from './store'
import { saveGoods } from './save'
import { filteredOe, splitOe } from './oe-filter'
import { joinReplaceGroup } from '../fitment'
import { IMPORT_KIND } from '../../../protocol/task-kinds'
import { f } from '../../../protocol/records/define'
import { decOr0 } from '../../../protocol/decimal'
import type { Ctx } from '../../core/context'
import { houseSetting, mustHouse } from '../inventory'
import { setSystemStock } from '../inventory'

const G = GOODS_RECORD.fields
const R = GOODS_SPEC_ROW.fields

/**
 * A row's stock as the warehouse settings take it: not at all (1), into the company's default
 * warehouse (2) or into the warehouse named for imports (3); the spec row's system stock there
 * becomes the quantity, through the stock's one writer and its log.
 */
function importedStock(ctx: Ctx, code: unknown, qty: unknown): void {
  if (qty == null || qty === '') return
  const setting = houseSetting(ctx)
  const type = Number(setting.goods_import_house_type_) || 1
  if (type === 1) return
  const houseId = String((type === 2 ? setting.default_house_id_ : setting.goods_import_house_id_) ?? '').trim()
  if (!houseId) throw new Refusal(type === 2 ? '请先设置默认仓库' : '请先在仓库设置中选择商品导入指定仓库')
  const house = mustHouse(ctx, houseId, '商品导入仓库')
  const [product] = ctx.sys.store(K.product).find(ctx.companyId, { code_: String(code) })
  if (product) setSystemStock(ctx, house, product, decOr0(qty), '商品导入更新库存')
}

/**
 * The goods import: one spec row per line, found again by its own code (商品编码). A known code updates
 * that row and its item; a new code makes a goods item with that one row. Brand and unit are named and
 * must exist; every write goes through the goods save, so its rules and rights hold here too. The OE
cell is split at the company's character (the first number is the item's, the others join its
replacement group), and the number kept as the company's OE filter rules leave it.
 */
export const goodsImport: ImportKind = {
  type: IMPORT_KIND.goods,
  kind: 'goods',
  name: '商品',
  fileName: '商品导入模板v4.1.2',
  perm: 'goodsImport',
  // The import page's own limit ("单次最多上传1000条数据"), stated by the template too.
  maxRows: { count: 1000, message: '单次最多上传1000条数据，请分批导入' },
  columns: [
    column('code_', R.code_, { label: '商品编码', required: true, unique: true, width: 18 }),
    column('name_', G.name_, { width: 24 }),
    column('oe_', G.code_, { label: 'OE号', width: 18 }),
    column('brand_name_', R.brand_name_, { label: '品牌', maxLength: 50 }),
    column('unit_name_', G.unit_name_, { label: '单位', required: true, maxLength: 10, note: '如：个、套、件' }),
    column('spec_', R.spec_value_),
    column('sale_price_', R.price_),
    column('purchase_price_', R.reference_purchase_price_, { label: '进价' }),
    column('remark_', R.remark_, { width: 24 }),
    column('weight_', R.weight_, { label: '重量(kg)' }),
    column('cubage_', R.cubage_, { label: '体积(m³)' }),
    column('similar_product_code_', R.similar_product_code_),
    // Taken into a warehouse's stock only where the warehouse settings say so (商品导入更新库存设置).
    column('stock_', f.qty('库存', { min: 0 }), { note: '按仓库设置更新库存' }),
  ],
  // Uploaded on the goods import page it runs as a task, listed beside the tasks of the ERP docking.
  task: {
    tasks: 'erp_import_task',
    rows: 'erp_import_row',
    fields: { goods_import_type_: 1 },
    row: (v, ctx) => ({
      name_: v.name_,
      product_code_: v.code_,
      before_filter_code_: v.oe_,
      code_: filteredOe(ctx, splitOe(ctx, v.oe_).oe, v.brand_name_),
      brand_: v.brand_name_,
      unit_: v.unit_name_,
      spec_value_: v.spec_,
      price_: v.sale_price_,
      weight_: v.weight_,
      cubage_: v.cubage_,
      similar_product_code_: v.similar_product_code_,
    }),
  },
  apply(v, ctx) {
    const named = (kind: string, name: unknown, what: string) => {
      const text = String(name ?? '').trim()
      if (!text) return undefined
      const hit = ctx.sys.store(kind).all(ctx.companyId, (r) => String(r.name_ ?? '').trim() === text)[0]
      if (!hit) throw new Refusal(`${what}“${text}”不存在，请先在基础资料中添加`)
      return hit
    }
    const unit = named(K.unit, v.unit_name_, '单位')!
    const brand = named(K.brand, v.brand_name_, '品牌')
    const row = {
      code_: v.code_,
      brand_id_: brand?.id_ ?? '',
      spec_value_: v.spec_,
      price_: v.sale_price_,
      reference_purchase_price_: v.purchase_price_,
      remark_: v.remark_,
      weight_: v.weight_,
      cubage_: v.cubage_,
      similar_product_code_: v.similar_product_code_,
    }
    const split = splitOe(ctx, v.oe_)
    const oe = filteredOe(ctx, split.oe, v.brand_name_)
    // The other numbers of a split cell replace the item's own.
    if (oe && split.replacements.length) joinReplaceGroup(ctx, [oe, ...split.replacements].join(','))
    const [known] = ctx.sys.store(K.product).find(ctx.companyId, { code_: String(v.code_) })
    const goods = known && ctx.sys.store(K.goods).get(ctx.companyId, String(known.goods_id_))
    if (!goods) {
      saveGoods(ctx, { name_: v.name_, code_: oe, unit_id_: unit.id_, productList: [row] })
      importedStock(ctx, v.code_, v.stock_)
      return 'created'
    }
    const { mod_time_: _stamp, ...item } = goods
    const productList = rowsOf(ctx.sys, ctx.companyId, goods.id_).map((p) => (p.id_ === known.id_ ? { ...p, ...row } : p))
    saveGoods(ctx, { ...item, name_: v.name_, code_: oe || goods.code_, unit_id_: unit.id_, productList })
    importedStock(ctx, v.code_, v.stock_)
    return 'updated'
  },
}
