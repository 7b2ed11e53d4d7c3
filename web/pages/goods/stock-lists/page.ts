/*
 * Defines two near-identical stock lists from one function: `TWINS` holds what differs by name,
 * source or permission, and the `warn` flag switches columns and filters. Both lists lead to the
 * goods' detail page and to a new purchase order. Batch and single purchases share
 * `handOverToPurchase`, which carries the rows in the route's query as JSON, so nothing is saved
 * at this step.
 */
import { WARN_TYPE, purchaseHandOver, safeBandText } from '@protocol/records/goods-lists'
import { SHELF } from '@protocol/records/common'
import { EXPORT_KIND } from '@protocol/task-kinds'
import * as api from '@/api/goods-lists'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * These are the keys of `TWINS`; a kind added here needs an entry there, or the lookups by kind no
 * longer type-check.
 */
export type StockList = 'warn' | 'noStock'

/**
 * Both entries need the same keys, because the page reads them without asking which list it is.
 * `purchase` and `export` are permission names: the first guards the batch and the row purchase
 * alike, the second the export button.
 */
const TWINS = {
  warn: {
    name: 'ErpGoodsWarnList',
    title: '库存预警',
    load: api.getGoodsWarnList,
    tableKey: 'goods-warn-list',
    keyword: '请输入商品/规格/自编码',
    exportKind: EXPORT_KIND.goodsWarn,
    purchase: 'productQuickPurchase',
    export: 'productWarnExport',
  },
  noStock: {
    name: 'ErpGoodsNoStock',
    title: '缺货商品',
    load: api.getNoStockGoodsList,
    tableKey: 'goods-no-stock-list',
    keyword: '请输入名称/编号',
    exportKind: EXPORT_KIND.goodsNoStock,
    purchase: 'productNoStockQuicklyPurchase',
    export: 'productNoStockExport',
  },
} as const

/** Chosen specs go to a new purchase order, each with the quantity still to be entered. */
export const handOverToPurchase = (rows: Row[], ctx: ListPageContext) =>
  ctx.router.push({ path: '/purchase/order/create', query: { itemProductNumArr: JSON.stringify(purchaseHandOver(rows)) } })

/**
 * Opens by `goods_id_`, not the row's own id: rows are specs, and several specs of one goods lead
 * to the same page.
 */
const goodsDetail = (r: Row, ctx: ListPageContext) => ctx.router.push(`/goods/detail/${r.goods_id_}`)

/** One of the twin lists: the stock warnings, or the specs without available stock. */
export function stockListPage(kind: StockList, load: (p: Row) => ReturnType<typeof api.getGoodsWarnList> = TWINS[kind].load) {
  // Supplies everything but the load, which is a parameter defaulting to the twin's own; a caller
  // passing another load keeps the title, permissions and export kind of that twin.
  const t = TWINS[kind]
  // Decides the parts that are not plain values. Warnings add the quantity being purchased, the
  // warning type, the safety band and a brand filter; the other list shows available stock as a
  // tag, with 0 for a missing value.
  const warn = kind === 'warn'
  // The conditional spreads add either their entries or nothing, so the arrays never hold an empty
  // slot, and their place in the array sets the column order. The shelf filter carries the value 1
  // from the start in both lists.
  return defineListPage({
    name: t.name,
    title: t.title,
    load,
    tableKey: t.tableKey,
    keyword: t.keyword,
    pageSize: 15,
    exportKind: t.exportKind,
    selectFirst: '请先选择商品',
    card: { title: 'goods_name_', subtitle: 'goods_code_', tags: warn ? ['warn_type_'] : ['product_putaway_'], figures: ['house_enable_stock_', 'house_stock_'] },
    columns: [
      col.link('goods_name_', '商品名称/OE码', goodsDetail, { minWidth: 220, render: (r) => ({ type: 'goods-name', image: r.product_img_ || undefined, name: r.goods_name_, code: r.goods_code_ }) }),
      col.text('product_format_', '规格/自编码', { minWidth: 130, render: (r) => ({ type: 'goods-name', name: r.product_format_, code: r.product_code_ }) }),
      col.text('provider_name_', '供应商', { minWidth: 130 }),
      ...(warn
        ? [
            col.text('unit_name_', '单位', { width: 70, sortable: true }),
            col.quantity('product_purchase_ing_number_', '采购中', { width: 80 }),
            col.status('product_putaway_', '上/下架', SHELF),
            col.status('warn_type_', '预警类型', WARN_TYPE),
          ]
        : [col.status('product_putaway_', '上/下架', SHELF), col.text('unit_name_', '单位', { width: 70 })]),
      col.quantity('house_enable_stock_', '可用库存', {
        width: 100,
        sortable: true,
        ...(warn ? {} : { render: (r: Row) => ({ type: 'tag', text: r.house_enable_stock_ ?? 0, effect: 'warning' }) }),
      }),
      col.quantity('house_stock_', '系统库存', { width: 100, sortable: true }),
      ...(warn ? [col.text('product_stock_floor_', '安全库存', { width: 120, render: (r: Row) => safeBandText(r.product_stock_floor_, r.product_stock_upper_) })] : []),
    ],
    filters: [
      filter.tree('type_id_', '分类', lookups.goodsCategory, { placeholder: '请选择分类' }),
      filter.lookup('provider_id_', '供应商', lookups.provider, { placeholder: '请选择供应商' }),
      ...(warn ? [filter.select('warn_type_', '预警类型', WARN_TYPE, { placeholder: '请选择' })] : []),
      filter.select('product_putaway_', '上架状态', SHELF, { placeholder: '请选择', value: 1 }),
      ...(warn ? [filter.lookup('brand_id_', '品牌', lookups.goodsSettingBrand, { placeholder: '请选择品牌' })] : []),
    ],
    toolbar: [tool.exportTasks('导出', { auth: t.export })],
    batch: [batch.run('快速采购', (sel, ctx) => handOverToPurchase(sel.rows, ctx), { auth: t.purchase })],
    rows: [row.run('查看商品', goodsDetail, { auth: 'goodsView' }), row.run('采购', (r, ctx) => handOverToPurchase([r], ctx), { auth: t.purchase })],
  })
}
