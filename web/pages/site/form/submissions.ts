/** What visitors sent through one site form: read, processed once with a note, exported and deleted. */
import { PROCESSED, SITE_FORM_SUBMISSION, submissionPreview } from '@protocol/records/site-content'
import { EXPORT_KIND } from '@protocol/task-kinds'
import * as api from '@/api/site-content'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params } from '@/kit/paging-table/props'

/**
 * The first right guards the 处理 row and the second the 删除 row; viewing the details asks for no
 * right here.
 */
export const SUBMISSION_RIGHTS = { process: 'erp_site_form_process', delete: 'erp_site_form_submission_delete' } as const

/** "2026/03/05 14:07" in local time; empty for none. */
export function submissionTime(v: unknown): string {
  // Anything but a string, null included, becomes empty text, so it fails the pattern and yields
  // ''.
  const t = typeof v === 'string' ? v.trim() : ''
  // The pattern is anchored at the start but not at the end, so seconds and whatever follows are
  // ignored. The digits are only rearranged: "2026-03-05T14:07:33" gives "2026/03/05 14:07". Text
  // of another shape gives ''.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(t)
  return m ? `${m[1]}/${m[2]}/${m[3]} ${m[4]}:${m[5]}` : ''
}

/**
 * Builds a separate definition for each form, because the id goes into the fixed filter and into
 * memoryKey; with a shared key, one form's remembered state would be used for another. The caller
 * learns of loaded rows through onRows.
 */
export function submissionPage(formId: string, onRows: (rows: Array<Record<string, any>>) => void) {
  return defineListPage({
    name: 'ErpSiteFormSubmission',
    // The form's own submissions, in the list and in its export alike.
    fixed: { form_id_: formId },
    load: async (q: Params) => {
      const reply = await api.getSiteFormSubmissionList(q)
      // A reply without data counts as no rows here, while the reply itself is handed on unchanged
      // for the list to interpret.
      const rows = (reply.data?.pdList ?? []) as Array<Record<string, any>>
      // An empty result, such as a filter that matches nothing, does not call back, so the caller
      // keeps the rows it was last given.
      if (rows.length) onRows(rows)
      return reply
    },
    tableKey: 'site-form-submission',
    pageSize: 15,
    exportKind: EXPORT_KIND.siteFormSubmission,
    memoryKey: `site-form-submission-${formId}`,
    dialogs: {
      detail: { component: () => import('./SubmissionDetail.vue'), load: (r) => api.getSiteFormSubmissionById(r.id_) },
      process: { component: () => import('./ProcessDialog.vue') },
    },
    card: { title: 'create_time_', subtitle: 'submission_data_', tags: ['processed_'] },
    columns: [
      col.text('create_time_', '提交时间', { width: 180, render: (r) => submissionTime(r.create_time_) }),
      col.text('submission_data_', '提交内容', { minWidth: 300, render: (r) => submissionPreview(r.submission_data_) }),
      col.text('submitter_ip_', '提交IP', { width: 130 }),
      col.status('processed_', '处理状态', PROCESSED, { width: 100 }),
      col.text('processed_time_', '处理时间', { width: 180, render: (r) => submissionTime(r.processed_time_) || '-' }),
    ],
    filters: [filter.select('processed_', '处理状态', PROCESSED), filter.dateRange('submit_time', '提交时间', { startField: 'start_time_', endField: 'end_time_' })],
    toolbar: [tool.exportTasks('导出')],
    rows: [
      row.open('查看详情', 'detail', { type: 'primary' }),
      row.open('处理', 'process', { type: 'success', auth: SUBMISSION_RIGHTS.process, show: (r) => Number(r.processed_) !== 1 }),
      row.confirm('删除', (r) => api.deleteSiteFormSubmission(r.id_), { danger: true, auth: SUBMISSION_RIGHTS.delete, ask: () => '确定要删除该提交记录吗？删除后无法恢复。', done: '删除' }),
    ],
  })
}

export { SITE_FORM_SUBMISSION }
