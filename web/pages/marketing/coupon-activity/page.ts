/** The coupon activity list: the company's totals, the moves of each state, the claims of a running one. */
import { COUPON_ACTIVITY_STATUS, COUPON_CLIENT_RANGE, COUPON_STATE as S, COUPON_TYPE, canBegin, validityText } from '@protocol/records/coupon-activity'
import * as api from '@/api/marketing'
import { col, defineListPage, filter, row, tilesOf, tool, withSummary } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { COUPON_ADD, beginActivity, endActivity } from './moves'

/**
 * Each entry is a summary field, its label and its colour; the tiles keep this order. `as const`
 * keeps the entries as literal tuples instead of widening them to arrays of strings.
 */
const COUNTERS = [
  ['total_count_', '活动总数', 'primary'],
  ['active_count_', '进行中', 'success'],
  ['receive_count_', '已领取', 'warning'],
  ['used_count_', '已使用', 'danger'],
] as const

const detail = (r: Row) => `/marketing/coupon-activity/detail/${String(r.id_)}`
/**
 * The code goes through Number so that "1" and 1 compare alike under the strict equality of the
 * row moves. A row without the field gives NaN, which equals no state, so edit, stop and claims
 * stay hidden for it.
 */
const state = (r: Row) => Number(r.form_status_)
/**
 * Drops null, undefined and the empty string but keeps 0 and false, since a code of 0 is a real
 * choice: { type_: 0, name_: '' } is sent as { type_: 0 }. A plain truthiness test would lose that
 * filter.
 */
const sent = (q: Params) => Object.fromEntries(Object.entries(q).filter(([, v]) => v != null && v !== ''))

export function useCouponActivityPage() {
  // The totals come out of the list request itself, so every load of the table can also refresh
  // `summary`, and no second call is written here.
  const { summary, load } = withSummary<Record<string, number>>((q) => api.getCouponActivityList(sent(q)), 'total_count_')
  // Editing is offered while pending, stopping and the claims while running, and the detail in any
  // state. Starting follows canBegin, the same test beginActivity makes again before it asks. Both
  // moves answer false when refused, so the list reloads only after a true outcome. Missing counts
  // print as 0, and a missing threshold reads 满0元可用.
  const page = defineListPage({
    name: 'ErpMarketingCouponActivity',
    title: '优惠券活动',
    load,
    tableKey: 'coupon-activity',
    keyword: '请输入优惠券名称',
    dialogs: { claims: { component: () => import('./ClaimsDialog.vue') } },
    card: { title: 'name_', tags: ['type_', 'form_status_'], figures: ['money_', 'target_money_', 'count_', 'receive_count_'], open: (r, ctx) => ctx.router.push(detail(r)) },
    columns: [
      col.link('name_', '名称', (r, ctx) => ctx.router.push(detail(r)), { minWidth: 150 }),
      col.text('validity_', '有效期', { minWidth: 200, render: (r) => validityText(r) }),
      col.status('type_', '类型', COUPON_TYPE, { width: 90 }),
      col.money('money_', '面值', { width: 90, sortable: true }),
      col.text('target_money_', '使用门槛', { width: 110, sortable: true, render: (r) => `满${r.target_money_ ?? 0}元可用` }),
      col.text('count_', '总数量', { width: 80, sortable: true, render: (r) => String(r.count_ ?? 0) }),
      col.text('receive_count_', '已领取', { width: 80, sortable: true, render: (r) => String(r.receive_count_ ?? 0) }),
      col.text('used_count_', '已使用', { width: 80, sortable: true, render: (r) => String(r.used_count_ ?? 0) }),
      col.code('client_range_', '发放范围', COUPON_CLIENT_RANGE, { width: 100 }),
      col.status('form_status_', '状态', COUPON_ACTIVITY_STATUS, { width: 90 }),
    ],
    filters: [filter.select('type_', '类型', COUPON_TYPE), filter.select('form_status_', '状态', COUPON_ACTIVITY_STATUS), filter.dateRange('time_range', '时间', { startField: 'time_start_', endField: 'time_end_', advanced: true })],
    toolbar: [tool.to('新增优惠券', '/marketing/coupon-activity/create', { auth: COUPON_ADD, primary: true, phone: '新增', phoneFooter: true })],
    rows: [
      row.to('编辑', (r) => `/marketing/coupon-activity/edit/${String(r.id_)}`, { type: 'primary', auth: COUPON_ADD, show: (r) => state(r) === S.pending }),
      row.run('启用', async (r, ctx) => (await beginActivity(r)) && ctx.reload(), { type: 'success', show: (r) => canBegin(r) }),
      row.run('停用', async (r, ctx) => (await endActivity(r)) && ctx.reload(), { type: 'warning', show: (r) => state(r) === S.running }),
      row.open('发放记录', 'claims', { show: (r) => state(r) === S.running }),
      row.to('详情', detail, { type: 'primary' }),
    ],
  })
  // A function and not a value, so each call reads the summary as it is then; tiles worked out
  // once here would stay at what `summary` held before the first load.
  const tiles = () => tilesOf(summary.value, COUNTERS)
  return { page, tiles }
}
