import type { GoodsReportDimension } from '@/api/report'
import type { CardSpec } from '@/kit/card-list/card-spec'

type Row = Record<string, any>

/** The counted figures and the money of a goods report row, as the table's columns and the phone's cards show them. */
export const FIGURE_COLUMNS = [['sale_order_', '销售单数'], ['back_order_', '退货单数'], ['sale_count_', '订货数量'], ['back_count_', '退货数量']] as const
export const MONEY_COLUMNS = [['sale_money_', '订货商品总额'], ['back_money_', '退货商品总额'], ['total_money_', '商品总额合计']] as const

/** A card's line under its title: the parts given, with the empty ones left out. */
export const joined = (...parts: unknown[]) => parts.filter((p) => p !== null && p !== undefined && p !== '').join(' · ')

/** A row as a phone's card: the goods (with its codes) or the group, its quantities and its money. */
export function goodsCard(dim: GoodsReportDimension, openGoods: (row: Row) => void): CardSpec {
  const goods = dim === 'g_product' || dim === 'g_goods'
  return {
    title: goods ? { prop: 'name_', clickHandler: (r) => r.id_ && openGoods(r) } : 'name_',
    subtitle: goods ? { prop: 'code_', render: (r) => joined(r.code_, dim === 'g_product' && r.product_format_, dim === 'g_product' && r.product_code_) } : undefined,
    figures: [
      ...FIGURE_COLUMNS.filter(([k]) => k === 'sale_count_' || k === 'back_count_').map(([prop, label]) => ({ prop, label })),
      ...MONEY_COLUMNS.map(([prop, label]) => ({ prop, label, type: 'money' as const })),
    ],
  }
}
