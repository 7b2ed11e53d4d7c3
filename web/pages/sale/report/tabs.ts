/*
 * Describes the sales report as five tabs, each pairing a value and label with a list page
 * descriptor that holds its loader, columns and filters. The descriptors are built once, when the
 * module loads, so the shared date filter, margin options and column helpers must be defined above
 * the table. Most columns take their definition from the shared row record and override only
 * width, label or rendering. The margin right guards the profit amounts and also the profit rate,
 * so a new margin column needs the same auth.
 */
import { col, defineListPage, filter, type ListPageDescriptor } from '@/kit/list-page'
import * as api from '@/api/report'
import { SALE_RANK_TYPES, SALE_REPORT_ROW as ROW } from '@protocol/records/sale-report'
import { costAuth } from '@protocol/cost-rights'

/** Every tab filters by a range of whole days. */
const days = filter.dateRange('date', '日期范围', { startField: 'date_start_', endField: 'date_end_', days: true })
/** Margin columns show to the margin report's holders only: the back office leaves the figures out for the others. */
const margin = { minWidth: 120, auth: costAuth('margin') }
/**
 * The narrow column shared by the counts and the rank position; the union lets the compiler reject
 * any other property name.
 */
const count = (prop: 'order_count_' | 'client_count_' | 'new_client_count_' | 'rank_') => col.field(ROW, prop, { width: 100 })

/** A ranked goods item bears its OE code beside its name: several goods share one name. */
const rankName = (r: Record<string, any>) => (r.goods_code_ ? `${r.name_ ?? ''} / ${r.goods_code_}` : String(r.name_ ?? ''))

/**
 * The name feeds both identifiers, so 'staff' gives ErpSaleReport_staff and sale-report-staff, and
 * each tab needs its own. Filters passed in replace the default instead of adding to it, which is
 * why the client, goods and rank tabs list the date range again after their own filter. The loader
 * is handed over uncalled.
 */
function tab(name: string, load: ListPageDescriptor['load'], columns: ListPageDescriptor['columns'], filters: ListPageDescriptor['filters'] = [days]) {
  return defineListPage({ name: `ErpSaleReport_${name}`, tableKey: `sale-report-${name}`, load, columns, filters, showIndex: false })
}

/** The sales menu's report tabs, each a table of the back office's rows. */
export const SALE_REPORT_TABS = [
  {
    value: 'overview',
    label: '销售概览',
    page: tab('overview', api.getSaleOverviewList, [
      col.field(ROW, 'date_', { minWidth: 120 }),
      count('order_count_'),
      col.field(ROW, 'sale_amount_', { label: '销售金额', minWidth: 120 }),
      col.field(ROW, 'profit_amount_', margin),
      col.text('profit_rate_', '毛利率', { width: 100, auth: margin.auth, render: (r) => `${r.profit_rate_ ?? 0}%` }),
    ]),
  },
  {
    value: 'staff',
    label: '销售员业绩',
    page: tab('staff', api.getSaleStaffList, [
      col.field(ROW, 'staff_name_', { minWidth: 120 }),
      count('order_count_'),
      col.field(ROW, 'sale_amount_', { minWidth: 120 }),
      col.field(ROW, 'profit_amount_', margin),
      count('client_count_'),
      count('new_client_count_'),
    ]),
  },
  {
    value: 'client',
    label: '客户销售',
    page: tab(
      'client',
      api.getSaleClientList,
      [col.field(ROW, 'client_name_', { minWidth: 160 }), count('order_count_'), col.field(ROW, 'sale_amount_', { minWidth: 120 }), col.field(ROW, 'profit_amount_', margin), col.text('last_order_time_', '最近下单', { width: 170 })],
      [filter.text('keyword_', '客户名称'), days],
    ),
  },
  {
    value: 'goods',
    label: '商品销售',
    page: tab(
      'goods',
      api.getSaleGoodsList,
      [col.field(ROW, 'goods_name_', { minWidth: 160 }), col.field(ROW, 'goods_code_', { minWidth: 140 }), col.field(ROW, 'sale_count_', { width: 110 }), col.field(ROW, 'sale_amount_', { minWidth: 120 }), col.field(ROW, 'profit_amount_', margin)],
      [filter.text('keyword_', '商品名称/OE码'), days],
    ),
  },
  {
    value: 'rank',
    label: '销售排行',
    page: tab(
      'rank',
      api.getSaleRankList,
      [count('rank_'), col.field(ROW, 'name_', { minWidth: 200, render: rankName }), col.field(ROW, 'sale_amount_', { minWidth: 120 }), col.field(ROW, 'sale_count_', { width: 110 })],
      [filter.select('type_', '排行类型', [...SALE_RANK_TYPES]), days],
    ),
  },
] as const
