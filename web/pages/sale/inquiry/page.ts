/**
 * The sales menu's list of inquiry sheets: their quoting progress, the figures over the whole
 * filter, and the way to the quoting page and the sheet form.
 */
import { SALE_INQUIRY, SALE_INQUIRY_STATUS } from '@protocol/records/inquiry-records'
import * as api from '@/api/inquiry'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool, withSummary, tilesOf, type Counter } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * These keys are read from the summary over the whole filter. goods_count_ and quoted_count_ are
 * also the names of fields on a single row, where they count one sheet's parts, so the same name
 * carries a different scope in the tiles and in the columns.
 */
export const SALE_INQUIRY_FIGURES: readonly Counter[] = [
  ['total_count_', '询价单总数'],
  ['pending_count_', '待报价', 'warning'],
  ['partial_count_', '部分报价', 'primary'],
  ['completed_count_', '已完成', 'success'],
  ['goods_count_', '询价商品', 'info'],
  ['quoted_count_', '已报价'],
]

/** "已报价数" is green once every part asked is quoted (0 of 0 too), amber otherwise or when a count is missing. */
export function quotedTone(r: Row): 'success' | 'warning' {
  const asked = r.goods_count_
  const quoted = r.quoted_count_
  // Both counts must be real numbers; a count sent as text is treated like a missing one. With 5
  // asked, 5 quoted gives success and 4 gives warning; more quotes than asked still passes because
  // the test is >=.
  return typeof asked === 'number' && typeof quoted === 'number' && quoted >= asked ? 'success' : 'warning'
}

/** A sheet still waiting on quotes offers "报价". */
export const quotable = (r: Row): boolean => [SALE_INQUIRY.pending, SALE_INQUIRY.partial].includes(Number(r.status_) as 0)

/**
 * Encoding keeps the id within one path segment: an id such as a/b becomes a%2Fb instead of adding
 * a level to the route. The card, the code column and both row buttons use this one address.
 */
const quotingPage = (r: Row) => `/inquiry/sheet/detail/${encodeURIComponent(String(r.id_))}`

/**
 * The table loads through load, which also keeps the figures in summary. The export takes
 * ctx.params() when it is clicked, so it asks with the page's parameters of that moment.
 */
export function useSaleInquiryPage() {
  const { summary, load } = withSummary(api.getSaleInquiryList, 'total_count_')
  const page = defineListPage({
    name: 'ErpSaleInquiry',
    title: '销询价单',
    load,
    tableKey: 'sale-inquiry',
    keyword: '询价单号/客户名称',
    card: { title: 'code_', subtitle: 'client_name_', tags: ['status_'], open: (r, ctx) => void ctx.router.push(quotingPage(r)) },
    columns: [
      col.link('code_', '询价单号', (r, ctx) => void ctx.router.push(quotingPage(r)), { width: 170 }),
      col.text('client_name_', '客户名称', { minWidth: 150 }),
      col.text('goods_count_', '询价商品数', { width: 100, render: (r) => ({ type: 'tag', text: Number(r.goods_count_) || 0, effect: 'info' }) }),
      col.text('quoted_count_', '已报价数', { width: 100, render: (r) => ({ type: 'tag', text: Number(r.quoted_count_) || 0, effect: quotedTone(r) }) }),
      col.status('status_', '状态', SALE_INQUIRY_STATUS),
      col.text('create_user_name_', '创建人', { width: 100 }),
      col.text('create_time_', '创建时间', { width: 160 }),
      col.text('expire_time_', '过期时间', { width: 160 }),
    ],
    filters: [
      filter.lookup('client_id_', '客户', lookups.client, { placeholder: '请选择客户' }),
      filter.select('status_', '状态', SALE_INQUIRY_STATUS, { placeholder: '全部' }),
      filter.dateRange('create_time', '创建时间', { startField: 'start_time_', endField: 'end_time_' }),
    ],
    toolbar: [
      tool.to('新增询价单', '/inquiry/sheet/create', { primary: true, auth: 'clientQuotation' }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportSaleInquiryList(ctx.params()), '询价单列表.xlsx', { alwaysNamed: true })),
    ],
    rows: [row.to('详情', quotingPage), row.to('报价', quotingPage, { auth: 'clientQuotation', show: quotable })],
  })
  // Reads summary.value on each call, so the tiles follow the latest load and not the state at
  // setup.
  const tiles = () => tilesOf(summary.value, SALE_INQUIRY_FIGURES)
  return { page, tiles }
}
