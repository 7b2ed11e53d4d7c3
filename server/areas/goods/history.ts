/**
 * Sales and purchase lines of a goods item ("销售情况", "采购情况" of the detail page), with their
 * totals over every matching line. Until the sales and purchase documents exist, the lines are
 * records of this area, seeded with the demo data; the lists, totals and exports read them alone.
 */
import { listParams, read, type RouteDef, type Scope } from '../../core/area'
import type { ExportDef } from '../../core/export-tasks'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { dayBound, sortRows } from '../../core/list-query'
import { filterText, pageOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { takeCode } from '../../core/numbering'
import { TRADE_CODE } from '../trade-codes'
import { GOODS_PURCHASE_LINE_RECORD, GOODS_SALE_LINE_RECORD, HISTORY_ORDER_STATUS } from '../../../protocol/records/goods-history'
import { K, rowsOf } from './store'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { decOr0, div, mul, round, roundTo, sign, sumOf, times, toNumber, totalOf } from '../../../protocol/decimal'
import { precisionOf } from '../setting/goods-setting'

export const SALE_LINE = GOODS_SALE_LINE_RECORD.kind
export const PURCHASE_LINE = GOODS_PURCHASE_LINE_RECORD.kind

interface HistoryKind {
  kind: string
  time: string
  /** Fields a list may sort on. */
  sorts: readonly string[]
  /** Fields the keyword looks in (the sales list only). */
  keyword: readonly string[]
  /** The fields of a line's price and ordered count, and the reply's names for the totals. */
  totals: { price: string; number: string; count: string; sums: Readonly<Record<string, string>>; amount: string; average: string }
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/**
 * The totals over every matching line, in the reply's order: the ordered count, the other sums, the
 * ordered amount, and the amount over the count (0 when none is ordered).
 */
function summary(s: Scope, { totals: t }: HistoryKind, rows: Rec[]): Record<string, number> {
  const scale = precisionOf(s).price
  const count = sumOf(rows, t.number)
  const amount = round(sumOf(rows, (r) => mul(decOr0(r[t.price]), decOr0(r[t.number]))), scale)
  const sums = Object.entries(t.sums).map(([name, field]) => [name, totalOf(rows, field)])
  return { [t.count]: toNumber(count), ...Object.fromEntries(sums), [t.amount]: toNumber(amount), [t.average]: sign(count) > 0 ? toNumber(div(amount, count, scale)) : 0 }
}

const SALE: HistoryKind = {
  kind: SALE_LINE,
  time: 'sale_order_create_time_',
  sorts: ['sale_order_code_', 'sale_order_item_price_', 'sum_sale_item_number_', 'sum_sale_item_out_number_', 'sum_sale_item_outing_number_', 'sale_order_form_status_', 'sale_order_create_time_'],
  keyword: ['sale_order_code_', 'client_name_'],
  totals: {
    price: 'sale_order_item_price_',
    number: 'sum_sale_item_number_',
    count: 'conut_total_order_number_',
    sums: { count_total_already_outhouse_: 'sum_sale_item_out_number_', count_total_in_outhouse_: 'sum_sale_item_outing_number_' },
    amount: 'count_total_order_total_',
    average: 'count_avg_order_total_',
  },
}

const PURCHASE: HistoryKind = {
  kind: PURCHASE_LINE,
  time: 'purchase_order_create_time_',
  sorts: ['purchase_order_code_', 'purchase_order_item_price_', 'sum_purchase_item_number_', 'sum_purchase_item_in_number_', 'purchase_order_form_status_', 'purchase_order_create_time_'],
  keyword: [],
  totals: {
    price: 'purchase_order_item_price_',
    number: 'sum_purchase_item_number_',
    count: 'conut_total_purchase_number_',
    sums: {},
    amount: 'count_total_purchase_total_',
    average: 'count_avg_purchase_total_',
  },
}

/** The lines of one goods item that the query matches, in the order asked (newest first by default). */
function matching(s: Scope, h: HistoryKind, p: Params): Rec[] {
  const goodsId = filterText(p.goods_id_)
  if (!goodsId) throw new Refusal('请指定商品')
  const from = filterText(p.start_time_)
  const to = filterText(p.end_time_)
  const kw = h.keyword.length ? filterText(p.keyword_).toLowerCase() : ''
  const rows = s.sys.store(h.kind).find(s.companyId, { goods_id_: goodsId }).filter((r) => {
    const at = String(r[h.time] ?? '')
    if (from && at < dayBound(from, 'start')) return false
    if (to && at > dayBound(to, 'end')) return false
    return !kw || h.keyword.some((f) => String(r[f] ?? '').toLowerCase().includes(kw))
  })
  const field = textOf(p.orderby)
  if (field && !h.sorts.includes(field)) throw new Refusal(`排序字段无效：${field.slice(0, 64)}`)
  return field ? sortRows(rows, p) : rows.sort((a, b) => String(b[h.time]).localeCompare(String(a[h.time])) || (a.id_ < b.id_ ? 1 : -1))
}

function historyPage(h: HistoryKind) {
  return (ctx: Parameters<RouteDef['handler']>[0]) => {
    const p = listParams(ctx)
    const goodsId = filterText(p.goods_id_)
    if (!goodsId) throw new Refusal('请指定商品')
    ctx.sys.store(K.goods).must(ctx.companyId, goodsId, '商品')
    const rows = matching(ctx, h, p)
    return ok({ ...pageOf(rows, p, 20), ...summary(ctx, h, rows) }, '查询成功')
  }
}

const M = '/v1/goodsMgr'

export const historyRoutes: RouteDef[] = [
  read(`${M}/searchCountGoodsSaleList`, historyPage(SALE), { perm: 'goodsViewSaleList' }),
  read(`${M}/searchCountGoodsPurchaseList`, historyPage(PURCHASE), { perm: 'goodsViewPurchaseList' }),
]

const statusText = (v: unknown) => HISTORY_ORDER_STATUS.label(v)
const day = (v: unknown) => String(v ?? '').slice(0, 10)

/** The history tabs' exports: every line the tab's filters match (the page's paging is not an export's). */
export const historyExports: ExportDef[] = [
  {
    type: EXPORT_KIND.goodsSaleHistory,
    title: '商品销售情况',
    perm: 'goodsViewSaleList',
    rows: (s, f) => matching(s, SALE, f),
    columns: [
      { field: 'product_format_', label: '品质', width: 16 },
      { field: 'product_code_', label: '自编码', width: 12 },
      { field: 'sale_order_code_', label: '订单号', width: 22 },
      { field: 'client_name_', label: '客户', width: 20 },
      { field: 'sale_order_item_price_', label: '销售价', width: 10, value: (r) => roundTo(r.sale_order_item_price_, 2) },
      { field: 'sum_sale_item_number_', label: '订货数', width: 8, value: (r) => num(r.sum_sale_item_number_) },
      { field: 'sale_item_unit_name_', label: '单位', width: 6 },
      { field: 'sum_sale_item_out_number_', label: '已出库', width: 8, value: (r) => num(r.sum_sale_item_out_number_) },
      { field: 'sum_sale_item_outing_number_', label: '在出库', width: 8, value: (r) => num(r.sum_sale_item_outing_number_) },
      { field: 'sale_order_form_status_', label: '订单状态', width: 10, value: (r) => statusText(r.sale_order_form_status_) },
      { field: 'sale_order_create_time_', label: '下单时间', width: 12, value: (r) => day(r.sale_order_create_time_) },
    ],
  },
  {
    type: EXPORT_KIND.goodsPurchaseHistory,
    title: '商品采购情况',
    perm: 'goodsViewPurchaseList',
    rows: (s, f) => matching(s, PURCHASE, f),
    columns: [
      { field: 'product_format_', label: '品质', width: 16 },
      { field: 'product_code_', label: '自编码', width: 12 },
      { field: 'purchase_order_code_', label: '采购单号', width: 22 },
      { field: 'provider_name_', label: '供应商', width: 20 },
      { field: 'purchase_order_item_price_', label: '采购价', width: 10, value: (r) => roundTo(r.purchase_order_item_price_, 2) },
      { field: 'sum_purchase_item_number_', label: '采购数', width: 8, value: (r) => num(r.sum_purchase_item_number_) },
      { field: 'purchase_item_unit_name_', label: '单位', width: 6 },
      { field: 'sum_purchase_item_in_number_', label: '已入库', width: 8, value: (r) => num(r.sum_purchase_item_in_number_) },
      { field: 'purchase_order_form_status_', label: '订单状态', width: 10, value: (r) => statusText(r.purchase_order_form_status_) },
      { field: 'purchase_order_create_time_', label: '下单时间', width: 12, value: (r) => day(r.purchase_order_create_time_) },
    ],
  },
]

const CLIENTS = ['广州恒通汽修厂', '深圳快修连锁(南山店)', '佛山车友汽配', '东莞顺达汽车服务', '中山驰骋汽修', '珠海海滨车行', '惠州华南汽修']
const PROVIDERS = ['广州捷达汽配', '佛山顺通配件', '东莞永盛汽配', '深圳车之源贸易', '中山恒达配件']
const SALE_STATES = [11, 21, 41, 51, 100, 100, 100, 999]
const PURCHASE_STATES = [11, 21, 41, 100, 100, 999]

/** Demo lines for the first goods items: a few sales and purchases of each spec row over the last months. */
export function seedHistory(s: Scope, rnd: () => number, goodsIds: string[]): void {
  const dayMs = 24 * 3600 * 1000
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  for (const goodsId of goodsIds) {
    const g = s.sys.store(K.goods).get(s.companyId, goodsId)
    if (!g) continue
    for (const r of rowsOf(s.sys, s.companyId, goodsId)) {
      const common = { goods_id_: goodsId, product_id_: r.id_, product_img_: r.img_ || g.main_img_ || '', product_format_: r.format_ ?? '', product_code_: r.code_ ?? '' }
      const sales = 2 + Math.floor(rnd() * 5)
      for (let i = 0; i < sales; i++) {
        const at = new Date(Date.now() - Math.floor(rnd() * 120) * dayMs - Math.floor(rnd() * 8 * 3600 * 1000))
        const count = 1 + Math.floor(rnd() * 10)
        const state = pick(SALE_STATES)
        const out = state === 100 ? count : state === 51 ? Math.floor(count / 2) : 0
        s.sys.store(SALE_LINE).insert(s.companyId, {
          ...common,
          sale_order_code_: takeCode(s, TRADE_CODE.saleOrder, at),
          client_name_: pick(CLIENTS),
          sale_order_item_price_: times([r.price_, 0.9 + rnd() * 0.15], 2),
          sum_sale_item_number_: count,
          sale_item_unit_name_: g.unit_name_ ?? '',
          sum_sale_item_out_number_: out,
          sum_sale_item_outing_number_: state === 41 || state === 51 ? count - out : 0,
          sale_order_form_status_: state,
          sale_order_create_time_: nowText(at),
        })
      }
      const buys = 1 + Math.floor(rnd() * 3)
      for (let i = 0; i < buys; i++) {
        const at = new Date(Date.now() - Math.floor(rnd() * 150) * dayMs - Math.floor(rnd() * 8 * 3600 * 1000))
        const count = 5 + Math.floor(rnd() * 30)
        const state = pick(PURCHASE_STATES)
        s.sys.store(PURCHASE_LINE).insert(s.companyId, {
          ...common,
          purchase_order_code_: takeCode(s, TRADE_CODE.purchaseOrder, at),
          provider_name_: pick(PROVIDERS),
          purchase_order_item_price_: times([r.reference_purchase_price_ || times([r.price_, 0.6]), 0.95 + rnd() * 0.1], 2),
          sum_purchase_item_number_: count,
          purchase_item_unit_name_: g.unit_name_ ?? '',
          sum_purchase_item_in_number_: state === 100 ? count : 0,
          purchase_order_form_status_: state,
          purchase_order_create_time_: nowText(at),
        })
      }
    }
  }
}
