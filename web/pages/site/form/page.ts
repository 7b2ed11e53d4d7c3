/** The site's forms: what visitors fill in, with the count of what they sent. */
import { SITE_FORM } from '@protocol/records/site-content'
import * as api from '@/api/site-content'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * Each right guards one action below: the toolbar's create button or one of the three row actions.
 * Spelling the names once here keeps the list and other importers on the same strings.
 */
export const FORM_RIGHTS = { add: 'erp_site_form_add', edit: 'erp_site_form_edit', submissions: 'erp_site_form_submission', delete: 'erp_site_form_delete' } as const
const STATUS = SITE_FORM.fields.status_.codes
/**
 * Shared by the card's open action and the 编辑 row, so a tap on the card and the button lead to the
 * same address. An id of 7 gives /marketing/site/form/edit/7.
 */
const edit = (r: Row) => `/marketing/site/form/edit/${String(r.id_)}`

/**
 * A form without a count shows 0 rather than a blank. STATUS feeds both the status column and its
 * filter, so the two offer the same codes, and the delete question names the form being removed.
 */
export const formListPage = defineListPage({
  name: 'ErpSiteForm',
  title: '表单管理',
  load: api.getSiteFormList,
  tableKey: 'site-form-list',
  keyword: '表单名称/表单代码',
  pageSize: 15,
  card: { title: 'name_', subtitle: 'code_', tags: ['status_'], figures: ['submission_count_'], open: (r, ctx) => ctx.router.push(edit(r)) },
  columns: [
    col.text('name_', '表单名称', { minWidth: 150 }),
    col.text('code_', '表单代码', { width: 140 }),
    col.text('description_', '描述', { width: 200 }),
    col.text('submission_count_', '提交数量', { width: 100, render: (r) => String(r.submission_count_ ?? 0) }),
    col.status('status_', '状态', STATUS, { width: 80 }),
    col.datetime('create_time_', '创建时间', { width: 170 }),
  ],
  filters: [filter.select('status_', '状态', STATUS)],
  toolbar: [tool.to('新增表单', '/marketing/site/form/create', { auth: FORM_RIGHTS.add, primary: true })],
  rows: [
    row.to('编辑', edit, { type: 'primary', auth: FORM_RIGHTS.edit }),
    row.to('查看提交', (r) => `/marketing/site/form/submission/${String(r.id_)}`, { type: 'success', auth: FORM_RIGHTS.submissions }),
    row.confirm('删除', (r) => api.deleteSiteForm(r.id_), { danger: true, auth: FORM_RIGHTS.delete, askTitle: '删除确认', ask: (r) => `确定要删除表单 "${String(r.name_ ?? '')}" 吗？删除后无法恢复。`, done: '删除' }),
  ],
})
