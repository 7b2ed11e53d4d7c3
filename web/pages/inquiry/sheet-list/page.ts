/**
 * The inquiry sheet list: three tabs over the sheets' states with a period, brand, customer and
 * source filter, the way to each sheet's quoting page, deleting own sheets and marking unquoted ones
 * handled without an offer.
 */
import { INQUIRY_CREATE_TYPE, INQUIRY_STATE } from '@protocol/records/inquiry-sheet'
import { INQUIRY_LIST_STATUS } from '@protocol/records/inquiry-records'
import { dayEnd, dayStart, endOfMonth, startOfMonth, companyNow } from '@protocol/dates'
import * as api from '@/api/inquiry'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row, type ListColumn } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

/**
 * The flag action passes this as its auth, in both tabs that offer it.
 */
export const QUOTE_PERM = 'clientQuotation'

/** The current month, from its first day at 00:00:00 to its last at 23:59:59. */
export function monthRange(now = companyNow()): [string, string] {
  // The default for now is worked out on each call, so a later call in a new month gives the new
  // month.
  return [dayStart(startOfMonth(now)), dayEnd(endOfMonth(now))]
}

/** The tags before a sheet's number: on behalf, and on the first tab its source. */
export function sheetTags(r: Row, allTab: boolean): string[] {
  // Tags appear in the order they are pushed.
  const tags: string[] = []
  // Number() lets the text '1' count like the number 1.
  if (Number(r.is_help_client_create_) === 1) tags.push('代询价')
  // The other tabs stop here, so they show the on-behalf tag at most.
  if (!allTab) return tags
  if (Number(r.create_type_) === 3) tags.push('微信询价')
  if (Number(r.create_type_) === 4) tags.push('小程序询价')
  // Independent of the create type, so it can follow either source tag. A row without the field
  // gives NaN and gets no tag, while null converts to 0 and does.
  if (Number(r.is_main_) === 0) tags.push('平台推送')
  return tags
}

/** "询/报价配件数": parts asked and parts quoted. */
export const partCounts = (r: Row): string => `${Number(r.item_count_) || 0} / ${Number(r.have_price_item_count_) || 0}`

/**
 * The cast only satisfies the type of includes; at run time the number is compared as it is, and a
 * missing state matches nothing.
 */
const unquoted = (r: Row) => [INQUIRY_STATE.open, INQUIRY_STATE.waiting].includes(Number(r.form_status_) as 11)
/**
 * Returns a loader for one tab. The tab's states are spread last, so they win over a form_statuss_
 * in the query: withStates('21') turns { currentPage: 1 } into { currentPage: 1, form_statuss_:
 * '21' }. Without states the query goes out unchanged.
 */
const withStates = (states?: string) => (q: Params) => api.getInquirySheetList(states ? { ...q, form_statuss_: states } : q)

/**
 * Encoding keeps the id one path segment: 'a/b' becomes 'a%2Fb'.
 */
export const quotingPath = (r: Row) => `/inquiry/sheet/detail/${encodeURIComponent(String(r.id_))}`

/**
 * The open tab reads its parts from another field under the same label and drops the counts link.
 * That link opens the dialog registered as 'status', so the key here and in the page's dialogs
 * must agree.
 */
function columns(view: 'all' | 'open' | 'done'): ListColumn[] {
  return [
    col.text('code_', '单号', { minWidth: 260 }),
    col.text('ac_car_data_str_', '车型信息', { minWidth: 180 }),
    col.text('creator_client_name_', '客户名称', { minWidth: 120 }),
    col.text('client_user_name_', '联系人', { width: 100 }),
    col.text('creator_client_phone_', '联系电话', { width: 120 }),
    col.text(view === 'open' ? 'have_no_supply_parts_' : 'search_product_group_strs_', '待报价配件', { minWidth: 180 }),
    ...(view === 'open' ? [] : [col.link('item_count_', '询/报价配件数', (r, ctx) => ctx.open('status', r), { width: 130, render: partCounts })]),
    col.text('create_time_', '询价时间', { width: 160, sortable: true }),
    col.text('mod_time_', '更新时间', { width: 160, sortable: true }),
    col.status('form_status_', '状态', INQUIRY_LIST_STATUS),
  ]
}

/**
 * The start and end field names recur in the presets and in routeQuery, so rename them together.
 */
const period = filter.dateRange('time_', '时间', { startField: 'time_start_', endField: 'time_end_' })
const source = filter.select('create_type_', '询价来源', INQUIRY_CREATE_TYPE)
/**
 * Offered only where is_main_ is 1; the 平台推送 tag marks rows where it is 0.
 */
const remove = row.confirm('删除', (r) => api.deleteInquirySheet(r.id_), { ask: () => '是否删除?', done: '删除', outcome: () => '操作成功', danger: true, show: (r) => Number(r.is_main_) === 1 })
/**
 * 'flag' is the dialog's key below. The all tab passes unquoted as the condition because it mixes
 * states; the open tab passes none, since its load already limits them.
 */
const flag = (show?: (r: Row) => boolean) => row.open('标记处理', 'flag', { type: 'warning', auth: QUOTE_PERM, ...(show ? { show } : {}) })

export function sheetListPage() {
  const [start, end] = monthRange()
  // Holds the month twice: as the pair under the filter's own field and as the two separate start
  // and end fields.
  const preset = { time_: [start, end], time_start_: start, time_end_: end }
  return defineListPage({
    name: 'ErpInquirySheetList',
    pageSize: 15,
    presets: { all: preset, open: preset, done: preset },
    routeQuery: ['time_start_', 'time_end_', 'ac_brand_id_', 'client_id_'],
    dialogs: {
      flag: { component: () => import('./FlagHandledDialog.vue') },
      status: { component: () => import('./QuoteStatusDialog.vue'), load: (r) => api.getInquirySheetDetail(r.id_) },
    },
    card: { title: 'code_', subtitle: 'creator_client_name_', tags: ['form_status_'], open: (r, ctx) => void ctx.router.push(quotingPath(r)) },
    views: [
      {
        name: 'all',
        label: '全部',
        load: withStates(),
        keyword: '请输入单号/手机号/OE码',
        columns: columns('all'),
        filters: [period, filter.lookup('ac_brand_id_', '品牌', lookups.carBrand), filter.lookup('client_id_', '客户', lookups.clientSelect), source],
        rows: [remove, flag(unquoted)],
      },
      { name: 'open', label: '未处理', load: withStates('11,15'), keyword: '请输入单号/手机号', columns: columns('open'), filters: [period, source], rows: [flag()] },
      { name: 'done', label: '已处理', load: withStates('21'), keyword: '请输入单号/手机号', columns: columns('done'), filters: [period, source], rows: [] },
    ],
  })
}
