/** The goods scope's and the named customers' columns, on the editor and the detail page. */
import { col } from '@/kit/list-page'
import type { QmTableColumn } from '@/kit/paging-table/props'

/**
 * Name and code share a cell on two lines, and a missing one leaves its line blank instead of
 * printing "undefined".
 */
export const specColumns = (): QmTableColumn[] => [
  col.image('product_img_', '规格图', { width: 80 }),
  col.text('goods_name_', '商品名称/OE码', { minWidth: 200, render: (r) => `${r.goods_name_ ?? ''}\n${r.goods_code_ ?? ''}` }),
  col.text('format_', '品质/自编码', { minWidth: 150, render: (r) => `${r.format_ ?? ''}\n${r.code_ ?? ''}` }),
  col.text('unit_name_', '单位', { width: 80 }),
  col.money('price_', '销售价', { width: 100 }),
]

/**
 * Returns a new array on each call, so a page that changes its columns doesn't affect the other.
 */
export const clientColumns = (): QmTableColumn[] => [
  col.text('client_name_', '客户名称', { minWidth: 160 }),
  col.text('client_type_name_', '客户类型', { width: 120 }),
  col.text('client_region_name_', '客户区域', { width: 160 }),
]
