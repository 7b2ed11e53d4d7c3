/**
 * The coupons page: the company's coupon totals and its coupons in the page's own words (what a
 * coupon takes off, three phases), delete and the bulk issue; editing opens the coupon activity editor.
 */
import { reactive } from 'vue'
import { COUPON_KIND, COUPON_PHASE } from '@protocol/records/coupon-activity'
import * as api from '@/api/marketing'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, filter, row, tool, withCounts } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { COUPON_ADD } from '../coupon-activity/moves'

/**
 * The third place is an optional colour and the fourth an optional formatter; only the saved
 * amount has one, because it is money while the others are plain counts.
 */
const COUNTERS = [
  ['total_count_', '优惠券总数', 'primary'],
  ['active_count_', '进行中', 'success'],
  ['used_count_', '已使用', 'warning'],
  ['unused_count_', '未使用'],
  ['save_amount_', '节省金额', 'danger', (v: number) => formatMoney(v)],
  ['issue_count_', '已发放'],
] as const

/**
 * The choices of a bulk issue. The dialog gets this form together with `remember`, which copies
 * its answer back into the same object.
 */
export interface IssueForm {
  targetType: 'all' | 'selected' | 'level'
  level: 'vip' | 'normal' | 'new'
  issueCount: number
}

/**
 * The rows come from the coupon activity list, so a coupon's `id_` is what the activity editor
 * expects. The card and the edit move share this path.
 */
const edit = (r: Row) => `/marketing/coupon-activity/edit/${String(r.id_)}`
/**
 * An unset filter is left out of the request, while 0 and false still go: only null, undefined and
 * the empty string are dropped.
 */
const sent = (q: Params) => Object.fromEntries(Object.entries(q).filter(([, v]) => v != null && v !== ''))
/** A discount coupon's value is a rate; every other kind's an amount. */
export const benefitText = (r: Row): string => (Number(r.coupon_type_) === 2 ? `${r.discount_ ?? ''}折` : formatMoney(r.discount_))
/**
 * Zero in any spelling means no threshold: 0, "0" and "0.00" all read 无门槛, while 50 is written as
 * money. Undefined needs its own test, because Number turns it into NaN and not into 0.
 */
export const thresholdText = (v: unknown): string => (v == null || v === '' || Number(v) === 0 ? '无门槛' : formatMoney(v))

/**
 * Everything is made inside the call, so each use of the page has its own issue form, table and
 * totals.
 */
export function useCouponPage() {
  // Two separate requests: the list gets the filters, the summary gets none, so the totals do not
  // narrow when the table is filtered.
  const { load, tiles, readCounts } = withCounts((q) => api.getCouponActivityList(sent(q)), () => api.getCouponSummary(), COUNTERS)
  // The issue form lives as long as the page: one issue's choices are the next one's.
  const form = reactive<IssueForm>({ targetType: 'all', level: 'vip', issueCount: 1 })
  // `remember` assigns into the reactive form and does not replace it, so the reference given as a
  // prop stays the live one. The filters go out as `type` and `status`, although the columns read
  // `coupon_type_` and `status_`; the keys here are request names, not row fields. Edit and delete
  // depend on the permission alone, not on the phase.
  const page = defineListPage({
    name: 'ErpMarketingCoupon',
    title: '优惠券',
    load,
    tableKey: 'marketing-coupon',
    keyword: '优惠券名称',
    dialogs: { issue: { component: () => import('./IssueDialog.vue'), props: () => ({ form, remember: (f: IssueForm) => Object.assign(form, f) }) } },
    card: { title: 'name_', tags: ['coupon_type_', 'status_'], figures: ['discount_', 'min_amount_', 'issue_count_', 'end_time_'], open: (r, ctx) => ctx.router.push(edit(r)), searchFirst: true, summary: true },
    columns: [
      col.text('name_', '优惠券名称', { minWidth: 150 }),
      col.status('coupon_type_', '类型', COUPON_KIND, { width: 80 }),
      col.text('discount_', '优惠额度', { width: 100, render: benefitText }),
      col.text('min_amount_', '门槛金额', { width: 100, render: (r) => thresholdText(r.min_amount_) }),
      col.text('issue_count_', '发放数量', { width: 80, render: (r) => ({ type: 'tag', text: String(r.issue_count_ ?? 0) }) }),
      col.text('used_count_', '已使用', { width: 80, render: (r) => String(r.used_count_ ?? 0) }),
      col.text('total_count_', '总量', { width: 80, render: (r) => String(r.total_count_ ?? 0) }),
      col.status('status_', '状态', COUPON_PHASE, { width: 80 }),
      col.text('start_time_', '开始时间', { width: 160 }),
      col.text('end_time_', '结束时间', { width: 160 }),
    ],
    filters: [filter.select('type', '类型', COUPON_KIND), filter.select('status', '状态', COUPON_PHASE)],
    toolbar: [tool.to('新增优惠券', '/marketing/coupon-activity/create', { auth: COUPON_ADD, primary: true }), tool.open('批量发放', 'issue', { auth: COUPON_ADD })],
    rows: [
      row.to('编辑', edit, { type: 'primary', auth: COUPON_ADD }),
      row.confirm('删除', (r) => api.deleteCouponActivity(r.id_), { ask: () => '确定要删除该优惠券吗？', done: '删除', danger: true, auth: COUPON_ADD }),
    ],
  })
  return { page, tiles, readCounts }
}
