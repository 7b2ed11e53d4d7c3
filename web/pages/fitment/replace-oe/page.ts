import { EXPORT_KIND } from '@protocol/task-kinds'
import { normalPartCode } from '@protocol/records/fitment'
import { isDeleted } from '@protocol/records/replace-oe'
import * as api from '@/api/fitment'
import { exportReplaceOeGroups } from '@/api/export-tasks'
import { runWithOutcome } from '@/kit/async'
import { col, defineListPage, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { FUNCTION_EDIT, FUNCTION_VIEW } from './group-edit'

export interface ReplaceOeHooks {
  /** Which numbers quick add expands through the back office, as the quote settings say. */
  range: () => number
}

/** A list query with its keyword in normal form ("ab-12 3" → "AB123"); left as it is without one. */
export function normalQuery(q: Params): Params {
  return q.keyword_ == null ? { ...q } : { ...q, keyword_: normalPartCode(q.keyword_) }
}

/**
 * The company's replacement groups. Each page keeps the total of its last successful load, which
 * the export sends as the number of rows.
 */
export function replaceOePage(hooks: ReplaceOeHooks) {
  let total = 0
  async function load(q: Params) {
    const reply = await api.searchCompanyReplaceOeCountList(normalQuery(q))
    total = reply.data.totalResult
    return reply
  }
  const group = (functionType: number) => ({
    component: () => import('./ReplaceGroupDialog.vue'),
    props: (_r: Row | null, ctx: ListPageContext) => ({ functionType, keyword: String(normalQuery(ctx.params()).keyword_ ?? ''), range: hooks.range() }),
  })
  return defineListPage({
    name: 'ErpGoodsReplaceOe',
    title: '替换OE管理',
    load,
    tableKey: 'erp-goods-replace-oe',
    keyword: '请输入替换号/自编码',
    pageSize: 15,
    exportKind: EXPORT_KIND.replaceOe,
    dialogs: { view: group(FUNCTION_VIEW), edit: group(FUNCTION_EDIT) },
    columns: [
      col.text('replace_oes_', '替换号', { minWidth: 260 }),
      col.text('custom_code_', '自编码', { minWidth: 160 }),
      col.quantity('replace_oe_count_', '数量', { width: 90 }),
    ],
    toolbar: [
      tool.to('导入', '/goods/replace-oe-import', { auth: 'companyOeImport' }),
      tool.run('导出', (ctx) => void runWithOutcome(() => exportReplaceOeGroups(normalQuery(ctx.params()), total), '导出任务已提交', '导出失败'), { auth: 'companyOeExport' }),
      tool.exportTasks('导出任务', { auth: 'companyOeExport' }),
    ],
    rows: [
      row.open('恢复', 'edit', { auth: 'companyOeEdit', show: isDeleted }),
      row.open('查看', 'view', { show: (r) => !isDeleted(r) }),
      row.open('编辑', 'edit', { auth: 'companyOeEdit', show: (r) => !isDeleted(r) }),
      row.confirm('删除', (r) => api.deleteOeGroup({ group_code_: r.group_code_ }), { auth: 'companyOeDelete', danger: true, show: (r) => !isDeleted(r), ask: () => '是否删除整个替换组?', done: '删除' }),
    ],
    // A deleted group stays listed, greyed, until it is restored.
    rowClass: (r) => (isDeleted(r) ? 'is-deleted' : ''),
    card: { open: (r, ctx) => ctx.open(isDeleted(r) ? 'edit' : 'view', r) },
  })
}
