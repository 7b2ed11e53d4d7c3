/**
 * The quote shares: the list with its figures over the whole filter, copying a share's link, and
 * disabling shares one by one or several at once.
 */
import { ElMessage } from 'element-plus'
import { SHARE_STATUS } from '@protocol/records/inquiry-records'
import { YES_NO } from '@protocol/records/common'
import * as api from '@/api/inquiry'
import { copyText } from '@/kit/clipboard'
import { exportAtOnce } from '@/kit/export-tasks'
import { batch, col, defineListPage, filter, row, withSummary, tilesOf, type Counter } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { shareLink } from '../share-link'

/**
 * Guards both ways of disabling, the batch action and the row action. The export, the detail
 * dialog and the link copy carry no `auth` of their own here.
 */
export const SHARE_PERM = 'clientQuotation'

/**
 * The first entry of each tuple is a field of the summary that the list load brings, and tilesOf
 * pairs the two. `total_share_count_` is also the key given to withSummary below, so the two names
 * have to stay the same.
 */
export const SHARE_FIGURES: readonly Counter[] = [
  ['total_share_count_', '分享总数'],
  ['active_share_count_', '有效分享', 'success'],
  ['expired_share_count_', '已过期', 'warning'],
  ['total_visit_count_', '总访问量', 'primary'],
]

/** A share still works: neither disabled nor past its end. */
export const shareWorks = (r: Row | null | undefined): boolean => !!r && r.status_ === 'active'

/**
 * The success message appears only when copyText resolves to a truthy value. A row without a token
 * still yields a link, with an empty id.
 */
export async function copyShareLink(r: Row) {
  if (await copyText(shareLink(String(r.share_token_ ?? '')))) ElMessage.success('链接已复制')
}

/**
 * The query is an empty object, so neither the list's filters nor the ticked rows reach the
 * export.
 */
const exportShares = () => exportAtOnce(() => api.exportInquiryShareList({}), '询价分享列表.xlsx', { alwaysNamed: true })

export function useSharePage() {
  // `load` is handed to the list page, and `summary` is read by `tiles`, so the figures come from
  // the wrapped list call and need no request of their own in this function.
  const { summary, load } = withSummary(api.getInquiryShareList, 'total_share_count_')
  const page = defineListPage({
    name: 'ErpInquiryShare',
    title: '询价单分享',
    load,
    tableKey: 'inquiry-share',
    card: { title: 'inquiry_no_', subtitle: 'client_name_', tags: ['status_'], open: (r, ctx) => ctx.open('view', r) },
    dialogs: { view: { component: () => import('./ShareDetailDialog.vue'), load: (r) => api.getInquiryShare(r.id_) } },
    columns: [
      col.text('inquiry_no_', '询价单号', { width: 150 }),
      col.text('client_name_', '客户', { minWidth: 150 }),
      col.text('sharer_name_', '分享人', { width: 100 }),
      col.text('share_time_', '分享时间', { width: 160 }),
      col.text('expire_time_', '有效期', { width: 160 }),
      col.text('visit_count_', '访问次数', { width: 100, sortable: true }),
      col.text('last_visit_time_', '最近访问', { width: 160 }),
      col.status('status_', '状态', SHARE_STATUS),
      col.text('has_password_', '密码保护', { width: 90, render: (r) => YES_NO.label(r.has_password_ ? 1 : 0) }),
    ],
    filters: [
      filter.text('inquiryNo', '询价单号', { placeholder: '询价单号' }),
      filter.text('sharerName', '分享人', { placeholder: '分享人姓名' }),
      filter.select('status', '状态', SHARE_STATUS, { placeholder: '全部状态' }),
      filter.dateRange('dateRange', '分享时间', { startField: 'startDate', endField: 'endDate' }),
    ],
    selectFirst: '请先选择要禁用的分享',
    batch: [
      batch.confirm('批量禁用', async (sel) => Promise.all(sel.ids.map((id) => api.disableInquiryShare(id))), {
        ask: (n) => `确定要批量禁用 ${n} 条分享吗？`,
        // Counts the selected ids, not the replies. Promise.all rejects as soon as one request
        // fails, although the others have already been sent and may still take effect.
        outcome: (_r, sel) => `已批量禁用 ${sel.ids.length} 条分享`,
        done: '批量禁用',
        auth: SHARE_PERM,
        danger: true,
      }),
      batch.run('导出', exportShares),
    ],
    rows: [
      row.open('详情', 'view'),
      row.run('复制链接', (r) => copyShareLink(r)),
      row.confirm('禁用', (r) => api.disableInquiryShare(r.id_), { ask: () => '确定要禁用该分享吗？', done: '禁用', outcome: () => '已禁用', danger: true, auth: SHARE_PERM, show: shareWorks }),
    ],
  })
  // A function and not a ready value, so each call reads the current `summary.value` after a
  // reload.
  const tiles = () => tilesOf(summary.value, SHARE_FIGURES)
  return { page, tiles }
}
