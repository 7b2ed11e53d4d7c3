/*
 * Defines the columns of the goods list's two views, one with a row for each goods item and one
 * with a row for each spec. Both share the name cell, the block of goods facts and the stock cell,
 * but read names and pictures from different fields because their records differ. The goods view
 * links to the detail page and opens the spec and stock dialogs through the list's context; the
 * spec view has no links and shows the single prices instead.
 */
import { FITMENT, GOODS_RECORD as GOODS, GOODS_SPEC_ROW as SPEC } from '@protocol/records/goods'
import { col, type ListColumn } from '@/kit/list-page'
import { isSerialNumberEnabled } from '@/shell/caches'
import { goodsListTags, specCountText, stockText, thumbCell } from './labels'

/** "商品名称/OE号": the labels, the name (a link to the detail page where `link` is given) and the OE number beneath. */
const nameCell = (name: string, code: string, o: Partial<ListColumn> = {}): ListColumn =>
  col.text(name, '商品名称/OE号', { minWidth: 220, render: (r) => ({ type: 'goods-name', tags: goodsListTags(r, isSerialNumberEnabled()), name: r[name], code: r[code] }), ...o })

/**
 * Spread into both views, so a change here shows in each, and both kinds of record need these
 * fields.
 */
const goodsFacts: ListColumn[] = [
  col.field(GOODS, 'standard_name_', { width: 120 }),
  // The fitment as plain text, not as its tag.
  col.code('adapter_status_', '适配情况', FITMENT, { width: 80 }),
  col.field(GOODS, 'ac_car_data_str_', { width: 150 }),
  col.field(GOODS, 'type_name_', { width: 100 }),
  col.text('epc_code_', 'EPC', { width: 120 }),
  col.field(GOODS, 'putaway_', { width: 80 }),
]

/**
 * The union limits `prop` to the price fields, so a mistyped name fails type checking.
 */
const price = (prop: 'price_' | 'cost_price_' | 'price_one_' | 'price_two_' | 'price_three_' | 'price_four_' | 'price_five_') => col.field(SPEC, prop, { sortable: true })
/**
 * `o` is spread last and can add to or replace the defaults: one view adds a link with its
 * permission, the other sorting.
 */
const stock = (o: Partial<ListColumn> = {}) => col.text('house_enable_stock_', '可用库存', { width: 100, render: (r) => stockText(r.house_enable_stock_, r.unit_name_), ...o })

/** View "按OE码": one goods item a row. */
export const oeColumns: ListColumn[] = [
  col.text('main_img_', '商品图片', { width: 80, noTooltip: true, render: (r) => thumbCell(r.main_img_) }),
  nameCell('name_', 'code_', { link: (r, ctx) => ctx.router.push(`/goods/detail/${r.id_}`) }),
  ...goodsFacts,
  col.text('product_count_', '多规格', { width: 80, render: (r) => specCountText(r.product_count_), link: (r, ctx) => ctx.open('specs', r) }),
  stock({ link: (r, ctx) => ctx.open('stock', r), linkAuth: 'goodsStockEdit' }),
  col.money('min_price_', '销售价', { sortable: true }),
]

/** View "按品牌": one spec row a row. */
export const brandColumns: ListColumn[] = [
  col.text('img_', '商品图片', { width: 80, noTooltip: true, render: (r) => thumbCell(r.img_) }),
  nameCell('goods_name_', 'goods_code_'),
  col.text('goods_code_', 'OE', { width: 120 }),
  ...goodsFacts,
  col.field(GOODS, 'brand_name_', { width: 100 }),
  col.text('product_name_', '商品规格', { width: 120 }),
  col.text('product_code_', '自编码', { width: 120 }),
  stock({ sortable: true }),
  price('price_'),
  price('cost_price_'),
  price('price_one_'),
  price('price_two_'),
  price('price_three_'),
  price('price_four_'),
  price('price_five_'),
  col.field(SPEC, 'remark_', { width: 150 }),
]
