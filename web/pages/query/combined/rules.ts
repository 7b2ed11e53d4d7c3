/** The combined query's pure rules: figures, columns and cards of each kind. */
import { formatNumber, formatMoney } from '@/kit/format'
import type { QmTableColumn, QmTableFilter } from '@/kit/paging-table/props'
import type { CardSpec } from '@/kit/card-list'
import { QUERY_TYPES, type QueryType } from '@protocol/records/combined-query'
import { decOr0, mul, totalOf } from '@protocol/decimal'
import type { CostKind } from '@protocol/cost-rights'

type Row = Record<string, any>
const num = (v: unknown) => Number(v) || 0

export const QUERY_CHOICES = (Object.keys(QUERY_TYPES) as QueryType[]).map((value) => ({ value, label: QUERY_TYPES[value] }))

/** The kit card each kind's rows are shown in on a phone. */
export const CARD_KIND: Record<QueryType, string> = { goods: 'goods', order: 'order', customer: 'client', inventory: 'basic-item', finance: 'basic-item' }

/**
 * An order's phone card is drawn from its columns: its state comes as a word (`status_` pending,
 * confirmed…) with the state's own label, which the kit's order card (numeric codes) cannot read.
 */
export const CARD_SPEC: Partial<Record<QueryType, CardSpec>> = { order: { title: 'order_no_', subtitle: 'client_name_', tags: ['status_'], figures: ['goods_count_', 'amount_', 'create_time_'] } }

/** The figures at the start and after every change of kind. */
export const startFigures = (): Row => ({
  goods_count_: 0,
  stock_count_: 0,
  stock_amount_: 0,
  brand_count_: 0,
  category_count_: 0,
  price_range_: '-',
  order_count_: 0,
  sale_amount_: 0,
  profit_amount_: 0,
  client_count_: 0,
  avg_amount_: 0,
})

/** The goods figures of the rows shown: stock valued at sale price, the price range over prices above 0. */
export function goodsFigures(rows: Row[], total: number) {
  const distinct = (key: string) => new Set(rows.map((r) => r[key]).filter((v) => v !== null && v !== undefined && v !== '')).size
  const prices = rows.map((r) => num(r.sale_price_)).filter((p) => p > 0)
  return {
    goods_count_: total || rows.length,
    stock_count_: totalOf(rows, 'stock_'),
    stock_amount_: totalOf(rows, (r) => mul(decOr0(r.sale_price_), decOr0(r.stock_)), 2),
    brand_count_: distinct('brand_id_'),
    category_count_: distinct('category_id_'),
    price_range_: prices.length ? `${formatMoney(Math.min(...prices))}-${formatMoney(Math.max(...prices))}` : '-',
  }
}

const ORDER_TONE: Record<string, string> = { pending: 'info', confirmed: 'success', shipped: 'warning', completed: 'success', cancelled: 'danger' }
/** An order row's state tag: its text, in the style of its state (neutral for one it does not know). */
export const orderTag = (r: Row) => ({ type: 'tag' as const, text: r.status_text_ || '-', effect: ORDER_TONE[String(r.status_)] ?? 'info' })

const money = (prop: string, label: string, width = 110): QmTableColumn => ({ prop, label, width, render: (r) => formatMoney(r[prop]) })
const count = (prop: string, label: string, width = 90): QmTableColumn => ({ prop, label, width, render: (r) => formatNumber(r[prop]) })

export const COLUMNS: Record<QueryType, QmTableColumn[]> = {
  goods: [
    { type: 'index', label: '序号', width: 60 },
    { prop: 'goods_name_', label: '商品名称', minWidth: 160 },
    { prop: 'goods_code_', label: 'OE码', minWidth: 130 },
    { prop: 'brand_name_', label: '品牌', width: 100, render: (r) => ({ type: 'tag', text: r.brand_name_ || '-', effect: 'info' }) },
    { prop: 'category_name_', label: '分类', width: 110 },
    money('sale_price_', '售价'),
    money('cost_price_', '成本价'),
    count('stock_', '库存'),
    { prop: 'status_', label: '状态', width: 80, render: (r) => (Number(r.status_) === 1 ? { type: 'tag', text: '上架', effect: 'success' } : { type: 'tag', text: '下架', effect: 'danger' }) },
    { prop: 'create_time_', label: '创建时间', width: 170 },
  ],
  order: [
    { type: 'index', label: '序号', width: 60 },
    { prop: 'order_no_', label: '订单编号', minWidth: 160 },
    { prop: 'client_name_', label: '客户', minWidth: 140 },
    money('amount_', '订单金额'),
    { prop: 'goods_count_', label: '商品数', width: 80, render: (r) => ({ type: 'tag', text: r.goods_count_ ?? 0, effect: 'info' }) },
    { prop: 'status_', label: '状态', width: 110, render: orderTag },
    { prop: 'staff_name_', label: '销售员', width: 100 },
    { prop: 'create_time_', label: '创建时间', width: 170 },
    { prop: 'remark_', label: '备注', minWidth: 120 },
  ],
  customer: [],
  inventory: [],
  finance: [],
}
const BASIC: QmTableColumn[] = [
  { type: 'index', label: '序号', width: 60 },
  { prop: 'code_', label: '编号', minWidth: 140 },
  { prop: 'name_', label: '名称', minWidth: 160 },
  money('amount_', '金额'),
  { prop: 'status_text_', label: '状态', width: 110, render: (r) => ({ type: 'tag', text: r.status_text_ || '-', effect: 'info' }) },
  { prop: 'create_time_', label: '时间', width: 170 },
  { prop: 'remark_', label: '备注', minWidth: 120 },
]
COLUMNS.customer = BASIC
COLUMNS.inventory = BASIC
COLUMNS.finance = BASIC

/** Columns and figures of cost or margin, with the kind of right each needs: the back office leaves them out for the others. */
const COST_OF: Partial<Record<QueryType, Record<string, CostKind>>> = {
  goods: { cost_price_: 'stock' },
  order: { profit_amount_: 'margin' },
  inventory: { amount_: 'stock' },
}

/** Whether a column's or figure's field of a kind is shown to a user who reads the cost kinds `reads` says. */
export const costShown = (type: QueryType, field: string | undefined, reads: (kind: CostKind) => boolean) => {
  const kind = field ? COST_OF[type]?.[field] : undefined
  return !kind || reads(kind)
}

/** A kind's columns for that user: none drawn empty in place of a figure left out. */
export const columnsOf = (type: QueryType, reads: (kind: CostKind) => boolean): QmTableColumn[] => COLUMNS[type].filter((c) => costShown(type, c.prop, reads))

/** Every kind but goods offers a time range (the table sends its ends as `startDate` and `endDate`). */
export const filtersOf = (type: QueryType): QmTableFilter[] => (type === 'goods' ? [] : [{ field: 'range', label: '时间范围', type: 'daterange', startField: 'startDate', endField: 'endDate' }])

/** The phone's time range is a pair of days. */
export const phoneFiltersOf = (type: QueryType): QmTableFilter[] => (type === 'goods' ? [] : [{ field: 'range', label: '时间范围', type: 'daterange', days: true, startField: 'startDate', endField: 'endDate' }])

/** The list request's parameters: the keyword always (empty when none), the range only when set. */
export function listParams(type: QueryType, p: Row, fallbackSize = 20) {
  const out: Row = { type, keyword_: p.keyword_ ?? '', currentPage: p.currentPage || 1, showCount: p.showCount || fallbackSize }
  if (p.startDate) out.startDate = p.startDate
  if (p.endDate) out.endDate = p.endDate
  return out
}
